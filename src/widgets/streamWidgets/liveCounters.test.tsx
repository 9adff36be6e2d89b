/*
 * Table tests for two pure text helpers: the shortening of live counts and the choice of a post's
 * city name by interface language.
 */
import type { City } from '#/models/City';
import { postCityName } from '#/models/City';

import { liveCounterText } from './LiveProfileCounters';

describe('live counter text', () => {
  // The rows sit on both sides of 10000; 10999 gives `10k` because the thousands are floored, not
  // rounded.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10k'],
    [10999, '10k'],
    [12345, '12k'],
    [123456, '123k'],
  ])('shows %p as %p', (value, text) => {
    expect(liveCounterText(value)).toBe(text);
  });
});

describe('the city of a post row', () => {
  const cities = [{ id: 'hue', cityName: 'Huế', cityNameEn: 'Hue' } as unknown as City];

  // `zh-CN` expects the English name, as `en` does.
  it.each([
    ['vi', 'Huế'],
    ['en', 'Hue'],
    ['zh-CN', 'Hue'],
  ])('names a known city in the %s interface as %p', (language, name) => {
    expect(postCityName({ cityId: 'hue', city: 'Hue' }, cities, language)).toBe(name);
  });

  it("falls back to the post's own name for a city the list does not hold", () => {
    expect(postCityName({ cityId: 'sa-pa', city: 'Sa Pa' }, cities, 'vi')).toBe('Sa Pa');
  });
});
