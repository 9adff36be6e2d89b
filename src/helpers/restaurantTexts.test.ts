/*
 * Table-driven checks of the hours, rating and price texts of a restaurant, of the choice of its
 * rating row and of the split of cards into pages. Each table feeds one function through plain
 * arguments, and the hours cases pass a fixed date, so the day the tests run on cannot change a
 * result. The stub `t` wraps the key it is asked for, so an expected `<updating>` proves which
 * translation was requested.
 */
import { shownPriceText } from './itemTexts';
import { pairsOf, ratingText, restaurantHoursText, restaurantRatingRow, restaurantTodayHoursText } from './restaurantTexts';

const t = (key: string) => `<${key}>`;

describe('restaurant texts', () => {
  // Each open day starts an hour later than the one before, so a line taken from the wrong day
  // shows up: Wednesday is at index 2 and opens at 8:00 AM, Friday at index 4 opens at 10:00 AM.
  const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map(
    (day, at) => `${day}: ${at === 6 ? 'Closed' : `${6 + at}:00 AM – 9:00 PM`}`,
  );
  // Months count from 0, so this is 27 December 2026, a Sunday. `getDay()` gives 0 for it, and (0
  // + 6) % 7 = 6 picks the last line of a week that starts on Monday.
  const sunday = new Date(2026, 11, 27, 12);
  const wednesday = new Date(2026, 11, 23, 12);

  // In the reversed week index 2 holds Friday, so 8:00 AM can only come from the search by day
  // name, not from the position.
  it.each<[string, string[], Date, string]>([
    ['two stored times as opens - closes', ['7:00', '22:00'], sunday, '7:00 - 22:00'],
    ['one stored time as that time', ['7:00'], sunday, '7:00'],
    ['a week on a Sunday as Sunday’s hours', week, sunday, 'Closed'],
    ['a week on a Wednesday as Wednesday’s hours', week, wednesday, '8:00 AM – 9:00 PM'],
    ['a week out of order by its day names', [...week].reverse(), wednesday, '8:00 AM – 9:00 PM'],
    ['nothing stored as "updating"', [], sunday, '<updating>'],
    ['two times with one empty as the other', ['', '22:00'], sunday, '22:00'],
  ])('reads %s', (_case, hours, now, text) => {
    expect(restaurantHoursText(hours, t, now)).toBe(text);
  });

  // Only whole numbers go through `toFixed(1)`; 4.25 would lose a decimal there.
  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [0, '0.0'],
  ])('reads the rating %d as %j', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it.each<[string | null, string]>([
    ['0', '<free_cost>'],
    ['Miễn phí', '<free_cost>'],
    ['Miễn phí cho trẻ em', '<from> Miễn phí cho trẻ em VND'],
    ['50.000', '<from> 50.000 VND'],
    // An unknown price is not a free one.
    ['', '<updating>'],
    [null, '<updating>'],
  ])('reads the price %j as %j', (price, text) => {
    expect(shownPriceText(price, t)).toBe(text);
  });

  // A lone stored time does not fill a missing half, since it could be the opening or the closing
  // one; with one of Google's times missing, that row therefore ends in "updating".
  it.each<[string | null, string | null, string[], string]>([
    ['7:00 AM', '9:00 PM', ['6:00', '22:00'], '7:00 AM - 9:00 PM'],
    // Each of Google's times stands in for itself; the stored one fills the other half.
    ['7:00 AM', null, ['6:00', '22:00'], '7:00 AM - 22:00'],
    [null, '9:00 PM', ['6:00', '22:00'], '6:00 - 9:00 PM'],
    [null, null, ['6:00', '22:00'], '6:00 - 22:00'],
    // Fewer than two stored times and no Google ones: never "null - null".
    [null, null, ['6:00'], '6:00'],
    [null, null, [], '<updating>'],
    ['7:00 AM', null, ['6:00'], '<updating>'],
    [null, null, ['Monday: 6:00 AM – 9:00 PM', 'Tuesday: 7:00 AM – 9:00 PM', 'Wednesday: 8:00 AM – 9:00 PM'], '8:00 AM – 9:00 PM'],
  ])("reads today's hours from Google %j - %j and the stored %j as %j", (open, close, stored, text) => {
    expect(restaurantTodayHoursText(open, close, stored, t, new Date(2026, 11, 23, 12))).toBe(text);
  });

  // A null count is read as 0 and a null list as empty, so the row of nulls ends like the one with
  // 0 and [].
  it.each<[number | null, unknown[] | null, number, string]>([
    [3, [{ a: 4 }], 4.2, 'own'],
    [0, [], 0, 'google'],
    [null, null, 0, 'google'],
    // Reviews counted without their ratings, or a rating without reviews: no row at all.
    [3, [], 4.2, 'none'],
    [0, [], 3.5, 'none'],
  ])('shows for %j reviews and ratings %j with rating %d the %s rating row', (reviewsCount, ratingArray, rating, row) => {
    expect(restaurantRatingRow({ reviewsCount, ratingArray, rating })).toBe(row);
  });

  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2], [[1, 2]]],
    // An odd last card keeps a page of its own.
    [
      [1, 2, 3, 4, 5],
      [[1, 2], [3, 4], [5]],
    ],
  ])('lays %j out two to a page as %j', (items, pages) => {
    expect(pairsOf(items)).toEqual(pages);
  });
});
