import type { QueryClient } from '@tanstack/react-query';
import { lovedIds } from './profileIds';

/**
 * The ids of what the signed-in account loves (items, posts, comments) as the phone shows them:
 * one entry of the account's query cache (see `ProfileIds`).
 */
export const lovedIdsKey = lovedIds.key;

export const lovedIdsIn = (client: QueryClient): readonly string[] => lovedIds.idsIn(client);
export const isLovedIn = (client: QueryClient, id: string): boolean => lovedIds.holds(client, id);
export const hasLovedIds = (client: QueryClient): boolean => lovedIds.isFilled(client);
export const showLoved = (client: QueryClient, id: string, loved: boolean): void => lovedIds.show(client, id, loved);
export const holdLoved = (client: QueryClient, id: string, loved: boolean): void => lovedIds.hold(client, id, loved);
export const releaseLoved = (client: QueryClient, id: string): void => lovedIds.release(client, id);
export const takeStoredLovedIds = (client: QueryClient, stored: readonly string[]): void => lovedIds.takeStored(client, stored);
export const ensureLovedIds = (client: QueryClient, profile: Parameters<typeof lovedIds.ensure>[1]): void =>
  lovedIds.ensure(client, profile);
