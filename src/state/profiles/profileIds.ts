import type { QueryClient } from '@tanstack/react-query';

import { SolvaneUser } from '#/models/SolvaneUser';

import {
  holdIdChange,
  myProfileIn,
  type ProfileIdField,
  releaseIdChange,
  updateMyProfile,
  type UserProfileRead,
  withId,
} from './profileEntries';

/**
 * One list of ids the signed-in account keeps on its profile document (what it loves, what it
 * has bookmarked) as the phone shows it: selected from the profile's cache entry, which the
 * profile's read fills and its stream keeps live. While a change of an id is being written, the
 * profile's answers that arrive meanwhile (a stream's change, a read made before the tap) leave
 * that id as the user left it.
 */
export class ProfileIds {
  constructor(
    /** The profile document's field that holds the list. */
    readonly field: ProfileIdField,
  ) {}

  idsIn(client: QueryClient): readonly string[] {
    return myProfileIn(client)?.[this.field] ?? [];
  }

  holds(client: QueryClient, id: string): boolean {
    return this.idsIn(client).includes(id);
  }

  /** The list in a read of the profile entry, for a query's `select`. */
  readonly selectFrom = (read: UserProfileRead): readonly string[] => (read.kind === 'found' ? read.user[this.field] : []);

  /** Shows `id` in the list or not, as a new profile record. */
  show(client: QueryClient, id: string, present: boolean): void {
    updateMyProfile(client, (user) =>
      user[this.field].includes(id) === present ? user : new SolvaneUser({ ...user, [this.field]: withId(user[this.field], id, present) }),
    );
  }

  /** Marks a change of `id` as being written toward `present`, and shows it. */
  hold(client: QueryClient, id: string, present: boolean): void {
    holdIdChange(client, this.field, id, present);
    this.show(client, id, present);
  }

  /** The change's writes are over: the profile's answers count for the id again. */
  release(client: QueryClient, id: string): void {
    releaseIdChange(client, this.field, id);
  }
}

/** What the signed-in account loves (items, posts, comments). */
export const lovedIds = new ProfileIds('lovedItems');

/** What the signed-in account has bookmarked (items, posts). */
export const bookmarkedIds = new ProfileIds('bookmarkedItems');
