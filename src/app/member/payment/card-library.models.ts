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
