import type { QueryClient } from '@tanstack/react-query';
import { collection, orderBy, where } from 'firebase/firestore';

import type { Page } from '#/core/pagedList';
import { logger } from '#/helpers/logger';
import { Food } from '#/models/Food';
import { Collections, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { CityItemsViewModel, type StoreCursor } from '#/state/places/cityItems';
import { itemKeys } from '#/state/places/itemPages';
import { pageQuery, readServerQuery } from '#/store/storeReads';

export const FOOD_PAGE = 15;
const COVER_PHOTOS = 4;

/**
 * The dishes of the cities: one paged list per city (15 at a time, the most viewed first), single
 * dishes by id, and their loves, lovers and views.
 */
export class FoodViewModel extends CityItemsViewModel<Food> {
  readonly dishes = this.byCity;

  constructor(client: QueryClient) {
    super({
      root: Collections.food,
      path: paths.food,
      fromMap: Food.fromMap,
      what: 'dish',
      client,
      listKey: 'dishes',
      pageKey: (id) => itemKeys.one('dish', id),
      listOptions: (cityId) => ({ onError: (error) => logger.error('could not load the food places', { error, cityId }) }),
    });
  }

  protected async cityPage(cityId: string, cursor: StoreCursor | null): Promise<Page<Food, StoreCursor>> {
    const snapshot = await readServerQuery(
      pageQuery(collection(firestore(), Collections.food), cursor, FOOD_PAGE, where('cityId', '==', cityId), orderBy('viewsCount', 'desc')),
    );
    const last = snapshot.docs.at(-1) ?? null;
    if (last) logger.debug('Loading more Food Items');
    else if (!cursor) logger.debug('No items Food Items exists');
    const listed = cursor ? this.foodList(cityId).length : 0;
    const dishes = this.pageItems(cityId, cursor, snapshot.docs, true);
    logger.debug(`There are currently ${listed + dishes.length} Food Items in city ${cityId}`);
    return { items: dishes, cursor: last ?? cursor, end: snapshot.docs.length < FOOD_PAGE };
  }

  protected readItem(id: string): Promise<Food | null> {
    return this.getSingleFoodById(id);
  }

  /** The city's dishes loaded so far. */
  foodList(cityId: string): readonly Food[] {
    return this.dishes.of(cityId).items;
  }

  /** The first photo of each of the city's first dishes with photos, at most four. */
  foodImages(cityId: string): string[] {
    return this.coverPhotos(cityId, COVER_PHOTOS);
  }

  /** The next page of the city's dishes (the first while none is loaded). */
  getFoodByCityWithLimit(cityId: string): Promise<void> {
    return this.dishes.of(cityId).loadMore();
  }

  /** Forgets every city's dishes, so a newly chosen city starts from its first page. */
  emptyFoodList(): void {
    this.dishes.reset();
  }

  /** The dish of that id, or none when there is no such document or the id cannot name one. */
  getSingleFoodById(id: string): Promise<Food | null> {
    return this.readOne(id, 'Get Food by id');
  }
}
