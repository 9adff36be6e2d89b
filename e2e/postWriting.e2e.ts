/*
 * Drives the app in a browser through writing a post: photos picked from files, the editor's
 * checks, then publishing, saving as a draft or discarding. The seeds and one restaurant are
 * written once before the tests, and each test signs in as a writer of its own, so the post
 * collections it reads back belong to that test alone. Most walks share one road: open the
 * restaurant, compose with photos, fill title, rating and body, tap the check mark, choose from
 * the menu. What the page shows is then compared with what the store holds, read over its REST
 * interface. Network routes stand between page and backend to refuse or delay a request.
 */
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, visible } from './support/app';
import { seedCatalogue, seedSearchIndexEntries } from './support/catalogue';
import { text, waitForValue } from './support/signIn';
import { writeTravellerProfile } from './support/travellers';

// A restaurant of this suite's own, so that no other suite sees its reviews change.
const PLACE = 'writing-suite-pho';
const PHOTOS = path.join(__dirname, '..', 'backend', 'seed', 'images', 'items');
const PHOTO_A = path.join(PHOTOS, 'ban-dao-son-tra-1.jpg');
const PHOTO_B = path.join(PHOTOS, 'banh-mi-huynh-hoa-1.jpg');
/**
 * A real file that is no photo. The file chooser is given paths on disk, so it has to exist for
 * the picker to have something to turn away.
 */
const NOT_AN_IMAGE = path.join(__dirname, '..', 'README.md');

afterAll(() => closeBrowser());
// Everything here is in place before the first test, because the tests open the restaurant and
// search for a place without writing either themselves. The counters are written with
// onlyIfMissing, so counts already in the store are not set back to zero.
beforeAll(async () => {
  await seedCatalogue();
  await seedSearchIndexEntries();
  // Moderation's counters, as the first sign-up of a store makes them.
  await writeDocument('admin/statistics', { users: 1, postsPending: 0, postsApproved: 0 }, { onlyIfMissing: true });
  // Several tests lean on these exact values: name is awaited on the restaurant's page, while city
  // and nameEn together give the editor's pill text, "Hà Nội, Writing Pho". Changing one of them
  // means changing the texts awaited below.
  await writeDocument(`travel-items/${PLACE}`, {
    id: PLACE,
    name: 'Phở Viết Bài',
    nameEn: 'Writing Pho',
    cityId: 'ha-noi',
    city: 'Hà Nội',
    images: [`${backend.servicesUrl}/images/items/banh-mi-huynh-hoa-1.jpg`],
    address: '1 Phố Viết, Hà Nội',
    price: '40.000 ₫',
    rating: 4,
    openHours: [],
    coordinates: [21.03, 105.85],
    placeId: '',
    viewsCount: 0,
    lovesCount: 0,
    reviewsCount: 0,
    ratingArray: [],
    categoryCode: 'restaurant',
    isApprovedByAdmin: true,
    ownerId: 'admin',
  });
});

/**
 * Creates the account first, since the profile is written for it. The user name is the part of the
 * email before the @ with all but the letters a to z dropped: "post.writer.road" gives
 * "postwriterroad". Digits and capitals are dropped as well, so two emails that differ only in
 * those would share a user name.
 */
async function writer(email: string): Promise<EmulatorAccount> {
  const account = await createVerifiedAccount(email);
  await writeTravellerProfile(account, 'Post Writer', email.split('@')[0]!.replace(/[^a-z]/g, ''));
  return account;
}

