import type { Page } from 'playwright-core';

import { catalogueDocuments } from '../backend/seed/seed';
import { createVerifiedAccount, persistedSignIn } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, PHONE, screenshot } from './support/app';
import { seedCityCatalogue, seedPlaceIndex } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());
beforeAll(async () => {
  // Hanoi alone: the other suites write the whole catalogue side by side.
  await seedCityCatalogue('ha-noi');
  await seedPlaceIndex();
});

interface Place {
  id: string;
  nameEn: string;
  coordinates: [number, number];
}

/** Hanoi's places in the order the city's list reads them: the most reviewed first. */
const HANOI: Place[] = catalogueDocuments('')
  .map(([, data]) => data)
  .filter((data) => data.categoryCode === 'visit' && data.cityId === 'ha-noi')
  .sort((a, b) => Number(b.reviewsCount) - Number(a.reviewsCount))
  .map((data) => ({ id: String(data.id), nameEn: String(data.nameEn), coordinates: data.coordinates as [number, number] }));

/** A place of another city, which the map of Hanoi never finds. */
const ELSEWHERE = (() => {
  const found = catalogueDocuments('')
    .map(([, data]) => data)
    .find((data) => data.categoryCode === 'visit' && data.cityId === 'da-nang');
  if (!found) throw new Error('the seed has no place in Da Nang');
  return { id: String(found.id), nameEn: String(found.nameEn) };
})();

const place = (index: number): Place => {
  const found = HANOI[index];
  if (!found) throw new Error(`Hanoi has no place ${index}`);
  return found;
};

interface Camera {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** Waits until the map has come to rest with its camera over the place, as asked. */
async function cameraRestsOn(page: Page, target: Place, view: { zoom: number; bearing: number }): Promise<void> {
  const [latitude, longitude] = target.coordinates;
  const waited = page.waitForFunction(
    ({ latitude, longitude, zoom, bearing }) => {
      const map = document.querySelector<HTMLElement>('[data-testid="city_map_view"]');
      if (!map?.dataset.camera || map.dataset.idle !== 'true') return false;
      const camera = JSON.parse(map.dataset.camera) as Camera;
      return (
        Math.abs(camera.latitude - latitude) < 1e-4 &&
        Math.abs(camera.longitude - longitude) < 1e-4 &&
        Math.abs(camera.zoom - zoom) < 0.01 &&
        Math.abs(camera.bearing - bearing) < 0.5 &&
        camera.tilt === 0
      );
    },
    { latitude, longitude, ...view },
    { timeout: 15_000 },
  );
  await waited.catch(async (error: unknown) => {
    const seen = await byTestId(page, 'city_map_view').evaluate((map: HTMLElement) => `${map.dataset.camera} idle ${map.dataset.idle}`);
    throw new Error(`the camera did not come to rest on ${target.id} (${JSON.stringify(view)}): it shows ${seen}; ${String(error)}`);
  });
}

const highlightedPins = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="map_pin_"][data-highlighted="true"]')].map((pin) => pin.dataset.key),
  );

const pinCount = (page: Page) => page.locator('[data-testid^="map_pin_"]').count();

/** The card the pager comes to rest on: the one whose middle is the screen's middle. */
async function centredCard(page: Page): Promise<string | null> {
  const found = await page
    .waitForFunction(
      (width) => {
        const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="map_card_"]')];
        const middle = cards.find((card) => {
          const box = card.getBoundingClientRect();
          return Math.abs(box.left + box.width / 2 - width / 2) < 2;
        });
        return middle?.dataset.testid?.replace('map_card_', '') ?? false;
      },
      PHONE.width,
      { timeout: 5_000 },
    )
    .catch(() => null);
  return found ? ((await found.jsonValue()) as string) : null;
}

/** A finger's swipe across the pager: to the left moves on to the next card, to the right back. */
async function swipePager(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = await byTestId(page, 'map_pager').boundingBox();
  if (!box) throw new Error('no card pager on screen');
  const y = Math.round(box.y + box.height / 2);
  const [from, to] = direction === 'next' ? [300, 60] : [60, 300];
  const step = direction === 'next' ? -10 : 10;
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let x = from + step; x !== to + step; x += step) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

