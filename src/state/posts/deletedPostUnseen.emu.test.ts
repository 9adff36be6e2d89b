/*
 * Checks that deleting a post also clears the unseen ids of its comments and replies from the
 * users' lists. The first suite arranges a whole thread in the store, deletes the post through
 * `deletePostFromDatabase` and waits for the lists to shrink. The second calls `unseenHolders` on
 * plain objects, without the store, to pin down who is asked to drop which id.
 */
import { EnvFile } from '#/core/envFile';
import { InspirationPost } from '#/models/InspirationPost';
import { paths } from '#/models/storeLayout';
import { ImageApiService } from '#/services/ImageApiService';

import { signedInSuite } from '../../../jest/accounts';
import { commentDocument, postDocument, replyDocument, userDocument, visitDocument } from '../../../jest/documents';
import { eventually } from '../../../jest/eventually';
import { arrange, stored } from '../../../jest/storeDocuments';
import { unseenHolders } from './deletedPostUnseen';
import { deletePostFromDatabase } from './postDeletion';

const { me } = signedInSuite('post.unseen.cleaner@example.com');

const PLACE = 'unseen-cleaner-place';
// Other travellers of this suite alone: Minh commented, Kim answered Minh, and Minh answered Kim.
const MINH = 'unseen-cleaner-minh';
const KIM = 'unseen-cleaner-kim';

/**
 * A missing user or a missing field reads as an empty list, so the checks below can compare
 * lengths without a null case.
 */
const unseenOf = async (uid: string) => ((await stored(paths.user(uid)))?.notificationsCount ?? []) as unknown[];

describe('deleting a post with comments and replies', () => {
  it("takes their unseen ids out of the author's and the other users' lists, leaving every other id", async () => {
    const id = 'unseen-cleaner-post';
    const post = InspirationPost.fromMap(postDocument({ id, ownerId: me(), images: [], locationId: PLACE, isApprovedByAdmin: true }));
    // Each list mixes different cases. The author holds a comment and a reply of the thread, Minh
    // holds the reply to his comment, and Kim holds the reply to her as well as her own.
    // `someone-follows` and `elsewhere-comment` belong to no part of the thread and must survive.
    await Promise.all([
      arrange(paths.user(me()), userDocument({ uid: me(), postsCount: 1, notificationsCount: ['c-minh', 'r-kim', 'someone-follows'] })),
      arrange(paths.user(MINH), userDocument({ uid: MINH, notificationsCount: ['r-kim', 'elsewhere-comment'] })),
      arrange(paths.user(KIM), userDocument({ uid: KIM, notificationsCount: ['r-minh', 'r-kim'] })),
      arrange(paths.travelItem(PLACE), visitDocument({ id: PLACE, reviewsCount: 1, ratingArray: [] })),
      arrange(paths.statistics(), { users: 3, postsPending: 0, postsApproved: 1 }),
      arrange(paths.post(me(), id), postDocument({ id, ownerId: me(), images: [], locationId: PLACE, isApprovedByAdmin: true })),
      arrange(
        paths.postComment(me(), id, 'c-minh'),
        commentDocument({ commentId: 'c-minh', postId: id, postOwnerId: me(), commentOwnerId: MINH }),
      ),
      arrange(
        paths.replyComment(me(), id, 'c-minh', 'r-kim'),
        replyDocument({
          commentId: 'r-kim',
          postId: id,
          postOwnerId: me(),
          commentOwnerId: KIM,
          parentCommentId: 'c-minh',
          parentCommentOwnerId: MINH,
          recipientId: MINH,
        }),
      ),
      arrange(
        paths.replyComment(me(), id, 'c-minh', 'r-minh'),
        replyDocument({
          commentId: 'r-minh',
          postId: id,
          postOwnerId: me(),
          commentOwnerId: MINH,
          parentCommentId: 'c-minh',
          parentCommentOwnerId: MINH,
          recipientId: KIM,
        }),
      ),
    ]);
    const storage = new ImageApiService(() => EnvFile.get('BASE_SOLVANE_API'));
    expect(await deletePostFromDatabase(storage, post, false)).toEqual({ kind: 'deleted' });
    // The clean-up follows the deletion without being waited for.
    await eventually(
      () => Promise.all([unseenOf(me()), unseenOf(MINH), unseenOf(KIM)]),
      ([mine, minh, kim]) => mine.length === 1 && minh.length === 1 && kim.length === 0,
      'the unseen ids of the deleted thread taken out',
    );
    // The wait above compares only lengths, so this checks that the right id is the one left.
    // Kim's list needs no such check, being empty.
    expect([await unseenOf(me()), await unseenOf(MINH)]).toEqual([['someone-follows'], ['elsewhere-comment']]);
  });
});

describe('the holders of a deleted thread’s unseen ids', () => {
  it('are the post’s author for comments, the thread’s and the answered user for replies, and each writer', () => {
    // `lan` is both the post's author and the user `r1` answers, yet gets `r1` once, as ids are
    // gathered in sets. `minh` gets `c1` as its writer and `r1` as the parent comment's author. In
    // `r2`, `a/b` is no valid document id, null is not a string and the recipient is absent, which
    // leaves only `lan`.
    const holders = unseenHolders(
      'lan',
      [{ id: 'c1', data: { commentOwnerId: 'minh' } }],
      [
        { id: 'r1', data: { commentOwnerId: 'kim', parentCommentOwnerId: 'minh', recipientId: 'lan' } },
        // A malformed reply names nobody but the post's author.
        { id: 'r2', data: { commentOwnerId: 'a/b', parentCommentOwnerId: null } },
      ],
    );
    expect(Object.fromEntries(holders)).toEqual({ lan: ['c1', 'r1', 'r2'], minh: ['c1', 'r1'], kim: ['r1'] });
  });
});
