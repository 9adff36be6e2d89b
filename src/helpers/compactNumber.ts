/**
 * Shortens a number in three stages, each tried when the one before would be too long: up to two
 * decimals, then as many decimals as fit beside the whole digits, then a lead of one to three
 * digits with a unit. The sign uses up room in each stage.
 */
const UNITS = ['', 'k', 'M', 'G', 'T', 'P'];

/** Rounds half away from zero to `places` decimals, in decimal rather than binary steps. */
function roundPositive(value: number, places: number): number {
  // Callers may pass -1, as for 12345 or -123456, which means whole numbers here. Shifting the
  // exponent in text makes 1.005 round to 1.01, where multiplying by 100 would fall just below the
  // half.
  const p = Math.max(0, places);
  return Number(`${Math.round(Number(`${value}e${p}`))}e-${p}`);
}

/** The digits after the point of a rounded positive value, trailing zeros dropped. */
function fractionDigits(value: number, places: number): string {
  if (places <= 0) return '';
  const text = value.toFixed(places);
  const dot = text.indexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1).replace(/0+$/, '');
}

const grouped = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** A count in at most five characters: 999, 1234, 12.34, 100k, 1.23M. */
export function compactNumber(number: number | null | undefined): string {
  if (number === null || number === undefined || !Number.isFinite(number)) return '';
  const sign = number < 0 ? '-' : '';
  // Twelve significant digits drop binary noise, so 0.1 + 0.2 counts as 0.3.
  const abs = Math.abs(Number(number.toPrecision(12)));

  const twoPlaces = roundPositive(abs, 2);
  const integer = Math.trunc(twoPlaces).toFixed(0);
  const fraction = fractionDigits(twoPlaces, 2);
  // The separator counts towards the length, so 1000 and above leave this branch and no comma is
  // ever returned.
  if (sign.length + grouped(integer).length + fraction.length <= 4) {
    return `${sign}${grouped(integer)}${fraction ? `.${fraction}` : ''}`;
  }

  const wholeDigits = Math.trunc(abs).toFixed(0);
  if (sign.length + wholeDigits.length <= 5) {
    const places = 4 - sign.length - wholeDigits.length;
    const rounded = roundPositive(abs, places);
    const digits = fractionDigits(rounded, places);
    return `${sign}${Math.trunc(rounded).toFixed(0)}${digits ? `.${digits}` : ''}`;
  }

  // A remainder of 0 means a full lead of three: 123456 gives 123 and one group (k), 1234567 gives
  // 1 and two groups (M).
  const leadLength = wholeDigits.length % 3 || 3;
  const lead = wholeDigits.slice(0, leadLength);
  const groups = (wholeDigits.length - leadLength) / 3;
  const places = 3 - sign.length - leadLength;
  const rounded = roundPositive(Number(`${lead}.${wholeDigits.slice(leadLength)}`), places);
  const digits = fractionDigits(rounded, places);
  return `${sign}${Math.trunc(rounded).toFixed(0)}${digits ? `.${digits}` : ''}${UNITS[groups] ?? ''}`;
}
