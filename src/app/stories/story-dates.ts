import { formatDate } from '@angular/common';

const LOCALE = 'en-US';

function readable(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The viewer's header stamp, in GMT rather than the phone's zone: the server's time of posting as
 * everyone sees it. An unreadable or missing date gives an empty stamp instead of an error.
 */
export function gmtStamp(value: unknown): string {
  const date = readable(value);
  return date ? formatDate(date, 'dd.MM.yyyy - HH:mm', LOCALE, 'GMT') : '';
}

/** The history card's badge: day above month, by the phone's own time zone. */
export function dayMonth(value: unknown): { day: string; month: string } | null {
  const date = readable(value);
  return date
    ? { day: formatDate(date, 'dd', LOCALE), month: formatDate(date, 'MM', LOCALE) }
    : null;
}
