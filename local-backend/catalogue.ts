// The gifts the server sells, by the key a room message names them with, and their prices.
export const GIFT_PRICES: ReadonlyMap<string, number> = new Map([
  ['su', 15],
  ['cay', 25],
  ['limonata', 50],
  ['kahve', 75],
  ['bira', 100],
  ['sarap', 150],
  ['viski', 250],
  ['sampanya', 500],
]);
