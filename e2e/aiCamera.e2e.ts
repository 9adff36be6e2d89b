import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import * as jpeg from 'jpeg-js';
import { type Browser, chromium, type Page } from 'playwright-core';

import en from '@assets/translations/en.json';

import { SEED_IMAGES_DIR } from '../backend/services/server';
import { eventually } from '../jest/eventually';
import { createVerifiedAccount, persistedSignIn } from './support/accounts';
import { backend, byTestId, PHONE, screenshot, settled, visible } from './support/app';
import { CHROMIUM_ARGS, chromiumPath } from './support/browser';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

// Each browser's fake camera shows one picture: a seed landmark photo, or one of no landmark.
const HOAN_KIEM = { latitude: 21.0288, longitude: 105.8525 };
const browsers: Browser[] = [];
// Long roads on a shared machine: the limit catches hangs, not a slow run.
jest.setTimeout(300_000);

afterAll(() => Promise.all(browsers.map((browser) => browser.close())));

/** The seed image `times` as wide and high (each pixel repeated), as a JPEG. */
function enlarged(image: string, times: number): Buffer {
  const source = jpeg.decode(fs.readFileSync(path.join(SEED_IMAGES_DIR, image)), { useTArray: true });
  const width = source.width * times;
  const height = source.height * times;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const from = (Math.floor(y / times) * source.width + Math.floor(x / times)) * 4;
      source.data.subarray(from, from + 4).forEach((value, channel) => (data[(y * width + x) * 4 + channel] = value));
    }
  }
  return jpeg.encode({ data, width, height }, 90).data;
}

/** A browser whose camera films the given seed image (a one-frame MJPEG file of it), enlarged `times`. */
async function browserFilming(image: string, times = 1): Promise<Browser> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-camera-')), 'camera.mjpeg');
  if (times === 1) fs.copyFileSync(path.join(SEED_IMAGES_DIR, image), file);
  else fs.writeFileSync(file, enlarged(image, times));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  browsers.push(browser);
  return browser;
}

let cameraOfLake: Promise<Browser> | null = null;
let cameraOfNothing: Promise<Browser> | null = null;

async function openCamera(browser: Browser, email: string, { located = true } = {}): Promise<{ page: Page; close: () => Promise<void> }> {
  await seedCatalogue();
  const traveller = await createVerifiedAccount(email);
  await writeTravellerProfile(traveller, 'Camera Traveller', email.split('@')[0]!.replace(/[^a-z]/g, ''));
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  await context.grantPermissions(located ? ['camera', 'geolocation'] : ['camera'], { origin: backend.appUrl });
  if (located) await context.setGeolocation(HOAN_KIEM);
  const stored = { 'solvane.Language': JSON.stringify('en'), 'solvane.testSplashMs': JSON.stringify(100), ...persistedSignIn(traveller) };
  await context.addInitScript(`(() => {
    if (sessionStorage.getItem('seeded')) return;
    const stored = ${JSON.stringify(stored)};
    for (const key of Object.keys(stored)) localStorage.setItem(key, stored[key]);
    sessionStorage.setItem('seeded', '1');
  })();`);
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      process.stderr.write(`camera page ${message.type()}: ${message.text()}\n`);
  });
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
  await byTestId(page, 'cameraTab').click();
  await byTestId(page, 'AICameraPage').waitFor();
  return { page, close: () => context.close() };
}

/** The phone's back button, sent to the top page; answers the pages of the app-wide stack once it is handled. */
const systemBack = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __solvaneProbe: { systemBack(): string[] } }).__solvaneProbe.systemBack());

