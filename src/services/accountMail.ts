import { sendEmailVerification, sendPasswordResetEmail } from 'firebase/auth';

import { logger } from '#/helpers/logger';
import { firebaseAuth } from '#/platform/firebase';

/**
 * The account mails the sign-in page asks for itself: the verification gate reads Firebase
 * Authentication's own current user, not the app's `currentUser`.
 */
export const accountMail = {
  /** Whether a user is signed in and whether its address is verified. */
  verificationState(): 'none' | 'unverified' | 'verified' {
    const user = firebaseAuth().currentUser;
    if (!user) return 'none';
    return user.emailVerified ? 'verified' : 'unverified';
  },

  /** Sends the verification mail to the signed-in user, without waiting; failures show nothing. */
  sendVerificationMail(): void {
    const user = firebaseAuth().currentUser;
    if (!user) return;
    sendEmailVerification(user).catch((error: unknown) => logger.error('could not send the verification mail', error));
  },

  /** Asks for the password-reset mail; true when the request was taken. */
  async sendPasswordReset(email: string): Promise<boolean> {
    try {
      await sendPasswordResetEmail(firebaseAuth(), email);
      return true;
    } catch (error) {
      logger.error('could not send the password reset mail', error);
      return false;
    }
  },
};

/**
 * The form a reset address must have: a local part, an at sign, a domain word, a dot and
 * letters, matched at the start of the text.
 */
export const RESET_EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isResetAddress(text: string): boolean {
  return text !== '' && RESET_EMAIL_PATTERN.test(text);
}
