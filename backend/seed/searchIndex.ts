import { SearchMainItem } from '../../src/models/searchHits';
import { catalogueDocuments } from './seed';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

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
        imageUrl: Array.isArray(item.images) ? text(item.images[0]) : '',
        placeId: text(item.placeId),
        type: text(item.type),
        categoryCode: text(item.categoryCode),
        address: text(item.address),
        city: text(item.city),
        cityId: text(item.cityId),
      }).toMap(),
    );
}
