/*
 * Types into the app's three searches, for places in a city, for cities and for feed posts, and
 * checks the hits, the empty state and the failed state of each search it puts through them.
 * Failures are produced in the browser by intercepting the search requests, and lifting the
 * interception lets the retry button reach the real search server. Each test signs in with its own
 * account and most end by checking that the page raised no uncaught errors, which are gathered
 * from the moment the phone is opened. The cities and index entries seeded beforehand are shared
 * and only read here.
 */
import type { Page } from 'playwright-core';

import { createVerifiedAccount, persistedSignIn } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, visible } from './support/app';
import { seedCities, seedCityCatalogue, seedSearchIndexEntries } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());
beforeAll(async () => {
  await seedCityCatalogue('ha-noi');
  await seedCities(['da-nang', 'hue']);
  await seedSearchIndexEntries();
});

/**
 * The username is the part of the address before the @, with each character other than a letter,
 * digit or underscore turned into a dot: search.city.places stays as it is, and a-b would become
 * a.b. The page errors are handed back so that a test can check them after its last step.
 */
async function signedInPhone(email: string, language = 'en') {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Search Walker', email.split('@')[0]!.replace(/\W/g, '.'));
  const { context, page, pageErrors } = await newPhone({ Language: language }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 30_000 });
  return { page, pageErrors, close: () => context.close() };
}

/** Types into the search field one key at a time, as a person does. */
async function typeSlowly(page: Page, text: string) {
  // Each character fires its own key and input events, which filling the field in one go would not
  // do; the count of requests per keystroke depends on that.
  await visible(page, 'search_field').pressSequentially(text, { delay: 30 });
}

describe('the place search of a city', () => {
  it('finds Hoan Kiem Lake by "hoan", clears with the cross without a request, and opens the place', async () => {
    const { page, pageErrors, close } = await signedInPhone('search.city.places@example.com');
    await byTestId(page, 'city_ha-noi').click();
    await byTestId(page, 'city_search').click();
    await visible(page, 'LocationSearchPage').waitFor();
    // Nothing typed: the empty block, no add row in browse mode.
    await visible(page, 'EmptyPageWithIcon').waitFor();
    expect(await visible(page, 'add_new_location').count()).toBe(0);

    // The listener is attached before the first key is pressed, so no search is missed. It stays
    // on for the rest of the test, which is why later checks compare with a count taken beforehand
    // instead of a fixed number.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/search/indexes/solvane-main-items/search')) requests.push(request.postData() ?? '');
    });
    await typeSlowly(page, 'hoan');
    await visible(page, 'location_hit_ho-hoan-kiem').waitFor();
    expect(await visible(page, 'location_hit_ho-hoan-kiem').innerText()).toContain('Hoan Kiem Lake');
    // One request per keystroke, each with the text as typed and the city's quoted filter.
    expect(requests.map((body) => (JSON.parse(body) as { q: string }).q)).toEqual(['h', 'ho', 'hoa', 'hoan']);
    // Index 3 is the request for the full word. Further fields in the body are ignored, but the
    // two lists have to match completely, so an extra filter would fail.
    expect(JSON.parse(requests[3]!)).toMatchObject({ filter: ['cityId = "ha-noi"'], attributesToHighlight: ['name', 'nameEn'] });
    await screenshot(page, 'search-places-hoan');

    // Four requests have been made by now, and the number must still be four once the cleared
    // field shows the empty block.
    const before = requests.length;
    await visible(page, 'search_clear').click();
    await visible(page, 'EmptyPageWithIcon').waitFor();
    expect(await visible(page, 'search_field').inputValue()).toBe('');
    expect(requests.length).toBe(before);

    // Markup and filter operators are only text: the page stays usable and finds nothing.
    await typeSlowly(page, '" OR <b>');
    await visible(page, 'EmptyPageWithIcon').waitFor();
    await visible(page, 'search_clear').click();

    await typeSlowly(page, 'hoan');
    await visible(page, 'location_hit_ho-hoan-kiem').click();
    await visible(page, 'VisitDetailPage').waitFor({ timeout: 20_000 });
    expect(pageErrors).toEqual([]);
    await close();
  });

  it('says a search the server never answers failed, with a retry that finds the place once it answers', async () => {
    const { page, pageErrors, close } = await signedInPhone('search.server.down@example.com');
    await byTestId(page, 'city_ha-noi').click();
    await byTestId(page, 'city_search').click();
    await visible(page, 'LocationSearchPage').waitFor();
    // The server takes the searches and never answers them.
    await page.route('**/search/indexes/**', () => undefined);
    await typeSlowly(page, 'hoan');
    // The interception neither answers nor aborts the request, so it stays pending and the failure
    // has to come from the app giving up by itself. That is the reason for the long wait.
    await visible(page, 'search_failed').waitFor({ timeout: 60_000 });
    // A failed search must not be presented as one that found nothing.
    expect(await page.getByText('No results found').count()).toBe(0);
    await screenshot(page, 'search-places-failed');
    // The pattern has to be the one given to route, and it has to be lifted before the retry, or
    // the retry would hang as well.
    await page.unroute('**/search/indexes/**');
    await visible(page, 'search_retry').click();
    await visible(page, 'location_hit_ho-hoan-kiem').waitFor();
    expect(await byTestId(page, 'search_failed').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await close();
  });
});

