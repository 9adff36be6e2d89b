/*
 * Drives the dashboard's page list through creation, taps on home, opening a city and sign-out,
 * and checks what the list holds after each step. Tests build their own provider, so no page list
 * carries over from one to the next. Order is checked by page kind, and object identity is used
 * where it matters which of two cities lists ended up at home. The logger is the one shared object
 * a test alters.
 */
import { logger } from '#/helpers/logger';
import { City } from '#/models/City';

import { type HomePage, homePages, HomeProvider } from './HomeProvider';

/**
 * The provider only carries the city inside its page and reads nothing but the page's kind, so
 * these field values affect no expectation.
 */
const hanoi = new City({
  id: 'ha-noi',
  name: 'Hà Nội',
  nameEn: 'Hanoi',
  infoVi: '',
  infoEn: '',
  rating: 4.7,
  image1: '',
  author: 'Solvane',
  isApprovedByAdmin: true,
  createdAt: null,
});
/**
 * Keys come from a running counter, so whole pages differ between two providers; kinds compare
 * equal.
 */
const kinds = (provider: HomeProvider) => provider.pages.map((page) => page.kind);
const FIXED = ['InspirationNewsFeedPage', 'CameraPlaceholder', 'ActivityNotificationPage', 'UserProfilePage'];

/**
 * The listener joins after construction, so the count covers only the calls a test makes.
 */
function watched(): { provider: HomeProvider; notified: () => number } {
  const provider = new HomeProvider();
  let count = 0;
  provider.addListener(() => (count += 1));
  return { provider, notified: () => count };
}

describe('HomeProvider', () => {
  it('starts with the four fixed pages, no home page and no city', () => {
    const provider = new HomeProvider();
    expect(kinds(provider)).toEqual(FIXED);
    expect(provider.homePage).toBeUndefined();
    expect(provider.currentCity).toBe('');
    expect(provider.currentCityId).toBe('');
  });

  it.each([
    ['a cities list', homePages.citiesPage(), 'CitiesPage'],
    ['a city page', homePages.cityPage(hanoi), 'CityPage'],
  ])('puts %s in front of the fixed pages at creation', (_name, page, kind) => {
    const { provider, notified } = watched();
    provider.setHomePage(page, { isInit: true });
    expect(kinds(provider)).toEqual([kind, ...FIXED]);
    expect(notified()).toBe(1);
  });

  // A news feed page matches neither home kind, so the copied list keeps its 4 pages, and that
  // length is what gets logged.
  it('ignores a page of another kind at creation, but still logs and notifies', () => {
    const lines: string[] = [];
    logger.setSink((_level, block) => lines.push(block));
    const { provider, notified } = watched();
    provider.setHomePage(homePages.newsFeedPage(), { isInit: true });
    // The collecting sink is replaced before the expectations, so a failing one can't leave it in
    // place for later tests.
    logger.setSink(() => undefined);
    expect(kinds(provider)).toEqual(FIXED);
    expect(notified()).toBe(1);
    expect(lines.join('\n')).toContain('DASHBOARD PAGES 4');
  });

  it('replaces a restored city page by the new cities list when home is tapped', () => {
    const provider = new HomeProvider();
    provider.setHomePage(homePages.cityPage(hanoi), { isInit: true });
    const cities = homePages.citiesPage();
    // Removing the city page leaves 4 pages, not 5, which tells the provider that no list is
    // parked, so the page passed in takes the front.
    provider.setHomePage(cities);
    expect(kinds(provider)).toEqual(['CitiesPage', ...FIXED]);
    expect(provider.pages[0]).toBe(cities);
  });

  it('parks the cities list behind a city page and brings that same list back', () => {
    const provider = new HomeProvider();
    const parked = homePages.citiesPage();
    provider.setHomePage(parked, { isInit: true });
    // From 5 pages the city goes in front (6), the old list leaves index 1 (5) and is put back at
    // index 5, behind the fixed pages.
    provider.setHomePage(homePages.cityPage(hanoi));
    expect(kinds(provider)).toEqual(['CityPage', ...FIXED, 'CitiesPage']);
    const fresh = homePages.citiesPage();
    // Dropping the city leaves 5 pages, so the one at index 4, the parked list, moves to the front
    // and the page passed in is discarded.
    provider.setHomePage(fresh);
    expect(kinds(provider)).toEqual(['CitiesPage', ...FIXED]);
    expect(provider.pages[0]).toBe(parked);
    expect(provider.pages).not.toContain(fresh);
  });

  // The first case fails for want of a city page in front, the second because 4 pages are not a
  // complete dashboard, the third because its kind has no branch.
  it.each<[string, (provider: HomeProvider) => void, HomePage]>([
    ['a cities list over a cities list', (p) => p.setHomePage(homePages.citiesPage(), { isInit: true }), homePages.citiesPage()],
    ['a city page without a home page', () => undefined, homePages.cityPage(hanoi)],
    ['a fixed page', (p) => p.setHomePage(homePages.citiesPage(), { isInit: true }), homePages.activityPage()],
  ])('leaves the pages alone for %s', (_name, arrange, page) => {
    const provider = new HomeProvider();
    arrange(provider);
    const before = [...provider.pages];
    provider.setHomePage(page);
    // Keys are compared too, so swapping in another page of the same kind would fail here.
    expect(provider.pages).toEqual(before);
  });

  it('goes back to four pages at sign-out; the next dashboard adds its home page again', () => {
    const provider = new HomeProvider();
    provider.setHomePage(homePages.citiesPage(), { isInit: true });
    provider.initMainPages();
    expect(kinds(provider)).toEqual(FIXED);
    // Creation inserts without looking for an existing home page, so without the reset above this
    // would make 6 pages.
    provider.setHomePage(homePages.citiesPage(), { isInit: true });
    expect(provider.pages).toHaveLength(5);
  });

  it('keeps the chosen city and tells its watchers', () => {
    const { provider, notified } = watched();
    provider.setCurrentCity('Hanoi', 'ha-noi');
    expect([provider.currentCity, provider.currentCityId, notified()]).toEqual(['Hanoi', 'ha-noi', 1]);
  });
});
