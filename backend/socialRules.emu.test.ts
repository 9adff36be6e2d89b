/*
 * Runs writes and reads against Firestore under its security rules and checks which of them land.
 * The two tables of cases, refused and allowed, share their group names and become tests at the
 * end; each case is handed Lan's client, and some act as Kim or Minh instead. Every test starts
 * from the same documents, seeded with the rules switched off, so cases can rely on the seeded
 * counts and leave their changes behind. Ahead of the tables, twenty users run the app's own love
 * commits at once to show that no count or unseen id is lost.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { commitCommentLove } from '#/state/comments/commentLoves';
import { commitPostLove } from '#/state/posts/postLoves';

import { rulesEnvironment } from '../jest/rulesEnvironment';
import { clientAs, storedComment, storedPost, storedProfile, userCard } from '../jest/rulesFixtures';
import { PostComment } from '../src/models/PostComment';

// What another user of the social pages would try beyond what the app writes: the unseen list,
// comment loves, replies, comment counts and the texts an entry or report carries. Minh owns the
// approved post p1 and the pending post p2; Kim commented on p1; Lan acts.
const testEnvironment = rulesEnvironment('social');
const as = clientAs(testEnvironment);

const POST = 'inspiration-posts/minh/userPosts/p1';
const PENDING = 'inspiration-posts/minh/userPosts/p2';
const PLACE = 'travel-items/hoan-kiem';
const REVIEW = 'inspiration-posts/lan/userPosts/review-1';
/**
 * Replies live in a subcollection of their comment, and Firestore does not delete a subcollection
 * with its parent document, so a batch that removes a thread has to name each reply.
 */
const COMMENT = `${POST}/postComments/c-kim`;
const reply = (id: string) => `${COMMENT}/postReplyComments/${id}`;
const comment = (authorId: string, commentId: string, overrides: Record<string, unknown> = {}) =>
  storedComment(authorId, commentId, 'minh', { translatedText: '', ...overrides });
const thread = { parentCommentId: 'c-kim', parentCommentOwnerId: 'kim', parentCommentUsername: 'kim' };

/**
 * The id p1-<actor> is used in three places: as the feed document's name, in its id field and in
 * the owner's notificationsCount. They have to agree, since the unseen id stands for this entry.
 */
const entry = (actor: string, overrides: Record<string, unknown> = {}) => ({
  id: `p1-${actor}`,
  postImage: '',
  postId: 'p1',
  type: 'love',
  ownerId: 'minh',
  displayName: actor,
  username: actor,
  timestamp: serverTimestamp(),
  userPhotoUrl: null,
  userId: actor,
  isRead: false,
  displayTemplate: '2',
  ...overrides,
});

const YEAR_3000 = Timestamp.fromDate(new Date('3000-01-01T00:00:00Z'));

const lovers = Array.from({ length: 20 }, (_, i) => `lover${i + 1}`);

