/**
 * The roads along which the benchmark counts the documents each screen reads, on the seeded
 * catalogue, with the least each screen has to read for what it shows.
 */
import type { Page } from 'playwright-core';
import { MOST_LOVED_PLACE } from '../../backend/seed/seed';
import { byTestId, tapCityTab, visible } from './app';
import type { Road } from './bench';

/** The approved cities of the seed. */
const SEEDED_CITIES = 8;
const CITY = 'ha-noi';
/**
 * A dish with a featured list (3 restaurants) and a most-recommended one (5), all of them among
 * the first page (10) of the restaurants that serve it.
 */
const DISH = 'pho-bo-ha-noi';
const DISH_RESTAURANTS_PAGE = 10;

/** Signed in, from the splash to the cities list. */
export const START_UP_ROAD: Road = {
  name: 'start-up, to the cities list',
  minimum: SEEDED_CITIES + 1 + 1,
  shows: 'the approved cities, the own profile and the ads switch',
  walk: () => Promise.resolve(),
};

async function backToCity(page: Page, pageId: string): Promise<void> {
  await visible(page, 'item_page_back').click();
  await byTestId(page, pageId).waitFor({ state: 'detached' });
}

export const BENCH_ROADS: Road[] = [
  {
    name: "a city's page, on its places tab",
    shows: 'its first page of places and what the page around them reads',
    walk: async (page) => {
      await byTestId(page, `city_${CITY}`).click();
      await visible(page, `visit_${MOST_LOVED_PLACE}`).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'a place page, from the places tab',
    minimum: 1,
    shows: "its story (the place is the list's record); its lovers only when their sheet opens",
    walk: async (page) => {
      await visible(page, `visit_${MOST_LOVED_PLACE}`).click();
      await byTestId(page, 'ItemInfoSubHeader').waitFor({ timeout: 20_000 });
      // Its story shows once its read has come.
      await byTestId(page, 'ItemMainStorySection').waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'back from the place page',
    minimum: 0,
    shows: 'nothing new: the list is there',
    walk: (page) => backToCity(page, 'VisitDetailPage'),
  },
  {
    name: "the city's dishes tab",
    shows: 'its first page of dishes',
    walk: async (page) => {
      await tapCityTab(page, 'eating');
      await visible(page, `food_${DISH}`).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'a dish page, from the dishes tab',
    minimum: 1 + DISH_RESTAURANTS_PAGE,
    shows: "its featured lists and its first page of restaurants, each restaurant once (the dish is the list's record)",
    walk: async (page) => {
      await visible(page, `food_${DISH}`).click();
      await byTestId(page, 'food_name').waitFor({ timeout: 20_000 });
      await page.locator('[data-testid="food_scroll"] [data-testid^="restaurant_pho-"]').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'back to the places tab, from a dish',
    minimum: 0,
    shows: 'nothing new: no page is read without a scroll',
    walk: async (page) => {
      await backToCity(page, 'FoodDetailPage');
      await tapCityTab(page, 'visit');
      await visible(page, `visit_${MOST_LOVED_PLACE}`).waitFor({ timeout: 20_000 });
    },
  },
];
