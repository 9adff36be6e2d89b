import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { Registry } from '#/core/registry';
import { logger } from '#/helpers/logger';
import type { LinkTarget } from '#/services/dynamicLinks';
import { DynamicLinkService, type LinkContext } from '#/services/DynamicLinkService';
import { showTargetGone } from '#/ui/goneTargets';
import { openItemPage } from '#/ui/itemPages';
import { openPostById } from '#/ui/postPages';
import { pushPage } from '#/ui/routes';

/** Linked pages open on the stack that holds the given navigation: the dashboard's is the app-wide one. */
export function linkContext(navigation: NavigationProp<ParamListBase>): LinkContext {
  return {
    openLinkedPage(target: LinkTarget) {
      if (target.kind === 'post') {
        if (!openPostById(navigation, target.ownerId, target.id)) showTargetGone('post');
      } else openItemPage(navigation, target.category, target.id);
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
