/*
 * Checks the security rules for publishing, drafting, editing and deleting posts against the
 * Firestore emulator. A post never moves alone: its author's count, the place's reviews and
 * ratings and the pending statistic change in the same transaction, and the tests vary one part at
 * a time. Before each test the store is cleared and seeded with the rules off, with one published
 * post and one draft of Lan's. The figures written in the tests continue from that seed.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { doc, type Firestore, getDoc, increment, runTransaction, serverTimestamp, setDoc, updateDoc, writeBatch } from 'firebase/firestore';

import { rulesEnvironment } from '../jest/rulesEnvironment';
import { clientAs } from '../jest/rulesFixtures';

const testEnvironment = rulesEnvironment('publishing');

const PLACE = 'travel-items/hoan-kiem';
const post = (owner: string, id: string) => `inspiration-posts/${owner}/userPosts/${id}`;
/**
 * Drafts lie in a collection next to the posts, so a draft can keep its id when it is published.
 */
const draft = (owner: string, id: string) => `inspiration-posts/${owner}/userPostsDraft/${id}`;

/**
 * Builds a post that the rules accept as it stands. The overrides are spread last and win over the
 * defaults, so a case names just the field it changes.
 */
function postMap(owner: string, id: string, overrides: Record<string, unknown> = {}) {
  return {
    timestamp: serverTimestamp(),
    // the author's profile's
    ownerName: owner,
    ownerPhotoUrl: null,
    rating: 4,
    content: '[{"insert":"text\\n"}]',
    ownerId: owner,
    images: ['http://127.0.0.1/files/posts/p/a.jpg'],
    id,
    lovesCount: 0,
    commentsCount: 0,
    viewsCount: 0,
    locationId: 'hoan-kiem',
    title: 'Title',
    language: 'auto',
    displayTemplate: '2',
    plainText: 'text\n',
    locationName: 'Hồ Hoàn Kiếm',
    locationNameEn: 'Hoan Kiem Lake',
    locationPhotoUrl: '',
    isDraft: false,
    isApprovedByAdmin: false,
    cityId: 'ha-noi',
    city: 'Hà Nội',
    locationType: 'visit',
    ownerUsername: owner,
    ...overrides,
  };
}

beforeEach(async () => {
  await testEnvironment().clearFirestore();
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // One review and one entry, Minh's. Lan's stored post p1 has no entry here; the deletion test
    // adds it.
    await setDoc(doc(db, PLACE), {
      id: 'hoan-kiem',
      name: 'Hồ Hoàn Kiếm',
      reviewsCount: 1,
      ratingArray: [{ minh: 5 }],
      categoryCode: 'visit',
    });
    await setDoc(doc(db, 'users/lan'), { uid: 'lan', name: 'lan', username: 'lan', photoUrl: null, postsCount: 1, lovedItems: [] });
    await setDoc(doc(db, 'users/minh'), { uid: 'minh', name: 'minh', username: 'minh', photoUrl: null, postsCount: 0, lovedItems: [] });
    // The one pending post is p1, which postMap leaves unapproved.
    await setDoc(doc(db, 'admin/statistics'), { users: 2, postsPending: 1, postsApproved: 0 });
    await setDoc(doc(db, draft('lan', 'd1')), postMap('lan', 'd1', { isDraft: true }));
    await setDoc(doc(db, post('lan', 'p1')), postMap('lan', 'p1'));
    // A comment and a love by Minh hang under p1, for the tests that delete what is below a post.
    await setDoc(doc(db, `${post('lan', 'p1')}/postComments/c1`), { commentOwnerId: 'minh', repliesCount: 0 });
    await setDoc(doc(db, `${post('lan', 'p1')}/postLoves/minh`), { uid: 'minh' });
  });
});

const as = clientAs(testEnvironment);

/** A new post with its counters, as publishing writes them. */
function publish(
  db: Firestore,
  owner: string,
  id: string,
  options: { entry?: unknown[]; post?: Record<string, unknown>; reviews?: number } = {},
) {
  // The place's rating list is written whole, so the default has to repeat the stored { minh: 5 }
  // before the owner's new entry. A case that passes its own entry replaces the full list. The 4
  // in the default matches the rating in postMap.
  return runTransaction(db, async (transaction) => {
    // The value isn't used, but reading the place ties the transaction to the version it saw: if
    // someone else changes the place meanwhile, the commit doesn't go through on the old state.
    await transaction.get(doc(db, PLACE));
    transaction.set(doc(db, post(owner, id)), postMap(owner, id, options.post));
    transaction.update(doc(db, `users/${owner}`), { postsCount: increment(1) });
    transaction.update(doc(db, PLACE), {
      reviewsCount: increment(options.reviews ?? 1),
      ratingArray: options.entry ?? [{ minh: 5 }, { [owner]: 4 }],
      lastReview: id,
    });
    transaction.update(doc(db, 'admin/statistics'), { postsPending: increment(1), lastPost: id });
  });
}

