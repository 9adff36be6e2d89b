/*
 * Checks the posts about one place, from the short section on its page to the full list in three
 * tabs and a post's own page. Eight posts are written once before the tests, with loves, views and
 * approval chosen so that the content of each list is known. Both tests use these posts in the
 * same store, so each loves a different one: number 6 in the first, number 4 in the second. Loves
 * are checked on the screen and then polled for in the store, which may lag behind.
 */
import { MOST_LOVED_PLACE } from '../backend/seed/seed';
import { SEED_TRAVELLERS } from '../backend/seed/social';
import { eventually } from '../jest/eventually';
import { createVerifiedAccount, persistedSignIn, readDocument, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

// Posts of this suite's own, tagged with the place; no other suite reads a place's posts or
// their loves.
const OWNER = SEED_TRAVELLERS[0]!;
const postId = (n: number) => `inspiration-section-${String(n).padStart(2, '0')}`;

afterAll(() => closeBrowser());
beforeAll(async () => {
  // The posts refer to a place of the catalogue, so the catalogue is seeded first.
  await seedCatalogue();
  // `n` is also the hour on 1 July 2025, so a higher number is a newer post. Post 0 has 50 loves,
  // post 1 has 49 and the others 2; post 2 has 100 views, post 3 has 99 and the others none.
  // Writing fixed counts gives the tests known values to start from.
  for (let n = 0; n < 8; n += 1) {
    const id = postId(n);
    await writeDocument(`inspiration-posts/${OWNER.uid}/userPosts/${id}`, {
      timestamp: new Date(Date.UTC(2025, 6, 1, n)),
      ownerName: OWNER.name,
      ownerPhotoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
      rating: 4.5,
      content: '[]',
      ownerId: OWNER.uid,
      images: [`${backend.servicesUrl}/images/defaults/cover.jpg`],
      id,
      // Around the thresholds of the most loved (50) and most viewed (100) lists.
      lovesCount: [50, 49][n] ?? 2,
      commentsCount: 0,
      viewsCount: [0, 0, 100, 99][n] ?? 0,
      locationId: MOST_LOVED_PLACE,
      title: `Morning walk ${n}`,
      language: 'en',
      displayTemplate: '2',
      plainText: `Morning walk ${n} around the lake, with tea on the shore and the turtle tower in the mist.`,
      locationName: 'Hồ Hoàn Kiếm',
      locationNameEn: 'Hoan Kiem Lake',
      locationPhotoUrl: '',
      isDraft: false,
      // The newest one waits for approval and is not shown.
      isApprovedByAdmin: n !== 7,
      cityId: 'ha-noi',
      city: 'Hanoi',
      locationType: 'visit',
      ownerUsername: OWNER.username,
    });
  }
});

/**
 * A missing post or field reads as 0, so a poll keeps trying instead of throwing.
 */
const lovesOf = async (id: string) =>
  Number((await readDocument(`inspiration-posts/${OWNER.uid}/userPosts/${id}`))?.lovesCount?.integerValue ?? 0);

/** A new traveller's phone on the place page of the city's most loved place. */
async function openPlaceAs(email: string, name: string, username: string) {
  // Each test brings its own email and username, so neither traveller starts with a love given by
  // the other. The account is returned because its uid names the love entry in the store.
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, name, username);
  const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
  await byTestId(page, 'city_ha-noi').click();
  await byTestId(page, `visit_${MOST_LOVED_PLACE}`).click();
  return { account, context, page };
}

