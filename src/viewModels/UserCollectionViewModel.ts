import { type QueryClient } from '@tanstack/react-query';
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  type DocumentData,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  startAfter,
  Timestamp,
  type Transaction,
  where,
  writeBatch,
} from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { type CachedList, CachedLists } from '#/core/pagedList';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import type { DocumentMap } from '#/models/mapping';
import { keptPhoto } from '#/models/photoAddresses';
import { SolvaneUser } from '#/models/SolvaneUser';
import { ids, isValidDocumentId, paths } from '#/models/storeLayout';
import { UserCollection } from '#/models/UserCollection';
import { firestore } from '#/platform/firebase';
import { currentUser } from '#/services/currentUser';
import { collectionKeys } from '#/state/collections/collectionKeys';
import { myProfileIn, updateMyProfile } from '#/state/profiles/profileEntries';
import { bookmarkedIds } from '#/state/profiles/profileIds';
import { readKnown, readQuery, whenStoreAnswers } from '#/store/storeReads';
import { settleWriteWithin, type TimedWriteOutcome } from '#/store/storeWrites';

export const COLLECTIONS_PAGE_SIZE = 10;
/** The longest collection name the dialogs and the store take. */
export const COLLECTION_NAME_MAX_LENGTH = 50;
const BANNER_SECONDS = 4;

/** A bookmark as read: its document id (the bookmarked item's id) and its stored keys. */
export interface BookmarkRecord {
  id: string;
  data: DocumentMap;
}

/** The six per-kind lists of a collection's bookmarks. */
export type BookmarkListName =
  'collectionVisit' | 'collectionStory' | 'collectionFood' | 'collectionExperience' | 'collectionRestaurant' | 'collectionInspirationPost';

export const BOOKMARK_LIST_OF: Record<CategoryCode, BookmarkListName> = {
  [CategoryCode.visit]: 'collectionVisit',
  [CategoryCode.visitStory]: 'collectionStory',
  [CategoryCode.food]: 'collectionFood',
  [CategoryCode.experience]: 'collectionExperience',
  [CategoryCode.restaurant]: 'collectionRestaurant',
  [CategoryCode.inspirationPost]: 'collectionInspirationPost',
};

export type CollectionNameProblem = 'please_enter_collection_name' | 'collection_name_too_long';

/** Why a name cannot be a collection's name (its message key), or null when it can. */
export function collectionNameProblem(name: string): CollectionNameProblem | null {
  if (name.trim() === '') return 'please_enter_collection_name';
  if ([...name].length > COLLECTION_NAME_MAX_LENGTH) return 'collection_name_too_long';
  return null;
}

export class InvalidCollectionNameError extends Error {
  constructor(readonly problem: CollectionNameProblem) {
    super(`not a usable collection name: ${problem}`);
    this.name = 'InvalidCollectionNameError';
  }
}

export class MissingCollectionError extends Error {
  constructor(readonly collectionId: string) {
    super(`no collection ${collectionId}`);
    this.name = 'MissingCollectionError';
  }
}

/** The bookmarks of one collection, by kind, each list in the store's order. */
export type CollectionBookmarks = Readonly<Record<BookmarkListName, readonly BookmarkRecord[]>>;

/** A bookmark taken out of a collection's cached lists, with where it stood, to be put back. */
export interface TakenBookmark {
  key: readonly unknown[];
  list: BookmarkListName;
  record: BookmarkRecord;
  index: number;
}

/** What a bookmark write puts into its collection's document, besides the bookmark itself. */
interface CollectionEntry {
  collectionId: string;
  photoUrl: string;
  itemId: string;
}

