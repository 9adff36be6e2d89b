/*
 * Tests that the search indexes follow the store, and that the key the app carries can search but
 * not write. Each test starts with an emptied store and emptied indexes, a signed-in test user and
 * a freshly started sync, in that order. The sync tests write documents and poll an index with the
 * master key until the expected entry appears or goes, because the sync works in the background.
 * The last group puts one entry straight into an index and tries the packaged key on it.
 */
import * as fs from 'node:fs';

import { doc, updateDoc } from 'firebase/firestore';
import { Meilisearch } from 'meilisearch';

import { signInTestUser } from '../jest/accounts';
import { postDocument } from '../jest/documents';
import { adminDb, clearFirestore, clearSearch, servicesUrl, startAppServices, stopAppServices } from '../jest/emulator';
import { eventually } from '../jest/eventually';
import { EnvFile } from '../src/core/envFile';
import { MAIN_ITEMS_INDEX } from '../src/models/searchHits';
import { firestore } from '../src/platform/firebase';
import { AuthService } from '../src/services/AuthService';
import { currentUser } from '../src/services/currentUser';
import { LOCAL_ENV_FILE, LOCAL_SEARCH_MASTER_KEY } from './envFiles';
import { httpIndexWriter, indexesOfEnv, type SearchSync, startSearchSync } from './searchSync';

// The back end's search sync, run against this worker's store and search namespace: the app
// writes documents only, and the indexes follow.
const namespaceUrl = () => `${servicesUrl()}/ns/${EnvFile.get('SEARCH_NAMESPACE')}/search`;
const indexes = indexesOfEnv(fs.readFileSync(LOCAL_ENV_FILE, 'utf8'));
const userIndex = () => EnvFile.get('MEILI_USER_INDEX_DEV');
const postIndex = () => EnvFile.get('MEILI_POST_INDEX_DEV');
const admin = () => new Meilisearch({ host: namespaceUrl(), apiKey: LOCAL_SEARCH_MASTER_KEY });
/**
 * This key has fewer rights than the master key: the last group expects it to search and to be
 * refused the writes it tries.
 */
const packaged = () => new Meilisearch({ host: namespaceUrl(), apiKey: EnvFile.get('MEILI_MASTER_KEY') });

async function entries(index: string): Promise<Record<string, unknown>[]> {
  // A failure to read, such as an index that does not exist before its first write, counts as an
  // empty list, so polling goes on instead of ending the test. At most 100 entries come back; one
  // past that limit would not be found.
  try {
    return (await admin().index(index).getDocuments({ limit: 100 })).results;
  } catch {
    return [];
  }
}

const entryOf = async (index: string, id: string) => (await entries(index)).find((entry) => entry.id === id);

let sync: SearchSync;
let uid = '';
beforeAll(() => startAppServices());
afterAll(() => stopAppServices());
beforeEach(async () => {
  // Both are emptied before the sync starts listening; otherwise it could index documents left by
  // the previous test.
  await Promise.all([clearFirestore(), clearSearch()]);
  const user = await signInTestUser('indexed@sync.test');
  currentUser.set(user);
  uid = user.uid;
  sync = startSearchSync(adminDb(), httpIndexWriter(namespaceUrl(), LOCAL_SEARCH_MASTER_KEY), indexes);
});
afterEach(() => sync.stop());

