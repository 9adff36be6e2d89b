import type { Auth, User } from 'firebase/auth';

import { loadStoreClient } from '#/platform/storeClientFile';
import { profileFoundOnDevice } from '#/services/AuthService';
import { openProfileStreamAhead } from '#/services/profileStream';
import { openCitiesReadAhead } from '#/viewModels/CityViewModel';

import { openStartReadsAhead, SESSION_RESTORE_WAIT_MS } from './startReadsAhead';

jest.mock('#/services/profileStream', () => ({ openProfileStreamAhead: jest.fn(), closeProfileStream: jest.fn() }));
jest.mock('#/viewModels/CityViewModel', () => ({ openCitiesReadAhead: jest.fn() }));
jest.mock('#/platform/storeClientFile', () => ({ loadStoreClient: jest.fn(() => Promise.resolve()) }));
// Only profileFoundOnDevice is replaced; the rest of the service stays real. Its default of false
// means the first table also takes the path that loads the store client, unless a test sets true
// for one call.
jest.mock('#/services/AuthService', () => ({
  ...jest.requireActual<typeof import('#/services/AuthService')>('#/services/AuthService'),
  profileFoundOnDevice: jest.fn(() => false),
}));

const user = (providerId: string, emailVerified: boolean) =>
  ({ uid: 'u-1', emailVerified, providerData: [{ providerId }] }) as unknown as User;

function auth(restored: Promise<void>, currentUser: User | null): Auth {
  return { authStateReady: () => restored, currentUser } as unknown as Auth;
}

beforeEach(() => jest.clearAllMocks());

describe('the reads started before the first page draws', () => {
  // The Google row has an unverified e-mail and still reads, so the check for verification
  // concerns password accounts. The expected [['u-1']] means one call with one argument.
  it.each<[string, User | null, boolean]>([
    ['nobody signed in: nothing', null, false],
    ['an unverified e-mail account, which the splash signs out: nothing', user('password', false), false],
    ['a verified e-mail account: its profile and the cities', user('password', true), true],
    ['an account of a social sign-in: its profile and the cities', user('google.com', false), true],
  ])('%s', async (_case, signedIn, reads) => {
    await openStartReadsAhead(auth(Promise.resolve(), signedIn));
    expect(jest.mocked(openProfileStreamAhead).mock.calls).toEqual(reads ? [['u-1']] : []);
    expect(jest.mocked(openCitiesReadAhead)).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  it.each([
    ['an account the store has not shown here: the client starts loading, for the splash to ask', false, 1],
    ['an account whose profile the store has shown here: the client waits for the first card', true, 0],
  ])('%s', async (_case, found, loads) => {
    jest.mocked(profileFoundOnDevice).mockReturnValueOnce(found);
    await openStartReadsAhead(auth(Promise.resolve(), user('password', true)));
    expect(jest.mocked(profileFoundOnDevice).mock.calls).toEqual([['u-1']]);
    expect(loadStoreClient).toHaveBeenCalledTimes(loads);
  });

  // The restore promise never settles, so only the time limit can end the wait: still pending one
  // millisecond before it, done on the next. Real timers return in finally, even after a failed
  // check, so later tests are not left with a stopped clock.
  it('does not hold the start longer than its limit when the restore hangs', async () => {
    jest.useFakeTimers();
    try {
      let settled = false;
      const started = openStartReadsAhead(auth(new Promise(() => undefined), null)).then(() => {
        settled = true;
      });
      await jest.advanceTimersByTimeAsync(SESSION_RESTORE_WAIT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await started;
      expect(settled).toBe(true);
      expect(openProfileStreamAhead).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