function signedInId(): string {
  const uid = currentUser.uid;
  if (!uid) throw new Error('nobody is signed in');
  return uid;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

function withoutFirst(list: readonly string[], value: string): string[] {
  const at = list.indexOf(value);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * The changes an added or removed item makes to a collection document. The item list holds each
 * id once and the covers one photo per item, so two items with the same photo keep two covers and
 * the count always equals the items listed, however often an add or a removal is repeated.
 */
export function collectionChange(data: DocumentData, entry: Omit<CollectionEntry, 'collectionId'>, adding: boolean): DocumentMap | null {
  const itemList = texts(data.itemList);
  const coverImages = texts(data.coverImages);
  const present = itemList.includes(entry.itemId);
  if (adding === present) return null;
  const nextItems = adding ? [...itemList, entry.itemId] : withoutFirst(itemList, entry.itemId);
  // A cover is a copy of the item's photo where the store takes it, the blank one otherwise.
  const cover = !adding && coverImages.includes(entry.photoUrl) ? entry.photoUrl : keptPhoto(entry.photoUrl);
  const nextCovers = adding ? [...coverImages, cover] : withoutFirst(coverImages, cover);
  return { itemList: nextItems, coverImages: nextCovers, itemCount: nextItems.length };
}

/**
 * The signed-in user's bookmark collections, and the bookmarks of each collection opened. Collections
 * are read ten at a time, newest first, in one paged list per user; the bookmarks of a collection
 * are one entry of the account's cache per owner and collection, so two pages of two collections
 * each show their own.
 */
export class UserCollectionViewModel extends ChangeNotifier {
  private readonly collections: CachedLists<string, UserCollection, Timestamp>;

  private readonly unsubscribeLists: () => void;

  constructor(private readonly client: QueryClient) {
    super();
    this.collections = new CachedLists<string, UserCollection, Timestamp>(
      client,
      ['lists', 'collections'],
      (uid) => (cursor) => this.readCollectionsPage(uid, cursor),
      (uid) => ({ onError: (error, page) => logger.error('could not load collections', { error, uid, page }) }),
    );
    this.unsubscribeLists = this.collections.addListener(() => this.notifyListeners());
  }

  /** The paged list of one user's collections. */
  listOf(uid: string): CachedList<UserCollection, Timestamp> {
    return this.collections.of(uid);
  }

  /** The signed-in user's loaded collections, newest first. */
  get userCollectionList(): readonly UserCollection[] {
    const uid = currentUser.uid;
    return uid ? this.listOf(uid).items : [];
  }

  /** The first page again (no cursor), or the page after `timestamp`. */
  async retrieveUserCollections(_mounted: boolean, uid: string, timestamp?: Timestamp): Promise<void> {
    const list = this.listOf(uid);
    if (timestamp === undefined) {
      logger.debug(`Retrieving collections data for user ${uid}`);
      await list.refresh();
    } else {
      await list.loadMore();
    }
    if (list.status.kind === 'failed') throw list.status.error;
    if (list.more.kind === 'failed') throw list.more.error;
  }

  /** The user's collections, newest first. */
  private collectionsQuery(uid: string) {
    return query(collection(firestore(), paths.collections(uid)), orderBy('createdAt', 'desc'));
  }

  /**
   * One page of the user's collections. Offline it comes from the device's copy; a copy with
   * none of them is no answer (the tab and the sheet show their error and retry, never "no
   * collections" for what could not be read).
   */
  private async readCollectionsPage(uid: string, cursor: Timestamp | null) {
    const source = this.collectionsQuery(uid);
    const snapshot = await readQuery(
      cursor ? query(source, startAfter(cursor), limit(COLLECTIONS_PAGE_SIZE)) : query(source, limit(COLLECTIONS_PAGE_SIZE)),
    );
    logger.debug(snapshot.docs.length < COLLECTIONS_PAGE_SIZE ? 'Complete loading collections data' : 'Loading more collections data');
    const items = snapshot.docs.map((entry) => UserCollection.fromMap(entry.data()));
    return {
      items,
      cursor: items.at(-1)?.createdAt ?? null,
      end: items.length < COLLECTIONS_PAGE_SIZE,
      fromCache: snapshot.metadata.fromCache,
    };
  }

  /** The collection of that id, as the store (or offline the device's copy) holds it; null when there is none. */
  async readCollectionRecord(ownerId: string, collectionId: string): Promise<UserCollection | null> {
    if (!isValidDocumentId(ownerId) || !isValidDocumentId(collectionId)) return null;
    const snapshot = await readKnown(doc(firestore(), paths.collection(ownerId, collectionId)), 'the collection');
    const data = snapshot.data();
    return data ? UserCollection.fromMap(data) : null;
  }

  /** Once the store answers again, the user's collections shown from the device's copy (or not read at all) are read anew. */
  refreshWhenReachable(uid: string): () => void {
    return whenStoreAnswers(query(this.collectionsQuery(uid), limit(COLLECTIONS_PAGE_SIZE)), () => void this.listOf(uid).refresh());
  }

  /**
   * Creates a collection of the signed-in user and gives its id. The document and the user's
   * count are written together, so a failure leaves neither.
   */
  async createACollection(collectionName: string): Promise<string> {
    const problem = collectionNameProblem(collectionName);
    if (problem) throw new InvalidCollectionNameError(problem);
    const me = signedInId();
    // The owner's names as the cache holds them: a collection made offline need not wait for a read.
    const owner = myProfileIn(this.client);
    const collectionId = ids.uuid();
    const record = new UserCollection({
      collectionId,
      isPublic: false,
      itemCount: 0,
      coverImages: [],
      itemList: [],
      createdAt: Timestamp.now(),
      ownerId: me,
      ownerDisplayName: owner?.name ?? '',
      ownerUsername: owner?.username ?? '',
      collectionName,
    });
    logger.debug(`Create a user collection ${collectionId}`);
    const db = firestore();
    const batch = writeBatch(db);
    batch.set(doc(db, paths.collection(me, collectionId)), record.toMap());
    batch.update(doc(db, paths.user(me)), { collectionsCount: increment(1) });
    await batch.commit();
    updateMyProfile(this.client, (user) => new SolvaneUser({ ...user, collectionsCount: user.collectionsCount + 1 }));
    this.listOf(me).updateItems((items) => [record, ...items]);
    this.notifyListeners();
    return collectionId;
  }

  /** Renames a collection of the signed-in user; completes once the store holds the name. */
  async updateCollectionName(collectionId: string, collectionName: string): Promise<void> {
    const problem = collectionNameProblem(collectionName);
    if (problem) throw new InvalidCollectionNameError(problem);
    const me = signedInId();
    await runTransaction(firestore(), async (transaction) => {
      const reference = doc(firestore(), paths.collection(me, collectionId));
      if (!(await transaction.get(reference)).exists()) throw new MissingCollectionError(collectionId);
      transaction.update(reference, { collectionName });
    });
    this.changeLocal(collectionId, (entry) => {
      entry.collectionName = collectionName;
    });
    this.notifyListeners();
  }

  /** Files an item into a collection (its id and its photo as a cover). */
  async addItemToCollection(collectionId: string, photoUrl: string, itemId: string, notice: boolean): Promise<void> {
    await this.fileBookmark({ collectionId, photoUrl, itemId }, null, notice);
  }

  /** Takes an item out of a collection. */
  async removeItemFromCollection(collectionId: string, photoUrl: string, itemId: string, notice: boolean): Promise<void> {
    await this.unfileBookmark({ collectionId, photoUrl, itemId }, notice, false);
  }

  /**
   * Files an item into a collection and, when a bookmark is given, writes it and the user's list
   * of bookmarked ids in the same batch: the three agree or none is written. The collection's
   * lists are worked out from its document as the store holds it, or offline as the device's
   * copy does: offline the bookmark is kept on the device and lands when the network returns,
   * as a love does, and a refusal that comes then goes to `onLateFailure`. Fails when the
   * collection is gone or the store refused; gives how the write ended otherwise (`pending`
   * when the store did not answer in time: the write goes out once it does). The read and the
   * write share the one deadline.
   */
  async fileBookmark(
    entry: CollectionEntry,
    bookmark: DocumentMap | null,
    notice: boolean,
    options: { onLateFailure?: (error: unknown) => void; deadlineMs?: number } = {},
  ): Promise<TimedWriteOutcome['kind']> {
    const me = signedInId();
    const db = firestore();
    // One deadline for the whole filing, the collection's read and the write together: the
    // user waits on one action, and a store that hangs is told within it.
    const deadlineMs = options.deadlineMs ?? STORE_DEADLINE_MS;
    const deadlineAt = Date.now() + deadlineMs;
    const reference = doc(db, paths.collection(me, entry.collectionId));
    const stored = await withinDeadline(readKnown(reference, 'the collection'), deadlineMs);
    const data = stored.data();
    if (!data) throw new MissingCollectionError(entry.collectionId);
    const change = collectionChange(data, entry, true);
    const batch = writeBatch(db);
    if (change) batch.update(reference, change);
    if (bookmark) {
      batch.set(doc(db, paths.bookmark(me, entry.itemId)), bookmark);
      batch.update(doc(db, paths.user(me)), { bookmarkedItems: arrayUnion(entry.itemId) });
    }
    const outcome = await settleWriteWithin(batch.commit(), Math.max(0, deadlineAt - Date.now()), {
      onLateFailure: (error) => {
        logger.error('the store refused a bookmark kept on the device', { error, itemId: entry.itemId });
        options.onLateFailure?.(error);
      },
    });
    if (outcome.kind === 'failed') throw outcome.error;
    if (!notice) return outcome.kind;
    if (outcome.kind === 'saved') this.showBanner('saved_into_collection_a', 'saved_into_collection_b', data.collectionName, 'bookmark');
    else
      Utils.showFlushBar(tr('bookmark_will_be_sent'), { durationSeconds: BANNER_SECONDS, position: 'top', icon: 'cloud-upload-outline' });
    if (change) this.applyLocal(entry, true);
    this.notifyListeners();
    return outcome.kind;
  }

  /**
   * Takes the bookmark of `itemId` out of its collection. With `withBookmark` the bookmark
   * document names the collection, and it goes with the user's id entry in one transaction.
   * Gives whether a bookmark was found.
   */
  async unfileBookmark(entry: CollectionEntry, notice: boolean, withBookmark: boolean): Promise<boolean> {
    const me = signedInId();
    const db = firestore();
    const outcome = await runTransaction(db, async (transaction) => {
      let target = entry;
      if (withBookmark) {
        const bookmark = await transaction.get(doc(db, paths.bookmark(me, entry.itemId)));
        if (!bookmark.exists()) {
          transaction.update(doc(db, paths.user(me)), { bookmarkedItems: arrayRemove(entry.itemId) });
          return null;
        }
        const data = bookmark.data();
        target = { itemId: entry.itemId, collectionId: String(data.collectionId ?? ''), photoUrl: String(data.photoUrl ?? '') };
      }
      const reference = target.collectionId ? doc(db, paths.collection(me, target.collectionId)) : null;
      const stored = reference ? await transaction.get(reference) : null;
      if (!withBookmark && !stored?.exists()) throw new MissingCollectionError(target.collectionId);
      const change = stored?.exists() ? collectionChange(stored.data(), target, false) : null;
      if (reference && change) transaction.update(reference, change);
      if (withBookmark) {
        transaction.delete(doc(db, paths.bookmark(me, entry.itemId)));
        transaction.update(doc(db, paths.user(me)), { bookmarkedItems: arrayRemove(entry.itemId) });
      }
      return { target, collectionName: stored?.data()?.collectionName as unknown, changed: change !== null, found: stored?.exists() };
    });
    if (!outcome) return false;
    if (notice && outcome.found) {
      this.showBanner('remove_from_collection_a', 'remove_from_collection_b', outcome.collectionName, 'bookmark-outline');
      if (outcome.changed) this.applyLocal(outcome.target, false);
      this.notifyListeners();
    }
    return true;
  }

  /**
   * The bookmarks of one collection, sorted into the six per-kind lists in the store's order;
   * bookmarks of other kinds are left out. Offline they come from the device's copy, and a copy
   * with none of them is no answer (the page shows its error and retry, not "no bookmarks").
   */
  private async readCollectionBookmarks(ownerId: string, collectionId: string): Promise<CollectionBookmarks> {
    try {
      const snapshot = await readQuery(
        query(collection(firestore(), paths.bookmarkedItems(ownerId)), where('collectionId', '==', collectionId)),
        'the bookmarks of a collection',
      );
      const lists = emptyBookmarkLists();
      for (const entry of snapshot.docs) {
        const data = entry.data();
        const kind =
          typeof data.type === 'string' ? (BOOKMARK_LIST_OF as Record<string, BookmarkListName | undefined>)[data.type] : undefined;
        if (kind) lists[kind].push({ id: entry.id, data });
      }
      return lists;
    } catch (error) {
      logger.error('could not load the bookmarks of a collection', { error, collectionId, ownerId });
      throw error;
    }
  }

  /** The read of one collection's bookmarks, as the page and the model both run it. */
  bookmarksQuery(ownerId: string, collectionId: string) {
    return {
      queryKey: collectionKeys.bookmarks(ownerId, collectionId),
      queryFn: () => this.readCollectionBookmarks(ownerId, collectionId),
      // Each opening of the page reads them again, over what the cache shows meanwhile.
      staleTime: 0,
    };
  }

  /** Reads one collection's bookmarks into the cache and gives them. */
  loadCollectionBookmarks(ownerId: string, collectionId: string): Promise<CollectionBookmarks> {
    return this.client.fetchQuery(this.bookmarksQuery(ownerId, collectionId));
  }

  /** One collection's bookmarks as the cache holds them; undefined before they are read. */
  collectionBookmarks(ownerId: string, collectionId: string): CollectionBookmarks | undefined {
    return this.client.getQueryData<CollectionBookmarks>(collectionKeys.bookmarks(ownerId, collectionId));
  }

  /**
   * Takes every entry of `itemId` out of the bookmarks of every collection the cache holds, as
   * new lists; gives what it took and where, to put back.
   */
  takeFromBookmarkLists(itemId: string): TakenBookmark[] {
    const taken: TakenBookmark[] = [];
    for (const [key, lists] of this.client.getQueriesData<CollectionBookmarks>({ queryKey: collectionKeys.allBookmarks })) {
      if (!lists) continue;
      let changed = false;
      const next = { ...lists };
      for (const name of Object.values(BOOKMARK_LIST_OF)) {
        if (!lists[name].some((record) => record.id === itemId)) continue;
        lists[name].forEach((record, index) => {
          if (record.id === itemId) taken.push({ key, list: name, record, index });
        });
        next[name] = lists[name].filter((record) => record.id !== itemId);
        changed = true;
      }
      if (changed) this.client.setQueryData<CollectionBookmarks>(key, next);
    }
    return taken;
  }

  /** Puts back what `takeFromBookmarkLists` took, where it stood, unless it is back already. */
  putBackIntoBookmarkLists(taken: readonly TakenBookmark[]): void {
    for (const { key, list, record, index } of taken) {
      this.client.setQueryData<CollectionBookmarks>(key, (lists) => {
        if (!lists || lists[list].some((entry) => entry.id === record.id)) return lists;
        return { ...lists, [list]: [...lists[list].slice(0, index), record, ...lists[list].slice(index)] };
      });
    }
  }

  /**
   * Deletes a collection of the signed-in user with every bookmark filed in it: their ids leave
   * the user's list and the count drops by one. The bookmarks go first, so a failure part way
   * never leaves bookmarks that point at no collection.
   */
  async deleteCollection(collectionId: string): Promise<void> {
    const me = signedInId();
    const db = firestore();
    const bookmarks = await getDocs(query(collection(db, paths.bookmarkedItems(me)), where('collectionId', '==', collectionId)));
    const itemIds = bookmarks.docs.map((entry) => entry.id);
    // Each bookmark leaves with its id entry; the rules take the user's id list one id at a time.
    await Promise.all(
      itemIds.map((itemId) => {
        const batch = writeBatch(db);
        batch.delete(doc(db, paths.bookmark(me, itemId)));
        batch.update(doc(db, paths.user(me)), { bookmarkedItems: arrayRemove(itemId) });
        return batch.commit();
      }),
    );
    const batch = writeBatch(db);
    batch.delete(doc(db, paths.collection(me, collectionId)));
    batch.update(doc(db, paths.user(me)), { collectionsCount: increment(-1) });
    await batch.commit();

    updateMyProfile(this.client, (user) => new SolvaneUser({ ...user, collectionsCount: Math.max(0, user.collectionsCount - 1) }));
    for (const itemId of itemIds) {
      bookmarkedIds.show(this.client, itemId, false);
      this.takeFromBookmarkLists(itemId);
    }
    this.listOf(me).updateItems((items) => items.filter((entry) => entry.collectionId !== collectionId));
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribeLists();
    super.dispose();
  }

  private async readCollection(transaction: Transaction, me: string, collectionId: string): Promise<DocumentData> {
    const snapshot = await transaction.get(doc(firestore(), paths.collection(me, collectionId)));
    const data = snapshot.data();
    if (!data) throw new MissingCollectionError(collectionId);
    return data;
  }

  private showBanner(before: string, after: string, collectionName: unknown, icon: 'bookmark' | 'bookmark-outline'): void {
    Utils.showFlushBar(`${tr(before)} "${String(collectionName ?? '')}" ${tr(after)}!`, {
      durationSeconds: BANNER_SECONDS,
      position: 'top',
      icon,
    });
  }

  private applyLocal(entry: CollectionEntry, adding: boolean): void {
    const found = this.changeLocal(entry.collectionId, (local) => {
      const change = collectionChange(local, entry, adding);
      if (!change) return;
      local.itemList = change.itemList as string[];
      local.coverImages = change.coverImages as string[];
      local.itemCount = change.itemCount as number;
    });
    if (!found) logger.error('could not find the collection in the list', { collectionId: entry.collectionId });
  }

  /** Changes the signed-in user's loaded collection; the list holds a new record, so its row redraws. */
  private changeLocal(collectionId: string, change: (entry: UserCollection) => void): boolean {
    const uid = currentUser.uid;
    if (!uid) return false;
    const list = this.listOf(uid);
    const entry = list.items.find((candidate) => candidate.collectionId === collectionId);
    if (!entry) return false;
    const next = new UserCollection({ ...entry });
    change(next);
    list.updateItems((items) => items.map((candidate) => (candidate === entry ? next : candidate)));
    return true;
  }
}

export function emptyBookmarkLists(): Record<BookmarkListName, BookmarkRecord[]> {
  return {
    collectionVisit: [],
    collectionStory: [],
    collectionFood: [],
    collectionExperience: [],
    collectionRestaurant: [],
    collectionInspirationPost: [],
  };
}
