import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { pushPage, type PageName } from '#/ui/routes';

type LinkedPage = Extract<PageName, 'VisitDetailPage' | 'ExperienceDetailPage' | 'RestaurantDetailPage'>;

/** The page each kind of linked item opens. */
const LINKED_PAGES: Partial<Record<string, LinkedPage>> = {
  [CategoryCode.visit]: 'VisitDetailPage',
  [CategoryCode.experience]: 'ExperienceDetailPage',
  [CategoryCode.restaurant]: 'RestaurantDetailPage',
};

/** Opens the page of a linked item by its kind; an item of any other kind opens nothing. */
export function openLinkedItem(
  navigation: NavigationProp<ParamListBase>,
  item: { id: string | null; name: string | null; categoryCode: string | null },
): void {
  const page = LINKED_PAGES[item.categoryCode ?? ''];
  if (page === undefined || !item.id) return;
  logger.debug(item.name ?? '');
  pushPage(navigation, page, { id: item.id });
}
