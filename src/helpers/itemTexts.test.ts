/*
 * Checks the texts of a place's information card: prices, durations, opening status, today's hours
 * and description length. Each helper is a pure function that receives its translator as an
 * argument, so the tables need no translation setup. Place details go through
 * `PlaceDetails.fromMap`, which ties the status cases to the raw field names as well.
 */
import { PlaceDetails } from '#/models/PlaceDetails';

import { durationText, experiencePriceText, priceText, splitWeekdayText, statusLine, storyLines, todayHoursText } from './itemTexts';

/**
 * Wraps the key in brackets, so an expected text shows which key was looked up, while literal
 * parts such as "VND" stay bare.
 */
const t = (key: string) => `[${key}]`;
const details = (result: Record<string, unknown>) => PlaceDetails.fromMap(result);

describe('the information card texts', () => {
  it.each([
    ['Miễn phí', '[free_cost]'],
    ['0', '[free_cost]'],
    ['150.000', '[from] 150.000 VND'],
    // A stored price that carries its currency shows it once.
    ['60.000 – 80.000 ₫', '[from] 60.000 – 80.000 VND'],
    ['30.000đ', '[from] 30.000 VND'],
    ['50.000 VND', '[from] 50.000 VND'],
    ['', ''],
  ])('price %j reads %j', (price, text) => {
    expect(priceText(price, t)).toBe(text);
  });

  // Blank prices must be caught before the free check, because that check asks whether "miễn phí"
  // contains the price, and any string contains the empty one. So 'phí' is free, while 'miễn phí
  // vé' is longer than the phrase and is shown as a price.
  it.each<[string | null, string | null, string]>([
    ['Miễn phí', null, '[free_cost]'],
    ['MIỄN PHÍ', '[moderate]', '[free_cost]'],
    ['phí', null, '[free_cost]'],
    ['', null, '[updating]'],
    ['  ', '[moderate]', '[updating]'],
    [null, null, '[updating]'],
    ['0', '[moderate]', '[free_cost]'],
    ['150.000', '[moderate]', '[from] 150.000 - [moderate] VND'],
    ['150.000', null, '[from] 150.000 VND'],
    ['miễn phí vé', null, '[from] miễn phí vé VND'],
    ['150.000 ₫', '[moderate]', '[from] 150.000 - [moderate] VND'],
  ])('an experience priced %j with the level %j reads %j', (price, level, text) => {
    expect(experiencePriceText(price, level, t)).toBe(text);
  });

  // Values from 10 up are rounded to whole numbers and smaller ones keep two significant digits:
  // 0.25 becomes 15 minutes, 2 becomes "2.0". Only exactly 1 takes the singular unit.
  it.each([
    [0.5, '30 [Min]'],
    [0.25, '15 [Min]'],
    [1, '1.0 [Hour]'],
    [1.5, '1.5 [Hours]'],
    [2, '2.0 [Hours]'],
    [12, '12 [Hours]'],
    [0, '0.0 [Min]'],
  ])('a duration of %d reads %j', (duration, text) => {
    expect(durationText(duration, t)).toBe(text);
  });

  // Text and colour are decided separately: a temporarily closed place that reports open now keeps
  // the closed text but turns green.
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['open now', { business_status: 'OPERATIONAL', opening_hours: { open_now: true } }, '[open_now_stt]', 'green'],
    ['closed now', { business_status: 'OPERATIONAL', opening_hours: { open_now: false } }, '[close_stt]', 'red'],
    ['operational, open-now unknown', { business_status: 'OPERATIONAL' }, '8:00 AM - 5:00 PM', 'black'],
    ['closed for a while', { business_status: 'CLOSED_TEMPORARILY' }, '[close_temp_stt]', 'red'],
    [
      'closed for a while but open now',
      { business_status: 'CLOSED_TEMPORARILY', opening_hours: { open_now: true } },
      '[close_temp_stt]',
      'green',
    ],
    ['closed for good', { business_status: 'CLOSED_PERMANENTLY' }, '[close_per_stt]', 'red'],
    ['no details', null, '8:00 AM - 5:00 PM', 'black'],
  ])('the status line when %s', (_case, result, text, colour) => {
    expect(statusLine(result ? details(result) : null, '8:00 AM - 5:00 PM', t)).toEqual({ text, colour });
  });

  it("reads today's hours from Google, the stored ones standing in, or says the place is closed today", () => {
    // Each end falls back by itself: the opening time given wins, and the missing closing time
    // comes from the second stored entry.
    expect(todayHoursText('09:00 AM', null, ['8:00 AM', '5:00 PM'], false, t)).toBe('09:00 AM - 5:00 PM');
    expect(todayHoursText(null, null, ['8:00 AM', '5:00 PM'], true, t)).toBe('[closed_today]');
    expect(todayHoursText(null, null, [], false, t)).toBe('[updating]');
  });

  it('splits a weekday text at its first colon only', () => {
    expect(splitWeekdayText('Monday: 8:00 AM – 5:00 PM')).toEqual(['Monday', '8:00 AM – 5:00 PM']);
  });

  // The quotient is rounded down: 844 / 90 is about 9.4, giving 9 lines.
  it.each([
    [926, 10],
    [844, 9],
    [667, 7],
  ])('a screen %i points high shows %i lines of a story', (height, lines) => {
    expect(storyLines(height)).toBe(lines);
  });
});
