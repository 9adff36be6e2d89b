/** The longest message the store takes. */
export const FEEDBACK_MAX_LENGTH = 5000;
export const NAME_MAX_LENGTH = 100;
export const EMAIL_MAX_LENGTH = 320;

// The whole address is tested: a valid start followed by anything else is no address.
const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+\-/=?^_`{|}~]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z]+$/;

/** What the contact form finds wrong, as a translation key; null when it may be sent. */
export function contactFormError(name: string, email: string, message: string): string | null {
  if (name.trim() === '' || email.trim() === '' || message.trim() === '') return 'empty_email_password';
  // As typed: a leading blank is no address.
  if (!EMAIL_PATTERN.test(email)) return 'The email address is badly formatted';
  if (message.length > FEEDBACK_MAX_LENGTH) return 'feedback_too_long';
  if (name.length > NAME_MAX_LENGTH) return 'name_too_long';
  return null;
}