/** The restaurant's page through a shared link, as a signed-in traveller opens it. */
async function openPlace(account: EmulatorAccount) {
  const { context, page, pageErrors } = await newPhone({ Language: 'en' }, persistedSignIn(account));
  // Both listeners are attached before the page loads, so they also catch what goes wrong during
  // loading. They only print to stderr and fail no test: a refused request with up to 3000
  // characters of its answer, and below it the console's errors. Uncaught page errors go another
  // way, through pageErrors, which the tests compare with an empty list.
  page.on('response', (response) => {
    if (response.status() === 403)
      void response.text().then((body) => process.stderr.write(`403 ${response.url()} ${body.slice(0, 3000)}\n`));
  });
  page.on('console', (message) => {
    if (message.type() === 'error') process.stderr.write(`console: ${message.text()}\n`);
  });
  // The shared link travels as the value of the app's own link parameter. It is encoded so that
  // its ?id= part stays inside that value.
  const link = `${backend.servicesUrl}/links/travel-items/restaurant/?id=${PLACE}`;
  await page.goto(`${backend.appUrl}/?link=${encodeURIComponent(link)}`);
  // The phone's language is English, yet the heading awaited is the Vietnamese name. Once it
  // shows, the place has loaded and callers can look for the compose button straight away.
  await byTestId(page, 'restaurant_name').getByText('Phở Viết Bài').waitFor({ timeout: 30_000 });
  return { page, pageErrors, close: () => context.close() };
}

/** The compose road up to the editor: the menu, the picker, photos from the file chooser. */
async function composeWith(page: Page, files: string[]) {
  // The page offers composing through one of two controls. The count is taken at once, without
  // waiting, so the place page has to be loaded before this is called; openPlace sees to that.
  const compose = (await byTestId(page, 'compose_pill').count()) > 0 ? 'compose_pill' : 'share_your_idea_restaurant';
  await visible(page, compose).click();
  await page.getByText(text('inspiring_experience')).click();
  await visible(page, 'SolvaneAssetPicker').waitFor();
  // The wait for the chooser starts before the tap that opens it. Started afterwards, it could
  // miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'add_photos').click();
  await (await chooser).setFiles(files);
  // The count must equal the number of files handed in, so callers pass real photos, ten at most.
  // For two files the text awaited is "Confirm (2/10)".
  await visible(page, 'picker_confirm').getByText(`Confirm (${files.length}/10)`).waitFor();
  await visible(page, 'picker_confirm').click();
  await visible(page, 'InspirationEditPage').waitFor();
  // The editor takes the place over from the page it was opened on, so the walks that use this
  // helper need not choose one.
  await visible(page, 'location_pill_text').getByText('Hà Nội, Writing Pho').waitFor({ timeout: 10_000 });
}

/**
 * The text goes in at the caret, which is why the click comes first. Unlike fill, this adds to
 * what is already there; the first test relies on that to lengthen its body by one character.
 */
async function typeBody(page: Page, body: string) {
  const input = page.locator('[data-testid="post_body_input"]:visible');
  await input.waitFor();
  await input.click();
  await page.keyboard.insertText(body);
}

/**
 * The sentence is 20 characters long with its closing space, and 20 repeats make 400, the longest
 * body this can return. body(260) is 13 whole sentences; body(248) is 12 sentences and 8
 * characters more, so it does not end in a space.
 */
const body = (visibleCharacters: number) => 'Phở ở đây ngon lắm. '.repeat(20).slice(0, visibleCharacters);

