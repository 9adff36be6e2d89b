import type { QueryClient } from '@tanstack/react-query';

import { ChangeNotifier } from '#/core/changeNotifier';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import { bookmarkRecord, type BookmarkSource } from '#/models/documentMaps';
import type { SolvaneUser } from '#/models/SolvaneUser';
import { collectionKeys } from '#/state/collections/collectionKeys';
import { loadMyProfile } from '#/state/profiles/profileEntries';
import { bookmarkedIds } from '#/state/profiles/profileIds';
import type { UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';

/** The answer of the collections sheet: a chosen collection, a request for a new one, or nothing. */
export type CollectionChoice = string | typeof CREATE_COLLECTION | null;
export const CREATE_COLLECTION = 'create';

/**
 * What the calling page lends the flow: the sheet and dialog through which the user picks or
 * creates the collection that receives a bookmark. They answer ids only; the flow files the item.
 */
export interface BookmarkContext {
  showCollectionsList(item: BookmarkSource | null): Promise<CollectionChoice>;
  showCreateCollectionDialog(item: BookmarkSource | null): Promise<string | null>;
}

type RemovalTarget = { itemData: BookmarkSource; itemId?: never } | { itemId: string; itemData?: never };

const BANNER_SECONDS = 4;

/**
 * The one place where items and posts are bookmarked and un-bookmarked. The filled icons follow
 * the account's bookmarked ids in its query cache, which change at once; when the store refuses
 * the change the ids are put back and the user is told. One change of an item runs at a time: a
 * tap while one is on its way (its sheet open, its write not answered) is the same action.
 */
export class BookmarkProvider extends ChangeNotifier {
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    private readonly collections: () => UserCollectionViewModel,
    private readonly client: QueryClient,
  ) {
    super();
  }

  isBookmarked(itemId: string | null | undefined): boolean {
    return !!itemId && bookmarkedIds.holds(this.client, itemId);
  }

  /** The toggle of every bookmark button; returns before the sheet or the dialog closes. */
  async bookmarkIconClicked(item: BookmarkSource, context: BookmarkContext, type: CategoryCode): Promise<void> {
    // Whether the item is bookmarked, and whether the user has collections, are the profile's.
    if (!(await this.profileReady())) return;
    if (this.isBookmarked(item.id)) void this.removeFromUserBookmark(context, type, { itemData: item });
    else void this.addToUserBookmark(item, context, type);
    this.notifyListeners();
  }

  /** The signed-in profile, read first when the cache has none yet; null (with a message) when it cannot be read. */
  private async profileReady(): Promise<SolvaneUser | null> {
    try {
      return await loadMyProfile(this.client);
    } catch (error) {
      logger.error('could not load the profile for a bookmark', { error });
      Utils.showFlushBar(tr('bookmark_not_saved'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
      return null;
    }
  }

  async addToUserBookmark(item: BookmarkSource, context: BookmarkContext, type: CategoryCode): Promise<void> {
    // A second tap while the sheet is open, or while a removal is on its way, is the same action.
    if (this.pending.has(item.id)) return this.pending.get(item.id);
    return this.track(item.id, this.add(item, context, type));
  }

  async removeFromUserBookmark(_context: BookmarkContext | null, type: string, target: RemovalTarget): Promise<void> {
    const id = target.itemData ? target.itemData.id : target.itemId;
    if (this.pending.has(id)) return this.pending.get(id);
    return this.track(id, this.remove(id, type));
  }

  private async track(id: string, work: Promise<void>): Promise<void> {
    this.pending.set(id, work);
    try {
      await work;
    } finally {
      this.pending.delete(id);
    }
  }

  private async add(item: BookmarkSource, context: BookmarkContext, type: CategoryCode): Promise<void> {
    const profile = await this.profileReady();
    if (!profile) return;
    // Until the store has answered, the profile's answers (its stream, a read made before the
    // tap) leave the icon filled.
    bookmarkedIds.hold(this.client, item.id, true);
    this.notifyListeners();
    try {
      await this.fileInCollection(profile, item, context, type);
    } finally {
      bookmarkedIds.release(this.client, item.id);
      this.notifyListeners();
    }
  }

  private async fileInCollection(profile: SolvaneUser, item: BookmarkSource, context: BookmarkContext, type: CategoryCode): Promise<void> {
    let collectionId: CollectionChoice = null;
    try {
      if (profile.collectionsCount > 0) collectionId = await context.showCollectionsList(item);
      if (collectionId === CREATE_COLLECTION || profile.collectionsCount === 0) {
        collectionId = await context.showCreateCollectionDialog(item);
      }
    } catch (error) {
      logger.error('could not choose a collection', { error, itemId: item.id });
      collectionId = null;
    }
    if (!collectionId || collectionId === CREATE_COLLECTION) {
      bookmarkedIds.show(this.client, item.id, false);
      logger.debug(`Collection ID = NULL - No collection was selected or created. ${item.id} was not added`);
      return;
    }

    try {
      await this.collections().fileBookmark(
        { collectionId, photoUrl: item.images[0] ?? '', itemId: item.id },
        bookmarkRecord(collectionId, item, type),
        true,
        {
          // Kept on the device first, refused once it reached the store: the icon goes back.
          onLateFailure: () => {
            bookmarkedIds.show(this.client, item.id, false);
            this.notifyListeners();
            Utils.showFlushBar(tr('bookmark_not_saved'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
          },
        },
      );
    } catch (error) {
      logger.error('could not save a bookmark', { error, itemId: item.id, collectionId });
      bookmarkedIds.show(this.client, item.id, false);
      Utils.showFlushBar(tr('bookmark_not_saved'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
    }
  }

  private async remove(id: string, type: string): Promise<void> {
    const collections = this.collections();
    const hadId = bookmarkedIds.holds(this.client, id);
    bookmarkedIds.hold(this.client, id, false);
    // Every list the bookmark shows in, whatever kind the caller named.
    const taken = collections.takeFromBookmarkLists(id);
    // A read of the collections' bookmarks under way saw the store before this removal: its answer
    // would bring the bookmark back, so it is dropped (the lists stay as they are now), and the
    // pages read them again once the removal has settled.
    void this.client.cancelQueries({ queryKey: collectionKeys.allBookmarks }, { revert: false });
    this.notifyListeners();
    try {
      await collections.unfileBookmark({ collectionId: '', photoUrl: '', itemId: id }, true, true);
    } catch (error) {
      logger.error('could not remove a bookmark', { error, itemId: id, type });
      if (hadId) bookmarkedIds.show(this.client, id, true);
      collections.putBackIntoBookmarkLists(taken);
      Utils.showFlushBar(tr('bookmark_not_removed'), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline' });
    } finally {
      bookmarkedIds.release(this.client, id);
      void this.client.invalidateQueries({ queryKey: collectionKeys.allBookmarks });
    }
    this.notifyListeners();
  }
}
