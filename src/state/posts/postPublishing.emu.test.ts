/*
 * Runs the operations that create, edit, publish and delete posts against the emulated store and a
 * test image API, then judges them by what is left there: documents, image responses and counters.
 * Each test starts from the same seeded user, place and statistics documents and from a new
 * storage and context, which the tests share as module variables and may replace. Starting posts
 * come from a helper that goes through the real upload, so the expected counters are the seeded
 * numbers plus what each operation adds or takes back. The main rule under test is that a post
 * counts exactly once, however often its save, publication or deletion is tried.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { EnvFile } from '#/core/envFile';
import { createAccountQueryClient } from '#/core/queryCache';
import { InspirationPost } from '#/models/InspirationPost';
import { paths } from '#/models/storeLayout';
import type { CompressedFile } from '#/platform/imageCompressor';
import { AssetsOwners, ImageApiService } from '#/services/ImageApiService';

import { signedInSuite } from '../../../jest/accounts';
import { cardDocument, commentDocument, postDocument, replyDocument, userDocument, visitDocument } from '../../../jest/documents';
import { refuseReads, restoreRules, servicesUrl } from '../../../jest/emulator';
import { arrange, stored } from '../../../jest/storeDocuments';
import {
  deletePostFromDatabase,
  type PostContent,
  PostSaveAttempt,
  publishADraft,
  type PublishingContext,
  updatePostToDatabase,
  uploadPostToDatabase,
} from './postPublishing';

const { me } = signedInSuite('post.writer@example.com');
// Runs after failed tests too: a test that stops between refusing reads and restoring the rules
// would otherwise pass the refusal on to the next one.
afterEach(() => restoreRules());

const PLACE = 'hoan-kiem';
/**
 * These few bytes are enough for the test back end to store a file as an image, while the plain
 * text used further down is refused.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * The bytes travel inside the address, under a type that does not tell the image format. Two calls
 * with the same arguments give different objects with equal uri and name, which is what a save
 * attempt compares, so they count as the same photos in a retry.
 */
const file = (bytes: Buffer, name: string): CompressedFile => ({
  uri: `data:application/octet-stream;base64,${bytes.toString('base64')}`,
  name,
});

/** The image API of the test back end, counting the uploads it is asked for. */
class CountingStorage extends ImageApiService {
  /**
   * One entry per request, noted before the upload runs, so failed uploads count as well. A retry
   * that reuses remembered addresses never gets here and adds no entry.
   */
  uploads: string[][] = [];
  override uploadImages(files: readonly CompressedFile[], id: string, owner: AssetsOwners) {
    this.uploads.push(files.map((f) => f.name));
    return super.uploadImages(files, id, owner);
  }
}

let storage: CountingStorage;
let context: PublishingContext;

/**
 * Ends with a line break, as the plain text of a post does, and serves as both the Delta insert
 * and the plain text so that the two agree.
 */
const VIETNAMESE = 'Hồ Gươm lúc bình minh thật yên bình, những người già tập thể dục bên bờ hồ.\n';

/**
 * Overrides replace whole top-level fields: a changed location has to be given complete, not as a
 * single inner field.
 */
const content = (overrides: Partial<PostContent> = {}): PostContent => ({
  title: 'Bình minh ở Hồ Gươm',
  content: JSON.stringify([{ insert: VIETNAMESE }]),
  plainText: VIETNAMESE,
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
  ...overrides,
});

// All three documents must exist before a post is published: the transaction throws without the
// place, and a store update fails on a missing document. The rating of another user is there to
// show that saves and deletions leave other people's entries alone.
beforeEach(async () => {
  await Promise.all([
    arrange(paths.user(me()), userDocument({ uid: me(), username: 'writer', name: 'Post Writer', postsCount: 0 })),
    arrange(paths.travelItem(PLACE), visitDocument({ id: PLACE, reviewsCount: 1, ratingArray: [{ 'someone-else': 5 }] })),
    arrange(paths.statistics(), { users: 3, postsPending: 2, postsApproved: 7 }),
  ]);
  storage = new CountingStorage(() => EnvFile.get('BASE_SOLVANE_API'));
  // A new query client keeps an author profile cached by one test out of the next. With the
  // interface in English, the Vietnamese text is stored as "vi" and not as "auto".
  context = { storage, client: createAccountQueryClient(), interfaceLanguage: 'en' };
});

