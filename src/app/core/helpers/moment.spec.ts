/*
 * Checks the text `formatMoment` gives for each pattern, first in the machine's own zone, then in
 * a named one, and that unusable values give null. Expected clock times in the first group hold in
 * whatever zone the tests run, because `local` builds its instants from local time.
 */
import { MomentPattern, formatMoment } from './moment';

/** A moment on the phone's own clock, given as the server sends it. */
const local = (hour: number, minute: number) => new Date(2025, 2, 10, hour, minute).toISOString();

describe('formatMoment', () => {
  // Morning and evening must never read alike; midnight is 00, noon 12.
  it.each<[MomentPattern, string, string]>([
    ['dd.MM.yyyy - HH:mm', local(9, 21), '10.03.2025 - 09:21'],
    ['dd.MM.yyyy - HH:mm', local(21, 21), '10.03.2025 - 21:21'],
    ['dd.MM.yyyy HH:mm', local(9, 21), '10.03.2025 09:21'],
    ['dd.MM.yyyy HH:mm', local(21, 21), '10.03.2025 21:21'],
    ['HH:mm - dd.MM.yyyy', local(9, 21), '09:21 - 10.03.2025'],
    ['HH:mm - dd.MM.yyyy', local(21, 21), '21:21 - 10.03.2025'],
    ['HH:mm', local(0, 5), '00:05'],
    ['HH:mm', local(12, 30), '12:30'],
    ['dd MMMM yyyy', local(21, 21), '10 March 2025'],
  ])('%s of %s reads %s', (pattern, value, shown) => {
    expect(formatMoment(value, pattern)).toBe(shown);
  });

  it('writes in a named zone instead of the phone\'s, and takes milliseconds too', () => {
    // Months count from zero, so 11 is December; fixing the instant in UTC makes 21:21 the right
    // answer for GMT on every machine.
    const evening = Date.UTC(2026, 11, 27, 21, 21);
    expect(formatMoment(new Date(evening).toISOString(), 'dd.MM.yyyy - HH:mm', 'GMT')).toBe('27.12.2026 - 21:21');
    expect(formatMoment(evening, 'HH:mm', 'GMT')).toBe('21:21');
  });

  // 1e20 is a finite number but lies beyond the 8.64e15 milliseconds a Date can hold, so a check
  // for NaN alone would let it through.
  it.each([null, undefined, '', 'yarın', {}, [], true, Number.NaN, 1e20])('%j is no moment', (value) => {
    expect(formatMoment(value, 'dd.MM.yyyy - HH:mm')).toBeNull();
  });
});
