import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { CardLibrary } from './card-library.models';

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
        : import('./stripe-card-library').then((m) =>
            m.createStripeCardLibrary(environment.stripe_pub_key),
          ),
    ),
});
