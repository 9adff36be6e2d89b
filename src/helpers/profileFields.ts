import { AsYouType, type CountryCode, getCountryCallingCode, parsePhoneNumberWithError } from 'libphonenumber-js';

/**
 * A typed user name as it is saved: letters lose their marks ("ễ" becomes "e", "đ" becomes "d")
 * and every blank becomes "_". Whether what is left is allowed is checked apart.
 */
export function normaliseUsername(typed: string): string {
  return typed
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .replace(/ /g, '_');
}

/** What the phone field holds: the region, its calling code ("84"), and the number as reported. */
export interface PhoneValue {
  region: CountryCode;
  callingCode: string;
  /** E.164 when the typed number is valid for the region, else "+" and the code before the digits; empty for none. */
  number: string;
  /** What the field shows: the national part, formatted as typed. */
  shown: string;
}

export const DEFAULT_REGION: CountryCode = 'VN';

function empty(region: CountryCode): PhoneValue {
  return { region, callingCode: getCountryCallingCode(region), number: '', shown: '' };
}

/**
 * The field's first value from the stored number: none shows Vietnam and an empty field; a
 * number the library cannot read is logged by the caller and treated as none.
 */
export function initialPhoneValue(stored: string | null | undefined): { value: PhoneValue; error?: unknown } {
  const text = (stored ?? '').trim();
  if (text === '') return { value: empty(DEFAULT_REGION) };
  // "+1" is shared by the United States and its neighbours: it stays the United States.
  if (text.startsWith('+1')) {
    const national = text.split('+1').join('');
    return { value: phoneReport('US', national) };
  }
  try {
    const parsed = parsePhoneNumberWithError(text);
    const region = parsed.country ?? DEFAULT_REGION;
    return { value: phoneReport(region, parsed.nationalNumber) };
  } catch (error) {
    return { value: empty(DEFAULT_REGION), error };
  }
}

/** What the field reports after the user typed `typed` with `region` selected. */
export function phoneReport(region: CountryCode, typed: string): PhoneValue {
  const callingCode = getCountryCallingCode(region);
  const formatter = new AsYouType(region);
  const shown = formatter.input(typed);
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return { region, callingCode, number: '', shown: typed.trim() === '' ? '' : shown };
  const parsed = formatter.getNumber();
  const number = parsed?.isValid() && parsed.country === region ? parsed.number : `+${callingCode}${digits}`;
  return { region, callingCode, number, shown };
}

/** Whether the field's number is one the region knows; an empty field counts as valid. */
export function isPhoneValid(value: PhoneValue): boolean {
  if (value.number === '') return true;
  try {
    const parsed = parsePhoneNumberWithError(value.number, value.region);
    return parsed.isValid();
  } catch {
    return false;
  }
}

/** Characters a bio may hold at most. */
export const BIO_MAX = 150;