describe("the place page's inspiration section", () => {
  it('shows the newest approved posts with the count, loves one in place and opens the full list', async () => {
    const { context, page } = await openPlaceAs('inspiration.section@example.com', 'Section Reader', 'section.reader');

    // `:visible` limits the match to the section on screen, in case a covered page holds another
    // one.
    const section = page.locator('[data-testid="ItemMainInspirationSection"]:visible');
    await section.waitFor({ timeout: 15_000 });
    // Number 6 is the newest that may show, since number 7 is not approved.
    const newest = section.getByTestId(`inspiration_post_${postId(6)}`);
    await newest.waitFor({ timeout: 15_000 });
    await section.scrollIntoViewIfNeeded();
    // The count is the larger of the place's reviews and its posts.
    const place = await readDocument(`travel-items/${MOST_LOVED_PLACE}`);
    const reviews = Number(place?.reviewsCount?.integerValue ?? 0);
    // Seven posts, 0 to 6, are approved. With 4 reviews the section would show (7), with 20 it
    // would show (20).
    await section
      .getByTestId('inspiration_count')
      .getByText(`(${Math.max(reviews, 7)})`)
      .waitFor();
    // The section stops at five cards although seven posts qualify; the others are left to the
    // full list.
    expect(await section.locator('[data-testid^="inspiration_post_"]').count()).toBe(5);
    expect(await section.getByTestId(`inspiration_post_${postId(7)}`).count()).toBe(0);
    await section.getByTestId('inspiration_see_all_button').waitFor();
    await screenshot(page, 'inspiration-section');

    // A love shows at once and is stored.
    await newest.getByTestId('inspiration_love').click();
    await newest.getByTestId('inspiration_loved').waitFor();
    // Post 6 was written with 2 loves, so this traveller's love makes 3.
    await newest.getByTestId('inspiration_loves').getByText('3').waitFor();
    await eventually(
      () => lovesOf(postId(6)),
      (loves) => loves === 3,
      'the stored love',
    );
    await screenshot(page, 'inspiration-section-loved');

    // The full list of the place's posts, in its three tabs.
    await section.getByTestId('inspiration_see_all_button').click();
    const full = page.locator('[data-testid="PlacePostTabsPage"]:visible');
    await full.waitFor();
    // Gives the post ids of one tab in document order, so a comparison checks the order as well as
    // the content. It does not wait for anything: call it only after a card of that tab has
    // appeared.
    const cardsOf = (tab: string) =>
      full
        .locator(`[data-testid="tab_page_${tab}"] [data-testid^="post_inspiration-section-"]`)
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')?.replace('post_', '') ?? ''));
    // Post 0 is the oldest and so the last of the list; once it is there, the cards above it can
    // be read too.
    await full.getByTestId(`post_${postId(0)}`).waitFor();
    // Newest first, with the pending number 7 left out. `map` also passes an index and the array,
    // which `postId` ignores.
    expect(await cardsOf('all')).toEqual([6, 5, 4, 3, 2, 1, 0].map(postId));
    await screenshot(page, 'place-posts-all');
    const allList = full.locator('[data-testid="place_posts_all"]:visible');
    const box = await allList.boundingBox();
    // Wheel events go to whatever lies under the pointer, so the mouse is moved over the list
    // before scrolling.
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    await page.mouse.wheel(0, 300);
    // `wheel` returns without waiting for the scroll, so the offset is read only after the list
    // has moved. The same offset has to be found again after the visit to the other two tabs.
    await page.waitForFunction(() => (document.querySelector('[data-testid="place_posts_all"]')?.scrollTop ?? 0) > 0);
    const offset = await allList.evaluate((element) => element.scrollTop);

    // 50 loves and more; 100 views and more, with the view count in place of the heart.
    await full.getByTestId('place_tab_mostLoved').click();
    await full
      .locator('[data-testid="tab_page_mostLoved"]')
      .getByTestId(`post_${postId(0)}`)
      .waitFor();
    // One card shows both sides of the limit: post 0 with exactly 50 loves is in, post 1 with 49
    // is out.
    expect(await cardsOf('mostLoved')).toEqual([postId(0)]);
    await screenshot(page, 'place-posts-most-loved');
    await full.getByTestId('place_tab_mostViewed').click();
    const viewed = full.locator('[data-testid="tab_page_mostViewed"]');
    await viewed.getByTestId(`post_${postId(2)}`).waitFor();
    // The same for views: post 2 with 100 is in, post 3 with 99 is out.
    expect(await cardsOf('mostViewed')).toEqual([postId(2)]);
    await viewed.getByTestId('post_views').getByText('100').waitFor();
    await screenshot(page, 'place-posts-most-viewed');

    // Back on the first tab, it is where it was left.
    await full.getByTestId('place_tab_all').click();
    expect(await allList.evaluate((element) => element.scrollTop)).toBe(offset);
    await context.close();
  });

  it("ends a card's fast taps where they were left, and its post page shows the same love and count", async () => {
    const { account, context, page } = await openPlaceAs('inspiration.card.taps@example.com', 'Card Tapper', 'card.tapper');
    const section = page.locator('[data-testid="ItemMainInspirationSection"]:visible');
    // This click is the first wait for the place page in this test, so its 30 seconds also cover
    // the loading of the page and its section.
    await section.getByTestId('inspiration_see_all_button').click({ timeout: 30_000 });
    const full = page.locator('[data-testid="PlacePostTabsPage"]:visible');
    // The other test loves post 6, so post 4 still has the 2 loves it was written with.
    const card = full.locator(`[data-testid="tab_page_all"] [data-testid="post_${postId(4)}"]`);
    await card.getByTestId('post_not_loved').waitFor();
    // Compares the whole text, where `getByText('2')` would also accept "12". It polls because the
    // number may change a moment after the tap.
    const cardCount = (count: string, step: string) =>
      eventually(
        () => card.getByTestId('post_loves_count').innerText(),
        (shown) => shown === count,
        `the card's count ${step}`,
      );

    // Two taps: back where it began, in the store too. Three: loved once.
    await card.getByTestId('post_love').dblclick();
    await card.getByTestId('post_not_loved').waitFor();
    await cardCount('2', 'after two taps');
    // A double click and a single one make three taps: the count goes 2, 3, 2, 3 and ends loved.
    await card.getByTestId('post_love').dblclick();
    await card.getByTestId('post_love').click();
    await card.getByTestId('post_loved').waitFor();
    await cardCount('3', 'after three taps');
    await eventually(
      () => lovesOf(postId(4)),
      (loves) => loves === 3,
      'the stored love',
    );
    // The post's count and the traveller's own entry under `postLoves` are separate documents, so
    // a correct count does not prove that the entry exists.
    expect(await readDocument(`inspiration-posts/${OWNER.uid}/userPosts/${postId(4)}/postLoves/${account.uid}`)).not.toBeNull();
    await screenshot(page, 'place-posts-card-loved');

    // The post page shows the card's love; taken back there, the card shows it too.
    await card.click({ position: { x: 40, y: 40 } });
    const bar = page.locator('[data-testid="PostPage"]:visible');
    await bar.getByTestId('bar_loved').waitFor({ timeout: 15_000 });
    await bar.getByTestId('bar_loves_count').getByText('3').waitFor();
    await bar.getByTestId('bar_love').click();
    await bar.getByTestId('bar_not_loved').waitFor();
    await bar.getByTestId('bar_loves_count').getByText('2').waitFor();
    await bar.getByTestId('back_button').first().click();
    // A locator is resolved anew on each use, so `card` reads what the list shows now, after the
    // return from the post page.
    await card.getByTestId('post_not_loved').waitFor();
    await cardCount('2', 'after the page took the love back');
    // The store has to come back to 2 as well, which leaves post 4 with the count it was written
    // with.
    await eventually(
      () => lovesOf(postId(4)),
      (loves) => loves === 2,
      'the love taken back',
    );
    await context.close();
  });
});
