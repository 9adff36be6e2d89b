/*
 * Drives a signed-in phone through the whole life of one bookmark and the collection made for it,
 * checking both what the screen shows and what the store holds. It is a single long chain: the
 * collection created from the city page is the one later opened, renamed, emptied and deleted, so
 * a step cannot be moved or dropped without touching those after it. A second collection, written
 * straight to the store beforehand, stays untouched and serves as the reference for the row counts
 * and for the stored total at the end.
 */
import { MOST_LOVED_PLACE } from '../backend/seed/seed';
import { eventually } from '../jest/eventually';
import { createVerifiedAccount, type EmulatorAccount, persistedSignIn, readDocument, writeDocument } from './support/accounts';
import { backend, byTestId, closeBrowser, newPhone, screenshot, visible } from './support/app';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

afterAll(() => closeBrowser());

/**
 * The texts below expect this id to belong to Hoan Kiem Lake, a place of type "visit" listed under
 * Hanoi. If the seed's constant moves to another place, those expectations must move with it.
 */
const PLACE = MOST_LOVED_PLACE;
/**
 * Used both as the document's name and as its collectionId, so the two have to stay equal.
 */
const EXISTING = 'c0ffee00-0000-4000-8000-0000000000e1';

/** A traveller who already keeps one collection, so the bookmark opens the collections sheet. */
async function arrangeCollector(account: EmulatorAccount): Promise<void> {
  // The count of 1 matches the single collection written next. The last check on the user document
  // relies on this starting value.
  await writeTravellerProfile(account, 'Test Traveller', 'traveller', { collectionsCount: 1 });
  // The fixed date in January 2025 keeps this collection older than the one made during the run.
  // The test takes the new one as rows.first(), so a later date here could swap the rows.
  await writeDocument(`user-collections/${account.uid}/collections/${EXISTING}`, {
    collectionId: EXISTING,
    isPublic: false,
    itemCount: 0,
    coverImages: [],
    itemList: [],
    createdAt: new Date(Date.UTC(2025, 0, 1)),
    ownerId: account.uid,
    ownerDisplayName: 'Test Traveller',
    ownerUsername: 'traveller',
    collectionName: 'Older trip',
  });
}

/** The page root of a tab that is on screen (hidden tabs stay mounted). */

/** Waits until the document is in the store (or gone). */
function waitForDocument(path: string, present: boolean): Promise<Record<string, Record<string, unknown>> | null> {
  // The predicate compares existence with the wish: for present = true a null read does not
  // satisfy it, for present = false only null does. A caller waiting for a removal therefore gets
  // null back, while one waiting for a document gets its fields.
  return eventually(
    () => readDocument(path),
    (document) => (document !== null) === present,
    `${path} ${present ? 'stored' : 'removed'}`,
  );
}