describe('the search sync', () => {
  it('adds a new account to every user index with its public fields only', async () => {
    await new AuthService().addUserToFirestoreDatabase();
    const entry = await eventually(
      () => entryOf(userIndex(), uid),
      (found) => found !== undefined,
      'the user entry',
    );
    expect(Object.keys(entry ?? {}).sort()).toEqual(['coverImage', 'displayName', 'id', 'photoUrl', 'username']);
    expect(entry).toMatchObject({ id: uid, username: 'indexed', displayName: 'indexed' });
    // The whole text of the entries is searched, so the e-mail address is caught under whatever
    // key or inside another value.
    expect(JSON.stringify(await entries(userIndex()))).not.toContain('@sync.test');
    for (const index of indexes.users) expect(await entryOf(index, uid)).toBeDefined();
  });

  it('sends a new account again when its first write is lost on the way', async () => {
    // The sync started before the test has to stop first, or it would write the entry itself and
    // hide the loss.
    sync.stop();
    const server = httpIndexWriter(namespaceUrl(), LOCAL_SEARCH_MASTER_KEY);
    const sent: string[] = [];
    let lost = 0;
    sync = startSearchSync(
      adminDb(),
      {
        upsert: async (index, list) => {
          // Noted before the loss, so attempts that fail are counted too.
          sent.push(index);
          // The first two writes meet a connection closed under them, as on a busy machine.
          if (lost < 2) {
            lost += 1;
            // Node's fetch throws a TypeError with this text when the connection fails, so the
            // sync meets the same error as in a real loss.
            throw new TypeError('fetch failed');
          }
          await server.upsert(index, list);
        },
        remove: server.remove,
        get: server.get,
      },
      indexes,
    );
    await new AuthService().addUserToFirestoreDatabase();
    await eventually(
      () => entryOf(userIndex(), uid),
      (found) => found !== undefined,
      'the user entry',
    );
    await sync.settled();
    for (const index of indexes.users) expect(await entryOf(index, uid)).toBeDefined();
    // Two lost sends and the one that arrived make three for the first user index. The count is a
    // lower bound, so further sends do no harm.
    expect(sent.filter((index) => index === indexes.users[0]).length).toBeGreaterThanOrEqual(3);
  });

  it('follows a profile save', async () => {
    await new AuthService().addUserToFirestoreDatabase();
    // Written with the app's own client. The profile's name becomes displayName in the entry,
    // while photoUrl keeps its key.
    await updateDoc(doc(firestore(), `users/${uid}`), { name: 'Lan Nguyễn', photoUrl: 'http://127.0.0.1/images/lan.png' });
    await eventually(
      () => entryOf(userIndex(), uid),
      (entry) => entry?.displayName === 'Lan Nguyễn' && entry.photoUrl === 'http://127.0.0.1/images/lan.png',
      'the saved name',
    );
  });

  it('lists a post once it is approved and drops it when it is deleted', async () => {
    const id = 'post-sync-1';
    const post = postDocument({ id, ownerId: uid, isApprovedByAdmin: false, lovesCount: 0, commentsCount: 0, viewsCount: 0 });
    // Written as the owner: the subject here is the sync, and the publishing rules have suites of their own.
    await adminDb()
      .doc(`inspiration-posts/${uid}/userPosts/${id}`)
      .set({ ...post, timestamp: new Date() });
    await sync.settled();
    await adminDb().doc(`inspiration-posts/${uid}/userPosts/${id}`).update({ isApprovedByAdmin: true });
    const entry = await eventually(
      () => entryOf(postIndex(), id),
      (found) => found !== undefined,
      'the approved post',
    );
    expect(entry).toMatchObject({ id, ownerId: uid, title: post.title, photoUrl: 'http://127.0.0.1/images/post-1.jpg' });
    expect(entry).not.toHaveProperty('content');
    await adminDb().doc(`inspiration-posts/${uid}/userPosts/${id}`).delete();
    await eventually(
      () => entryOf(postIndex(), id),
      (found) => found === undefined,
      'the deleted post gone',
    );
  });

  it("keeps another author's approved post listed whatever is written under its id", async () => {
    const id = 'post-sync-taken';
    const author = 'author-of-the-approved-post';
    await adminDb()
      .doc(`inspiration-posts/${author}/userPosts/${id}`)
      .set({
        ...postDocument({
          id,
          ownerId: author,
          title: 'The approved one',
          isApprovedByAdmin: true,
          lovesCount: 0,
          commentsCount: 0,
          viewsCount: 0,
        }),
        // The admin client takes its own dates.
        timestamp: new Date(),
      });
    await eventually(
      () => entryOf(postIndex(), id),
      (found) => found?.ownerId === author,
      'the approved post',
    );
    // The sync handles one listener's changes in order: once a later post is listed, the changes
    // before it have been handled.
    let marks = 0;
    // Writes an approved post, waits for it to be listed, and only then returns the entry under
    // test. Each call takes a new id (post-sync-mark-1, then post-sync-mark-2), because a marker
    // already listed would end the wait at once. Without the wait an unchanged entry would prove
    // nothing: the sync might not have seen the change yet.
    const handled = async () => {
      const marker = `post-sync-mark-${(marks += 1)}`;
      await adminDb()
        .doc(`inspiration-posts/${uid}/userPosts/${marker}`)
        .set({
          ...postDocument({ id: marker, ownerId: uid, isApprovedByAdmin: true, lovesCount: 0, commentsCount: 0, viewsCount: 0 }),
          timestamp: new Date(),
        });
      await eventually(
        () => entryOf(postIndex(), marker),
        (found) => found !== undefined,
        'the sync past the change',
      );
      return entryOf(postIndex(), id);
    };
    const kept = { ownerId: author, title: 'The approved one' };
    // The signed-in user publishes a pending post of their own under that id, then deletes it.
    const own = adminDb().doc(`inspiration-posts/${uid}/userPosts/${id}`);
    // The two posts differ in path but share their id, and an index holds one entry per id, so
    // treating this pending post, or its deletion, as a removal by id alone would drop the
    // author's entry.
    await own.set({
      ...postDocument({ id, ownerId: uid, isApprovedByAdmin: false, lovesCount: 0, commentsCount: 0, viewsCount: 0 }),
      timestamp: new Date(),
    });
    expect(await handled()).toMatchObject(kept);
    await own.delete();
    expect(await handled()).toMatchObject(kept);
    // Nor does a post of theirs that is approved take the entry, even with a field naming the author.
    await adminDb()
      .doc(own.path)
      .set({
        ...postDocument({
          id,
          ownerId: author,
          title: 'The later one',
          isApprovedByAdmin: true,
          lovesCount: 0,
          commentsCount: 0,
          viewsCount: 0,
        }),
        timestamp: new Date(),
      });
    // ownerId names the author in both posts, so the title is what shows which one is listed. The
    // field cannot tell the two apart; the path can.
    expect(await handled()).toMatchObject(kept);
    await adminDb().doc(own.path).delete();
    expect(await handled()).toMatchObject(kept);
    // Its own author's deletion still takes it out.
    await adminDb().doc(`inspiration-posts/${author}/userPosts/${id}`).delete();
    await eventually(
      () => entryOf(postIndex(), id),
      (found) => found === undefined,
      'the deleted post gone',
    );
  });

  it('keeps an unapproved post and a proposed place out of the indexes', async () => {
    await adminDb()
      .doc(`inspiration-posts/${uid}/userPosts/waiting`)
      .set({
        ...postDocument({ id: 'waiting', ownerId: uid, isApprovedByAdmin: false, lovesCount: 0, commentsCount: 0, viewsCount: 0 }),
        timestamp: new Date(),
      });
    await adminDb()
      .doc('travel-items/proposed')
      .set({ id: 'proposed', name: 'Quán mới', isApprovedByAdmin: false, categoryCode: 'restaurant' });
    await adminDb().doc('travel-items/listed').set({ id: 'listed', name: 'Hồ Gươm', isApprovedByAdmin: true, categoryCode: 'visit' });
    // An absence cannot be waited for, so the approved place, written after the proposed one,
    // serves as the sign that the sync has got that far.
    await eventually(
      () => entryOf(MAIN_ITEMS_INDEX, 'listed'),
      (found) => found !== undefined,
      'the approved place',
    );
    await sync.settled();
    expect(await entryOf(MAIN_ITEMS_INDEX, 'proposed')).toBeUndefined();
    expect(await entryOf(postIndex(), 'waiting')).toBeUndefined();
  });
});

