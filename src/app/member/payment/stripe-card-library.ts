/*
 * Adapts the Stripe client to the `CardLibrary` shape the card forms use. Fields are Stripe's own
 * elements under another type, so they go back into `createPaymentMethod` unchanged, and each
 * result is narrowed to either its error or its payload.
 */
import type { Stripe, StripeCardNumberElement, StripeElements } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';
import { CardField, CardFieldKind, CardFieldSet, CardLibrary } from './card-library.models';

/**
 * The delivered card-payment library. The side-effect-free entry fetches the library's script
 * only here, when the first card form opens; the client is made once, from the publishable key
 * alone.
 */
export async function createStripeCardLibrary(publishableKey: string): Promise<CardLibrary> {
  const stripe: Stripe | null = await loadStripe(publishableKey);
  // `loadStripe` can resolve to null; throwing turns that into a rejection, which makes
  // `lazyCardLibrary` forget the load and try again on the next call.
  if (!stripe) throw new Error('the card-payment library did not load');
  return {
    async fieldSet(options) {
      return fieldSetOf(stripe.elements(options));
    },
    async createPaymentMethod({ card, billing_details }) {
      const result = await stripe.createPaymentMethod({
        type: 'card',
        card: card as unknown as StripeCardNumberElement,
        billing_details,
      });
      return result.error ? { error: result.error } : { paymentMethod: result.paymentMethod };
    },
    async handleCardAction(clientSecret) {
      const result = await stripe.handleCardAction(clientSecret);
      return result.error ? { error: result.error } : { paymentIntent: result.paymentIntent };
    },
  };
}

function fieldSetOf(elements: StripeElements): CardFieldSet {
  const asField = (element: unknown) => element as CardField;
  return {
    create(kind: CardFieldKind, options) {
      // The cast only satisfies the typed overloads; the actual `kind` is what reaches Stripe.
      return asField(elements.create(kind as 'cardNumber', options));
    },
    getElement(kind: CardFieldKind) {
      return asField(elements.getElement(kind as 'cardNumber'));
    },
  };
}
