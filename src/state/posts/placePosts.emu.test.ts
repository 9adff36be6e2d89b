/*
 * Checks the posts of a place as InspirationViewModel reads them, and the love of a post from the
 * tap to the stored documents. Before each test the reader and the post's owner are stored with
 * empty lists, and a new query client is made that the profile, the view model and the love toggle
 * share. That shared client is what lets a tap show in the loved ids and the count before the
 * store has answered. The love tests then compare the cache with the documents the tap touches:
 * the lover card, the post's count, both profiles and the activity entry.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Timestamp } from 'firebase/firestore';

import { createAccountQueryClient } from '#/core/queryCache';
import { tapToggle, ToggleRefused } from '#/core/toggleMutation';
import { InspirationPost } from '#/models/InspirationPost';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { activityIds, paths } from '#/models/storeLayout';
import { actorOf, loadMyProfile } from '#/state/profiles/profileEntries';
import { lovedIds } from '#/state/profiles/profileIds';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';

import { signedInSuite } from '../../../jest/accounts';
import { at, cardDocument, type Doc, postDocument, userDocument } from '../../../jest/documents';
import { adminDb, refuseReads, restoreRules } from '../../../jest/emulator';
import { arrange, stored } from '../../../jest/storeDocuments';
import { postLoveToggle, shownLovesCountIn } from './postDetail';

const { me } = signedInSuite('place.posts@example.com');
afterEach(() => restoreRules());

const OWNER = 'user-minh';
let user: SolvaneUser;
let model: InspirationViewModel;
let client: QueryClient;

beforeEach(async () => {
  // The reader starts with no loved posts, so the first tap of a test asks for a love and not for
  // taking one back. This has to be stored before loadMyProfile reads it below.
  await arrange(
    paths.user(me()),
    userDocument({ uid: me(), username: 'reader', name: 'Post Reader', lovedItems: [], notificationsCount: [] }),
  );
  await arrange(paths.user(OWNER), userDocument({ uid: OWNER, username: 'minh', name: 'Minh', notificationsCount: [] }));
  client = createAccountQueryClient();
  user = await loadMyProfile(client);
  model = new InspirationViewModel(client);
});

/** Post n about a place, n minutes past eight: a higher n is newer. */
function placePost(place: string, n: number, overrides: Doc = {}): Doc {
  // n is used as the minute, so it must stay below 60. Overrides are spread last, which lets a
  // test replace even the id or the owner.
  return postDocument({
    id: `${place}-post-${String(n).padStart(2, '0')}`,
    ownerId: OWNER,
    locationId: place,
    title: `Post ${n}`,
    timestamp: at(`2025-06-10T08:${String(n).padStart(2, '0')}:00Z`),
    ...overrides,
  });
}

const arrangePost = (document: Doc) => arrange(paths.post(String(document.ownerId), String(document.id)), document);
const ids = (posts: readonly { id: string | null }[]) => posts.map((post) => post.id);

describe("a place's posts", () => {
  it('are its approved posts newest first, ten a page, then the ten after the last one shown, then the end', async () => {
    const place = 'posts-paged';
    const approved = Array.from({ length: 12 }, (_, n) => placePost(place, n));
    await Promise.all([
      ...approved.map(arrangePost),
      arrangePost(placePost(place, 30, { isApprovedByAdmin: false })),
      arrangePost(placePost('another-place', 31)),
    ]);
    // Post 30 is newer than the twelve approved ones, and so is post 31 of the other place; either
    // would lead this page if its filter were missing. The page should hold posts 11 down to 02.
    const first = await model.getInspirationPostsByLocationLazyLoading(place, true);
    expect(ids(first)).toEqual(
      [...approved]
        .reverse()
        .slice(0, 10)
        .map((document) => document.id),
    );
    expect(model.loadingPostCompleted).toBe(false);
    // The next page is asked for by the timestamp of the last post shown, here post 02, which
    // leaves posts 01 and 00.
    const second = await model.getInspirationPostsByLocationLazyLoading(place, true, { timestamp: first.at(-1)!.timestamp });
    expect(ids(second)).toEqual([`${place}-post-01`, `${place}-post-00`]);
    const third = await model.getInspirationPostsByLocationLazyLoading(place, true, { timestamp: second.at(-1)!.timestamp });
    expect(third).toEqual([]);
    expect(model.loadingPostCompleted).toBe(true);
    // Past the end nothing more is read; a first page starts over.
    expect(await model.getInspirationPostsByLocationLazyLoading(place, true, { timestamp: second.at(-1)!.timestamp })).toEqual([]);
    expect(await model.getInspirationPostsByLocationLazyLoading(place, true)).toHaveLength(10);
  });

  it('answers nothing to a page that was closed, and an empty page for a place without approved posts', async () => {
    await arrangePost(placePost('posts-closed', 1));
    await arrangePost(placePost('posts-pending', 2, { isApprovedByAdmin: false }));
    // The place does have an approved post, so the empty answer comes from the false passed as
    // second argument and not from a lack of posts.
    expect(await model.getInspirationPostsByLocationLazyLoading('posts-closed', false)).toEqual([]);
    expect(await model.getInspirationPostsByLocationLazyLoading('posts-pending', true)).toEqual([]);
    expect(model.loadingPostCompleted).toBe(true);
  });

  it('tells a failed read from a place without posts', async () => {
    // An approved post is stored first, so an empty answer further down can only come from the
    // refused read.
    await arrangePost(placePost('posts-refused', 1));
    await refuseReads();
    expect((await model.placePosts('posts-refused')).kind).toBe('failed');
    // The list pages take the failure as an empty page.
    expect(await model.getInspirationPostsByLocationLazyLoading('posts-refused', true)).toEqual([]);
  });
});

