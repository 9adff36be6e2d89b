import type { QueryClient } from '@tanstack/react-query';

/**
 * One list of ids the signed-in account keeps on its profile document (what it loves, what it
 * has bookmarked) as the phone shows it: one entry of the account's query cache, filled by the
 * profile's read and kept live by the profile's stream. A new account's cache starts without it.
 * While a change of an id is being written, the profile's answers that arrive meanwhile (a
 * stream's change, a read made before the tap) leave that id as the user left it.
 */
export class ProfileIds {
  readonly key: readonly [string];
  /** The changes being written, per cache, each with the state the user left it in. */
  private readonly toggling = new WeakMap<QueryClient, Map<string, boolean>>();
  private readonly prepared = new WeakSet<QueryClient>();

  constructor(
    name: string,
    /** The profile document's field that holds the list. */
    readonly field: 'lovedItems' | 'bookmarkedItems',
  ) {
    this.key = [name];
  }

  private togglingIn(client: QueryClient): Map<string, boolean> {
    let held = this.toggling.get(client);
    if (!held) {
      held = new Map();
      this.toggling.set(client, held);
    }
    return held;
  }

  /** The entry outlives its readers: it is the account's own, not a read to be made again. */
  private prepare(client: QueryClient): void {
    if (this.prepared.has(client)) return;
    this.prepared.add(client);
    client.setQueryDefaults(this.key, { gcTime: Infinity, staleTime: Infinity });
  }

  idsIn(client: QueryClient): readonly string[] {
    return client.getQueryData<readonly string[]>(this.key) ?? [];
  }

  holds(client: QueryClient, id: string): boolean {
    return this.idsIn(client).includes(id);
  }

  /** Whether the profile's ids have reached the cache yet. */
  isFilled(client: QueryClient): boolean {
    return client.getQueryData(this.key) !== undefined;
  }

  /** Shows `id` in the list or not, as a new list. */
  show(client: QueryClient, id: string, present: boolean): void {
    this.prepare(client);
    client.setQueryData<readonly string[]>(this.key, (old) => withId(old ?? [], id, present));
  }

  /** Marks a change of `id` as being written toward `present`, and shows it. */
  hold(client: QueryClient, id: string, present: boolean): void {
    this.togglingIn(client).set(id, present);
    this.show(client, id, present);
  }

  /** The change's writes are over: the profile's answers count for the id again. */
  release(client: QueryClient, id: string): void {
    this.togglingIn(client).delete(id);
  }

  /** Takes the ids the profile document holds, but for the changes being written. */
  takeStored(client: QueryClient, stored: readonly string[]): void {
    this.prepare(client);
    let ids: readonly string[] = [...stored];
    for (const [id, present] of this.togglingIn(client)) ids = withId(ids, id, present);
    client.setQueryData(this.key, ids);
  }

  /** The list's ids in a profile document's data; anything but text is left out. */
  storedIn(data: Record<string, unknown> | undefined): string[] {
    const list = data?.[this.field];
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  }

  /**
   * Fills the entry from the signed-in profile as it was read, when nothing has filled it yet
   * (the profile's stream keeps it from then on).
   */
  ensure(
    client: QueryClient,
    profile: { isLoading: boolean; currentUserData?: Partial<Record<'lovedItems' | 'bookmarkedItems', readonly string[]>> | undefined },
  ): void {
    if (!profile.isLoading && !this.isFilled(client)) this.takeStored(client, profile.currentUserData?.[this.field] ?? []);
  }
}

function withId(ids: readonly string[], id: string, present: boolean): readonly string[] {
  if (ids.includes(id) === present) return ids;
  return present ? [...ids, id] : ids.filter((other) => other !== id);
}

/** What the signed-in account loves (items, posts, comments). */
export const lovedIds = new ProfileIds('lovedIds', 'lovedItems');

/** What the signed-in account has bookmarked (items, posts). */
export const bookmarkedIds = new ProfileIds('bookmarkedIds', 'bookmarkedItems');
