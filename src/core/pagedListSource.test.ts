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
