import { formatDate } from '@angular/common';

/**
 * The patterns the screens write moments in. Hours are always the 24-hour "HH": an hour of the
 * 12-hour clock without a day-half mark reads the same at 09:21 and at 21:21.
 */
export type MomentPattern =
  | 'dd.MM.yyyy - HH:mm'
  | 'dd.MM.yyyy HH:mm'
  | 'HH:mm - dd.MM.yyyy'
  | 'dd.MM.yyyy'
  | 'HH:mm'
  | 'dd MMMM yyyy'
  | 'yyyyMMdd'
  | 'dd'
  | 'MM';

/** A moment as the server sends one (ISO text or milliseconds), or null when it reads as none. */
export function momentOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const time = typeof value === 'number' ? value : Date.parse(value);
  // Beyond ±8.64e15 ms a Date is invalid and formatting would throw.
  return Number.isFinite(time) && Math.abs(time) <= 8.64e15 ? time : null;
}

/**
 * A moment written by `pattern` on the phone's clock, or in `zone` when one is named; null when
 * the value is no readable moment, so each screen shows its own blank. Month names are English
 * whatever the app's locale.
 */
export function formatMoment(value: unknown, pattern: MomentPattern, zone?: string): string | null {
  const time = momentOf(value);
  return time === null ? null : formatDate(time, pattern, 'en-US', zone);
}
