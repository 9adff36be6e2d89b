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
import { createToggleQueue, type ToggleQueue } from '#/core/toggleQueue';
import { logger } from '#/helpers/logger';
import { FollowUser } from '#/models/FollowUser';
import { keptPersonPhoto } from '#/models/photoAddresses';
import { isValidDocumentId, type LovedItemRoot, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { loadMyProfile, myProfileIn } from '#/state/profiles/profileEntries';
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

/** The signed-in user's love as the page shows it before the store has answered. */
interface LocalLove {
  loved: boolean;
  card: FollowUser;
}

/** The taps on one item's heart since its queue started, and what the store held then. */
interface LoveToggle {
  item: LovableItem;
  storedLoved: boolean;
  storedCount: number;
  storedLocal: LocalLove | undefined;
  /** Taps so far; only the last one reports a refusal. */
  taps: number;
  refusal: { error: unknown } | null;
  queue: ToggleQueue<boolean>;
}

/**
 * The loves, lovers and views of the items under one collection ("travel-items" or "food"): the
 * toggle of the signed-in user's love with its entries and counter, one paged list of lovers per
 * item, and the counters. Shared by the item view models.
 */
export class ItemLoves extends ChangeNotifier {
  readonly lovers: CachedLists<string, FollowUser, LoverCursor>;
  private readonly localLoves = new Map<string, LocalLove>();
  private readonly toggles = new Map<string, LoveToggle>();
  /**
   * The count each item's heart shows since a toggle of this account changed it, and the count of
   * the record the toggle started from: a later tap that hands in that same record starts from
   * the count shown, one that hands in a newer read starts from its own.
   */
  private readonly shownCounts = new Map<string, { from: number | null; shown: number }>();
  private readonly countListeners = new Set<(itemId: string, count: number) => void>();

  constructor(
    private readonly root: LovedItemRoot,
    /** The account's query cache: the lovers' lists, and the loved ids the hearts read. */
    private readonly client: QueryClient,
    /** Which kind's lovers these are in the cache (the stories and the places share a collection). */
    kind: string,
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
   * The lovers a page shows: the rows read so far, with the signed-in user's own row put last or taken
   * out while a toggle of theirs is newer than what was read.
   */
  shownLovers(itemId: string): FollowUser[] {
    const rows = this.lovers.of(itemId).items;
    const local = this.localLoves.get(itemId);
    if (!local) return [...rows];
    const others = rows.filter((row) => row.uid !== local.card.uid);
    return local.loved ? [...others, local.card] : others;
  }

  /** Reads an item's lovers again after a pull to refresh, when its sheet has read them at all. */
  refreshLoversIfRead(itemId: string): Promise<void> {
    const list = this.lovers.of(itemId);
    return list.status.kind === 'idle' ? Promise.resolve() : list.refresh().then(() => undefined);
  }

  /**
   * Tells `listener` each love count a toggle shows, so that what holds the item's record (a
   * list, a page's cached read) can put a record with that count in its place.
   */
  onCountShown(listener: (itemId: string, count: number) => void): () => void {
    this.countListeners.add(listener);
    return () => this.countListeners.delete(listener);
  }

  /** The love count an item's heart shows after this account's toggles; null before any. */
  shownCount(itemId: string): number | null {
    return this.shownCounts.get(itemId)?.shown ?? null;
  }

  isLoved(itemId: string): boolean {
    return lovedIds.holds(this.client, itemId);
  }

  /**
   * Toggles the signed-in user's love of an item. The heart, the user's list and the item's count
   * change at once, and the item's toggle queue brings the store there one write at a time: taps
   * made while a write runs only move the wanted state, so a fast double tap ends not loved and a
   * triple tap loved, each with the entries and the count that go with it. Each write changes the
   * store's documents together in one batch: "lovedItems" of the user, the lover entry, the
   * loved-item entry and "lovesCount". The counter moves only when the lover entry appears or
   * goes, so a love made on another phone is not counted twice. A refused write puts the heart,
   * the list and the count back to what the store holds and says so in the outcome of the last tap.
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
    const uid = currentUser.uid;
    const itemId = item.id;
    if (!uid || !itemId || !isValidDocumentId(itemId))
      return { kind: 'failed', error: new Error('nobody to love this item'), loved: false };
    // The toggle decides from the user's own list, so that list must be the stored one.
    if (!myProfileIn(this.client)) {
      try {
        await loadMyProfile(this.client);
      } catch (error) {
        logger.error('could not read the profile before a love', { error, itemId });
        return { kind: 'failed', error, loved: false };
      }
    }
    let toggle = this.toggles.get(itemId);
    if (!toggle) {
      const storedLoved = lovedIds.holds(this.client, itemId);
      const last = this.shownCounts.get(itemId);
      const started: LoveToggle = {
        item,
        storedLoved,
        storedCount: last && last.from === item.lovesCount ? last.shown : (item.lovesCount ?? 0),
        storedLocal: this.localLoves.get(itemId),
        taps: 0,
        refusal: null,
        queue: createToggleQueue<boolean>({
          confirmed: storedLoved,
          write: (_from, to) => this.writeLove(started, uid, to, options),
          onSettled: () => {
            if (this.toggles.get(itemId) !== started) return;
            this.toggles.delete(itemId);
            lovedIds.release(this.client, itemId);
          },
        }),
      };
      toggle = started;
      this.toggles.set(itemId, toggle);
    }
    const wanted = !toggle.queue.wanted;
    toggle.taps += 1;
    const tap = toggle.taps;
    toggle.refusal = null;
    logger.debug(wanted ? 'Add love' : 'Remove love');
    this.show(toggle, uid, wanted);

    const held = await toggle.queue.request(wanted);
    const refusal = toggle.refusal as { error: unknown } | null;
    if (refusal) {
      // The store holds `held`: the phone shows that again; only the last tap says so.
      this.show(toggle, uid, held);
      if (tap === toggle.taps) return { kind: 'failed', error: refusal.error, loved: held };
    }
    return held ? { kind: 'loved' } : { kind: 'unloved' };
  }

  /** Shows the love as `loved`: the heart, the item's count and the user's lover row. */
  private show(toggle: LoveToggle, uid: string, loved: boolean): void {
    const { item } = toggle;
    const itemId = item.id ?? '';
    if (this.toggles.get(itemId) === toggle) lovedIds.hold(this.client, itemId, loved);
    else lovedIds.show(this.client, itemId, loved);
    const count = Math.max(0, toggle.storedCount + Number(loved) - Number(toggle.storedLoved));
    this.shownCounts.set(itemId, { from: item.lovesCount, shown: count });
    for (const listener of [...this.countListeners]) listener(itemId, count);
    if (loved === toggle.storedLoved && toggle.storedLocal) this.localLoves.set(itemId, toggle.storedLocal);
    else if (loved === toggle.storedLoved && !toggle.storedLoved) this.localLoves.delete(itemId);
    else this.localLoves.set(itemId, { loved, card: this.cardOf(uid, Timestamp.now()) });
    this.notifyListeners();
  }

  private cardOf(uid: string, timestamp: Timestamp): FollowUser {
    const user = myProfileIn(this.client);
    return new FollowUser({
      uid,
      username: user?.username ?? null,
      displayName: user?.name ?? null,
      photoUrl: user?.photoUrl ?? '',
      timestamp,
    });
  }

  /**
   * One write of the toggle queue: brings the store to `loved` and resolves with what it holds
   * afterwards (the earlier state when it refused, with the refusal kept for the outcome).
   */
  private async writeLove(
    toggle: LoveToggle,
    uid: string,
    loved: boolean,
    options: { lovedItemNameEn?: string; onLateFailure?: (outcome: LoveOutcome) => void },
  ): Promise<boolean> {
    const { item } = toggle;
    const itemId = item.id ?? '';
    const user = myProfileIn(this.client);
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
        const card = this.cardOf(uid, now);
        const lovedItems = [...lovedIds.idsIn(this.client).filter((id) => id !== itemId), itemId];
        batch.update(doc(db, paths.user(uid)), { lovedItems: arrayUnion(...lovedItems) });
        batch.set(lover, {
          uid,
          username: card.username,
          displayName: card.displayName,
          photoUrl: keptPersonPhoto(user?.photoUrl ?? ''),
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
      const outcome = await settleWrite(batch.commit(), {
        onLateFailure: (error) => {
          logger.error('the store refused a love kept offline', { error, itemId });
          // Later toggles may have happened by the time the refusal arrives: only this one is undone.
          if (!this.toggles.has(itemId)) {
            const shown = lovedIds.holds(this.client, itemId);
            if (shown === loved) {
              const storedCount = this.shownCount(itemId) ?? item.lovesCount ?? 0;
              const late: LoveToggle = { ...toggle, storedLoved: loved, storedCount, storedLocal: undefined };
              this.show(late, uid, !loved);
            }
          }
          options.onLateFailure?.({ kind: 'failed', error, loved: !loved });
        },
      });
      if (outcome.kind === 'failed') throw outcome.error;
      return loved;
    } catch (error) {
      logger.error('could not change a love', { error, itemId });
      toggle.refusal = { error };
      return !loved;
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
