import {
  hashKey,
  type InfiniteData,
  InfiniteQueryObserver,
  matchQuery,
  noop,
  type Query,
  type QueryClient,
  type QueryKey,
  type QueryState,
} from '@tanstack/react-query';

import { type KeptCodec, keptQueriesOf } from './keptQueries';

/** Where a list's first page stands. Later pages report through `more`. */
export type ListStatus = { kind: 'idle' } | { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: unknown };

/** Where the next page of an already loaded list stands. */
export type MoreStatus = { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed'; error: unknown };

/** One answer of a page fetcher: the rows, the cursor after them, and whether the list ends here. */
export interface Page<T, C> {
  items: T[];
  cursor: C | null;
  end: boolean;
  /** The rows came from the device's copy of the store, which could not be reached. */
  fromCache?: boolean;
  /**
   * A first page shown from the device's copy while the store's own answer is on its way: that
   * answer, which replaces the page once it is in. Failing, it leaves the rows marked as the
   * copy's (`fromCache`).
   */
  confirmed?: Promise<Page<T, C>>;
}

/** Reads the page after `cursor` (`null`: the first page). */
export type PageFetcher<T, C> = (cursor: C | null) => Promise<Page<T, C>>;

export interface PagedListOptions<T> {
  /** Told once per failed page; the list never throws. */
  onError?: (error: unknown, page: 'first' | 'next') => void;
  /** Applied to each page before it is appended (a shuffle, a filter). */
  arrange?: (page: T[]) => T[];
  /** Applied to the whole list once a page is in (a shuffle that mixes earlier pages in again). */
  arrangeAll?: (rows: T[]) => T[];
}

/** What a page reads of a list; a new object after every change, the same one in between. */
export interface PagedListSnapshot<T> {
  items: readonly T[];
  status: ListStatus;
  more: MoreStatus;
  hasMore: boolean;
  isLoading: boolean;
  isLoadingMore: boolean;
  /** A first page is loading while rows of an earlier one are still shown (a pull to refresh). */
  isRefreshing: boolean;
  /** Some of the rows shown came from the device's copy of the store rather than the store. */
  fromCache: boolean;
}

/** A page as the cache keeps it: its rows as arranged and, for a list arranged as a whole, the whole list after it. */
export interface StoredPage<T, C> extends Page<T, C> {
  all?: T[];
  /** Rows put in on the phone before the list was read (a collection just made): the first read replaces them. */
  local?: true;
  /** A first page from the device's copy whose store answer has not come in yet. */
  unconfirmed?: true;
}

/** Which page a read asks for: none, the first; else the one after `after`. */
export type PageParam<C> = { after: C | null } | null;

/** A list's entry in the query cache. */
export type ListData<T, C = unknown> = InfiniteData<StoredPage<T, C>, PageParam<C>>;

const IDLE = { kind: 'idle' } as const;
const LOADING = { kind: 'loading' } as const;
const LOADED = { kind: 'loaded' } as const;
const NONE: readonly never[] = [];

const EMPTY: PagedListSnapshot<never> = {
  items: NONE,
  status: IDLE,
  more: IDLE,
  hasMore: true,
  isLoading: false,
  isLoadingMore: false,
  isRefreshing: false,
  fromCache: false,
};

const rowsMemo = new WeakMap<object, readonly unknown[]>();

/** Every row of a list's pages, in order (the same array for the same cache entry). */
export function rowsOf<T>(data: ListData<T, unknown> | undefined): readonly T[] {
  if (!data) return NONE;
  const known = rowsMemo.get(data);
  if (known) return known as readonly T[];
  const whole = data.pages.at(-1)?.all;
  const rows = whole ?? data.pages.flatMap((page) => page.items);
  rowsMemo.set(data, rows);
  return rows;
}

/** The cursor after the pages: a later page that names none keeps the one before it. */
function cursorOf<C>(pages: readonly StoredPage<unknown, C>[]): C | null {
  for (let index = pages.length - 1; index > 0; index -= 1) {
    const cursor = pages[index]?.cursor ?? null;
    if (cursor !== null) return cursor;
  }
  return pages[0]?.cursor ?? null;
}

/** The same entry with `rows` in place of its rows; the cursors and the end stay. */
function withRows<T, C>(data: ListData<T, C>, rows: T[]): ListData<T, C> {
  return {
    ...data,
    pages: data.pages.map((page, index) => ({ ...page, items: index === 0 ? rows : [], ...(page.all ? { all: rows } : {}) })),
  };
}

/** Whether the store answered the list's first page (rows put in on the phone alone are no answer). */
function isRead(data: ListData<unknown> | undefined): data is ListData<unknown> {
  return data !== undefined && data.pages.some((page) => page.local !== true);
}

function isForward(meta: unknown): boolean {
  return (meta as { fetchMore?: { direction?: string } } | null | undefined)?.fetchMore?.direction === 'forward';
}

const snapshots = new WeakMap<object, PagedListSnapshot<unknown>>();

/** What the cache entry of a list says, as the list's snapshot (the same object for the same entry state). */
function snapshotOf<T>(state: QueryState<unknown, unknown> | undefined): PagedListSnapshot<T> {
  if (!state) return EMPTY;
  const known = snapshots.get(state);
  if (known) return known as PagedListSnapshot<T>;
  const data = state.data as ListData<T> | undefined;
  const items = rowsOf(data);
  const fetching = state.fetchStatus !== 'idle';
  const forward = isForward(state.fetchMeta);
  const failed = state.status === 'error';
  const status: ListStatus =
    fetching && !forward ? LOADING : failed && !forward ? { kind: 'failed', error: state.error } : isRead(data) ? LOADED : IDLE;
  const more: MoreStatus = fetching && forward ? LOADING : failed && forward ? { kind: 'failed', error: state.error } : IDLE;
  const snapshot: PagedListSnapshot<T> = {
    items,
    status,
    more,
    // A failed page never ends the list: it can be asked for again.
    hasMore: data ? data.pages.at(-1)?.end !== true : true,
    isLoading: status.kind === 'loading',
    isLoadingMore: more.kind === 'loading',
    isRefreshing: status.kind === 'loading' && items.length > 0,
    fromCache: data?.pages.some((page) => page.fromCache === true) ?? false,
  };
  snapshots.set(state, snapshot);
  return snapshot;
}

/** A page as the cache keeps it, arranged, after the rows `before` it. */
function storedPage<T, C>(spec: PagedListOptions<T>, page: Page<T, C>, before: readonly T[]): StoredPage<T, C> {
  const { confirmed: _confirmed, ...rest } = page;
  const items = spec.arrange ? spec.arrange(rest.items) : rest.items;
  if (!spec.arrangeAll) return { ...rest, items };
  return { ...rest, items, all: spec.arrangeAll([...before, ...items]) };
}

/**
 * Puts the store's answer in place of a first page shown from the device's copy, while the
 * list is still that one page and no later read of it is on its way (a refresh, a next page or
 * a reset since then has the last word).
 */
function confirmFirstPage<T, C>(client: QueryClient, spec: ListSpec<T, C>, shown: StoredPage<T, C>, confirmed: Promise<Page<T, C>>) {
  const replace = (page: StoredPage<T, C>) =>
    // A task later: an answer already in when the copy's page is returned waits until the
    // cache holds that page.
    setTimeout(() => {
      const state = client.getQueryCache().find<unknown, unknown, ListData<T, C>>({ queryKey: spec.key, exact: true })?.state;
      const data = state?.data;
      if (!data || data.pages.length !== 1 || data.pages[0]?.unconfirmed !== true || state.fetchStatus !== 'idle') return;
      client.setQueryData<ListData<T, C>>(spec.key, { pages: [page], pageParams: [null] });
    }, 0);
  confirmed.then(
    (page) => replace(storedPage(spec, page, [])),
    (error: unknown) => {
      spec.onError?.(error, 'first');
      const { unconfirmed: _unconfirmed, ...rows } = shown;
      replace({ ...rows, fromCache: true });
    },
  );
}

/** How a list's rows go into the device's storage and back, for a list the device keeps between starts. */
export interface KeptRows<T> {
  toJson(row: T): unknown;
  fromJson(json: unknown): T;
}

export interface ListSpec<T, C> extends PagedListOptions<T> {
  /** The list's entry in the account's query cache. */
  key: QueryKey;
  fetchPage: PageFetcher<T, C>;
  /**
   * Keeps the list on the device, when it is whole (one page, its end): the next start shows it
   * at once and reads it again behind it. A list of several pages is not kept, since its
   * cursors are the store's own objects.
   */
  kept?: KeptRows<T>;
}

/** A whole list as the device keeps it: its rows as JSON. A kept list comes back as a page the store has yet to confirm. */
function keptListCodec<T>(rows: KeptRows<T>): KeptCodec {
  return {
    encode(data) {
      const pages = (data as ListData<T> | undefined)?.pages ?? [];
      const first = pages[0];
      if (pages.length !== 1 || !first?.end || first.local || first.unconfirmed) return undefined;
      return { rows: first.items.map((row) => rows.toJson(row)) };
    },
    decode(json) {
      const kept = (json as { rows?: unknown } | null)?.rows;
      if (!Array.isArray(kept)) throw new Error('a kept list holds no rows');
      const page: StoredPage<T, unknown> = { items: kept.map((row) => rows.fromJson(row)), cursor: null, end: true, unconfirmed: true };
      return { pages: [page], pageParams: [null] } satisfies ListData<T>;
    },
  };
}

/** The infinite query a list is, for the cache's observers and the hooks alike. */
export function listQueryOptions<T, C>(client: QueryClient, spec: ListSpec<T, C>) {
  return {
    queryKey: spec.key,
    ...(spec.kept ? { meta: { kept: keptListCodec(spec.kept) } } : {}),
    queryFn: async ({ pageParam }: { pageParam: PageParam<C> }): Promise<StoredPage<T, C>> => {
      const first = pageParam === null;
      let page: Page<T, C>;
      try {
        page = await spec.fetchPage(first ? null : pageParam.after);
      } catch (error) {
        spec.onError?.(error, first ? 'first' : 'next');
        throw error;
      }
      const before = first ? [] : rowsOf(client.getQueryData<ListData<T, C>>(spec.key));
      const stored = storedPage(spec, page, before);
      if (!first || !page.confirmed) return stored;
      const shown: StoredPage<T, C> = { ...stored, unconfirmed: true };
      confirmFirstPage(client, spec, shown, page.confirmed);
      return shown;
    },
    initialPageParam: null as PageParam<C>,
    getNextPageParam: (last: StoredPage<T, C>, pages: StoredPage<T, C>[]): PageParam<C> | undefined =>
      last.end ? undefined : { after: cursorOf(pages) },
    // A list is read when first shown and then only when asked (a pull, a next page, a reset):
    // it stays for the account's life, as the rows a page opened from a card starts from.
    staleTime: Infinity,
    gcTime: Infinity,
    // A failed page shows its retry at once; nothing tries again behind the reader's back.
    retry: false,
  };
}

type Observer = InfiniteQueryObserver<StoredPage<unknown, unknown>, unknown, ListData<unknown>, QueryKey, PageParam<unknown>>;

/**
 * One paged list, kept as an infinite query in the account's query cache: its rows, the cursor
 * after the last page, whether more exist and where its loads stand are that entry's, so every
 * reader of the key sees one list. A load asked for while one runs joins it, so no page is read
 * or appended twice; an answer that arrives after a refresh or a reset is dropped, so a list
 * never shows rows of an earlier version of itself. Failures are kept in the entry, never
 * thrown: the page shows them.
 */
export class CachedList<T, C = unknown> {
  readonly key: QueryKey;
  readonly options: ReturnType<typeof listQueryOptions<T, C>>;
  private readonly hash: string;
  /** Reads the next page, or the first while none is in. */
  private readonly pager: Observer;
  /** Reads the first page alone: a refresh starts the list over, it does not read every page again. */
  private readonly refresher: Observer;
  /** Whether the list still has to ask for what the device kept of it. */
  private keptToAsk: boolean;

  constructor(
    readonly client: QueryClient,
    private readonly spec: ListSpec<T, C>,
  ) {
    this.keptToAsk = spec.kept !== undefined;
    this.key = spec.key;
    this.hash = hashKey(spec.key);
    this.options = listQueryOptions(client, spec);
    this.pager = new InfiniteQueryObserver(client, { ...this.options } as never) as Observer;
    this.refresher = new InfiniteQueryObserver(client, { ...this.options, pages: 1 } as never) as Observer;
  }

  private entry(): Query | undefined {
    return this.client.getQueryCache().get(this.hash);
  }

  get snapshot(): PagedListSnapshot<T> {
    return snapshotOf<T>(this.entry()?.state);
  }

  get items(): readonly T[] {
    return this.snapshot.items;
  }

  get status(): ListStatus {
    return this.snapshot.status;
  }

  get more(): MoreStatus {
    return this.snapshot.more;
  }

  get hasMore(): boolean {
    return this.snapshot.hasMore;
  }

  get isLoading(): boolean {
    return this.snapshot.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.snapshot.isLoadingMore;
  }

  /** The cursor after the last page read (none before the first). */
  get cursor(): C | null {
    const data = this.entry()?.state.data as ListData<T, C> | undefined;
    return data ? cursorOf(data.pages) : null;
  }

  /** Whether a first page was read into the cache for this list. */
  get isRead(): boolean {
    return isRead(this.entry()?.state.data as ListData<T> | undefined);
  }

  /** Calls `listener` after every change of the list's entry; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    return this.client.getQueryCache().subscribe((event) => {
      if (event.query.queryHash === this.hash && (event.type === 'updated' || event.type === 'added' || event.type === 'removed')) {
        listener();
      }
    });
  }

  /** Waits for the load that runs (it never rejects). */
  private join(): Promise<void> {
    return this.pager.fetchNextPage({ cancelRefetch: false }).then(noop, noop);
  }

  /**
   * The next step of the list: its first page while none is loaded (or the last attempt failed),
   * else the page after the cursor while more exist. Resolves when the page is in.
   */
  loadMore(): Promise<void> {
    const kept = this.keptToAsk ? keptQueriesOf(this.client) : undefined;
    this.keptToAsk = false;
    if (kept && this.spec.kept) {
      const codec = keptListCodec(this.spec.kept);
      return kept.restored.then(() => (this.showKept(kept.claim(this.key, codec)) ? undefined : this.loadMore()));
    }
    const state = this.entry()?.state;
    if (state && state.fetchStatus !== 'idle') {
      const refreshing = state.data !== undefined && !isForward(state.fetchMeta);
      return this.join().then(() => (refreshing ? this.nextAfterRefresh() : undefined));
    }
    if (!state || !isRead(state.data as ListData<T> | undefined) || (state.status === 'error' && !isForward(state.fetchMeta))) {
      return this.readFirst();
    }
    if ((state.data as ListData<T>).pages.at(-1)?.end === true) return Promise.resolve();
    return this.pager
      .fetchNextPage({ cancelRefetch: false })
      .then(noop, noop)
      .then(() => (isForward(this.entry()?.state.fetchMeta) ? undefined : this.nextAfterRefresh()));
  }

  /**
   * A next page asked for during a refresh, or dropped by one, is asked for once the new first
   * page is in: the reader was at the list's end, and a list as long as before never tells its
   * end again.
   */
  private nextAfterRefresh(): Promise<void> {
    const state = this.entry()?.state;
    if (state && state.fetchStatus !== 'idle') return isForward(state.fetchMeta) ? this.join() : Promise.resolve();
    if (!state || state.status !== 'success') return Promise.resolve();
    const data = state.data as ListData<T> | undefined;
    if (!data || data.pages.at(-1)?.end === true) return Promise.resolve();
    return this.join();
  }

  /**
   * A list the device kept shows at once, as a page the store has yet to confirm: the store's
   * answer replaces it when it comes, and a failed read leaves it marked as the device's copy.
   */
  private showKept(claimed: boolean): boolean {
    const shown = claimed ? (this.entry()?.state.data as ListData<T, C> | undefined)?.pages[0] : undefined;
    if (!shown) return false;
    const answer = this.spec.fetchPage(null).then((page) => page.confirmed ?? page);
    confirmFirstPage(this.client, this.spec, shown, answer);
    return true;
  }

  private readFirst(): Promise<void> {
    return this.refresher.refetch({ cancelRefetch: false }).then(noop, noop);
  }

  /**
   * Reads the first page again. The rows on screen stay until the new page replaces them; a page
   * on its way for the old version is dropped. A refresh asked for during a refresh joins it.
   */
  refresh(): Promise<void> {
    const state = this.entry()?.state;
    if (state && state.fetchStatus !== 'idle' && !isForward(state.fetchMeta)) return this.join();
    return this.refresher.refetch({ cancelRefetch: true }).then(noop, noop);
  }

  /** Forgets the rows and the cursor; answers of loads started before are dropped. */
  reset(): void {
    void this.client.resetQueries({ queryKey: this.key, exact: true });
  }

  /**
   * Puts changed rows in (a row removed, a row marked read) without touching cursor or status.
   * A next page on its way was read onto the rows before the change, so the change is made
   * again once it is in.
   */
  updateItems(change: (items: readonly T[]) => T[]): void {
    const entry: Query = this.entry() ?? (this.pager.getCurrentQuery() as unknown as Query);
    if (entry.state.data === undefined) {
      const rows = change(NONE);
      if (rows.length === 0) return;
      this.client.setQueryData<ListData<T, C>>(this.key, {
        pages: [{ items: rows, cursor: null, end: false, local: true }],
        pageParams: [null],
      });
      // The list still reads its first page when a page shows it: the rows stay until then.
      void this.client.invalidateQueries({ queryKey: this.key, exact: true, refetchType: 'none' });
      return;
    }
    const apply = () => {
      const before = entry.state;
      this.client.setQueryData<ListData<T, C>>(this.key, (data) => (data ? withRows(data, change(rowsOf(data))) : data));
      // A row change is no answer to a failed page: its failure and retry stay.
      if (before.status === 'error') entry.setState({ ...entry.state, status: 'error', error: before.error });
    };
    const paging = entry.state.fetchStatus !== 'idle' && isForward(entry.state.fetchMeta);
    apply();
    if (paging) {
      void this.join().then(() => {
        if (isForward(entry.state.fetchMeta) && entry.state.status === 'success') apply();
      });
    }
  }
}

/**
 * One paged list per key (a city's posts, a user's followers), each its own entry in the query
 * cache under one prefix: each key keeps its own rows, cursor and end flag, so one key's empty
 * page never ends another key's list. Listeners of the whole are told of every change of any
 * key's list.
 */
export class CachedLists<K extends string, T, C = unknown> {
  private readonly lists = new Map<K, CachedList<T, C>>();

  constructor(
    readonly client: QueryClient,
    private readonly prefix: QueryKey,
    private readonly fetcherFor: (key: K) => PageFetcher<T, C>,
    private readonly optionsFor: (key: K) => PagedListOptions<T> = () => ({}),
  ) {}

  private keyOf(key: K): QueryKey {
    return [...this.prefix, key];
  }

  /** The list of `key` (empty until read). */
  of(key: K): CachedList<T, C> {
    const known = this.lists.get(key);
    if (known) return known;
    const list = new CachedList<T, C>(this.client, { key: this.keyOf(key), fetchPage: this.fetcherFor(key), ...this.optionsFor(key) });
    this.lists.set(key, list);
    return list;
  }

  /** Whether the list of `key` was read. */
  has(key: K): boolean {
    return this.of(key).isRead;
  }

  private entries(): Query[] {
    return this.client.getQueryCache().findAll({ queryKey: this.prefix });
  }

  /** The first row of any key's list that `match` accepts. */
  find(match: (item: T) => boolean): T | null {
    for (const entry of this.entries()) {
      const found = rowsOf(entry.state.data as ListData<T> | undefined).find(match);
      if (found !== undefined) return found;
    }
    return null;
  }

  /** Puts `change(row)` in place of every row `match` accepts, in each key's list that holds one. */
  replaceWhere(match: (item: T) => boolean, change: (item: T) => T): void {
    for (const entry of this.entries()) {
      if (!rowsOf(entry.state.data as ListData<T> | undefined).some(match)) continue;
      const key = entry.queryKey.at(-1) as K;
      this.of(key).updateItems((items) => items.map((item) => (match(item) ? change(item) : item)));
    }
  }

  /** Forgets every key's list; answers still on their way for them are dropped. */
  reset(): void {
    void this.client.resetQueries({ queryKey: this.prefix });
  }

  /** Calls `listener` after every change of any key's list; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    return this.client.getQueryCache().subscribe((event) => {
      if (
        (event.type === 'updated' || event.type === 'added' || event.type === 'removed') &&
        matchQuery({ queryKey: this.prefix }, event.query)
      ) {
        listener();
      }
    });
  }
}

/** Whether a cache entry holds a paged list's pages. */
function isListData(data: unknown): data is ListData<unknown> {
  if (typeof data !== 'object' || data === null) return false;
  const pages = (data as { pages?: unknown }).pages;
  return (
    Array.isArray(pages) &&
    pages.every((page) => typeof page === 'object' && page !== null && Array.isArray((page as { items?: unknown }).items))
  );
}

/**
 * Takes the rows `drop` accepts out of every paged list of the cache (a deleted post leaves each
 * list that showed it), the cursors, the end and a failure kept. A page on its way was read onto
 * the rows before the change, so the rows are taken out again once it is in.
 */
export function dropRowsFromEveryList(client: QueryClient, drop: (row: unknown) => boolean): void {
  const cache = client.getQueryCache();
  for (const entry of cache.getAll()) {
    if (!isListData(entry.state.data) || !rowsOf(entry.state.data).some(drop)) continue;
    const apply = () => {
      const before = entry.state;
      client.setQueryData<ListData<unknown>>(entry.queryKey, (data) =>
        isListData(data)
          ? withRows(
              data,
              rowsOf(data).filter((row) => !drop(row)),
            )
          : data,
      );
      if (before.status === 'error') entry.setState({ ...entry.state, status: 'error', error: before.error });
    };
    const loading = entry.state.fetchStatus !== 'idle';
    apply();
    if (!loading) continue;
    const stop = cache.subscribe((event) => {
      if (event.query !== entry || entry.state.fetchStatus !== 'idle') return;
      stop();
      if (entry.state.status === 'success' && isListData(entry.state.data) && rowsOf(entry.state.data).some(drop)) apply();
    });
  }
}
