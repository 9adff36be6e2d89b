import { CategoryCode } from '#/helpers/enums/categoryCode';
import type { SearchMainItem } from '#/models/searchHits';

/** What a place hit's row shows in one interface language; null when the row is left out. */
export interface LocationRowView {
  title: string;
  /** The other language's name, under the title; null for none. */
  secondName: string | null;
  /** The translation key of the upper-cased label (the place type, else the category). */
  labelKey: string;
  address: string | null;
}

/**
 * A hit shows in Vietnamese when it has a Vietnamese name, in English when it has an English
 * one; restaurants, which carry one name only, show in every language.
 */
export function locationRowView(hit: SearchMainItem, language: string): LocationRowView | null {
  const name = hit.name ?? '';
  const nameEn = hit.nameEn ?? '';
  const restaurant = hit.categoryCode === CategoryCode.restaurant;
  const shown = (language === 'vi' && name !== '') || (language === 'en' && nameEn !== '') || restaurant;
  if (!shown) return null;
  let secondName: string | null = null;
  if (language === 'vi' && nameEn !== '' && nameEn !== name) secondName = nameEn;
  else if (language === 'en' && !restaurant) secondName = name;
  const type = hit.type ?? '';
  return {
    title: restaurant || language === 'vi' ? name : nameEn,
    secondName,
    labelKey: !restaurant && type.length > 0 ? type : (hit.categoryCode ?? type),
    address: hit.address ? hit.address : null,
  };
}

/** The pages a place hit opens in browse mode, by its category; other kinds open nothing. */
export const BROWSE_PAGES: ReadonlySet<string> = new Set([
  CategoryCode.visit,
  CategoryCode.experience,
  CategoryCode.restaurant,
  CategoryCode.visitStory,
]);

/** A city or dish name on its card: Vietnamese for "vi", else English. */
export function nameIn(language: string, vietnamese: string | null, english: string | null): string {
  return (language === 'vi' ? vietnamese : english) ?? '';
}

/** The path of a post's document, as the post page reads it. */
export function postPath(ownerId: string, postId: string): string {
  return ['inspiration-posts', ownerId, 'userPosts', postId].join('/');
}
