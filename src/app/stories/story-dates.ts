import { formatMoment } from '../core/helpers/moment';

/**
 * The viewer's header stamp, in GMT rather than the phone's zone: the server's time of posting as
 * everyone sees it. An unreadable or missing date gives an empty stamp instead of an error.
 */
export function gmtStamp(value: unknown): string {
  return formatMoment(value, 'dd.MM.yyyy - HH:mm', 'GMT') ?? '';
}

/** The history card's badge: day above month, by the phone's own time zone. */
export function dayMonth(value: unknown): { day: string; month: string } | null {
  const day = formatMoment(value, 'dd');
  const month = formatMoment(value, 'MM');
  return day !== null && month !== null ? { day, month } : null;
}
