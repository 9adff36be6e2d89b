import { deploymentSettings } from '#/core/deploymentSettings';
import { newUuid } from '#/helpers/uuid';
import { firebaseAuth } from './firebase';
import type { RemoteMessage } from './messaging';
import type { PushPermission, PushPort } from './pushTypes';

type Handler = (message: RemoteMessage) => void;

const TOKEN_KEY = 'solvane.webPushToken';

/**
 * A browser has no push service here: while the app listens for messages, this adapter holds a
 * stream from the local services server open under this browser's token and the signed-in
 * account, and hands what arrives on it to the handlers, as the messaging service would. It
 * keeps what the app registers (topics, handlers) and asks the browser's own notification
 * permission; its token is an id of this browser, kept across reloads.
 */
export const webPush = {
  topics: new Set<string>(),
  foreground: new Set<Handler>(),
  opened: new Set<Handler>(),
  initialMessage: null as RemoteMessage | null,
  stream: null as EventSource | null,

  /** Hands a message to the handlers, as the messaging service would (tests and tools). */
  deliver(message: RemoteMessage, kind: 'foreground' | 'opened' = 'foreground'): void {
    for (const handler of kind === 'foreground' ? webPush.foreground : webPush.opened) handler(message);
  },

  /** Opens the stream when the first handler registers, and closes it with the last. */
  follow(): void {
    const listening = webPush.foreground.size + webPush.opened.size > 0;
    if (!listening) {
      webPush.stream?.close();
      webPush.stream = null;
      return;
    }
    const base = deploymentSettings.servicesBaseUrl;
    if (webPush.stream || !base || typeof EventSource === 'undefined') return;
    const query = new URLSearchParams({ token: browserToken(), uid: firebaseAuth().currentUser?.uid ?? '' });
    const stream = new EventSource(`${base}/push/stream?${query.toString()}`);
    stream.addEventListener('message', (event) => {
      const message = pushedMessage((event as MessageEvent<string>).data);
      if (message) webPush.deliver(message.message, message.delivery);
    });
    webPush.stream = stream;
  },
};

/** A message as the stream carries it; anything else is dropped. */
export function pushedMessage(text: string): { message: RemoteMessage; delivery: 'foreground' | 'opened' } | null {
  try {
    const parsed = JSON.parse(text) as { data?: unknown; notification?: unknown; delivery?: unknown };
    if (typeof parsed.data !== 'object' || parsed.data === null) return null;
    const data = Object.fromEntries(Object.entries(parsed.data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    const notification =
      typeof parsed.notification === 'object' && parsed.notification !== null
        ? (parsed.notification as RemoteMessage['notification'])
        : undefined;
    return {
      message: { data, ...(notification ? { notification } : {}) },
      delivery: parsed.delivery === 'opened' ? 'opened' : 'foreground',
    };
  } catch {
    return null;
  }
}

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
    webPush.follow();
    return () => {
      webPush.foreground.delete(handler);
      webPush.follow();
    };
  },
  onMessageOpenedApp(handler) {
    webPush.opened.add(handler);
    webPush.follow();
    return () => {
      webPush.opened.delete(handler);
      webPush.follow();
    };
  },
};
