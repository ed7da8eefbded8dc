/** The channels a charge method can belong to; compared exactly, letter case included. */
export enum PaymentChannel {
  PayByMe = 'PayByMe',
  Stripe = 'Stripe',
  Sipay = 'Sipay',
  WireCash = 'WireCash',
  HSTPos = 'HSTPos',
  SipayV2 = 'Sipayv2',
}

/** One way to pay, as the server lists it; `_id` goes out as `key`. */
export interface ChargeMethod {
  _id: string;
  details: { channel: string; displayName: string };
}

/**
 * What is bought, the body of every charge call. A credit purchase carries `creditId`, `price`
 * and `credit`, a package purchase `packageId`; `key` is added when a method is pressed and
 * `cardInfo` by the own-POS form.
 */
export interface ChargeRequest {
  type: 'credit' | 'package' | null;
  creditId?: string | null;
  packageId?: string | null;
  price?: number | null;
  credit?: number | null;
  key?: string;
}

/** The own-POS card as typed into the form. */
export interface CardInfo {
  cardName: string;
  cardNumber: string;
  cardExpDate: string;
  cardCvc: string;
}

/** Answer of the two status calls. */
export interface ChargeStatus {
  status?: unknown;
  webhookPayload?: unknown;
  request?: { assetPrice?: number; response?: { transactionId?: string } };
}

/** The card-payment service's error form. */
export interface CardError {
  type?: string;
  code?: string;
  message?: string;
}

/** Card-tab order of the channels; methods of other channels are not offered there. */
export const chargeMethodsOrder: readonly string[] = [
  PaymentChannel.Stripe,
  PaymentChannel.PayByMe,
  PaymentChannel.HSTPos,
  PaymentChannel.SipayV2,
  PaymentChannel.Sipay,
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A method record the screens can show and press, or null for anything of another shape. */
export function readChargeMethod(raw: unknown): ChargeMethod | null {
  if (!isRecord(raw) || typeof raw['_id'] !== 'string' || raw['_id'] === '') return null;
  const details = raw['details'];
  if (!isRecord(details) || typeof details['channel'] !== 'string') return null;
  const displayName = typeof details['displayName'] === 'string' ? details['displayName'] : '';
  return { _id: raw['_id'], details: { channel: details['channel'], displayName } };
}

/**
 * The card tab's methods: for each channel of `chargeMethodsOrder` in turn, that channel's methods
 * in the server's order. Anything that is not a list gives none.
 */
export function cardTabMethods(answer: unknown): ChargeMethod[] {
  if (!Array.isArray(answer)) return [];
  const methods = answer.map(readChargeMethod).filter((m): m is ChargeMethod => m !== null);
  return chargeMethodsOrder.flatMap((channel) => methods.filter((m) => m.details.channel === channel));
}

/** The home's quick-buy pays with the card-payment method the settings name, without a method list. */
export function settingsStripeMethod(id: string): ChargeMethod {
  return { _id: id, details: { channel: PaymentChannel.Stripe, displayName: '' } };
}
