/**
 * The long list of the benchmark: a city's places tab read page by page with the wheel, as a
 * reader scrolls it, timing each page from the scroll that asked for it to its first row drawn,
 * and counting what is left in the page at the end.
 */
import type { Page } from 'playwright-core';

import { MOST_LOVED_PLACE } from '../../backend/seed/seed';
import { byTestId, PHONE, visible } from './app';

export const LONG_LIST_CITY = 'ha-noi';
/** The places tab reads 15 places, then 10 at each pull-up. */
const FIRST_VISIT_PAGE = 15;
const NEXT_VISIT_PAGE = 10;
/** The page the walk reads up to: the goal compares it with the second. */
export const LONG_LIST_LAST_PAGE = 20;
/** The places the bench adds to the city, enough for the last page to be full. */
export const LONG_LIST_EXTRA_PLACES = FIRST_VISIT_PAGE + (LONG_LIST_LAST_PAGE - 1) * NEXT_VISIT_PAGE;

/** Where in the list's order page `number` (from 1) starts. */
export const pageStart = (number: number) => (number === 1 ? 0 : FIRST_VISIT_PAGE + (number - 2) * NEXT_VISIT_PAGE);

/**
 * Watches for the first row of the page asked for: the last wheel before the list shows its
 * loader is when the page was asked for, the frame after the row appears is when it was drawn.
 */
const WATCH_SCRIPT = `(() => {
  if (window.__longList) return;
  const state = { target: null, wheel: null, asked: null, drawn: null };
  window.__longList = state;
  addEventListener('wheel', () => { if (state.asked === null) state.wheel = performance.now(); }, { capture: true, passive: true });
  const check = () => {
    if (!state.target || state.drawn !== null) return;
    const loader = document.querySelector('[data-testid="CityPage"] [data-testid="CustomPullToRefreshFooter"] [data-testid="CustomLoadingDualRing"]');
    if (state.asked === null && loader) state.asked = state.wheel;
    if (document.querySelector('[data-testid="' + state.target + '"]')) {
      if (state.asked === null) state.asked = state.wheel;
      state.drawn = -1;
      requestAnimationFrame(() => { state.drawn = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface WatchState {
  target: string | null;
  asked: number | null;
  drawn: number | null;
}

const watchState = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __longList: WatchState }).__longList }));

export interface LongListWalk {
  /** Milliseconds from the scroll that asked for each page (2 and on) to its first row drawn, by page number. */
  pages: Map<number, number>;
  /** Elements in the page, and rows of places among them, once the last page has been drawn. */
  elements: number;
  rows: number;
  /** The places the list had read by then. */
  loaded: number;
}

/**
 * From the open app's cities list: opens the city and scrolls its places tab down, page after
 * page, to the last page asked for (or the list's end). `order` is the ids of the city's places
 * in the list's order.
 */
export async function walkLongList(page: Page, order: string[], lastPage = LONG_LIST_LAST_PAGE): Promise<LongListWalk> {
  await page.evaluate(WATCH_SCRIPT);
  await byTestId(page, `city_${LONG_LIST_CITY}`).click();
  await visible(page, `visit_${MOST_LOVED_PLACE}`).waitFor({ timeout: 20_000 });
  await page.mouse.move(PHONE.width / 2, PHONE.height * 0.6);
  const pages = new Map<number, number>();
  let loaded = Math.min(order.length, FIRST_VISIT_PAGE);
  for (let number = 2; number <= lastPage && pageStart(number) < order.length; number += 1) {
    const target = `visit_${order[pageStart(number)]!}`;
    await page.evaluate(
      (id) => Object.assign((window as unknown as { __longList: WatchState }).__longList, { target: id, asked: null, drawn: null }),
      target,
    );
    // A screen's worth at a time until the list asks for its next page; then the wheel rests.
    for (let turns = 0; ; turns += 1) {
      const state = await watchState(page);
      if (state.asked !== null || state.drawn !== null) break;
      if (turns > 400) throw new Error(`page ${number} of the places never came`);
      await page.mouse.wheel(0, 400);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    }
    await page
      .waitForFunction(() => ((window as unknown as { __longList: WatchState }).__longList.drawn ?? -1) > 0, undefined, {
        timeout: 30_000,
        polling: 50,
      })
      .catch(async (error: unknown) => {
        const shown = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="visit_"]')].map((row) => row.getAttribute('data-testid')),
        );
        throw new Error(`page ${number} of the places was not drawn (${JSON.stringify(await watchState(page))}; rows ${shown.join(' ')})`, {
          cause: error,
        });
      });
    const { asked, drawn } = await watchState(page);
    pages.set(number, drawn! - asked!);
    loaded = Math.min(order.length, pageStart(number + 1));
  }
  // Let the list settle where the reader stopped before counting what it keeps: its rows in the
  // page stay the same over several frames once its window has caught up with the scroll.
  await page.waitForFunction(
    () => {
      const host = window as unknown as { __longListRows?: { rows: number; frames: number } };
      const rows = document.querySelectorAll('[data-testid^="visit_"]').length;
      const last = host.__longListRows;
      host.__longListRows = { rows, frames: last && last.rows === rows ? last.frames + 1 : 0 };
      return host.__longListRows.frames >= 10;
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  const { elements, rows } = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('[data-testid^="visit_"]').length,
  }));
  return { pages, elements, rows, loaded };
}
