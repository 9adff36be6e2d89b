/*
 * Checks where a paged list says its rows came from, and how rows shown early give way to the
 * store's. Scripted fetchers hand `CachedList` one prepared page per call, and the tests read
 * `items`, `status` and `snapshot.fromCache` after loads, refreshes and resets. The second group
 * uses a page that carries a `confirmed` promise: its rows show first, and the promise's outcome
 * later replaces them or marks them.
 */
import type { QueryClient } from '@tanstack/react-query';

import { CachedList, type Page, type PageFetcher } from './pagedList';
import { createAccountQueryClient } from './queryCache';

let client: QueryClient;
beforeEach(() => {
  client = createAccountQueryClient();
});
afterEach(() => client.clear());

const listOf = (fetchPage: PageFetcher<string, number>) => new CachedList<string, number>(client, { key: ['rows'], fetchPage });

/** Pages answered in the order given, each from the store or from the device's copy. */
function answers(pages: Page<string, number>[]) {
  // Counts the calls and ignores the cursor: call 1 gets `pages[0]`, call 2 `pages[1]`, and every
  // call past the last page rejects. A test makes a read fail by listing too few pages.
  let next = 0;
  return (): Promise<Page<string, number>> => {
    const page = pages[next++];
    return page ? Promise.resolve(page) : Promise.reject(new Error('unavailable'));
  };
}

const page = (items: string[], fromCache: boolean, end = false): Page<string, number> => ({ items, cursor: items.length, end, fromCache });

describe('where a paged list’s rows come from', () => {
  it('is the store’s until a page comes from the device’s copy', async () => {
    const list = listOf(answers([page(['a'], false), page(['b'], true)]));
    await list.loadMore();
    expect(list.snapshot.fromCache).toBe(false);
    await list.loadMore();
    expect([list.items, list.snapshot.fromCache]).toEqual([['a', 'b'], true]);
  });

  it('stays marked while any shown row came from the copy, and clears when the store answers a refresh', async () => {
    const list = listOf(answers([page(['a'], true), page(['b'], false), page(['a', 'b'], false, true)]));
    await list.loadMore();
    await list.loadMore();
    expect(list.snapshot.fromCache).toBe(true);
    // The third page answers the refresh and replaces both earlier ones, so no row from the copy
    // is left.
    await list.refresh();
    expect([list.items, list.snapshot.fromCache]).toEqual([['a', 'b'], false]);
  });

  it('keeps the mark of the rows still shown when a refresh fails', async () => {
    const list = listOf(answers([page(['a'], true)]));
    await list.loadMore();
    await list.refresh();
    expect([list.status.kind, list.items, list.snapshot.fromCache]).toEqual(['failed', ['a'], true]);
  });

  it('forgets the mark with the rows on a reset', async () => {
    const list = listOf(answers([page(['a'], true)]));
    await list.loadMore();
    list.reset();
    expect(list.snapshot.fromCache).toBe(false);
  });
});

describe('a first page shown from the device’s copy while the store’s answer is on its way', () => {
  /** A promise the test settles by hand. */
  function later<T>() {
    // The `!` holds because a Promise runs its executor at once: both functions are assigned
    // before `later` returns.
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }
  const copyThen = (store: Promise<Page<string, number>>, ...after: Page<string, number>[]) => {
    let calls = 0;
    return () => {
      calls += 1;
      // The first page is not marked as the copy's; `confirmed` holds the store's answer still to
      // come. Later calls read `after` shifted by two, so call 2 gets `after[0]`.
      if (calls === 1) return Promise.resolve({ ...page(['old'], false, true), confirmed: store });
      const next = after[calls - 2];
      return next ? Promise.resolve(next) : Promise.reject(new Error('unavailable'));
    };
  };
  // The answer takes the copy's place a task after it comes: the test's clock runs that task
  // (and any the cache schedules) at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const settled = () => jest.runAllTimersAsync();

  it('shows the copy at once and then the store’s rows in its place, an answer already in included', async () => {
    const store = later<Page<string, number>>();
    const list = listOf(copyThen(store.promise));
    await list.loadMore();
    expect([list.status.kind, list.items, list.snapshot.fromCache]).toEqual(['loaded', ['old'], false]);
    store.resolve(page(['new', 'more'], false, true));
    await settled();
    expect([list.status.kind, list.items, list.snapshot.fromCache, list.hasMore]).toEqual(['loaded', ['new', 'more'], false, false]);

    // A key of its own keeps this list apart from the 'rows' list in the same client. Its
    // `confirmed` has already resolved when the first page arrives, and the new rows must still
    // win.
    const early = new CachedList<string, number>(client, {
      key: ['early'],
      fetchPage: () => Promise.resolve({ ...page(['old'], false, true), confirmed: Promise.resolve(page(['new'], false, true)) }),
    });
    await early.loadMore();
    await settled();
    expect(early.items).toEqual(['new']);
  });

  it('keeps the copy’s rows, marked as the copy’s, when the store’s answer fails, and tells the failure', async () => {
    const store = later<Page<string, number>>();
    const errors: unknown[] = [];
    const list = new CachedList<string, number>(client, {
      key: ['rows'],
      fetchPage: copyThen(store.promise),
      onError: (error) => errors.push(error),
    });
    await list.loadMore();
    store.reject(new Error('deadline'));
    await settled();
    // A failed confirmation is not a failed load: the status stays loaded and `onError` hears the
    // error once. The mark goes from false to true while the old rows stay.
    expect([list.status.kind, list.items, list.snapshot.fromCache, errors.length]).toEqual(['loaded', ['old'], true, 1]);
  });

  it.each([
    ['a refresh', (list: CachedList<string, number>) => list.refresh(), ['fresh']],
    ['a reset', (list: CachedList<string, number>) => list.reset(), []],
  ] as const)('drops an answer that comes after %s: the later read has the last word', async (_name, after, rows) => {
    const store = later<Page<string, number>>();
    const list = listOf(copyThen(store.promise, page(['fresh'], false, true)));
    await list.loadMore();
    // A refresh makes the second fetch and gets the 'fresh' row; a reset leaves no rows. Awaiting
    // suits both, whether or not a promise comes back.
    await after(list);
    store.resolve(page(['late'], false, true));
    await settled();
    expect(list.items).toEqual(rows);
  });
});
