/*
 * Checks how a proposed place is stored: photos first, then one batch with the city, the dish
 * link, the place and the pending counter. Each test starts from an emptied store, a signed-in
 * proposer, a statistics document and one dish, then looks at both the outcome and the documents
 * left behind. The first suite passes in upload functions with fixed answers, so it is about the
 * batch alone. The second sends photos through the image API service, using the token of the
 * account signed in for that test.
 */
import { EnvFile } from '#/core/envFile';
import { City } from '#/models/City';
import { FoodSearchResultItem } from '#/models/searchHits';
import { TravelItem } from '#/models/TravelItem';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { type CompressedFile, ImageApiService } from '#/services/ImageApiService';
import { uploadPlacePhotos } from '#/state/places/placePhotoUpload';

import { signInTestUser } from '../../jest/accounts';
import { clearFirestore, startAppServices, stopAppServices } from '../../jest/emulator';
import { arrange, stored } from '../../jest/storeDocuments';
import { type PlacePhotoUpload, TravelItemViewModel } from './TravelItemViewModel';

/**
 * The counters as they stand before each test. Spreading this into an expectation and overriding
 * one counter also catches a wrong counter that moved.
 */
const STATISTICS = { users: 1, postsPending: 0, postsApproved: 0, visitPending: 0, restaurantsPending: 0, experiencePending: 0 };

/**
 * Filled in before each test, so what reads it has to run inside a test.
 */
let uid = '';
/** The image API tells the uploader by the account's token. */
let idToken: () => Promise<string | null> = () => Promise.resolve(null);
beforeAll(() => startAppServices());
afterAll(() => stopAppServices());
beforeEach(async () => {
  await clearFirestore();
  const user = await signInTestUser('proposer@example.com');
  uid = user.uid;
  idToken = () => user.getIdToken();
  // Both documents have to exist beforehand: the batch changes the counter and the dish with
  // updates, and an update of a missing document fails the whole batch.
  await Promise.all([
    arrange('admin/statistics', STATISTICS),
    arrange('food/pho', { id: 'pho', name: 'Phở', nameEn: 'Pho', cityId: 'ha-noi', restaurants: ['old'], lovesCount: 0, viewsCount: 0 }),
  ]);
});

/**
 * Starts without images, so the addresses found in the store can only have come from the upload.
 * The owner is read at call time, after the sign-in.
 */
const proposal = (id: string, categoryCode: string) =>
  TravelItem.proposed({
    id,
    name: 'Quán mới',
    cityId: 'moc-chau',
    city: 'Mộc Châu',
    images: [],
    address: '1 Hàng Bè',
    price: '50,000',
    openHours: ['08:00 AM', '10:00 PM'],
    categoryCode,
    ownerId: uid,
  });

/**
 * Has the id of the dish document written before each test, so a link made through it shows up in
 * food/pho.
 */
const dish = new FoodSearchResultItem({ id: 'pho', name: 'Phở', nameEn: 'Pho', photoUrl: '', city: 'Hà Nội', cityId: 'ha-noi' });
/**
 * Builds each address from the place id and the photo, so a.jpg for p1 ends in p1/a.jpg and the
 * stored list shows both the id used and the order kept.
 */
const uploaded: PlacePhotoUpload<string> = (photos, id) =>
  Promise.resolve({ kind: 'uploaded', urls: photos.map((photo) => `http://127.0.0.1/files/travel-items/${id}/${photo}`) });