/**
 * A missing document yields undefined fields, so a comparison with numbers fails with a readable
 * difference instead of an exception.
 */
async function counters() {
  const [user, place, statistics] = await Promise.all([
    stored(paths.user(me())),
    stored(paths.travelItem(PLACE)),
    stored(paths.statistics()),
  ]);
  return {
    postsCount: user?.postsCount,
    reviewsCount: place?.reviewsCount,
    ratingArray: place?.ratingArray,
    postsPending: statistics?.postsPending,
    postsApproved: statistics?.postsApproved,
  };
}

/**
 * No attempt is passed on, so each call gets a post id of its own and two calls make two posts. A
 * failed outcome throws with its reason, so a broken setup is not mistaken for a failure of the
 * behaviour under test.
 */
async function created(isDraft: boolean, overrides: Partial<PostContent> = {}, files = [file(JPEG, 'a.jpg'), file(PNG, 'b.jpg')]) {
  const outcome = await uploadPostToDatabase(context, files, content(overrides), isDraft);
  if (outcome.kind !== 'created') throw new Error(`not created: ${outcome.reason} ${String(outcome.error)}`);
  return outcome.post;
}

describe('publishing a new post', () => {
  it('uploads the photos in order, then writes the post with its counters, review, rating entry and statistic', async () => {
    const post = await created(false);
    expect(post.id).toMatch(/^[0-9a-f-]{36}-\d{16}$/);
    const document = await stored(paths.post(me(), post.id!));
    expect(document).toMatchObject({
      ownerId: me(),
      ownerName: 'Post Writer',
      ownerUsername: 'writer',
      title: 'Bình minh ở Hồ Gươm',
      rating: 4,
      isDraft: false,
      isApprovedByAdmin: false,
      lovesCount: 0,
      language: 'vi',
      displayTemplate: '2',
      locationId: PLACE,
      city: 'Hà Nội',
    });
    const images = document?.images as string[];
    expect(images).toHaveLength(2);
    expect(images[0]).toMatch(/\.jpg$/);
    // The second file was sent as b.jpg with PNG bytes: its ending shows that the content decides
    // the extension, and its position that the order of the photos is kept.
    expect(images[1]).toMatch(/\.png$/);
    expect((await fetch(images[0]!)).status).toBe(200);
    // From the seed: posts 0 + 1, reviews 1 + 1, pending 2 + 1. The approved count stays at 7
    // because a new post is stored as not yet approved.
    expect(await counters()).toEqual({
      postsCount: 1,
      reviewsCount: 2,
      ratingArray: [{ 'someone-else': 5 }, { [me()]: 4 }],
      postsPending: 3,
      postsApproved: 7,
    });
    expect(await stored(paths.draft(me(), post.id!))).toBeUndefined();
  });

  it('keeps one rating entry per post when one author writes twice about a place with the same rating', async () => {
    await created(false);
    await created(false);
    const after = await counters();
    expect(after.reviewsCount).toBe(3);
    // The two entries of this author are equal, so an array union would keep just one and leave
    // two entries beside three reviews. The list is therefore rebuilt with the new entry appended.
    expect(after.ratingArray).toEqual([{ 'someone-else': 5 }, { [me()]: 4 }, { [me()]: 4 }]);
  });

  it.each([
    // The second try sends the photos of the first again; two at once each upload their own.
    ['one after the other', (save: () => Promise<unknown>) => save().then(save), 1],
    ['at once', (save: () => Promise<unknown>) => Promise.all([save(), save()]), 2],
  ])('stores one post, counted once, for two tries of one save made %s', async (_how, twice, uploads) => {
    const attempt = new PostSaveAttempt();
    const files = [file(JPEG, 'a.jpg')];
    // Both tries share one attempt and so one post id. In sequence, the second finds the addresses
    // the first remembered; at once, both ask before either has remembered any, hence two uploads.
    // In the store, whichever try comes second finds the post already there and answers it without
    // counting.
    await twice(async () =>
      expect(await uploadPostToDatabase(context, files, content(), false, attempt)).toMatchObject({ kind: 'created' }),
    );
    expect(await stored(paths.post(me(), attempt.postId))).toBeDefined();
    expect(await counters()).toMatchObject({ postsCount: 1, reviewsCount: 2, postsPending: 3 });
    expect((await counters()).ratingArray).toHaveLength(2);
    expect(storage.uploads).toHaveLength(uploads);
  });

  it('answers a draft an earlier try stored when the retry would publish it, and writes nothing more', async () => {
    const attempt = new PostSaveAttempt();
    await uploadPostToDatabase(context, [file(JPEG, 'a.jpg')], content(), true, attempt);
    // The transaction looks for a post or draft of this id before it writes, so the stored draft
    // is returned although this call asked to publish. A caller has to read isDraft from the
    // answered post, not assume what it requested.
    expect(await uploadPostToDatabase(context, [file(JPEG, 'a.jpg')], content(), false, attempt)).toMatchObject({
      kind: 'created',
      post: { id: attempt.postId, isDraft: true },
    });
    expect(await stored(paths.post(me(), attempt.postId))).toBeUndefined();
    expect(await counters()).toMatchObject({ postsCount: 0, reviewsCount: 1 });
  });

  it.each([
    ['vi', 'auto'],
    ['en', 'vi'],
    ['zh-CN', 'vi'],
  ])('stores a Vietnamese post written under the %s interface with language "%s"', async (interfaceLanguage, language) => {
    // Replaces the shared context by a changed copy; the next beforeEach builds it anew. The
    // stored language is "auto" just when the text is in the interface language.
    context = { ...context, interfaceLanguage };
    const post = await created(true);
    expect(post.language).toBe(language);
  });

  it.each([
    ['no photo', [] as CompressedFile[], 'noPhoto'],
    ['a refused upload', [file(Buffer.from('not an image'), 'a.jpg')], 'upload'],
  ])('writes nothing after %s', async (_case, files, reason) => {
    // The empty list is turned down before any request; the bad bytes get as far as the image API.
    // Both returns come before the transaction, so no counter can have moved.
    const outcome = await uploadPostToDatabase(context, files, content(), false);
    expect(outcome).toMatchObject({ kind: 'failed', reason });
    expect(await counters()).toMatchObject({ postsCount: 0, reviewsCount: 1, postsPending: 2 });
  });

  it('writes nothing when the image API does not answer', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails. The context
    // still holds the earlier storage, which is why the new one is passed in a copy.
    storage = new CountingStorage(() => 'http://127.0.0.1:1/api');
    const outcome = await uploadPostToDatabase({ ...context, storage }, [file(JPEG, 'a.jpg')], content(), false);
    expect(outcome).toMatchObject({ kind: 'failed', reason: 'upload' });
    expect(await counters()).toMatchObject({ postsCount: 0, reviewsCount: 1 });
  });

  it('gives up on an image API that takes the photos and never answers, and writes nothing', async () => {
    // Accepts the request but never responds, so only the client's own time limit can end the
    // upload.
    const silent = createServer(() => undefined);
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = silent.address() as AddressInfo;
      const deaf = new ImageApiService(() => `http://127.0.0.1:${port}/api`, undefined, { stallMs: 500, deleteMs: 500 });
      const outcome = await uploadPostToDatabase({ ...context, storage: deaf }, [file(JPEG, 'a.jpg')], content(), false);
      expect(outcome).toMatchObject({ kind: 'failed', reason: 'upload' });
      expect(await counters()).toMatchObject({ postsCount: 0, reviewsCount: 1, postsPending: 2 });
    } finally {
      // close() waits for open connections, and the unanswered upload may still hold one, so they
      // are cut first. Being in finally, this also runs when an assertion fails.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('refuses photo addresses on another host that an image API answers, and writes nothing', async () => {
    // The answer is a well-formed success with one address for one photo, so the foreign host is
    // the only thing left to refuse.
    const elsewhere = createServer((_req, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' }).end(JSON.stringify(['https://tracker.example/a.jpg']));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = elsewhere.address() as AddressInfo;
      const outcome = await uploadPostToDatabase(
        { ...context, storage: new ImageApiService(() => `http://127.0.0.1:${port}/api`) },
        [file(JPEG, 'a.jpg')],
        content(),
        false,
      );
      expect(outcome).toMatchObject({ kind: 'failed', reason: 'upload' });
      expect(await counters()).toMatchObject({ postsCount: 0, reviewsCount: 1, postsPending: 2 });
    } finally {
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });

  it('publishes a post about a place whose photo was stored on another host, with no place photo', async () => {
    // Spreads the default location because the override replaces it whole.
    const location = { ...content().location, locationPhotoUrl: 'https://old-host.example/lake.jpg' };
    const post = await created(false, { location });
    expect(await stored(paths.post(me(), post.id!))).toMatchObject({ locationPhotoUrl: '' });
  });

  it('reports a store that refuses the write as a failure and leaves every counter', async () => {
    await refuseReads();
    // The reason is "store" whether the author's profile cannot be loaded or the transaction is
    // refused, so the result does not depend on which read fails first. The later look for an
    // earlier try is also a read and finds nothing.
    const outcome = await uploadPostToDatabase(context, [file(JPEG, 'a.jpg')], content(), false);
    expect(outcome).toMatchObject({ kind: 'failed', reason: 'store' });
    await restoreRules();
    expect(await counters()).toMatchObject({ postsCount: 0, reviewsCount: 1, postsPending: 2 });
  });
});

describe('drafts', () => {
  it('are saved under the drafts without changing any counter', async () => {
    const draft = await created(true);
    expect(await stored(paths.draft(me(), draft.id!))).toMatchObject({ isDraft: true, title: 'Bình minh ở Hồ Gươm' });
    expect(await stored(paths.post(me(), draft.id!))).toBeUndefined();
    expect(await counters()).toMatchObject({ postsCount: 0, reviewsCount: 1, postsPending: 2 });
  });

  it('are published under their own id with a new time, counted once, the draft gone', async () => {
    const draft = await created(true);
    // Takes just the id: photos, texts, rating, language and place come from the stored draft, so
    // nothing is uploaded or detected again.
    const outcome = await publishADraft(draft.id!);
    expect(outcome.kind).toBe('published');
    const post = await stored(paths.post(me(), draft.id!));
    expect(post).toMatchObject({ isDraft: false, id: draft.id, images: draft.images, rating: 4, language: 'vi' });
    // The draft carries the device's time and the post the store's; equal milliseconds are
    // accepted.
    expect((post?.timestamp as { toMillis(): number }).toMillis()).toBeGreaterThanOrEqual(draft.timestamp!.toMillis());
    expect(await stored(paths.draft(me(), draft.id!))).toBeUndefined();
    expect(await counters()).toMatchObject({
      postsCount: 1,
      reviewsCount: 2,
      postsPending: 3,
      ratingArray: [{ 'someone-else': 5 }, { [me()]: 4 }],
    });
    // A second try (its first answer lost) finds the published post and counts nothing twice.
    expect(await publishADraft(draft.id!)).toMatchObject({ kind: 'published', post: { id: draft.id, title: draft.title } });
    // The transaction checks for the published post before it reads the draft. In the other order
    // this retry would fail, since the draft was deleted by the first try.
    expect(await counters()).toMatchObject({ postsCount: 1, reviewsCount: 2 });
  });
});

describe('saving an edited post', () => {
  it('sends no upload without new photos and changes the texts only', async () => {
    const post = await created(false);
    // Drops the entry left by creating the post, so that the list shows the edit alone.
    storage.uploads = [];
    // Only the plain text turns English, and the language is detected from it: under the English
    // interface that gives "auto".
    const edited = content({ title: 'Hồ Gươm buổi sáng', plainText: 'The lake in the morning is calm and the air is fresh.\n' });
    const outcome = await updatePostToDatabase(context, [], edited, post, false);
    expect(outcome).toEqual({ kind: 'updated', newImages: [], newLanguage: 'auto' });
    expect(storage.uploads).toEqual([]);
    expect(await stored(paths.post(me(), post.id!))).toMatchObject({ title: 'Hồ Gươm buổi sáng', images: post.images, rating: 4 });
    expect(await counters()).toMatchObject({ postsCount: 1, reviewsCount: 2 });
  });

  it("appends the new photos after the post's own", async () => {
    const draft = await created(true, {}, [file(JPEG, 'a.jpg')]);
    // The last argument picks the path that is updated. It must match where the post is stored, or
    // the transaction finds no document and the save fails.
    const outcome = await updatePostToDatabase(context, [file(PNG, 'c.jpg')], content(), draft, true);
    if (outcome.kind !== 'updated') throw new Error('not updated');
    expect(outcome.newImages).toHaveLength(1);
    expect((await stored(paths.draft(me(), draft.id!)))?.images).toEqual([...draft.images, ...outcome.newImages]);
  });

  it("refuses another user's post", async () => {
    // This post exists in memory only; the owner check returns before any upload or store access.
    const theirs = InspirationPost.fromMap(postDocument({ ownerId: 'user-lan' }));
    expect(await updatePostToDatabase(context, [], content(), theirs, false)).toMatchObject({ kind: 'failed' });
  });
});

describe('deleting', () => {
  it('a draft removes its document and its photos', async () => {
    const draft = await created(true);
    expect(await deletePostFromDatabase(storage, draft, true)).toEqual({ kind: 'deleted' });
    expect(await stored(paths.draft(me(), draft.id!))).toBeUndefined();
    // Asks the image server itself, since a removed document alone would not show that the files
    // are gone.
    for (const url of draft.images) expect((await fetch(url)).status).toBe(404);
    expect(await counters()).toMatchObject({ postsCount: 0, reviewsCount: 1, postsPending: 2 });
  });

  it('a post removes its comments, replies and loves, takes back its counters and one rating entry, then its photos', async () => {
    // A first post stays behind, so the test can tell taking back one post's share from clearing
    // everything of this author at the place.
    await created(false);
    const post = await created(false);
    const id = post.id!;
    await Promise.all([
      arrange(paths.postComment(me(), id, 'c1'), commentDocument({ commentId: 'c1', postId: id, postOwnerId: me() })),
      arrange(paths.postComment(me(), id, 'c2'), commentDocument({ commentId: 'c2', postId: id, postOwnerId: me() })),
      arrange(paths.replyComment(me(), id, 'c1', 'r1'), replyDocument({ commentId: 'r1', postId: id, postOwnerId: me() })),
      arrange(paths.postLover(me(), id, 'minh'), cardDocument({ uid: 'minh' })),
    ]);
    expect(await deletePostFromDatabase(storage, post, false)).toEqual({ kind: 'deleted' });
    // Deleting a document in Firestore leaves the documents beneath it in place, so each one is
    // looked up by its own path.
    for (const path of [
      paths.post(me(), id),
      paths.postComment(me(), id, 'c1'),
      paths.postComment(me(), id, 'c2'),
      paths.replyComment(me(), id, 'c1', 'r1'),
      paths.postLover(me(), id, 'minh'),
    ]) {
      expect(await stored(path)).toBeUndefined();
    }
    // Two posts had brought the counters to 2 posts, 3 reviews, 4 pending and three rating
    // entries. The deletion takes one from each, and of the two equal entries one remains.
    expect(await counters()).toEqual({
      postsCount: 1,
      reviewsCount: 2,
      ratingArray: [{ 'someone-else': 5 }, { [me()]: 4 }],
      postsPending: 3,
      postsApproved: 7,
    });
    expect((await fetch(post.images[0]!)).status).toBe(404);
  });

  it('a second try after one that landed answers deleted and takes nothing back twice', async () => {
    await created(false);
    const post = await created(false);
    expect(await deletePostFromDatabase(storage, post, false)).toEqual({ kind: 'deleted' });
    // Passes the same post object although its document is gone. Counting down again would give 0
    // posts, 1 review and 2 pending, and would cost the remaining post its rating entry.
    expect(await deletePostFromDatabase(storage, post, false)).toEqual({ kind: 'deleted' });
    expect(await counters()).toMatchObject({
      postsCount: 1,
      reviewsCount: 2,
      postsPending: 3,
      ratingArray: [{ 'someone-else': 5 }, { [me()]: 4 }],
    });
  });

  it('keeps the post and its photos when the store refuses, and says so', async () => {
    const post = await created(false);
    await refuseReads();
    expect(await deletePostFromDatabase(storage, post, false)).toMatchObject({ kind: 'failed', reason: 'store' });
    await restoreRules();
    expect(await stored(paths.post(me(), post.id!))).toBeDefined();
    // Photos may go only after the store has accepted the deletion; otherwise a post that was kept
    // would point to missing images.
    expect((await fetch(post.images[0]!)).status).toBe(200);
  });
});

it('the upload address is the services server of the test back end', () => {
  // If the configured address pointed elsewhere, the uploads in this suite would go to another
  // server.
  expect(EnvFile.get('BASE_SOLVANE_API').startsWith(servicesUrl())).toBe(true);
});
