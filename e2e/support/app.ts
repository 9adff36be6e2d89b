import * as fs from 'node:fs';
import * as path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { LOCAL_SEARCH_MASTER_KEY } from '../../backend/envFiles';
import { EnvFile } from '../../src/core/envFile';
import { CHROMIUM_ARGS, chromiumPath } from './browser';

/** The phone the tests hold: the design size, portrait. */
export const PHONE = { width: 428, height: 926 };

function env(): Map<string, string> {
  const file = process.env.SOLVANE_TEST_ENV_FILE;
  if (!file) throw new Error('The browser tests run through `npm test`');
  return EnvFile.parse(fs.readFileSync(file, 'utf8'));
}

const setting = (key: string): string => {
  const value = env().get(key);
  if (value === undefined) throw new Error(`${key} missing from the test environment file`);
  return value;
};

export const backend = {
  get projectId() {
    return setting('FIREBASE_PROJECT_ID');
  },
  get apiKey() {
    return setting('FIREBASE_API_KEY');
  },
  get authUrl() {
    return setting('FIREBASE_AUTH_EMULATOR_URL');
  },
  get firestoreUrl() {
    return `http://${setting('FIRESTORE_EMULATOR_HOST')}`;
  },
  get servicesUrl() {
    return setting('SERVICES_BASE_URL');
  },
  /** The search server's master key, to look past the app's own key. */
  get searchAdminKey() {
    return LOCAL_SEARCH_MASTER_KEY;
  },
  get userIndex() {
    return setting('MEILI_USER_INDEX_PROD');
  },
  get appUrl() {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set');
    return url;
  },
};

// Nothing is cleared between tests: the browser suites run side by side on one back end, each
// test with accounts, addresses and documents of its own.

/** The splash of the tests of other pages: long enough to be seen, short enough not to wait on. */
const TEST_SPLASH_MS = 100;

let browser: Browser | null = null;

/**
 * The least any wait of a browser test gives the page. The limits written in the tests say how
 * long a step takes on a quiet machine; on a busy one the app is only slower, so a wait ends
 * early only when the state comes, and otherwise at this floor, which only a hang reaches.
 */
export const WAIT_FLOOR_MS = 90_000;

const atLeastFloor = (timeout: unknown) =>
  typeof timeout === 'number' && (timeout === 0 || timeout >= WAIT_FLOOR_MS) ? timeout : WAIT_FLOOR_MS;

let waitsFloored = false;

/**
 * Keeps the texts of the banners a page showed, in order: a banner leaves after a few seconds,
 * and a wait that ran out tells them along (a failed save says so in one).
 */
const BANNER_LOG = `(() => {
  const shown = [];
  window.__bannersShown = shown;
  const look = (node) => {
    if (!(node instanceof Element)) return;
    for (const message of [node, ...node.querySelectorAll('[data-testid="flush_bar_message"]')]) {
      if (message.getAttribute('data-testid') === 'flush_bar_message' && message.textContent) shown.push(message.textContent);
    }
  };
  new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(look))).observe(document, { childList: true, subtree: true });
})();`;

/** A wait's failure with the banners its page showed. */
async function withBannersShown(error: unknown, page: Page | null): Promise<never> {
  if (error instanceof Error && error.name === 'TimeoutError' && page && !page.isClosed()) {
    const shown = await page.evaluate(() => (window as unknown as { __bannersShown?: string[] }).__bannersShown ?? []).catch(() => []);
    if (shown.length > 0) error.message += `\nbanners shown on the page: ${JSON.stringify(shown)}`;
  }
  throw error;
}

/** Gives every wait of the locators and pages of this run at least `WAIT_FLOOR_MS`. */
function floorWaits(page: Page): void {
  if (waitsFloored) return;
  waitsFloored = true;
  type Waiting = (this: unknown, ...args: unknown[]) => Promise<unknown>;
  const floor = (prototype: Record<string, unknown>, name: string, optionsAt: number) => {
    const original = prototype[name] as Waiting;
    prototype[name] = function (this: unknown, ...args: unknown[]) {
      const options = (args[optionsAt] ?? {}) as { timeout?: unknown };
      const next = [...args];
      next[optionsAt] = { ...options, timeout: atLeastFloor(options.timeout) };
      const owner = this as { page?: () => Page };
      const waitingPage = typeof owner.page === 'function' ? owner.page() : (this as Page);
      return original.apply(this, next).catch((error: unknown) => withBannersShown(error, waitingPage));
    };
  };
  const locator = Object.getPrototypeOf(page.locator('body')) as Record<string, unknown>;
  floor(locator, 'waitFor', 0);
  const pages = Object.getPrototypeOf(page) as Record<string, unknown>;
  floor(pages, 'waitForFunction', 2);
  floor(pages, 'waitForURL', 1);
  floor(pages, 'waitForSelector', 1);
}

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/**
 * A fresh phone: nothing stored, portrait at the design size. The splash is shortened unless
 * the test is about the splash itself.
 */
