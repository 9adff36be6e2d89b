import { CITIES_INDEX, FOOD_INDEX, MAIN_ITEMS_INDEX, SearchMainItem } from '../../src/models/searchHits';
import { catalogueDocuments } from './seed';
import { seedPosts } from './social';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const firstImage = (images: unknown): string => (Array.isArray(images) ? text(images[0]) : '');

/** The post index of the app's environment in the local stack (the packaged file's production name). */
export const LOCAL_POST_INDEX = 'posts';

/**
 * The entries of the place index for every travel item of the catalogue (places, restaurants,
 * experiences and stories), with the fields a hit carries.
 */
export function mainItemsIndexEntries(servicesUrl: string): Record<string, unknown>[] {
  return catalogueDocuments(servicesUrl)
    .filter(([path]) => /^travel-items\/[^/]+$/.test(path))
    .map(([, item]) =>
      new SearchMainItem({
        id: text(item.id),
        name: text(item.name),
        nameEn: text(item.nameEn),
        imageUrl: firstImage(item.images),
        placeId: text(item.placeId),
        type: text(item.type),
        categoryCode: text(item.categoryCode),
        address: text(item.address),
        city: text(item.city),
        cityId: text(item.cityId),
      }).toMap(),
    );
}

/** The city index: the approved cities of the catalogue, under the keys a city hit is read from. */
function cityIndexEntries(servicesUrl: string): Record<string, unknown>[] {
  return catalogueDocuments(servicesUrl)
    .filter(([path, city]) => /^places\/[^/]+$/.test(path) && city.isApprovedByAdmin === true)
    .map(([, city]) => ({
      id: text(city.id),
      cityName: text(city.cityName),
      cityNameEn: text(city.cityNameEn),
      info_vi: text(city.info_vi),
      info_en: text(city.info_en),
      rating: typeof city.rating === 'number' ? city.rating : 0,
      'image-1': text(city['image-1']),
      author: text(city.author),
      isApprovedByAdmin: true,
    }));
}

/** The dish index: every dish of the catalogue with its city. */
function foodIndexEntries(servicesUrl: string): Record<string, unknown>[] {
  return catalogueDocuments(servicesUrl)
    .filter(([path]) => /^food\/[^/]+$/.test(path))
    .map(([, dish]) => ({
      id: text(dish.id),
      name: text(dish.name),
      nameEn: text(dish.nameEn),
      photoUrl: firstImage(dish.images),
      city: text(dish.city),
      cityId: text(dish.cityId),
    }));
}

/** The post index: the seed's approved posts, with the public fields a post hit carries. */
function postIndexEntries(servicesUrl: string): Record<string, unknown>[] {
  return seedPosts(servicesUrl)
    .filter((post) => post.data.isApprovedByAdmin === true)
    .map(({ data }) => ({
      id: text(data.id),
      title: text(data.title),
      ownerId: text(data.ownerId),
      ownerPhotoUrl: text(data.ownerPhotoUrl),
      ownerName: text(data.ownerName),
      photoUrl: firstImage(data.images),
      city: text(data.city),
      cityId: text(data.cityId),
      locationId: text(data.locationId),
      locationName: text(data.locationName),
      locationPhotoUrl: text(data.locationPhotoUrl),
      locationType: text(data.locationType),
    }));
}

/** Every search index the app reads, with the seed's entries (the index name first). */
export function seedSearchIndexes(servicesUrl: string, postIndex = LOCAL_POST_INDEX): [string, Record<string, unknown>[]][] {
  return [
    [MAIN_ITEMS_INDEX, mainItemsIndexEntries(servicesUrl)],
    [CITIES_INDEX, cityIndexEntries(servicesUrl)],
    [FOOD_INDEX, foodIndexEntries(servicesUrl)],
    [postIndex, postIndexEntries(servicesUrl)],
  ];
}
