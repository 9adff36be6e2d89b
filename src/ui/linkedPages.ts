import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import type { Registry } from '#/core/registry';
import { logger } from '#/helpers/logger';
import { DynamicLinkService, type LinkContext } from '#/services/DynamicLinkService';
import type { ItemCategory, LinkTarget } from '#/services/dynamicLinks';
import { openComingSoon, pushPage } from '#/ui/routes';

/** The pages an item link opens by the item's id alone. */
type ItemPage = 'VisitDetailPage' | 'FoodDetailPage' | 'MainAudioStoryPage' | 'ExperienceDetailPage' | 'RestaurantDetailPage';

/** Where a link of each kind leads: its page, or the stand-in of a page still to come. */
type LinkedRoute = { page: ItemPage } | { comingTitleKey: string };

export const LINKED_ITEM_ROUTES: Record<ItemCategory, LinkedRoute> = {
  [CategoryCode.visit]: { page: 'VisitDetailPage' },
  [CategoryCode.food]: { page: 'FoodDetailPage' },
  [CategoryCode.visitStory]: { page: 'MainAudioStoryPage' },
  [CategoryCode.restaurant]: { page: 'RestaurantDetailPage' },
  [CategoryCode.experience]: { page: 'ExperienceDetailPage' },
};

/** The post page opens once the feed's pages are in the app. */
export const LINKED_POST_ROUTE: LinkedRoute = { comingTitleKey: 'inspiration_label' };

function openRoute(navigation: NavigationProp<ParamListBase>, route: LinkedRoute, id: string, category?: CategoryCode): void {
  if ('comingTitleKey' in route) {
    openComingSoon(navigation, i18next.t(route.comingTitleKey));
    return;
  }
  if (route.page === 'MainAudioStoryPage') pushPage(navigation, 'MainAudioStoryPage', { id, categoryCode: category });
  else pushPage(navigation, route.page, { id });
}

/** Linked pages open on the stack that holds the given navigation: the dashboard's is the app-wide one. */
export function linkContext(navigation: NavigationProp<ParamListBase>): LinkContext {
  return {
    openLinkedPage(target: LinkTarget) {
      if (target.kind === 'post') openRoute(navigation, LINKED_POST_ROUTE, target.id);
      else openRoute(navigation, LINKED_ITEM_ROUTES[target.category], target.id, target.category);
    },
    openSplash() {
      pushPage(navigation, 'SplashPage', undefined, { seeThrough: true });
    },
  };
}

/** Opens the launch link and listens for more, with the dashboard's navigation (once per sign-in). */
export function startLinks(registry: Registry, navigation: NavigationProp<ParamListBase>): void {
  registry
    .get(DynamicLinkService)
    .initDynamicLinks(linkContext(navigation))
    .catch((error: unknown) => logger.error('could not start the links', { error }));
}
