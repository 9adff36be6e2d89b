/*
 * Pins the short number format at the points where it changes shape: decimals up to five digits,
 * then a unit from 100000 on. The unit is chosen before rounding, which is why 999999 reads 1000k
 * and not 1M.
 */
import { compactNumber } from './compactNumber';

describe('compact number format', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [4.5, '4.5'],
    [12.34, '12.34'],
    [1000, '1000'],
    [1234, '1234'],
    [12345, '12345'],
    [99999, '99999'],
    [123.45, '123.5'],
    [100000, '100k'],
    [123456, '123k'],
    [999999, '1000k'],
    [1000000, '1M'],
    [1234567, '1.23M'],
    [1500000, '1.5M'],
    [12345678, '12.3M'],
    [-12, '-12'],
    [-1500000, '-1.5M'],
  ])('shows %p as %p', (number, text) => {
    expect(compactNumber(number)).toBe(text);
  });

  it.each([[undefined], [null], [Number.NaN], [Number.POSITIVE_INFINITY]])('shows %p as nothing', (number) => {
    expect(compactNumber(number)).toBe('');
  });
});
