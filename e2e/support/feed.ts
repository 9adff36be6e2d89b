import type { Locator, Page } from 'playwright-core';

import { eventually } from '../../jest/eventually';
import { visible } from './app';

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

/**
 * Pulls a list down from its top. Scrolled back to the top, the page's title lines grow in again
 * and move the list; the finger goes down once the list has heard its own scroll and holds still.
 */
export async function pullDown(page: Page, listId: string): Promise<void> {
  const list = visible(page, listId);
  await list.evaluate((element) => element.scrollTo(0, 0));
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.scrollTop === 0, listId);
  await waitForFeedTitleSettled(page, listId);
  await holdStill(page, list);
  const box = await list.boundingBox();
  if (!box) throw new Error(`${listId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + 20 * step);
  await page.mouse.up();
}

/** Waits until a target's place on screen is the same two frames running. */
export async function holdStill(page: Page, target: Locator): Promise<void> {
  let last = '';
  await eventually(
    async () => {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    },
    (still) => still,
    'holding still',
  );
}

/**
 * How the cards of a staggered grid stand, in the order the grid lists them: "left 0" for a
 * card in the left column at the top, "right 350" for one 350 below the grid's top. A card
 * that stands where the grid's rule does not put it (under the column that ends highest, the
 * left one when both end level, 10 below the card above it) reads "wrong ...", and one not
 * placed yet "waiting".
 */
export async function gridPlaces(page: Page, gridSelector: string): Promise<string[]> {
  return page.locator(`${gridSelector} [data-testid="grid_cell"]`).evaluateAll((cells) => {
    const boxes = cells.map((cell) => ({ rect: cell.getBoundingClientRect(), shown: getComputedStyle(cell).opacity !== '0' }));
    const first = boxes[0]?.rect;
    if (!first) return [];
    const columnLeft = [first.left, first.left + first.width + 10];
    const ends = [first.top, first.top];
    return boxes.map(({ rect, shown }) => {
      if (!shown) return 'waiting';
      const expected = (ends[1] ?? 0) < (ends[0] ?? 0) - 0.5 ? 1 : 0;
      const column = Math.abs(rect.left - (columnLeft[1] ?? 0)) < 1 ? 1 : 0;
      const right = column === expected && Math.abs(rect.top - (ends[column] ?? 0)) < 1;
      ends[column] = rect.bottom + 10;
      const place = `${column === 1 ? 'right' : 'left'} ${Math.round(rect.top - first.top)}`;
      return right ? place : `wrong ${place}`;
    });
  });
}
