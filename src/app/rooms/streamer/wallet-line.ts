import { roundTo, splitPrice } from '../../core/helpers/price';

/** The streamer's totals as the streamer slice holds them. */
export interface WalletTotals {
  totalCredit?: number | null;
  totalPrice?: number | null;
}

/**
 * "CÜZDAN: 12,50 TL / 150 Kr.": the lira always with two decimals once the slice has a total, a
 * bare 0 before it has one, and the credits as the `toFixed` pipe writes them.
 */
export function walletLine({ totalCredit, totalPrice }: WalletTotals): string {
  const lira = splitPrice(typeof totalPrice === 'number' ? totalPrice.toFixed(2) : 0);
  const decimals = lira.decimal ? `,${lira.decimal}` : '';
  const credits = roundTo(typeof totalCredit === 'number' ? totalCredit : 0, 2);
  return `CÜZDAN: ${lira.integer}${decimals} TL / ${credits} Kr.`;
}
