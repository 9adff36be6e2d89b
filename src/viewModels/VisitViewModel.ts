import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { ChangeNotifier } from '#/core/changeNotifier';
import { KeyedPagedLists, type Page } from '#/core/pagedList';
import { useRead } from '#/core/registryContext';
import { useKeyedPagedList, type PagedListView } from '#/core/usePagedList';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { readEach } from '#/models/mapping';
import { todayHours, todayTimes } from '#/helpers/openingHours';
import type { FollowUser } from '#/models/FollowUser';
import type { PlaceDetails } from '#/models/PlaceDetails';
import { Visit } from '#/models/Visit';
import { Collections, isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { loadPlaceDetails, type PlaceDetailsResult } from '#/services/placeDetailsService';
import { ItemLoves, type LoveOutcome } from './itemLoves';
import { readQuery, readReachable, StoreUnreachableError, whenStoreAnswers } from './storeReads';
import type { UserViewModel } from './UserViewModel';

export const FIRST_VISIT_PAGE = 15;
export const NEXT_VISIT_PAGE = 10;
const COVER_PHOTOS = 5;

type Cursor = QueryDocumentSnapshot<DocumentData>;

/**
 * The places to visit: one paged list per city (15, then 10 at a time, the most reviewed
 * first), single places by id or English name, their loves, lovers and views, and the Google
 * details of the place page opened last.
 */
export class VisitViewModel extends ChangeNotifier {
  readonly places: KeyedPagedLists<string, Visit, Cursor>;
  readonly loves: ItemLoves;
  placeDetails: PlaceDetails | null = null;
  /** The records the lists hold, so a page opened from a card needs no read of its own. */
  private readonly opened = new Map<string, Visit>();
  private readonly cachedIds = new Set<string>();
  googlePhotoUrls: string[] = [];

  constructor(
    user: () => UserViewModel,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.places = new KeyedPagedLists<string, Visit, Cursor>(
      (cityId) => (cursor) => this.placesPage(cityId, cursor),
      (cityId) => ({ onError: (error) => logger.error('GetVisitPlaces', { error, cityId }) }),
    );
    this.loves = new ItemLoves(Collections.travelItems, user);
    this.places.addListener(() => this.notifyListeners());
    this.loves.addListener(() => this.notifyListeners());
  }

  private async placesPage(cityId: string, cursor: Cursor | null): Promise<Page<Visit, Cursor>> {
    const base = [where('categoryCode', '==', CategoryCode.visit), where('cityId', '==', cityId), orderBy('reviewsCount', 'desc')] as const;
    const items = collection(firestore(), Collections.travelItems);
    const size = cursor ? NEXT_VISIT_PAGE : FIRST_VISIT_PAGE;
    const snapshot = await readQuery(cursor ? query(items, ...base, startAfter(cursor), limit(size)) : query(items, ...base, limit(size)));
    const last = snapshot.docs.at(-1) ?? null;
    if (last) logger.debug(`Loading more visit places after ${last.id}`);
    const visits = readEach(snapshot.docs, Visit.fromMap, 'place');
    const { fromCache } = snapshot.metadata;
    for (const visit of visits) {
      if (!visit.id) continue;
      this.opened.set(visit.id, visit);
      this.markSource(visit.id, fromCache);
    }
    return { items: visits, cursor: last, end: snapshot.docs.length < size, fromCache };
  }

  /** The record of a place a list has shown, the very object its card showed. */
  knownVisit(id: string): Visit | null {
    return this.opened.get(id) ?? null;
  }

  /** The city's places loaded so far. */
  visitList(cityId: string): readonly Visit[] {
    return this.places.of(cityId).items;
  }

  /** The first photo of each of the city's first places with photos, at most five. */
  visitImages(cityId: string): string[] {
    return this.visitList(cityId)
      .flatMap((visit) => visit.images.slice(0, 1))
      .slice(0, COVER_PHOTOS);
  }

  /** Whether the city has places, as far as loaded: false only once its first page came back empty. */
  hasItems(cityId: string): boolean {
    const list = this.places.of(cityId);
    return !(list.status.kind === 'loaded' && list.items.length === 0);
  }

  /** Whether the city's list has come to its end. */
  loadingVisitCompleted(cityId: string): boolean {
    const list = this.places.of(cityId);
    return list.status.kind === 'loaded' && !list.hasMore;
  }

  /** The next page of the city's places (the first while none is loaded). */
  getVisitItemsByCity(cityId: string): Promise<void> {
    return this.places.of(cityId).loadMore();
  }

  /** Forgets every city's places, so a newly chosen city starts from its first page. */
  clearVisitList(): void {
    this.places.reset();
  }

  /** Whether the place was last read from the device's copy of the store rather than the store. */
  readFromCache(id: string): boolean {
    return this.cachedIds.has(id);
  }

  /** Once the store answers again, a city's places shown from the device's copy are read anew. */
  refreshWhenReachable(cityId: string): () => void {
    const first = query(
      collection(firestore(), Collections.travelItems),
      where('categoryCode', '==', CategoryCode.visit),
      where('cityId', '==', cityId),
      orderBy('reviewsCount', 'desc'),
      limit(FIRST_VISIT_PAGE),
    );
    return whenStoreAnswers(first, () => void this.places.of(cityId).refresh());
  }

  /** Once the store answers again for a place shown from the device's copy, it is the store's. */
  confirmWhenReachable(id: string): () => void {
    if (!isValidDocumentId(id)) return () => undefined;
    return whenStoreAnswers(doc(firestore(), paths.travelItem(id)), () => {
      this.markSource(id, false);
      this.notifyListeners();
    });
  }

  private markSource(id: string, fromCache: boolean): void {
    if (fromCache) this.cachedIds.add(id);
    else this.cachedIds.delete(id);
  }

  /**
   * The place of that id, or none when there is no such document or the id cannot name one.
   * Offline it comes from the device's copy; a place the copy does not know is unreachable, not
   * missing, so the page offers a retry rather than saying there is no such place.
   */
  async getSingleVisitById(id: string): Promise<Visit | null> {
    if (!isValidDocumentId(id)) return null;
    try {
      const snapshot = await readReachable(doc(firestore(), paths.travelItem(id)));
      if (!snapshot || (snapshot.metadata.fromCache && !snapshot.exists())) {
        throw new StoreUnreachableError('the store cannot be reached and this device has no copy of the place');
      }
      this.markSource(id, snapshot.metadata.fromCache);
      const data = snapshot.data();
      return data ? Visit.fromMap(data) : null;
    } catch (error) {
      logger.error('Get Visit by id', { error, id });
      throw error;
    }
  }

  async getSingleVisitByName(name: string): Promise<Visit | null> {
    try {
      const snapshot = await readQuery(query(collection(firestore(), Collections.travelItems), where('nameEn', '==', name), limit(1)));
      const first = snapshot.docs[0];
      return first ? Visit.fromMap(first.data()) : null;
    } catch (error) {
      logger.error('Get Visit by name', { error, name });
      throw error;
    }
  }

  viewsCountUpdate(id: string): Promise<void> {
    return this.loves.viewsCountUpdate(id);
  }

  lovesCountUpdate(id: string, delta: number): Promise<void> {
    return this.loves.lovesCountUpdate(id, delta);
  }

  loveIconClicked(visit: Visit, options: { onLateFailure?: (outcome: LoveOutcome) => void } = {}): Promise<LoveOutcome> {
    return this.loves.loveIconClicked(visit, { lovedItemNameEn: visit.nameEn, onLateFailure: options.onLateFailure });
  }

  /** The place's lovers, one list per place. */
  loversOf(id: string) {
    return this.loves.lovers.of(id);
  }

  /**
   * The Google details of a place; each load starts from empty fields, so a failed one never
   * leaves another place's details behind. The caller keeps its own copy of the result.
   */
  async loadGooglePlaceData(googleApiKey: string, languageCode: string, placeId: string): Promise<PlaceDetailsResult> {
    this.placeDetails = null;
    this.googlePhotoUrls = [];
    const result = await loadPlaceDetails({ apiKey: googleApiKey, languageCode, placeId, photoSize: '800' });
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

/** A city's places, as the places tab shows them. */
export function useCityPlaces(cityId: string, options: { enabled?: boolean } = {}): PagedListView<Visit> {
  return useKeyedPagedList(useRead(VisitViewModel).places, cityId, options);
}

/** A place's lovers, as its page and the lovers sheet show them. */
export function usePlaceLovers(id: string, options: { enabled?: boolean } = {}): PagedListView<FollowUser> {
  return useKeyedPagedList(useRead(VisitViewModel).loves.lovers, id, options);
}
