import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { CardError } from './charge.models';

export type CardFieldKind = 'cardNumber' | 'cardExpiry' | 'cardCvc';

/** The look the card fields are drawn with. */
export interface CardFieldStyle {
  base: Record<string, unknown>;
  invalid: Record<string, unknown>;
}

/** What a card field reports on each change: `error` while the entry is invalid. */
export interface CardFieldChange {
  error?: CardError;
}

/** One card field drawn by the library; the app never reads what is typed into it. */
export interface CardField {
  mount(selector: string): void;
  on(event: 'change', handler: (change: CardFieldChange) => void): void;
}

/** The library's factory of card fields. */
export interface CardFieldSet {
  create(kind: CardFieldKind, options: { style: CardFieldStyle }): CardField;
  getElement(kind: CardFieldKind): CardField | null;
}

export interface PaymentMethodResult {
  paymentMethod?: unknown;
  error?: CardError;
}

export interface CardActionResult {
  paymentIntent?: { id?: string };
  error?: CardError;
}

/** The card-payment library as the card modal uses it. */
export interface CardLibrary {
  fieldSet(options: { locale: 'tr' }): Promise<CardFieldSet>;
  createPaymentMethod(data: {
    type: 'card';
    card: CardField;
    billing_details: { name: string };
  }): Promise<PaymentMethodResult>;
  /** Runs the 3-D Secure step for a payment's client secret. */
  handleCardAction(clientSecret: string): Promise<CardActionResult>;
}

/**
 * Loads one implementation on first use and hands every call to it, so neither the library's
 * script nor the stand-in is fetched before a card form opens.
 */
export function lazyCardLibrary(load: () => Promise<CardLibrary>): CardLibrary {
  let loaded: Promise<CardLibrary> | null = null;
  const library = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  return {
    fieldSet: async (options) => (await library()).fieldSet(options),
    createPaymentMethod: async (data) => (await library()).createPaymentMethod(data),
    handleCardAction: async (secret) => (await library()).handleCardAction(secret),
  };
}

/** The app's one card-payment library client: the delivered library, or the recording stand-in. */
export const CARD_LIBRARY = new InjectionToken<CardLibrary>('CardLibrary', {
  providedIn: 'root',
  factory: () =>
    lazyCardLibrary(() =>
      environment.cardLibraryStandIn
        ? import('./recording-card-library').then((m) => m.createRecordingCardLibrary(document))
        : import('./stripe-card-library').then((m) => m.createStripeCardLibrary(environment.stripe_pub_key)),
    ),
});
