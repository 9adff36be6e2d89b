/*
 * Follows one reader through a place's header photos and the full-screen gallery that opens from
 * them, checking that the header comes back on the photo the gallery showed last. The steps share
 * one page and build on each other: the gallery is turned once to the third photo, and the later
 * steps reopen it there to zoom, drag and tap. Between steps the test waits for the gallery to
 * settle or to leave the document, because the mouse gestures aim at fixed points and would miss a
 * photo still moving.
 */
import type { Page } from 'playwright-core';

import { MOST_LOVED_PLACE } from '../backend/seed/seed';
import { createVerifiedAccount, persistedSignIn } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, turnGallery } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());
beforeAll(() => seedCatalogue());

/**
 * The header writes its position with spaces, `3 / 5`, the gallery without, `3/5`, so the two
 * texts cannot be taken for each other.
 */
const indicator = (page: Page) => page.locator('[data-testid="header_photo_indicator"]:visible');

/** Waits until photo `index` of the gallery shows at `scale`, as its transform says. */
async function zoomOf(page: Page, index: number, scale: number): Promise<void> {
  // The callback runs inside the browser and cannot see the variables here, so the test id and the
  // scale travel as its argument.
  await page.waitForFunction(
    ({ id, expected }) => {
      // `offsetParent` is null under `display: none`, so a hidden element with the same id is
      // passed over.
      const node = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (element) => (element as HTMLElement).offsetParent !== null,
      );
      if (!node) return false;
      const matrix = new DOMMatrixReadOnly(getComputedStyle(node).transform);
      // `a` is the horizontal scale. For an expected 2 the wait ends between 1.98 and 2.02; an
      // element with no transform reads as 1.
      return Math.abs(matrix.a - expected) < 0.02;
    },
    { id: `photo_swiper_zoom_${index}`, expected: scale },
    { timeout: 5_000 },
  );
}

describe('the photo viewer', () => {
  it('opens full screen on the tapped header photo and comes back on the photo it showed last', async () => {
    const email = 'photo.viewer@example.com';
    const account = await createVerifiedAccount(email);
    await writeTravellerProfile(account, 'Photo Viewer', 'photo.viewer');
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'city_ha-noi').click();
    await byTestId(page, `visit_${MOST_LOVED_PLACE}`).click();
    await indicator(page).getByText('1 / 5').waitFor({ timeout: 15_000 });

    await byTestId(page, 'header_photo_0').click();
    const swiper = page.locator('[data-testid="PhotoSwiper"]:visible');
    await swiper.getByTestId('photo_swiper_index').getByText('1/5', { exact: true }).waitFor();
    await turnGallery(page, 2);
    await swiper.getByTestId('photo_swiper_index').getByText('3/5', { exact: true }).waitFor();
    await settled(page, 'PhotoSwiper');
    await screenshot(page, 'photo-swiper-third');
    await swiper.getByTestId('photo_swiper_close').click();
    await swiper.waitFor({ state: 'detached' });
    await indicator(page).getByText('3 / 5').waitFor();
    await screenshot(page, 'photo-swiper-back-on-third');

    // A double tap zooms in about the tapped point, a second one back out; zoomed in, the pager stays put.
    await page.locator('[data-testid="header_photo_2"]:visible').click();
    await swiper.getByTestId('photo_swiper_index').getByText('3/5', { exact: true }).waitFor();
    await settled(page, 'PhotoSwiper');
    const photo = page.locator('[data-testid="photo_swiper_photo_2"]:visible');
    await photo.dblclick();
    await zoomOf(page, 2, 2);
    await settled(page, 'PhotoSwiper');
    await screenshot(page, 'photo-swiper-zoomed');
    await photo.dblclick();
    await zoomOf(page, 2, 1);

    // Dragged away, the photo closes the gallery, and the header is on the same photo.
    const box = (await photo.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes 260 pixels down in twelve moves, about 22 each, so the page sees a gesture and
    // not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 260, { steps: 12 });
    await page.mouse.up();
    await swiper.waitFor({ state: 'detached' });
    await indicator(page).getByText('3 / 5').waitFor();

    // A drag let go early slides back and keeps the gallery open.
    await page.locator('[data-testid="header_photo_2"]:visible').click();
    await swiper.getByTestId('photo_swiper_index').getByText('3/5', { exact: true }).waitFor();
    await settled(page, 'PhotoSwiper');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The same path cut to 40 pixels, short of the distance that closes the gallery.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 40, { steps: 6 });
    await page.mouse.up();
    await settled(page, 'PhotoSwiper');
    // Counted once without waiting, so the slide back has to be over first.
    expect(await swiper.count()).toBe(1);
    await swiper.getByTestId('photo_swiper_close').click();
    await swiper.waitFor({ state: 'detached' });

    // A tap on the photo closes the gallery too, on the photo it opened with.
    await page.locator('[data-testid="header_photo_2"]:visible').click();
    await swiper.getByTestId('photo_swiper_index').getByText('3/5', { exact: true }).waitFor();
    await page.locator('[data-testid="photo_swiper_photo_2"]:visible').click();
    await swiper.waitFor({ state: 'detached' });
    await indicator(page).getByText('3 / 5').waitFor();
    await context.close();
  });
});
