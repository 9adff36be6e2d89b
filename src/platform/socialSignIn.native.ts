import { Platform } from 'react-native';
import { logger } from '#/helpers/logger';
import type { SocialSignInPort } from './socialSignInTypes';

/**
 * Stand-in until the providers' native sign-in libraries are linked into the phone builds:
 * every provider answers as if the user closed its sign-in, so nothing is signed in.
 */
export const socialSignIn: SocialSignInPort = {
  async google() {
    logger.debug('Google sign-in is not available in this build');
    return { kind: 'cancelled' };
  },
  async facebook() {
    logger.debug('Facebook sign-in is not available in this build');
    return { kind: 'cancelled' };
  },
  async apple() {
    logger.debug('Apple sign-in is not available in this build');
    return { kind: 'cancelled' };
  },
  async facebookHasToken() {
    return false;
  },
  async googleSignOut() {},
  async facebookLogOut() {},
};

/** Apple's sign-in is offered everywhere but on Android. */
export const appleSignInOffered = Platform.OS !== 'android';
