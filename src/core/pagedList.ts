import { ChangeNotifier } from './changeNotifier';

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
}

/** Reads the page after `cursor` (`null`: the first page). */
export type PageFetcher<T, C> = (cursor: C | null) => Promise<Page<T, C>>;

export interface PagedListOptions<T> {
  /** Told once per failed page, with what the list knows about itself; the list never throws. */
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

const IDLE = { kind: 'idle' } as const;

/**
 * One paged list: its rows, the cursor after the last page, whether more exist, and where its
 * loads stand. A load asked for while one runs joins it, so no page is read or appended twice; an
 * answer that arrives after a refresh or a reset is dropped, so a list never shows rows of an
 * earlier version of itself. Failures are kept in the state, never thrown: the page shows them.
 */
export class PagedList<T, C = unknown> extends ChangeNotifier {
  private state: PagedListSnapshot<T> = snapshotOf([], IDLE, IDLE, true, false);
  private cursorValue: C | null = null;
  private generation = 0;
  private running: { generation: number; first: boolean; promise: Promise<void> } | null = null;

  constructor(
    private readonly fetchPage: PageFetcher<T, C>,
    private readonly options: PagedListOptions<T> = {},
  ) {
    super();
  }

  get snapshot(): PagedListSnapshot<T> {
    return this.state;
  }

  get items(): readonly T[] {
    return this.state.items;
  }

  get status(): ListStatus {
    return this.state.status;
  }

  get more(): MoreStatus {
    return this.state.more;
  }

  get hasMore(): boolean {
    return this.state.hasMore;
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.state.isLoadingMore;
  }

  get cursor(): C | null {
    return this.cursorValue;
  }

  /**
   * The next step of the list: its first page while none is loaded (or the last attempt failed),
   * else the page after the cursor while more exist. Resolves when the page is in.
   */
  loadMore(): Promise<void> {
    if (this.running && this.running.generation === this.generation) return this.running.promise;
    const { status, hasMore } = this.state;
    if (status.kind === 'idle' || status.kind === 'failed') return this.start(true);
    if (!hasMore) return Promise.resolve();
    return this.start(false);
  }

  /**
   * Reads the first page again. The rows on screen stay until the new page replaces them; a page
   * on its way for the old version is dropped. A refresh asked for during a refresh joins it.
   */
  refresh(): Promise<void> {
    if (this.running && this.running.generation === this.generation && this.running.first) return this.running.promise;
    this.generation += 1;
    this.running = null;
    return this.start(true);
  }

  /** Forgets the rows and the cursor; answers of loads started before are dropped. */
  reset(): void {
    this.generation += 1;
    this.running = null;
    this.cursorValue = null;
    this.set(snapshotOf([], IDLE, IDLE, true, false));
  }

  /** Puts changed rows in (a row removed, a row marked read) without touching cursor or status. */
  updateItems(change: (items: readonly T[]) => T[]): void {
    const { status, more, hasMore, fromCache } = this.state;
    this.set(snapshotOf(change(this.state.items), status, more, hasMore, fromCache));
  }

  private start(first: boolean): Promise<void> {
    const generation = this.generation;
    const { items, status, hasMore, fromCache } = this.state;
    if (first) this.set(snapshotOf(items, { kind: 'loading' }, IDLE, hasMore, fromCache));
    else this.set(snapshotOf(items, status, { kind: 'loading' }, hasMore, fromCache));
    const entry: { generation: number; first: boolean; promise: Promise<void> } = { generation, first, promise: Promise.resolve() };
    // The load is over before its answer is told: a listener that asks for the next page at once
    // (the list's end is still on screen) starts it, rather than joining the load that just ended.
    const settle = () => {
      if (this.running === entry) this.running = null;
    };
    const promise = this.fetchPage(first ? null : this.cursorValue).then(
      (page) => {
        settle();
        if (generation !== this.generation) return;
        const arranged = this.options.arrange ? this.options.arrange(page.items) : page.items;
        const appended = first ? arranged : [...this.state.items, ...arranged];
        const rows = this.options.arrangeAll ? this.options.arrangeAll(appended) : appended;
        if (page.cursor !== null || first) this.cursorValue = page.cursor;
        const cached = page.fromCache === true || (!first && this.state.fromCache);
        this.set(snapshotOf(rows, { kind: 'loaded' }, IDLE, !page.end, cached));
      },
      (error: unknown) => {
        settle();
        if (generation !== this.generation) return;
        this.options.onError?.(error, first ? 'first' : 'next');
        // A failed later page keeps the rows and the cursor, so trying again asks for the same page.
        if (first) this.set(snapshotOf(this.state.items, { kind: 'failed', error }, IDLE, hasMore, this.state.fromCache));
        else this.set(snapshotOf(this.state.items, this.state.status, { kind: 'failed', error }, hasMore, this.state.fromCache));
      },
    );
    entry.promise = promise;
    this.running = entry;
    return promise;
  }

  private set(next: PagedListSnapshot<T>): void {
    this.state = next;
    this.notifyListeners();
  }
}

function snapshotOf<T>(
  items: readonly T[],
  status: ListStatus,
  more: MoreStatus,
  hasMore: boolean,
  fromCache: boolean,
): PagedListSnapshot<T> {
  return {
    items,
    status,
    more,
    hasMore,
    isLoading: status.kind === 'loading',
    isLoadingMore: more.kind === 'loading',
    isRefreshing: status.kind === 'loading' && items.length > 0,
    fromCache,
  };
}

/**
 * One paged list per key (a city's posts, a user's followers): each key keeps its own rows,
 * cursor and end flag, so one key's empty page never ends another key's list. Listeners of the
 * whole are told of every change of any key's list.
 */
export class KeyedPagedLists<K extends string, T, C = unknown> extends ChangeNotifier {
  private readonly lists = new Map<K, { list: PagedList<T, C>; unsubscribe: () => void }>();

  constructor(
    private readonly fetcherFor: (key: K) => PageFetcher<T, C>,
    private readonly optionsFor: (key: K) => PagedListOptions<T> = () => ({}),
  ) {
    super();
  }

  /** The list of `key`, made empty on first use. */
  of(key: K): PagedList<T, C> {
    const known = this.lists.get(key);
    if (known) return known.list;
    const list = new PagedList<T, C>(this.fetcherFor(key), this.optionsFor(key));
    const unsubscribe = list.addListener(() => this.notifyListeners());
    this.lists.set(key, { list, unsubscribe });
    return list;
  }

  has(key: K): boolean {
    return this.lists.has(key);
  }

  /** The first row of any key's list that `match` accepts. */
  find(match: (item: T) => boolean): T | null {
    for (const { list } of this.lists.values()) {
      const found = list.items.find(match);
      if (found !== undefined) return found;
    }
    return null;
  }

  /** Puts `change(row)` in place of every row `match` accepts, in each key's list that holds one. */
  replaceWhere(match: (item: T) => boolean, change: (item: T) => T): void {
    for (const { list } of this.lists.values()) {
      if (list.items.some(match)) list.updateItems((items) => items.map((item) => (match(item) ? change(item) : item)));
    }
  }

  /** Forgets every key's list; answers still on their way for them are dropped. */
  reset(): void {
    for (const { list, unsubscribe } of this.lists.values()) {
      unsubscribe();
      list.reset();
    }
    this.lists.clear();
    this.notifyListeners();
  }

  override dispose(): void {
    for (const { list } of this.lists.values()) list.dispose();
    this.lists.clear();
    super.dispose();
  }
}
