import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { openComingSoon, pushPage, type PageName } from '#/ui/routes';

type LinkedPage = Extract<PageName, 'VisitDetailPage' | 'ExperienceDetailPage'>;

/** The page each kind of linked item opens; a kind whose page is not in the app yet opens the stand-in. */
const LINKED_PAGES: Partial<Record<string, LinkedPage | null>> = {
  [CategoryCode.visit]: 'VisitDetailPage',
  [CategoryCode.experience]: 'ExperienceDetailPage',
  [CategoryCode.restaurant]: null,
};

/** Whether items of this kind can be linked from an experience (and so opened and bookmarked from its cards). */
export const isLinkedKind = (categoryCode: string | null | undefined): boolean => LINKED_PAGES[categoryCode ?? ''] !== undefined;

/** Opens the page of a linked item by its kind; an item of any other kind opens nothing. */
export function openLinkedItem(
  navigation: NavigationProp<ParamListBase>,
  item: { id: string | null; name: string | null; categoryCode: string | null },
): void {
  const page = LINKED_PAGES[item.categoryCode ?? ''];
  if (page === undefined || !item.id) return;
  logger.debug(item.name ?? '');
  if (page) pushPage(navigation, page, { id: item.id });
  else openComingSoon(navigation, item.name ?? undefined);
}