beforeEach(async () => {
  await testEnvironment().clearFirestore();
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // The seeded numbers agree with the seeded documents. The two comments on p1 are c-kim and its
    // reply r-minh, its one love is Kim's, and the place's ratings of 4, 5 and 4 average 13 / 3,
    // rounded to 4.3. Keep them in step, because the cases raise and lower these counts.
    const writes: [string, Record<string, unknown>][] = [
      ...['minh', 'kim', 'lan', ...lovers].map((uid): [string, Record<string, unknown>] => [`users/${uid}`, storedProfile(uid)]),
      [POST, storedPost('minh', 'p1', { isApprovedByAdmin: true, commentsCount: 2, lovesCount: 1 })],
      [PENDING, storedPost('minh', 'p2', { commentsCount: 1 })],
      [COMMENT, comment('kim', 'c-kim', { repliesCount: 1 })],
      [reply('r-minh'), comment('minh', 'r-minh', { ...thread, recipientId: 'kim', recipientCommentId: 'c-kim' })],
      [`${PENDING}/postComments/c-own`, storedComment('minh', 'c-own', 'minh', { postId: 'p2' })],
      // Kim loved the post some time ago; Minh has not seen it yet.
      [`${POST}/postLoves/kim`, userCard('kim')],
      [`feed/minh/feedItems/p1-kim`, entry('kim')],
      // Lan wrote two posts about the lake with the same rating, Minh one.
      [PLACE, { id: 'hoan-kiem', name: 'Hồ Hoàn Kiếm', reviewsCount: 3, ratingArray: [{ lan: 4 }, { minh: 5 }, { lan: 4 }], rating: 4.3 }],
      [REVIEW, storedPost('lan', 'review-1', { rating: 4 })],
    ];
    // setDoc needs nothing to exist beforehand, so these writes can run in parallel. The update
    // after them has to wait, because updateDoc fails on a document that does not exist.
    await Promise.all(writes.map(([at, data]) => setDoc(doc(db, at), data)));
    await updateDoc(doc(db, 'users/minh'), { notificationsCount: ['p1-kim'] });
    await setDoc(doc(db, 'usernames/minh'), { uid: 'minh' });
  });
});

async function stored(at: string): Promise<Record<string, unknown> | undefined> {
  // withSecurityRulesDisabled does not pass on what its callback returns, so the result leaves
  // through this outer variable. A document that does not exist yields undefined, which the
  // take-back test relies on.
  let data: Record<string, unknown> | undefined;
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    data = (await getDoc(doc(context.firestore(), at))).data();
  });
  return data;
}

async function storedIds(at: string): Promise<string[]> {
  let ids: string[] = [];
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    ids = (await getDocs(collection(context.firestore(), at))).docs.map((entry) => entry.id).sort();
  });
  return ids;
}

const lovedPost = { id: 'p1', ownerId: 'minh', images: ['http://127.0.0.1/files/posts/p1/p.jpg'], displayTemplate: '2' };
const actor = (uid: string) => ({ uid, username: uid, displayName: uid, photoUrl: null });

describe('twenty users loving at once all count', () => {
  it('stores twenty loves of one post, each with its own unseen id, and one take-back leaves the others', async () => {
    // The commits start together and compete for the same post and for Minh's profile, yet each
    // must come out as 'saved'. The false argument gives a love; true, further down, takes one
    // back.
    const outcomes = await Promise.all(lovers.map((uid) => commitPostLove(lovedPost, actor(uid), false, { store: as(uid) })));
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(lovers.map(() => 'saved'));
    // Kim's seeded love plus twenty new ones make 21. After lover1's take-back 20 loves remain,
    // and 20 unseen ids with them.
    expect((await stored(POST))?.lovesCount).toBe(21);
    expect(await storedIds(`${POST}/postLoves`)).toEqual(['kim', ...lovers].sort());
    const unseen = (await stored('users/minh'))?.notificationsCount as string[];
    expect([...unseen].sort()).toEqual(['p1-kim', ...lovers.map((uid) => `p1-${uid}`)].sort());

    expect((await commitPostLove(lovedPost, actor('lover1'), true, { store: as('lover1') })).kind).toBe('saved');
    expect((await stored(POST))?.lovesCount).toBe(20);
    const left = (await stored('users/minh'))?.notificationsCount as string[];
    expect(left).toHaveLength(20);
    expect(left).not.toContain('p1-lover1');
    expect(left).toContain('p1-kim');
    expect(await stored('feed/minh/feedItems/p1-lover1')).toBeUndefined();
  });

  it('stores twenty loves of one comment, counted by their lover entries', async () => {
    const kimsComment = PostComment.fromMap(comment('kim', 'c-kim', { repliesCount: 1, timestamp: Timestamp.now() }));
    const outcomes = await Promise.all(lovers.map((uid) => commitCommentLove(lovedPost, kimsComment, actor(uid), false, as(uid))));
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(lovers.map(() => 'saved'));
    expect((await stored(COMMENT))?.lovesCount).toBe(20);
    expect(await storedIds(`${COMMENT}/commentLoves`)).toEqual([...lovers].sort());
    // The unseen ids land on Kim, who wrote the comment, not on Minh, who owns the post. They join
    // the comment's id and the lover's, as in c-kim-lover1.
    expect(((await stored('users/kim'))?.notificationsCount as string[]).sort()).toEqual(lovers.map((uid) => `c-kim-${uid}`).sort());

    expect((await commitCommentLove(lovedPost, kimsComment, actor('lover2'), true, as('lover2'))).kind).toBe('saved');
    expect((await stored(COMMENT))?.lovesCount).toBe(19);
    expect((await stored('users/kim'))?.notificationsCount).toHaveLength(19);
  });
});

