import type { QueryClient } from '@tanstack/react-query';

/**
 * The ids of what the signed-in account loves (items, posts, comments) as the phone shows them:
 * one entry of the account's query cache, filled by the profile's read and kept live by the
 * profile's stream. A new account's cache starts without it.
 */
export const lovedIdsKey = ['lovedIds'] as const;

/** The loves being written, each with the state the user left it in. */
const toggling = new WeakMap<QueryClient, Map<string, boolean>>();

function togglingIn(client: QueryClient): Map<string, boolean> {
  let held = toggling.get(client);
  if (!held) {
    held = new Map();
    toggling.set(client, held);
  }
  return held;
}

const prepared = new WeakSet<QueryClient>();

/** The entry outlives its readers: it is the account's own, not a read to be made again. */
function prepare(client: QueryClient): void {
  if (prepared.has(client)) return;
  prepared.add(client);
  client.setQueryDefaults(lovedIdsKey, { gcTime: Infinity, staleTime: Infinity });
}

export function lovedIdsIn(client: QueryClient): readonly string[] {
  return client.getQueryData<readonly string[]>(lovedIdsKey) ?? [];
}

export function isLovedIn(client: QueryClient, id: string): boolean {
  return lovedIdsIn(client).includes(id);
}

/** Whether the profile's ids have reached the cache yet. */
export function hasLovedIds(client: QueryClient): boolean {
  return client.getQueryData(lovedIdsKey) !== undefined;
}

function withLove(ids: readonly string[], id: string, loved: boolean): readonly string[] {
  if (ids.includes(id) === loved) return ids;
  return loved ? [...ids, id] : ids.filter((other) => other !== id);
}

/** Shows `id` loved or not. */
export function showLoved(client: QueryClient, id: string, loved: boolean): void {
  prepare(client);
  client.setQueryData<readonly string[]>(lovedIdsKey, (old) => withLove(old ?? [], id, loved));
}

/**
 * Marks a love as being written toward `loved`: the profile's answers that arrive meanwhile
 * (a stream's change, a read made before the tap) leave it as the user left it.
 */
export function holdLoved(client: QueryClient, id: string, loved: boolean): void {
  togglingIn(client).set(id, loved);
  showLoved(client, id, loved);
}

/** The love's writes are over: the profile's answers count for it again. */
export function releaseLoved(client: QueryClient, id: string): void {
  togglingIn(client).delete(id);
}

/** Takes the ids the profile document holds, but for the loves being written. */
export function takeStoredLovedIds(client: QueryClient, stored: readonly string[]): void {
  prepare(client);
  let ids: readonly string[] = [...stored];
  for (const [id, loved] of togglingIn(client)) ids = withLove(ids, id, loved);
  client.setQueryData(lovedIdsKey, ids);
}

/**
 * Fills the entry from the signed-in profile as it was read, when nothing has filled it yet
 * (the profile's stream keeps it from then on).
 */
export function ensureLovedIds(
  client: QueryClient,
  profile: { isLoading: boolean; currentUserData?: { lovedItems: readonly string[] } | undefined },
): void {
  if (!profile.isLoading && !hasLovedIds(client)) takeStoredLovedIds(client, profile.currentUserData?.lovedItems ?? []);
}
