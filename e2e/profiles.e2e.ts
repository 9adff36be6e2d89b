/*
 * Drives the app in a browser through the pages around a traveller: another's profile and follower
 * lists, the own profile with its drafts, the editing form and the activity page. Each test writes
 * its accounts, profiles, posts and entries straight into the store before the dashboard opens, so
 * the pages find them on their first read. It then acts through the page and checks both sides,
 * the screen and the stored documents. A stored change may land after the screen has moved on, so
 * such reads are repeated until they hold the expected value. Accounts differ from test to test,
 * which keeps their documents apart.
 */
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, readDocument, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, visible } from './support/app';
import { seedCityCatalogue, seedPlaceIndex } from './support/catalogue';
import { text, waitForValue } from './support/signIn';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());

const photo = `${backend.servicesUrl}/images/defaults/cover.jpg`;
const avatar = `${backend.servicesUrl}/images/defaults/avatar.png`;

/**
 * Signs in through state stored beforehand, so no walk goes through the sign-in form. The caller
 * has to call close when done, since the browser itself is shared until the end of the suite.
 */
async function openDashboard(account: EmulatorAccount): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(account));
  await page.goto(backend.appUrl);
  await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });
  return { page, close: () => context.close() };
}

/**
 * Builds a complete approved post to which a test adds just what matters to it. The digits of the
 * id become the hour on 1 June 2025: p1 is stamped 01:00, p2 02:00 and d7 07:00, and an id without
 * digits gets midnight. Posts of one owner therefore need different numbers to have a definite
 * order. The extra fields are spread last and win over the defaults.
 */
function postFields(ownerId: string, id: string, title: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    timestamp: new Date(Date.UTC(2025, 5, 1, Number(id.replace(/\D/g, '')) || 0)),
    ownerName: 'Minh Trần',
    ownerPhotoUrl: avatar,
    rating: 4.5,
    content: '[]',
    ownerId,
    images: [photo],
    id,
    lovesCount: 3,
    commentsCount: 0,
    viewsCount: 9,
    locationId: '',
    title,
    language: 'en',
    displayTemplate: '2',
    plainText: title,
    locationName: '',
    locationNameEn: '',
    locationPhotoUrl: '',
    isDraft: false,
    isApprovedByAdmin: true,
    cityId: 'hue',
    city: 'hue',
    locationType: 'visit',
    ownerUsername: 'minh.tran',
    ...extra,
  };
}

/** Followers of a user as their entries and counter, written past the rules. */
async function arrangeFollowers(uid: string, count: number): Promise<void> {
  // Stamps lie one minute apart, so fan-0 is the oldest and fan-29 the newest of thirty. User
  // names are padded to two digits, fan.07 before fan.10, which keeps them in number order when
  // sorted as text.
  for (let n = 0; n < count; n += 1) {
    await writeDocument(`followers/${uid}/userFollowers/fan-${n}`, {
      uid: `fan-${n}`,
      username: `fan.${String(n).padStart(2, '0')}`,
      displayName: `Fan ${n}`,
      photoUrl: avatar,
      timestamp: new Date(Date.UTC(2025, 0, 1, 0, n)),
    });
  }
}

/**
 * Opens the own profile from its tab. On a machine this busy the first read of the profile can
 * outlast its deadline; the page then offers its retry, which a user would tap.
 */
async function openOwnProfile(page: Page): Promise<void> {
  await byTestId(page, 'profileTab').click();
  const header = visible(page, 'profile_header');
  // Each round waits for whichever comes first, the header or the retry button. If neither shows
  // within a minute the race fails, and the test with it.
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const retry = visible(page, 'retry_button');
    await Promise.race([header.waitFor({ timeout: 60_000 }), retry.waitFor({ timeout: 60_000 })]);
    // The race does not tell which of the two won, so the header is looked for again. If it is
    // absent the retry button must have shown, and it is tapped.
    if ((await header.count()) > 0) return;
    await retry.click();
  }
  // Reached after the fourth tap on retry: one last wait, which fails the test if the profile
  // still does not come.
  await header.waitFor();
}