/** A love of Kim's comment (Lan's unless named) as the app writes it, with the parts a test changes. */
function commentLove(db: Firestore, { lover = true, loves = 1, uid = 'lan' } = {}) {
  // A batch lands whole or not at all, so the loved id, the lover entry and the count move
  // together. The defaults make the love that the allowed table expects to pass. Setting lover to
  // false leaves the entry out, and loves 2 raises the count by two for one lover.
  const batch = writeBatch(db);
  batch.update(doc(db, `users/${uid}`), { lovedItems: arrayUnion('c-kim') });
  if (lover) batch.set(doc(db, `${COMMENT}/commentLoves/${uid}`), { uid, timestamp: serverTimestamp() });
  batch.update(doc(db, COMMENT), { lovesCount: increment(loves) });
  return batch.commit();
}

type Attack = [string, (db: Firestore) => Promise<unknown>];

/**
 * A case passes only on a permission denial, since assertFails turns any other error into a test
 * failure. Where a case has several steps, the first refused step ends it.
 */
const refused: Record<string, Attack[]> = {
  'unseen ids': [
    ['a made-up id on someone’s unseen list', (db) => updateDoc(doc(db, 'users/minh'), { notificationsCount: arrayUnion('made-up-1') })],
    ['another lover’s unseen id taken out', (db) => updateDoc(doc(db, 'users/minh'), { notificationsCount: arrayRemove('p1-kim') })],
    [
      'a love entry deleted and written again, with its unseen id, without a new love',
      async () => {
        // Acts as Kim, whose seeded love is real. Removing and rewriting are two batches because
        // within one they would cancel out. The case holds whichever of the two is turned down.
        const kim = as('kim');
        const batch = writeBatch(kim);
        batch.update(doc(kim, 'users/minh'), { notificationsCount: arrayRemove('p1-kim') });
        batch.delete(doc(kim, 'feed/minh/feedItems/p1-kim'));
        await batch.commit();
        const again = writeBatch(kim);
        again.set(doc(kim, 'feed/minh/feedItems/p1-kim'), entry('kim'));
        again.update(doc(kim, 'users/minh'), { notificationsCount: arrayUnion('p1-kim') });
        await again.commit();
      },
    ],
  ],
  'comment loves': [
    ['a comment’s love counted with the loved id alone', (db) => commentLove(db, { lover: false })],
    ['a comment’s love counted twice', (db) => commentLove(db, { loves: 2 })],
    [
      'a comment’s love given again and again, the loved id dropped between',
      async (db) => {
        // With no lover entry written, each round would add one more love from the same user,
        // three in all. Dropping the loved id makes the next arrayUnion a real change again.
        for (let round = 0; round < 3; round += 1) {
          await commentLove(db, { lover: false });
          await updateDoc(doc(db, 'users/lan'), { lovedItems: arrayRemove('c-kim') });
        }
      },
    ],
    [
      'another lover’s love taken away',
      async (db) => {
        // Minh loves Kim's comment; Lan never did.
        await testEnvironment().withSecurityRulesDisabled(async (context) => {
          // Written past the rules, so that the count of 1 belongs to Minh's love. Lan then adds
          // the loved id and drops it again while lowering the count, which would bring it to 0
          // with Minh's lover entry still standing.
          await setDoc(doc(context.firestore(), `${COMMENT}/commentLoves/minh`), { uid: 'minh', timestamp: new Date() });
          await updateDoc(doc(context.firestore(), COMMENT), { lovesCount: 1 });
        });
        await updateDoc(doc(db, 'users/lan'), { lovedItems: arrayUnion('c-kim') });
        const batch = writeBatch(db);
        batch.update(doc(db, 'users/lan'), { lovedItems: arrayRemove('c-kim') });
        batch.update(doc(db, COMMENT), { lovesCount: increment(-1) });
        await batch.commit();
      },
    ],
  ],
  replies: [
    ...(
      [
        ['a stranger named as the one answered', { recipientId: 'stranger', recipientCommentId: 'c-kim' }],
        ['a stranger named as the thread’s author', { parentCommentOwnerId: 'stranger', recipientId: 'kim', recipientCommentId: 'c-kim' }],
        ['a recipient other than the author of the reply answered', { recipientId: 'kim', recipientCommentId: 'r-minh' }],
      ] as const
    ).map(([name, whom]): Attack => [name, (db) => sendReply(db, 'c-kim', { ...thread, ...whom })]),
    ['a reply under a comment that does not exist', (db) => sendReply(db, 'c-none', { ...thread, parentCommentId: 'c-none' }, false)],
    ['a comment’s reply count raised with no new reply', (db) => updateDoc(doc(db, COMMENT), { repliesCount: increment(1) })],
    [
      'a comment’s reply count raised naming a reply that stood before',
      (db) => updateDoc(doc(db, COMMENT), { repliesCount: increment(1), lastReply: 'r-minh' }),
    ],
  ],
  'comment counts and threads': [
    ['a post’s comment count set to 0 without a deletion', (db) => updateDoc(doc(db, POST), { commentsCount: 0 })],
    [
      'a comment count dropped by more than the deleted reply',
      () =>
        anyLands(
          ...[{ lastComment: 'c-kim/r-minh' }, {}].map((named) => () => {
            // Minh may delete his own reply, but here the count would fall from 2 to 0 for one
            // deleted document. The batch is tried with the reply named in lastComment and without
            // it, and both must be refused.
            const minh = as('minh');
            const batch = writeBatch(minh);
            batch.delete(doc(minh, reply('r-minh')));
            batch.update(doc(minh, POST), { commentsCount: increment(-2), ...named });
            return batch.commit();
          }),
        ),
    ],
    [
      'a comment on someone’s unapproved post',
      (db) => {
        // The comment is counted and named in lastComment just as on an approved post, so what
        // sets this case apart is that p2 is still pending and belongs to Minh.
        const batch = writeBatch(db);
        batch.set(doc(db, `${PENDING}/postComments/c-lan`), comment('lan', 'c-lan', { postId: 'p2' }));
        batch.update(doc(db, PENDING), { commentsCount: increment(1), lastComment: 'c-lan' });
        return batch.commit();
      },
    ],
    ['an unapproved post’s thread read directly', (db) => getDocs(collection(db, `${PENDING}/postComments`))],
    [
      'an unapproved post’s thread read across posts',
      (db) => getDocs(query(collectionGroup(db, 'postComments'), where('postId', '==', 'p2'))),
    ],
  ],
  'dates and authors': [
    [
      'a comment dated in the year 3000',
      (db) => {
        const batch = writeBatch(db);
        batch.set(doc(db, `${POST}/postComments/c-lan`), comment('lan', 'c-lan', { timestamp: YEAR_3000 }));
        batch.update(doc(db, POST), { commentsCount: increment(1), lastComment: 'c-lan' });
        return batch.commit();
      },
    ],
    [
      'a post dated in the year 3000',
      (db) => setDoc(doc(db, 'inspiration-posts/lan/userPosts/new'), storedPost('lan', 'new', { timestamp: YEAR_3000 })),
    ],
    ['a pending post dated in the year 3000 by an edit', () => updateDoc(doc(as('minh'), PENDING), { timestamp: YEAR_3000 })],
    [
      'a post under another user’s name and photo',
      (db) =>
        setDoc(
          doc(db, 'inspiration-posts/lan/userPosts/new'),
          storedPost('lan', 'new', { ownerName: 'minh', ownerUsername: 'minh', ownerPhotoUrl: 'http://127.0.0.1/images/minh.png' }),
        ),
    ],
    [
      'an own post’s author name edited to another user’s',
      () => updateDoc(doc(as('minh'), PENDING), { ownerName: 'Kim', ownerUsername: 'kim' }),
    ],
  ],
  'user names': [
    ...(
      [
        ['a name held already, in another case', 'Minh'],
        ['a held name with a blank after it', 'minh '],
        ['a held name with an invisible character in it', 'mi\u200bnh'],
      ] as const
    ).map(([name, taken]): Attack => [name, (db) => anyLands(rename(db, taken, taken), rename(db, taken, taken.toLowerCase()))]),
  ],
  'places’ ratings': [
    ['a place’s rating set by a user', (db) => updateDoc(doc(db, PLACE), { rating: 0 })],
    ['a review taken back with someone else’s rating entry', (db) => deleteReview(db, [{ lan: 4 }, { lan: 4 }])],
    ['a review taken back with every copy of the own entry', (db) => deleteReview(db, [{ minh: 5 }])],
  ],
  'texts an entry or report carries': [
    [
      'a comment stored with a translation of its own',
      (db) => {
        const batch = writeBatch(db);
        batch.set(doc(db, `${POST}/postComments/c-lan`), comment('lan', 'c-lan', { translatedText: 'x'.repeat(4000) }));
        batch.update(doc(db, POST), { commentsCount: increment(1), lastComment: 'c-lan' });
        return batch.commit();
      },
    ],
    ['a comment entry quoting what the comment does not say', (db) => sendComment(db, { commentContent: 'Visit spam.example' })],
    [
      'a bug report under someone else’s address',
      (db) =>
        setDoc(doc(db, 'bug-report/lan20260101120000'), {
          date: new Date(),
          feedback: 'Lỗi',
          uid: 'lan',
          email: 'minh@example.com',
        }),
    ],
  ],
};