async function openCityMap(email: string) {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Map Reader', 'map.reader');
  const { context, page, pageErrors } = await newPhone({ Language: 'en' }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
  await byTestId(page, 'city_ha-noi').click();
  await byTestId(page, `visit_${place(0).id}`).waitFor();
  await byTestId(page, 'city_map').click();
  await byTestId(page, 'MapView').waitFor();
  return { page, pageErrors, close: () => context.close() };
}

describe('the city map', () => {
  it('follows the card pager with its camera and highlighted pin, brings a tapped pin’s card', async () => {
    const { page, pageErrors, close } = await openCityMap('city.map.pager@example.com');

    // It opens over the city's first place, on the second card, with no pin highlighted.
    await cameraRestsOn(page, place(0), { zoom: 12, bearing: 0 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="map_pin_"]').length === 15);
    expect(await highlightedPins(page)).toEqual([]);
    expect(await centredCard(page)).toBe(place(1).id);
    await screenshot(page, 'city-map-opened');

    // Back to the first card: the camera turns to it, close, and its pin is highlighted.
    await swipePager(page, 'previous');
    await cameraRestsOn(page, place(0), { zoom: 15, bearing: 45 });
    expect(await centredCard(page)).toBe(place(0).id);
    expect(await highlightedPins(page)).toEqual([place(0).id]);
    await screenshot(page, 'city-map-first-card');

    // On by two cards: the camera and the highlight follow, the first pin is normal again.
    await swipePager(page, 'next');
    await cameraRestsOn(page, place(1), { zoom: 15, bearing: 45 });
    await swipePager(page, 'next');
    await cameraRestsOn(page, place(2), { zoom: 15, bearing: 45 });
    expect(await centredCard(page)).toBe(place(2).id);
    expect(await highlightedPins(page)).toEqual([place(2).id]);
    await screenshot(page, 'city-map-third-card');

    // A tapped pin brings its card, and with it the camera.
    await byTestId(page, `map_pin_${place(3).id}`).click();
    await cameraRestsOn(page, place(3), { zoom: 15, bearing: 45 });
    expect(await centredCard(page)).toBe(place(3).id);
    expect(await highlightedPins(page)).toEqual([place(3).id]);
    await screenshot(page, 'city-map-pin-tapped');

    // The card opens the place's page.
    await byTestId(page, `map_card_${place(3).id}`).click();
    await byTestId(page, 'item_name').getByText(place(3).nameEn).waitFor({ timeout: 10_000 });

    expect(pageErrors).toEqual([]);
    await close();
  });

  it('searches the city’s places and brings the picked one, loaded or not, loading more at the last cards', async () => {
    const { page, pageErrors, close } = await openCityMap('city.map.search@example.com');
    await cameraRestsOn(page, place(0), { zoom: 12, bearing: 0 });

    // Nothing found: the empty search page. A place of another city is not found either.
    await byTestId(page, 'search_location').fill('zzzz');
    await byTestId(page, 'CustomEmptySearchPage').waitFor();
    await byTestId(page, 'map_search_clear').click();
    await byTestId(page, 'map_search_results').waitFor({ state: 'detached' });
    await byTestId(page, 'search_location').fill(ELSEWHERE.nameEn);
    await page.locator('[data-testid^="map_hit_"], [data-testid="CustomEmptySearchPage"]').first().waitFor();
    expect(await byTestId(page, `map_hit_${ELSEWHERE.id}`).count()).toBe(0);

    // A place of the loaded page, typed in lower case: its card, camera and pin.
    const loaded = place(6);
    await byTestId(page, 'search_location').fill(loaded.nameEn.toLowerCase());
    await byTestId(page, `map_hit_${loaded.id}`).waitFor();
    expect(await byTestId(page, 'search_location').inputValue()).toMatch(/^[A-Z]/);
    await screenshot(page, 'city-map-search-hits');
    await byTestId(page, `map_hit_${loaded.id}`).click();
    await byTestId(page, 'map_search_results').waitFor({ state: 'detached' });
    await cameraRestsOn(page, loaded, { zoom: 15, bearing: 45 });
    expect(await centredCard(page)).toBe(loaded.id);
    expect(await highlightedPins(page)).toEqual([loaded.id]);

    // A place near the end of the loaded ones: its card, and the next places load.
    await byTestId(page, 'search_location').fill(place(13).nameEn);
    await byTestId(page, `map_hit_${place(13).id}`).click();
    await cameraRestsOn(page, place(13), { zoom: 15, bearing: 45 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="map_pin_"]').length === 25);
    expect(await centredCard(page)).toBe(place(13).id);

    // A place of a page not loaded yet: it is read and gets a card of its own.
    const later = place(HANOI.length - 1);
    await byTestId(page, 'search_location').fill(later.nameEn);
    await byTestId(page, `map_hit_${later.id}`).click();
    await cameraRestsOn(page, later, { zoom: 15, bearing: 45 });
    expect(await centredCard(page)).toBe(later.id);
    expect(await highlightedPins(page)).toEqual([later.id]);
    await screenshot(page, 'city-map-search-picked');

    // Clearing the field hides the results; the back button closes the map.
    await byTestId(page, 'search_location').fill('ho');
    await byTestId(page, 'map_search_results').waitFor();
    await byTestId(page, 'map_search_clear').click();
    await byTestId(page, 'map_search_results').waitFor({ state: 'detached' });
    // Reaching the picked place's card loaded the rest of the city; the picked place has one pin.
    expect(await pinCount(page)).toBe(HANOI.length);
    await byTestId(page, 'map_back').click();
    await byTestId(page, 'MapView').waitFor({ state: 'detached' });

    expect(pageErrors).toEqual([]);
    await close();
  });
});