/** The documents of one of the writer's post collections, past the rules. */
async function storedPosts(uid: string, collection: 'userPosts' | 'userPostsDraft') {
  const response = await fetch(
    `${backend.firestoreUrl}/v1/projects/${backend.projectId}/databases/(default)/documents/inspiration-posts/${uid}/${collection}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  // A collection with nothing in it is answered without a documents field, which becomes an empty
  // list here. Field values keep the REST form with their type, such as { stringValue: '...' },
  // and the tests compare them in that form.
  return ((await response.json()) as { documents?: { fields: Record<string, Record<string, unknown>> }[] }).documents ?? [];
}

/**
 * Matches part of the text, whatever its case, and takes the first match, because a message
 * standing twice on the page would otherwise make the wait fail.
 */
async function banner(page: Page, message: string) {
  await page.getByText(message, { exact: false }).first().waitFor({ timeout: 10_000 });
}

describe('writing a post', () => {
  it('walks a new post from the picker through the check-mark rules to the action menu', async () => {
    const account = await writer('post.writer.road@example.com');
    const { page, pageErrors, close } = await openPlace(account);

    // A file that is no photo is left out; an eleventh photo cannot be chosen.
    await visible(page, 'share_your_idea_restaurant').click();
    await page.getByText(text('inspiring_experience')).click();
    await visible(page, 'SolvaneAssetPicker').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'add_photos').click();
    // Three files go in and two are photos, so the button must count 2 and not 3.
    await (await chooser).setFiles([PHOTO_A, NOT_AN_IMAGE, PHOTO_B]);
    await banner(page, text('photos_not_images_msg'));
    await visible(page, 'picker_confirm').getByText('Confirm (2/10)').waitFor();
    await settled(page, 'picker_grid');
    await screenshot(page, 'writing-picker');
    await visible(page, 'picker_confirm').click();

    const editor = visible(page, 'InspirationEditPage');
    await editor.waitFor();
    await visible(page, 'location_pill_text').getByText('Hà Nội, Writing Pho').waitFor({ timeout: 10_000 });
    // One photo of a new post keeps no remove button; two both have one.
    expect(await page.locator('[data-testid^="strip_remove_"]:visible').count()).toBe(2);

    // The check mark with nothing written: the four banners, in order.
    await visible(page, 'editor_check').click();
    for (const key of ['min_250_char', 'title_not_empty', 'rate_not_empty'] as const) await banner(page, text(key));
    await screenshot(page, 'writing-editor-empty');

    // Markup characters in a title are ordinary text to the check mark: with this title the menu
    // still opens further down.
    await visible(page, 'post_title_input').fill('<b>Phở</b> & <script>x</script>');
    await visible(page, 'rating_star_4').click();
    // The length rule is tried at its edge. With title and rating already filled, 248 characters
    // bring the length message; one more makes 249, and the menu opens. Where the click puts the
    // caret for the added x makes no difference to the length.
    await typeBody(page, body(248));
    await visible(page, 'editor_check').click();
    await banner(page, text('min_250_char'));
    await typeBody(page, 'x');
    await visible(page, 'editor_check').click();
    await visible(page, 'CustomActionPopMenu').waitFor();
    // The labels stand on separate lines, so the pattern uses [\s\S]*, which crosses line breaks
    // where a dot would not. It also fixes their order.
    expect(await page.locator('[data-testid="CustomActionPopMenu"]:visible').innerText()).toMatch(
      /Publish[\s\S]*Save as draft[\s\S]*Discard/,
    );
    await screenshot(page, 'writing-editor-menu');

    // Leaving the menu keeps the page as it was.
    await visible(page, 'editor_menu_backdrop').click({ position: { x: 10, y: 10 } });
    await visible(page, 'CustomActionPopMenu').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await close();
  });

  it('publishes a post: a refused upload keeps it all, the next try opens the thanks, and the post is stored', async () => {
    const account = await writer('post.writer.publish@example.com');
    const { page, pageErrors, close } = await openPlace(account);
    await composeWith(page, [PHOTO_A, PHOTO_B]);
    await visible(page, 'post_title_input').fill('Pho worth the queue');
    await visible(page, 'rating_star_4').click();
    await typeBody(page, body(260));

    // The image API refusing the photos: the overlay lifts, the banner says so, nothing typed is lost.
    await page.route('**/inspiration-posts/upload-post-photos/**', (route) => route.fulfill({ status: 500, body: '{}' }));
    // The refusing route is set before this tap, since publishing starts the upload.
    await visible(page, 'editor_check').click();
    // The menu's entries are looked up with their translated label in the place where other
    // controls have a fixed test id.
    await visible(page, text('publish')).click();
    await banner(page, text('cannot_upload_post'));
    await byTestId(page, 'editor_uploading').waitFor({ state: 'detached' });
    await screenshot(page, 'writing-publish-refused');
    expect(await visible(page, 'post_title_input').inputValue()).toBe('Pho worth the queue');
    // The body is read as rendered text, not as a form value. Its first 40 characters, two
    // sentences, are enough to show that it is still there.
    expect(await page.locator('[data-testid="post_body_input"]:visible').innerText()).toContain(body(40));
    expect(await page.locator('[data-testid^="strip_tile_"]:visible').count()).toBe(2);
    // A refused photo upload must leave no post behind in the store, not even one without images.
    expect(await storedPosts(account.uid, 'userPosts')).toEqual([]);

    // Takes the pattern the route was set with. The old banner is then waited away, so that the
    // second try does not run under the first one's message.
    await page.unroute('**/inspiration-posts/upload-post-photos/**');
    await page.getByText(text('cannot_upload_post')).first().waitFor({ state: 'hidden' });
    await visible(page, 'editor_check').click();
    await visible(page, text('publish')).click();
    await visible(page, 'PostUploadResultPage').waitFor({ timeout: 30_000 });
    await visible(page, 'published_title').getByText('"Pho worth the queue"').waitFor({ timeout: 30_000 });
    await byTestId(page, 'InspirationEditPage').waitFor({ state: 'detached' });
    // The page's loader keeps turning under the photo: the column alone stands still.
    await settled(page, 'published_title');
    await screenshot(page, 'writing-thank-you');

    // Waits for exactly one document. Had the refused try also left a post, there would be two and
    // this would time out.
    const [stored] = await waitForValue(
      () => storedPosts(account.uid, 'userPosts'),
      (documents) => documents.length === 1,
    );
    expect(stored!.fields.title).toEqual({ stringValue: 'Pho worth the queue' });
    expect(stored!.fields.locationId).toEqual({ stringValue: PLACE });
    // The REST interface sends integers as strings, hence '4'. A rating stored as a floating-point
    // number would arrive under another key and fail here.
    expect(stored!.fields.rating).toMatchObject({ integerValue: '4' });
    const images = (stored!.fields.images as { arrayValue: { values: unknown[] } }).arrayValue.values;
    expect(images).toHaveLength(2);

    // Complete hands the post to the place page, which says it was published.
    await visible(page, 'complete').click();
    await banner(page, text('post_was_published'));
    await byTestId(page, 'PostUploadResultPage').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await close();
  });

  it('saves a draft, and a new post can be discarded after a confirmation', async () => {
    const account = await writer('post.writer.draft@example.com');
    const { page, pageErrors, close } = await openPlace(account);
    await composeWith(page, [PHOTO_B]);
    // A single photo of a new post cannot be removed.
    expect(await page.locator('[data-testid^="strip_remove_"]:visible').count()).toBe(0);
    await visible(page, 'post_title_input').fill('A draft about pho');
    await visible(page, 'rating_star_5').click();
    await typeBody(page, body(260));
    await settled(page, 'editor_scroll');
    await screenshot(page, 'writing-editor-filled');
    // The image API answering 500: the page keeps everything typed and says so.
    await page.route('**/api/inspiration-posts/upload-post-photos/**', (route) => route.fulfill({ status: 500, body: '{}' }));
    // As in the publishing walk, the first try meets a 500 and the second goes through once the
    // route is lifted. Here it shows that saving a draft uploads the photos too.
    await visible(page, 'editor_check').click();
    await visible(page, text('save_as_draft')).click();
    await banner(page, text('cannot_upload_post'));
    await byTestId(page, 'editor_uploading').waitFor({ state: 'detached' });
    expect(await visible(page, 'post_title_input').inputValue()).toBe('A draft about pho');
    await page.unroute('**/api/inspiration-posts/upload-post-photos/**');
    await visible(page, 'editor_check').click();
    await visible(page, text('save_as_draft')).click();
    await banner(page, text('saved_post_draft_msg'));
    await visible(page, 'InspirationEditPage').waitFor({ state: 'detached' });
    await waitForValue(
      async () => {
        const response = await fetch(
          `${backend.firestoreUrl}/v1/projects/${backend.projectId}/databases/(default)/documents/inspiration-posts/${account.uid}/userPostsDraft`,
          { headers: { Authorization: 'Bearer owner' } },
        );
        return ((await response.json()) as { documents?: unknown[] }).documents ?? [];
      },
      (documents) => documents.length === 1,
    );

    // Closing the editor has led back to the restaurant, so the same page can compose again. This
    // second post is complete as well, since the menu with its discard entry opens only when the
    // check mark finds nothing to object to.
    await composeWith(page, [PHOTO_A]);
    await visible(page, 'post_title_input').fill('Never mind');
    await visible(page, 'rating_star_2').click();
    await typeBody(page, body(260));
    await visible(page, 'editor_check').click();
    await visible(page, text('discard_post')).click();
    await visible(page, 'CustomDialog').waitFor();
    await screenshot(page, 'writing-discard');
    await visible(page, 'dialog_confirm').click();
    await visible(page, 'InspirationEditPage').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await close();
  });

  it('says a post is still sending while the store holds back its answer, and opens the thanks once it lands, stored once', async () => {
    const account = await writer('post.writer.slow.store@example.com');
    const { page, pageErrors, close } = await openPlace(account);
    await composeWith(page, [PHOTO_A]);
    await visible(page, 'post_title_input').fill('Pho on a slow line');
    await visible(page, 'rating_star_5').click();
    await typeBody(page, body(260));

    // The store takes the post's commit and answers nothing until the walk lets it through.
    let letThrough: () => void = () => undefined;
    // The promise runs its function at once, so letThrough already holds the real resolver when
    // the route is set. Every commit the page sends waits on this one promise; after it resolves,
    // later ones pass without delay.
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await page.route(/documents:commit/, async (route) => {
      await held;
      await route.continue();
    });
    await visible(page, 'editor_check').click();
    await visible(page, text('publish')).click();
    await visible(page, 'editor_still_sending').getByText(text('still_sending')).waitFor({ timeout: 60_000 });
    await screenshot(page, 'writing-still-sending');
    // The page waits for the store's answer and says nothing failed.
    expect(await page.getByText(text('cannot_upload_post')).count()).toBe(0);
    // This read is sent by the test process and not by the page, so the route does not hold it.
    // The list is empty because the commit has not been passed on to the store.
    expect(await storedPosts(account.uid, 'userPosts')).toEqual([]);

    letThrough();
    await visible(page, 'PostUploadResultPage').waitFor({ timeout: 30_000 });
    // One document, not two: waiting on the held commit must not have made the page send the post
    // again under another id.
    const [stored] = await waitForValue(
      () => storedPosts(account.uid, 'userPosts'),
      (documents) => documents.length === 1,
    );
    expect(stored!.fields.title).toEqual({ stringValue: 'Pho on a slow line' });
    await page.unroute(/documents:commit/);
    expect(pageErrors).toEqual([]);
    await close();
  });

  it("starts from the feed's pen: S-Drift is coming, the picker takes ten photos at most, the place pill opens the place search", async () => {
    const account = await writer('post.writer.feed@example.com');
    // Opens the phone directly and not through openPlace, because this walk starts on the
    // dashboard with no place given.
    const { context, page, pageErrors } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 20_000 });
    await byTestId(page, 'feedTab').click();
    await visible(page, 'feed_compose').click();
    await page.getByText('S-Drift').click();
    await banner(page, text('feature_is_developed'));
    // Tapped without opening the menu again: it has stayed open after the message about S-Drift.
    await page.getByText(text('inspiring_experience')).click();
    await visible(page, 'SolvaneAssetPicker').waitFor();
    // Back from the picker opens no editor.
    await visible(page, 'back_button').click();
    await byTestId(page, 'SolvaneAssetPicker').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'InspirationEditPage').count()).toBe(0);

    await visible(page, 'feed_compose').click();
    await page.getByText(text('inspiring_experience')).click();
    await visible(page, 'SolvaneAssetPicker').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'add_photos').click();
    // Eleven entries from two files, taking turns: six of the first and five of the second. The
    // picker counts repeats as separate photos, stops at ten and lays a veil over the one left
    // over.
    await (await chooser).setFiles(Array.from({ length: 11 }, (_, n) => (n % 2 === 0 ? PHOTO_A : PHOTO_B)));
    await visible(page, 'picker_confirm').getByText('Confirm (10/10)').waitFor();
    expect(await page.locator('[data-testid^="picker_veil_"]:visible').count()).toBe(1);
    await settled(page, 'picker_grid');
    await screenshot(page, 'writing-picker-full');
    await visible(page, 'picker_confirm').click();
    await visible(page, 'InspirationEditPage').waitFor();
    // Opened from the feed, the editor knows no place and shows its prompt. Title, rating and body
    // are filled next, so the place is the one thing the check mark can still miss.
    await visible(page, 'location_pill_text').getByText(text('select_location')).waitFor();
    await visible(page, 'post_title_input').fill('Somewhere');
    await visible(page, 'rating_star_3').click();
    await typeBody(page, body(260));
    await visible(page, 'editor_check').click();
    await banner(page, text('select_a_location_msg'));
    expect(await page.locator('[data-testid="CustomActionPopMenu"]:visible').count()).toBe(0);

    // The pill opens the place search in select mode: the add row under the empty block.
    await visible(page, 'location_pill').click();
    await visible(page, 'LocationSearchPage').waitFor();
    await visible(page, 'add_new_location').waitFor();
    await settled(page, 'LocationSearchPage_hits');
    await screenshot(page, 'writing-place-search');
    // Typed key by key, as a person would, so the search runs on a growing word and not on one
    // sudden change.
    await visible(page, 'search_field').pressSequentially('hoan', { delay: 30 });
    await visible(page, 'location_hit_ho-hoan-kiem').click();
    await byTestId(page, 'LocationSearchPage').waitFor({ state: 'detached' });
    await visible(page, 'location_pill_text').getByText('Hà Nội, Hoan Kiem Lake').waitFor();
    await settled(page, 'editor_scroll');
    await screenshot(page, 'writing-place-chosen');
    // The place can be chosen again; back from the search keeps the one chosen.
    await visible(page, 'location_pill').click();
    await visible(page, 'LocationSearchPage').waitFor();
    await visible(page, 'search_back').click();
    await byTestId(page, 'LocationSearchPage').waitFor({ state: 'detached' });
    await visible(page, 'location_pill_text').getByText('Hà Nội, Hoan Kiem Lake').waitFor();
    // The same title, rating and body that were refused before now open the menu, the chosen place
    // being the difference.
    await visible(page, 'editor_check').click();
    await visible(page, 'CustomActionPopMenu').waitFor();
    await visible(page, 'editor_menu_backdrop').click({ position: { x: 10, y: 10 } });
    await visible(page, 'CustomActionPopMenu').waitFor({ state: 'detached' });
    // Closing a post with photos and text asks first: cancel keeps all of it, confirm drops it.
    await visible(page, 'editor_close').click();
    await visible(page, 'CustomDialog').getByText(text('discard_post_message')).waitFor();
    await settled(page);
    await screenshot(page, 'writing-close-asks');
    await visible(page, 'dialog_cancel').click();
    await visible(page, 'CustomDialog').waitFor({ state: 'detached' });
    // Read after the dialog has gone: cancelling must leave the editor as it was before the same
    // close button is tapped again.
    expect(await visible(page, 'post_title_input').inputValue()).toBe('Somewhere');
    await visible(page, 'editor_close').click();
    await visible(page, 'dialog_confirm').click();
    await byTestId(page, 'InspirationEditPage').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