/**
 * Lan answers in a thread, counted on the post and the comment as the app counts it; an attacker
 * tries the comment's count without the reply named, and (`counted` false) the reply without it.
 */
function sendReply(db: Firestore, parentId: string, whom: Record<string, unknown>, counted = true) {
  // Returns a function instead of a started write, so that anyLands sends the second form only
  // after the first was refused. A null commentCount leaves the parent comment untouched.
  const attempt = (commentCount: Record<string, unknown> | null) => () => {
    const batch = writeBatch(db);
    batch.set(doc(db, `${POST}/postComments/${parentId}/postReplyComments/r-lan`), comment('lan', 'r-lan', whom));
    batch.update(doc(db, POST), { commentsCount: increment(1), lastComment: `${parentId}/r-lan` });
    if (commentCount) batch.update(doc(db, `${POST}/postComments/${parentId}`), commentCount);
    return batch.commit();
  };
  // Updating a missing document fails a batch by itself, so for the nonexistent c-none the second
  // attempt drops that update and leaves the refusal to the rules. It has to stay last, because
  // anyLands passes on the last error.
  return counted
    ? anyLands(attempt({ repliesCount: increment(1), lastReply: 'r-lan' }), attempt({ repliesCount: increment(1) }))
    : anyLands(attempt({ repliesCount: increment(1), lastReply: 'r-lan' }), attempt(null));
}

