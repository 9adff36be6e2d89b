/*
 * Exercises the paged lists of the query cache, first through their own methods and then through
 * the hooks that put them on screen. Tests start from a fresh query client, and lists on it are
 * told apart by their keys. Pages come either from a fetcher the test answers by hand, which fixes
 * the order in which overlapping loads, refreshes and resets finish, or from one that cuts up an
 * array, for plain paging. With the hand-answered kind a load is started, answered and then
 * awaited, in that order; awaiting it first would hang.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CachedList, CachedLists, dropRowsFromEveryList, type Page, type PagedListOptions, type PageFetcher } from './pagedList';
import { createAccountQueryClient } from './queryCache';
import { useKeyedPagedList, usePagedList } from './usePagedList';

let client: QueryClient;
beforeEach(() => {
  // Many tests use the same key, so a shared client would carry the rows of one test into the
  // next.
  client = createAccountQueryClient();
});
// Removes the queries together with their clean-up timers, so that none outlives its test.
afterEach(() => client.clear());

/** A list in this test's cache. */
function listOf<T>(fetchPage: PageFetcher<T, number>, options: PagedListOptions<T> = {}, key = 'list') {
  // Two lists in one test need different `key` values, as the cache holds one entry per key and
  // they would share their rows.
  return new CachedList<T, number>(client, { key: ['test', key], fetchPage, ...options });
}

/** A fetcher whose answers the test gives by hand, one per call, in order. */
function handFetcher<T>() {
  // `answer` and `fail` are the resolve and reject of the promise the list is waiting for, so a
  // call stays open until the test uses one of them.
  type Call = { cursor: number | null; answer: (page: Page<T, number>) => void; fail: (error: unknown) => void };
  const calls: Call[] = [];
  const waiting: { n: number; resolve: (call: Call) => void }[] = [];
  const fetch = (cursor: number | null) =>
    new Promise<Page<T, number>>((resolve, reject) => {
      // The executor runs during the call to `fetch`, so a read is on record as soon as it is
      // made, and `call(0)` works right after a `loadMore()` that was not awaited.
      calls.push({ cursor, answer: resolve, fail: reject });
      // Wakes those waiting for a call that now exists: with calls 0 and 1 made, `made(2)` waits
      // until the third fetch fills index 2. Waiters stay in the array, which does no harm, since
      // resolving a settled promise again has no effect.
      for (const waiter of waiting.filter((entry) => calls[entry.n])) waiter.resolve(calls[waiter.n]!);
    });
  const call = (n: number) => {
    const found = calls[n];
    // Fails with the number of calls made, which says more than an error about a property of
    // `undefined`.
    if (!found) throw new Error(`no call ${n}; ${calls.length} made`);
    return found;
  };
  /** The call numbered `n`, once it is made. */
  const made = (n: number) => new Promise<Call>((resolve) => (calls[n] ? resolve(calls[n]) : waiting.push({ n, resolve })));
  return { fetch, calls, call, made };
}

/** A fetcher over a fixed array, `size` rows a page, the cursor being the index after the page. */
function arrayFetcher<T>(rows: T[], size: number) {
  let reads = 0;
  const fetch = (cursor: number | null): Promise<Page<T, number>> => {
    reads += 1;
    const start = cursor ?? 0;
    const items = rows.slice(start, start + size);
    // Twelve rows at 5 a page are read with the cursors null, 5 and 10. The end tests are 5 >= 12,
    // 10 >= 12 and 15 >= 12, so the third page ends the list, with 2 rows and the cursor 12.
    return Promise.resolve({ items, cursor: start + items.length, end: start + size >= rows.length });
  };
  // `reads` is a function because a plain number would be copied here, while it is still 0.
  return { fetch, reads: () => reads };
}

/** A list whose first page, a and b, has come in with more to read after it. */
async function withFirstPage(options: PagedListOptions<string> = {}) {
  // This uses up call 0, so the next read a test causes is `call(1)`, and it asks for cursor 2.
  const source = handFetcher<string>();
  const list = listOf(source.fetch, options);
  const first = list.loadMore();
  source.call(0).answer({ items: ['a', 'b'], cursor: 2, end: false });
  await first;
  return { source, list };
}

