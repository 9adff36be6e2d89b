import type { Registry } from '#/core/registry';
import { HomeProvider } from '#/providers/HomeProvider';
import { ActivityNotificationViewModel } from '#/viewModels/ActivityNotificationViewModel';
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
];

/** Adds a per-user reset that runs at every sign-out, after those already added. */
export function addSignOutReset(reset: Reset): void {
  resets.push(reset);
}

export function resetPerUserObjects(registry: Registry): void {
  for (const reset of resets) reset(registry);
}
