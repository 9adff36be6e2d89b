import {
  collection,
  doc,
  getDoc,
  getDocsFromServer,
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
import { shuffled } from '#/helpers/shuffled';
import { Restaurant } from '#/models/TravelItem';
import { Collections, isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';

export const CITY_RESTAURANTS_PAGE = 15;
export const RESTAURANTS_BY_IDS_PAGE = 10;
/** The store takes at most this many values in one "in" filter. */
export const IN_FILTER_LIMIT = 10;

type Cursor = QueryDocumentSnapshot<DocumentData>;

/** The featured-lists document of a city or a dish, as the restaurant lists read it. */
export interface FeaturedLists {
  featuredBySolvane: string[];
  mostRecommended: string[];
}

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);

/** Splits a list into runs of at most `size`. */
export function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}

/**
 * The restaurants: one paged list per city (15 at a time, the most viewed first, each page
 * shuffled), one per dish (its restaurants 10 ids at a time), reads by ids of any length, the
 * featured lists of a city or a dish, and single restaurants.
 */
export class RestaurantViewModel extends ChangeNotifier {
  readonly cityRestaurants: KeyedPagedLists<string, Restaurant, Cursor>;
  readonly dishRestaurants: KeyedPagedLists<string, Restaurant, number>;
  /** The restaurant ids of each dish whose list has been asked for. */
  private readonly dishIds = new Map<string, readonly string[]>();

  constructor() {
    super();
    this.cityRestaurants = new KeyedPagedLists<string, Restaurant, Cursor>(
      (cityId) => (cursor) => this.cityPage(cityId, cursor),
      (cityId) => ({
        onError: (error) => logger.error('could not load the restaurants of a city', { error, cityId }),
        // Shuffled within a page only, so the most viewed page still comes first.
        arrange: (page) => shuffled(page),
      }),
    );
    this.dishRestaurants = new KeyedPagedLists<string, Restaurant, number>(
      (dishId) => (cursor) => this.dishPage(dishId, cursor ?? 0),
      (dishId) => ({ onError: (error) => logger.error('could not load the restaurants of a dish', { error, dishId }) }),
    );
    this.cityRestaurants.addListener(() => this.notifyListeners());
    this.dishRestaurants.addListener(() => this.notifyListeners());
  }

  private async cityPage(cityId: string, cursor: Cursor | null): Promise<Page<Restaurant, Cursor>> {
    const base = [
      where('cityId', '==', cityId),
      where('categoryCode', '==', CategoryCode.restaurant),
      orderBy('viewsCount', 'desc'),
    ] as const;
    const items = collection(firestore(), Collections.travelItems);
    const snapshot = await getDocsFromServer(
      cursor
        ? query(items, ...base, startAfter(cursor), limit(CITY_RESTAURANTS_PAGE))
        : query(items, ...base, limit(CITY_RESTAURANTS_PAGE)),
    );
    const last = snapshot.docs.at(-1) ?? null;
    logger.debug(last ? 'Loading more restaurants by city data' : 'Complete loading restaurants by city data');
    return {
      items: readEach(snapshot.docs, Restaurant.fromMap, 'restaurant'),
      cursor: last ?? cursor,
      end: snapshot.docs.length < CITY_RESTAURANTS_PAGE,
    };
  }

  /** A dish's restaurants are paged by their ids, so the pages follow the dish's own order and no "in" filter runs long. */
  private async dishPage(dishId: string, offset: number): Promise<Page<Restaurant, number>> {
    const ids = this.dishIds.get(dishId) ?? [];
    const next = Math.min(ids.length, offset + RESTAURANTS_BY_IDS_PAGE);
    const restaurants = await this.getRegularRestaurantsByIds(ids.slice(offset, next));
    logger.debug(next < ids.length ? 'Loading more restaurants data' : 'Complete loading restaurants data');
    return { items: restaurants, cursor: next, end: next >= ids.length };
  }

  /** The city's restaurants loaded so far. */
  restaurantList(cityId: string): readonly Restaurant[] {
    return this.cityRestaurants.of(cityId).items;
  }

  getRestaurantsByCity(cityId: string): Promise<void> {
    return this.cityRestaurants.of(cityId).loadMore();
  }

  /** The city's list from its first page again. */
  refreshRestaurantsByCity(cityId: string): Promise<void> {
    return this.cityRestaurants.of(cityId).refresh();
  }

  loadingRestaurantByCityCompleted(cityId: string): boolean {
    const list = this.cityRestaurants.of(cityId);
    return list.status.kind === 'loaded' && !list.hasMore;
  }

  /** The paged list of the restaurants that serve a dish, in the order the dish names them. */
  restaurantsOfDish(dishId: string, ids: readonly string[]) {
    this.dishIds.set(dishId, [...new Set(ids)].filter(isValidDocumentId));
    return this.dishRestaurants.of(dishId);
  }

  /**
   * The restaurants of these ids, in the order given, each once; the store's ten-value limit on
   * "in" filters is met by reading the ids in runs and merging the answers.
   */
  async getRegularRestaurantsByIds(ids: readonly string[]): Promise<Restaurant[]> {
    const wanted = [...new Set(ids)].filter(isValidDocumentId);
    const items = collection(firestore(), Collections.travelItems);
    const answers = await Promise.all(
      chunked(wanted, IN_FILTER_LIMIT).map((chunk) => getDocsFromServer(query(items, where('id', 'in', chunk)))),
    );
    const byId = new Map<string, Restaurant>();
    for (const answer of answers)
      for (const restaurant of readEach(answer.docs, Restaurant.fromMap, 'restaurant'))
        if (restaurant.id && restaurant.categoryCode === CategoryCode.restaurant) byId.set(restaurant.id, restaurant);
    return wanted.flatMap((id) => byId.get(id) ?? []);
  }

  /** The featured and most-recommended restaurants: the same read as a page by ids, all at once. */
  getFeaturedRestaurantsByIds(ids: readonly string[]): Promise<Restaurant[]> {
    return this.getRegularRestaurantsByIds(ids);
  }

  /** The featured lists of a city or a dish; none when it has none. Fails when the read fails. */
  async getFeaturedRestaurantsIds(id: string): Promise<FeaturedLists | null> {
    logger.debug('Get feature ids ');
    if (!isValidDocumentId(id)) return null;
    const snapshot = await getDoc(doc(firestore(), paths.featuredList(id)));
    const data = snapshot.data();
    if (!data) return null;
    return { featuredBySolvane: textList(data.featuredBySolvane), mostRecommended: textList(data.mostRecommended) };
  }

  /** The restaurant of that id, or none when there is no such restaurant or it cannot be read. */
  async getSingleRestaurantById(id: string): Promise<Restaurant | null> {
    if (!isValidDocumentId(id)) return null;
    try {
      const snapshot = await getDoc(doc(firestore(), paths.travelItem(id)));
      const data = snapshot.data();
      return data ? Restaurant.fromMap(data) : null;
    } catch (error) {
      logger.error('Get Restaurant by id', { error, id });
      return null;
    }
  }
}

/** The restaurants that serve a dish, as its page lists them. */
export function useDishRestaurants(dishId: string, ids: readonly string[]): PagedListView<Restaurant> {
  const model = useRead(RestaurantViewModel);
  // Names the dish's ids before its list first loads; the same ids again change nothing.
  model.restaurantsOfDish(dishId, ids);
  return useKeyedPagedList(model.dishRestaurants, dishId);
}
