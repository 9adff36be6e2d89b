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
import { logger } from '#/helpers/logger';
import { readEach } from '#/models/mapping';
import type { FollowUser } from '#/models/FollowUser';
import { Food } from '#/models/Food';
import { Collections, isValidDocumentId, paths } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';
import { ItemLoves, type LoveOutcome } from './itemLoves';
import type { UserViewModel } from './UserViewModel';

export const FOOD_PAGE = 15;
const COVER_PHOTOS = 4;

type Cursor = QueryDocumentSnapshot<DocumentData>;

/**
 * The dishes of the cities: one paged list per city (15 at a time, the most viewed first), single
 * dishes by id, and their loves, lovers and views.
 */
export class FoodViewModel extends ChangeNotifier {
  readonly dishes: KeyedPagedLists<string, Food, Cursor>;
  readonly loves: ItemLoves;
  /** The records the lists hold, so a page opened from a card shows the very object its card shows. */
  private readonly opened = new Map<string, Food>();

  constructor(user: () => UserViewModel) {
    super();
    this.dishes = new KeyedPagedLists<string, Food, Cursor>(
      (cityId) => (cursor) => this.dishesPage(cityId, cursor),
      (cityId) => ({ onError: (error) => logger.error('Get Food Items', { error, cityId }) }),
    );
    this.loves = new ItemLoves(Collections.food, user);
    this.dishes.addListener(() => this.notifyListeners());
    this.loves.addListener(() => this.notifyListeners());
  }

  private async dishesPage(cityId: string, cursor: Cursor | null): Promise<Page<Food, Cursor>> {
    const base = [where('cityId', '==', cityId), orderBy('viewsCount', 'desc')] as const;
    const items = collection(firestore(), Collections.food);
    const snapshot = await getDocsFromServer(
      cursor ? query(items, ...base, startAfter(cursor), limit(FOOD_PAGE)) : query(items, ...base, limit(FOOD_PAGE)),
    );
    const last = snapshot.docs.at(-1) ?? null;
    if (last) logger.debug('Loading more Food Items');
    else if (!cursor) logger.debug('No items Food Items exists');
    // A view counted between two pages can move a dish across the cursor; it is listed once.
    const listed = new Set(this.foodList(cityId).map((food) => food.id));
    const dishes = readEach(snapshot.docs, Food.fromMap, 'dish').filter((food) => !listed.has(food.id));
    for (const food of dishes) if (food.id) this.opened.set(food.id, food);
    logger.debug(`There are currently ${listed.size + dishes.length} Food Items in city ${cityId}`);
    return { items: dishes, cursor: last ?? cursor, end: snapshot.docs.length < FOOD_PAGE };
  }

  /** The record of a dish a list has shown, the very object its card showed. */
  knownFood(id: string): Food | null {
    return this.opened.get(id) ?? null;
  }

  /** The city's dishes loaded so far. */
  foodList(cityId: string): readonly Food[] {
    return this.dishes.of(cityId).items;
  }

  /** The first photo of each of the city's first dishes with photos, at most four. */
  foodImages(cityId: string): string[] {
    return this.foodList(cityId)
      .flatMap((food) => food.images.slice(0, 1))
      .slice(0, COVER_PHOTOS);
  }

  /** Whether the city has dishes, as far as loaded: false only once its first page came back empty. */
  hasItems(cityId: string): boolean {
    const list = this.dishes.of(cityId);
    return !(list.status.kind === 'loaded' && list.items.length === 0);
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
  async getSingleFoodById(id: string): Promise<Food | null> {
    if (!isValidDocumentId(id)) return null;
    try {
      const snapshot = await getDoc(doc(firestore(), paths.food(id)));
      const data = snapshot.data();
      return data ? Food.fromMap(data) : null;
    } catch (error) {
      logger.error('Get Food by id', { error, id });
      throw error;
    }
  }

  viewsCountUpdate(id: string): Promise<void> {
    return this.loves.viewsCountUpdate(id);
  }

  lovesCountUpdate(id: string, delta: number): Promise<void> {
    return this.loves.lovesCountUpdate(id, delta);
  }

  loveIconClicked(food: Food, options: { onLateFailure?: (outcome: LoveOutcome) => void } = {}): Promise<LoveOutcome> {
    return this.loves.loveIconClicked(food, { onLateFailure: options.onLateFailure });
  }
}

/** A city's dishes, as the food tab shows them. */
export function useCityDishes(cityId: string, options: { enabled?: boolean } = {}): PagedListView<Food> {
  return useKeyedPagedList(useRead(FoodViewModel).dishes, cityId, options);
}

/** A dish's lovers, as its page and the lovers sheet show them. */
export function useDishLovers(id: string, options: { enabled?: boolean } = {}): PagedListView<FollowUser> {
  return useKeyedPagedList(useRead(FoodViewModel).loves.lovers, id, options);
}