const letters = 'abcdefghijkl'.split('');

describe('a list in the query cache', () => {
  it('loads the first page, then the next ones after the cursor, and knows its end without another read', async () => {
    const source = arrayFetcher(letters, 5);
    const list = listOf(source.fetch);
    // Creating a list reads nothing; it stays idle until a page is asked for.
    expect(list.status).toEqual({ kind: 'idle' });
    await list.loadMore();
    expect([list.items.join(''), list.status.kind, list.hasMore]).toEqual(['abcde', 'loaded', true]);
    await list.loadMore();
    await list.loadMore();
    expect([list.items.join(''), list.hasMore]).toEqual(['abcdefghijkl', false]);
    // The third page came with `end` true, so this load finds nothing to fetch and the count stays
    // at 3.
    await list.loadMore();
    expect(source.reads()).toBe(3);
  });

  it('starts the next page when a listener asks for it as the page before is told, never skipping it', async () => {
    const source = arrayFetcher(letters, 5);
    const list = listOf(source.fetch);
    // Holds the loads the listener starts, so that the test can wait for them as well as for its
    // own.
    const asked: Promise<void>[] = [];
    // A list whose end is still on screen asks for more the moment a page comes in.
    const remove = list.addListener(() => {
      // The listener is also told of changes while a page loads, hence the checks on `status` and
      // `more`. The limit of 2 covers the second and third page of the twelve letters and stops a
      // faulty list from asking for ever.
      if (list.status.kind === 'loaded' && list.more.kind === 'idle' && list.hasMore && asked.length < 2) asked.push(list.loadMore());
    });
    await list.loadMore();
    // A loop rather than `Promise.all`, because the load being awaited may add another one to the
    // array when its page comes in.
    while (asked.length > 0) await asked.shift();
    remove();
    expect([list.items.join(''), list.hasMore, source.reads()]).toEqual(['abcdefghijkl', false, 3]);
  });

  it('joins a load asked for while one runs, so a page is read and appended once', async () => {
    const source = handFetcher<string>();
    const list = listOf(source.fetch);
    const first = list.loadMore();
    // Asked for while the first load is still open, so it has to share that load's read instead of
    // making its own.
    const second = list.loadMore();
    expect(source.calls).toHaveLength(1);
    source.call(0).answer({ items: ['a'], cursor: 1, end: false });
    await Promise.all([first, second]);
    const third = list.loadMore();
    const fourth = list.loadMore();
    expect(list.isLoadingMore).toBe(true);
    source.call(1).answer({ items: ['b'], cursor: 2, end: false });
    await Promise.all([third, fourth]);
    // Four loads made two reads: one from the start and one from the cursor 1 that the first page
    // gave.
    expect([list.items, source.calls.map((c) => c.cursor)]).toEqual([
      ['a', 'b'],
      [null, 1],
    ]);
  });

  it('drops a page that arrives after a refresh, and keeps the old rows on screen until the new first page', async () => {
    const { source, list } = await withFirstPage();
    // This read from cursor 2 becomes call 1; the refresh on the next line makes it out of date
    // before it is answered.
    const stale = list.loadMore();
    const refreshed = list.refresh();
    // A refresh counts as loading while the old rows are still there, so a page must not take
    // `isLoading` to mean that there is nothing to show.
    expect([list.items, list.isLoading, list.snapshot.isRefreshing]).toEqual([['a', 'b'], true, true]);
    source.call(1).answer({ items: ['old-c'], cursor: 3, end: false });
    await source.made(2);
    expect(list.items).toEqual(['a', 'b']);
    // The new first page is also the end, so the next page asked for earlier is no longer read,
    // and the count stops at 3.
    source.call(2).answer({ items: ['new-a'], cursor: 1, end: true });
    await Promise.all([refreshed, stale]);
    expect([list.items, list.hasMore, list.cursor, source.calls.length]).toEqual([['new-a'], false, 1, 3]);
  });

  // The reader asked for the rows after the list's end; a refreshed list as long as before never
  // tells its end again, so the list itself reads on.
  it.each([
    { when: 'a next page is on its way when the refresh starts', nextFirst: true },
    { when: 'a next page is asked for while the refresh runs', nextFirst: false },
  ])('reads the page after the new first page once when $when', async ({ nextFirst }) => {
    const { source, list } = await withFirstPage();
    // In the second case `loadMore` is called twice during the refresh, to show that both requests
    // lead to a single read afterwards.
    const asked = nextFirst ? [list.loadMore(), list.refresh()] : [list.refresh(), list.loadMore(), list.loadMore()];
    // The refresh sends its read at once, so it is the latest call in both cases: call 2 behind a
    // next page, otherwise call 1.
    const refresh = source.calls.at(-1)!;
    if (nextFirst) source.call(1).answer({ items: ['old-c'], cursor: 3, end: false });
    refresh.answer({ items: ['new-a', 'new-b'], cursor: 2, end: false });
    // Calls are numbered from 0, so the current length is the number of the call still to come: 3
    // in the first case, 2 in the second. Its cursor must be 2, from the new first page, not the
    // old list's place.
    const next = await source.made(source.calls.length);
    expect(next.cursor).toBe(2);
    next.answer({ items: ['new-c'], cursor: 3, end: true });
    await Promise.all(asked);
    expect([list.items.join(','), list.hasMore]).toEqual(['new-a,new-b,new-c', false]);
    // The first page, the refresh and the page after it make 3 reads; the outdated next page makes
    // the fourth.
    expect(source.calls.length).toBe(nextFirst ? 4 : 3);
  });

  it('reads on after no refresh that failed', async () => {
    const source = handFetcher<string>();
    const list = listOf(source.fetch);
    const first = list.loadMore();
    source.call(0).answer({ items: ['a'], cursor: 1, end: false });
    await first;
    const refreshed = list.refresh();
    const more = list.loadMore();
    source.call(1).fail(new Error('offline'));
    await Promise.all([refreshed, more]);
    // The failed refresh keeps row `a` and sets the status to failed. The waiting `loadMore` ends
    // without a read of its own, as there is no new first page to go on from.
    expect([list.status.kind, list.items, source.calls.length]).toEqual(['failed', ['a'], 2]);
  });

  it('joins a refresh asked for during a refresh', async () => {
    const source = handFetcher<string>();
    const list = listOf(source.fetch);
    // A refresh also works on a list that was never read, where it brings the first page.
    const one = list.refresh();
    const two = list.refresh();
    expect(source.calls).toHaveLength(1);
    source.call(0).answer({ items: ['a'], cursor: 1, end: true });
    await Promise.all([one, two]);
    expect(list.items).toEqual(['a']);
  });

  it('drops an answer that arrives after a reset and starts over from the first page', async () => {
    const source = handFetcher<string>();
    const list = listOf(source.fetch);
    const gone = list.loadMore();
    // The reset takes effect while the read is still open: the status is idle at once, without
    // waiting for the answer.
    list.reset();
    expect(list.status).toEqual({ kind: 'idle' });
    source.call(0).answer({ items: ['stale'], cursor: 1, end: false });
    // The load of a list that was reset still ends, without an error, so whoever awaits it is not
    // left hanging.
    await gone;
    expect([list.items, list.status.kind]).toEqual([[], 'idle']);
    const again = list.loadMore();
    expect(source.call(1).cursor).toBeNull();
    source.call(1).answer({ items: ['fresh'], cursor: 1, end: true });
    await again;
    expect(list.items).toEqual(['fresh']);
  });

  it('reports a failed first page as a failed status, and a retry reads the first page again', async () => {
    const source = handFetcher<string>();
    const errors: [unknown, string][] = [];
    const list = listOf(source.fetch, { onError: (error, page) => errors.push([error, page]) });
    const broken = new Error('offline');
    const first = list.loadMore();
    source.call(0).fail(broken);
    // A failed load resolves instead of rejecting. The failure is told through `status` and
    // `onError`, so a caller may leave the promise unhandled.
    await expect(first).resolves.toBeUndefined();
    expect(list.status).toEqual({ kind: 'failed', error: broken });
    expect(errors).toEqual([[broken, 'first']]);
    const retry = list.loadMore();
    // The retry replaces the failed status with loading straight away, and the null cursor shows
    // that it starts from the first page.
    expect([list.status.kind, source.call(1).cursor]).toEqual(['loading', null]);
    source.call(1).answer({ items: ['a'], cursor: 1, end: true });
    await retry;
    expect([list.items, list.status.kind]).toEqual([['a'], 'loaded']);
  });

  it('keeps the loaded rows when a later page fails, and trying again asks for that same page', async () => {
    const { source, list } = await withFirstPage({ onError: () => undefined });
    const next = list.loadMore();
    source.call(1).fail(new Error('offline'));
    await next;
    // A later page's failure goes into `more` and leaves `status` at loaded, so the rows stay on
    // screen. `hasMore` must stay true, or nothing would ask for the page again.
    expect([list.items, list.status.kind, list.more.kind, list.hasMore, list.isLoadingMore]).toEqual([
      ['a', 'b'],
      'loaded',
      'failed',
      true,
      false,
    ]);
    const again = list.loadMore();
    expect(source.call(2).cursor).toBe(2);
    source.call(2).answer({ items: ['c'], cursor: 3, end: true });
    await again;
    expect([list.items, list.more.kind]).toEqual([['a', 'b', 'c'], 'idle']);
  });

  it('arranges each page within itself, never across pages', async () => {
    const source = arrayFetcher(letters.slice(0, 6), 3);
    // The pages abc and def become cba and fed, and are then joined as they are. `reverse` changes
    // its array in place, so it works on a copy of the page.
    const list = listOf(source.fetch, { arrange: (page) => [...page].reverse() });
    await list.loadMore();
    await list.loadMore();
    expect(list.items.join('')).toBe('cbafed');
  });

  it('arranges the whole list anew once a page is in, when asked to', async () => {
    const source = arrayFetcher(letters.slice(0, 4), 2);
    // The function gets the rows as already arranged, with the new page behind them: ab becomes
    // ba, then bacd becomes dcab.
    const list = listOf(source.fetch, { arrangeAll: (rows) => [...rows].reverse() });
    await list.loadMore();
    await list.loadMore();
    expect(list.items.join('')).toBe('dcab');
  });

  describe('a change of rows', () => {
    it('keeps the cursor, the end and a failed page’s failure, and is never undone by the next page on its way', async () => {
      const { source, list } = await withFirstPage({ onError: () => undefined });
      const next = list.loadMore();
      // The change is made while the page after cursor 2 is on its way. That page must be appended
      // to the rows as they are when it arrives, or `a` would come back.
      list.updateItems((items) => items.filter((item) => item !== 'a'));
      source.call(1).answer({ items: ['c'], cursor: 3, end: false });
      await next;
      expect([list.items, list.cursor, list.hasMore]).toEqual([['b', 'c'], 3, true]);

      const failing = list.loadMore();
      source.call(2).fail(new Error('offline'));
      await failing;
      // The change applies to the rows held at this moment, which is why the `d` read later stays
      // in lower case.
      list.updateItems((items) => items.map((item) => item.toUpperCase()));
      expect([list.items, list.more.kind]).toEqual([['B', 'C'], 'failed']);
      const retry = list.loadMore();
      expect(source.call(3).cursor).toBe(3);
      source.call(3).answer({ items: ['d'], cursor: 4, end: true });
      await retry;
      expect(list.items).toEqual(['B', 'C', 'd']);
    });

    it('takes a row out of every list that holds it, keeping each cursor and failure, also past a page on its way', async () => {
      const { source, list } = await withFirstPage({ onError: () => undefined });
      // All three rows fit in one page, so this list has reached its end, and dropping a row must
      // not open it again.
      const other = listOf(arrayFetcher(['x', 'a', 'y'], 3).fetch, {}, 'other');
      await other.loadMore();
      const untouched = listOf(arrayFetcher(['p', 'q'], 2).fetch, {}, 'untouched');
      await untouched.loadMore();
      const before = untouched.snapshot;
      const next = list.loadMore();
      dropRowsFromEveryList(client, (row) => row === 'a');
      // The page on its way was read onto the rows before the change: it brings the row again.
      source.call(1).answer({ items: ['a', 'c'], cursor: 4, end: false });
      await next;
      expect([list.items, list.cursor, list.hasMore]).toEqual([['b', 'c'], 4, true]);
      expect([other.items, other.hasMore]).toEqual([['x', 'y'], false]);
      // `toBe` compares identity: a list without the dropped row keeps the very same snapshot, so
      // nothing that watches it sees a change.
      expect(untouched.snapshot).toBe(before);

      const failing = list.loadMore();
      source.call(2).fail(new Error('offline'));
      await failing;
      // The same drop on a list whose last load failed: the row goes, but the failure stays, so
      // the page can still be retried.
      dropRowsFromEveryList(client, (row) => row === 'b');
      expect([list.items, list.more.kind]).toEqual([['c'], 'failed']);
    });

    it('shows rows put into an unread list until its first page replaces them', async () => {
      const source = handFetcher<string>();
      const list = listOf(source.fetch);
      list.updateItems((items) => ['made here', ...items]);
      // Rows put in by hand do not count as a read: the status stays idle and `isRead` false, so
      // the first page is still fetched.
      expect([list.items, list.status.kind, list.isRead]).toEqual([['made here'], 'idle', false]);
      const first = list.loadMore();
      expect(source.call(0).cursor).toBeNull();
      // The answer holds `made here` as well. Appending it to the rows already shown would list
      // that row twice.
      source.call(0).answer({ items: ['made here', 'older'], cursor: 2, end: true });
      await first;
      expect([list.items, list.status.kind]).toEqual([['made here', 'older'], 'loaded']);
    });
  });

  it('gives a new snapshot object after a change and the same one in between', async () => {
    const list = listOf(arrayFetcher(letters, 5).fetch);
    const before = list.snapshot;
    // A new object at each access would look like a change to code that compares snapshots by
    // identity.
    expect(list.snapshot).toBe(before);
    await list.loadMore();
    expect(list.snapshot).not.toBe(before);
  });
});

