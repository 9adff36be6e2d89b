import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useRead } from '#/core/registryContext';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { Languages } from '#/helpers/enums/languages';
import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import { shareLink } from '#/platform/share';
import { DynamicLinkService } from '#/services/DynamicLinkService';

/** What a share reads from an item or a post. */
export interface ShareableItem {
  id: string | null;
  images: readonly string[];
  name?: string | null;
  nameEn?: string | null;
  title?: string | null;
  ownerId?: string | null;
}

/**
 * A post goes by its title, a restaurant by its one name (it has no English one), any other
 * item by its name in the interface language.
 */
export function shareTitle(category: string, item: ShareableItem, language: string): string {
  if (category === CategoryCode.inspirationPost) return item.title ?? '';
  if (category === CategoryCode.restaurant) return item.name ?? '';
  return (language === Languages.vi ? item.name : item.nameEn) ?? '';
}

/**
 * The share button of an item page (or a post): builds the item's link and hands it to the share
 * sheet; where there is none, the link is copied and a banner says so.
 */
export function useShareItem(): (category: CategoryCode, item: ShareableItem) => void {
  const links = useRead(DynamicLinkService);
  const { t, i18n } = useTranslation();
  return useCallback(
    (category: CategoryCode, item: ShareableItem) => {
      const title = shareTitle(category, item, i18n.language);
      links
        .createADynamicLink(category, item.images[0] ?? '', item.id ?? '', title, { ownerId: item.ownerId ?? undefined })
        .then((link) => shareLink(link, title))
        .then((outcome) => {
          if (outcome === 'copied') Utils.showFlushBar(t('link_copied_msg'), { durationSeconds: 4, icon: 'link' });
        })
        .catch((error: unknown) => {
          logger.error('could not share the item', { error, category, id: item.id });
          Utils.showFlushBar(t('share_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
        });
    },
    [i18n, links, t],
  );
}
