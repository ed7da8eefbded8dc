/*
 * Imitates the card-payment library inside the page, answering from what is typed instead of
 * calling a service. `fieldSet` hands out plain inputs, and a field created there must be passed
 * back to `createPaymentMethod`, which reads its text and returns either a payment method or an
 * error. `handleCardAction` then waits for a button press in a dialog. All steps share one
 * `record` function, so calls and results land in a single list in the order they happened.
 */
import {
  CardActionResult,
  CardField,
  CardFieldChange,
  CardFieldKind,
  CardFieldSet,
  CardLibrary,
  PaymentMethodResult,
} from './card-library.models';

/** One call the stand-in received, in order, on `window.cardLibraryCalls`. */
export interface RecordedCardCall {
  call: string;
  argument?: unknown;
}

/** Card numbers that the stand-in answers with a library error instead of a payment method. */
const REFUSED_NUMBERS: Record<string, { type: string; code: string; message: string }> = {
  '4000000000000002': { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' },
  '4000000000000069': { type: 'card_error', code: 'expired_card', message: 'Your card has expired.' },
};

const FIELD_LABELS: Record<CardFieldKind, { name: string; placeholder: string }> = {
  cardNumber: { name: 'cardnumber', placeholder: '1234 1234 1234 1234' },
  cardExpiry: { name: 'exp-date', placeholder: 'AA / YY' },
  cardCvc: { name: 'cvc', placeholder: 'CVC' },
};

/**
 * A stand-in for the card-payment library where its script cannot be fetched (local runs and
 * tests). It draws plain inputs, records every call, answers by the typed card number and runs
 * the 3-D Secure step as a small approve/refuse dialog of its own.
 */
export function createRecordingCardLibrary(document: Document): CardLibrary {
  const window = document.defaultView as Window & { cardLibraryCalls?: RecordedCardCall[] };
  // An existing list is kept, so a second library made on the same window appends to the earlier
  // calls instead of wiping them.
  const calls = (window.cardLibraryCalls ??= []);
  const record = (call: string, argument?: unknown) =>
    calls.push(argument === undefined ? { call } : { call, argument });

  return {
    async fieldSet(options) {
      record('elements', options);
      return fieldSet(document, record);
    },
    async createPaymentMethod({ card, billing_details }) {
      // The field object is left out of the record; only the type and the billing details are
      // noted.
      record('createPaymentMethod', { type: 'card', billing_details });
      // Only whitespace is stripped, so a slash or a letter stays in the text and makes the
      // 16-digit test below fail.
      const digits = (card as StandInField).value().replace(/\s/g, '');
      const refused = REFUSED_NUMBERS[digits];
      // Refused numbers are looked up first, since they too have 16 digits and would otherwise
      // pass as good. Any other 16 digits succeed: a number ending in 4242 gives the id
      // `pm_standin_4242`. An empty or shorter entry gets `incomplete_number`, whose
      // `validation_error` type makes `cardErrorText` show the message given here.
      const result: PaymentMethodResult = refused
        ? { error: refused }
        : /^\d{16}$/.test(digits)
          ? { paymentMethod: { id: `pm_standin_${digits.slice(-4)}`, card: { last4: digits.slice(-4) } } }
          : { error: { type: 'validation_error', code: 'incomplete_number', message: 'Kart numaranız eksik.' } };
      record('createPaymentMethod:result', result);
      return result;
    },
    async handleCardAction(clientSecret) {
      record('handleCardAction', clientSecret);
      const approved = await askSecure(document);
      // The id is the part of the secret before `_secret_`: `pi_1_secret_x` gives `pi_1`, and a
      // secret without that marker is returned whole. On refusal, the type and code select the
      // text from `CARD_ERROR_TEXTS`, so the English message is not what `cardErrorText` returns.
      const result: CardActionResult = approved
        ? { paymentIntent: { id: clientSecret.split('_secret_')[0] } }
        : {
            error: {
              type: 'invalid_request_error',
              code: 'payment_intent_authentication_failure',
              message: 'The 3-D Secure check was refused.',
            },
          };
      record('handleCardAction:result', result);
      return result;
    },
  };
}

/**
 * Adds the reading of the typed text, which `CardField` does not offer; the cast in
 * `createPaymentMethod` relies on the field coming from `fieldSet` below.
 */
interface StandInField extends CardField {
  value(): string;
}

function fieldSet(document: Document, record: (call: string, argument?: unknown) => void): CardFieldSet {
  const fields = new Map<CardFieldKind, StandInField>();
  return {
    create(kind, options) {
      record('create', { kind, style: options.style });
      const input = document.createElement('input');
      input.type = 'text';
      input.inputMode = 'numeric';
      input.autocomplete = 'off';
      input.name = FIELD_LABELS[kind].name;
      input.placeholder = FIELD_LABELS[kind].placeholder;
      input.setAttribute('data-testid', `standin-${kind}`);
      const base = options.style.base as Record<string, string | undefined>;
      const invalidColor = (options.style.invalid['color'] as string | undefined) ?? '#fa755a';
      input.style.cssText = 'width:100%;border:0;outline:0;padding:0';
      input.style.background = base['background'] ?? 'white';
      input.style.color = base['color'] ?? '#32325d';
      input.style.fontSize = base['fontSize'] ?? '18px';
      input.style.lineHeight = base['lineHeight'] ?? '18px';
      const handlers: ((change: CardFieldChange) => void)[] = [];
      // Runs on every edit and reports an empty object when the entry is acceptable, which lets a
      // handler clear an earlier error. Digits, whitespace and slashes pass for all three kinds,
      // so `12/30` is fine and `12a` is not; an empty or incomplete entry is not reported here.
      input.addEventListener('input', () => {
        const invalid = /[^\d\s/]/.test(input.value);
        const change: CardFieldChange = invalid
          ? { error: { type: 'validation_error', code: 'invalid_number', message: 'Kart bilgisi geçersiz.' } }
          : {};
        input.style.color = invalid ? invalidColor : (base['color'] ?? '');
        handlers.forEach((handler) => handler(change));
      });
      const field: StandInField = {
        mount(selector) {
          record('mount', { kind, selector });
          // A selector that matches nothing leaves the input off the page without an error, though
          // the call is still recorded.
          document.querySelector(selector)?.replaceChildren(input);
        },
        on(event, handler) {
          record('on', { kind, event });
          handlers.push(handler);
        },
        value: () => input.value,
      };
      // Creating the same kind again replaces the entry, so `getElement` returns the latest field.
      fields.set(kind, field);
      return field;
    },
    getElement(kind) {
      return fields.get(kind) ?? null;
    },
  };
}

/** The stand-in's 3-D Secure dialog: it lives on the page, not in the card form, as the library's does. */
function askSecure(document: Document): Promise<boolean> {
  // Settles only when one of the two buttons is pressed; there is no timeout, so the awaiting
  // payment stays pending until then.
  return new Promise((answer) => {
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'standin-3ds');
    layer.setAttribute('role', 'dialog');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:3000;display:grid;place-items:center;background:rgba(0,0,0,.5);font-family:sans-serif';
    const box = document.createElement('div');
    box.style.cssText = 'background:#fff;color:#222;padding:20px;border-radius:8px;text-align:center';
    const text = document.createElement('p');
    text.textContent = '3D Secure doğrulaması';
    box.append(text);
    for (const [label, approved] of [
      ['Onayla', true],
      ['Reddet', false],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.margin = '0 6px';
      button.addEventListener('click', () => {
        layer.remove();
        answer(approved);
      });
      box.append(button);
    }
    layer.append(box);
    document.body.append(layer);
  });
}