describe('the city search of the cities list', () => {
  it('opens the chosen city, says so when nothing matches, and offers a retry when the search fails', async () => {
    const { page, pageErrors, close } = await signedInPhone('search.cities@example.com');
    await visible(page, 'CitiesPage').waitFor();
    await visible(page, 'CustomSearchBar').first().click();
    await visible(page, 'CitiesSearchPage').waitFor();
    // A search server out of reach: the error and its retry, not "no results".
    await page.route('**/search/indexes/**', (route) => route.abort());
    // An aborted request fails at once, so unlike the unanswered search this one needs no longer
    // wait.
    await typeSlowly(page, 'da');
    await visible(page, 'search_retry').waitFor();
    expect(await page.getByText('No results found').count()).toBe(0);
    await page.unroute('**/search/indexes/**');
    // The field still holds "da", so the retry has to repeat that text without anything being
    // typed again.
    await visible(page, 'search_retry').click();
    await visible(page, 'city_hit_da-nang').waitFor();
    await visible(page, 'search_clear').click();
    await typeSlowly(page, 'zzzz');
    await visible(page, 'EmptyPageWithIcon').waitFor();
    // A search without matches must not offer to add a city here.
    expect(await visible(page, 'add_city').count()).toBe(0);
    await visible(page, 'search_clear').click();
    await typeSlowly(page, 'da');
    await visible(page, 'city_hit_da-nang').waitFor();
    await screenshot(page, 'search-cities-da');
    await visible(page, 'city_hit_da-nang').click();
    await visible(page, 'CityPage').waitFor({ timeout: 20_000 });
    // innerText follows the style sheet's letter case, so both sides are compared in capitals.
    expect((await visible(page, 'city_name').innerText()).toUpperCase()).toContain('DA NANG');
    expect(pageErrors).toEqual([]);
    await close();
  });
});

describe('the post search of the feed', () => {
  it('finds posts by a word of their title after a failed search retried, and opens the one tapped', async () => {
    const { page, pageErrors, close } = await signedInPhone('search.posts@example.com');
    await visible(page, 'feedTab').click();
    await visible(page, 'InspirationNewsFeedPage').waitFor();
    // The search bar's test id is also used on the cities page, so it is looked up inside the feed
    // page. The empty block is tied to its own page in the same way.
    await page.locator('[data-testid="InspirationNewsFeedPage"] [data-testid="CustomSearchBar"]').click();
    await visible(page, 'InspirationPostSearchPage').waitFor();
    await page.locator('[data-testid="InspirationPostSearchPage"] [data-testid="EmptyPageWithIcon"]').waitFor();
    await page.route('**/search/indexes/**', (route) => route.abort());
    await typeSlowly(page, 'rainy');
    await visible(page, 'search_retry').waitFor();
    expect(await page.getByText('No results found').count()).toBe(0);
    await screenshot(page, 'search-posts-failed');
    await page.unroute('**/search/indexes/**');
    await visible(page, 'search_retry').click();
    // Post ids are not known here, so the first visible hit is taken and recognised by its title.
    const first = page.locator('[data-testid^="post_hit_"]:visible').first();
    await first.waitFor();
    expect((await first.innerText()).toUpperCase()).toContain('A RAINY AFTERNOON IN');
    await screenshot(page, 'search-posts-rainy');
    await first.click();
    // The post page opens from the post's path.
    await visible(page, 'PostPage').waitFor({ timeout: 20_000 });
    expect(pageErrors).toEqual([]);
    await close();
  });
});
