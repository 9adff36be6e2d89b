import type { Page } from 'playwright-core';

import { createVerifiedAccount, persistedSignIn } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, PHONE, screenshot, settled, visible } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());
beforeAll(() => seedCatalogue());

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The scrolling element that holds the element of this test id (itself or an ancestor). */
const SCROLLER = `(id) => {
  let node = document.querySelector('[data-testid="' + id + '"]');
  const scrolls = (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible';
  const inside = node && [node, ...node.querySelectorAll('*')].find(scrolls);
  if (inside) return inside;
  while (node && !scrolls(node)) node = node.parentElement;
  return node;
}`;

/**
 * Scrolls the list to `y` and waits until the header has followed: it stands `height` points
 * high once the list has told it where the scroll came to rest.
 */
async function scrollTo(page: Page, list: string, y: number, header: string, height: number): Promise<void> {
  await page.evaluate(`(() => { (${SCROLLER})(${JSON.stringify(list)}).scrollTop = ${y}; })()`);
  await page.waitForFunction(
    ({ id, expected }) => {
      const found = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((node) => node.getClientRects().length > 0);
      return found !== undefined && Math.abs(found.getBoundingClientRect().height - expected) < 0.5;
    },
    { id: header, expected: height },
  );
  await settled(page, header);
}

async function box(page: Page, id: string): Promise<Box> {
  const found = await visible(page, id).boundingBox();
  if (!found) throw new Error(`${id} is not on screen`);
  return found;
}

async function opacityOf(page: Page, id: string): Promise<number> {
  return visible(page, id).evaluate((element) => Number(getComputedStyle(element).opacity));
}

async function openApp(email: string) {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Header Reader', 'header.reader');
  const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
  return { page, close: () => context.close() };
}

