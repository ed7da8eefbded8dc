/** An amount split at its decimal separator; `decimal` is 0 when the amount had none. */
export type SplitPrice =
  { integer: string; decimal: string } | { integer: number | string; decimal: 0 };

/** Splits an amount at its first "." or "," for display with a decimal comma. */
export function splitPrice(amount: number | string): SplitPrice {
  const text = String(amount);
  const at = text.search(/[.,]/);
  if (at < 0) {
    return { integer: amount, decimal: 0 };
  }
  // The sign is kept so that a negative amount cannot read as a positive one.
  const integer = /-?\d*$/.exec(text.slice(0, at))?.[0] ?? '';
  const decimal = /^\d*/.exec(text.slice(at + 1))?.[0] ?? '';
  return { integer, decimal };
}

/**
 * Rounds to `digits` decimals, a tie going to the larger value. The shift works on the number's
 * shortest decimal text, so 1.005 rounds as the 1.005 it was written as (1.01), not as the binary
 * 1.00499… that `Math.round(x * 100) / 100` sees.
 */
export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value)) {
    return value;
  }
  const rounded = Math.round(shift(value, digits));
  return shift(rounded, -digits);
}

function shift(value: number, digits: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + digits}`);
}

/** Credits in lira, rounded to two decimals and written with both of them ("5.00"). */
export function liraAmount(credits: number, creditToRevenue: number): string {
  // The product of two decimals can land a hair below a tie (3 × 0.335 = 1.00499…); fifteen
  // significant digits drop that noise before rounding.
  const product = Number((credits * creditToRevenue).toPrecision(15));
  return roundTo(product, 2).toFixed(2);
}
