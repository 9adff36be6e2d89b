import { newUuid } from '#/helpers/uuid';
import type { RemoteMessage } from './messaging';
import type { PushPermission, PushPort } from './pushTypes';

type Handler = (message: RemoteMessage) => void;

const TOKEN_KEY = 'solvane.webPushToken';

/**
 * A browser receives no push messages from the messaging service here, so this adapter keeps
 * what the app registers (topics, handlers) and asks the browser's own notification permission;
 * its token is an id of this browser, kept across reloads.
 */
export const webPush = {
  topics: new Set<string>(),
  foreground: new Set<Handler>(),
  opened: new Set<Handler>(),
  initialMessage: null as RemoteMessage | null,

  /** Hands a message to the handlers, as the messaging service would (tests and tools). */
  deliver(message: RemoteMessage, kind: 'foreground' | 'opened' = 'foreground'): void {
    for (const handler of kind === 'foreground' ? webPush.foreground : webPush.opened) handler(message);
  },
};

function browserToken(): string {
  try {
    const kept = globalThis.localStorage?.getItem(TOKEN_KEY);
    if (kept) return kept;
    const token = `web-${newUuid()}`;
    globalThis.localStorage?.setItem(TOKEN_KEY, token);
    return token;
  } catch {
    return `web-${newUuid()}`;
  }
}

export const push: PushPort = {
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'undetermined';
  },
  async getToken() {
    return browserToken();
  },
  async subscribeToTopic(topic) {
    webPush.topics.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    webPush.topics.delete(topic);
  },
  async getInitialMessage() {
    const message = webPush.initialMessage;
    webPush.initialMessage = null;
    return message;
  },
  onMessage(handler) {
    webPush.foreground.add(handler);
    return () => webPush.foreground.delete(handler);
  },
  onMessageOpenedApp(handler) {
    webPush.opened.add(handler);
    return () => webPush.opened.delete(handler);
  },
};
