/*
 * Checks the split into hours and left-over minutes: 3725 seconds are 62 whole minutes, so 1 and
 * 2.
 */
import { onlineTime } from './streamer-menu';

describe('weekly streaming time', () => {
  it.each<[unknown, number, number]>([
    [3725, 1, 2],
    [59, 0, 0],
    [12 * 3600 + 30 * 60, 12, 30],
    [0, 0, 0],
    [undefined, 0, 0],
    ['x', 0, 0],
  ])('%j seconds are %i saat %i dakika', (seconds, hours, minutes) => {
    expect(onlineTime(seconds)).toMatchObject({ hours, minutes });
  });
});
