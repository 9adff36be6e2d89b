/*
 * Checks past and future wording against a fixed clock, including that a future time reads as now
 * unless the future form is allowed.
 */
import { formatRelative } from './relativeTime';

describe('relative times', () => {
  const now = new Date(Date.UTC(2025, 6, 1, 12));
  // A date the given minutes from the fixed clock, negative for the past.
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
  it.each([
    ['a time 5 minutes ago', at(-5), false, '5 minutes ago'],
    ['a time 5 minutes ahead, where the future form is asked for', at(5), true, 'in 5 minutes'],
    ['a time 5 minutes ahead, where it is not', at(5), false, 'just now'],
    ['a time 2 hours ahead with the future form', at(120), true, 'in 2 hours'],
  ])('reads %s', (_case, date, allowFuture, text) => {
    expect(formatRelative(date, 'en', now, { allowFuture })).toBe(text);
  });
});