/**
 * Finds the number inside a tile by the ending of its test id, so one helper fits any tile built
 * that way. It returns text, which is why the checks compare with '31' and not 31.
 */
const numberOf = (page: Page, tile: string) => visible(page, tile).locator('[data-testid$="_count"]').innerText();

describe('profiles', () => {
  it('opens another traveller from an activity row, follows them with the counters moving live, and lists their 30 followers', async () => {
    const an = await createVerifiedAccount('profiles.an@example.com', 'secret-123', 'An');
    const minh = await createVerifiedAccount('profiles.minh@example.com', 'secret-123', 'Minh Trần');
    await writeTravellerProfile(an, 'An Phạm', 'an.pham');
    // The number on the tile comes from this followersCount, while the list is filled from the
    // entries that arrangeFollowers writes. Both must say 30 for the counts below to work out.
    await writeTravellerProfile(minh, 'Minh Trần', 'minh.tran', { followersCount: 30, bio: 'Phở every morning', location: 'Huế' });
    await arrangeFollowers(minh.uid, 30);
    await writeDocument(`inspiration-posts/${minh.uid}/userPosts/p1`, postFields(minh.uid, 'p1', 'Sunrise over the Perfume River'));
    // Without a title the post is recognised by its plainText, and that is the text awaited on the
    // profile below.
    await writeDocument(`inspiration-posts/${minh.uid}/userPosts/p2`, postFields(minh.uid, 'p2', '', { plainText: 'Bún bò at dawn' }));
    await writeDocument(
      `inspiration-posts/${minh.uid}/userPosts/p3`,
      postFields(minh.uid, 'p3', 'Still waiting for approval', { isApprovedByAdmin: false }),
    );
    // Minh followed An earlier: An's activity holds the entry.
    await writeDocument(`feed/${an.uid}/feedItems/${minh.uid}`, {
      id: minh.uid,
      type: 'follow',
      ownerId: an.uid,
      displayName: 'Minh Trần',
      username: 'minh.tran',
      userPhotoUrl: avatar,
      userId: minh.uid,
      timestamp: new Date(),
      isRead: false,
    });

    const { page, close } = await openDashboard(an);
    await byTestId(page, 'activityTab').click();
    await visible(page, 'ActivityNotificationPage').waitFor();
    // Rows are addressed by the kind of entry and the user who caused it, here a follow by Minh.
    await byTestId(page, `activity_follow_${minh.uid}`).click();
    const profile = visible(page, 'UserProfilePage');
    await profile.getByText('MINH TRẦN', { exact: true }).waitFor();
    await profile.getByText('Phở every morning').waitFor();
    await profile.getByText('Sunrise over the Perfume River').waitFor();
    await profile.getByText('Bún bò at dawn').waitFor();
    // Counting does not wait, so this comes after both approved posts have shown. Asked earlier,
    // it would also pass on a profile that had not loaded yet.
    expect(await profile.getByText('Still waiting for approval').count()).toBe(0);
    // Another traveller's profile has the posts tab only.
    expect(await profile.locator('[data-testid^="profile_tab_"]').count()).toBe(1);
    await profile.locator('[data-testid="follow"]').waitFor();
    await settled(page);
    await screenshot(page, 'profile-other');

    await profile.locator('[data-testid="follow"]').click();
    await profile.locator('[data-testid="following"]').waitFor();
    // Thirty followers and one more make 31. The tile must get there while the page stays open,
    // without a reload.
    await eventually(
      () => numberOf(page, 'followers_tile'),
      (text) => text === '31',
      'the followers counter after the follow',
    );
    // The entry is keyed by the follower's uid under the followed user. It does not exist before
    // the follow, so the read gives null until the write lands, and its user name must be An's.
    const followed = await eventually(
      () => readDocument(`followers/${minh.uid}/userFollowers/${an.uid}`),
      (entry) => entry !== null,
      'the follower entry',
    );
    expect(followed?.username).toEqual({ stringValue: 'an.pham' });
    await screenshot(page, 'profile-other-followed');

    // The followers list: 25 rows, then the rest as it scrolls, the signed-in user as "me".
    await visible(page, 'followers_tile').click();
    await visible(page, 'UserFollowPage').waitFor();
    // Limited to the followers page, because the page around it also holds a following tab whose
    // rows could otherwise be counted in.
    const rows = page.locator('[data-testid="UserFollowerPage"] [data-testid^="user_row_"]:visible');
    await rows.first().waitFor();
    await eventually(
      () => rows.count(),
      (count) => count >= 25,
      'the first page of followers',
    );
    // Each row's button follows whether the signed-in user follows that fan: nobody yet.
    await visible(page, 'user_row_fan-29').locator('[data-testid="follow"]').waitFor();
    await settled(page);
    await screenshot(page, 'follow-lists-followers');
    // Brings in the remaining rows by scrolling to the last one and a little beyond, up to 20
    // times. The two nested animation frames give the page time to draw before the rows are
    // counted again. The target is 31: the thirty fans and An.
    for (let attempt = 0; attempt < 20 && (await rows.count()) < 31; attempt += 1) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    }
    // The loop also ends when its 20 rounds are used up, so the total is checked here. A row
    // listed twice would push it past 31.
    expect(await rows.count()).toBe(31);
    await visible(page, `user_row_${an.uid}`).getByText('Me', { exact: true }).waitFor();
    await visible(page, 'follow_tab_following').click();
    // The entry in An's activity is just a notice. No following entry was written for Minh, so
    // this list is empty.
    await visible(page, 'UserFollowingPage_frame_empty').waitFor();
    await screenshot(page, 'follow-lists-following-empty');

    // More than one back button can be visible at this point; taking the first avoids an error
    // about several matches.
    await visible(page, 'back_button').first().click();
    await visible(page, 'UserProfilePage').locator('[data-testid="following"]').click();
    await visible(page, 'UserProfilePage').locator('[data-testid="follow"]').waitFor();
    // Unfollowing must take away exactly what the follow added, from 31 back to 30, so the counter
    // ends where the profile was seeded.
    await eventually(
      () => numberOf(page, 'followers_tile'),
      (text) => text === '30',
      'the followers counter after the unfollow',
    );
    await close();
  });

  it('shows the own profile with its three tabs, and opens the compose menu', async () => {
    const lan = await createVerifiedAccount('own.profile.lan@example.com', 'secret-123', 'Lan');
    // The empty name is deliberate input for the heading, and the bio carries tags that must show
    // up as typed.
    await writeTravellerProfile(lan, '', 'lan.travels', { bio: '<b>not bold</b>', postsCount: 1 });
    await writeDocument(
      `inspiration-posts/${lan.uid}/userPosts/p1`,
      postFields(lan.uid, 'p1', 'My first trip', { isApprovedByAdmin: false }),
    );
    await writeDocument(
      `inspiration-posts/${lan.uid}/userPostsDraft/d1`,
      postFields(lan.uid, 'd1', 'A draft about Hội An', { isDraft: true, isApprovedByAdmin: false }),
    );
    const { page, close } = await openDashboard(lan);
    await openOwnProfile(page);
    const profile = visible(page, 'UserProfilePage');
    // No name: the user name stands in, in upper case; markup in the bio is text.
    await visible(page, 'profile_name').getByText('LAN.TRAVELS', { exact: true }).waitFor();
    await profile.getByText('<b>not bold</b>').waitFor();
    // This post is not approved and still shows, as the owner is looking. In the walk above, a
    // post in the same state stays hidden from another traveller.
    await profile.getByText('My first trip').waitFor();
    expect(await profile.locator('[data-testid^="profile_tab_"]').count()).toBe(3);
    await settled(page);
    await screenshot(page, 'profile-own-posts');
    await visible(page, 'profile_tab_drafts').click();
    await profile.getByText('A draft about Hội An').waitFor();
    await screenshot(page, 'profile-own-drafts');
    await visible(page, 'profile_tab_collections').click();
    await visible(page, 'collections_list_empty').waitFor();
    await visible(page, 'compose').click();
    await byTestId(page, 'compose_menu').waitFor();
    await screenshot(page, 'profile-compose-menu');
    await page.getByText('S-Drift').click();
    // The menu stays open for the feature that is not there.
    await byTestId(page, 'compose_menu').waitFor();
    await close();
  });
});

