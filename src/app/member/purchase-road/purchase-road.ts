import { PaymentChannel } from '../payment/charge.models';

/** How a purchase leaves the screen, by the pressed method's channel. */
export type Road = 'stripe' | 'pos' | 'frame' | 'redirect' | 'window';

const ROADS: Readonly<Record<string, Road>> = {
  [PaymentChannel.Stripe]: 'stripe',
  [PaymentChannel.HSTPos]: 'pos',
  [PaymentChannel.PayByMe]: 'frame',
  [PaymentChannel.Sipay]: 'redirect',
  [PaymentChannel.SipayV2]: 'redirect',
  [PaymentChannel.WireCash]: 'window',
};

/** The road of a channel text, compared exactly; null for a channel the app does not know. */
export function roadOf(channel: unknown): Road | null {
  return typeof channel === 'string' && Object.hasOwn(ROADS, channel) ? ROADS[channel] : null;
}

/** The answer field each charging road reads; the others are ignored. */
export const ADDRESS_FIELD: Readonly<Record<'frame' | 'redirect' | 'window', string>> = {
  frame: 'url',
  redirect: 'payment_url',
  window: 'checkout_url',
};

type ChargingRoad = keyof typeof ADDRESS_FIELD;

/**
 * The road an answer names by the address field it carries, for purchases whose road the pressed
 * channel does not settle (packages): the first of `url`, `payment_url`, `checkout_url` given.
 */
export function roadOfAnswer(answer: unknown): ChargingRoad | null {
  const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const roads = Object.keys(ADDRESS_FIELD) as ChargingRoad[];
  return roads.find((road) => ![undefined, null, ''].includes(fields[ADDRESS_FIELD[road]] as never)) ?? null;
}

export const ADDRESS_REFUSED_TEXT = 'Ödeme sayfası açılamadı. Lütfen başka bir ödeme yöntemi deneyin.';
export const CHARGE_FAILED_TEXT = 'Ödeme başlatılamadı. Lütfen biraz sonra tekrar deneyin.';
