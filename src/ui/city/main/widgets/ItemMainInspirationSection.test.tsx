/*
 * Tests the inspiration section by rendering it with a view model whose answers come from a queue,
 * so each case decides what a read brings back. A case builds its posts, hands them over as
 * results, waits until the pager or the failure text is on screen, and then checks what the test
 * ids show. Cases that need control of the account's cache pass in their own query client and
 * change it before or after rendering. The last group calls the two pure helpers without
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAccountQueryClient } from '#/core/queryCache';
import { Registry } from '#/core/registry';
import { InspirationPost } from '#/models/InspirationPost';
import { SolvaneUser } from '#/models/SolvaneUser';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { forgetDeletedPost } from '#/state/posts/deletedPosts';
import { userKeys } from '#/state/profiles/profileEntries';
import { InspirationViewModel, type PlacePostsResult } from '#/viewModels/InspirationViewModel';

import { postDocument } from '../../../../../jest/documents';
import { renderWithApp } from '../../../../../jest/renderWithApp';
import { inspirationCount, inspirationPages, ItemMainInspirationSection } from './ItemMainInspirationSection';

/**
 * The overrides are spread last, so they win over the defaults. Without them post(2) has the id
 * "post-2" and the owner name "Minh 2".
 */
const post = (n: number, overrides: Record<string, unknown> = {}) =>
  InspirationPost.fromMap(
    postDocument({ id: `post-${n}`, ownerId: 'user-minh', ownerName: `Minh ${n}`, plainText: `Walk ${n}`, ...overrides }),
  );

/** Answers the place's posts from a queue of results, one per read. */
class QueuedInspiration extends InspirationViewModel {
  /**
   * Counts the calls, so a case can prove that one showing makes one read and a retry makes a
   * second.
   */
  reads = 0;
  constructor(private readonly answers: PlacePostsResult[]) {
    super(createAccountQueryClient());
  }
  /**
   * Takes the next result from the front of the queue. Once the queue is empty it answers with a
   * loaded, empty list, so an extra read shows up in the counter rather than as a rejection.
   */
  override placePosts(): Promise<PlacePostsResult> {
    this.reads += 1;
    return Promise.resolve(this.answers.shift() ?? { kind: 'loaded', posts: [] });
  }
}

/**
 * Resolves once the first answer is on screen: the loading ring has neither of the awaited test
 * ids. It returns the view model so that the caller can look at its read count.
 */
async function renderSection(answers: PlacePostsResult[], reviewsCount: number | null, client = createAccountQueryClient()) {
  const inspiration = new QueuedInspiration(answers);
  const registry = new Registry().register(ColorProvider, () => new ColorProvider()).register(InspirationViewModel, () => inspiration);
  await renderWithApp(<ItemMainInspirationSection item={{ id: 'ho-hoan-kiem', reviewsCount }} />, registry, client);
  // Room for a busy machine: this waits for the answer, not for a time.
  await screen.findByTestId(/^inspiration_(pager|failed)$/, {}, { timeout: 20_000 });
  return inspiration;
}

/**
 * The ids count from zero: loaded(3) gives post-0, post-1 and post-2.
 */
const loaded = (count: number): PlacePostsResult => ({ kind: 'loaded', posts: Array.from({ length: count }, (_, n) => post(n)) });
const cards = () => screen.queryAllByTestId(/^inspiration_post_/);

// The signed-in user is shared by all cases here, so it is reset to keep one case's user out of
// the next.
afterEach(() => currentUser.set(null));

describe('the inspiration section', () => {
  // In the second row the title shows max(4, 10) = 10 while the pager stops at 5 cards. In the
  // last row the 9 reviews are ignored because there are no posts.
  it.each([
    [3, 7, '(7)', 3, true],
    [10, 4, '(10)', 5, true],
    [5, null, '(5)', 5, true],
    [0, 9, '(0)', 0, false],
  ])('with %i posts and %p reviews shows %s, %i post cards and the see-all card: %p', async (posts, reviews, count, shown, seeAll) => {
    const inspiration = await renderSection([loaded(posts)], reviews);
    expect(screen.getByTestId('inspiration_count')).toHaveTextContent(count);
    expect(cards()).toHaveLength(shown);
    expect(screen.queryByTestId('inspiration_see_all') !== null).toBe(seeAll);
    expect(screen.queryByTestId('inspiration_see_all_button') !== null).toBe(seeAll);
    expect(screen.queryByTestId('inspiration_share_first') !== null).toBe(!seeAll);
    expect(inspiration.reads).toBe(1);
  });

  it("shows the signed-in user's own post with the current profile, others' with what the post stored", async () => {
    currentUser.set({ uid: 'me' } as Parameters<typeof currentUser.set>[0]);
    const client = createAccountQueryClient();
    // Puts the current profile into the cache under the user's key, so the name differs from the
    // one stored in the post.
    client.setQueryData(userKeys.one('me'), { kind: 'found', user: SolvaneUser.fromMap({ uid: 'me', name: 'Lan Today' }) });
    const result: PlacePostsResult = { kind: 'loaded', posts: [post(1, { ownerId: 'me', ownerName: 'Lan Long Ago' }), post(2)] };
    await renderSection([result], 0, client);
    const names = screen.getAllByTestId('inspiration_owner_name').map((node) => node.props.children as string);
    expect(names).toEqual(['Lan Today', 'Minh 2']);
  });

  it('drops a post the account learns is gone, by its id, and shows the others as before', async () => {
    const client = createAccountQueryClient();
    await renderSection([loaded(3)], 0, client);
    expect(cards()).toHaveLength(3);
    // The removal and the updates it sets off run inside act; the awaited promise gives pending
    // microtasks a turn before act ends.
    await act(async () => {
      forgetDeletedPost(client, { id: 'post-1', ownerId: 'user-minh' });
      await Promise.resolve();
    });
    await waitFor(
      () => expect(cards().map((card) => card.props.testID as string)).toEqual(['inspiration_post_post-0', 'inspiration_post_post-2']),
      { timeout: 20_000 },
    );
  });

  // The queue holds a failure and then two posts, so the retry must make a second read to get any
  // cards.
  it('says when the posts could not be loaded instead of inviting a first post, and loads them again on retry', async () => {
    const inspiration = await renderSection([{ kind: 'failed', error: new Error('offline') }, loaded(2)], 0);
    expect(screen.getByTestId('inspiration_failed')).toBeTruthy();
    expect(screen.queryByTestId('inspiration_share_first')).toBeNull();
    expect(screen.getByTestId('inspiration_count')).toHaveTextContent('(0)');
    fireEvent.press(screen.getByTestId('inspiration_retry'));
    await waitFor(() => expect(cards()).toHaveLength(2), { timeout: 20_000 });
    expect(inspiration.reads).toBe(2);
  });
});

describe('the inspiration helpers', () => {
  // Five and six posts give the same cards, which pins the cap at its edge.
  it.each([
    [0, ['shareFirst']],
    [1, ['post', 'seeAll']],
    [5, ['post', 'post', 'post', 'post', 'post', 'seeAll']],
    [6, ['post', 'post', 'post', 'post', 'post', 'seeAll']],
  ])('%i posts give the cards %j', (count, kinds) => {
    expect(inspirationPages(count).map((page) => page.kind)).toEqual(kinds);
  });

  it('counts the larger of the reviews and the posts held, and nothing without posts', () => {
    expect(inspirationCount([1, 2, 3], 7)).toBe(7);
    expect(inspirationCount([1, 2, 3], 1)).toBe(3);
    expect(inspirationCount([], 9)).toBe(0);
  });
});
