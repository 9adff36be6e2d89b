import { ChangeNotifier } from '#/core/changeNotifier';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import { bookmarkRecord, type BookmarkSource } from '#/models/documentMaps';
import type { UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';
import type { UserViewModel } from '#/viewModels/UserViewModel';

/** The answer of the collections sheet: a chosen collection, a request for a new one, or nothing. */
export type CollectionChoice = string | typeof CREATE_COLLECTION | null;
export const CREATE_COLLECTION = 'create';

/**
 * What the calling page lends the flow: the sheet and dialog through which the user picks or
 * creates the collection that receives a bookmark. They answer ids only; the flow files the item.
 */
export interface BookmarkContext {
  showCollectionsList(item: BookmarkSource | null, mounted: boolean): Promise<CollectionChoice>;
  showCreateCollectionDialog(item: BookmarkSource | null, mounted: boolean): Promise<string | null>;
}

type RemovalTarget = { itemData: BookmarkSource; itemId?: never } | { itemId: string; itemData?: never };

const BANNER_SECONDS = 4;

/**
 * The one place where items and posts are bookmarked and un-bookmarked. The filled icons follow
 * the user's local list of bookmarked ids, which changes at once; when the store refuses the
 * change the list is put back and the user is told.
 */
export class BookmarkProvider extends ChangeNotifier {
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    private readonly users: () => UserViewModel,
    private readonly collections: () => UserCollectionViewModel,
  ) {
    super();
  }

  isBookmarked(itemId: string | null | undefined): boolean {
    return !!itemId && this.users().bookmarkedItems.includes(itemId);
  }

  /** The toggle of every bookmark button; returns before the sheet or the dialog closes. */
  async bookmarkIconClicked(item: BookmarkSource, context: BookmarkContext, type: CategoryCode, mounted: boolean): Promise<void> {
    if (!mounted) return;
    // Whether the item is bookmarked, and whether the user has collections, are the profile's.
    if (!(await this.profileReady())) return;
    if (this.isBookmarked(item.id)) void this.removeFromUserBookmark(context, type, mounted, { itemData: item });
    else void this.addToUserBookmark(item, context, type, mounted);
    this.notifyListeners();
  }

  private async profileReady(): Promise<boolean> {
    try {
      await this.users().ensureProfileLoaded();
      return true;
    } catch (error) {
      logger.error('could not load the profile for a bookmark', { error });
      Utils.showFlushBar(tr('bookmark_not_saved'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
      return false;
    }
  }

  async addToUserBookmark(item: BookmarkSource, context: BookmarkContext, type: CategoryCode, mounted: boolean): Promise<void> {
    // A second tap while the sheet is open, or while a removal is on its way, is the same action.
    if (this.pending.has(item.id)) return this.pending.get(item.id);
    return this.track(item.id, this.add(item, context, type, mounted));
  }

  async removeFromUserBookmark(_context: BookmarkContext | null, type: string, mounted: boolean, target: RemovalTarget): Promise<void> {
    const id = target.itemData ? target.itemData.id : target.itemId;
    if (this.pending.has(id)) return this.pending.get(id);
    return this.track(id, this.remove(id, type, mounted));
  }

  private async track(id: string, work: Promise<void>): Promise<void> {
    this.pending.set(id, work);
    try {
      await work;
    } finally {
      this.pending.delete(id);
    }
  }

  private async add(item: BookmarkSource, context: BookmarkContext, type: CategoryCode, mounted: boolean): Promise<void> {
    const users = this.users();
    // A profile read after this point would replace the local list and lose the new id.
    if (!(await this.profileReady())) return;
    if (!users.bookmarkedItems.includes(item.id)) users.bookmarkedItems.push(item.id);
    users.notifyListeners();
    this.notifyListeners();

    let collectionId: CollectionChoice = null;
    try {
      if ((users.collectionsCount ?? 0) > 0) collectionId = await context.showCollectionsList(item, mounted);
      if (!mounted) return;
      if (collectionId === CREATE_COLLECTION || (users.collectionsCount ?? 0) === 0) {
        collectionId = await context.showCreateCollectionDialog(item, mounted);
      }
    } catch (error) {
      logger.error('could not choose a collection', { error, itemId: item.id });
      collectionId = null;
    }
    if (!mounted) return;

    if (!collectionId || collectionId === CREATE_COLLECTION) {
      await users.removeBookmarkFromUser(item.id, type);
      logger.debug(`Collection ID = NULL - No collection was selected or created. ${item.id} was not added`);
      this.notifyListeners();
      return;
    }

    try {
      await this.collections().fileBookmark(
        { collectionId, photoUrl: item.images[0] ?? '', itemId: item.id },
        bookmarkRecord(collectionId, item, type),
        mounted,
        {
          // Kept on the device first, refused once it reached the store: the icon goes back.
          onLateFailure: () => {
            const at = users.bookmarkedItems.indexOf(item.id);
            if (at >= 0) users.bookmarkedItems.splice(at, 1);
            users.notifyListeners();
            this.notifyListeners();
            Utils.showFlushBar(tr('bookmark_not_saved'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
          },
        },
      );
    } catch (error) {
      logger.error('could not save a bookmark', { error, itemId: item.id, collectionId });
      await users.removeBookmarkFromUser(item.id, type);
      Utils.showFlushBar(tr('bookmark_not_saved'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
    }
    this.notifyListeners();
  }

  private async remove(id: string, type: string, mounted: boolean): Promise<void> {
    const users = this.users();
    const collections = this.collections();
    const hadId = users.bookmarkedItems.includes(id);
    void users.removeBookmarkFromUser(id, type);
    // Every list the bookmark shows in, whatever kind the caller named.
    const taken = collections.takeFromBookmarkLists(id);
    this.notifyListeners();
    try {
      await collections.unfileBookmark({ collectionId: '', photoUrl: '', itemId: id }, mounted, true);
    } catch (error) {
      logger.error('could not remove a bookmark', { error, itemId: id, type });
      if (hadId && !users.bookmarkedItems.includes(id)) users.bookmarkedItems.push(id);
      users.notifyListeners();
      collections.putBackIntoBookmarkLists(taken);
      Utils.showFlushBar(tr('bookmark_not_removed'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
    }
    this.notifyListeners();
  }
}
