/*
 * Drives the app in a browser as a newly created account that starts a post, opens the location
 * search from the editor and proposes a new place. One test follows a full proposal through to the
 * stored record and the served photos; the other makes the photo upload fail, then sends the same
 * form again. Seeding runs once before both. Each test has its own account and reads places back
 * by that account's uid, so neither sees the other's proposal. The steps depend on order: a photo
 * has to be picked before the editor opens, and the editor leads to the search and the form.
 */
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { createVerifiedAccount, persistedSignIn, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, settled, visible } from './support/app';
import { seedCatalogue, seedSearchIndexEntries } from './support/catalogue';
import { text, waitForValue } from './support/signIn';
import { writeTravellerProfile } from './support/travellers';

/**
 * The photos come from the backend's seed images, so renaming either file there breaks the uploads
 * here.
 */
const PHOTOS = path.join(__dirname, '..', 'backend', 'seed', 'images', 'items');
const PHOTO_A = path.join(PHOTOS, 'ban-dao-son-tra-1.jpg');
const PHOTO_B = path.join(PHOTOS, 'banh-mi-huynh-hoa-1.jpg');

afterAll(() => closeBrowser());
beforeAll(async () => {
  await seedCatalogue();
  await seedSearchIndexEntries();
  await writeDocument(
    'admin/statistics',
    { users: 1, postsPending: 0, postsApproved: 0, visitPending: 0, restaurantsPending: 0, experiencePending: 0 },
    { onlyIfMissing: true },
  );
});

/** The places an account proposed, past the rules. */
async function proposedBy(uid: string) {
  // The Firestore emulator takes the bearer token "owner" as an administrator, which is what lets
  // this query read places whatever their approval state.
  const response = await fetch(`${backend.firestoreUrl}/v1/projects/${backend.projectId}/databases/(default)/documents:runQuery`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'travel-items' }],
        where: { fieldFilter: { field: { fieldPath: 'ownerId' }, op: 'EQUAL', value: { stringValue: uid } } },
      },
    }),
  });
  const rows = (await response.json()) as { document?: { fields: Record<string, Record<string, unknown>> } }[];
  // For a query without matches Firestore still answers one row, holding a read time and no
  // document. Dropping such rows turns "nothing proposed" into an empty array, which the refused
  // upload test compares against.
  return rows.flatMap((row) => (row.document ? [row.document.fields] : []));
}

/**
 * Firestore's REST form leaves out "values" for an empty array, hence the fallback to an empty
 * list. A field that is absent altogether still throws here.
 */
const texts = (value: unknown): string[] =>
  ((value as { arrayValue: { values?: { stringValue: string }[] } }).arrayValue.values ?? []).map((entry) => entry.stringValue);

/** Picks photos through the browser's file chooser on the open picker. */
async function pickFiles(page: Page, files: string[]) {
  await visible(page, 'SolvaneAssetPicker').waitFor();
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'add_photos').click();
  await (await chooser).setFiles(files);
  // The button's count shows that the picker has taken in all the files, for example "Confirm
  // (2/10)" for two. Confirming earlier could leave a photo behind.
  await visible(page, 'picker_confirm').getByText(`Confirm (${files.length}/10)`).waitFor();
  await visible(page, 'picker_confirm').click();
  await byTestId(page, 'SolvaneAssetPicker').waitFor({ state: 'detached' });
}

/**
 * Hours are on the twelve-hour clock and "pm" picks the half of the day, so 10, 0, true gives
 * 10:00 PM. The numbers go into the test ids unpadded: minute 0 is "time_minutes_0".
 */
async function pickTime(page: Page, box: string, hours: number, minutes: number, pm: boolean) {
  await visible(page, box).click();
  await visible(page, 'time_picker').waitFor();
  await visible(page, `time_hours_${hours}`).click();
  await visible(page, `time_minutes_${minutes}`).click();
  await visible(page, pm ? 'time_pm' : 'time_am').click();
  await visible(page, 'time_save').click();
  await byTestId(page, 'time_picker').waitFor({ state: 'detached' });
}

