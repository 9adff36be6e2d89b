/**
 * Opening hours as the catalogue writes them ("Monday: 8:00 AM – 5:00 PM", one text a weekday,
 * Monday first) turned into what the place documents store and what Google's place details
 * answer (periods by weekday, Sunday = 0, and weekday texts in the asked language).
 */
const WEEK_EN = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const WEEK_VI = ['Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy', 'Chủ Nhật'];

/** The details id under which the local Google stand-in knows a catalogue item. */
export const localPlaceId = (itemId: string): string => `local-${itemId}`;

type DayHours = { kind: 'closed' } | { kind: 'allDay' } | { kind: 'hours'; open: string; close: string };

export interface Period {
  open: { day: number; time: string };
  close?: { day: number; time: string };
}

/** "8:00 AM" as "0800"; "12:00 AM" as "0000". */
function clock(text: string): string {
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text.trim());
  if (!match) throw new Error(`not a time of day: ${text}`);
  const [, hours, minutes, mark] = match as unknown as [string, string, string, string];
  const hour = (Number(hours) % 12) + (mark === 'PM' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}${minutes}`;
}

function dayHours(text: string): DayHours {
  const hours = text.slice(text.indexOf(':') + 1).trim();
  if (hours === 'Closed') return { kind: 'closed' };
  if (hours === 'Open 24 hours') return { kind: 'allDay' };
  const [open, close] = hours.split('–').map((part) => part.trim());
  if (!open || !close) throw new Error(`not a span of hours: ${text}`);
  return { kind: 'hours', open, close };
}

/** Google's weekday for the catalogue's n-th text (Monday first): Sunday is 0. */
const googleDay = (index: number) => (index + 1) % 7;

export function periodsOf(week: string[]): Period[] {
  const days = week.map(dayHours);
  if (days.length > 0 && days.every((day) => day.kind === 'allDay')) return [{ open: { day: 0, time: '0000' } }];
  const periods: Period[] = [];
  days.forEach((day, index) => {
    if (day.kind !== 'hours') return;
    const open = clock(day.open);
    const close = clock(day.close);
    const openDay = googleDay(index);
    periods.push({ open: { day: openDay, time: open }, close: { day: close <= open ? (openDay + 1) % 7 : openDay, time: close } });
  });
  return periods.sort((a, b) => a.open.day - b.open.day);
}

const viClock = (text: string) => {
  const time = clock(text);
  return `${time.slice(0, 2)}:${time.slice(2)}`;
};

export function weekdayTexts(week: string[], language: string): string[] {
  if (language !== 'vi') return week.map((text) => text.replace(' – ', ' – '));
  return week.map((text, index) => {
    const day = dayHours(text);
    const hours =
      day.kind === 'closed' ? 'Đóng cửa' : day.kind === 'allDay' ? 'Mở cửa 24 giờ' : `${viClock(day.open)}–${viClock(day.close)}`;
    return `${WEEK_VI[index] ?? WEEK_EN[index]}: ${hours}`;
  });
}

/** The opening and closing time a place document keeps: those of its first open day. */
export function storedHours(week: string[]): string[] {
  const day = week.map(dayHours).find((entry) => entry.kind !== 'closed');
  if (!day) return [];
  if (day.kind === 'allDay') return ['12:00 AM', '11:59 PM'];
  return day.kind === 'hours' ? [day.open, day.close] : [];
}
