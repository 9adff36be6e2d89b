import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { type ItemPageCategory, openItemPage } from '#/ui/itemPages';

/** The kinds of item an experience links to. */
const LINKED_KINDS: readonly ItemPageCategory[] = [CategoryCode.visit, CategoryCode.experience, CategoryCode.restaurant];
const isLinkedKind = (kind: string): kind is ItemPageCategory => (LINKED_KINDS as readonly string[]).includes(kind);

/** Opens the page of a linked item by its kind; an item of any other kind opens nothing. */
export function openLinkedItem(
  navigation: NavigationProp<ParamListBase>,
  item: { id: string | null; name: string | null; categoryCode: string | null },
): void {
  const kind = item.categoryCode ?? '';
  if (!isLinkedKind(kind) || !item.id) return;
  logger.debug(item.name ?? '');
  openItemPage(navigation, kind, item.id);
}