describe('publishing', () => {
  it('lets the author write a post with their count, the review, their own rating entry and the statistic', async () => {
    await assertSucceeds(publish(as('lan'), 'lan', 'p2'));
  });

  it('lets the first review of a place without ratings in', async () => {
    // Empties the place first, so that the list with Lan's entry alone is the right continuation
    // of what is stored.
    await testEnvironment().withSecurityRulesDisabled((context) =>
      updateDoc(doc(context.firestore(), PLACE), { reviewsCount: 0, ratingArray: [] }),
    );
    await assertSucceeds(publish(as('lan'), 'lan', 'p2', { entry: [{ lan: 4 }] }));
  });

  it('lets one author keep a second entry of the same rating for a second post', async () => {
    await assertSucceeds(publish(as('lan'), 'lan', 'p2'));
    // Both entries are { lan: 4 }. An arrayUnion would not add an equal element again and would
    // leave two entries for three reviews, which is why the list is written in full.
    await assertSucceeds(publish(as('lan'), 'lan', 'p3', { entry: [{ minh: 5 }, { lan: 4 }, { lan: 4 }] }));
  });

  // The cases hold functions because the table is built before any hook has run; calling publish
  // here would write before the store is seeded. Where a case changes a figure that appears twice,
  // both places change: the rating of six is also six in the entry, and the two reviews come with
  // two entries, so the parts agree with each other and the figure itself is what is refused.
  it.each([
    ['under another user', () => publish(as('minh'), 'lan', 'p2')],
    ['already approved', () => publish(as('lan'), 'lan', 'p2', { post: { isApprovedByAdmin: true } })],
    ['with loves counted', () => publish(as('lan'), 'lan', 'p2', { post: { lovesCount: 3 } })],
    ['as a draft among the posts', () => publish(as('lan'), 'lan', 'p2', { post: { isDraft: true } })],
    ['with a rating entry of someone else', () => publish(as('lan'), 'lan', 'p2', { entry: [{ minh: 5 }, { minh: 4 }] })],
    ['with an entry that rewrites the others', () => publish(as('lan'), 'lan', 'p2', { entry: [{ lan: 4 }] })],
    ['with two reviews', () => publish(as('lan'), 'lan', 'p2', { reviews: 2, entry: [{ minh: 5 }, { lan: 4 }, { lan: 4 }] })],
    [
      'with eleven photos',
      () =>
        publish(as('lan'), 'lan', 'p2', {
          post: { images: Array.from({ length: 11 }, (_, i) => `http://127.0.0.1/files/posts/p2/${i}.jpg`) },
        }),
    ],
    ['with a rating of six', () => publish(as('lan'), 'lan', 'p2', { post: { rating: 6 }, entry: [{ minh: 5 }, { lan: 6 }] })],
  ])('refuses a post %s', async (_case, write) => {
    await assertFails(write());
  });
});

describe('drafts', () => {
  it('are written, read, edited and deleted by their author only', async () => {
    await assertSucceeds(setDoc(doc(as('lan'), draft('lan', 'd2')), postMap('lan', 'd2', { isDraft: true })));
    await assertSucceeds(
      updateDoc(doc(as('lan'), draft('lan', 'd1')), {
        title: 'New title',
        images: ['http://127.0.0.1/files/posts/p1/a.jpg', 'http://127.0.0.1/files/posts/p1/b.jpg'],
      }),
    );
    await assertFails(setDoc(doc(as('minh'), draft('lan', 'd3')), postMap('lan', 'd3', { isDraft: true })));
    await assertFails(getDoc(doc(as('minh'), draft('lan', 'd1'))));
    await assertFails(updateDoc(doc(as('minh'), draft('lan', 'd1')), { title: 'Taken' }));
    // Being the author isn't enough for this field: approval is refused in a draft as it is in a
    // post.
    await assertFails(updateDoc(doc(as('lan'), draft('lan', 'd1')), { isApprovedByAdmin: true }));
    const minh = as('minh');
    await assertFails(
      writeBatch(minh)
        .delete(doc(minh, draft('lan', 'd1')))
        .commit(),
    );
    // Comes last, since the refused attempts above need d1 to exist.
    const lan = as('lan');
    await assertSucceeds(
      writeBatch(lan)
        .delete(doc(lan, draft('lan', 'd1')))
        .commit(),
    );
  });

  it('are published by moving them to the posts with their counters, in one transaction', async () => {
    const db = as('lan');
    await assertSucceeds(
      runTransaction(db, async (transaction) => {
        // Both reads come before the first write, as Firestore transactions require.
        await transaction.get(doc(db, draft('lan', 'd1')));
        await transaction.get(doc(db, PLACE));
        // The post takes the draft's id, d1, and postMap's default isDraft of false. With the
        // deletion in the same transaction the text is never in both collections or in neither.
        transaction.set(doc(db, post('lan', 'd1')), postMap('lan', 'd1'));
        transaction.delete(doc(db, draft('lan', 'd1')));
        transaction.update(doc(db, 'users/lan'), { postsCount: increment(1) });
        transaction.update(doc(db, PLACE), { reviewsCount: increment(1), ratingArray: [{ minh: 5 }, { lan: 4 }], lastReview: 'd1' });
        transaction.update(doc(db, 'admin/statistics'), { postsPending: increment(1), lastPost: 'd1' });
      }),
    );
  });
});

