/** Texts of a relative-time locale: each takes the count of units. */
export interface RelativeTimeMessages {
  now: string;
  seconds: (n: number) => string;
  minutes: (n: number) => string;
  hours: (n: number) => string;
  days: (n: number) => string;
  months: (n: number) => string;
  years: (n: number) => string;
}

const english: RelativeTimeMessages = {
  now: 'just now',
  seconds: (n) => `${n} seconds ago`,
  minutes: (n) => (n === 1 ? 'a minute ago' : `${n} minutes ago`),
  hours: (n) => (n === 1 ? 'an hour ago' : `${n} hours ago`),
  days: (n) => (n === 1 ? 'a day ago' : `${n} days ago`),
  months: (n) => (n === 1 ? 'a month ago' : `${n} months ago`),
  years: (n) => (n === 1 ? 'a year ago' : `${n} years ago`),
};

const locales = new Map<string, RelativeTimeMessages>([['en', english]]);

export const vietnameseLong: RelativeTimeMessages = {
  now: 'vừa xong',
  seconds: (n) => `${n} giây trước`,
  minutes: (n) => `${n} phút trước`,
  hours: (n) => `${n} giờ trước`,
  days: (n) => `${n} ngày trước`,
  months: (n) => `${n} tháng trước`,
  years: (n) => `${n} năm trước`,
};

export const vietnameseShort: RelativeTimeMessages = {
  now: 'bây giờ',
  seconds: (n) => `${n}g`,
  minutes: (n) => `${n}ph`,
  hours: (n) => `${n}h`,
  days: (n) => `${n}ng`,
  months: (n) => `${n}th`,
  years: (n) => `${n}n`,
};

export function setLocaleMessages(locale: string, messages: RelativeTimeMessages): void {
  locales.set(locale, messages);
}

/** "3 minutes ago" in the given locale (English when the locale is unknown). */
export function formatRelative(date: Date, locale = 'en', now: Date = new Date()): string {
  const messages = locales.get(locale) ?? english;
  const seconds = Math.max(0, Math.round((now.getTime() - date.getTime()) / 1000));
  if (seconds < 45) return messages.now;
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return messages.minutes(minutes);
  const hours = Math.round(minutes / 60);
  if (hours < 24) return messages.hours(hours);
  const days = Math.round(hours / 24);
  if (days < 30) return messages.days(days);
  const months = Math.round(days / 30);
  if (months < 12) return messages.months(months);
  return messages.years(Math.round(days / 365));
}