describe('bookmarks and collections', () => {
  it('bookmarks a place from its card into a new collection, shows it on the profile, opens it, renames, takes it out and deletes', async () => {
    await seedCatalogue();
    const traveller = await createVerifiedAccount('bookmarks.traveller@example.com');
    await arrangeCollector(traveller);
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(traveller));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });

    await byTestId(page, 'city_ha-noi').click();
    await visible(page, 'CityPage').waitFor();
    const bookmarkButton = byTestId(page, `bookmark_${PLACE}`);
    await bookmarkButton.waitFor();
    // The label carries the button's state: "bookmark" while the place is unsaved, "bookmarked"
    // once it is saved. Later steps select on it.
    expect(await bookmarkButton.getAttribute('aria-label')).toBe('bookmark');
    await bookmarkButton.click();

    // The user has a collection: the sheet lists it, and its "+" asks for a new one.
    await byTestId(page, 'UserCollectionsBottomSheet').waitFor();
    await page.getByText('Older trip').waitFor();
    await screenshot(page, 'collections-sheet');
    await byTestId(page, 'create_collection').click();
    await byTestId(page, 'CollectionNameDialog').waitFor();
    // Confirming with the field still empty has to leave the dialog open, because the next steps
    // fill and confirm that same dialog.
    await byTestId(page, 'dialog_confirm').click();
    await page.getByText('Please enter a collection name').waitFor();
    await screenshot(page, 'collections-create-empty-name');
    // Vietnamese letters, double quotes and a tag in one name: the later text checks match only if
    // the name is shown literally, with <b> neither parsed as markup nor dropped.
    await byTestId(page, 'collection_name').fill('Hà Nội "lakes" <b>');
    await byTestId(page, 'dialog_confirm').click();

    // The label is part of the selector so that waitFor keeps retrying until it changes;
    // getAttribute would read it just once.
    await page.locator(`[data-testid="bookmark_${PLACE}"][aria-label="bookmarked"]`).waitFor();
    await page.getByText('Saved into "Hà Nội "lakes" <b>" collection!').waitFor();
    await screenshot(page, 'collections-bookmarked');
    const bookmark = await waitForDocument(`bookmarks/${traveller.uid}/bookmarked-items/${PLACE}`, true);
    // Fields come back in the store's typed form, so a string is compared as an object with a
    // stringValue key.
    expect(bookmark?.type).toEqual({ stringValue: 'visit' });

    // The profile's collections tab shows the new collection first, with its one bookmark.
    await byTestId(page, 'profileTab').click();
    await visible(page, 'UserProfilePage').waitFor();
    await visible(page, 'profile_tab_collections').click();
    // Tabs stay mounted when hidden, hence the :visible filter. The locator is evaluated anew at
    // each use, so rows.first() and rows.count() below follow renames and deletions.
    const rows = page.locator('[data-testid="collection_row"]:visible');
    await rows.first().getByText('Hà Nội "lakes" <b>').waitFor();
    await rows.first().getByText('1 bookmark').waitFor();
    expect(await rows.count()).toBe(2);
    await screenshot(page, 'collections-tab');

    await rows.first().click();
    await visible(page, 'UserCollectionDetailPage').waitFor();
    await byTestId(page, 'bookmarkVisit').getByText('Visit').first().waitFor();
    const tile = byTestId(page, `bookmark_tile_${PLACE}`);
    await tile.getByText('Hoan Kiem Lake').waitFor();
    await screenshot(page, 'collection-detail');

    // The tile opens the place's own page by its id, above the tab bar; back returns here.
    await tile.getByText('Hoan Kiem Lake').click();
    await visible(page, 'VisitDetailPage').waitFor();
    await visible(page, 'VisitDetailPage').getByText('Hoan Kiem Lake').first().waitFor();
    await screenshot(page, 'collection-item-opened');
    await byTestId(page, 'item_page_back').click();
    await visible(page, 'UserCollectionDetailPage').waitFor();

    await byTestId(page, 'collection_edit').click();
    await byTestId(page, 'collection_name').fill('Lakes at dawn');
    await byTestId(page, 'dialog_confirm').click();
    await visible(page, 'UserCollectionDetailPage').getByText('Lakes at dawn').waitFor();
    await screenshot(page, 'collection-renamed');

    // A collection that holds a bookmark is deleted only once the question is answered yes.
    await visible(page, 'UserCollectionDetailPage').locator('[data-testid="back_button"]').click();
    await rows.first().getByText('Lakes at dawn').waitFor();
    // Takes the menu of the first row, which is the new collection; "Older trip" sits in the
    // second.
    await page.locator('[data-testid="collection_menu"]:visible').first().click();
    await byTestId(page, 'Delete').click();
    await byTestId(page, 'delete_collection_confirm')
      .getByText('The bookmarks saved in it will be removed too', { exact: false })
      .waitFor();
    await screenshot(page, 'collection-delete-question');
    // Answering no must change nothing: the row still reads "1 bookmark" and the bookmark's
    // document is still stored.
    await byTestId(page, 'dialog_cancel').click();
    await byTestId(page, 'delete_collection_dialog').waitFor({ state: 'detached' });
    await rows.first().getByText('1 bookmark').waitFor();
    expect(await waitForDocument(`bookmarks/${traveller.uid}/bookmarked-items/${PLACE}`, true)).not.toBeNull();
    await rows.first().click();
    await visible(page, 'UserCollectionDetailPage').getByText('Lakes at dawn').waitFor();

    // Taking the place out of the collection also deletes the bookmark's own document, which the
    // wait below confirms.
    await byTestId(page, `bookmark_badge_${PLACE}`).click();
    await byTestId(page, 'collection_bookmarks_empty').waitFor();
    await page.getByText('Removed from "Lakes at dawn" collection!').waitFor();
    await screenshot(page, 'collection-emptied');
    await waitForDocument(`bookmarks/${traveller.uid}/bookmarked-items/${PLACE}`, false);

    await visible(page, 'UserCollectionDetailPage').locator('[data-testid="back_button"]').click();
    await rows.first().getByText('Lakes at dawn').waitFor();
    await rows.first().getByText('0 bookmark').waitFor();
    await page.locator('[data-testid="collection_menu"]:visible').first().click();
    // The collection is empty by now, so Delete acts at once: no dialog_confirm is clicked here,
    // unlike the attempt above that raised a question.
    await byTestId(page, 'Delete').click();
    await page.getByText('The collection has been deleted').waitFor();
    await page.getByText('Lakes at dawn').waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(1);
    await screenshot(page, 'collection-deleted');

    const user = await readDocument(`users/${traveller.uid}`);
    // Integers are returned as strings in the typed form. One collection to begin with, plus one
    // created, minus one deleted gives "1".
    expect(user?.collectionsCount).toEqual({ integerValue: '1' });

    // Back in the city, the place's bookmark is empty again.
    await byTestId(page, 'homeTab').click();
    await page.locator(`[data-testid="bookmark_${PLACE}"][aria-label="bookmark"]`).waitFor();
    await context.close();
  });
});
