import { deploymentSettings } from '#/core/deploymentSettings';
import { newUuid } from '#/helpers/uuid';

import { firebaseAuth } from './firebase';
import type { RemoteMessage } from './messaging';
import type { PushPermission, PushPort } from './pushTypes';

type Handler = (message: RemoteMessage) => void;

const TOKEN_KEY = 'solvane.webPushToken';

/** The pause before a stream that failed or ended is opened again, doubling up to the last. */
const REOPEN_MS = [1_000, 2_000, 5_000, 10_000, 30_000];
/** A stream that lasted less than this is opened again after a pause, as a failed one. */
const SHORT_STREAM_MS = 10_000;

/**
 * A browser has no push service here: while the app listens for messages, this adapter holds a
 * stream from the local services server open under this browser's token and the signed-in
 * account, and hands what arrives on it to the handlers, as the messaging service would. It
 * keeps what the app registers (topics, handlers) and asks the browser's own notification
 * permission; its token is an id of this browser, kept across reloads.
 *
 * The stream opens with the account's ID token (in a header, so it is read with fetch rather
 * than an EventSource) and only for the token the account registered, which the app stores once
 * notifications are allowed. The server ends it when that ID token runs out, and refuses it
 * until the token is stored: either way it is opened again after a pause, with the account's
 * current ID token, renewed when it has run out.
 */
export const webPush = {
  topics: new Set<string>(),
  foreground: new Set<Handler>(),
  opened: new Set<Handler>(),
  initialMessage: null as RemoteMessage | null,
  stream: null as AbortController | null,

  /** Hands a message to the handlers, as the messaging service would (tests and tools). */
  deliver(message: RemoteMessage, kind: 'foreground' | 'opened' = 'foreground'): void {
    for (const handler of kind === 'foreground' ? webPush.foreground : webPush.opened) handler(message);
  },

  /** Opens the stream when the first handler registers, and closes it with the last. */
  follow(): void {
    const listening = webPush.foreground.size + webPush.opened.size > 0;
    if (!listening) {
      webPush.stream?.abort();
      webPush.stream = null;
      return;
    }
    const base = deploymentSettings.servicesBaseUrl;
    if (webPush.stream || !base || typeof fetch === 'undefined' || typeof TextDecoder === 'undefined') return;
    // The token is registered once notifications are allowed; until then no stream opens for it.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const controller = new AbortController();
    webPush.stream = controller;
    void holdStream(base, controller.signal);
  },
};

/** Reads the stream until it is closed, opening it again whenever it fails or ends. */
async function holdStream(base: string, signal: AbortSignal): Promise<void> {
  let failures = 0;
  let renew = false;
  while (!signal.aborted) {
    const user = firebaseAuth().currentUser;
    // Nobody signed in yet is tried again after a pause, as a failure is.
    let outcome: 'ended' | 'refused' | 'failed' = 'failed';
    try {
      if (user) {
        const idToken = await user.getIdToken(renew);
        const query = new URLSearchParams({ token: browserToken(), uid: user.uid });
        const response = await fetch(`${base}/push/stream?${query.toString()}`, {
          headers: { Authorization: `Bearer ${idToken}` },
          signal,
        });
        if (response.ok && response.body) {
          const opened = Date.now();
          await readEvents(response.body, signal);
          // One that the server ends at once (the account's oldest of too many) waits like a failure.
          if (Date.now() - opened >= SHORT_STREAM_MS) failures = 0;
          outcome = Date.now() - opened >= SHORT_STREAM_MS ? 'ended' : 'failed';
        } else {
          outcome = response.status === 401 ? 'refused' : 'failed';
          await response.body?.cancel().catch(() => undefined);
        }
      }
    } catch {
      outcome = 'failed';
    }
    if (signal.aborted) return;
    // A refused ID token is renewed before the next try, even if it has not run out yet.
    renew = outcome === 'refused';
    const delay = outcome === 'ended' ? 0 : (REOPEN_MS[Math.min(failures, REOPEN_MS.length - 1)] as number);
    if (outcome !== 'ended') failures += 1;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        signal.removeEventListener('abort', done);
        resolve();
      };
      const timer = setTimeout(done, delay);
      signal.addEventListener('abort', done);
    });
  }
}

/** Hands each server-sent `message` event of the body to the handlers, until the body ends. */
async function readEvents(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    while (!signal.aborted) {
      const { value, done } = await reader.read();
      if (done) return;
      text += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
      for (let end = text.indexOf('\n\n'); end >= 0; end = text.indexOf('\n\n')) {
        const block = text.slice(0, end).split('\n');
        text = text.slice(end + 2);
        const event =
          block
            .find((line) => line.startsWith('event:'))
            ?.slice(6)
            .trim() ?? 'message';
        const data = block
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).replace(/^ /, ''))
          .join('\n');
        if (event !== 'message' || data === '') continue;
        const message = pushedMessage(data);
        if (message) webPush.deliver(message.message, message.delivery);
      }
    }
  } finally {
    reader.releaseLock();
  }
}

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
    webPush.follow();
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
