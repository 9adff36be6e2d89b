/** Texts of a relative-time locale: each takes the count of units. */
export interface RelativeTimeMessages {
  /**
   * Shown for spans under 45 seconds.
   */
  now: string;
  seconds: (n: number) => string;
  minutes: (n: number) => string;
  hours: (n: number) => string;
  days: (n: number) => string;
  months: (n: number) => string;
  years: (n: number) => string;
  /** The same spans ahead of now ("in 3 minutes"); a locale without them reads a time ahead as now. */
  future?: Omit<RelativeTimeMessages, 'future'>;
}

const english: RelativeTimeMessages = {
  now: 'just now',
  seconds: (n) => `${n} seconds ago`,
  minutes: (n) => (n === 1 ? 'a minute ago' : `${n} minutes ago`),
  hours: (n) => (n === 1 ? 'an hour ago' : `${n} hours ago`),
  days: (n) => (n === 1 ? 'a day ago' : `${n} days ago`),
  months: (n) => (n === 1 ? 'a month ago' : `${n} months ago`),
  years: (n) => (n === 1 ? 'a year ago' : `${n} years ago`),
  future: {
    now: 'just now',
    seconds: (n) => `in ${n} seconds`,
    minutes: (n) => (n === 1 ? 'in a minute' : `in ${n} minutes`),
    hours: (n) => (n === 1 ? 'in an hour' : `in ${n} hours`),
    days: (n) => (n === 1 ? 'in a day' : `in ${n} days`),
    months: (n) => (n === 1 ? 'in a month' : `in ${n} months`),
    years: (n) => (n === 1 ? 'in a year' : `in ${n} years`),
  },
};

/**
 * Shared by all callers in the app. Until setLocaleMessages adds a locale, its times read in
 * English.
 */
const locales = new Map<string, RelativeTimeMessages>([['en', english]]);

export const vietnameseLong: RelativeTimeMessages = {
  now: 'vừa xong',
  seconds: (n) => `${n} giây trước`,
  minutes: (n) => `${n} phút trước`,
  hours: (n) => `${n} giờ trước`,
  days: (n) => `${n} ngày trước`,
  months: (n) => `${n} tháng trước`,
  years: (n) => `${n} năm trước`,
  future: {
    now: 'vừa xong',
    seconds: (n) => `${n} giây nữa`,
    minutes: (n) => `${n} phút nữa`,
    hours: (n) => `${n} giờ nữa`,
    days: (n) => `${n} ngày nữa`,
    months: (n) => `${n} tháng nữa`,
    years: (n) => `${n} năm nữa`,
  },
};

/**
 * Has no future texts, so with these messages a time ahead reads as now even when allowFuture is
 * set.
 */
export const vietnameseShort: RelativeTimeMessages = {
  now: 'bây giờ',
  seconds: (n) => `${n}g`,
  minutes: (n) => `${n}ph`,
  hours: (n) => `${n}h`,
  days: (n) => `${n}ng`,
  months: (n) => `${n}th`,
  years: (n) => `${n}n`,
};

/**
 * Replaces any texts already held for the locale. Replacing "en" does not change the fallback for
 * unknown locales, which stays the built-in English.
 */
export function setLocaleMessages(locale: string, messages: RelativeTimeMessages): void {
  locales.set(locale, messages);
}

/**
 * "3 minutes ago" in the given locale (English when the locale is unknown). A time ahead of the
 * clock reads as now, unless `allowFuture` asks for "in 3 minutes".
 */
export function formatRelative(date: Date, locale = 'en', now: Date = new Date(), options: { allowFuture?: boolean } = {}): string {
  const messages = locales.get(locale) ?? english;
  // Whole seconds, positive when the date lies ahead of now.
  const ahead = Math.round((date.getTime() - now.getTime()) / 1000);
  // Less than 45 seconds ahead falls through to the line below, which also reads as now.
  if (options.allowFuture && ahead >= 45 && messages.future) return spanText(messages.future, ahead);
  // The age is the negated lead: 300 seconds ago gives -300 and so 300. A time ahead is held at 0,
  // which spanText reads as now.
  return spanText(messages, Math.max(0, -ahead));
}

/**
 * Picks the largest fitting unit. Each step rounds the already rounded count of the step before,
 * so 5370 seconds become 90 minutes and then 2 hours, though they are just under an hour and a
 * half.
 */
function spanText(messages: Omit<RelativeTimeMessages, 'future'>, seconds: number): string {
  if (seconds < 45) return messages.now;
  // At least 1 here, since 45 seconds already round up to a minute.
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return messages.minutes(minutes);
  const hours = Math.round(minutes / 60);
  if (hours < 24) return messages.hours(hours);
  const days = Math.round(hours / 24);
  if (days < 30) return messages.days(days);
  // Months count as 30 days, so 45 days read as 2 months.
  const months = Math.round(days / 30);
  if (months < 12) return messages.months(months);
  // Counted from the days, not the months. The year form starts at 345 days, which round to 12
  // months, and 345 / 365 rounds to 1, so a count of 0 years cannot occur.
  return messages.years(Math.round(days / 365));
}
