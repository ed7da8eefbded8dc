/*
 * Pins the bonus arithmetic with worked weeks, from no streaming at all to beyond the top tier.
 * Cases sit on both sides of the first tier and of the 30-hour limit, and the ties between two
 * tiers are tested both through calculateAwards and directly on findClosestNumber.
 */
import { BONUS_DEFAULTS, calculateAwards, findClosestNumber, tierMarks } from './weekly-bonus';

const h = 3600;
const m = 60;

describe('weekly bonus', () => {
  // earned, remaining credits, hours, minutes, bar
  it.each<[string, unknown, number, number, number, number, number]>([
    ['nothing', undefined, 0, 5, 10, 0, 0],
    ['0 s', 0, 0, 5, 10, 0, 0],
    ['1 minute', 1 * m, 0, 5, 9, 59, 0],
    ['5 hours', 5 * h, 0, 5, 5, 0, 0],
    ['9 h 15 min', 9 * h + 15 * m, 0, 5, 0, 45, 0],
    ['10 hours', 10 * h, 5, 5, 3, 0, 0],
    ['10 h 30 min', 10 * h + 30 * m, 5, 5, 2, 30, 1.56],
    ['12 hours', 12 * h, 10, 5, 3, 0, 6.24],
    ['14 hours (tie keeps 13)', 14 * h, 10, 5, 1, 0, 12.48],
    ['21 hours', 21 * h, 60, 10, 3, 0, 34.32],
    ['29 h 30 min (tie keeps 28)', 29 * h + 30 * m, 110, 10, 0, 30, 60.84],
    ['30 hours', 30 * h, 120, 5, 10, 0, 924],
    ['45 hours', 45 * h, 120, 5, 10, 0, 924],
  ])('%s', (_name, seconds, earned, credits, hours, minutes, bar) => {
    // In the case of 10 h 30 min, 630 minutes leave 150 to the 13-hour tier: 2 whole hours and 30
    // minutes. The bar is 0.052 * 30 = 1.56.
    const figures = calculateAwards(seconds);
    expect(figures.totalEarnedCredit).toBe(earned);
    expect(figures.nextCreditAwardRemainingCredit).toBe(credits);
    expect(figures.nextCreditAwardRemainingHour).toBe(hours);
    expect(figures.nextCreditAwardRemainingMinute).toBe(minutes);
    // Compared with a tolerance because the width is a product of decimal fractions.
    expect(figures.progressBarWidth).toBeCloseTo(bar, 6);
  });

  // Numeric text such as "36000" is refused as well, since only real numbers are counted.
  it.each([-60, Number.NaN, Number.POSITIVE_INFINITY, '36000', null, {}])('bad seconds %j keep the defaults', (seconds) => {
    expect(calculateAwards(seconds)).toEqual(BONUS_DEFAULTS);
  });

  it.each<[number, number]>([
    [11, 10],
    [14, 13],
    [23, 22],
    [27, 26],
    [40, 30],
  ])('%i hours are nearest to the %i-hour key', (hours, key) => {
    // 23 and 27 lie exactly between two keys and take the lower one; 40 is beyond the list and
    // stays at the last.
    expect(findClosestNumber(hours, [10, 13, 15, 17, 19, 22, 24, 26, 28, 30])).toBe(key);
  });

  it('draws the tiers already counted in white, the others in the scale colour', () => {
    // 12 hours count as the 13-hour tier with 10 credits, so the marks for 5 and 10 are white and
    // eight remain.
    const colours = tierMarks(calculateAwards(12 * h).totalEarnedCredit).map((mark) => mark.colour);
    expect(colours).toEqual(['#ffffff', '#ffffff', ...Array(8).fill('#a69588')]);
    expect(tierMarks(0).every((mark) => mark.colour === '#a69588')).toBe(true);
    expect(tierMarks(120).every((mark) => mark.colour === '#ffffff')).toBe(true);
  });
});
