/*
 * Answers the push port on a phone from expo-notifications. Whether a notification arrives, is
 * tapped or was the last one answered, it goes through one conversion into the message shape that
 * the browser's side uses too. The listeners are held by the library, and registering a handler
 * returns a function that removes just that listener.
 */
import * as Notifications from 'expo-notifications';

import type { RemoteMessage } from './messaging';
import type { PushPermission, PushPort } from './pushTypes';

function messageOf(notification: Notifications.Notification): RemoteMessage {
  const content = notification.request.content;
  // Message data holds text only, so other values are converted: the number 3 becomes '3' and true
  // becomes 'true'. Missing data gives an empty object.
  const data = Object.fromEntries(Object.entries(content.data ?? {}).map(([key, value]) => [key, String(value)]));
  return {
    messageId: notification.request.identifier,
    data,
    notification: { title: content.title ?? undefined, body: content.body ?? undefined },
  };
}

/**
 * The phone's push messages through expo-notifications with the device's own push token.
 * Topics are kept by the messaging service's server side, which this build does not reach:
 * subscribing is recorded only.
 */
export const push: PushPort = {
  async requestPermission(): Promise<PushPermission> {
    const answer = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    // Checked before the general flag, so that a provisional authorization is reported as such
    // whatever that flag says. Where the answer has no iOS part, this check falls through.
    if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    if (answer.granted) return 'granted';
    return answer.status === Notifications.PermissionStatus.DENIED ? 'denied' : 'undetermined';
  },
  async getToken() {
    return (await Notifications.getDevicePushTokenAsync()).data as string;
  },
  async subscribeToTopic() {},
  async unsubscribeFromTopic() {},
  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? messageOf(response.notification) : null;
  },
  onMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => handler(messageOf(notification)));
    return () => subscription.remove();
  },
  onMessageOpenedApp(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => handler(messageOf(response.notification)));
    return () => subscription.remove();
  },
};
