/*
 * Checks the rounding of the remaining days and the inputs that give null, against a fixed `now`.
 */
import { packageDaysLeft } from './member-menu';

describe('days left of a member package', () => {
  const now = Date.parse('2025-03-10T12:00:00.000Z');
  const at = (days: number) => new Date(now + days * 86_400_000).toISOString();

  // 0.3 days rounds to 0 and is still a result, while an end equal to `now` counts as passed and
  // gives null.
  it.each<[string, unknown, number | null]>([
    ['10 days ahead', at(10), 10],
    ['rounded to the nearest day', at(2.6), 3],
    ['less than half a day ahead', at(0.3), 0],
    ['10 days past', at(-10), null],
    ['ending right now', at(0), null],
    ['no end date', undefined, null],
    ['an empty end date', '', null],
    ['an unreadable end date', 'soon', null],
    ['an end date of the wrong kind', 1741608000000, null],
  ])('%s', (_name, endAt, days) => {
    expect(packageDaysLeft(endAt, now)).toBe(days);
  });
});
