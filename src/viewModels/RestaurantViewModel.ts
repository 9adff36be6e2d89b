import { type QueryClient } from '@tanstack/react-query';
import { collection, doc, orderBy, where } from 'firebase/firestore';

import { CachedLists, type Page } from '#/core/pagedList';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { shuffled } from '#/helpers/shuffled';
import { InspirationPost } from '#/models/InspirationPost';
import type { DocumentMap } from '#/models/mapping';
import { Collections, isValidDocumentId, paths } from '#/models/storeLayout';
import { Restaurant } from '#/models/TravelItem';
import { firestore } from '#/platform/firebase';
import type { PlaceDetailsResult } from '#/services/placeDetailsService';
import { CityPlacesViewModel, type StoreCursor } from '#/state/places/cityItems';
import { itemKeys } from '#/state/places/itemPages';
import { fetchPlacePostsPage, PLACE_POST_TABS, type PlacePostTab } from '#/state/posts/placePostLists';
import { pageQuery, readByIds, readDoc, readServerQuery } from '#/store/storeReads';

export const CITY_RESTAURANTS_PAGE = 15;
export const RESTAURANTS_BY_IDS_PAGE = 10;
type Cursor = StoreCursor;

/** The three lists of a restaurant's posts, the lists of any place's posts: the newest, the most loved and the most viewed. */
export type RestaurantPostTab = PlacePostTab;
export const RESTAURANT_POST_TABS = PLACE_POST_TABS;

/** The featured-lists document of a city or a dish, as the restaurant lists read it. */
export interface FeaturedLists {
  featuredBySolvane: string[];
  mostRecommended: string[];
}

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);

/** A restaurant, or none for a document of another kind. */
function readRestaurant(map: DocumentMap): Restaurant | null {
  const restaurant = Restaurant.fromMap(map);
  return restaurant.categoryCode === CategoryCode.restaurant ? restaurant : null;
}

/**
 * The restaurants: one paged list per city (15 at a time, the most viewed first, each page
 * shuffled), one per dish (its restaurants 10 ids at a time), reads by ids of any length, the
 * featured lists of a city or a dish, and single restaurants.
 */
export class RestaurantViewModel extends CityPlacesViewModel<Restaurant> {
  /** A restaurant's page asks Google for photos 400 pixels on their longer side. */
  override readonly placePhotoSize = '400';
  readonly cityRestaurants = this.byCity;
  readonly dishRestaurants: CachedLists<string, Restaurant, number>;
  /** Each restaurant's posts, per list. */
  readonly posts: Record<RestaurantPostTab, CachedLists<string, InspirationPost, Cursor>>;
  /** The restaurant ids of each dish whose list has been asked for. */
  private readonly dishIds = new Map<string, readonly string[]>();
  /** The reads of single restaurants on their way, by id. */
  private readonly restaurantReads = new Map<string, Promise<Restaurant | null>>();

  constructor(client: QueryClient) {
    super({
      root: Collections.travelItems,
      path: paths.travelItem,
      fromMap: Restaurant.fromMap,
      what: 'restaurant',
      client,
      listKey: 'restaurants',
      pageKey: (id) => itemKeys.one('restaurant', id),
      listOptions: (cityId) => ({
        onError: (error) => logger.error('could not load the restaurants of a city', { error, cityId }),
        // Shuffled within a page only, so the most viewed page still comes first.
        arrange: (page) => shuffled(page),
      }),
    });
    this.posts = {
      all: this.postLists('all'),
      mostLoved: this.postLists('mostLoved'),
      mostViewed: this.postLists('mostViewed'),
    };
    this.dishRestaurants = new CachedLists<string, Restaurant, number>(
      client,
      ['lists', 'restaurants', 'dish'],
      (dishId) => (cursor) => this.dishPage(dishId, cursor ?? 0),
      (dishId) => ({
        onError: (error) => logger.error('could not load the restaurants of a dish', { error, dishId }),
        // A dish's restaurants have no order of their own: each page mixes the whole list anew.
        arrangeAll: (rows) => shuffled(rows),
      }),
    );
    for (const lists of [this.dishRestaurants, ...Object.values(this.posts)]) lists.addListener(() => this.notifyListeners());
  }

  private postLists(tab: RestaurantPostTab): CachedLists<string, InspirationPost, Cursor> {
    return new CachedLists<string, InspirationPost, Cursor>(
      this.byCity.client,
      ['lists', 'restaurants', 'posts', tab],
      (restaurantId) => (cursor) => this.postsPage(tab, restaurantId, cursor),
      (restaurantId) => ({ onError: (error) => logger.error("could not load a restaurant's posts", { error, restaurantId, tab }) }),
    );
  }