describe('the love of a post', () => {
  const POST = 'loved-post-01';
  const postPath = paths.post(OWNER, POST);
  // The body of a describe runs before any hook, so the path is built with ME in place of the uid
  // and entry() puts the uid in once a test runs. Only the first ME is replaced, so nothing before
  // it in the path may contain those letters.
  const entryPath = paths.feedItem(OWNER, activityIds.postLove(POST, 'ME'));
  const entry = () => entryPath.replace('ME', me());

  /** A tap on a heart of the post (its card's, its page's): the outcome the heart shows. */
  async function tapLove(post: InspirationPost, onRefused?: (error: unknown) => void) {
    // As the heart does once the profile is in: it decides from the profile's loved ids.
    const love = postLoveToggle(client, actorOf(user), post, onRefused ?? (() => undefined));
    if (!love) throw new Error('nobody can love this post');
    // The wanted state is the opposite of what the heart shows at the moment of the tap, so a
    // second tap takes back the first even while that one is still being stored.
    const held = await tapToggle(client, love, !love.shown(), onRefused);
    // A refusal comes back as a value, not as a thrown error; otherwise the answer tells whether
    // the post is loved in the end.
    return held instanceof ToggleRefused ? { kind: 'failed' } : { kind: held ? 'loved' : 'unloved' };
  }

  async function lovedPost() {
    await arrangePost(placePost('posts-loved', 1, { id: POST, lovesCount: 3 }));
    const [post] = await model.getInspirationPostsByLocationLazyLoading('posts-loved', true);
    return post!;
  }

  it('shows at once and stores the lover card, the count, the owner’s unseen id and the activity entry together', async () => {
    const post = await lovedPost();
    // Deliberately not awaited: the next two checks must already see the heart and the count, 3 +
    // 1 = 4, while the store is still being written.
    const outcome = tapLove(post);
    expect(lovedIds.idsIn(client)).toEqual([POST]);
    expect(shownLovesCountIn(client, post)).toBe(4);
    expect(await outcome).toEqual({ kind: 'loved' });
    expect(await stored(paths.postLover(OWNER, POST, me()))).toEqual({
      uid: me(),
      username: 'reader',
      displayName: 'Post Reader',
      photoUrl: expect.any(String),
      timestamp: expect.any(Timestamp),
    });
    expect((await stored(postPath))?.lovesCount).toBe(4);
    expect((await stored(paths.user(me())))?.lovedItems).toEqual([POST]);
    // The unseen id joins the post's id and the lover's uid, the same id the activity entry
    // carries, so taking the love back can remove exactly this one.
    expect((await stored(paths.user(OWNER)))?.notificationsCount).toEqual([`${POST}-${me()}`]);
    expect(await stored(entry())).toMatchObject({
      id: `${POST}-${me()}`,
      type: 'love',
      postId: POST,
      ownerId: OWNER,
      userId: me(),
      isRead: false,
    });
  });

  it('takes it back: the card, the count, the unseen id and the entry go', async () => {
    const post = await lovedPost();
    await tapLove(post);
    // The profile in the cache now lists the post as loved, so the same call asks for the opposite
    // and everything the first tap wrote has to go.
    expect(await tapLove(post)).toEqual({ kind: 'unloved' });
    expect(shownLovesCountIn(client, post)).toBe(3);
    expect(lovedIds.idsIn(client)).toEqual([]);
    expect(await stored(paths.postLover(OWNER, POST, me()))).toBeUndefined();
    expect((await stored(postPath))?.lovesCount).toBe(3);
    expect((await stored(paths.user(OWNER)))?.notificationsCount).toEqual([]);
    expect(await stored(entry())).toBeUndefined();
  });

  it('is stored when another phone stored it already, and is not counted or reported twice', async () => {
    // This unseen id is the post's id alone, without a lover's uid behind it.
    await adminDb()
      .doc(paths.user(OWNER))
      .update({ notificationsCount: [POST] });
    const post = await lovedPost();
    // The lover card is stored while the reader's loved ids are still empty, so the heart shows
    // unloved and the tap asks for a love that the store already has. The count must stay 3 and no
    // second unseen id may appear.
    await arrange(paths.postLover(OWNER, POST, me()), cardDocument({ uid: me() }));
    expect(await tapLove(post)).toEqual({ kind: 'loved' });
    expect((await stored(postPath))?.lovesCount).toBe(3);
    // an unseen id stored before each entry had its own stays, and still counts
    expect((await stored(paths.user(OWNER)))?.notificationsCount).toEqual([POST]);
  });

  it('of one’s own post writes no activity entry and leaves the unseen ids alone', async () => {
    // Here the reader is also the owner, so the post lies under the reader's own path. The count
    // still moves from 0 to 1, but nobody is notified.
    await arrange(paths.post(me(), 'own-post'), placePost('posts-own', 1, { id: 'own-post', ownerId: me(), lovesCount: 0 }));
    const [post] = await model.getInspirationPostsByLocationLazyLoading('posts-own', true);
    expect(await tapLove(post!)).toEqual({ kind: 'loved' });
    expect((await stored(paths.post(me(), 'own-post')))?.lovesCount).toBe(1);
    expect(await stored(paths.feedItem(me(), activityIds.postLove('own-post', me())))).toBeUndefined();
    expect((await stored(paths.user(me())))?.notificationsCount).toEqual([]);
  });

  it('is stored for a post whose owner has no profile any more', async () => {
    const post = await lovedPost();
    // The profile goes after the post was read, so the love has no owner document to add an unseen
    // id to and must still count, from 3 to 4.
    await adminDb().doc(paths.user(OWNER)).delete();
    expect(await tapLove(post)).toEqual({ kind: 'loved' });
    expect((await stored(postPath))?.lovesCount).toBe(4);
  });

  // Starting from unloved with 3 loves, two taps go on and off and end at 3; three go on, off and
  // on and end at 4.
  it.each([
    { taps: 2, loved: false, count: 3 },
    { taps: 3, loved: true, count: 4 },
  ])('ends where $taps fast taps on the card and the post page left it, with the card unchanged', async ({ taps, loved, count }) => {
    const post = await lovedPost();
    // The post page's heart holds its own read of the post: the taps alternate between the two.
    const pageRecord = new InspirationPost({ ...post });
    // The taps all start without waiting for one another, so each must build on what the one
    // before shows and not on what the store holds.
    const outcomes = Array.from({ length: taps }, (_, tap) => tapLove(tap % 2 === 0 ? post : pageRecord));
    expect(lovedIds.idsIn(client).includes(POST)).toBe(loved);
    expect(shownLovesCountIn(client, post)).toBe(count);
    await Promise.all(outcomes);
    expect(lovedIds.idsIn(client).includes(POST)).toBe(loved);
    expect([shownLovesCountIn(client, post), shownLovesCountIn(client, pageRecord)]).toEqual([count, count]);
    // Both records keep the 3 they were read with: the shown count is worked out beside them, so a
    // love is not added twice when they are shown again.
    expect([post.lovesCount, pageRecord.lovesCount]).toEqual([3, 3]);
    expect((await stored(postPath))?.lovesCount).toBe(count);
    expect((await stored(paths.user(me())))?.lovedItems).toEqual(loved ? [POST] : []);
    expect((await stored(paths.postLover(OWNER, POST, me()))) !== undefined).toBe(loved);
    expect((await stored(entry())) !== undefined).toBe(loved);
  });

  it('puts the heart and the count back when the store refuses it', async () => {
    const post = await lovedPost();
    // The post is deleted from the store after the card was read, so the tap still shows a love
    // but its write cannot succeed.
    await adminDb().doc(postPath).delete();
    const refusals: unknown[] = [];
    const outcome = await tapLove(post, (error) => refusals.push(error));
    expect(outcome.kind).toBe('failed');
    // tapLove hands the same callback to postLoveToggle and to tapToggle, yet one refusal must be
    // reported once.
    expect(refusals).toHaveLength(1);
    expect(lovedIds.idsIn(client)).toEqual([]);
    expect(shownLovesCountIn(client, post)).toBe(3);
    expect(await stored(paths.postLover(OWNER, POST, me()))).toBeUndefined();
  });
});
