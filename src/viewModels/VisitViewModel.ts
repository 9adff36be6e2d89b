import { type QueryClient } from '@tanstack/react-query';
import { collection, doc, limit, orderBy, query, where } from 'firebase/firestore';

import type { Page } from '#/core/pagedList';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { Collections, isValidDocumentId, paths } from '#/models/storeLayout';
import { Visit } from '#/models/Visit';
import { firestore } from '#/platform/firebase';
import type { PlaceDetailsResult } from '#/services/placeDetailsService';
import { CityPlacesViewModel, type StoreCursor } from '#/state/places/cityItems';
import { itemKeys } from '#/state/places/itemPages';
import { pageQuery, readKnown, readQuery, whenStoreAnswers } from '#/store/storeReads';

/** The cache entry saying whether a place's last read came from the device's copy of the store. */
export const placeSourceKey = (id: string) => ['itemSource', 'place', id] as const;

export const FIRST_VISIT_PAGE = 15;
export const NEXT_VISIT_PAGE = 10;
const COVER_PHOTOS = 5;

/**
 * The places to visit: one paged list per city (15, then 10 at a time, the most reviewed
 * first), single places by id or English name, their loves, lovers and views, and the Google
 * details of the place page opened last.
 */
export class VisitViewModel extends CityPlacesViewModel<Visit> {
  readonly places = this.byCity;

  constructor(
    /** The account's query cache: the lists, and whether each place's read came from the device's copy. */
    private readonly client: QueryClient,
  ) {
    super({
      root: Collections.travelItems,
      path: paths.travelItem,
      fromMap: Visit.fromMap,
      what: 'place',
      client,
      listKey: 'places',
      pageKey: (id) => itemKeys.one('place', id),
      listOptions: (cityId) => ({ onError: (error) => logger.error('could not load the visit places', { error, cityId }) }),
    });
  }

  protected async cityPage(cityId: string, cursor: StoreCursor | null): Promise<Page<Visit, StoreCursor>> {
    const size = cursor ? NEXT_VISIT_PAGE : FIRST_VISIT_PAGE;
    const snapshot = await readQuery(pageQuery(this.cityQuery(cityId), cursor, size));
    const last = snapshot.docs.at(-1) ?? null;
    if (last) logger.debug(`Loading more visit places after ${last.id}`);
    const visits = this.pageItems(cityId, cursor, snapshot.docs);
    const { fromCache } = snapshot.metadata;
    for (const visit of visits) if (visit.id) this.markSource(visit.id, fromCache);
    return { items: visits, cursor: last, end: snapshot.docs.length < size, fromCache };
  }

  /** The city's places, the most reviewed first. */
  private cityQuery(cityId: string) {
    return query(
      collection(firestore(), Collections.travelItems),
      where('categoryCode', '==', CategoryCode.visit),
      where('cityId', '==', cityId),
      orderBy('reviewsCount', 'desc'),
    );
  }

  /** The record of a visit a list holds, the very object its card shows. */
  knownVisit(id: string): Visit | null {
    return this.listed(id);
  }

  protected readItem(id: string): Promise<Visit | null> {
    return this.getSingleVisitById(id);
  }

  /** The city's places loaded so far. */
  visitList(cityId: string): readonly Visit[] {
    return this.places.of(cityId).items;
  }

  /** The first photo of each of the city's first places with photos, at most five. */
  visitImages(cityId: string): string[] {
    return this.coverPhotos(cityId, COVER_PHOTOS);
  }

  /** Whether the city's list has come to its end. */
  loadingVisitCompleted(cityId: string): boolean {
    return this.cityListCompleted(cityId);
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
    return this.client.getQueryData<boolean>(placeSourceKey(id)) ?? false;
  }

  /** Once the store answers again, a city's places shown from the device's copy are read anew. */
  refreshWhenReachable(cityId: string): () => void {
    return whenStoreAnswers(query(this.cityQuery(cityId), limit(FIRST_VISIT_PAGE)), () => void this.places.of(cityId).refresh());
  }

  /** Once the store answers again for a place shown from the device's copy, it is the store's. */
  confirmWhenReachable(id: string): () => void {
    if (!isValidDocumentId(id)) return () => undefined;
    return whenStoreAnswers(doc(firestore(), paths.travelItem(id)), () => this.markSource(id, false));
  }

  private markSource(id: string, fromCache: boolean): void {
    const client = this.client;
    if (client.getQueryData(placeSourceKey(id)) !== fromCache) client.setQueryData(placeSourceKey(id), fromCache);
  }

  /**
   * The place of that id, or none when there is no such document or the id cannot name one.
   * Offline it comes from the device's copy; a place the copy does not know is unreachable, not
   * missing, so the page offers a retry rather than saying there is no such place.
   */
  getSingleVisitById(id: string): Promise<Visit | null> {
    return this.readOne(id, 'Get Visit by id', async (ref) => {
      const snapshot = await readKnown(ref, 'the place');
      this.markSource(id, snapshot.metadata.fromCache);
      return snapshot;
    });
  }

  /**
   * The approved place to visit of that English name: a proposed place, or a dish or restaurant
   * of the same name, is not one the camera may open.
   */
  async getSingleVisitByName(name: string): Promise<Visit | null> {
    try {
      const snapshot = await readQuery(
        query(
          collection(firestore(), Collections.travelItems),
          where('nameEn', '==', name),
          where('categoryCode', '==', CategoryCode.visit),
          where('isApprovedByAdmin', '==', true),
          limit(1),
        ),
      );
      const first = snapshot.docs[0];
      return first ? Visit.fromMap(first.data()) : null;
    } catch (error) {
      logger.error('could not load the visit place by its name', { error, name });
      throw error;
    }
  }

  loadGooglePlaceData(googleApiKey: string, languageCode: string, placeId: string): Promise<PlaceDetailsResult> {
    return this.readPlaceDetails(googleApiKey, languageCode, placeId);
  }
}
