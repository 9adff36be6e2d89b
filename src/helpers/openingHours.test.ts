/*
 * Checks the path from stored opening periods to the two texts on a page: twelveHourText formats
 * one time, todayHours picks the period of a given day, and todayTimes turns the result into
 * texts. The clock is passed in as a date, so the results do not depend on the day the tests run.
 */
import type { OpeningPeriod, PlaceOpeningHours } from '#/models/PlaceDetails';

import { todayHours, todayTimes, twelveHourText } from './openingHours';

/**
 * A period that closes on its opening day unless closeDay says otherwise, as for a night that runs
 * past midnight.
 */
const span = (day: number, open: string, close: string, closeDay = day): OpeningPeriod => ({
  open: { day, time: open },
  close: { day: closeDay, time: close },
});
const hours = (periods: OpeningPeriod[]): PlaceOpeningHours => ({ openNow: null, weekdayText: [], periods });
/** Mondays closed; the other days 8:00 to 17:00, Sunday first as Google sends them. */
const closedOnMondays = hours([0, 2, 3, 4, 5, 6].map((day) => span(day, '0800', '1700')));
/**
 * Months count from 0, so 11 is December. The dates use local time, as the getDay call in
 * todayHours does.
 */
const sunday = new Date(2026, 11, 20, 10, 0);
const monday = new Date(2026, 11, 21, 10, 0);
const tuesday = new Date(2026, 11, 22, 10, 0);

describe('twelve-hour times', () => {
  // Morning hours keep their leading zero while afternoon ones come from hourMap without it, hence
  // "09:30 AM" beside "2:30 PM".
  it.each([
    ['0930', '09:30 AM'],
    ['1200', '12:00 PM'],
    ['1430', '2:30 PM'],
    ['2359', '11:59 PM'],
    ['0000', '12:00 AM'],
    ['2400', '12:00 AM'],
    ['0030', '12:30 AM'],
    ['93', null],
    ['2500', null],
    ['12x0', null],
  ])('%s reads %s', (time, text) => {
    expect(twelveHourText(time)).toBe(text);
  });
});

describe("today's opening hours", () => {
  it.each<[string, PlaceOpeningHours | null, Date, ReturnType<typeof todayHours>]>([
    [
      'a normal day, found by its weekday, not its place in the list',
      closedOnMondays,
      tuesday,
      { kind: 'hours', open: '08:00 AM', close: '5:00 PM' },
    ],
    ['a day the place is closed', closedOnMondays, monday, { kind: 'closed' }],
    [
      'Sunday, day 0',
      hours([span(0, '0900', '1200'), span(1, '0800', '1700')]),
      sunday,
      { kind: 'hours', open: '09:00 AM', close: '12:00 PM' },
    ],
    ['a place open around the clock', hours([{ open: { day: 0, time: '0000' }, close: null }]), monday, { kind: 'allDay' }],
    [
      'a night that ends after midnight',
      hours([span(2, '1700', '0200', 3)]),
      tuesday,
      { kind: 'hours', open: '5:00 PM', close: '02:00 AM' },
    ],
    ['a place without periods', hours([]), monday, { kind: 'unknown' }],
    ['no details at all', null, monday, { kind: 'unknown' }],
  ])('%s', (_case, given, now, expected) => {
    expect(todayHours(given, now)).toEqual(expected);
  });

  // Monday has no period in this list although other days do, which reads as closed and not as
  // unknown.
  it('follows the clock: the same details read another day give that day', () => {
    expect(todayHours(closedOnMondays, monday).kind).toBe('closed');
    expect(todayHours(closedOnMondays, tuesday).kind).toBe('hours');
  });

  it('gives the page two texts, midnight to a minute before for a place open all day', () => {
    expect(todayTimes({ kind: 'allDay' })).toEqual({ open: '12:00 AM', close: '11:59 PM' });
    expect(todayTimes({ kind: 'closed' })).toEqual({ open: null, close: null });
  });
});
