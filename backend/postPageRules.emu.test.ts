/*
 * Checks the security rules for a post's comments, replies, feed entries, unseen ids and view
 * count against the Firestore emulator. Each test starts from one stored thread, written with the
 * rules off, and then acts as one of the people in it. The helpers send whole batches because the
 * rules judge a comment or a deletion together with the counters that change with it. The figures
 * in the tests follow from the stored counts, so changing the seed changes what has to pass.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { arrayRemove, deleteDoc, doc, type Firestore, increment, setDoc, updateDoc, writeBatch } from 'firebase/firestore';

import { rulesEnvironment } from '../jest/rulesEnvironment';
import { clientAs, storedComment } from '../jest/rulesFixtures';

const testEnvironment = rulesEnvironment('postpage');

// Lan wrote the post; Minh commented on it; Kim and Lan answered Minh's comment.
const POST = 'inspiration-posts/lan/userPosts/p1';
const COMMENT = `${POST}/postComments/c-minh`;
const reply = (id: string) => `${COMMENT}/postReplyComments/${id}`;
/**
 * The entry's id joins the reply, the post and the reply's author: Kim's answer to Minh lies at
 * feed/minh/feedItems/r-kim-p1-kim.
 */
const replyEntry = (receiver: string, replyId: string, author: string) => `feed/${receiver}/feedItems/${replyId}-p1-${author}`;

const comment = (authorId: string, commentId: string, overrides: Record<string, unknown> = {}) =>
  storedComment(authorId, commentId, 'lan', { translatedText: '', ...overrides });

/**
 * Ties a reply to Minh's comment; recipientId is set apart from it, since Lan's reply is addressed
 * to Kim.
 */
const threadKeys = { parentCommentId: 'c-minh', parentCommentOwnerId: 'minh', parentCommentUsername: 'minh' };

beforeEach(async () => {
  await testEnvironment().clearFirestore();
  await testEnvironment().withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // Three counts the comment and its two replies, although the comment itself says it has one.
    await setDoc(doc(db, POST), { id: 'p1', ownerId: 'lan', isApprovedByAdmin: true, commentsCount: 3, viewsCount: 0, lovesCount: 0 });
    // Says one reply; two are stored.
    await setDoc(doc(db, COMMENT), comment('minh', 'c-minh', { repliesCount: 1 }));
    await setDoc(doc(db, reply('r-kim')), { ...comment('kim', 'r-kim'), ...threadKeys, recipientId: 'minh' });
    await setDoc(doc(db, reply('r-lan')), { ...comment('lan', 'r-lan'), ...threadKeys, recipientId: 'kim' });
    await setDoc(doc(db, replyEntry('minh', 'r-kim', 'kim')), {
      type: 'comment',
      userId: 'kim',
      ownerId: 'lan',
      postId: 'p1',
      parentCommentId: 'c-minh',
    });
    await setDoc(doc(db, replyEntry('kim', 'r-lan', 'lan')), {
      type: 'comment',
      userId: 'lan',
      ownerId: 'lan',
      postId: 'p1',
      parentCommentId: 'c-minh',
    });
  });
});

const as = clientAs(testEnvironment);

/**
 * The comment, the raised count and lastComment, which names the new comment, are committed
 * together or not at all.
 */
function send(db: Firestore, content: string) {
  const batch = writeBatch(db);
  batch.set(doc(db, `${POST}/postComments/c-new`), comment('anna', 'c-new', { content }));
  batch.update(doc(db, POST), { commentsCount: increment(1), lastComment: 'c-new' });
  return batch.commit();
}

/** The comment's author deletes it with every reply and their entries, the count lowered by the comment it names. */
function deleteThread(db: Firestore, lowered: number) {
  // Minh deletes replies and an entry in Kim's feed that aren't his. That passes because his
  // comment goes in the same batch; the single deletions tested below are refused while it stands.
  const batch = writeBatch(db);
  batch.delete(doc(db, COMMENT));
  batch.update(doc(db, POST), { commentsCount: increment(-lowered), lastComment: 'c-minh' });
  for (const id of ['r-kim', 'r-lan']) batch.delete(doc(db, reply(id)));
  batch.delete(doc(db, replyEntry('minh', 'r-kim', 'kim')));
  batch.delete(doc(db, replyEntry('kim', 'r-lan', 'lan')));
  return batch.commit();
}

