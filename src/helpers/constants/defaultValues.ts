import { tr } from '#/helpers/translations';

import { kept } from './once';

/** Afternoon and evening hours of opening-hour texts in 12-hour form; "00" to "12" stay. */
export const hourMap: Readonly<Record<string, string>> = Object.freeze({
  '13': '1',
  '14': '2',
  '15': '3',
  '16': '4',
  '17': '5',
  '18': '6',
  '19': '7',
  '20': '8',
  '21': '9',
  '22': '10',
  '23': '11',
  '24': '00',
});

export const PRICE_LEVEL_KEYS = ['free_cost', 'inexpensive', 'moderate', 'expensive', 'very_expensive'] as const;

/**
 * The labels of Google's price levels 0 to 4, translated once in the interface language of
 * their first use.
 */
export const priceLevel = kept((): readonly string[] => Object.freeze(PRICE_LEVEL_KEYS.map((key) => tr(key))));