export async function newPhone(
  preferences: Record<string, unknown> = {},
  localStorageEntries: Record<string, string> = {},
  { fullSplash = false }: { fullSplash?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  const context = await (await launchBrowser()).newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const stored = fullSplash ? preferences : { testSplashMs: TEST_SPLASH_MS, ...preferences };
  const entries = {
    ...Object.fromEntries(Object.entries(stored).map(([key, value]) => [`solvane.${key}`, JSON.stringify(value)])),
    ...localStorageEntries,
  };
  if (Object.keys(entries).length > 0) {
    // A plain script: a function would be serialised after the test's own transpilation.
    // Frames that hold no storage (a browser error page in a sign-in window) are left alone.
    await context.addInitScript(`(() => {
      try {
        if (sessionStorage.getItem('seeded')) return;
        const stored = ${JSON.stringify(entries)};
        for (const key of Object.keys(stored)) localStorage.setItem(key, stored[key]);
        sessionStorage.setItem('seeded', '1');
      } catch {}
    })();`);
  }
  await context.addInitScript(BANNER_LOG);
  context.setDefaultTimeout(WAIT_FLOOR_MS);
  const page = await context.newPage();
  floorWaits(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => {
    pageErrors.push(error.message);
    process.stderr.write(`page error: ${error.message}\n`);
  });
  return { context, page, pageErrors };
}

/**
 * Waits until the page stands still: no node, text or style of it changed over a few frames
 * in a row, so every entrance, fade and slide has finished. Animations on the web run frame by
 * frame through inline styles, which this watches. `within` narrows it to one element, for a
 * page with a loader or another animation that never ends.
 */
export async function settled(page: Page, within?: string, quietFrames = 3): Promise<void> {
  await page.evaluate(
    ({ root, frames }) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => {
          quiet = 0;
        });
        const watched = root ? document.querySelector(`[data-testid="${root}"]`) : document.body;
        if (!watched) throw new Error(`nothing carries the test id ${root}`);
        observer.observe(watched, { attributes: true, childList: true, characterData: true, subtree: true });
        const frame = () => {
          quiet += 1;
          if (quiet > frames) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { root: within, frames: quietFrames },
  );
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = process.env.E2E_SCREENSHOTS ?? path.join(process.cwd(), 'test-output', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * The splash as it shows: the start's first drawing of it, then the splash page drawing the same
 * picture for what is left of its time (on a busy machine only a moment).
 */
export const splash = (page: Page) => page.locator('[data-testid="SplashFirstDrawing"], [data-testid="SplashPage"]').first();

/** The splash's logo, in either drawing. */
export const splashLogo = (page: Page) => page.locator('[data-testid="splash_first_logo"], [data-testid="splash_logo"]').first();

/** The element of that test id that is on screen, where a page under the top one holds its twin. */
export const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Turns the full-screen photo viewer by whole pages, as a swipe would. */
export async function turnGallery(page: Page, pages: number): Promise<void> {
  await page.evaluate((by) => {
    const pager = document.querySelector('[data-testid="photo_swiper_pager"]');
    const scroller = [pager, ...(pager?.querySelectorAll('*') ?? [])].find(
      (node) => node instanceof HTMLElement && node.scrollWidth > node.clientWidth + 1,
    ) as HTMLElement | undefined;
    scroller?.scrollBy({ left: by * (scroller.clientWidth || window.innerWidth) });
  }, pages);
}

/**
 * Taps a tab of the city page as a reader does: at rest the tabs lie below the screen, under
 * the tall header, so the page is scrolled until they show above the dashboard's tab bar.
 */
export async function tapCityTab(page: Page, tab: 'visit' | 'eating' | 'experience'): Promise<void> {
  await page.mouse.move(PHONE.width / 2, PHONE.height / 3);
  for (let tries = 0; ; tries += 1) {
    const bar = await visible(page, 'city_tabs').boundingBox();
    if (bar && bar.y + bar.height <= PHONE.height - 100) break;
    if (tries === 30) throw new Error('the city tabs never came into view');
    await page.mouse.wheel(0, 200);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await visible(page, `city_tab_${tab}`).click();
}

/**
 * The writes the page's store client keeps on the device until the store has acknowledged them,
 * in its IndexedDB: a write still kept there is sent again by the next load of the page.
 */
export function keptWrites(page: Page): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const request = indexedDB.open(name);
        request.onerror = () => resolve(-1);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('mutations')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('mutations').objectStore('mutations').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
    `firestore/[DEFAULT]/${backend.projectId}/main`,
  );
}