describe('editing and deleting a post', () => {
  it('lets the author change texts, photos and place, never the approval or the counters', async () => {
    const db = as('lan');
    await assertSucceeds(
      updateDoc(doc(db, post('lan', 'p1')), {
        title: 'Edited',
        images: ['http://127.0.0.1/files/posts/p1/a.jpg', 'http://127.0.0.1/files/posts/p1/b.jpg'],
        language: 'vi',
      }),
    );
    // Each refused update changes one protected field by Lan herself or, in the last, a permitted
    // field by someone else.
    await assertFails(updateDoc(doc(db, post('lan', 'p1')), { isApprovedByAdmin: true }));
    await assertFails(updateDoc(doc(db, post('lan', 'p1')), { lovesCount: 10 }));
    await assertFails(updateDoc(doc(as('minh'), post('lan', 'p1')), { title: 'Taken' }));
  });

  /** The post with its counts, as a deletion writes them: the place is read, the post is not. */
  const deleteCounted = (db: Firestore) =>
    runTransaction(db, async (transaction) => {
      // The place is read for its version; the list written below is a fixed value that fits the
      // state prepared by the test that calls this.
      await transaction.get(doc(db, PLACE));
      transaction.delete(doc(db, post('lan', 'p1')));
      transaction.update(doc(db, 'users/lan'), { postsCount: increment(-1) });
      // Leaves out Lan's entry and keeps Minh's, so one review is left for one entry.
      transaction.update(doc(db, PLACE), { reviewsCount: increment(-1), ratingArray: [{ minh: 5 }], lastReview: 'p1' });
      transaction.update(doc(db, 'admin/statistics'), { postsPending: increment(-1), lastPost: 'p1' });
    });

  it('lets the author delete a post with its counters, then what hangs under it, and take nothing back twice', async () => {
    // The seed lacks the rating that p1 brought. With it the place has two reviews and two
    // entries, and the deletion can take one of each back.
    await testEnvironment().withSecurityRulesDisabled((context) =>
      updateDoc(doc(context.firestore(), PLACE), { reviewsCount: 2, ratingArray: [{ minh: 5 }, { lan: 4 }] }),
    );
    const db = as('lan');
    // Takes Lan's postsCount from 1 to 0, the reviews from 2 to 1 and the pending posts from 1 to
    // 0. A repeat that passed would push the first and the last below zero.
    await assertSucceeds(deleteCounted(db));
    // A second try, as after an answer that was lost: the post is gone, so are its counts.
    await assertFails(deleteCounted(db));
    // Under a post that is gone, nobody else deletes or adds, and its author clears the rest.
    const other = as('hoa');
    // Firestore doesn't remove subcollections with their document, so Minh's love is still stored
    // after p1 is gone and still needs the rules' protection.
    await assertFails(
      writeBatch(other)
        .delete(doc(other, `${post('lan', 'p1')}/postLoves/minh`))
        .commit(),
    );
    await assertSucceeds(
      writeBatch(db)
        .delete(doc(db, `${post('lan', 'p1')}/postComments/c1`))
        .delete(doc(db, `${post('lan', 'p1')}/postLoves/minh`))
        .commit(),
    );
  });

  it('refuses a second publishing of a post that an earlier try stored', async () => {
    await assertSucceeds(publish(as('lan'), 'lan', 'p2'));
    // Setting a document that exists counts as an update for the rules, not as a creation. The
    // list continues correctly from the first publishing, so it is the reuse of p2 that is at
    // fault.
    await assertFails(publish(as('lan'), 'lan', 'p2', { entry: [{ minh: 5 }, { lan: 4 }, { lan: 4 }] }));
  });

  it("refuses another user's deletion of the post or of its loves", async () => {
    const db = as('minh');
    await assertFails(
      writeBatch(db)
        .delete(doc(db, post('lan', 'p1')))
        .commit(),
    );
    // A batch stands or falls as a whole: c1 is Minh's own comment, yet putting its deletion
    // beside that of Lan's post doesn't carry the post along.
    await assertFails(
      writeBatch(db)
        .delete(doc(db, `${post('lan', 'p1')}/postComments/c1`))
        .delete(doc(db, post('lan', 'p1')))
        .commit(),
    );
  });
});