describe('own posts and drafts', () => {
  // A place of this walk's own, so that no other suite sees its reviews change.
  const PLACE = 'drafts-walk-hue-garden';
  const PHOTO = path.join(__dirname, '..', 'backend', 'seed', 'images', 'items', 'ban-dao-son-tra-1.jpg');
  // The sentence is 32 characters with its closing space, so ten repeats give 320, well above the
  // length the editor asks for.
  const draftBody = 'Vườn nhà rất đẹp vào buổi sáng. '.repeat(10);

  it('edits a draft from its tile, saves it and publishes it, and composes a new draft from the profile', async () => {
    // The seeds come first because the walk later picks a place from the search that it does not
    // write itself.
    await Promise.all([seedCityCatalogue('ha-noi'), seedPlaceIndex()]);
    // Moderation's counters, as the first sign-up of a store makes them: publishing counts a pending post.
    await writeDocument('admin/statistics', { users: 1, postsPending: 0, postsApproved: 0 }, { onlyIfMissing: true });
    await writeDocument(`travel-items/${PLACE}`, {
      id: PLACE,
      name: 'Vườn An Hiên',
      nameEn: 'An Hien Garden',
      cityId: 'hue',
      city: 'Huế',
      images: [photo],
      address: '58 Nguyễn Phúc Nguyên, Huế',
      rating: 4,
      coordinates: [16.46, 107.56],
      placeId: '',
      viewsCount: 0,
      lovesCount: 0,
      reviewsCount: 0,
      ratingArray: [],
      categoryCode: 'visit',
      isApprovedByAdmin: true,
      ownerId: 'admin',
    });
    const an = await createVerifiedAccount('own.drafts.an@example.com', 'secret-123', 'An');
    await writeTravellerProfile(an, 'An Trần', 'an.drafts', { postsCount: 0 });
    // The draft is stored complete, with photo, rating, place and 320 characters of text, so the
    // editor's checks pass without anything being typed. Its content is a JSON list of inserts
    // whose text ends in a line break, while plainText holds the same text without it.
    await writeDocument(
      `inspiration-posts/${an.uid}/userPostsDraft/d7`,
      postFields(an.uid, 'd7', 'Morning in the garden', {
        isDraft: true,
        isApprovedByAdmin: false,
        // A draft was never read by anyone: nothing counted yet.
        lovesCount: 0,
        viewsCount: 0,
        rating: 4,
        locationId: PLACE,
        locationName: 'Vườn An Hiên',
        locationNameEn: 'An Hien Garden',
        content: JSON.stringify([{ insert: `${draftBody}\n` }]),
        plainText: draftBody,
      }),
    );
    const { page, close } = await openDashboard(an);
    await openOwnProfile(page);
    const profile = visible(page, 'UserProfilePage');
    await visible(page, 'profile_tab_drafts').click();
    await visible(page, 'draft_tile_d7').getByText('Morning in the garden').waitFor();

    // The tile opens its draft in the editor: saved as a draft, the tile shows the new title.
    await visible(page, 'draft_tile_d7').click();
    await visible(page, 'InspirationEditPage').waitFor();
    // The editor can be on screen before the draft's fields are in it. Filling the title earlier
    // risks having it overwritten when the stored one arrives.
    await waitForValue(
      () => visible(page, 'post_title_input').inputValue(),
      (value) => value === 'Morning in the garden',
    );
    await visible(page, 'post_title_input').fill('Morning in An Hien Garden');
    await visible(page, 'editor_check').click();
    await visible(page, text('save_as_draft')).click();
    // For a draft that was opened from its tile the message names the title between its two
    // halves.
    await page
      .getByText(`${text('saved_post_draft_msg')} "Morning in An Hien Garden" ${text('saved_post_draft_msg_2')}`)
      .first()
      .waitFor();
    await byTestId(page, 'InspirationEditPage').waitFor({ state: 'detached' });
    // The tile keeps the id d7: saving changed the existing draft and did not add a second one.
    await visible(page, 'draft_tile_d7').getByText('Morning in An Hien Garden').waitFor();
    await settled(page, 'user_drafts_rows');
    await screenshot(page, 'profile-draft-saved');

    // Published from its tile, the draft leaves the drafts and stands among the posts.
    await visible(page, 'draft_tile_d7').click();
    await visible(page, 'InspirationEditPage').waitFor();
    await visible(page, 'editor_check').click();
    await visible(page, text('publish')).click();
    await visible(page, 'PostUploadResultPage').waitFor({ timeout: 30_000 });
    await visible(page, 'complete').click();
    await page
      .getByText(`Morning in An Hien Garden ${text('post_was_published')}!`)
      .first()
      .waitFor();
    // The post keeps its id when published, so draft_tile_d7 has to go and post_tile_d7 has to
    // appear. Checking both catches a draft that was copied and left behind.
    await byTestId(page, 'draft_tile_d7').waitFor({ state: 'detached' });
    await visible(page, 'profile_tab_posts').click();
    await visible(page, 'post_tile_d7').getByText('Morning in An Hien Garden').waitFor();
    await settled(page, 'user_posts_rows');
    await screenshot(page, 'profile-draft-published');

    // Compose from the profile: the picker, the editor, a place chosen, saved as a draft.
    await visible(page, 'compose').click();
    await page.getByText(text('inspiring_experience')).click();
    await visible(page, 'SolvaneAssetPicker').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'add_photos').click();
    await (await chooser).setFiles([PHOTO]);
    await visible(page, 'picker_confirm').getByText('Confirm (1/10)').waitFor();
    await visible(page, 'picker_confirm').click();
    await visible(page, 'InspirationEditPage').waitFor();
    // Composing from the profile brings no place along, so one has to be chosen before the check
    // mark will open the menu.
    await visible(page, 'location_pill').click();
    await visible(page, 'LocationSearchPage').waitFor();
    await visible(page, 'search_field').pressSequentially('hoan', { delay: 30 });
    await visible(page, 'location_hit_ho-hoan-kiem').click();
    await byTestId(page, 'LocationSearchPage').waitFor({ state: 'detached' });
    await visible(page, 'post_title_input').fill('Evening by the lake');
    await visible(page, 'rating_star_4').click();
    const input = page.locator('[data-testid="post_body_input"]:visible');
    await input.click();
    await page.keyboard.insertText(draftBody);
    await visible(page, 'editor_check').click();
    await visible(page, text('save_as_draft')).click();
    // A draft composed from scratch gets the two halves of the message without a title between
    // them, unlike the one saved from its tile.
    await page
      .getByText(`${text('saved_post_draft_msg')} ${text('saved_post_draft_msg_2')}`)
      .first()
      .waitFor({ timeout: 30_000 });
    await byTestId(page, 'InspirationEditPage').waitFor({ state: 'detached' });
    // The profile turns to its drafts, where the new draft is listed.
    await visible(page, 'user_drafts_rows').getByText('Evening by the lake').waitFor();
    // The posts tab was the last one chosen, and the published post stands there. Its absence
    // shows both that the profile has changed tabs by itself and that the post is no longer among
    // the drafts.
    expect(await profile.getByText('Morning in An Hien Garden').count()).toBe(0);
    await settled(page, 'user_drafts_rows');
    await screenshot(page, 'profile-composed-draft');
    await close();
  });
});