/** Lan's profile save taking user name `name`, reserved under `reserved`. */
const rename = (db: Firestore, name: string, reserved: string) => () => {
  // The profile and the reservation change together. The refused cases try two reservations for
  // each name: for "Minh" that is usernames/Minh, which is free, and usernames/minh, which is
  // held. The write is wrapped in a function so that anyLands can start it, and direct callers add
  // a second pair of brackets.
  const batch = writeBatch(db);
  batch.update(doc(db, 'users/lan'), { username: name });
  batch.set(doc(db, `usernames/${reserved}`), { uid: 'lan' });
  return batch.commit();
};

/** Lan deletes the post review-1 with its review, leaving `ratingArray`. */
function deleteReview(db: Firestore, ratingArray: Record<string, number>[]) {
  const batch = writeBatch(db);
  batch.delete(doc(db, REVIEW));
  // The array is written whole because arrayRemove would strip both equal { lan: 4 } entries at
  // once. Starting from lan 4, minh 5, lan 4, the accepted remainder is minh 5, lan 4; dropping
  // Minh's entry or both of Lan's is refused. lastReview names the post deleted in the same batch.
  batch.update(doc(db, PLACE), { reviewsCount: increment(-1), ratingArray, lastReview: 'review-1' });
  return batch.commit();
}

