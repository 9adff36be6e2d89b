import { CategoryCode } from '#/helpers/enums/categoryCode';

/** The kinds a proposed place can be, in the order the form lists them. */
export enum NewLocationType {
  historical = 'historical',
  cultural = 'cultural',
  religious = 'religious',
  naturalFeature = 'naturalFeature',
  eatDrinkSpot = 'eatDrinkSpot',
  experience = 'experience',
  entertainment = 'entertainment',
}

export const NEW_LOCATION_TYPES: readonly { type: NewLocationType; labelKey: string; category: CategoryCode }[] = [
  { type: NewLocationType.historical, labelKey: 'historical_spot', category: CategoryCode.visit },
  { type: NewLocationType.cultural, labelKey: 'cultural_spot', category: CategoryCode.visit },
  { type: NewLocationType.religious, labelKey: 'religious_spot', category: CategoryCode.visit },
  { type: NewLocationType.naturalFeature, labelKey: 'natural_feature', category: CategoryCode.visit },
  { type: NewLocationType.eatDrinkSpot, labelKey: 'restaurant', category: CategoryCode.restaurant },
  { type: NewLocationType.experience, labelKey: 'experience', category: CategoryCode.experience },
  { type: NewLocationType.entertainment, labelKey: 'entertainment', category: CategoryCode.experience },
];

export const categoryOf = (type: NewLocationType): CategoryCode =>
  NEW_LOCATION_TYPES.find((entry) => entry.type === type)?.category ?? CategoryCode.visit;

/** The longest cost the field takes: whole numbers stay exact well below this many digits. */
export const MAX_COST_DIGITS = 15;

/**
 * The cost field after an edit: digits only, grouped by three with the locale's mark, the caret
 * at the end; a caret at the start (a cleared field) leaves the text as it is. Digits past the
 * limit are dropped rather than overflowing the number.
 */
export function formatCost(next: string, caretAtStart: boolean, locale: string): string {
  const digits = next.replace(/\D/g, '').slice(0, MAX_COST_DIGITS);
  if (caretAtStart || digits === '') return digits;
  return new Intl.NumberFormat(locale, { useGrouping: true, maximumFractionDigits: 0 }).format(Number(digits));
}

/** The stored price: always grouped with commas, whatever mark the device's locale uses. */
export const storedPrice = (cost: string): string => cost.replace(/\./g, ',');

/** A time of day as the form writes it: two-digit hour of the 12-hour clock, minutes and the day period. */
export function formatTimeOfDay(hours: number, minutes: number, locale: string): string {
  const at = new Date(2000, 0, 1, hours, minutes);
  return new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hour12: true }).format(at);
}

export type FormProblem = 'missingName' | 'missingCity' | null;

/** What keeps a proposal from being sent: a place needs its name and its city. */
export function formProblem(name: string, cityChosen: boolean): FormProblem {
  if (name.trim() === '') return 'missingName';
  if (!cityChosen) return 'missingCity';
  return null;
}
