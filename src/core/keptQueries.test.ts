/**
 * @jest-environment node
 */
import type { KeptQueryStore } from '#/platform/keptQueryStore';

import { KEPT_MAX_AGE_MS, KEPT_WRITE_EVERY_MS } from './keptQueries';
import { CachedList, type Page } from './pagedList';
import { AccountCache } from './queryCache';

/** A record kept as JSON: it must come back as its class, with its methods. */
class Row {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /**
   * A getter lives on the class's prototype, not in the JSON. A row that came back as a plain
   * object would have no `label`, so reading it proves that the row was rebuilt with `new Row`.
   */
  get label(): string {
    return `${this.id}: ${this.name}`;
  }
}

const keptRows = {
  toJson: (row: Row) => ({ id: row.id, name: row.name }),
  fromJson: (json: unknown) => {
    const { id, name } = json as { id: string; name: string };
    return new Row(id, name);
  },
};

/**
 * The map is handed out next to the store, so a test can look at the raw text under an account's
 * key or put a broken one there.
 */
function memoryStore() {
  const data = new Map<string, string>();
  const store: KeptQueryStore = {
    read: async (key) => data.get(key) ?? null,
    write: async (key, text) => void data.set(key, text),
    remove: async (key) => void data.delete(key),
  };
  return { data, store };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A promise runs its executor at once, so both functions are set before the return; the `!` only
 * tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** One start of the app for an account: its cache and its one list, whose reads the test answers. */
function start(store: KeptQueryStore, options: { uid?: string; buildKey?: string; signedIn?: () => boolean; end?: boolean } = {}) {
  const uid = options.uid ?? 'traveller-1';
  const cache = new AccountCache({ uid, store, buildKey: options.buildKey ?? 'build-1', isSignedIn: options.signedIn ?? (() => true) });
  // A page read adds an entry here and stays open until the test resolves or rejects it, so
  // `reads` also counts the reads made.
  const reads: Deferred<Page<Row, string>>[] = [];
  const list = new CachedList<Row, string>(cache.client, {
    key: ['lists', 'rows'],
    fetchPage: () => {
      const read = deferred<Page<Row, string>>();
      reads.push(read);
      return read.promise;
    },
    kept: keptRows,
    onError: () => undefined,
  });
  return { cache, list, reads, end: options.end ?? true };
}

const settle = async () => {
  // The 10 ms on top of the write interval take the clock past the timer of a waiting write. The
  // async variant also runs the promises that become ready on the way.
  await jest.advanceTimersByTimeAsync(KEPT_WRITE_EVERY_MS + 10);
};

/** A first start that reads the list and lets the cache be written. */
async function firstStart(store: KeptQueryStore, rows: Row[], end = true) {
  const app = start(store);
  const loaded = app.list.loadMore();
  // Moves no time but lets waiting promises run, so that the list's read is in `reads` before the
  // next line answers it.
  await jest.advanceTimersByTimeAsync(0);
  app.reads[0]!.resolve({ items: rows, cursor: end ? null : 'after', end });
  await loaded;
  // A stop of the kept queries cancels a write still waiting, so a test that disposes of the cache
  // straight away would otherwise leave nothing in the store.
  await settle();
  return app;
}

// The fixed date also drives `Date.now()`, so the age of a kept cache depends on what the test
// does to the clock, not on how long it runs.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-01T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe("the lists a device keeps of an account's query cache", () => {
  it('shows the list the last start read at once, as its records, and puts the store answer in its place', async () => {
    const { store } = memoryStore();
    (await firstStart(store, [new Row('hue', 'Huế'), new Row('hanoi', 'Hà Nội')])).cache.dispose();

    const again = start(store);
    // This load ends although `reads[0]` is still open; if it waited for the store, the test would
    // hang here.
    await again.list.loadMore();
    // The list is in before the store has answered: it was shown from the device.
    expect(again.list.items.map((row) => row.label)).toEqual(['hue: Huế', 'hanoi: Hà Nội']);
    expect(again.list.status.kind).toBe('loaded');
    expect(again.reads).toHaveLength(1);
    // The answer lacks `hanoi` and brings `danang`: the kept rows must be replaced, not merged
    // with the new ones.
    again.reads[0]!.resolve({ items: [new Row('hue', 'Huế'), new Row('danang', 'Đà Nẵng')], cursor: null, end: true });
    await settle();
    expect(again.list.items.map((row) => row.id)).toEqual(['hue', 'danang']);
    expect(again.list.snapshot.fromCache).toBe(false);
  });

  it("keeps the rows shown, marked as the device's copy, when the store cannot be read", async () => {
    const { store } = memoryStore();
    (await firstStart(store, [new Row('hue', 'Huế')])).cache.dispose();
    const again = start(store);
    await again.list.loadMore();
    again.reads[0]!.reject(new Error('offline'));
    await settle();
    expect(again.list.items.map((row) => row.id)).toEqual(['hue']);
    expect(again.list.snapshot.fromCache).toBe(true);
  });

  // A case gives its name, the options of the second start and the milliseconds that pass before
  // it. The restore accepts an age of up to 604,800,000 ms, so one more is already too old.
  it.each([
    ['of another build', { buildKey: 'build-2' }, 0],
    ['later than the maximum age', {}, KEPT_MAX_AGE_MS + 1],
    ['of another account', { uid: 'traveller-2' }, 0],
  ])('reads the store, showing nothing kept, at a start of %s', async (_case, options, later) => {
    const { store } = memoryStore();
    // The kept name is spelled differently from the one the store answers below, so the last check
    // can tell which of the two is shown.
    (await firstStart(store, [new Row('hue', 'Huë')])).cache.dispose();
    jest.setSystemTime(Date.now() + later);
    const again = start(store, options);
    const loaded = again.list.loadMore();
    await jest.advanceTimersByTimeAsync(0);
    expect(again.list.items).toEqual([]);
    expect(again.list.status.kind).toBe('loading');
    again.reads[0]!.resolve({ items: [new Row('hue', 'Huế')], cursor: null, end: true });
    await loaded;
    expect(again.list.items.map((row) => row.name)).toEqual(['Huế']);
  });

  it('deletes what it kept once the account signs out, and keeps it when the app only closes', async () => {
    const { data, store } = memoryStore();
    let signedIn = true;
    const first = await firstStart(store, [new Row('hue', 'Huế')]);
    expect([...data.keys()]).toEqual(['traveller-1']);
    first.cache.dispose();
    expect([...data.keys()]).toEqual(['traveller-1']);

    // The function reads the variable when it is called, so the change to `false` below reaches a
    // cache that was built while the account was signed in.
    const again = start(store, { signedIn: () => signedIn });
    await again.list.loadMore();
    signedIn = false;
    again.cache.dispose();
    // The removal is asynchronous. Waiting past the write interval also shows that no write left
    // over puts the text back.
    await settle();
    expect(data.size).toBe(0);
  });

  it('keeps no list of several pages, whose cursors are the store’s', async () => {
    const { data, store } = memoryStore();
    // With `end` false the page carries the cursor `after`. The cache is still written, but
    // without an entry for this list.
    await firstStart(store, [new Row('hue', 'Huế')], false);
    expect(JSON.parse(data.get('traveller-1')!)).toMatchObject({ clientState: { queries: [] } });
  });

  it('drops a kept cache it cannot read and reads the store', async () => {
    const { data, store } = memoryStore();
    // The text breaks off in the middle, so `JSON.parse` throws during the restore, which then
    // removes the text and carries on as if nothing was kept.
    data.set('traveller-1', '{"clientState":');
    const app = start(store);
    const loaded = app.list.loadMore();
    await jest.advanceTimersByTimeAsync(0);
    expect(data.has('traveller-1')).toBe(false);
    app.reads[0]!.resolve({ items: [new Row('hue', 'Huế')], cursor: null, end: true });
    await loaded;
    expect(app.list.items).toHaveLength(1);
  });
});