/** Resolves after two frames of the page: a change the app has made by now is drawn. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

async function shoot(page: Page): Promise<void> {
  await byTestId(page, 'camera_loading').waitFor({ state: 'detached', timeout: 60_000 });
  await page.locator('[data-testid="AICameraPage"] video').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="AICameraPage"] video') as HTMLVideoElement | null)?.readyState === 4,
  );
  // White once the camera runs and the position may be read.
  await page.locator('[data-testid="shutter"][aria-label="take photo"]').waitFor({ timeout: 60_000 });
  // On a busy machine the fake camera now and then gives no frame to a tap: the user taps again.
  // A recognition that fails at once replaces its page by the result before a look could see it:
  // either page says the photo was taken.
  const taken = page.locator('[data-testid="AIRecognizingPage"], [data-testid="AICameraResultPage"]').first();
  for (let tap = 1; ; tap += 1) {
    await byTestId(page, 'shutter').click();
    try {
      await taken.waitFor({ timeout: 20_000 });
      return;
    } catch (error) {
      if (tap === 3) throw error;
    }
  }
}

describe('the landmark camera', () => {
  beforeAll(() => {
    cameraOfLake = browserFilming('items/ho-hoan-kiem-1.jpg');
    // Larger than the photo the recognition is sent, which is scaled down to it.
    cameraOfNothing = browserFilming('defaults/cover.jpg', 2);
  });

  it('recognises Hoan Kiem Lake from the camera and opens its page, refusing the back action meanwhile', async () => {
    const { page, close } = await openCamera(await cameraOfLake!, 'camera.lake@example.com');
    await byTestId(page, 'camera_loading').waitFor({ state: 'detached', timeout: 60_000 });
    expect(await byTestId(page, 'location_warning').count()).toBe(0);
    await settled(page, 'last_photo');
    // The page has risen to the top: black to the bottom edge, the picture ending above it.
    await eventually(
      async () => (await byTestId(page, 'AICameraPage').boundingBox())?.y ?? -1,
      (top) => top === 0,
      'the camera page at the top',
    );
    const bottomCorner = await page.evaluate(() => {
      // The first opaque background under the bottom-left corner of the screen.
      let node = document.elementFromPoint(2, window.innerHeight - 2) as HTMLElement | null;
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour.startsWith('rgb(')) return colour;
        node = node.parentElement;
      }
      return null;
    });
    await screenshot(page, 'camera-live');
    expect(bottomCorner).toBe('rgb(0, 0, 0)');

    await byTestId(page, 'instructions_button').click();
    await byTestId(page, 'AICameraInstructionPage').waitFor();
    await page.getByText(en.ai_ins_step1).waitFor();
    await screenshot(page, 'camera-instructions');
    await byTestId(page, 'instructions_close').click();
    await byTestId(page, 'AICameraInstructionPage').waitFor({ state: 'detached' });

    // The answer waits until the back action has been tried.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const bodies: string[] = [];
    await page.route('**/camera_detect', async (route) => {
      bodies.push(route.request().postData() ?? '');
      await held;
      await route.continue();
    });
    await shoot(page);
    await byTestId(page, 'identify_message').waitFor({ timeout: 60_000 });
    await screenshot(page, 'camera-recognising');
    expect((await systemBack(page)).at(-1)).toBe('AIRecognizingPage');
    // Whatever the back action changed is on screen by the next frame.
    await nextFrames(page);
    expect(await byTestId(page, 'AIRecognizingPage').count()).toBe(1);
    release();

    await byTestId(page, 'VisitDetailPage').waitFor({ timeout: 60_000 });
    await visible(page, 'VisitDetailPage')
      .getByText(/Hoan Kiem Lake|Hồ Hoàn Kiếm/)
      .first()
      .waitFor();
    await byTestId(page, 'AIRecognizingPage').waitFor({ state: 'detached' });
    await screenshot(page, 'camera-recognised-place');
    // The place page took the recognising page's place: back leads to the camera.
    expect(await systemBack(page)).not.toContain('VisitDetailPage');
    await byTestId(page, 'VisitDetailPage').waitFor({ state: 'detached' });
    await visible(page, 'AICameraPage').waitFor();
    // The photo went scaled down, with the position.
    const body = JSON.parse(bodies[0] ?? '{}') as { lat?: number; long?: number; image?: string };
    expect(body.lat).toBeCloseTo(HOAN_KIEM.latitude);
    expect(body.long).toBeCloseTo(HOAN_KIEM.longitude);
    expect(body.image?.startsWith('data:image/jpeg;base64, ')).toBe(true);
    await close();
  });

  it('opens the "Oops" page with its instructions for a photo of no landmark, and its camera button leads back', async () => {
    const { page, close } = await openCamera(await cameraOfNothing!, 'camera.nothing@example.com');
    const bodies: string[] = [];
    await page.route('**/camera_detect', (route) => {
      bodies.push(route.request().postData() ?? '');
      return route.continue();
    });
    await shoot(page);
    await byTestId(page, 'AICameraResultPage').waitFor({ timeout: 60_000 });
    await page.getByText(en['Oops ...']).waitFor();
    await page.getByText(en.ai_ins_step4).waitFor();
    expect((await systemBack(page)).at(-1)).toBe('AICameraResultPage');
    await nextFrames(page);
    // The camera filmed 1600 × 800; the photo went with its longer side at 800.
    const image = (JSON.parse(bodies[0] ?? '{}') as { image?: string }).image ?? '';
    const sent = jpeg.decode(Buffer.from(image.replace(/^data:image\/jpeg;base64, /, ''), 'base64'));
    expect([sent.width, sent.height]).toEqual([800, 400]);
    expect(await byTestId(page, 'AICameraResultPage').count()).toBe(1);
    await settled(page, 'AICameraResultPage');
    await screenshot(page, 'camera-not-recognised');
    await byTestId(page, 'ai_camera_button').click();
    await byTestId(page, 'AICameraResultPage').waitFor({ state: 'detached' });
    await byTestId(page, 'AICameraPage').waitFor();
    // The thumbnail keeps the photo just taken.
    await page.locator('[data-testid="last_photo"] img').first().waitFor({ state: 'attached' });
    await close();
  });

  it.each([
    ['an HTML page', { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }],
    ['nothing', null],
  ])('opens the "Oops" page when the recognition answers %s', async (_case, answer) => {
    const { page, close } = await openCamera(await cameraOfLake!, `camera.broken${answer ? 'html' : 'none'}@example.com`);
    await page.route('**/camera_detect', (route) => (answer ? route.fulfill(answer) : route.abort('connectionrefused')));
    await shoot(page);
    await byTestId(page, 'AICameraResultPage').waitFor({ timeout: 60_000 });
    await close();
  });

  it('asks for the location first: refused, the shutter stays grey and takes no photo', async () => {
    const { page, close } = await openCamera(await cameraOfLake!, 'camera.refused@example.com', { located: false });
    await byTestId(page, 'location_warning_text').waitFor({ timeout: 15_000 });
    await screenshot(page, 'camera-location-refused');
    await byTestId(page, 'dialog_barrier').click({ position: { x: 5, y: 5 } });
    await byTestId(page, 'location_warning_text').waitFor({ state: 'detached' });
    await byTestId(page, 'shutter').click();
    // Each tap checks again, and the warning comes back instead of a photo.
    await byTestId(page, 'location_warning_text').waitFor();
    expect(await byTestId(page, 'AIRecognizingPage').count()).toBe(0);
    await close();
  });
});
