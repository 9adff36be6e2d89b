/*
 * Checks which stored genders the editor's draft keeps: 0 and 2 come through unchanged, while 3,
 * -1 and undefined become null.
 */
import { initialPhoneValue } from '#/helpers/profileFields';

import { initialProfileDraft } from './profileDraft';

const phone = initialPhoneValue(null).value;

describe('the profile editor opening on the stored profile', () => {
  it.each([
    [0, 0],
    [2, 2],
    [3, null],
    [-1, null],
    [undefined, null],
  ])('shows a stored gender %p as choice %p', (stored, shown) => {
    expect(initialProfileDraft({ gender: stored }, phone).gender).toBe(shown);
  });
});