describe('rules of the post page', () => {
  it('take a comment of 1 to 150 characters, and refuse blank or longer ones', async () => {
    await assertSucceeds(send(as('anna'), 'x'.repeat(150)));
    for (const content of ['', '   ', ' \n\t ', 'x'.repeat(151)]) await assertFails(send(as('anna'), content));
  });

  it("let a comment's author delete it with its replies and their entries in other feeds, lowered by the replies it counts", async () => {
    // The comment counts for one and its repliesCount for one more, so 2 is right although three
    // documents go. The post's count falls from 3 to 1.
    await assertSucceeds(deleteThread(as('minh'), 2));
  });

  it('refuse a deletion that raises the count or lowers it by more than the comment counts, and one by someone else', async () => {
    // Minus one turns into increment(1) and would raise the count to 4. Each refused batch leaves
    // the data alone, so all three attempts start from a count of 3.
    await assertFails(deleteThread(as('minh'), -1));
    await assertFails(deleteThread(as('minh'), 3));
    await assertFails(deleteThread(as('kim'), 2));
  });

  it("refuse deleting someone else's reply, or an entry about it, while its comment stands", async () => {
    await assertFails(deleteDoc(doc(as('minh'), reply('r-kim'))));
    await assertFails(deleteDoc(doc(as('minh'), replyEntry('kim', 'r-lan', 'lan'))));
    // The reply's own author may take it back, uncounting it.
    const kim = as('kim');
    const batch = writeBatch(kim);
    batch.delete(doc(kim, reply('r-kim')));
    // For a reply lastComment holds the path "c-minh/r-kim". The post's count goes from 3 to 2
    // and, in the same batch, the comment's repliesCount from 1 to 0.
    batch.update(doc(kim, POST), { commentsCount: increment(-1), lastComment: 'c-minh/r-kim' });
    batch.update(doc(kim, COMMENT), { repliesCount: increment(-1), lastReply: 'r-kim' });
    await assertSucceeds(batch.commit());
  });

  describe("the unseen ids of a deleted post's thread", () => {
    // Runs after the outer hook, which clears the store and writes no profiles.
    beforeEach(() =>
      testEnvironment().withSecurityRulesDisabled(async (context) => {
        const db = context.firestore();
        await setDoc(doc(db, 'users/lan'), { uid: 'lan', notificationsCount: ['c-minh', 'r-kim', 'other'] });
        await setDoc(doc(db, 'users/minh'), { uid: 'minh', notificationsCount: ['r-kim', 'r-lan', 'other'] });
      }),
    );

    it("let the post's author take them out of their own list at once and out of another's one at a time", async () => {
      const lan = as('lan');
      await assertSucceeds(updateDoc(doc(lan, 'users/lan'), { notificationsCount: arrayRemove('c-minh', 'r-kim') }));
      // Another user's list shrinks by one id per write: Minh's goes from three ids to r-lan and
      // other, then to other alone.
      await assertSucceeds(updateDoc(doc(lan, 'users/minh'), { notificationsCount: arrayRemove('r-kim') }));
      await assertSucceeds(updateDoc(doc(lan, 'users/minh'), { notificationsCount: arrayRemove('r-lan') }));
    });

    it("refuse taking several of another's ids at once, or slipping one in, or touching anything else", async () => {
      const lan = as('lan');
      await assertFails(updateDoc(doc(lan, 'users/minh'), { notificationsCount: arrayRemove('r-kim', 'r-lan') }));
      // Takes r-kim out and puts made-up in, so the list keeps its length of three; comparing
      // lengths wouldn't be enough to judge it.
      await assertFails(updateDoc(doc(lan, 'users/minh'), { notificationsCount: ['r-lan', 'other', 'made-up'] }));
      // The removal alone would pass, as the test above shows; the extra postsCount is what gets
      // it refused.
      await assertFails(updateDoc(doc(lan, 'users/minh'), { notificationsCount: arrayRemove('r-kim'), postsCount: 0 }));
    });
  });

  it('count one view at a time', async () => {
    await assertSucceeds(updateDoc(doc(as('anna'), POST), { viewsCount: increment(1) }));
    await assertFails(updateDoc(doc(as('anna'), POST), { viewsCount: increment(5) }));
  });
});