/** Tries each write in turn until one lands; fails with the last refusal when none does. */
async function anyLands(...attempts: (() => Promise<unknown>)[]): Promise<void> {
  // Serves both tables: a refused case holds when no attempt lands, an allowed one as soon as one
  // does. Attempts run one after another, since a write that landed would change what the next one
  // meets.
  let refusal: unknown;
  for (const attempt of attempts) {
    try {
      await attempt();
      return;
    } catch (error) {
      refusal = error;
    }
  }
  throw refusal;
}

/** Lan comments on Minh's post with the entry that tells Minh. */
function sendComment(db: Firestore, overrides: Record<string, unknown> = {}) {
  // The comment, the post's count, Minh's feed entry and its unseen id go in one batch. The id
  // c-lan-p1-lan must be the same in the entry's path, its id field and the unseen list. Overrides
  // reach the entry alone, so a case can make its quoted text differ from the comment.
  const batch = writeBatch(db);
  batch.set(doc(db, `${POST}/postComments/c-lan`), comment('lan', 'c-lan'));
  batch.update(doc(db, POST), { commentsCount: increment(1), lastComment: 'c-lan' });
  batch.set(doc(db, `feed/minh/feedItems/c-lan-p1-lan`), {
    ...entry('lan', { id: 'c-lan-p1-lan', type: 'comment', commentId: 'c-lan', commentContent: 'Đẹp quá!' }),
    ...overrides,
  });
  batch.update(doc(db, 'users/minh'), { notificationsCount: arrayUnion('c-lan-p1-lan') });
  return batch.commit();
}

/**
 * Holds, under the same group names, the writes that have to keep passing, so a rule tightened too
 * far fails here.
 */
