import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';

import type { Registry } from '#/core/registry';
import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import { isValidDocumentId } from '#/models/storeLayout';
import type { RemoteMessage } from '#/platform/messaging';
import { currentUser } from '#/services/currentUser';
import type { PushMessageTarget } from '#/services/NotificationService';
import { activityEntryId, bannerOf, isPushKind, type PushKind, type PushTarget, targetOf, targetState } from '#/services/pushMessages';
import { showTargetGone } from '#/ui/goneTargets';
import { openPostById } from '#/ui/postPages';
import { pushPage } from '#/ui/routes';
import { ActivityNotificationViewModel } from '#/viewModels/ActivityNotificationViewModel';

type Navigation = NavigationProp<ParamListBase>;

/**
 * The page each kind of target opens on the app-wide stack: the sender's profile, or the post
 * (at the comment the message tells of). A page answers false when the message's ids cannot name
 * one: the user is told it is gone, as for a deleted one.
 */
const TARGET_PAGES: { [K in PushTarget['kind']]: ((navigation: Navigation, target: Extract<PushTarget, { kind: K }>) => boolean) | null } =
  {
    user: (navigation, target) => {
      if (!isValidDocumentId(target.uid)) return false;
      pushPage(navigation, 'UserProfilePage', { userId: target.uid });
      return true;
    },
    post: (navigation, { ownerId, postId, commentId, parentCommentId }) =>
      openPostById(navigation, ownerId, postId, {
        ...(commentId ? { commentId } : {}),
        ...(parentCommentId ? { parentCommentId } : {}),
      }),
  };

function openTarget(navigation: Navigation, target: PushTarget): boolean {
  const opened = target.kind === 'user' ? TARGET_PAGES.user?.(navigation, target) : TARGET_PAGES.post?.(navigation, target);
  if (!opened) showGone(target);
  return !!opened;
}

const showGone = (target: PushTarget) => showTargetGone(target.kind);

/**
 * Opens the page of a message; answers whether it opened one. A target the store no longer
 * has is told in a banner instead of opening a page that cannot load.
 */
export async function pageNavigator(kind: string | undefined, message: RemoteMessage, navigation: Navigation): Promise<boolean> {
  const me = currentUser.uid;
  if (!isPushKind(kind) || !me) return false;
  const target = targetOf(kind, message, me);
  if (!target) {
    logger.error('a push message names nothing to open', { kind });
    return false;
  }
  if (kind === 'love') logger.debug(`Push love of a post of template ${message.data.displayTemplate ?? ''}`);
  if ((await targetState(target)) === 'gone') {
    showGone(target);
    return false;
  }
  return openTarget(navigation, target);
}

/** The dashboard's handling of push messages: banners in front, pages for tapped notifications. */
export function pushMessageTarget(registry: Registry, navigation: Navigation, isShown: () => boolean): PushMessageTarget {
  const markRead = (kind: PushKind, message: RemoteMessage) => {
    const me = currentUser.uid;
    const entry = activityEntryId(kind, message);
    if (!me || !entry) return;
    void registry.get(ActivityNotificationViewModel).markReadNotification(me, entry);
  };
  return {
    onForegroundMessage(message) {
      const banner = bannerOf(message, i18next.language);
      // The ids and the kind only: the texts carry names and what people wrote.
      logger.debug(`Push message ${message.data.activityType ?? 'none'} ${message.messageId ?? ''}`);
      if (!banner || !isShown()) return;
      logger.debug(`RECEIVED MESSAGE FROM ${banner.kind}`);
      Utils.showFlushBar(banner.text, {
        photoUrl: banner.photoUrl,
        durationSeconds: 3,
        onTap: () => {
          pageNavigator(banner.kind, message, navigation)
            .then((opened) => {
              if (opened) markRead(banner.kind, message);
            })
            .catch((error: unknown) => logger.error('could not open a push message', { error }));
        },
      });
    },
    openMessage(kind, message) {
      // From the system tray: the page opens, and nothing is marked read.
      pageNavigator(kind, message, navigation).catch((error: unknown) => logger.error('could not open a push message', { error }));
    },
  };
}
