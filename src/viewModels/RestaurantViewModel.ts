import {
  collection,
  collectionGroup,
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
import type { FollowUser } from '#/models/FollowUser';
import { InspirationPost } from '#/models/InspirationPost';
import type { PlaceDetails } from '#/models/PlaceDetails';
import { Restaurant } from '#/models/TravelItem';
import { Collections, isValidDocumentId, paths, SubCollections } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { loadPlaceDetails, type PlaceDetailsResult } from '#/services/placeDetailsService';
import { ItemLoves, type LoveOutcome } from './itemLoves';
import type { UserViewModel } from './UserViewModel';

export const CITY_RESTAURANTS_PAGE = 15;
export const RESTAURANTS_BY_IDS_PAGE = 10;
/** The store takes at most this many values in one "in" filter. */
export const IN_FILTER_LIMIT = 10;

type Cursor = QueryDocumentSnapshot<DocumentData>;

/** The three lists of a restaurant's posts: the newest, the most loved and the most viewed. */
export type RestaurantPostTab = 'all' | 'mostLoved' | 'mostViewed';
export const RESTAURANT_POST_TABS: readonly RestaurantPostTab[] = ['all', 'mostLoved', 'mostViewed'];
export const FIRST_POSTS_PAGE = 10;
/** The newest posts come 10 at a time; the most loved and most viewed 5 at a time after their first 10. */
export const NEXT_POSTS_PAGE: Record<RestaurantPostTab, number> = { all: 10, mostLoved: 5, mostViewed: 5 };
/** A post joins the most loved list from this many loves, the most viewed from this many views. */
export const MOST_LOVED_FROM = 50;
export const MOST_VIEWED_FROM = 100;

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
  /** Each restaurant's posts, per list. */
  readonly posts: Record<RestaurantPostTab, KeyedPagedLists<string, InspirationPost, Cursor>>;
  readonly loves: ItemLoves;
  placeDetails: PlaceDetails | null = null;
  googlePhotoUrls: string[] = [];
  /** The restaurant ids of each dish whose list has been asked for. */
  private readonly dishIds = new Map<string, readonly string[]>();
  /** The records the lists hold, so a page opened from a card shows (and changes) that very record. */
  private readonly opened = new Map<string, Restaurant>();

  constructor(user: () => UserViewModel) {
    super();
    this.loves = new ItemLoves(Collections.travelItems, user);
    this.posts = {
      all: this.postLists('all'),
      mostLoved: this.postLists('mostLoved'),
      mostViewed: this.postLists('mostViewed'),
    };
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
    for (const lists of [this.cityRestaurants, this.dishRestaurants, this.loves, ...Object.values(this.posts)])
      lists.addListener(() => this.notifyListeners());
  }

  private postLists(tab: RestaurantPostTab): KeyedPagedLists<string, InspirationPost, Cursor> {
    return new KeyedPagedLists<string, InspirationPost, Cursor>(
      (restaurantId) => (cursor) => this.postsPage(tab, restaurantId, cursor),
      (restaurantId) => ({ onError: (error) => logger.error("could not load a restaurant's posts", { error, restaurantId, tab }) }),
    );
  }

  /**
   * One page of the posts tagged with a restaurant. Only approved posts are public, so every list
   * asks for approved posts alone; the sorted lists keep the posts past their threshold, the
   * highest count first and the newest first among equal counts.
   */
  private async postsPage(tab: RestaurantPostTab, restaurantId: string, cursor: Cursor | null): Promise<Page<InspirationPost, Cursor>> {
    if (!isValidDocumentId(restaurantId)) return { items: [], cursor: null, end: true };
    const order =
      tab === 'all'
        ? [orderBy('timestamp', 'desc')]
        : tab === 'mostLoved'
          ? [where('lovesCount', '>=', MOST_LOVED_FROM), orderBy('lovesCount', 'desc'), orderBy('timestamp', 'desc')]
          : [where('viewsCount', '>=', MOST_VIEWED_FROM), orderBy('viewsCount', 'desc'), orderBy('timestamp', 'desc')];
    const size = cursor ? NEXT_POSTS_PAGE[tab] : FIRST_POSTS_PAGE;
    const base = query(
      collectionGroup(firestore(), SubCollections.userPosts),
      where('locationId', '==', restaurantId),
      where('isApprovedByAdmin', '==', true),
      ...order,
    );
    const snapshot = await getDocsFromServer(cursor ? query(base, startAfter(cursor), limit(size)) : query(base, limit(size)));
    const last = snapshot.docs.at(-1);
    if (last) logger.debug(`Loading more inspiration posts data ${String(last.data().title ?? '')}`);
    else logger.debug('Complete loading inspiration posts data');
    return { items: readEach(snapshot.docs, InspirationPost.fromMap, 'post'), cursor: last ?? cursor, end: snapshot.docs.length < size };
  }

  /** The posts of a restaurant in one of its lists. */
  postsOf(tab: RestaurantPostTab, restaurantId: string) {
    return this.posts[tab].of(restaurantId);
  }

  private remember(restaurants: readonly Restaurant[]): void {
    for (const restaurant of restaurants) if (restaurant.id) this.opened.set(restaurant.id, restaurant);
  }

  /** The record of a restaurant a list has shown, the very object its card showed. */
  knownRestaurant(id: string): Restaurant | null {
    return this.opened.get(id) ?? null;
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
    const restaurants = readEach(snapshot.docs, Restaurant.fromMap, 'restaurant');
    this.remember(restaurants);
    return {
      items: restaurants,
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
    const restaurants = wanted.flatMap((id) => byId.get(id) ?? []);
    this.remember(restaurants);
    return restaurants;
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

  /**
   * The restaurant of that id, or none when there is no such document or the id cannot name one.
   * A failed read fails, so the page can offer a retry rather than say there is no such restaurant.
   */
  async getSingleRestaurantById(id: string): Promise<Restaurant | null> {
    if (!isValidDocumentId(id)) return null;
    try {
      const snapshot = await getDoc(doc(firestore(), paths.travelItem(id)));
      const data = snapshot.data();
      return data ? Restaurant.fromMap(data) : null;
    } catch (error) {
      logger.error('Get Restaurant by id', { error, id });
      throw error;
    }
  }

  viewsCountUpdate(id: string): Promise<void> {
    return this.loves.viewsCountUpdate(id);
  }

  /** Restaurants keep one name, which the loved-item entry copies for both languages. */
  loveIconClicked(restaurant: Restaurant, options: { onLateFailure?: (outcome: LoveOutcome) => void } = {}): Promise<LoveOutcome> {
    return this.loves.loveIconClicked(restaurant, { lovedItemNameEn: restaurant.name ?? '', onLateFailure: options.onLateFailure });
  }

  /**
   * The Google details of a restaurant; each load starts from empty fields, so a failed one never
   * leaves another restaurant's details behind. The caller keeps its own copy of the result.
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
}

/** The restaurants that serve a dish, as its page lists them. */
export function useDishRestaurants(dishId: string, ids: readonly string[]): PagedListView<Restaurant> {
  const model = useRead(RestaurantViewModel);
  // Names the dish's ids before its list first loads; the same ids again change nothing.
  model.restaurantsOfDish(dishId, ids);
  return useKeyedPagedList(model.dishRestaurants, dishId);
}

/** A restaurant's lovers, as its page and the lovers sheet show them. */
export function useRestaurantLovers(id: string, options: { enabled?: boolean } = {}): PagedListView<FollowUser> {
  return useKeyedPagedList(useRead(RestaurantViewModel).loves.lovers, id, options);
}

/** A city's restaurants, as the list of all its restaurants shows them. */
export function useCityRestaurants(cityId: string, options: { enabled?: boolean } = {}): PagedListView<Restaurant> {
  return useKeyedPagedList(useRead(RestaurantViewModel).cityRestaurants, cityId, options);
}

/** A restaurant's posts in one of its lists. */
export function useRestaurantPosts(
  tab: RestaurantPostTab,
  id: string,
  options: { enabled?: boolean } = {},
): PagedListView<InspirationPost> {
  return useKeyedPagedList(useRead(RestaurantViewModel).posts[tab], id, options);
}