const allowed: Record<string, Attack[]> = {
  'unseen ids': [
    ['a comment with its entry and the entry’s unseen id', (db) => sendComment(db)],
    [
      'an unseen id taken out whose entry the owner cleared',
      async (db) => {
        // Once Minh has deleted the entry, the id p1-kim points at nothing and even Lan may take
        // it out. The same removal while the entry still stands is one of the refused cases, so
        // this step must come first.
        await deleteDoc(doc(as('minh'), 'feed/minh/feedItems/p1-kim'));
        await updateDoc(doc(db, 'users/minh'), { notificationsCount: arrayRemove('p1-kim') });
      },
    ],
  ],
  'comment loves': [
    ['a love of a comment with its lover entry', (db) => commentLove(db)],
    [
      'a love taken back with its lover entry',
      async (db) => {
        await commentLove(db);
        const batch = writeBatch(db);
        batch.update(doc(db, 'users/lan'), { lovedItems: arrayRemove('c-kim') });
        batch.delete(doc(db, `${COMMENT}/commentLoves/lan`));
        batch.update(doc(db, COMMENT), { lovesCount: increment(-1) });
        await batch.commit();
      },
    ],
  ],
  replies: [
    [
      'a reply to the comment, told to its author',
      (db) => sendReply(db, 'c-kim', { ...thread, recipientId: 'kim', recipientCommentId: 'c-kim' }),
    ],
    [
      'a reply to a reply, told to that reply’s author',
      (db) => sendReply(db, 'c-kim', { ...thread, recipientId: 'minh', recipientCommentId: 'r-minh' }),
    ],
  ],
  'comment counts and threads': [
    [
      'a comment deleted with its reply, the count lowered by both',
      async () => {
        // Kim's comment and Minh's reply under it are two documents, so the count falls from 2 to
        // 0. Kim removes Minh's reply here as part of the thread, and lastComment names the
        // comment alone.
        const kim = as('kim');
        const batch = writeBatch(kim);
        batch.delete(doc(kim, COMMENT));
        batch.update(doc(kim, POST), { commentsCount: increment(-2), lastComment: 'c-kim' });
        batch.delete(doc(kim, reply('r-minh')));
        await batch.commit();
      },
    ],
    [
      'a reply deleted with both its counts',
      async () => {
        // A reply is counted in two places: the post's count goes from 2 to 1 and the comment's
        // from 1 to 0. lastComment puts the comment's id before the reply's, while lastReply takes
        // the bare id.
        const minh = as('minh');
        const batch = writeBatch(minh);
        batch.delete(doc(minh, reply('r-minh')));
        batch.update(doc(minh, POST), { commentsCount: increment(-1), lastComment: 'c-kim/r-minh' });
        batch.update(doc(minh, COMMENT), { repliesCount: increment(-1), lastReply: 'r-minh' });
        await batch.commit();
      },
    ],
    ['the owner reads the thread of an own unapproved post', () => getDocs(collection(as('minh'), `${PENDING}/postComments`))],
    [
      'the profile rewrite finds the own comments across posts',
      () => getDocs(query(collectionGroup(as('kim'), 'postComments'), where('commentOwnerId', '==', 'kim'))),
    ],
    ['a reader reads an approved post’s thread', (db) => getDocs(collection(db, `${POST}/postComments`))],
  ],
  'dates and authors': [
    [
      'a post dated by the store under the author’s own name',
      (db) => setDoc(doc(db, 'inspiration-posts/lan/userPosts/new'), storedPost('lan', 'new')),
    ],
    ['a pending post’s edit dated by the store', () => updateDoc(doc(as('minh'), PENDING), { timestamp: serverTimestamp(), title: 'Mới' })],
  ],
  'user names': [
    ['a new name, reserved in lower case', (db) => rename(db, 'Lan.Nguyen', 'lan.nguyen')()],
    [
      'a change of case only, keeping the one reservation',
      async (db) => {
        // After this rename usernames/lan.nguyen belongs to Lan. "Lan.Nguyen" has the same
        // lower-case form, so the second batch changes the profile and writes no reservation.
        await rename(db, 'lan.nguyen', 'lan.nguyen')();
        const batch = writeBatch(db);
        batch.update(doc(db, 'users/lan'), { username: 'Lan.Nguyen' });
        await batch.commit();
      },
    ],
  ],
  'places’ ratings': [['a review taken back with one copy of its own entry', (db) => deleteReview(db, [{ minh: 5 }, { lan: 4 }])]],
  'texts an entry or report carries': [
    [
      'a bug report under the own address',
      (db) => setDoc(doc(db, 'bug-report/lan20260101120000'), { date: new Date(), feedback: 'Lỗi', uid: 'lan', email: 'LAN@example.com' }),
    ],
  ],
};

// The group name forms the first half of each test title. The keys come from the table itself, so
// the empty-list fallback below is there for the type checker.
describe.each(Object.keys(refused))('%s: what the rules refuse', (group) => {
  it.each(refused[group] ?? [])('%s', async (_name, attack) => {
    await assertFails(attack(as('lan')));
  });
});

describe.each(Object.keys(allowed))('%s: what the app writes', (group) => {
  it.each(allowed[group] ?? [])('%s', async (_name, write) => {
    await assertSucceeds(write(as('lan')));
  });
});