describe('profile editing', () => {
  it('saves a Vietnamese name as a plain user name, refuses a taken one, symbols, a wrong phone number and a store that is down', async () => {
    const an = await createVerifiedAccount('editing.an@example.com', 'secret-123', 'An');
    const taken = await createVerifiedAccount('editing.taken@example.com');
    await writeTravellerProfile(an, 'An', 'an.old');
    // This second account exists just to hold the user name that the form must refuse.
    await writeTravellerProfile(taken, 'Taken', 'taken.name');
    const { page, close } = await openDashboard(an);
    await openOwnProfile(page);
    await visible(page, 'edit_profile').click();
    await byTestId(page, 'UserInformationPage').waitFor();
    const field = (id: string) => byTestId(page, id);

    await field('username_field').fill('taken.name');
    await field('save').click();
    await page.getByText('This username is taken', { exact: false }).waitFor();
    // A name made of symbols is refused with the same message as a taken one. The earlier message
    // may still be on screen, so the last match is the one awaited.
    await field('username_field').fill('@#!');
    await field('save').click();
    await page.getByText('This username is taken', { exact: false }).last().waitFor();
    await byTestId(page, 'saving_overlay').waitFor({ state: 'detached' });
    await screenshot(page, 'edit-profile-username-refused');

    // The bio takes 150 characters and no more.
    await field('bio_field').fill('x'.repeat(151));
    // One character over the limit goes in and 150 come out: the surplus is cut off, and the rest
    // stays.
    expect((await field('bio_field').inputValue()).length).toBe(150);
    await field('bio_field').fill('Phở <i>lover</i>');

    // A Vietnamese number, formatted as typed; then one too short to be a number.
    await field('phone_field').fill('12');
    await field('save').click();
    await page.getByText('This phone number is not valid', { exact: false }).waitFor();
    // Typed without spaces and shown as 0912 345 678. The grouping belongs to the field; the
    // stored number has none.
    await field('phone_field').fill('0912345678');
    expect(await field('phone_field').inputValue()).toBe('0912 345 678');
    await screenshot(page, 'edit-profile-vn-phone');

    await field('name_field').fill('Nguyễn Văn An');
    // The name is entered as a user name on purpose. It is stored as Nguyen_Van_An: accents
    // dropped, spaces turned into underscores, capitals kept.
    await field('username_field').fill('Nguyễn Văn An');
    await field('save').click();
    await visible(page, 'UserProfilePage').getByText('NGUYỄN VĂN AN').waitFor({ timeout: 30_000 });
    // The profile page can show the new name before this read sees it, so the document is read
    // again until the user name has changed. Bio and name are then taken from that same document.
    const stored = await eventually(
      () => readDocument(`users/${an.uid}`),
      (user) => user?.username !== undefined && (user.username as { stringValue?: string }).stringValue === 'Nguyen_Van_An',
      'the saved profile',
    );
    expect(stored?.bio).toEqual({ stringValue: 'Phở <i>lover</i>' });
    expect(stored?.name).toEqual({ stringValue: 'Nguyễn Văn An' });
    // The phone number sits in a document of its own below the user, not among the fields read
    // above. It is stored in international form: the leading 0 of 0912345678 gives way to +84.
    const ownerOnly = await readDocument(`users/${an.uid}/private/profile`);
    expect(ownerOnly?.phoneNumber).toEqual({ stringValue: '+84912345678' });
    await settled(page);
    await screenshot(page, 'profile-after-save');

    // A United States number, chosen from the country list.
    await visible(page, 'edit_profile').click();
    await byTestId(page, 'UserInformationPage').waitFor();
    // The form opens with the user name as it was stored, not as it was typed.
    expect(await field('username_field').inputValue()).toBe('Nguyen_Van_An');
    await field('phone_region').click();
    await byTestId(page, 'country_search').fill('United States');
    await screenshot(page, 'edit-profile-country-list');
    await byTestId(page, 'country_US').click();
    // With the region changed, the same kind of bare digits is grouped the American way, and the
    // number is later stored as +12015550123.
    await field('phone_field').fill('2015550123');
    expect(await field('phone_field').inputValue()).toBe('(201) 555-0123');
    await screenshot(page, 'edit-profile-us-phone');

    // The store out of reach: the save ends with its message and the edits stay.
    await page.context().setOffline(true);
    await field('save').click();
    await page.getByText('Your profile could not be saved', { exact: false }).waitFor({ timeout: 40_000 });
    await screenshot(page, 'edit-profile-store-down');
    await byTestId(page, 'saving_overlay').waitFor({ state: 'detached' });
    // A failed save must leave the form open with what was typed, because the retries below send
    // these same edits without filling anything in again.
    expect(await field('phone_field').inputValue()).toBe('(201) 555-0123');
    await page.context().setOffline(false);
    // Back online, the store's client reconnects on its own time: the user tries again until it takes.
    await eventually(
      async () => {
        if ((await byTestId(page, 'UserInformationPage').count()) === 0) return true;
        if ((await byTestId(page, 'saving_overlay').count()) === 0) await field('save').click();
        await byTestId(page, 'saving_overlay').waitFor({ state: 'detached', timeout: 30_000 });
        return (await byTestId(page, 'UserInformationPage').count()) === 0;
      },
      (closed) => closed,
      'a save once the store is back',
    );
    await visible(page, 'UserProfilePage').waitFor({ timeout: 30_000 });
    // The form closing is not taken as proof. The number must have reached the owner's document,
    // replacing the Vietnamese one stored before.
    await eventually(
      () => readDocument(`users/${an.uid}/private/profile`),
      (document) => (document?.phoneNumber as { stringValue?: string } | undefined)?.stringValue === '+12015550123',
      'the United States number',
    );
    await close();
  });
});

