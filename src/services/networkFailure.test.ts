/*
 * Pins down which errors count as a lost connection and which are real failures, given the error
 * and whether the device believes it is online. The online cases must be told apart by the error
 * alone, through its code, message, attached data or cause. Offline, the error no longer matters.
 */
import { FirebaseError } from 'firebase/app';

import { isNetworkFailure } from './networkFailure';

/** The error Firebase's browser client gives when a script it needs cannot be fetched. */
function scriptLoadFailure(): FirebaseError {
  // The code is the same as that of a genuine internal error, which the second table expects to be
  // false. Only the attached event, whose target is a script element, separates the two.
  const error = new FirebaseError('auth/internal-error', 'Firebase: Error (auth/internal-error).');
  error.customData = { type: 'error', target: { tagName: 'SCRIPT' } } as unknown as Record<string, unknown>;
  return error;
}

describe('network-shaped failures', () => {
  it.each([
    ["Firebase's network code", new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).')],
    ['a sign-in window that timed out', new FirebaseError('auth/timeout', 'Firebase: Error (auth/timeout).')],
    ["the browser's script that could not be fetched", scriptLoadFailure()],
    ["Chromium's fetch", new TypeError('Failed to fetch')],
    ["Firefox's fetch", new TypeError('NetworkError when attempting to fetch resource.')],
    ["Safari's fetch", new TypeError('Load failed')],
    ["React Native's fetch", new TypeError('Network request failed')],
    ["Node's fetch", new TypeError('fetch failed')],
    ["a phone plugin's text form", new Error('[firebase_auth/network-request-failed] A network error has occurred.')],
    ['a wrapped network failure', new Error('sign-in failed', { cause: new TypeError('Failed to fetch') })],
  ])('%s counts as the network', (_case, error) => {
    // Passing true for online leaves the error as the only evidence, so each row must be
    // recognised by its own shape. The wrapped case has a neutral message and is found only
    // through its cause.
    expect(isNetworkFailure(error, true)).toBe(true);
  });

  it.each([
    ['a disabled account', new FirebaseError('auth/user-disabled', 'Firebase: Error (auth/user-disabled).')],
    ['an internal error of the client itself', new FirebaseError('auth/internal-error', 'Firebase: Error (auth/internal-error).')],
    ['an address used by another provider', new FirebaseError('auth/account-exists-with-different-credential', 'x')],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'uid')")],
    ['a thrown text', 'failed to fetch'],
    ['nothing at all', undefined],
  ])('%s is not the network while the device is online', (_case, error) => {
    // The thrown text shows that matching words are not enough when the value is a bare string,
    // and undefined must give false rather than throw.
    expect(isNetworkFailure(error, true)).toBe(false);
  });

  it('takes any failure for the network while the device knows it is offline', () => {
    // This code without script data is not a network failure online, so the offline flag alone
    // turns the answer.
    expect(isNetworkFailure(new FirebaseError('auth/internal-error', 'x'), false)).toBe(true);
  });
});
