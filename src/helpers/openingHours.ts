import { hourMap } from '#/helpers/constants/defaultValues';
import { JmTime } from '#/helpers/enums/jmTime';
import type { OpeningPeriod, PlaceOpeningHours } from '#/models/PlaceDetails';

/**
 * "0930" as "09:30 AM", "1430" as "2:30 PM"; midnight ("0000" or "2400") as "12:00 AM" and noon
 * as "12:00 PM". Null for anything that is not four digits of a time of day.
 */
export function twelveHourText(time: string | null | undefined): string | null {
  if (typeof time !== 'string' || !/^\d{4}$/.test(time)) return null;
  const hh = time.slice(0, 2);
  const mm = time.slice(2, 4);
  const hour = Number(hh);
  if (hour > 24 || Number(mm) > 59 || (hour === 24 && mm !== '00')) return null;
  if (hour === 0 || hour === 24) return `12:${mm} ${JmTime.AM}`;
  const shown = hour < 13 ? hh : hourMap[hh];
  if (shown === undefined) return null;
  return `${shown}:${mm} ${hour >= 12 ? JmTime.PM : JmTime.AM}`;
}

/** Today's opening hours of a place: a span, around the clock, closed, or not known. */
export type TodayHours = { kind: 'hours'; open: string; close: string } | { kind: 'allDay' } | { kind: 'closed' } | { kind: 'unknown' };

const dayOf = (period: OpeningPeriod) => period.open?.day ?? null;

/**
 * The hours of the period that opens on `now`'s weekday (Google counts Sunday as 0, as `Date`
 * does). A place open around the clock has one period without a close; a day without a period
 * of its own is a closed day. Asked at each render, so the day follows the clock.
 */
export function todayHours(hours: PlaceOpeningHours | null | undefined, now: Date): TodayHours {
  const periods = hours?.periods ?? [];
  if (periods.length === 0) return { kind: 'unknown' };
  const [first] = periods;
  if (periods.length === 1 && first && first.close === null && first.open?.time === '0000') return { kind: 'allDay' };
  const today = now.getDay();
  const period = periods.find((entry) => dayOf(entry) === today);
  if (!period) return periods.every((entry) => dayOf(entry) !== null) ? { kind: 'closed' } : { kind: 'unknown' };
  const open = twelveHourText(period.open?.time);
  const close = twelveHourText(period.close?.time);
  return open && close ? { kind: 'hours', open, close } : { kind: 'unknown' };
}

/** The opening and closing texts a page shows for today, or none where Google has none. */
export function todayTimes(today: TodayHours): { open: string | null; close: string | null } {
  if (today.kind === 'hours') return { open: today.open, close: today.close };
  if (today.kind === 'allDay') return { open: '12:00 AM', close: '11:59 PM' };
  return { open: null, close: null };
}
