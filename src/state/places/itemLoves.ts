import type { QueryClient } from '@tanstack/react-query';
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  increment,
  limit,
  orderBy,
  query,
  startAfter,
  Timestamp,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { CachedLists, type Page } from '#/core/pagedList';
import { isToggling, tapToggle, type Toggle, ToggleRefused } from '#/core/toggleMutation';
import { logger } from '#/helpers/logger';
import type { Actor } from '#/models/documentMaps';
import { FollowUser } from '#/models/FollowUser';
import { keptPersonPhoto } from '#/models/photoAddresses';
import { withFields } from '#/models/recordCopy';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { isValidDocumentId, type LovedItemRoot, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { actorOf, loadMyProfile, myProfileIn } from '#/state/profiles/profileEntries';
import { lovedIds } from '#/state/profiles/profileIds';
import { readQuery, readReachable } from '#/store/storeReads';
import { settleWrite } from '#/store/storeWrites';

/** Lovers come 20 to a page. */
export const LOVERS_PAGE_SIZE = 20;

/** The cursor of an item's lovers: the last row read from the store, never one added on the phone. */
export interface LoverCursor {
  uid: string;
  timestamp: Timestamp;
}

/** What a loved-item entry copies of the item. */
export interface LovableItem {
  id: string | null;
  name: string | null;
  nameEn?: string | null;
  images: string[];
  cityId: string | null;
  lovesCount: number | null;
}

export type LoveOutcome = { kind: 'loved' } | { kind: 'unloved' } | { kind: 'failed'; error: unknown; loved: boolean };

/**
 * Puts `change(record)` in place of the item's record in every entry of the account's cache that
 * holds one (the lists that show its card, its page), as a new record.
 */
export type ItemRecordChange = (itemId: string, change: <R extends LovableItem>(record: R) => R) => void;

/** The item's record with its loves count moved by `by`, never below none. */
const countMoved =
  (by: number) =>
  <R extends LovableItem>(record: R): R =>
    withFields<LovableItem>(record, { lovesCount: Math.max(0, (record.lovesCount ?? 0) + by) }) as R;

/**
 * The loves, lovers and views of the items under one collection ("travel-items" or "food"): the
 * toggle of the signed-in user's love with its entries and counter, one paged list of lovers per
 * item, and the counters. Shared by the item view models.
 */
export class ItemLoves extends ChangeNotifier {
  readonly lovers: CachedLists<string, FollowUser, LoverCursor>;

  constructor(
    private readonly root: LovedItemRoot,
    /** The account's query cache: the lovers' lists, the loved ids the hearts read, the items' records. */
    private readonly client: QueryClient,
    /** Which kind's lovers these are in the cache (the stories and the places share a collection). */
    kind: string,
    /** Where a love's count goes: the item's records in the cache. */
    private readonly changeRecords: ItemRecordChange,
  ) {
    super();
    this.lovers = new CachedLists<string, FollowUser, LoverCursor>(
      client,
      ['lists', kind, 'lovers'],
      (itemId) => (cursor) => this.loverPage(itemId, cursor),
      (itemId) => ({ onError: (error) => logger.error('could not load lovers', { error, itemId }) }),
    );
    this.lovers.addListener(() => this.notifyListeners());
  }

  private async loverPage(itemId: string, cursor: LoverCursor | null): Promise<Page<FollowUser, LoverCursor>> {
    const base = collection(firestore(), paths.lovedUsers(this.root, itemId));
    const order = [orderBy('uid', 'desc'), orderBy('timestamp', 'desc')] as const;
    const snapshot = await readQuery(
      cursor
        ? query(base, ...order, startAfter(cursor.uid, cursor.timestamp), limit(LOVERS_PAGE_SIZE))
        : query(base, ...order, limit(LOVERS_PAGE_SIZE)),
    );
    const items = snapshot.docs.map((document) => FollowUser.fromMap(document.data()));
    const last = snapshot.docs.at(-1)?.data();
    const next =
      last && typeof last.uid === 'string' && last.timestamp instanceof Timestamp ? { uid: last.uid, timestamp: last.timestamp } : null;
    logger.debug(`Get loved users ${items.length}`);
    return { items, cursor: next, end: items.length < LOVERS_PAGE_SIZE, fromCache: snapshot.metadata.fromCache };
  }

  /**
   * The lovers a page shows: the rows read so far without the signed-in user's own, which stands
   * last while the account's loved ids hold the item (so a love shows at once, and a love taken
   * back leaves at once, whatever the rows read before it say).
   */
  shownLovers(itemId: string): FollowUser[] {
    const me = currentUser.uid;
    const rows = this.lovers.of(itemId).items;
    if (!me) return [...rows];
    const others = rows.filter((row) => row.uid !== me);
    const profile = myProfileIn(this.client);
    if (!lovedIds.holds(this.client, itemId) || !profile) return others;
    const own = rows.find((row) => row.uid === me);
    return [...others, own ?? new FollowUser({ ...actorOf(profile), photoUrl: profile.photoUrl, timestamp: null })];
  }

  /** Reads an item's lovers again after a pull to refresh, when its sheet has read them at all. */
  refreshLoversIfRead(itemId: string): Promise<void> {
    const list = this.lovers.of(itemId);
    return list.status.kind === 'idle' ? Promise.resolve() : list.refresh().then(() => undefined);
  }

  isLoved(itemId: string): boolean {
    return lovedIds.holds(this.client, itemId);
  }

  /**
   * Toggles the signed-in user's love of an item. The heart, the user's list and the item's count
   * in the cache change at once, and the item's toggle queue brings the store there one write at a
   * time: taps made while a write runs only move the wanted state, so a fast double tap ends not
   * loved and a triple tap loved, each with the entries and the count that go with it. Each write
   * changes the store's documents together in one batch: "lovedItems" of the user, the lover
   * entry, the loved-item entry and "lovesCount". The counter moves only when the lover entry
   * appears or goes, so a love made on another phone is not counted twice. A refused write puts
   * the heart, the list and the count back to what the store holds and says so in the outcome of
   * the last tap.
   *
   * Offline the love is done once the device keeps it (it reaches the store when the network
   * returns, after a reload too in the browser); whether the lover entry exists is then taken
   * from the device's copy, or from the love itself where the copy has no word. A refusal that
   * comes only when the network is back undoes the love and goes to `onLateFailure`.
   */
  async loveIconClicked(
    item: LovableItem,
    options: { lovedItemNameEn?: string; onLateFailure?: (outcome: LoveOutcome) => void } = {},
  ): Promise<LoveOutcome> {
    const itemId = item.id;
    if (!currentUser.uid || !itemId || !isValidDocumentId(itemId))
      return { kind: 'failed', error: new Error('nobody to love this item'), loved: false };
    // The toggle decides from the user's own list, so that list must be the stored one.
    let profile = myProfileIn(this.client);
    if (!profile) {
      try {
        profile = await loadMyProfile(this.client);
      } catch (error) {
        logger.error('could not read the profile before a love', { error, itemId });
        return { kind: 'failed', error, loved: false };
      }
    }
    const toggle = this.loveToggle(item, itemId, profile, options);
    logger.debug(toggle.shown() ? 'Remove love' : 'Add love');
    const held = await tapToggle(this.client, toggle, !toggle.shown());
    if (held instanceof ToggleRefused) return { kind: 'failed', error: held.cause, loved: held.held };
    return held ? { kind: 'loved' } : { kind: 'unloved' };
  }

  /** The love of one item as a toggle: shown in the account's loved ids and the item's records, one queue per item. */
  private loveToggle(
    item: LovableItem,
    itemId: string,
    profile: SolvaneUser,
    options: { lovedItemNameEn?: string; onLateFailure?: (outcome: LoveOutcome) => void },
  ): Toggle<boolean> {
    const queue = `itemLove:${this.root}:${itemId}`;
    const show = (loved: boolean) => {
      const was = lovedIds.holds(this.client, itemId);
      if (isToggling(this.client, queue)) lovedIds.hold(this.client, itemId, loved);
      else lovedIds.show(this.client, itemId, loved);
      if (was !== loved) this.changeRecords(itemId, countMoved(loved ? 1 : -1));
      this.notifyListeners();
    };
    return {
      queue,
      shown: () => lovedIds.holds(this.client, itemId),
      show,
      write: (_from, to) =>
        this.writeLove(item, itemId, actorOf(profile), to, options, (error) => {
          logger.error('the store refused a love kept offline', { error, itemId });
          // Later taps may have moved the heart since: only a heart this love still shows goes back.
          if (!isToggling(this.client, queue) && lovedIds.holds(this.client, itemId) === to) show(!to);
          options.onLateFailure?.({ kind: 'failed', error, loved: !to });
        }),
      settled: () => lovedIds.release(this.client, itemId),
    };
  }

  /** One write of the love's queue: brings the store to `loved`; a throw is the store's refusal. */
  private async writeLove(
    item: LovableItem,
    itemId: string,
    actor: Actor,
    loved: boolean,
    options: { lovedItemNameEn?: string },
    onLateFailure: (error: unknown) => void,
  ): Promise<boolean> {
    const uid = actor.uid;
    const db = firestore();
    const lover = doc(db, paths.lovedUser(this.root, itemId, uid));
    const love = doc(db, paths.userLove(uid, itemId));
    const now = Timestamp.now();
    try {
      const known = await readReachable(lover);
      const loverExists = known ? known.exists() : !loved;
      const batch = writeBatch(db);
      if (!loved) {
        batch.update(doc(db, paths.user(uid)), { lovedItems: arrayRemove(itemId) });
        if (loverExists) {
          batch.delete(lover);
          batch.update(doc(db, this.itemPath(itemId)), { lovesCount: increment(-1) });
        }
        batch.delete(love);
      } else {
        const lovedItems = [...lovedIds.idsIn(this.client).filter((id) => id !== itemId), itemId];
        batch.update(doc(db, paths.user(uid)), { lovedItems: arrayUnion(...lovedItems) });
        batch.set(lover, {
          uid,
          username: actor.username,
          displayName: actor.displayName,
          photoUrl: keptPersonPhoto(actor.photoUrl ?? ''),
          timestamp: now,
        });
        batch.set(love, {
          id: itemId,
          name: item.name ?? '',
          nameEn: options.lovedItemNameEn ?? item.nameEn ?? '',
          photoUrl: item.images[0] ?? '',
          cityId: item.cityId ?? '',
          timestamp: now,
        });
        if (!loverExists) batch.update(doc(db, this.itemPath(itemId)), { lovesCount: increment(1) });
      }
      const outcome = await settleWrite(batch.commit(), { onLateFailure });
      if (outcome.kind === 'failed') throw outcome.error;
      return loved;
    } catch (error) {
      logger.error('could not change a love', { error, itemId });
      throw error;
    }
  }

  private itemPath(itemId: string): string {
    return this.root === 'food' ? paths.food(itemId) : paths.travelItem(itemId);
  }

  async lovesCountUpdate(itemId: string, delta: number): Promise<void> {
    await updateDoc(doc(firestore(), this.itemPath(itemId)), { lovesCount: increment(delta) });
    this.notifyListeners();
  }

  async viewsCountUpdate(itemId: string): Promise<void> {
    await updateDoc(doc(firestore(), this.itemPath(itemId)), { viewsCount: increment(1) });
    this.notifyListeners();
  }
}
