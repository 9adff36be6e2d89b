import type { Auth } from 'firebase/auth';

import { withinDeadline } from '#/helpers/deadline';
import { loadStoreClient } from '#/platform/storeClientFile';
import { awaitsVerification, profileFoundOnDevice } from '#/services/AuthService';
import { openProfileStreamAhead } from '#/services/profileStream';
import { openCitiesReadAhead } from '#/viewModels/CityViewModel';

/** The longest the start waits for Firebase to restore the saved session before it draws anyway. */
export const SESSION_RESTORE_WAIT_MS = 1000;

/**
 * Lets Firebase restore the saved session before the root's first drawing, which is long and
 * would hold up the restore's steps, and for an account that goes on to the dashboard starts the
 * store on what the dashboard first shows: its profile and the cities. Their reads then run while
 * the splash page draws; the pages' own reads of them share these listens, so nothing is read
 * twice. Where the splash goes is still decided by the splash, from the restored session.
 */
export async function openStartReadsAhead(auth: Auth): Promise<void> {
  await withinDeadline(auth.authStateReady(), SESSION_RESTORE_WAIT_MS).catch(() => undefined);
  const user = auth.currentUser;
  // An unverified account is signed out by the splash: nothing of it is read.
  if (!user || awaitsVerification(user)) return;
  // The splash asks the store whether an account it has not seen here has its profile, through
  // the store's whole client: in a browser its file starts loading now.
  if (!profileFoundOnDevice(user.uid)) void loadStoreClient().catch(() => undefined);
  openProfileStreamAhead(user.uid);
  openCitiesReadAhead();
}
