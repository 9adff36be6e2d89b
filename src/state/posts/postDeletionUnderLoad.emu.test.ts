import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, type Firestore, increment, writeBatch } from 'firebase/firestore';

import { EnvFile } from '#/core/envFile';
import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';
import type { CompressedFile } from '#/platform/imageCompressor';
import { ImageApiService } from '#/services/ImageApiService';

import { signedInSuite } from '../../../jest/accounts';
import { userDocument, visitDocument } from '../../../jest/documents';
import { adminDb } from '../../../jest/emulator';
import { eventually } from '../../../jest/eventually';
import { verifiedAccountToken } from '../../../jest/rulesEnvironment';
import { storedComment } from '../../../jest/rulesFixtures';
import { arrange, stored } from '../../../jest/storeDocuments';
import { deletePostFromDatabase } from './postDeletion';
import { uploadPostToDatabase } from './postPublishing';

// Ten other travellers comment on a post, each as fast as the store lets them and through the
// security rules, while its author deletes it. Their clients sign in with tokens of their own
// on the project the app's client uses.
let environment: RulesTestEnvironment;
beforeAll(async () => {
  // The emulator holds the repository's rules for every project since its start: the
  // environment loads none of its own.
  const [host = '', port = ''] = EnvFile.get('FIRESTORE_EMULATOR_HOST').split(':');
  environment = await initializeTestEnvironment({ projectId: EnvFile.get('FIREBASE_PROJECT_ID'), firestore: { host, port: Number(port) } });
}, 180_000);
// Before the suite's own client goes, which takes every app of the process with it.
afterAll(() => environment.cleanup());
const { me } = signedInSuite('post.deleter.under.load@example.com');

const PLACE = 'hoan-kiem';
const COMMENTERS = 10;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const photo = (name: string): CompressedFile => ({ uri: `data:application/octet-stream;base64,${JPEG.toString('base64')}`, name });
const TEXT = 'Hồ Gươm lúc bình minh thật yên bình, những người già tập thể dục bên bờ hồ.\n';

/** Comments on the post, one batch after another, until the rules refuse one (the post is gone). */
async function keepCommenting(uid: string, ownerId: string, postId: string, stop: () => boolean): Promise<number> {
  const db = environment.authenticatedContext(uid, verifiedAccountToken(uid)).firestore() as unknown as Firestore;
  let written = 0;
  while (!stop()) {
    const commentId = `${uid}-${written}`;
    const batch = writeBatch(db);
    batch.set(doc(db, paths.postComment(ownerId, postId, commentId)), storedComment(uid, commentId, ownerId, { postId }));
    batch.update(doc(db, paths.post(ownerId, postId)), { commentsCount: increment(1), lastComment: commentId });
    try {
      await batch.commit();
      written += 1;
    } catch {
      return written;
    }
  }
  return written;
}

it('deletes a post ten others are commenting on at the first try: the post, every comment, its counts, then its photos', async () => {
  await Promise.all([
    arrange(paths.user(me()), userDocument({ uid: me(), username: 'deleter', name: 'Post Deleter', postsCount: 0 })),
    arrange(paths.travelItem(PLACE), visitDocument({ id: PLACE, reviewsCount: 0, ratingArray: [] })),
    arrange(paths.statistics(), { users: 1, postsPending: 0, postsApproved: 0 }),
  ]);
  const storage = new ImageApiService(() => EnvFile.get('BASE_SOLVANE_API'));
  const created = await uploadPostToDatabase(
    { storage, client: createAccountQueryClient(), interfaceLanguage: 'vi' },
    [photo('a.jpg'), photo('b.jpg')],
    {
      title: 'Bình minh',
      content: JSON.stringify([{ insert: TEXT }]),
      plainText: TEXT,
      rating: 4,
      location: {
        locationId: PLACE,
        locationName: 'Hồ Hoàn Kiếm',
        locationNameEn: 'Hoan Kiem Lake',
        locationPhotoUrl: '',
        locationType: 'visit',
        cityId: 'ha-noi',
        city: 'Hà Nội',
      },
    },
    false,
  );
  if (created.kind !== 'created') throw new Error('the post was not stored');
  const post = created.post;
  const postId = post.id!;
  // Approved (as moderation approves, outside the app): only an approved post's thread is open to
  // other travellers.
  await adminDb().doc(paths.post(me(), postId)).update({ isApprovedByAdmin: true });
  await adminDb().doc(paths.statistics()).update({ postsPending: 0, postsApproved: 1 });

  let deleted = false;
  const commenters = Array.from({ length: COMMENTERS }, (_, index) => keepCommenting(`commenter-${index}`, me(), postId, () => deleted));
  // The deletion starts while all of them are writing.
  await eventually(
    async () => (await adminDb().collection(paths.postComments(me(), postId)).get()).size,
    (count) => count >= COMMENTERS * 2,
    'comments from every side',
  );
  const outcome = await deletePostFromDatabase(storage, post, false);
  deleted = true;
  const written = await Promise.all(commenters);

  expect(outcome).toEqual({ kind: 'deleted' });
  expect(written.reduce((sum, count) => sum + count, 0)).toBeGreaterThanOrEqual(COMMENTERS * 2);
  expect(await stored(paths.post(me(), postId))).toBeUndefined();
  expect((await adminDb().collection(paths.postComments(me(), postId)).get()).size).toBe(0);
  expect((await stored(paths.user(me())))?.postsCount).toBe(0);
  expect(await stored(paths.travelItem(PLACE))).toMatchObject({ reviewsCount: 0, ratingArray: [] });
  expect(await stored(paths.statistics())).toMatchObject({ postsPending: 0, postsApproved: 0 });
  for (const url of post.images) expect((await fetch(url)).status).toBe(404);
});
