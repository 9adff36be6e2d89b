/*
 * Drives the app in a browser to check the message banner, the map pin pictures and the ids given
 * to new posts. Each test opens its own phone on the login page and calls into the page through
 * the `__solvaneProbe` global, so none of them has to sign in. The banner tests show a banner and
 * wait until it rests before measuring or touching it. Each test closes its own context, and the
 * browser is closed once after the last one.
 */
import type { Page } from 'playwright-core';

import { backend, byTestId, closeBrowser, newPhone, screenshot } from './support/app';

afterAll(() => closeBrowser());

/**
 * The casts to this type are unchecked: if the page's global changes shape, the compiler stays
 * silent and the call fails at run time. `mapPin` gives plain numbers, which survive the
 * serialisation between page and test.
 */
type Probe = {
  showFlushBar(message: string, options?: Record<string, unknown>): void;
  mapPin(path: string): Promise<number[]>;
  newPostId(): string;
};

/**
 * Waiting for the login page lets the app start up before a test calls the probe.
 */
async function openApp() {
  const phone = await newPhone({ Language: 'en' });
  await phone.page.goto(backend.appUrl);
  await byTestId(phone.page, 'LoginPage').waitFor({ timeout: 15_000 });
  return phone;
}

/**
 * Message and options travel in one object because `page.evaluate` takes a single argument. Both
 * are serialised on the way, so a callback cannot be passed in `options`.
 */
const show = (page: Page, message: string, options: Record<string, unknown> = {}) =>
  // Evaluated functions avoid destructuring and spreads: the test's own transpilation would
  // leave helper calls behind that the page does not have.
  page.evaluate(
    (request) => (globalThis as unknown as { __solvaneProbe: Probe }).__solvaneProbe.showFlushBar(request.message, request.options),
    { message, options },
  );

/** The banner has slid in once it rests 10 below the top of the screen. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const banner = document.querySelector('[data-testid="flush_bar"]');
    if (!banner) return false;
    const top = banner.getBoundingClientRect().top;
    // Half a pixel of tolerance allows for fractional positions: a top of 10.4 passes, 10.6 does
    // not. A banner in place but still fading in does not count yet.
    return Math.abs(top - 10) < 0.5 && getComputedStyle(banner).opacity === '1';
  });

describe('message banner', () => {
  it('slides in at the top over the page, runs its tap action and leaves', async () => {
    const { context, page } = await openApp();
    await show(page, 'Added to “Hà Nội weekend”. You can find it in your profile under Collections.', { durationSeconds: 4 });
    await settled(page);
    const box = await byTestId(page, 'flush_bar').boundingBox();
    // A left edge of 20 and a width of 428 - 40 = 388 leave 20 free on either side of a screen 428
    // wide. Precision 0 accepts differences below 0.5.
    expect(box?.x).toBeCloseTo(20, 0);
    expect(box?.width).toBeCloseTo(428 - 40, 0);
    await screenshot(page, 'flush-bar-icon');
    await byTestId(page, 'flush_bar_tap').click();
    await page.waitForFunction(() => (globalThis as { __solvaneFlushBarTapped?: number }).__solvaneFlushBarTapped !== undefined);
    // The page below stays usable while the banner shows.
    await byTestId(page, 'LoginPage').waitFor();
    await byTestId(page, 'flush_bar').waitFor({ state: 'detached', timeout: 10_000 });
    await context.close();
  });

  it('shows a sender photo in place of the icon', async () => {
    const { context, page } = await openApp();
    await show(page, 'Minh Lê loved your post', {
      photoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
      icon: 'heart',
      durationSeconds: 3,
    });
    await settled(page);
    await byTestId(page, 'flush_bar_photo').waitFor();
    // The request names an icon as well as a photo, so a count of zero shows that the photo wins.
    expect(await byTestId(page, 'flush_bar_icon').count()).toBe(0);
    // `complete` is also true for an image that failed to load; only a natural width above zero
    // shows that the picture arrived.
    await page.waitForFunction(() =>
      Array.from(document.images).some(
        (image) => image.src.endsWith('/images/defaults/avatar.png') && image.complete && image.naturalWidth > 0,
      ),
    );
    await screenshot(page, 'flush-bar-photo');
    await context.close();
  });

  it('is swiped away sideways', async () => {
    const { context, page } = await openApp();
    // A duration of 30 is far beyond the 5 seconds allowed for leaving, so the swipe has to be
    // what removes the banner.
    await show(page, 'Swipe me away', { durationSeconds: 30 });
    await settled(page);
    const box = await byTestId(page, 'flush_bar').boundingBox();
    if (!box) throw new Error('no banner');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // The drag covers 100 and then 160 pixels at a constant height. `steps: 5` splits each move
    // into five mouse events, so the page sees a movement and not one jump.
    await page.mouse.move(box.x + 140, y, { steps: 5 });
    await page.mouse.move(box.x + 300, y, { steps: 5 });
    await page.mouse.up();
    await byTestId(page, 'flush_bar').waitFor({ state: 'detached', timeout: 5_000 });
    await context.close();
  });
});

describe('map pins', () => {
  it('are PNG pictures 100 pixels wide', async () => {
    const { context, page } = await openApp();
    for (const path of ['res/images/map_pin_visit.png', 'res/images/map_pin_visit_dark.png']) {
      const bytes = await page.evaluate((asset) => (globalThis as unknown as { __solvaneProbe: Probe }).__solvaneProbe.mapPin(asset), path);
      const png = Buffer.from(bytes);
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // A PNG opens with 8 signature bytes, then the header chunk's 4 length and 4 type bytes, so
      // the width sits at byte 16 and the height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([100, 130]);
    }
    const missing = await page.evaluate(() =>
      (globalThis as unknown as { __solvaneProbe: Probe }).__solvaneProbe.mapPin('res/images/none.png').then(
        () => 'loaded',
        (error: Error) => error.message,
      ),
    );
    expect(missing).toContain('Unable to load asset');
    await context.close();
  });
});

describe('document ids in the browser build', () => {
  it('makes post ids of a v4 UUID and the time in microseconds', async () => {
    const { context, page } = await openApp();
    const before = Date.now() * 1000;
    const ids = await page.evaluate(() => {
      const probe = (globalThis as unknown as { __solvaneProbe: Probe }).__solvaneProbe;
      return [probe.newPostId(), probe.newPostId()];
    });
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}-\d{16}$/);
    expect(ids[0]).not.toBe(ids[1]);
    // The last piece of the id is the time. Current microsecond values have 16 digits and stay
    // below 2^53, so `Number` keeps them exact. The 5,000,000 subtracted is five seconds of slack.
    expect(Number(ids[0]?.split('-').pop())).toBeGreaterThanOrEqual(before - 5_000_000);
    await context.close();
  });
});
