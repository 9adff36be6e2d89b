import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { doc, type DocumentData, type DocumentReference, type DocumentSnapshot, type QueryDocumentSnapshot } from 'firebase/firestore';

import { ChangeNotifier } from '#/core/changeNotifier';
import { CachedLists, type Page, type PagedListOptions } from '#/core/pagedList';
import { logger } from '#/helpers/logger';
import { type DocumentMap, readEach } from '#/models/mapping';
import { withFields } from '#/models/recordCopy';
import { isValidDocumentId, type LovedItemRoot } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { loadPlaceDetails, type PlaceDetailsResult } from '#/services/placeDetailsService';
import { readKnown } from '#/store/storeReads';

import { ItemLoves, type LovableItem, type LoveOutcome } from './itemLoves';
import { calculateRating } from './itemRating';

export type StoreCursor = QueryDocumentSnapshot<DocumentData>;

export interface CityItemsSetup<T> {
  /** The collection the items, their lovers and their counters live under. */
  root: LovedItemRoot;
  /** The path of the item of an id. */
  path: (id: string) => string;
  fromMap: (map: DocumentMap) => T;
  /** What a skipped malformed document is called in the log. */
  what: string;
  /** The account's query cache, where the lists live. */
  client: QueryClient;
  /** The cache entry of an item's page, which holds the record the page shows. */
  pageKey: (id: string) => QueryKey;
  /** The kind's lists in the cache: each city's list is an entry under it. */
  listKey: string;
  /** How a city's list reports a failed page (and arranges each page). */
  listOptions: (cityId: string) => PagedListOptions<T>;
}

/**
 * The items of one kind, listed per city: one paged list per city, the records those lists have
 * shown, single items by id, and their loves, lovers and views. Each kind reads its own pages.
 */
export abstract class CityItemsViewModel<T extends LovableItem> extends ChangeNotifier {
  readonly loves: ItemLoves;
  /** One paged list per city. */
  protected readonly byCity: CachedLists<string, T, StoreCursor>;

  protected constructor(private readonly setup: CityItemsSetup<T>) {
    super();
    this.byCity = new CachedLists<string, T, StoreCursor>(
      setup.client,
      ['lists', setup.listKey, 'city'],
      (cityId) => (cursor) => this.cityPage(cityId, cursor),
      setup.listOptions,
    );
    this.loves = new ItemLoves(setup.root, setup.client, setup.listKey, (itemId, change) => this.changeRecords(itemId, change));
    this.byCity.addListener(() => this.notifyListeners());
    this.loves.addListener(() => this.notifyListeners());
  }

  /**
   * Puts `change(record)` in place of the item's record wherever the cache holds one: each list
   * that shows its card, and its page. A love shown on an item's heart shows on its cards too.
   */
  private changeRecords(itemId: string, change: (record: T) => T): void {
    for (const lists of this.recordLists()) {
      lists.replaceWhere(
        (row) => this.isRecord(row) && row.id === itemId,
        (row) => change(row as T),
      );
    }
    this.setup.client.setQueryData<T | null>(this.setup.pageKey(itemId), (shown) => (shown ? change(shown) : shown));
  }

  /** The lists whose rows are records of this kind (besides the cities', lists that may hold some). */
  protected recordLists(): ReadonlyArray<CachedLists<string, unknown, unknown>> {
    return [this.byCity as CachedLists<string, unknown, unknown>];
  }

  /** Whether a row of `recordLists` is a record of this kind. */
  protected isRecord(row: unknown): row is T {
    return row !== null && typeof row === 'object';
  }

  /** The page of the city's list after `cursor` (the first without one). */
  protected abstract cityPage(cityId: string, cursor: StoreCursor | null): Promise<Page<T, StoreCursor>>;

  /**
   * The items of one page of a city's list. With `once`, a later page leaves out the items the list holds already: a count that changed
   * between two pages can move an item across the cursor, and it is listed once.
   */
  protected pageItems(cityId: string, cursor: StoreCursor | null, docs: readonly QueryDocumentSnapshot[], once = false): T[] {
    const listed = new Set(once && cursor ? this.byCity.of(cityId).items.map((item) => item.id) : []);
    return readEach(docs, this.setup.fromMap, this.setup.what).filter((item) => !listed.has(item.id));
  }

