import { CardError } from './charge.models';

/** Texts of the card-payment service's error codes, for card and request errors only. */
export const CARD_ERROR_TEXTS: Readonly<Record<string, string>> = {
  incorrect_number: 'Kart numarası geçersiz.',
  invalid_number: 'Verilen kart numarası geçerli bir kart numarası değil.',
  invalid_expiry_month: 'Kartınızın son kullanım tarihi geçersiz.',
  invalid_expiry_year: 'Kartınızın son kullanım tarihi geçersiz.',
  invalid_cvc: 'CVC numarası geçersiz.',
  expired_card: 'Kartınızın geçerlilik süresi dolmuş.',
  incorrect_cvc: "The card's security code is incorrect.",
  incorrect_zip: "The card's zip code failed validation.",
  card_declined: 'Kart reddedildi.',
  missing: 'There is no card on a customer that is being charged.',
  processing_error: 'Veri işlenirken bir hata oluştu.',
  rate_limit:
    "An error occurred due to requests hitting the API too quickly. Please let us know if you're consistently running into this error.",
  payment_intent_authentication_failure:
    'Ödeme yönteminizi doğrulayamıyoruz. Lütfen farklı bir ödeme yöntemi seçin ve tekrar deneyin.',
};

/** Shown for an error that brings no text of its own, and for answers of an unknown shape. */
export const CARD_FAILED_TEXT = 'Ödeme tamamlanamadı. Lütfen tekrar deneyin.';
/** Shown when a charge or confirm call got a server failure or no answer at all. */
export const CARD_UNREACHABLE_TEXT = 'Ödeme şu anda alınamıyor. Lütfen biraz sonra tekrar deneyin.';

const TABLE_TYPES = new Set(['card_error', 'invalid_request_error']);

/** The error line's text for an error of the library or the server. */
export function cardErrorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return CARD_FAILED_TEXT;
  const { type, code, message } = error as CardError;
  if (typeof type === 'string' && TABLE_TYPES.has(type) && typeof code === 'string' && Object.hasOwn(CARD_ERROR_TEXTS, code)) {
    return CARD_ERROR_TEXTS[code];
  }
  return typeof message === 'string' && message !== '' ? message : CARD_FAILED_TEXT;
}

/** What a charge or confirm answer asks for. */
export type CardStep =
  | { kind: 'success' }
  | { kind: 'action'; clientSecret: string }
  | { kind: 'error'; text: string };

/**
 * Only a record with neither `error` nor `requires_action` is a success. Anything that is not a
 * record (null, a text, a list), and an action without a client secret, is an error: a shape the
 * app cannot read is never taken for a paid charge.
 */
export function cardStep(answer: unknown): CardStep {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return { kind: 'error', text: CARD_FAILED_TEXT };
  }
  const record = answer as Record<string, unknown>;
  if (record['error']) return { kind: 'error', text: cardErrorText(record['error']) };
  if (record['requires_action']) {
    const secret = record['payment_intent_client_secret'];
    return typeof secret === 'string' && secret !== ''
      ? { kind: 'action', clientSecret: secret }
      : { kind: 'error', text: CARD_FAILED_TEXT };
  }
  return { kind: 'success' };
}
