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

/** What a member can give a streamer straight from the streamer's profile page. */
export const PROFILE_GIFT_CREDITS: readonly number[] = [5, 15, 25, 50, 100, 250];
