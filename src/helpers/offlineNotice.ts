/**
 * What a page says about where its content comes from:
 * - `savedCopy`: the store answered from the copy kept on this device, because it could not be
 *   reached;
 * - `offline`: the content came from the store, but the network has gone since, so what the user
 *   changes now waits on this device;
 * - `hidden`: nothing to say.
 */
export type OfflineNoticeKind = 'hidden' | 'savedCopy' | 'offline';

export interface ContentSource {
  /** The device's network, as the browser reports it. */
  online: boolean;
  /** Whether any of what the page shows was read from the local copy (the snapshots' `fromCache`). */
  fromCache: boolean;
}

export function offlineNotice({ online, fromCache }: ContentSource): OfflineNoticeKind {
  if (fromCache) return 'savedCopy';
  return online ? 'hidden' : 'offline';
}

/** A saved copy is read again from the store as soon as the network returns. */
export function shouldReloadOnReconnect(before: ContentSource, now: ContentSource): boolean {
  return !before.online && now.online && now.fromCache;
}

export const OFFLINE_NOTICE_TEXT: Record<Exclude<OfflineNoticeKind, 'hidden'>, string> = {
  savedCopy: 'offline_saved_copy_msg',
  offline: 'offline_no_network_msg',
};
