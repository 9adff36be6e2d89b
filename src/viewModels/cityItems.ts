import {
  doc,
  getDoc,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { ChangeNotifier } from '#/core/changeNotifier';
import { KeyedPagedLists, type Page, type PagedListOptions } from '#/core/pagedList';
import { logger } from '#/helpers/logger';
import { todayHours, todayTimes } from '#/helpers/openingHours';
import { readEach, type DocumentMap } from '#/models/mapping';
import type { PlaceDetails } from '#/models/PlaceDetails';
import { isValidDocumentId, type LovedItemRoot } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { loadPlaceDetails, type PlaceDetailsResult } from '#/services/placeDetailsService';
import { ItemLoves, type LovableItem, type LoveOutcome } from './itemLoves';
import type { UserViewModel } from './UserViewModel';

export type StoreCursor = QueryDocumentSnapshot<DocumentData>;

export interface CityItemsSetup<T> {
  /** The collection the items, their lovers and their counters live under. */
  root: LovedItemRoot;
  /** The path of the item of an id. */
  path: (id: string) => string;
  fromMap: (map: DocumentMap) => T;
  /** What a skipped malformed document is called in the log. */
  what: string;
  user: () => UserViewModel;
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
  protected readonly byCity: KeyedPagedLists<string, T, StoreCursor>;
  /** The records the lists hold, so a page opened from a card shows (and changes) the very object its card showed. */
  private readonly opened = new Map<string, T>();

  protected constructor(private readonly setup: CityItemsSetup<T>) {
    super();
    this.byCity = new KeyedPagedLists<string, T, StoreCursor>((cityId) => (cursor) => this.cityPage(cityId, cursor), setup.listOptions);
    this.loves = new ItemLoves(setup.root, setup.user);
    this.byCity.addListener(() => this.notifyListeners());
    this.loves.addListener(() => this.notifyListeners());
  }

  /** The page of the city's list after `cursor` (the first without one). */
  protected abstract cityPage(cityId: string, cursor: StoreCursor | null): Promise<Page<T, StoreCursor>>;

  /**
   * The items of one page of a city's list, kept for the pages opened from their cards. With
   * `once`, a later page leaves out the items the list holds already: a count that changed
   * between two pages can move an item across the cursor, and it is listed once.
   */
  protected pageItems(cityId: string, cursor: StoreCursor | null, docs: readonly QueryDocumentSnapshot[], once = false): T[] {
    const listed = new Set(once && cursor ? this.byCity.of(cityId).items.map((item) => item.id) : []);
    const items = readEach(docs, this.setup.fromMap, this.setup.what).filter((item) => !listed.has(item.id));
    this.remember(items);
    return items;
  }

  protected remember(items: Iterable<T>): void {
    for (const item of items) if (item.id) this.opened.set(item.id, item);
  }

  /** The record of an item a list has shown, the very object its card showed. */
  protected known(id: string): T | null {
    return this.opened.get(id) ?? null;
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
    read: (ref: DocumentReference) => Promise<DocumentSnapshot> = getDoc,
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

  /** The item's lovers, one list per item. */
  loversOf(id: string) {
    return this.loves.lovers.of(id);
  }
}

/**
 * Items that are places on the map: besides their lists, the Google details of the place whose
 * page was opened last, and its opening hours today.
 */
export abstract class CityPlacesViewModel<T extends LovableItem> extends CityItemsViewModel<T> {
  placeDetails: PlaceDetails | null = null;
  googlePhotoUrls: string[] = [];

  protected constructor(
    setup: CityItemsSetup<T>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(setup);
  }

  /**
   * The Google details of a place; each load starts from empty fields, so a failed one never
   * leaves another place's details behind. The caller keeps its own copy of the result.
   */
  protected async readPlaceDetails(apiKey: string, languageCode: string, placeId: string, photoSize = '800'): Promise<PlaceDetailsResult> {
    this.placeDetails = null;
    this.googlePhotoUrls = [];
    const result = await loadPlaceDetails({ apiKey, languageCode, placeId, photoSize });
    if (result.kind === 'loaded') {
      this.placeDetails = result.details;
      this.googlePhotoUrls = result.photoUrls;
    }
    this.notifyListeners();
    return result;
  }

  /** Today's opening time of the place loaded last, by the clock at the time of asking. */
  get openTime(): string | null {
    return todayTimes(todayHours(this.placeDetails?.openingHours, this.now())).open;
  }

  get closeTime(): string | null {
    return todayTimes(todayHours(this.placeDetails?.openingHours, this.now())).close;
  }
}
