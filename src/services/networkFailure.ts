import { connectivity } from '#/platform/connectivity';

/** Firebase's codes for a request that never got an answer. */
const NETWORK_CODES = new Set(['auth/network-request-failed', 'auth/timeout', 'network-request-failed']);

/** What the platforms' `fetch` throws when no connection is made (Chromium, Firefox, Safari, React Native, Node). */
const UNREACHABLE_TEXTS = [
  /failed to fetch/i,
  /networkerror/i,
  /^load failed$/i,
  /network request failed/i,
  /^fetch failed$/i,
  /ERR_INTERNET_DISCONNECTED/,
];

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

function failureShape(error: unknown): boolean {
  const code = field(error, 'code');
  if (typeof code === 'string' && NETWORK_CODES.has(code)) return true;
  // In a browser, the provider sign-in first loads Google's frame loader; a script that cannot be
  // fetched comes back as an "internal" error carrying the element's load-error event.
  if (code === 'auth/internal-error' && field(field(error, 'customData'), 'type') === 'error') return true;
  const message = field(error, 'message');
  if (typeof message !== 'string') return false;
  if (message.includes('network-request-failed')) return true;
  return error instanceof TypeError && UNREACHABLE_TEXTS.some((pattern) => pattern.test(message));
}

/**
 * Whether a failure means the network, not the account: a device that knows it is offline
 * counts every failure as one, whatever shape the platform gave it.
 */
export function isNetworkFailure(error: unknown, online: boolean = connectivity.isOnline()): boolean {
  if (!online) return true;
  return failureShape(error) || (field(error, 'cause') !== undefined && failureShape(field(error, 'cause')));
}
