/*
 * Pins the order of the change-password checks: current password, then length, then equality.
 */
import { passwordFormError } from './passwordRules';

describe('the change-password form check', () => {
  // In the row with '12345' and '' the entries differ too, yet the length key is expected because
  // that check returns first. Six characters is the shortest length accepted.
  it.each([
    ['no current password', '', '123456', '123456', 'current_password_required'],
    ['five characters in both fields', 'old-secret', '12345', '12345', 'Password should be at least 6 characters'],
    ['a short password and an empty second field', 'old-secret', '12345', '', 'Password should be at least 6 characters'],
    ['entries differing in letter case', 'old-secret', 'abcdef', 'ABCDEF', 'cannot_change_password'],
    ['six characters in both fields', 'old-secret', '123456', '123456', null],
  ])('%s', (_case, current, next, again, key) => {
    expect(passwordFormError(current, next, again)).toBe(key);
  });
});