describe('one list per key in the query cache', () => {
  it('never lets one key share rows or an end flag with another', async () => {
    const rows: Record<string, string[]> = { hue: [], hanoi: ['h1', 'h2', 'h3'] };
    // The function is given the key and builds a separate fetcher for it, at 2 rows a page. `hue`
    // has no rows and ends with its first page (2 >= 0), while `hanoi` has a second page to come
    // (2 >= 3 is false).
    const lists = new CachedLists<string, string, number>(client, ['test'], (key) => arrayFetcher(rows[key] ?? [], 2).fetch);
    await lists.of('hue').loadMore();
    await lists.of('hanoi').loadMore();
    expect([lists.of('hue').hasMore, lists.of('hue').items]).toEqual([false, []]);
    expect([lists.of('hanoi').hasMore, lists.of('hanoi').items]).toEqual([true, ['h1', 'h2']]);
    await lists.of('hanoi').loadMore();
    expect(lists.of('hanoi').items).toEqual(['h1', 'h2', 'h3']);
  });

  it('forgets every key at a reset, dropping answers still on their way', async () => {
    const source = handFetcher<string>();
    const lists = new CachedLists<string, string, number>(client, ['test'], () => source.fetch);
    const pending = lists.of('hue').loadMore();
    lists.reset();
    source.call(0).answer({ items: ['stale'], cursor: 1, end: true });
    await pending;
    // Checked before `of` is called for the key again, so it sees what the reset itself left
    // behind.
    expect(lists.has('hue')).toBe(false);
    expect([lists.of('hue').items, lists.of('hue').status.kind]).toEqual([[], 'idle']);
  });
});

