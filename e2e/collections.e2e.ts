import type { Page } from 'playwright-core';
import { byTestId, clearBackend, closeBrowser, newPhone, backend, screenshot } from './support/app';
import { createAccount, persistedSignIn, readDocument, writeDocument, type EmulatorAccount } from './support/accounts';

beforeEach(() => clearBackend());
afterAll(() => closeBrowser());

const POST_ID = 'post-hanoi-coffee';
const EXISTING = 'c0ffee00-0000-4000-8000-0000000000e1';

async function arrangeCityWithPost(): Promise<void> {
  await writeDocument('places/ha-noi', {
    id: 'ha-noi',
    cityName: 'Hà Nội',
    cityNameEn: 'Hanoi',
    info_vi: '',
    info_en: '',
    rating: 4.5,
    'image-1': `${backend.servicesUrl}/images/defaults/cover.jpg`,
    author: 'Solvane',
    isApprovedByAdmin: true,
    createdAt: new Date(Date.UTC(2024, 0, 1)),
  });
  await writeDocument(`inspiration-posts/seed-owner/userPosts/${POST_ID}`, {
    timestamp: new Date(Date.UTC(2025, 5, 1)),
    ownerName: 'Linh Nguyễn',
    ownerPhotoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
    rating: 4.5,
    content: '[]',
    ownerId: 'seed-owner',
    images: [`${backend.servicesUrl}/images/defaults/cover.jpg`],
    id: POST_ID,
    lovesCount: 0,
    commentsCount: 0,
    viewsCount: 0,
    locationId: 'cafe-giang',
    title: 'Egg coffee in the Old Quarter',
    language: 'en',
    displayTemplate: '2',
    plainText: 'Egg coffee in the Old Quarter',
    locationName: '',
    locationNameEn: '',
    locationPhotoUrl: '',
    isDraft: false,
    isApprovedByAdmin: true,
    cityId: 'ha-noi',
    city: 'ha-noi',
    locationType: 'visit',
    ownerUsername: 'linh.travels',
  });
}

/** A traveller who already keeps one collection, so the bookmark opens the collections sheet. */
async function arrangeCollector(account: EmulatorAccount): Promise<void> {
  await writeDocument(`users/${account.uid}`, {
    name: 'Test Traveller',
    uid: account.uid,
    photoUrl: `${backend.servicesUrl}/images/defaults/avatar.png`,
    coverImage: `${backend.servicesUrl}/images/defaults/cover.jpg`,
    username: 'traveller',
    followersCount: 0,
    followingsCount: 0,
    postsCount: 0,
    notificationsCount: [],
    readNotification: true,
    collectionsCount: 1,
    bookmarkedItems: [],
    lovedItems: [],
    createdAt: new Date(),
  });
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
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Polls the store until the document is there (or gone). */
async function waitForDocument(path: string, present: boolean): Promise<Record<string, Record<string, unknown>> | null> {
  for (;;) {
    const document = await readDocument(path);
    if ((document !== null) === present) return document;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('bookmarks and collections', () => {
  it('bookmarks a post into a new collection from the sheet, shows it on the profile, renames, takes it out and deletes', async () => {
    await arrangeCityWithPost();
    const traveller = await createAccount('collector@example.com');
    await arrangeCollector(traveller);
    const { context, page } = await newPhone({ Language: 'en' }, persistedSignIn(traveller));
    await page.goto(backend.appUrl);
    await byTestId(page, 'DashboardPage').waitFor({ timeout: 15_000 });

    await byTestId(page, 'city_ha-noi').click();
    await visible(page, 'CityPage').waitFor();
    const card = byTestId(page, `post_${POST_ID}`);
    await card.waitFor();
    await card.locator('[data-testid="bookmark_button"]').click();

    // The user has a collection: the sheet lists it, and its "+" asks for a new one.
    await byTestId(page, 'UserCollectionsBottomSheet').waitFor();
    await page.getByText('Older trip').waitFor();
    await screenshot(page, 'collections-sheet');
    await byTestId(page, 'create_collection').click();
    await byTestId(page, 'CollectionNameDialog').waitFor();
    await byTestId(page, 'dialog_confirm').click();
    await page.getByText('Please enter a collection name').waitFor();
    await screenshot(page, 'collections-create-empty-name');
    await byTestId(page, 'collection_name').fill('Hà Nội "cafés" <b>');
    await byTestId(page, 'dialog_confirm').click();

    await card.locator('[data-testid="bookmark_button_filled"]').waitFor();
    await page.getByText('Saved into "Hà Nội "cafés" <b>" collection!').waitFor();
    await screenshot(page, 'collections-bookmarked');
    const bookmark = await waitForDocument(`bookmarks/${traveller.uid}/bookmarked-items/${POST_ID}`, true);
    expect(bookmark?.type).toEqual({ stringValue: 'inspiration-posts' });

    // The profile's collections tab shows the new collection first, with its one bookmark.
    await byTestId(page, 'profileTab').click();
    await visible(page, 'UserProfilePage').waitFor();
    const rows = page.locator('[data-testid="collection_row"]:visible');
    await rows.first().getByText('Hà Nội "cafés" <b>').waitFor();
    await rows.first().getByText('1 bookmark').waitFor();
    expect(await rows.count()).toBe(2);
    await screenshot(page, 'collections-tab');

    await rows.first().click();
    await visible(page, 'UserCollectionDetailPage').waitFor();
    await byTestId(page, 'bookmarkPost').getByText('Inspiration').first().waitFor();
    const tile = byTestId(page, `bookmark_tile_${POST_ID}`);
    await tile.getByText('Egg coffee in the Old Quarter').waitFor();
    await screenshot(page, 'collection-detail');

    // The post page is not in the app yet: the tile opens the stand-in, and back returns here.
    await tile.getByText('Egg coffee in the Old Quarter').click();
    await visible(page, 'ComingSoonPage').waitFor();
    await screenshot(page, 'collection-item-opened');
    await visible(page, 'ComingSoonPage').locator('[data-testid="back_button"]').click();
    await visible(page, 'UserCollectionDetailPage').waitFor();

    await byTestId(page, 'collection_edit').click();
    await byTestId(page, 'collection_name').fill('Morning coffee');
    await byTestId(page, 'dialog_confirm').click();
    await visible(page, 'UserCollectionDetailPage').getByText('Morning coffee').waitFor();
    await screenshot(page, 'collection-renamed');

    await byTestId(page, `bookmark_badge_${POST_ID}`).click();
    await byTestId(page, 'collection_bookmarks_empty').waitFor();
    await page.getByText('Removed from "Morning coffee" collection!').waitFor();
    await screenshot(page, 'collection-emptied');
    await waitForDocument(`bookmarks/${traveller.uid}/bookmarked-items/${POST_ID}`, false);

    await visible(page, 'UserCollectionDetailPage').locator('[data-testid="back_button"]').click();
    await rows.first().getByText('Morning coffee').waitFor();
    await rows.first().getByText('0 bookmark').waitFor();
    await page.locator('[data-testid="collection_menu"]:visible').first().click();
    await byTestId(page, 'Delete').click();
    await page.getByText('The collection has been deleted').waitFor();
    await page.getByText('Morning coffee').waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(1);
    await screenshot(page, 'collection-deleted');

    const user = await readDocument(`users/${traveller.uid}`);
    expect(user?.collectionsCount).toEqual({ integerValue: '1' });

    // Back in the city, the post's bookmark is empty again.
    await byTestId(page, 'homeTab').click();
    await card.locator('[data-testid="bookmark_button"]').waitFor();
    await context.close();
  });
});
