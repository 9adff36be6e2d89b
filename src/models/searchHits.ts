import { type DocumentMap, read, writeMap } from './mapping';

const SEARCH_MAIN_ITEM_KEYS = ['id', 'name', 'nameEn', 'imageUrl', 'placeId', 'type', 'categoryCode', 'address', 'city', 'cityId'] as const;
const POST_HIT_KEYS = [
  'id',
  'title',
  'ownerId',
  'ownerPhotoUrl',
  'ownerName',
  'photoUrl',
  'city',
  'cityId',
  'locationId',
  'locationName',
  'locationPhotoUrl',
  'locationType',
] as const;
const FOOD_HIT_KEYS = ['id', 'name', 'nameEn', 'photoUrl', 'city', 'cityId'] as const;

type TextFields<K extends readonly string[]> = { [Key in K[number]]: string | null };

function readTexts<K extends readonly string[]>(keys: K, map: DocumentMap): TextFields<K> {
  return Object.fromEntries(keys.map((key) => [key, read.text(map, key)])) as TextFields<K>;
}

function writeTexts<K extends readonly string[]>(name: string, keys: K, record: TextFields<K>): DocumentMap {
  return writeMap(
    name,
    keys.map((key) => [key, record[key as K[number]]]),
  );
}

export type SearchMainItemFields = TextFields<typeof SEARCH_MAIN_ITEM_KEYS>;

/** The search index of the places, dishes and experiences the map and the location search look through. */
export const MAIN_ITEMS_INDEX = 'solvane-main-items';
/** The search index of the approved cities. */
export const CITIES_INDEX = 'solvane-cities';
/** The search index of the dishes, each with its city. */
export const FOOD_INDEX = 'solvane-food';

/** A hit of the place index "solvane-main-items"; also the tagged place of a post. */
export class SearchMainItem {
  id!: string | null;
  name!: string | null;
  nameEn!: string | null;
  imageUrl!: string | null;
  placeId!: string | null;
  type!: string | null;
  /** A `CategoryCode` stored value. */
  categoryCode!: string | null;
  address!: string | null;
  city!: string | null;
  cityId!: string | null;

  constructor(fields: SearchMainItemFields) {
    Object.assign(this, fields);
  }

  static is(value: unknown): value is SearchMainItem {
    return value instanceof SearchMainItem;
  }

  static fromMap(map: DocumentMap): SearchMainItem {
    return new SearchMainItem(readTexts(SEARCH_MAIN_ITEM_KEYS, map));
  }

  toMap(): DocumentMap {
    return writeTexts('SearchMainItem', SEARCH_MAIN_ITEM_KEYS, this);
  }
}

/**
 * The index entry the app adds for a place a user proposes, in the key order the index keeps;
 * the rest of the index is filled outside the app.
 */
export function proposedPlaceIndexEntry(place: {
  id: string;
  name: string;
  categoryCode: string;
  placeId: string;
  images: string[];
  address: string;
  city: string;
  cityId: string;
}): DocumentMap {
  return {
    id: place.id,
    name: place.name,
    nameEn: '',
    categoryCode: place.categoryCode,
    type: '',
    placeId: place.placeId,
    imageUrl: place.images[0] ?? '',
    address: place.address,
    city: place.city,
    cityId: place.cityId,
  };
}

export type PostSearchResultItemFields = TextFields<typeof POST_HIT_KEYS>;

/** A hit of the post index. */
export class PostSearchResultItem {
  id!: string | null;
  title!: string | null;
  ownerId!: string | null;
  ownerPhotoUrl!: string | null;
  ownerName!: string | null;
  photoUrl!: string | null;
  city!: string | null;
  cityId!: string | null;
  locationId!: string | null;
  locationName!: string | null;
  locationPhotoUrl!: string | null;
  locationType!: string | null;

  constructor(fields: PostSearchResultItemFields) {
    Object.assign(this, fields);
  }

  static is(value: unknown): value is PostSearchResultItem {
    return value instanceof PostSearchResultItem;
  }

  static fromMap(map: DocumentMap): PostSearchResultItem {
    return new PostSearchResultItem(readTexts(POST_HIT_KEYS, map));
  }

  toMap(): DocumentMap {
    return writeTexts('PostSearchResultItem', POST_HIT_KEYS, this);
  }
}

export type FoodSearchResultItemFields = TextFields<typeof FOOD_HIT_KEYS>;

/** A hit of the dish index "solvane-food". */
export class FoodSearchResultItem {
  id!: string | null;
  name!: string | null;
  nameEn!: string | null;
  photoUrl!: string | null;
  city!: string | null;
  cityId!: string | null;

  constructor(fields: FoodSearchResultItemFields) {
    Object.assign(this, fields);
  }

  static is(value: unknown): value is FoodSearchResultItem {
    return value instanceof FoodSearchResultItem;
  }

  static fromMap(map: DocumentMap): FoodSearchResultItem {
    return new FoodSearchResultItem(readTexts(FOOD_HIT_KEYS, map));
  }

  toMap(): DocumentMap {
    return writeTexts('FoodSearchResultItem', FOOD_HIT_KEYS, this);
  }
}
