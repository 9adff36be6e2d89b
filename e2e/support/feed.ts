import type { Page } from 'playwright-core';

/**
 * Waits until the feed's title lines stand whole again over a timeline scrolled back to its top.
 * They follow the offset the timeline last told, which in a browser comes a moment after the
 * scrolling stopped: once they are whole, the timeline has heard that it is at its top (where a
 * pull starts) and stands where it will stay.
 */
export async function waitForFeedTitleWhole(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const frame = document.querySelector('[data-testid="feed_title_frame"]');
    const title = document.querySelector('[data-testid="feed_title"]');
    return frame !== null && title !== null && frame.getBoundingClientRect().height >= title.getBoundingClientRect().height - 0.5;
  });
}