  /** One page of the posts tagged with a restaurant, read as any place's posts are. */
  private async postsPage(tab: RestaurantPostTab, restaurantId: string, cursor: Cursor | null): Promise<Page<InspirationPost, Cursor>> {
    const page = await fetchPlacePostsPage(restaurantId, tab, cursor);
    return { items: page.posts, cursor: page.next ?? cursor, end: page.next === null };
  }

  /** The posts of a restaurant in one of its lists. */
  postsOf(tab: RestaurantPostTab, restaurantId: string) {
    return this.posts[tab].of(restaurantId);
  }

  /** The record of a restaurant a list holds, the very object its card shows. */
  knownRestaurant(id: string): Restaurant | null {
    return this.listed(id);
  }

  /** Besides the cities' lists, a dish's lists hold restaurants a page can open. */
  protected override recordLists(): ReadonlyArray<CachedLists<string, unknown, unknown>> {
    return [...super.recordLists(), this.dishRestaurants as CachedLists<string, unknown, unknown>];
  }

  protected readItem(id: string): Promise<Restaurant | null> {
    return this.getSingleRestaurantById(id);
  }

  protected async cityPage(cityId: string, cursor: Cursor | null): Promise<Page<Restaurant, Cursor>> {
    const snapshot = await readServerQuery(
      pageQuery(
        collection(firestore(), Collections.travelItems),
        cursor,
        CITY_RESTAURANTS_PAGE,
        where('cityId', '==', cityId),
        where('categoryCode', '==', CategoryCode.restaurant),
        orderBy('viewsCount', 'desc'),
      ),
    );
    const last = snapshot.docs.at(-1) ?? null;
    logger.debug(last ? 'Loading more restaurants by city data' : 'Complete loading restaurants by city data');
    return {
      items: this.pageItems(cityId, cursor, snapshot.docs),
      cursor: last ?? cursor,
      // Only a page that comes back empty ends the list: a short page still offers "view more",
      // whose tap then finds the end and turns the row into "refresh".
      end: snapshot.empty,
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
    return this.cityListCompleted(cityId);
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
  private async getRegularRestaurantsByIds(ids: readonly string[]): Promise<Restaurant[]> {
    const wanted = [...new Set(ids)].filter(isValidDocumentId);
    // A dish page asks for its featured, most recommended and first regular restaurants at the
    // same moment, and the lists share restaurants: one read in flight serves every list that
    // asks for the same restaurant.
    const missing = wanted.filter((id) => !this.restaurantReads.has(id));
    if (missing.length > 0) {
      const read = readByIds(collection(firestore(), Collections.travelItems), missing, readServerQuery, readRestaurant, 'restaurant').then(
        (restaurants) => new Map(restaurants.map((restaurant) => [restaurant.id, restaurant])),
      );
      for (const id of missing) {
        const one = read.then((byId) => byId.get(id) ?? null);
        this.restaurantReads.set(id, one);
        const done = () => {
          if (this.restaurantReads.get(id) === one) this.restaurantReads.delete(id);
        };
        one.then(done, done);
      }
    }
    const answers = await Promise.all(wanted.map((id) => this.restaurantReads.get(id) ?? Promise.resolve(null)));
    return answers.filter((restaurant): restaurant is Restaurant => restaurant !== null);
  }

  /** The featured and most-recommended restaurants: the same read as a page by ids, all at once. */
  getFeaturedRestaurantsByIds(ids: readonly string[]): Promise<Restaurant[]> {
    return this.getRegularRestaurantsByIds(ids);
  }

  /** The featured lists of a city or a dish; none when it has none. Fails when the read fails. */
  async getFeaturedRestaurantsIds(id: string): Promise<FeaturedLists | null> {
    logger.debug('Get feature ids ');
    if (!isValidDocumentId(id)) return null;
    const snapshot = await readDoc(doc(firestore(), paths.featuredList(id)), 'the featured lists');
    const data = snapshot.data();
    if (!data) return null;
    return { featuredBySolvane: textList(data.featuredBySolvane), mostRecommended: textList(data.mostRecommended) };
  }

  /**
   * The restaurant of that id, or none when there is no such document or the id cannot name one.
   * A failed read fails, so the page can offer a retry rather than say there is no such restaurant.
   */
  getSingleRestaurantById(id: string): Promise<Restaurant | null> {
    return this.readOne(id, 'Get Restaurant by id');
  }

  /** A restaurant has no English name: its loved-item entry keeps the empty text there. */
  protected override lovedNameEn(): string {
    return '';
  }

  /** A restaurant's Google photos are asked at 400 pixels, the size its header shows them at. */
  loadGooglePlaceData(googleApiKey: string, languageCode: string, placeId: string): Promise<PlaceDetailsResult> {
    return this.readPlaceDetails(googleApiKey, languageCode, placeId);
  }
}
