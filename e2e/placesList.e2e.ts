import type { Page } from 'playwright-core';

import { catalogueDocuments } from '../backend/seed/seed';
import { createVerifiedAccount, persistedSignIn, writeDocuments } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, PHONE, screenshot, settled, tapCityTab, visible } from './support/app';
import { READS_SCRIPT } from './support/bench';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

// A city no other browser suite opens, given places enough that its list never runs out under
// the walk: the other suites' cities stay as the seed has them.
const CITY = 'nha-trang';
const SEEDED_PLACE = 'thap-ba-ponagar';
const EXTRA_PLACES = 2000;
const PLACE_PREFIX = 'nha-trang-place-';
/**
 * The places tab reads 15 places, then 10 at each pull-up; the seeded place leads the first
 * page, so three pages hold 34 of the added places.
 */
const ADDED_IN_THREE_PAGES = 15 + 10 + 10 - 1;

afterAll(() => closeBrowser());

beforeAll(async () => {
  await seedCatalogue();
  const template = catalogueDocuments(backend.servicesUrl).find(([path]) => path === `travel-items/${SEEDED_PLACE}`)?.[1];
  if (!template) throw new Error(`the seed has no ${SEEDED_PLACE}`);
  await writeDocuments(
    Array.from({ length: EXTRA_PLACES }, (_, index) => {
      const id = `${PLACE_PREFIX}${String(index + 1).padStart(4, '0')}`;
      // Fewer reviews than the seeded place: they follow it in the list.
      return [
        `travel-items/${id}`,
        {
          ...template,
          id,
          name: `Điểm ${index + 1}`,
          nameEn: `Spot ${index + 1}`,
          placeId: '',
          createdAt: new Date(Date.UTC(2024, 1, 6)),
          reviewsCount: 0,
          lovesCount: 0,
          viewsCount: EXTRA_PLACES - index,
        },
      ];
    }),
  );
});

/** The city's places the page has read so far, each once however often the store sent it. */
const placesRead = (page: Page) =>
  page.evaluate(
    (prefix) =>
      new Set((window as unknown as { __benchReads: { paths: string[] } }).__benchReads.paths.filter((path) => path.startsWith(prefix)))
        .size,
    `travel-items/${PLACE_PREFIX}`,
  );

const listOffset = (page: Page) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.scrollTop ?? -1, `VisitTabPage${CITY}`);

describe("a city's places list", () => {
  it('reads the pages the reader scrolls to and no more: at page 3 of 2 000 places it stands still', async () => {
    const account = await createVerifiedAccount('places-list.reader@example.com');
    await writeTravellerProfile(account, 'Places Reader', 'places.reader');
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    try {
      await page.addInitScript(READS_SCRIPT);
      await page.goto(backend.appUrl);
      // The city is not among the top-rated ones the list opens on.
      await visible(page, 'CitiesPage').waitFor();
      await byTestId(page, 'cities_toggle').click();
      await byTestId(page, `city_${CITY}`).click();
      await visible(page, `visit_${SEEDED_PLACE}`).waitFor();
      await page.mouse.move(PHONE.width / 2, PHONE.height * 0.6);
      // A screen's worth at a time, each turn waiting for its frames, until the third page is in.
      for (let turns = 0; (await placesRead(page)) < ADDED_IN_THREE_PAGES; turns += 1) {
        if (turns > 300) throw new Error(`the list read ${await placesRead(page)} places and no more`);
        await page.mouse.wheel(0, 400);
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      }
      await page.locator('[data-testid="CityPage"] [data-testid="CustomLoadingDualRing"]').waitFor({ state: 'detached' });
      const read = await placesRead(page);
      const offset = await listOffset(page);
      // A wheel turn still under way as the third page came may have asked for a fourth.
      expect(read).toBeGreaterThanOrEqual(ADDED_IN_THREE_PAGES);
      expect(read).toBeLessThanOrEqual(ADDED_IN_THREE_PAGES + 10);

      // Nothing touches the phone now: for ten seconds the list neither moves nor reads. Quiet
      // is what is checked, so the window stays; a list that reads on ends it at its first read
      // or move instead of at its end.
      await page
        .waitForFunction(
          ({ prefix, id, read, offset }) => {
            const paths = (window as unknown as { __benchReads: { paths: string[] } }).__benchReads.paths;
            const scrollTop = document.querySelector(`[data-testid="${id}"]`)?.scrollTop ?? -1;
            return new Set(paths.filter((path) => path.startsWith(prefix))).size !== read || scrollTop !== offset;
          },
          { prefix: `travel-items/${PLACE_PREFIX}`, id: `VisitTabPage${CITY}`, read, offset },
          { timeout: 10_000, polling: 100 },
        )
        .catch((error: unknown) => {
          if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
        });
      expect(await placesRead(page)).toBe(read);
      expect(await listOffset(page)).toBe(offset);
      await screenshot(page, 'places-list-page-3-at-rest');

      // Another tab and back: the places stand where the reader left them, and read nothing more.
      await tapCityTab(page, 'eating');
      await byTestId(page, `FoodTabPage${CITY}`).waitFor();
      await tapCityTab(page, 'visit');
      await byTestId(page, `VisitTabPage${CITY}`).waitFor();
      await page.waitForFunction(({ id, at }) => Math.abs((document.querySelector(`[data-testid="${id}"]`)?.scrollTop ?? -1) - at) <= 1, {
        id: `VisitTabPage${CITY}`,
        at: offset,
      });
      await settled(page, `VisitTabPage${CITY}`);
      expect(await placesRead(page)).toBe(read);
    } finally {
      await context.close();
    }
  });
});