describe('proposing a place from the editor', () => {
  it("proposes a restaurant with two photos, a cost and opening hours, and the editor's pill shows it", async () => {
    const account = await createVerifiedAccount('place.proposer@example.com');
    await writeTravellerProfile(account, 'Place Proposer', 'placeproposer');
    const { context, page, pageErrors } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 30_000 });
    await byTestId(page, 'feedTab').click();
    await visible(page, 'feed_compose').click();
    await page.getByText(text('inspiring_experience')).click();
    // This photo belongs to the post, not to the place; the form's own photos are picked later.
    await pickFiles(page, [PHOTO_A]);
    await visible(page, 'InspirationEditPage').waitFor();

    await visible(page, 'location_pill').click();
    await visible(page, 'LocationSearchPage').waitFor();
    await visible(page, 'add_new_location').click();
    // A locator looks its element up again at each use, so this one stays good while the city
    // search and the photo picker come and go.
    const form = page.locator('[data-testid="AddNewLocationPage"]');
    await form.waitFor();

    // Without a name and a city the form says what is missing and stays.
    await form.locator('[data-testid="submit_request"]').click();
    await page.getByText(text('enter_loc_name_msg')).first().waitFor();
    await form.locator('[data-testid="new_location_name"]').fill('Quán Mới Đề Xuất');
    await form.locator('[data-testid="submit_request"]').click();
    await page.getByText(text('choose_city_msg')).first().waitFor();

    await form.locator('[data-testid="new_location_city"]').click();
    const cities = page.locator('[data-testid="CitiesSearchPage"]');
    await cities.waitFor();
    // Typed key by key, so the search sees "h" and then "ha" as it would from a person, where fill
    // would set the text at once.
    await cities.locator('[data-testid="search_field"]').pressSequentially('ha', { delay: 30 });
    await cities.locator('[data-testid="city_hit_ha-noi"]').click();
    await cities.waitFor({ state: 'detached' });
    await form.locator('[data-testid="new_location_city"]').getByText('Hà Nội').waitFor();
    await form.locator('[data-testid="new_location_type_eatDrinkSpot"]').click();
    await form.locator('[data-testid="new_location_address"]').fill('12 Phố Huế, Hà Nội');
    await settled(page, 'AddNewLocationPage');
    await screenshot(page, 'propose-form-top');

    // The photo row: the picker, then the strip of the two photos, each with its cross.
    await form.locator('[data-testid="new_location_add_photo"]').click();
    await pickFiles(page, [PHOTO_A, PHOTO_B]);
    await form.locator('[data-testid="strip_tile_1"]').waitFor();
    // Tiles count from 0, so waiting for tile 1 means both are there. The counts stay inside the
    // form, which keeps the post's own photo out of them.
    expect(await form.locator('[data-testid^="strip_tile_"]').count()).toBe(2);
    expect(await form.locator('[data-testid^="strip_remove_"]').count()).toBe(2);

    // A 30-digit cost is cut to the field's limit instead of overflowing.
    await form.locator('[data-testid="new_location_cost"]').fill('9'.repeat(30));
    // Of the thirty nines fifteen stay, shown in five groups of three.
    expect(await form.locator('[data-testid="new_location_cost"]').inputValue()).toBe('999,999,999,999,999');
    await form.locator('[data-testid="new_location_cost"]').fill('45000');
    expect(await form.locator('[data-testid="new_location_cost"]').inputValue()).toBe('45,000');
    await form.locator('[data-testid="new_location_phone"]').fill('0243 826 7890');
    await form.locator('[data-testid="new_location_website"]').fill('https://quanmoi.example/');
    await form.locator('[data-testid="new_location_other_name"]').fill('New Proposed Eatery');
    await pickTime(page, 'new_location_open', 7, 30, false);
    await pickTime(page, 'new_location_close', 10, 0, true);
    await form.locator('[data-testid="new_location_open"]').getByText('07:30 AM').waitFor();
    await settled(page, 'AddNewLocationPage');
    await screenshot(page, 'propose-form-filled');

    // The phone's back button is refused while the form is open.
    await page.evaluate(() => (globalThis as unknown as { __solvaneProbe: { systemBack(): void } }).__solvaneProbe.systemBack());
    await settled(page, 'AddNewLocationPage');
    // The name still being there shows that the form neither closed nor started afresh.
    expect(await form.locator('[data-testid="new_location_name"]').inputValue()).toBe('Quán Mới Đề Xuất');

    await form.locator('[data-testid="submit_request"]').click();
    // The form leaves only after the photos and the place have been sent, so it gets a longer
    // limit than the default waits for plain screen changes.
    await form.waitFor({ state: 'detached', timeout: 30_000 });
    await byTestId(page, 'LocationSearchPage').waitFor({ state: 'detached' });
    // The other name is kept as the place's English name, which an English-speaking editor shows.
    await visible(page, 'location_pill_text').getByText('Hà Nội, New Proposed Eatery').waitFor({ timeout: 20_000 });
    await settled(page, 'editor_scroll');
    await screenshot(page, 'propose-editor-pill');

    // Polls until the account owns exactly one place; a proposal stored twice would not pass.
    const [place] = await waitForValue(
      () => proposedBy(account.uid),
      (places) => places.length === 1,
    );
    // The tile chosen as "eatDrinkSpot" is stored under the category code "restaurant".
    expect(place!.categoryCode).toEqual({ stringValue: 'restaurant' });
    expect(place!.isApprovedByAdmin).toEqual({ booleanValue: false });
    // The price is stored as the formatted text, comma included, not as a number.
    expect(place!.price).toEqual({ stringValue: '45,000' });
    expect(place!.cityId).toEqual({ stringValue: 'ha-noi' });
    // Two entries, opening time first and closing time second.
    expect(texts(place!.openHours)).toEqual(['07:30 AM', '10:00 PM']);
    // What the form asked for is kept, in the fields the catalogue's records use.
    expect([place!.phoneNumber, place!.website, place!.nameEn]).toEqual([
      { stringValue: '0243 826 7890' },
      { stringValue: 'https://quanmoi.example/' },
      { stringValue: 'New Proposed Eatery' },
    ]);
    const images = texts(place!.images);
    expect(images).toHaveLength(2);
    // A stored address alone proves little, so each photo is also fetched to show that the upload
    // can be served.
    for (const url of images) {
      expect(url).toContain('/travel-items/');
      expect((await fetch(url)).status).toBe(200);
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps the form as it was when the image API refuses the photos, and says so', async () => {
    const account = await createVerifiedAccount('place.proposer.refused@example.com');
    await writeTravellerProfile(account, 'Place Proposer', 'placeproposerrefused');
    const { context, page, pageErrors } = await newPhone({ Language: 'en' }, persistedSignIn(account));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 30_000 });
    await byTestId(page, 'feedTab').click();
    await visible(page, 'feed_compose').click();
    await page.getByText(text('inspiring_experience')).click();
    await pickFiles(page, [PHOTO_B]);
    await visible(page, 'location_pill').click();
    await visible(page, 'add_new_location').click();
    const form = page.locator('[data-testid="AddNewLocationPage"]');
    // Only a name, a city and a photo are given. The retry at the end succeeds with these, so
    // type, address, cost and hours are optional.
    await form.locator('[data-testid="new_location_name"]').fill('Refused Photos Cafe');
    await form.locator('[data-testid="new_location_city"]').click();
    const cities = page.locator('[data-testid="CitiesSearchPage"]');
    await cities.locator('[data-testid="search_field"]').pressSequentially('ha', { delay: 30 });
    await cities.locator('[data-testid="city_hit_ha-noi"]').click();
    await cities.waitFor({ state: 'detached' });
    await form.locator('[data-testid="new_location_add_photo"]').click();
    await pickFiles(page, [PHOTO_A]);

    // Set before submitting, so the upload is answered with a 500 inside the browser and does not
    // reach the server.
    await page.route('**/travel-items/upload-item-photos/**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await form.locator('[data-testid="submit_request"]').click();
    await page.getByText(text('upload_photos_failed_msg')).first().waitFor();
    // The form is read only once the saving indicator has gone, so the checks see its state after
    // the failure and not during the attempt.
    await byTestId(page, 'new_location_saving').waitFor({ state: 'detached' });
    expect(await form.locator('[data-testid="new_location_name"]').inputValue()).toBe('Refused Photos Cafe');
    expect(await form.locator('[data-testid^="strip_tile_"]').count()).toBe(1);
    // A refused upload must not leave a place without its photos in the database.
    expect(await proposedBy(account.uid)).toEqual([]);
    await screenshot(page, 'propose-upload-refused');

    // The pattern has to equal the one given to route, or the refusal stays in force. The second
    // submit then uses the kept form with nothing typed again.
    await page.unroute('**/travel-items/upload-item-photos/**');
    await form.locator('[data-testid="submit_request"]').click();
    await form.waitFor({ state: 'detached', timeout: 30_000 });
    // No other name was given this time, so the pill shows the place's main name after the city.
    await visible(page, 'location_pill_text').getByText('Hà Nội, Refused Photos Cafe').waitFor({ timeout: 20_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
