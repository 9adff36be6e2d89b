import type { Registry } from '#/core/registry';
import { HomeProvider } from '#/providers/HomeProvider';
import { ActivityNotificationViewModel } from '#/viewModels/ActivityNotificationViewModel';
import { FollowUserViewModel } from '#/viewModels/FollowUserViewModel';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { NotificationService } from './NotificationService';

type Reset = (registry: Registry) => void;

/**
 * What the app-wide objects forget of the signed-out user, in this order: the push set-up,
 * then the dashboard's tab pages and the activity list. Objects nobody has looked up yet hold
 * nothing to forget and are not built for it.
 */
const resets: Reset[] = [
  (registry) => registry.get(NotificationService).resetInit(),
  (registry) => {
    if (registry.isBuilt(HomeProvider)) registry.get(HomeProvider).initMainPages();
  },
  (registry) => {
    if (registry.isBuilt(ActivityNotificationViewModel)) registry.get(ActivityNotificationViewModel).clearNotificationList();
  },
  // The next account must not see, or write with, anything of this one.
  (registry) => {
    if (registry.isBuilt(UserViewModel)) registry.get(UserViewModel).resetProfile();
  },
  (registry) => {
    if (registry.isBuilt(InspirationViewModel)) registry.get(InspirationViewModel).forgetSignedInUser();
  },
  (registry) => {
    if (registry.isBuilt(FollowUserViewModel)) registry.get(FollowUserViewModel).forgetSignedInUser();
  },
];

/** Adds a per-user reset that runs at every sign-out, after those already added. */
export function addSignOutReset(reset: Reset): void {
  resets.push(reset);
}

export function resetPerUserObjects(registry: Registry): void {
  for (const reset of resets) reset(registry);
}