// The phone is the design size, so the header's design sizes are its sizes on screen.
describe('the collapsing headers', () => {
  it('pins the cities list header, moving the logo to its left end and the search field beside it', async () => {
    const { page, close } = await openApp('headers-cities@example.com');
    await visible(page, 'CitiesPage').waitFor();
    await byTestId(page, 'city_hoi-an').waitFor();
    await settled(page, 'CustomSliverAppBarCities');

    // At rest: the full header, the logo centred at its foot over the search field.
    expect((await box(page, 'CustomSliverAppBarCities')).height).toBeCloseTo(250, 0);
    const restLogo = await box(page, 'cities_logo');
    expect(restLogo.width).toBeCloseTo(140, 0);
    expect(restLogo.x + restLogo.width / 2).toBeCloseTo(PHONE.width / 2, 0);
    const restSearch = await box(page, 'cities_search');
    expect([restSearch.x, PHONE.width - restSearch.x - restSearch.width]).toEqual([25, 25]);
    const restTitle = await box(page, 'cities_title');
    expect(restTitle.y).toBeGreaterThan(250);
    await screenshot(page, 'headers-cities-rest');

    // A wheel over the header scrolls the list under it.
    await page.mouse.move(PHONE.width / 2, 100);
    await page.mouse.wheel(0, 40);
    await page.waitForFunction(`(${SCROLLER})('cities_scroll').scrollTop > 0`);

    // A third of the way (85 points) the logo and the search field have their collapsed places,
    // while the header goes on shrinking.
    await scrollTo(page, 'cities_scroll', 85, 'CustomSliverAppBarCities', 165);
    expect((await box(page, 'cities_logo')).x).toBeCloseTo(0, 0);
    const midSearch = await box(page, 'cities_search');
    expect([midSearch.x, PHONE.width - midSearch.x - midSearch.width]).toEqual([80, 30]);
    await screenshot(page, 'headers-cities-third');

    // Collapsed and pinned at 112 points, the logo shrunk into the bar; the cards pass under it.
    await scrollTo(page, 'cities_scroll', 400, 'CustomSliverAppBarCities', 112);
    const bar = await box(page, 'CustomSliverAppBarCities');
    expect([bar.y, Math.round(bar.height)]).toEqual([0, 112]);
    const logo = await box(page, 'cities_logo');
    expect(Math.round(logo.height)).toBe(62);
    expect(logo.y + logo.height).toBeCloseTo(102, 0);
    const search = await box(page, 'cities_search');
    expect(search.y + search.height).toBeCloseTo(112 - 25, 0);
    expect((await box(page, 'cities_title')).y).toBeLessThan(0);
    await screenshot(page, 'headers-cities-collapsed');

    // The pinned search field still opens the city search.
    await visible(page, 'CustomSearchBar').click();
    await visible(page, 'CitiesSearchPage').waitFor();
    await close();
  });

  it('shrinks the city header to its top bar and tabs, fading the texts and naming the city near the end', async () => {
    const { page, close } = await openApp('headers-city@example.com');
    await byTestId(page, 'city_ha-noi').click();
    await visible(page, 'CityPage').waitFor();
    await byTestId(page, 'weather_temperature').getByText('30.0 °C').waitFor();
    await byTestId(page, 'visit_ho-hoan-kiem').waitFor();
    await settled(page, 'CityHeader');
    const list = 'VisitTabPageha-noi';
    const rest = PHONE.height * 1.1;
    const span = rest - 205;

    // At rest the header is taller than the screen: the tabs lie below it.
    expect((await box(page, 'CityHeader')).height).toBeCloseTo(rest, 0);
    expect((await byTestId(page, 'city_tabs').boundingBox())!.y).toBeGreaterThan(PHONE.height);
    expect(await opacityOf(page, 'city_texts')).toBe(1);
    await visible(page, 'city_search').waitFor();
    await visible(page, 'city_map_light').waitFor();

    // Halfway, the texts are half faded; the weather's description never above 205 / 255.
    await scrollTo(page, list, span / 2, 'CityHeader', rest - span / 2);
    expect(await opacityOf(page, 'city_texts')).toBeCloseTo(0.5, 1);
    expect(await opacityOf(page, 'weather_description')).toBeLessThanOrEqual(205 / 255 + 0.001);
    await screenshot(page, 'headers-city-half');

    // Just before and just past 800 points: the search button gives way to the city's name.
    await scrollTo(page, list, 799, 'CityHeader', rest - 799);
    await visible(page, 'city_search').waitFor();
    await scrollTo(page, list, 801, 'CityHeader', rest - 801);
    await visible(page, 'city_bar_name').getByText('HANOI').waitFor();
    await visible(page, 'city_map_dark').waitFor();
    expect(await byTestId(page, 'city_search').count()).toBe(0);

    // Collapsed: the top bar and the tabs stay pinned while the places pass under them.
    await scrollTo(page, list, span + 400, 'CityHeader', 205);
    const header = await box(page, 'CityHeader');
    expect([header.y, Math.round(header.height)]).toEqual([0, 205]);
    const tabs = await box(page, 'city_tabs');
    expect(Math.round(tabs.y + tabs.height)).toBe(205);
    expect(await opacityOf(page, 'city_texts')).toBe(0);
    await screenshot(page, 'headers-city-collapsed');

    // The pinned tabs still switch the list, and the city's name opens the place search.
    await visible(page, 'city_tab_eating').click();
    await byTestId(page, 'food_pho-bo-ha-noi').waitFor();
    await visible(page, 'city_tab_visit').click();
    await byTestId(page, 'visit_ho-hoan-kiem').waitFor();
    await scrollTo(page, list, span + 100, 'CityHeader', 205);
    await visible(page, 'city_bar_name').click();
    await visible(page, 'LocationSearchPage').waitFor();
    await visible(page, 'search_back').click();
    await byTestId(page, 'LocationSearchPage').waitFor({ state: 'detached' });

    // Back at the top, the header is whole again.
    await scrollTo(page, list, 0, 'CityHeader', rest);
    await visible(page, 'city_search').waitFor();
    await visible(page, 'city_map_light').waitFor();
    await close();
  });
});
