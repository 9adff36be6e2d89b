/*
 * Checks the two decisions a page takes from its network state and the origin of its content:
 * which notice to show, and whether a return of the network calls for a fresh read.
 */
import { offlineNotice, type OfflineNoticeKind, shouldReloadOnReconnect } from './offlineNotice';

describe('the offline notice', () => {
  it.each<[string, boolean, boolean, OfflineNoticeKind]>([
    ['online with the store’s answer', true, false, 'hidden'],
    ['offline with a copy saved on the device', false, true, 'savedCopy'],
    ['online, but the store could not be reached and answered from the copy', true, true, 'savedCopy'],
    ['offline with what the store sent before the network went', false, false, 'offline'],
  ])('%s', (_case, online, fromCache, kind) => {
    expect(offlineNotice({ online, fromCache })).toBe(kind);
  });

  // A reload needs offline before, online now, and content that is from the copy now. The first
  // column's fromCache plays no part, so the last row stays put because it was online all along.
  it.each<[string, { online: boolean; fromCache: boolean }, { online: boolean; fromCache: boolean }, boolean]>([
    ['reads a saved copy again when the network returns', { online: false, fromCache: true }, { online: true, fromCache: true }, true],
    ['keeps the store’s answer when the network returns', { online: false, fromCache: false }, { online: true, fromCache: false }, false],
    ['keeps a saved copy while still offline', { online: false, fromCache: false }, { online: false, fromCache: true }, false],
    ['keeps a saved copy read while online', { online: true, fromCache: false }, { online: true, fromCache: true }, false],
  ])('%s', (_case, before, now, reload) => {
    expect(shouldReloadOnReconnect(before, now)).toBe(reload);
  });
});
