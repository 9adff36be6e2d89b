import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { CategoryCode } from '#/helpers/enums/categoryCode';
import { pushPage } from '#/ui/routes';

/** The pages that open an item of each kind by the item's id alone. */
const ITEM_PAGES = {
  [CategoryCode.visit]: 'VisitDetailPage',
  [CategoryCode.food]: 'FoodDetailPage',
  [CategoryCode.experience]: 'ExperienceDetailPage',
  [CategoryCode.restaurant]: 'RestaurantDetailPage',
  [CategoryCode.visitStory]: 'MainAudioStoryPage',
} as const;

export type ItemPageCategory = keyof typeof ITEM_PAGES;

/** Whether items of this kind have a page that opens by id. */
export const hasItemPage = (category: string | null | undefined): category is ItemPageCategory => (category ?? '') in ITEM_PAGES;

/** Opens the page of an item of that kind by its id, on the stack of the given navigation. */
export function openItemPage(navigation: NavigationProp<ParamListBase>, category: ItemPageCategory, id: string): void {
  const page = ITEM_PAGES[category];
  if (page === 'MainAudioStoryPage') pushPage(navigation, page, { id, categoryCode: category });
  else pushPage(navigation, page, { id });
}
