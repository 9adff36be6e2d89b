/*
 * Checks what a writer is told, and what ends up stored, when the store falls silent in the middle
 * of a save. In the first test a new post, a draft's publication and an edit wait together behind
 * the hold, are reported as still sending, and commit after the release. In the second, filing a
 * bookmark gives up at its deadline and leaves the store as it was. Each test starts from zeroed
 * counters, and the stored documents are inspected separately from the app's own client.
 */
import { Timestamp } from 'firebase/firestore';

import { EnvFile } from '#/core/envFile';
import { createAccountQueryClient } from '#/core/queryCache';
import { STORE_DEADLINE_MS } from '#/helpers/deadline';
import { paths } from '#/models/storeLayout';
import type { CompressedFile } from '#/platform/imageCompressor';
import { ImageApiService } from '#/services/ImageApiService';
import { type PostContent, PostSaveAttempt, publishADraft, updatePostToDatabase, uploadPostToDatabase } from '#/state/posts/postPublishing';
import { loadMyProfile } from '#/state/profiles/profileEntries';
import { UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';

import { signedInSuite } from '../../jest/accounts';
import { collectionDocument, userDocument, visitDocument } from '../../jest/documents';
import { eventually } from '../../jest/eventually';
import { arrange, stored } from '../../jest/storeDocuments';
import { holdInFrontOfStore, type StoreHold } from '../../jest/storeHold';
import { READ_DEADLINE_MS } from './storeReads';

// The app's client reaches the store through a hold of this suite's own: held, the store
// neither hears the client nor answers it, as a store that stopped answering right after the
// photo upload; released, the transactions sent meanwhile reach it and commit.
let storeHold: StoreHold;
// Hooks of this kind run in the order they are declared, so the hold stands before any setup that
// `signedInSuite` registers.
beforeAll(async () => {
  storeHold = await holdInFrontOfStore();
});
afterAll(() => storeHold.close());
const { me } = signedInSuite('writer.on.hold@example.com');
// A test that fails while holding would otherwise block the next one. The tests also release for
// themselves, so this often runs on a hold that is already open.
afterEach(() => storeHold.release());

const PLACE = 'hoan-kiem';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * Every photo has the same bytes and differs only in its name.
 */
const photo = (name: string): CompressedFile => ({ uri: `data:application/octet-stream;base64,${JPEG.toString('base64')}`, name });
const TEXT = 'Hồ Gươm lúc bình minh thật yên bình, những người già tập thể dục bên bờ hồ.\n';
/**
 * Every post is about the same place with the same rating, so all of them count towards one
 * place's reviews.
 */
const content = (title: string): PostContent => ({
  title,
  content: JSON.stringify([{ insert: TEXT }]),
  plainText: TEXT,
  rating: 4,
  location: {
    locationId: PLACE,
    locationName: 'Hồ Hoàn Kiếm',
    locationNameEn: 'Hoan Kiem Lake',
    locationPhotoUrl: 'http://127.0.0.1/images/hoan-kiem.jpg',
    locationType: 'visit',
    cityId: 'ha-noi',
    city: 'Hà Nội',
  },
});

/**
 * The address is passed as a function, so it is not read from the environment while this module
 * loads.
 */
const storage = new ImageApiService(() => EnvFile.get('BASE_SOLVANE_API'));
const client = createAccountQueryClient();
const context = { storage, client, interfaceLanguage: 'vi' };

// Starting from zero makes the totals checked later the work of one test alone.
beforeEach(async () => {
  await Promise.all([
    arrange(paths.user(me()), userDocument({ uid: me(), username: 'saver', name: 'Post Saver', postsCount: 0 })),
    arrange(paths.travelItem(PLACE), visitDocument({ id: PLACE, reviewsCount: 0, ratingArray: [] })),
    arrange(paths.statistics(), { users: 1, postsPending: 0, postsApproved: 0 }),
  ]);
});

/**
 * Gathers the figures a published post changes in three separate documents. The place must exist
 * with its `ratingArray`, or taking the length throws.
 */
async function counters() {
  const [profile, place, statistics] = await Promise.all([
    stored(paths.user(me())),
    stored(paths.travelItem(PLACE)),
    stored(paths.statistics()),
  ]);
  return {
    postsCount: profile?.postsCount,
    reviewsCount: place?.reviewsCount,
    ratingEntries: (place?.ratingArray as unknown[]).length,
    postsPending: statistics?.postsPending,
  };
}

const photoKept = async (url: string) => (await fetch(url)).status === 200;

describe('saves while the store does not answer', () => {
  it('are told as still sending, never as failed, and land once each with their counters and photos when it answers', async () => {
    // A draft to publish and a published post to edit, stored while the store answers.
    const draft = await uploadPostToDatabase(context, [photo('d.jpg')], content('Bản nháp'), true);
    // This post is counted before the hold and the draft is not. The new post and the published
    // draft then take each counter from 1 to 3, and the edit adds nothing; a save that landed
    // twice would show as 4.
    const published = await uploadPostToDatabase(context, [photo('p.jpg')], content('Đã đăng'), false);
    // Besides stopping on a bad fixture, this narrows both results to the kind that carries a
    // `post`.
    if (draft.kind !== 'created' || published.kind !== 'created') throw new Error('the fixtures were not stored');
    // Loaded before the hold, as a profile read made during it would get no answer.
    await loadMyProfile(client);

    // A set, so a save that gives its notice more than once still counts as one.
    const stillSending = new Set<string>();
    const watch = (what: string) => ({ onStillSending: () => stillSending.add(what), stillSendingAfterMs: 500 });
    const newPost = new PostSaveAttempt();
    const settled: string[] = [];
    // Notes the name of a save when its outcome arrives and passes the outcome on unchanged. A
    // save that throws is not noted, but its error surfaces where the three are awaited.
    const track = <T extends { kind: string }>(what: string, save: Promise<T>) => save.then((outcome) => (settled.push(what), outcome));

    // The photo upload answers; the store then stops answering.
    const upload = storage.uploadImages.bind(storage);
    // The hold begins between the upload's answer and the first write that depends on it. The real
    // method was bound beforehand; calling it through `storage` here would call this replacement
    // again.
    jest.spyOn(storage, 'uploadImages').mockImplementation(async (...args) => {
      const answer = await upload(...args);
      storeHold.hold();
      return answer;
    });
    const creating = track(
      'create',
      uploadPostToDatabase(context, [photo('a.jpg'), photo('b.jpg')], content('Bình minh'), false, newPost, watch('create')),
    );
    // The attempt knows the photos' addresses only after the upload has returned, and the hold is
    // set before that return. Once they are known, the two saves below are sure to start against a
    // silent store.
    await eventually(
      () => newPost.urlsOf([photo('a.jpg'), photo('b.jpg')]),
      (urls) => urls !== null,
      'the upload',
    );
    const publishing = track('publish', publishADraft(draft.post.id!, watch('publish')));
    const editing = track('edit', updatePostToDatabase(context, [], content('Đã sửa'), published.post, false, undefined, watch('edit')));
    // Taken after the hold began, so the store has been silent for at least as long as the time
    // measured from here.
    const heldAt = Date.now();

    await eventually(
      () => [...stillSending].sort(),
      (told) => told.length === 3,
      'the still-sending notices',
    );
    // Past the store deadline nothing is reported, and nothing has reached the store.
    await eventually(
      () => Date.now() - heldAt,
      (waited) => waited > STORE_DEADLINE_MS + 2_000,
    );
    // An outcome of any kind would be listed by now, one that reports a failure included.
    expect(settled).toEqual([]);
    // The attempt fixes the post's id before anything is stored, so the test can look for the
    // document in advance. The lookup has to answer during the hold, so it cannot go through it.
    expect(await stored(paths.post(me(), newPost.postId))).toBeUndefined();

    storeHold.release();
    const [created, publishedDraft, edited] = await Promise.all([creating, publishing, editing]);
    // The id is the one the attempt held from the start, so the save that waited wrote that same
    // document.
    expect(created).toMatchObject({ kind: 'created', post: { id: newPost.postId } });
    expect(publishedDraft).toMatchObject({ kind: 'published', post: { id: draft.post.id } });
    expect(edited).toMatchObject({ kind: 'updated' });

    const post = await stored(paths.post(me(), newPost.postId));
    expect(post).toMatchObject({ title: 'Bình minh', isDraft: false });
    expect(await stored(paths.post(me(), draft.post.id!))).toMatchObject({ isDraft: false });
    // Publishing moves the draft: the post exists under the same id and the draft's own document
    // is gone.
    expect(await stored(paths.draft(me(), draft.post.id!))).toBeUndefined();
    expect(await stored(paths.post(me(), published.post.id!))).toMatchObject({ title: 'Đã sửa' });
    // Three published posts, each counted once; every photo a stored post names is still there.
    expect(await counters()).toEqual({ postsCount: 3, reviewsCount: 3, ratingEntries: 3, postsPending: 3 });
    // The draft and the published post are the objects from before the hold, so this also checks
    // that publishing and editing left their earlier photos in place.
    for (const url of [...(post?.images as string[]), ...draft.post.images, ...published.post.images])
      expect(await photoKept(url)).toBe(true);
  });
});

describe('filing a bookmark while the store does not answer', () => {
  it('is told within its one deadline, not one for the collection and another for the write, and stores nothing', async () => {
    // Stored before the hold, so the filing fails for want of an answer and not for want of a
    // collection.
    await arrange(
      paths.collection(me(), 'col-00'),
      collectionDocument({ collectionId: 'col-00', ownerId: me(), itemList: [], itemCount: 0, coverImages: [] }),
    );
    // A new query client holds no copy of the collection, so the flow cannot take it from an
    // earlier test's cache.
    const collections = new UserCollectionViewModel(createAccountQueryClient());
    const bookmark = {
      collectionId: 'col-00',
      id: PLACE,
      name: 'Hồ Hoàn Kiếm',
      nameEn: 'Hoan Kiem Lake',
      photoUrl: 'http://127.0.0.1/images/lake.jpg',
      cityId: 'ha-noi',
      timestamp: Timestamp.now(),
      type: 'visit',
      locationId: '',
      ownerId: '',
    };
    storeHold.hold();
    const startedAt = Date.now();
    // The 2 s are for the whole filing. The error is caught as a value so that the elapsed time
    // can be checked first.
    const ended = await collections
      .fileBookmark({ collectionId: 'col-00', photoUrl: bookmark.photoUrl, itemId: PLACE }, bookmark, false, { deadlineMs: 2_000 })
      .catch((error: unknown) => error);
    // The bound is the 15 s a single read waits by default, so a collection read left on that
    // default would overrun it.
    expect(Date.now() - startedAt).toBeLessThan(READ_DEADLINE_MS);
    // The collection never answered: nothing was sent, and the flow says the bookmark was not saved.
    expect(ended).toBeInstanceOf(Error);
    // Opened before looking, so that a write still waiting in the client is no longer kept from
    // the store by the hold.
    storeHold.release();
    expect(await stored(paths.bookmark(me(), PLACE))).toBeUndefined();
    expect(await stored(paths.collection(me(), 'col-00'))).toMatchObject({ itemList: [] });
  });
});
