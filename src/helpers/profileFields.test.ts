/*
 * Checks what is saved from a typed user name, what the phone field opens with for a stored
 * number, and what it reports and accepts after typing.
 */
import { initialPhoneValue, isPhoneValid, normaliseUsername, phoneReport } from './profileFields';

describe('user names as saved', () => {
  it.each([
    ['Nguyễn Văn An', 'Nguyen_Van_An'],
    ['Đỗ Thị Hương', 'Do_Thi_Huong'],
    ['lan.travels', 'lan.travels'],
    ['  two  blanks', '__two__blanks'],
    ['@#!', '@#!'],
  ])('%s becomes %s', (typed, saved) => {
    expect(normaliseUsername(typed)).toBe(saved);
  });
});

describe('phone numbers', () => {
  it.each([
    ['none', null, 'VN', '', ''],
    ['a Vietnamese mobile', '+84912345678', 'VN', '+84912345678', '912 345 678'],
    ['a United States number', '+12015550123', 'US', '+12015550123', '(201) 555-0123'],
    ['an unreadable text', 'not a number', 'VN', '', ''],
  ])('opens the field on %s', (_case, stored, region, number, shown) => {
    const { value } = initialPhoneValue(stored);
    expect([value.region, value.number, value.shown]).toEqual([region, number, shown]);
  });

  // The national 0 gives way to the calling code in "0912345678". "12" is too short to be valid,
  // so its digits simply follow the code, giving "+8412", which isPhoneValid then refuses. An
  // empty field passes, as having no number is allowed.
  it('reports the international form of a valid number and the code before the digits of an invalid one', () => {
    expect(phoneReport('VN', '0912345678').number).toBe('+84912345678');
    expect(phoneReport('US', '2015550123').number).toBe('+12015550123');
    const invalid = phoneReport('VN', '12');
    expect(invalid.number).toBe('+8412');
    expect(isPhoneValid(invalid)).toBe(false);
    expect(isPhoneValid(phoneReport('VN', ''))).toBe(true);
    expect(isPhoneValid(phoneReport('US', '2015550123'))).toBe(true);
  });
});
