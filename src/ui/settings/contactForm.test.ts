/*
 * Pins which key the contact form check returns for each kind of bad input, and that null means
 * the form may be sent. Each refused row breaks one rule and leaves the other fields valid.
 */
import { contactFormError, FEEDBACK_MAX_LENGTH } from './contactForm';

describe('the contact form check', () => {
  // The blank rows hold spaces because the check trims before comparing, so a two-space address
  // counts as missing and not as badly formatted.
  it.each([
    ['a blank message', 'Lan', 'lan@mail.vn', '   ', 'empty_email_password'],
    ['a blank name', ' ', 'lan@mail.vn', 'Hi', 'empty_email_password'],
    ['a blank address', 'Lan', '  ', 'Hi', 'empty_email_password'],
    ['no dot after the at sign', 'Lan', 'lan@mailvn', 'Hi', 'The email address is badly formatted'],
    ['a leading blank', 'Lan', ' lan@mail.vn', 'Hi', 'The email address is badly formatted'],
    ['text after a valid address', 'Lan', 'lan@mail.vn <b>', 'Hi', 'The email address is badly formatted'],
    ['a message over the limit', 'Lan', 'lan@mail.vn', 'x'.repeat(FEEDBACK_MAX_LENGTH + 1), 'feedback_too_long'],
  ])('refuses %s', (_case, name, email, message, key) => {
    expect(contactFormError(name, email, message)).toBe(key);
  });

  it.each([
    ['letters, at sign, letters, dot, letters', 'lan@mail.vn'],
    ['sub-domains and signs', 'lan.nguyen+trip@mail.hn.vn'],
  ])('accepts an address of %s', (_case, email) => {
    expect(contactFormError('Lan', email, 'Hay quá')).toBeNull();
  });

  // The limit itself is allowed: 5000 characters pass, while the 5001 of the refused row do not.
  it('accepts a message of exactly the limit, and markup as plain text', () => {
    expect(contactFormError('Lan', 'lan@mail.vn', 'x'.repeat(FEEDBACK_MAX_LENGTH))).toBeNull();
    expect(contactFormError('Lan', 'lan@mail.vn', '<script>alert(1)</script>')).toBeNull();
  });
});
