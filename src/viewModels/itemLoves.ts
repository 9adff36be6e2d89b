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
import { KeyedPagedLists, type Page } from '#/core/pagedList';
import { logger } from '#/helpers/logger';
import { FollowUser } from '#/models/FollowUser';
import { isValidDocumentId, paths, type LovedItemRoot } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { readQuery, readReachable } from './storeReads';
import { settleWrite } from './storeWrites';
import type { UserViewModel } from './UserViewModel';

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

/**
 * The loves, lovers and views of the items under one collection ("travel-items" or "food"): the
 * toggle of the signed-in user's love with its entries and counter, one paged list of lovers per
 * item, and the counters. Shared by the item view models.
 */
export class ItemLoves extends ChangeNotifier {
  readonly lovers: KeyedPagedLists<string, FollowUser, LoverCursor>;
  private readonly localLoves = new Map<string, LocalLove>();

  constructor(
    private readonly root: LovedItemRoot,
    private readonly user: () => UserViewModel,
  ) {
    super();
    this.lovers = new KeyedPagedLists<string, FollowUser, LoverCursor>(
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
   * The lovers a page shows: the rows read so far, with the signed-in user put first or taken
   * out while a toggle of theirs is newer than what was read.
   */
  shownLovers(itemId: string): FollowUser[] {
    const rows = this.lovers.of(itemId).items;
    const local = this.localLoves.get(itemId);
    if (!local) return [...rows];
    const others = rows.filter((row) => row.uid !== local.card.uid);
    return local.loved ? [local.card, ...others] : others;
  }

  isLoved(itemId: string): boolean {
    return this.user().lovedItems.includes(itemId);
  }

  /**
   * Toggles the signed-in user's love of an item. The phone's lists and the item's count change
   * at once; the store's documents change together in one batch: "lovedItems" of the user, the
   * lover entry, the loved-item entry and "lovesCount". The counter moves only when the lover
   * entry appears or goes, so a love made on another phone is not counted twice. A failed write
   * puts the lists and the count back and says so in the outcome.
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
    const user = this.user();
    // The toggle decides from the user's own list, so that list must be the stored one.
    if (user.isLoading) {
      try {
        await user.ensureProfileLoaded();
      } catch (error) {
        logger.error('could not read the profile before a love', { error, itemId });
        return { kind: 'failed', error, loved: false };
      }
    }
    const removing = user.lovedItems.includes(itemId);
    const before = { lovedItems: [...user.lovedItems], lovesCount: item.lovesCount, local: this.localLoves.get(itemId) };
    const now = Timestamp.now();
    const card = new FollowUser({
      uid,
      username: user.username ?? null,
      displayName: user.name ?? null,
      photoUrl: user.photoUrl ?? '',
      timestamp: now,
    });
    if (removing) user.lovedItems.splice(user.lovedItems.indexOf(itemId), 1);
    else user.lovedItems.push(itemId);
    item.lovesCount = Math.max(0, (item.lovesCount ?? 0) + (removing ? -1 : 1));
    this.localLoves.set(itemId, { loved: !removing, card });
    logger.debug(removing ? 'Remove love' : 'Add love');
    this.notifyListeners();
    user.notifyListeners();

    const db = firestore();
    const lover = doc(db, paths.lovedUser(this.root, itemId, uid));
    const love = doc(db, paths.userLove(uid, itemId));
    const undo = () => {
      user.lovedItems.splice(0, user.lovedItems.length, ...before.lovedItems);
      item.lovesCount = before.lovesCount;
      if (before.local) this.localLoves.set(itemId, before.local);
      else this.localLoves.delete(itemId);
      this.notifyListeners();
      user.notifyListeners();
    };
    // Later toggles may have happened by the time a refusal arrives: only this one is undone.
    const undoLate = () => {
      const index = user.lovedItems.indexOf(itemId);
      if (removing && index < 0) user.lovedItems.push(itemId);
      if (!removing && index >= 0) user.lovedItems.splice(index, 1);
      item.lovesCount = Math.max(0, (item.lovesCount ?? 0) + (removing ? 1 : -1));
      if (this.localLoves.get(itemId)?.card === card) {
        if (before.local) this.localLoves.set(itemId, before.local);
        else this.localLoves.delete(itemId);
      }
      this.notifyListeners();
      user.notifyListeners();
    };
    try {
      const known = await readReachable(lover);
      const loverExists = known ? known.exists() : removing;
      const batch = writeBatch(db);
      if (removing) {
        batch.update(doc(db, paths.user(uid)), { lovedItems: arrayRemove(itemId) });
        if (loverExists) {
          batch.delete(lover);
          batch.update(doc(db, this.itemPath(itemId)), { lovesCount: increment(-1) });
        }
        batch.delete(love);
      } else {
        batch.update(doc(db, paths.user(uid)), { lovedItems: arrayUnion(...user.lovedItems) });
        batch.set(lover, { uid, username: card.username, displayName: card.displayName, photoUrl: user.photoUrl ?? '', timestamp: now });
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
          undoLate();
          options.onLateFailure?.({ kind: 'failed', error, loved: removing });
        },
      });
      if (outcome.kind === 'failed') throw outcome.error;
      return removing ? { kind: 'unloved' } : { kind: 'loved' };
    } catch (error) {
      logger.error('could not change a love', { error, itemId });
      undo();
      return { kind: 'failed', error, loved: removing };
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