describe('usePagedList', () => {
  // Puts what the hook returns into texts the tests can read. The button stands for a reader who
  // reaches the end of the list.
  function Rows({ list }: { list: CachedList<string, number> }) {
    const view = usePagedList(list);
    return (
      <>
        <Text testID="status">{view.status.kind}</Text>
        <Text testID="rows">{view.items.join(',')}</Text>
        <Pressable testID="more" onPress={() => void view.loadMore()} />
      </>
    );
  }

  it('loads the first page itself when first shown, and not again on the next render', async () => {
    const source = handFetcher<string>();
    const list = listOf(source.fetch);
    const { rerender } = await render(<Rows list={list} />);
    expect(source.calls).toHaveLength(1);
    // `act` lets React render the change the answer causes before the next check reads the screen.
    await act(async () => source.call(0).answer({ items: ['a'], cursor: 1, end: false }));
    expect(screen.getByTestId('rows')).toHaveTextContent('a');
    // More pages are left to read here, so this also shows that rendering again does not fetch the
    // next page by itself.
    await rerender(<Rows list={list} />);
    expect(source.calls).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('more'));
    await act(async () => source.call(1).answer({ items: ['b'], cursor: 2, end: true }));
    expect(screen.getByTestId('rows')).toHaveTextContent('a,b');
  });

  it('reads the first page of a list that only holds rows put in on the phone', async () => {
    const source = handFetcher<string>();
    const list = listOf(source.fetch);
    list.updateItems(() => ['made here']);
    await render(<Rows list={list} />);
    expect(screen.getByTestId('rows')).toHaveTextContent('made here');
    // The rows on screen are no reason for the hook to skip the first load, since the list has not
    // been read yet.
    expect(source.calls).toHaveLength(1);
    await act(async () => source.call(0).answer({ items: ['made here', 'older'], cursor: 2, end: true }));
    expect(screen.getByTestId('rows')).toHaveTextContent('made here,older');
  });

  it('shows a failed first page as failed, not as loading', async () => {
    const source = handFetcher<string>();
    const list = listOf(source.fetch, { onError: () => undefined });
    await render(<Rows list={list} />);
    expect(screen.getByTestId('status')).toHaveTextContent('loading');
    await act(async () => source.call(0).fail(new Error('offline')));
    expect(screen.getByTestId('status')).toHaveTextContent('failed');
  });

  it('waits for `enabled` before the first load', async () => {
    const source = handFetcher<string>();
    const list = listOf(source.fetch);
    // Lets the test turn `enabled` on by rendering again with the same list, as a tab does when it
    // is first opened.
    function Lazy({ enabled }: { enabled: boolean }) {
      const view = usePagedList(list, { enabled });
      return <Text testID="status">{view.status.kind}</Text>;
    }
    const { rerender } = await render(<Lazy enabled={false} />);
    expect(source.calls).toHaveLength(0);
    await rerender(<Lazy enabled />);
    expect(source.calls).toHaveLength(1);
  });

  it('moves onto the fresh list of a key after a reset of all keys', async () => {
    // A key has a single row named after it, so the text on screen tells which key's list is
    // shown.
    const lists = new CachedLists<string, string, number>(client, ['test'], (key) => arrayFetcher([`${key}-1`], 5).fetch);
    function CityRows({ city }: { city: string }) {
      const view = useKeyedPagedList(lists, city);
      return <Text testID="rows">{view.items.join(',')}</Text>;
    }
    const { rerender } = await render(<CityRows city="hue" />);
    expect(await screen.findByText('hue-1')).toBeTruthy();
    await rerender(<CityRows city="hanoi" />);
    expect(await screen.findByText('hanoi-1')).toBeTruthy();
    // Resets the lists while `hanoi` is on screen, and the city does not change, so the hook has
    // to notice the reset by itself.
    await act(async () => lists.reset());
    expect(await screen.findByText('hanoi-1')).toBeTruthy();
    // A list that was just reset is idle and empty, so `loaded` shows that the hook has read the
    // key again, not that the old text was left on screen.
    expect(lists.of('hanoi').status.kind).toBe('loaded');
  });
});