describe('activity page', () => {
  it('tells the four kinds apart, opens the post of a row and marks it read on return, and says when the post is gone', async () => {
    const lan = await createVerifiedAccount('activity.lan@example.com');
    await writeTravellerProfile(lan, 'Lan', 'lan.activity');
    // Fields common to the entries. Each entry is spread over them, so the follow can blank out
    // the post and the last love can point to a post that does not exist.
    const base = { ownerId: lan.uid, userPhotoUrl: avatar, isRead: false, postImage: photo, postId: 'p1' };
    // Each pair is a document key and its fields. The key and the id field agree where there is an
    // id; c2-hoa has none, so its key cannot be learned from its fields alone and the app has to
    // build it from the others.
    const entries: [string, Record<string, unknown>][] = [
      ['minh', { id: 'minh', type: 'follow', userId: 'minh', username: 'minh.tran', displayName: 'Minh Trần', postImage: '', postId: '' }],
      ['p1-bao', { id: 'p1-bao', type: 'love', userId: 'bao', username: 'bao.le', displayName: 'Bảo Lê' }],
      ['c1-p1-kim', { id: 'c1-p1-kim', type: 'comment', userId: 'kim', username: 'kim', commentId: 'c1', commentContent: 'Đẹp quá!' }],
      ['c2-hoa', { type: 'loveComment', userId: 'hoa', username: 'hoa', commentId: 'c2', commentContent: 'Thanks' }],
      ['gone-lam', { id: 'gone-lam', type: 'love', userId: 'lam', username: 'lam', postId: 'gone' }],
    ];
    // Entries are stamped one minute apart going back in time: the first is from now, the fifth
    // from four minutes ago. That gives them a definite order, newest first as listed.
    for (const [index, [key, entry]] of entries.entries()) {
      await writeDocument(`feed/${lan.uid}/feedItems/${key}`, { ...base, ...entry, timestamp: new Date(Date.now() - index * 60_000) });
    }
    // Post p1 is written and the post named gone is not, which is what sets Lam's row apart from
    // the others.
    await writeDocument(`inspiration-posts/${lan.uid}/userPosts/p1`, postFields(lan.uid, 'p1', 'Lan by the lake'));
    const { page, close } = await openDashboard(lan);
    await byTestId(page, 'activityTab').click();
    const activity = visible(page, 'ActivityNotificationPage');
    await activity.getByText('Minh Trần (minh.tran) started following you.', { exact: false }).waitFor();
    // Bảo has a display name too, but this kind of row goes by the user name; the follow above
    // shows both.
    await activity.getByText('bao.le loved your post.', { exact: false }).waitFor();
    await activity.getByText('kim commented: "Đẹp quá!"', { exact: false }).waitFor();
    await activity.getByText('hoa loved your comment "Thanks"', { exact: false }).waitFor();
    await settled(page);
    await screenshot(page, 'activity-four-kinds');

    // A love: the post opens, and the row reads as read once the page closes, by its own key.
    await byTestId(page, 'activity_love_bao').click();
    await visible(page, 'PostPage').waitFor();
    // Read while the post is still open: opening alone must not mark the entry, which happens on
    // the way back.
    expect((await readDocument(`feed/${lan.uid}/feedItems/p1-bao`))?.isRead).toEqual({ booleanValue: false });
    await visible(page, 'back_button').click();
    await activity.waitFor();
    await byTestId(page, 'activity_love_bao').locator('[data-testid="activity_name_read"]').waitFor();
    await eventually(
      () => readDocument(`feed/${lan.uid}/feedItems/p1-bao`),
      (entry) => (entry?.isRead as { booleanValue?: boolean } | undefined)?.booleanValue === true,
      'the love entry read',
    );
    // Kim's comment concerns the same post p1. It has to stay unread, so marking goes by entry and
    // not by post.
    expect((await readDocument(`feed/${lan.uid}/feedItems/c1-p1-kim`))?.isRead).toEqual({ booleanValue: false });
    expect(await byTestId(page, 'activity_love_lam').locator('[data-testid="activity_name_unread"]').count()).toBe(1);

    // A comment-love entry has no id of its own: it is read under the key its writer built.
    await byTestId(page, 'activity_loveComment_hoa').click();
    await visible(page, 'CommentsSheet').waitFor();
    await visible(page, 'comments_sheet_backdrop').click({ position: { x: 10, y: 10 } });
    await visible(page, 'back_button').click();
    await eventually(
      () => readDocument(`feed/${lan.uid}/feedItems/c2-hoa`),
      (entry) => (entry?.isRead as { booleanValue?: boolean } | undefined)?.booleanValue === true,
      'the comment-love entry read',
    );

    // The row of a post that is gone says so and stays unread.
    await byTestId(page, 'activity_love_lam').click();
    await page.getByText('This post no longer exists').waitFor();
    // No post was opened, so there is no return that could mark the entry as read.
    await byTestId(page, 'activity_love_lam').locator('[data-testid="activity_name_unread"]').waitFor();
    await screenshot(page, 'activity-deleted-post');

    // A long press deletes a row.
    await byTestId(page, 'activity_comment_kim').click({ delay: 900 });
    await byTestId(page, 'activity_menu').waitFor();
    await screenshot(page, 'activity-row-menu');
    await page.getByText('Delete', { exact: true }).click();
    await byTestId(page, 'activity_comment_kim').waitFor({ state: 'detached' });
    // The row leaving the screen is not enough; the stored entry must be gone too, which
    // readDocument reports as null.
    await eventually(
      () => readDocument(`feed/${lan.uid}/feedItems/c1-p1-kim`),
      (entry) => entry === null,
      'the deleted entry',
    );
    await close();
  });
});