describe("the app's packaged search key", () => {
  beforeEach(async () => {
    // Meilisearch queues writes and answers before they are done, so the task is awaited;
    // otherwise a test could run on an index without u1. The hooks of the whole file run first, so
    // the index was emptied just before.
    await admin()
      .index(userIndex())
      .addDocuments([{ id: 'u1', username: 'lan' }])
      .waitTask({ timeout: 60_000 });
  });

  it('searches', async () => {
    expect((await packaged().index(userIndex()).search('lan')).hits.map((hit) => hit.id)).toEqual(['u1']);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'add an entry',
      () =>
        packaged()
          .index(userIndex())
          .addDocuments([{ id: 'u2', email: 'x@example.com' }]),
    ],
    [
      'rewrite an entry',
      () =>
        packaged()
          .index(userIndex())
          .updateDocuments([{ id: 'u1', username: 'hacked' }]),
    ],
    ['delete an entry', () => packaged().index(userIndex()).deleteDocument('u1')],
    ['delete entries by id', () => packaged().index(userIndex()).deleteDocuments(['u1'])],
    ['delete entries by filter', () => packaged().index(userIndex()).deleteDocuments({ filter: 'id = u1' })],
    ['empty an index', () => packaged().index(userIndex()).deleteAllDocuments()],
    [
      'write a post entry',
      () =>
        packaged()
          .index(postIndex())
          .addDocuments([{ id: 'p1', title: 'x' }]),
    ],
  ])('may not %s', async (_case, act) => {
    // The message has to mention the API key, so a failure of another kind, such as a lost
    // connection, does not pass for a refusal.
    await expect(act()).rejects.toThrow('API key');
    // Read with the master key: the one entry must still be there unchanged, which rules out a
    // call that reports a refusal but takes effect.
    expect(await entries(userIndex())).toEqual([{ id: 'u1', username: 'lan' }]);
  });
});
