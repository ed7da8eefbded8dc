/** Whole online hours of a week to the bonus credits they earn, keys ascending. */
export const weeklyOnlineCampCreditList: ReadonlyArray<readonly [hours: number, credits: number]> = [
  [10, 5],
  [13, 10],
  [15, 15],
  [17, 30],
  [19, 35],
  [22, 60],
  [24, 70],
  [26, 80],
  [28, 110],
  [30, 120],
];

export const FIRST_TIER_HOURS = weeklyOnlineCampCreditList[0][0];
export const TOP_CREDITS = weeklyOnlineCampCreditList[weeklyOnlineCampCreditList.length - 1][1];

export interface BonusFigures {
  totalOnlineHours: number;
  totalOnlineMinutes: number;
  totalOnlineLeftOverMinutes: number;
  totalEarnedCredit: number;
  nextCreditAward: number;
  nextCreditAwardRemainingCredit: number;
  nextCreditAwardRemainingHour: number;
  nextCreditAwardRemainingMinute: number;
  progressBarWidth: number;
}

export const BONUS_DEFAULTS: Readonly<BonusFigures> = Object.freeze({
  totalOnlineHours: 0,
  totalOnlineMinutes: 0,
  totalOnlineLeftOverMinutes: 0,
  totalEarnedCredit: 0,
  nextCreditAward: 0,
  nextCreditAwardRemainingCredit: 5,
  nextCreditAwardRemainingHour: 10,
  nextCreditAwardRemainingMinute: 0,
  progressBarWidth: 0,
});

/**
 * The key nearest to `hours`; a later key wins only when strictly nearer, so a tie keeps the
 * smaller one (14 h counts as 13, not 15).
 */
export function findClosestNumber(hours: number, keys: readonly number[]): number {
  let closest = keys[0];
  for (const key of keys.slice(1)) {
    if (Math.abs(key - hours) < Math.abs(closest - hours)) closest = key;
  }
  return closest;
}

/**
 * The bonus figures of a week's streaming seconds. The tier is the nearest key, not the last one
 * reached: 12 hours already count the 13-hour tier. Seconds that are no positive number leave
 * the defaults.
 */
export function calculateAwards(seconds: unknown): BonusFigures {
  const figures: BonusFigures = { ...BONUS_DEFAULTS };
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return figures;

  const minutes = Math.floor(seconds / 60);
  figures.totalOnlineHours = Math.floor(seconds / 3600);
  figures.totalOnlineMinutes = minutes;
  figures.totalOnlineLeftOverMinutes = minutes % 60;

  if (figures.totalOnlineHours >= FIRST_TIER_HOURS) {
    const keys = weeklyOnlineCampCreditList.map(([hours]) => hours);
    const tier = findClosestNumber(figures.totalOnlineHours, keys);
    const index = keys.indexOf(tier);
    const credits = weeklyOnlineCampCreditList[index][1];
    figures.totalEarnedCredit = credits;
    const next = weeklyOnlineCampCreditList[index + 1];
    if (next) {
      const [nextHours, nextCredits] = next;
      figures.nextCreditAward = nextCredits;
      figures.nextCreditAwardRemainingHour = Math.floor((60 * nextHours - minutes) / 60);
      figures.nextCreditAwardRemainingCredit = nextCredits - credits;
    }
  } else {
    figures.nextCreditAward = 5;
    figures.nextCreditAwardRemainingHour = Math.floor((600 - minutes) / 60);
  }

  if (figures.totalOnlineLeftOverMinutes > 0) {
    figures.nextCreditAwardRemainingMinute = 60 - figures.totalOnlineLeftOverMinutes;
  }
  // From 30 hours on the bar is simply full: the slope alone would stop at 62.4.
  if (minutes >= 1800) figures.progressBarWidth = 924;
  else if (minutes >= 600) figures.progressBarWidth = 0.052 * (minutes - 600);
  return figures;
}

/** One mark per tier, white once its credits are counted for the week. */
export function tierMarks(totalEarnedCredit: number): Array<{ credits: number; colour: string }> {
  return weeklyOnlineCampCreditList.map(([, credits]) => ({
    credits,
    colour: totalEarnedCredit >= credits ? '#ffffff' : '#a69588',
  }));
}
