import { BusinessStatus } from '#/helpers/enums/businessStatus';
import { DefaultString } from '#/helpers/enums/defaultString';
import type { PlaceDetails } from '#/models/PlaceDetails';

type Translate = (key: string) => string;

/**
 * A stored price without the currency it may carry ("60.000 – 80.000 ₫"): the line adds the
 * unit itself, which must not stand twice.
 */
function amountOf(price: string): string {
  return price.replace(/(\s*(₫|đ|VNĐ|VND))+\s*$/iu, '').trim();
}

/** "free_cost" for a free place, else "from 150.000 VND"; nothing for a place without a price. */
export function priceText(price: string | null | undefined, t: Translate): string {
  if (price === 'Miễn phí' || price === DefaultString.zero) return t('free_cost');
  if (!price) return '';
  return `${t('from')} ${amountOf(price)} VND`;
}

/** The price row: free, "from … VND", or "updating" while no price is known (an empty price is not free). */
export function shownPriceText(price: string | null | undefined, t: Translate): string {
  return priceText(price, t) || t('updating');
}

/** Two significant digits, in minutes below an hour: 0.5 reads "30 Min", 1 "1.0 Hour", 12 "12 Hours". */
export function durationText(duration: number, t: Translate): string {
  const value = duration < 1 ? duration * 60 : duration;
  const unit = duration > 1 ? t('Hours') : duration === 1 ? t('Hour') : t('Min');
  const digits = value === 0 ? '0.0' : value >= 10 ? String(Math.round(value)) : value.toPrecision(2);
  return `${digits} ${unit}`;
}

export interface StatusLine {
  text: string;
  colour: 'black' | 'green' | 'red';
}

/**
 * The open-now line of a place: Google's status when it knows one, today's hours otherwise.
 * `todayHours` is the page's text for today's hours (Google's times, or the stored ones).
 */
export function statusLine(details: PlaceDetails | null, todayHours: string, t: Translate): StatusLine {
  if (!details) return { text: todayHours, colour: 'black' };
  const status = details.businessStatus;
  const openNow = details.openingHours?.openNow ?? null;
  let text = todayHours;
  if (status === BusinessStatus.OPERATIONAL && openNow === true) text = t('open_now_stt');
  else if (status === BusinessStatus.OPERATIONAL && openNow === false) text = t('close_stt');
  else if (status === BusinessStatus.CLOSED_TEMP) text = t('close_temp_stt');
  else if (status === BusinessStatus.CLOSED_PERM) text = t('close_per_stt');
  const closed = status === BusinessStatus.CLOSED_PERM || status === BusinessStatus.CLOSED_TEMP || openNow === false;
  return { text, colour: openNow === true ? 'green' : closed ? 'red' : 'black' };
}

/** Today's hours as the status line shows them: "8:00 AM - 5:00 PM", or "closed today". */
export function todayHoursText(
  open: string | null,
  close: string | null,
  stored: readonly string[],
  closedToday: boolean,
  t: Translate,
): string {
  if (closedToday) return t('closed_today');
  const from = open ?? stored[0];
  const to = close ?? stored[1];
  if (!from && !to) return t('updating');
  return `${from ?? ''} - ${to ?? ''}`;
}

/** A weekday text split at its first colon: the day, and the hours after it. */
export function splitWeekdayText(text: string): [string, string] {
  const at = text.indexOf(':');
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at + 1).trim()];
}

/** Lines of a description: the screen's height in points divided by 90. */
export const storyLines = (screenHeight: number): number => Math.floor(screenHeight / 90);

/**
 * The price line of an experience: "updating" while no price is known, "free_cost" when the
 * price is "0" or any part of "Miễn phí" in any letter case, else "from 150.000 - Moderate VND",
 * the Google price level's label only when Google gives one.
 */
export function experiencePriceText(price: string | null | undefined, levelLabel: string | null, t: Translate): string {
  const text = (price ?? '').trim();
  if (text === '') return t('updating');
  if (text === DefaultString.zero || 'Miễn phí'.toLowerCase().includes(text.toLowerCase())) return t('free_cost');
  return `${t('from')} ${amountOf(text)}${levelLabel ? ` - ${levelLabel}` : ''} VND`;
}