  /** The record a list holds of an item, the very object its card shows: a page opened from the card starts from it. */
  listed(id: string): T | null {
    for (const lists of this.recordLists()) {
      const found = lists.find((row) => this.isRecord(row) && row.id === id);
      if (found !== null && this.isRecord(found)) return found;
    }
    return null;
  }

  /** The first photo of each of the city's first items with photos, at most `count`. */
  protected coverPhotos(cityId: string, count: number): string[] {
    return this.byCity
      .of(cityId)
      .items.flatMap((item) => item.images.slice(0, 1))
      .slice(0, count);
  }

  /** Whether the city has items, as far as loaded: false only once its first page came back empty. */
  hasItems(cityId: string): boolean {
    const list = this.byCity.of(cityId);
    return !(list.status.kind === 'loaded' && list.items.length === 0);
  }

  /** Whether the city's list has come to its end. */
  protected cityListCompleted(cityId: string): boolean {
    const list = this.byCity.of(cityId);
    return list.status.kind === 'loaded' && !list.hasMore;
  }

  /**
   * The item of that id, or none when there is no such document or the id cannot name one. A
   * failed read is logged as `failure` and fails, so the page can offer a retry rather than say
   * there is no such item.
   */
  protected async readOne(
    id: string,
    failure: string,
    read: (ref: DocumentReference) => Promise<DocumentSnapshot> = (ref) => readKnown(ref, `the ${this.setup.what}`),
  ): Promise<T | null> {
    if (!isValidDocumentId(id)) return null;
    try {
      const snapshot = await read(doc(firestore(), this.setup.path(id)));
      const data = snapshot.data();
      return data ? this.setup.fromMap(data) : null;
    } catch (error) {
      logger.error(failure, { error, id });
      throw error;
    }
  }

  viewsCountUpdate(id: string): Promise<void> {
    return this.loves.viewsCountUpdate(id);
  }

  lovesCountUpdate(id: string, delta: number): Promise<void> {
    return this.loves.lovesCountUpdate(id, delta);
  }

  loveIconClicked(item: T, options: { onLateFailure?: (outcome: LoveOutcome) => void } = {}): Promise<LoveOutcome> {
    return this.loves.loveIconClicked(item, { lovedItemNameEn: this.lovedNameEn(item), onLateFailure: options.onLateFailure });
  }

  /** The English name the loved-item entry keeps; none: the item's own `nameEn`. */
  protected lovedNameEn(_item: T): string | undefined {
    return undefined;
  }

  /** The store's record of an item for its page (not a list's), its rating worked out again from its posts. */
  async readForPage(id: string): Promise<T | null> {
    const item = await this.readItem(id);
    return item ? this.rated(item) : null;
  }

  /** The store's record of an item; none when there is no such item. */
  protected abstract readItem(id: string): Promise<T | null>;

  /** The record as its page shows it. */
  rated(item: T): T {
    return item;
  }

  /** The item's lovers, one list per item. */
  loversOf(id: string) {
    return this.loves.lovers.of(id);
  }
}

/** A place-like item, rated by the posts that tag it. */
export interface RatedPlace extends LovableItem {
  rating: number;
  ratingArray: readonly unknown[] | null;
}

/**
 * Items that are places on the map: besides their lists, the Google details of their places.
 * The details belong to the page that asked for them (its query), never to this object.
 */
export abstract class CityPlacesViewModel<T extends RatedPlace> extends CityItemsViewModel<T> {
  /** The photos' longer side this kind asks Google for. */
  readonly placePhotoSize: string = '800';

  /** The record with the rating its posts give it (stored anew when it differs from the stored one). */
  override rated(item: T): T {
    const rating = calculateRating(item.ratingArray, item.rating);
    return rating === item.rating ? item : withFields(item, { rating } as Partial<T>);
  }

  /** The Google details of a place, with the photos at this kind's size. */
  protected readPlaceDetails(
    apiKey: string,
    languageCode: string,
    placeId: string,
    photoSize = this.placePhotoSize,
  ): Promise<PlaceDetailsResult> {
    return loadPlaceDetails({ apiKey, languageCode, placeId, photoSize });
  }
}