describe('TravelItemViewModel.addNewTravelItem', () => {
  it('stores a restaurant in a proposed city with its photos, its dish and the pending count, under the rules', async () => {
    // A proposed city is not approved yet, which is what makes the batch write it along with the
    // place.
    const city = City.proposed({ id: 'moc-chau', name: 'Mộc Châu', proposerId: uid });
    const outcome = await new TravelItemViewModel(uploaded).addNewTravelItem(city, dish, ['a.jpg', 'b.jpg'], proposal('p1', 'restaurant'));
    expect(outcome.kind).toBe('stored');
    expect(await stored('travel-items/p1')).toMatchObject({
      id: 'p1',
      ownerId: uid,
      isApprovedByAdmin: false,
      categoryCode: 'restaurant',
      images: ['http://127.0.0.1/files/travel-items/p1/a.jpg', 'http://127.0.0.1/files/travel-items/p1/b.jpg'],
      openHours: ['08:00 AM', '10:00 PM'],
    });
    expect(await stored('places/moc-chau')).toMatchObject({ cityName: 'Mộc Châu', isApprovedByAdmin: false, author: uid });
    // The new id joins the restaurants already listed; the old one is kept.
    expect((await stored('food/pho'))?.restaurants).toEqual(['old', 'p1']);
    // A partial match is needed here, as the batch also writes the id of the counted place beside
    // the counter.
    expect(await stored('admin/statistics')).toMatchObject({ ...STATISTICS, restaurantsPending: 1 });
  });

  it.each([
    ['visit', 'visitPending'],
    ['experience', 'experiencePending'],
  ])('counts a proposed %s as %s, writes no city it has and links no dish', async (categoryCode, counter) => {
    // The flag comes after the spread and so overrides the proposed value. The city is not in the
    // store either, so a write by mistake would show below.
    const approved = new City({ ...City.proposed({ id: 'ha-noi', name: 'Hà Nội', proposerId: 'editors' }), isApprovedByAdmin: true });
    const outcome = await new TravelItemViewModel(uploaded).addNewTravelItem(approved, dish, [], proposal('p2', categoryCode));
    expect(outcome.kind).toBe('stored');
    expect((await stored('travel-items/p2'))?.images).toEqual([]);
    expect(await stored('places/ha-noi')).toBeUndefined();
    // The dish was handed over, yet only the restaurant category links one.
    expect((await stored('food/pho'))?.restaurants).toEqual(['old']);
    expect(await stored('admin/statistics')).toMatchObject({ ...STATISTICS, [counter]: 1 });
  });

  it('writes nothing when the photos could not be uploaded', async () => {
    const failing: PlacePhotoUpload<string> = () => Promise.resolve({ kind: 'failed' });
    const city = City.proposed({ id: 'moc-chau', name: 'Mộc Châu', proposerId: uid });
    // City, dish and category would each add a write, but the failed upload returns before the
    // batch is built.
    const outcome = await new TravelItemViewModel(failing).addNewTravelItem(city, dish, ['a.jpg'], proposal('p3', 'restaurant'));
    expect(outcome.kind).toBe('uploadFailed');
    expect(await stored('travel-items/p3')).toBeUndefined();
    expect(await stored('places/moc-chau')).toBeUndefined();
    // An exact match: neither a counter nor the id of a last counted place was added.
    expect(await stored('admin/statistics')).toEqual(STATISTICS);
  });

  it('reports a refused proposal as failed and leaves the counter and the dish as they were', async () => {
    // A place under another owner is refused by the rules: the whole batch with it.
    const item = proposal('p4', 'restaurant');
    item.ownerId = 'someone-else';
    // With no photos the proposal itself is written, changed owner included. The dish update and
    // the counter are in the same batch, so they fall with the place.
    const outcome = await new TravelItemViewModel(uploaded).addNewTravelItem(null, dish, [], item);
    expect(outcome.kind).toBe('failed');
    expect(await stored('travel-items/p4')).toBeUndefined();
    expect((await stored('food/pho'))?.restaurants).toEqual(['old']);
    expect(await stored('admin/statistics')).toEqual(STATISTICS);
  });
});

describe("a proposed place's photos on the image API", () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
  // The bytes travel inside the uri as base64, and the file name ends in .jpg whatever they hold.
  const photo = (id: string, bytes: Buffer): LibraryPhoto => ({
    id,
    uri: `data:application/octet-stream;base64,${bytes.toString('base64')}`,
    width: 10,
    height: 10,
    fileName: `${id}.jpg`,
    fileSize: bytes.length,
    isGif: false,
    createdAt: 0,
  });
  // The photos as the compressor hands them on; the image API checks what they hold.
  const asFiles = (photos: readonly LibraryPhoto[]): Promise<CompressedFile[]> =>
    Promise.resolve(photos.map((p) => ({ uri: p.uri, name: p.fileName })));
  // The token goes through a function because idToken is replaced at each sign-in; handing over
  // its present value could leave an earlier account's token in use.
  const proposals = () =>
    new TravelItemViewModel(
      uploadPlacePhotos(
        () =>
          new ImageApiService(
            () => EnvFile.get('BASE_SOLVANE_API'),
            () => idToken(),
          ),
        asFiles,
      ),
    );

  it('are uploaded under the place, in their order, and the place stores their addresses', async () => {
    // The image API keeps who first uploaded for an id across runs: each run proposes a new place.
    const id = `p5-${Date.now()}`;
    // Without a city or a dish the batch holds only the place and its counter.
    const outcome = await proposals().addNewTravelItem(
      null,
      null,
      [photo('first', JPEG), photo('second', PNG)],
      proposal(id, 'restaurant'),
    );
    expect(outcome.kind).toBe('stored');
    const images = (await stored(`travel-items/${id}`))?.images as string[];
    expect(images).toHaveLength(2);
    expect(images[0]).toMatch(new RegExp(`/travel-items/${id}/\\w+\\.jpg$`));
    // The second photo was named second.jpg, so this ending does not come from the file name.
    expect(images[1]).toMatch(new RegExp(`/travel-items/${id}/\\w+\\.png$`));
    for (const url of images) expect((await fetch(url)).status).toBe(200);
    expect(await stored('admin/statistics')).toMatchObject({ restaurantsPending: 1 });
  });

  // The models are made by functions because this table is built while the tests are being
  // declared, before the services start and the account signs in.
  it.each([
    ['a file that is no image', () => proposals(), [photo('text', Buffer.from('not an image'))]],
    [
      'a compressor that fails',
      () =>
        new TravelItemViewModel(
          uploadPlacePhotos(
            () =>
              new ImageApiService(
                () => EnvFile.get('BASE_SOLVANE_API'),
                () => idToken(),
              ),
            () => Promise.reject(new Error('unreadable photo')),
          ),
        ),
      [photo('first', JPEG)],
    ],
  ])('store nothing after %s', async (_case, made, photos) => {
    // Both cases end in the same outcome, whether the API refuses the file or the photo never gets
    // as far as the API.
    const outcome = await made().addNewTravelItem(null, null, photos, proposal('p6', 'visit'));
    expect(outcome.kind).toBe('uploadFailed');
    expect(await stored('travel-items/p6')).toBeUndefined();
    expect(await stored('admin/statistics')).toEqual(STATISTICS);
  });
});
