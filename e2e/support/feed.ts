import type { Page } from 'playwright-core';

/**
 * Waits until the feed's title lines stand where the timeline's own scroll offset puts them:
 * whole at its top, shrunk by the offset below it. They follow the offset the timeline last told,
 * which in a browser comes a moment after the scrolling stopped, and they move the timeline as
 * they change: once they agree, the timeline has heard its place (a pull at its top starts there)
 * and stands where it will stay.
 */
export async function waitForFeedTitleSettled(page: Page, listId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const frame = document.querySelector('[data-testid="feed_title_frame"]');
    const title = document.querySelector('[data-testid="feed_title"]');
    const list = document.querySelector(`[data-testid="${id}"]`);
    if (!frame || !title || !list) return false;
    const whole = title.getBoundingClientRect().height;
    const expected = whole - Math.min(Math.max(list.scrollTop, 0), whole);
    return Math.abs(frame.getBoundingClientRect().height - expected) < 0.5;
  }, listId);
}
