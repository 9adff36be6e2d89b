/*
 * Drives the following tab as a signed-in reader who follows nobody, with a featured list written
 * straight to the store beforehand. The list decides which suggestion cards may appear; the test
 * then follows and unfollows through the one card that should. Steps on screen are paired with
 * reads of the follower entry, so the button and the store must agree. The list has to be written
 * before the phone opens the app.
 */
import { SEED_TRAVELLERS } from '../../backend/seed/social';
import { eventually } from '../../jest/eventually';
import { paths } from '../../src/models/storeLayout';
import { createVerifiedAccount, persistedSignIn, readDocument, writeDocument } from '../support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, visible } from '../support/app';
import { writeTravellerProfile } from '../support/travellers';

// Every phone reads the one featured list, so this suite runs alone and leaves the list as the
// seed holds it.
afterAll(async () => {
  await writeDocument(paths.featuredUsers(), { followUsers: SEED_TRAVELLERS.map((traveller) => traveller.uid) });
  await closeBrowser();
});

describe("the following tab's suggestions", () => {
  it('offers the listed travellers that exist but never oneself, and follows and unfollows from a card', async () => {
    const reader = await createVerifiedAccount('suggestions.reader@example.com');
    const guide = await createVerifiedAccount('suggestions.guide@example.com');
    await writeTravellerProfile(reader, 'Suggestion Reader', 'suggestion.reader');
    await writeTravellerProfile(guide, 'Thu Trang Phạm With A Rather Long Display Name', 'Thu.Trang');
    // Three kinds of uid: a traveller with a profile, an id no profile was written for, and the
    // reader. Only the first may become a card.
    await writeDocument(paths.featuredUsers(), { followUsers: [guide.uid, 'suggestions-gone-user', reader.uid] });

    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(reader));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
    await byTestId(page, 'feedTab').click();
    await byTestId(page, 'following').click();

    // Nobody followed yet: the featured texts above the carousel.
    await visible(page, 'featured_title').getByText('Featured travel buddies').waitFor();
    const card = byTestId(page, `suggested_${guide.uid}`);
    await card.waitFor();
    await card.getByTestId('suggested_username').getByText('@thu.trang').waitFor();
    // count() does not wait, so these zeros mean something only because the guide's card, from the
    // same list, has been awaited above.
    expect(await byTestId(page, `suggested_${reader.uid}`).count()).toBe(0);
    expect(await byTestId(page, 'suggested_suggestions-gone-user').count()).toBe(0);
    await screenshot(page, 'feed-suggestions');

    await card.getByTestId(`follow_${guide.uid}`).click();
    await card.getByTestId(`following_${guide.uid}`).waitFor();
    await eventually(
      () => readDocument(paths.follower(guide.uid, reader.uid)),
      (entry) => entry !== null,
      'the follower entry',
    );
    await screenshot(page, 'feed-suggestions-followed');

    // The profile opened from the card agrees.
    await card.getByTestId('suggested_name').click();
    const profilePage = visible(page, 'UserProfilePage');
    // The exact match is case-sensitive, so the handle given as Thu.Trang must read in lower case
    // here.
    await profilePage.getByText('thu.trang', { exact: true }).first().waitFor();
    await profilePage.getByText('Following', { exact: true }).first().waitFor();
    await screenshot(page, 'feed-suggestions-profile');
    await visible(page, 'back_button').first().click();
    await visible(page, 'InspirationNewsFeedPage').waitFor();

    await card.getByTestId(`following_${guide.uid}`).click();
    await card.getByTestId(`follow_${guide.uid}`).waitFor();
    // The button can turn before the store does, so the entry is polled until it reads null.
    await eventually(
      () => readDocument(paths.follower(guide.uid, reader.uid)),
      (entry) => entry === null,
      'the follower entry removed',
    );
    const profile = await readDocument(`users/${guide.uid}`);
    // The store hands integers over as strings, hence Number; a profile without the count reads as
    // 0 too.
    expect(Number(profile?.followersCount?.integerValue ?? 0)).toBe(0);
    await context.close();
  });
});
