/*
 * Runs the Stripe card modal against a recording card library that draws its fields and 3-D Secure
 * dialog into the document, while queued answers play the charge service. Every test begins with
 * `open`, which fills the queues, creates the component and waits for the card number field.
 * `submit` returns once the button is clicked, not when the payment ends, so a test can answer
 * card actions with `answer3ds` before it waits through `settled` or `running`. The outcome is
 * read from the error line, the button, the count of close events and the popups received.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { UtilService } from '../../core/popup/util.service';
import { CARD_ERROR_TEXTS, CARD_FAILED_TEXT, CARD_UNREACHABLE_TEXT } from '../payment/card-answers';
import { CARD_LIBRARY } from '../payment/card-library';
import { ChargeRequest } from '../payment/charge.models';
import { MoneyService } from '../payment/money.service';
import { RecordedCardCall, createRecordingCardLibrary } from '../payment/recording-card-library';
import { StripeComponent } from './stripe.component';

const GOOD_CARD = '4242 4242 4242 4242';
const asset: ChargeRequest = { type: 'credit', creditId: 'o1', price: 149.9, credit: 100 };
/**
 * The number marks the step: `action(1)` carries 'pi_1_secret_z', and the confirmation that
 * follows is expected to send 'pi_1'.
 */
const action = (n: number) => ({ requires_action: true, payment_intent_client_secret: `pi_${n}_secret_z` });
/**
 * TypeScript reduces this union to `unknown`, which is why `reply` has to test for a function and
 * cast.
 */
type Answer = unknown | (() => Observable<unknown>);

describe('card-payment modal with the recording stand-in', () => {
  let fixture: ComponentFixture<StripeComponent>;
  let chargeStripe: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;
  let closed: number;
  let popups: unknown[];

  // Hands out one answer per call from a copy of the list; a call past the end gets undefined. A
  // function is run at the time of the call, which lets an entry supply an error or a subject
  // instead of a plain value.
  const reply = (answers: Answer[]) => {
    const queue = [...answers];
    return vi.fn(() => {
      const next = queue.shift();
      return typeof next === 'function' ? (next as () => Observable<unknown>)() : of(next);
    });
  };

  async function open(server: Answer[], confirmations: Answer[] = [], value = asset) {
    chargeStripe = reply(server);
    confirm = reply(confirmations);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: CARD_LIBRARY, useFactory: () => createRecordingCardLibrary(document) },
        { provide: MoneyService, useValue: { chargeStripe, confirmChargeStripe: confirm } },
      ],
    });
    popups = [];
    // The service emits a value on subscription, so the list already holds one entry before
    // anything is paid. A length of 1 in the tests below therefore means that no popup was shown.
    TestBed.inject(UtilService).dataServiceItem.subscribe((p) => popups.push(p));
    fixture = TestBed.createComponent(StripeComponent);
    // Both inputs are required, so they must be set before anything reads them.
    fixture.componentRef.setInput('method', { _id: 'stripe-key', details: { channel: 'Stripe', displayName: '' } });
    fixture.componentRef.setInput('asset', value);
    closed = 0;
    fixture.componentInstance.visibleChange.subscribe(() => closed++);
    // Attached to the document because fields are mounted by selectors such as '#card-element' and
    // `el` searches the document too.
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    // Fields are placed asynchronously after the first render, so a stable fixture alone does not
    // prove that they exist.
    await vi.waitFor(() => expect(el('[data-testid="standin-cardNumber"]')).not.toBeNull());
  }

  // The dialog lies outside the fixture and the recorded calls live on `window`, so neither goes
  // away with the component; left behind, they would be picked up by the next test.
  afterEach(() => {
    document.querySelectorAll('[data-testid="standin-3ds"]').forEach((d) => d.remove());
    (window as { cardLibraryCalls?: RecordedCardCall[] }).cardLibraryCalls = [];
    fixture?.nativeElement.remove();
  });

  const el = (selector: string) => document.querySelector(selector) as HTMLElement | null;
  // Setting `value` from code fires no event, so the input event is dispatched by hand.
  const type = (selector: string, value: string) => {
    const input = el(selector) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // Holds the latest submission and starts resolved, so `settled` also returns when nothing was
  // submitted.
  let running: Promise<void> = Promise.resolve();
  /** Types the card and presses the button; `settled` waits for the submission to end. */
  const submit = async (number = GOOD_CARD, name = 'Ada Yılmaz') => {
    type('#card-name', name);
    type('[data-testid="standin-cardNumber"]', number);
    const component = fixture.componentInstance as unknown as { submit(): Promise<void> };
    // Bound before the spy is installed; calling `component.submit` inside the spy would call the
    // spy again.
    const original = component.submit.bind(component);
    // A click gives the test no promise, so the spy catches the one `submit` returns. The click
    // runs the handler synchronously, and the spy can be removed right after it.
    const spy = vi.spyOn(component, 'submit').mockImplementation(() => (running = original()));
    await fixture.whenStable();
    el('[data-testid="stripe-submit"]')!.click();
    spy.mockRestore();
  };
  const errorLine = () => el('[data-testid="card-errors"]')!.textContent!.trim();
  const buttonEnabled = () => !(el('[data-testid="stripe-submit"]') as HTMLButtonElement).disabled;
  // After a destroy only the submission is awaited, as there is no view left to settle.
  const settled = async () => {
    await running;
    if (!fixture.componentRef.hostView.destroyed) await fixture.whenStable();
  };
  const answer3ds = async (label: 'Onayla' | 'Reddet') => {
    await vi.waitFor(() => expect(el('[data-testid="standin-3ds"]')).not.toBeNull());
    [...document.querySelectorAll<HTMLButtonElement>('[data-testid="standin-3ds"] button')].find((b) => b.textContent === label)!.click();
  };
  const calls = () => (window as { cardLibraryCalls?: RecordedCardCall[] }).cardLibraryCalls ?? [];

  it('draws the three fields in their places, in Turkish, with the page style', async () => {
    await open([]);
    // The comparison is ordered: one field set is requested, then the three mounts follow in the
    // sequence of `FIELD_PLACES`.
    expect(calls().filter((c) => c.call === 'elements' || c.call === 'mount')).toEqual([
      { call: 'elements', argument: { locale: 'tr' } },
      { call: 'mount', argument: { kind: 'cardNumber', selector: '#card-element' } },
      { call: 'mount', argument: { kind: 'cardExpiry', selector: '#card-expiry' } },
      { call: 'mount', argument: { kind: 'cardCvc', selector: '#card-cvc' } },
    ]);
    // Looks at the first created field only, and `toMatchObject` ignores the style properties not
    // listed here.
    expect(calls().find((c) => c.call === 'create')?.argument).toMatchObject({
      style: { base: { color: '#32325d', fontSize: '18px' }, invalid: { color: '#fa755a', iconColor: '#fa755a' } },
    });
    expect(el('[data-testid="stripe-submit"]')!.textContent!.trim()).toBe('İŞLEMİ TAMAMLA (149.9 TL)');
  });

  // The table text wins only when both type and code fit: 'card_declined' under 'api_error' shows
  // the message sent with it. Without a message the general text is used, and 'toString' must not
  // be found through the object's prototype.
  it.each([
    ['a card error in the table', { type: 'card_error', code: 'card_declined', message: 'declined' }, 'Kart reddedildi.'],
    ['a request error in the table', { type: 'invalid_request_error', code: 'invalid_cvc', message: 'x' }, 'CVC numarası geçersiz.'],
    ['a card error missing from the table', { type: 'card_error', code: 'new_code', message: 'Own text' }, 'Own text'],
    ['a tabled code of another type', { type: 'api_error', code: 'card_declined', message: 'API down' }, 'API down'],
    ['an error without any text', { type: 'card_error', code: 'nope' }, CARD_FAILED_TEXT],
    ['a code named like a built-in', { type: 'card_error', code: 'toString', message: 'Own' }, 'Own'],
  ])('server answers %s: its text, the modal stays, the button works again', async (_name, error, text) => {
    await open([{ error }]);
    await submit();
    await settled();
    expect([errorLine(), buttonEnabled(), closed, popups.length]).toEqual([text, true, 0, 1]);
  });

  // None of these counts as success, not even the list whose first item says so.
  it.each([
    ['null', null],
    ['a text', 'ok'],
    ['a list', [{ success: true }]],
    ['an action without a secret', { requires_action: true }],
  ])('an answer that is %s is an error, never a success', async (_name, answer) => {
    await open([answer]);
    await submit();
    await settled();
    expect([errorLine(), closed, popups.length]).toEqual([CARD_FAILED_TEXT, 0, 1]);
  });

  // `submit` returns on the library's error before it builds a charge body.
  it('a card the library refuses shows its text and never reaches the server', async () => {
    await open([]);
    await submit('4000 0000 0000 0002');
    await settled();
    expect([errorLine(), chargeStripe.mock.calls.length]).toEqual([CARD_ERROR_TEXTS['card_declined'], 0]);
  });

  // The charge answers `action(1)`, its confirmation answers `action(2)`, and the second
  // confirmation answers success, which ends the loop after two rounds.
  it('two card actions, then success: the body, two confirmations, one popup, closed', async () => {
    await open([action(1)], [action(2), { success: true }]);
    await submit(GOOD_CARD, '');
    await answer3ds('Onayla');
    await answer3ds('Onayla');
    await settled();
    // The asset's `credit` amount of 100 is not part of the body, and the empty name is sent as it
    // is.
    expect(chargeStripe.mock.calls).toEqual([
      [{ paymentMethod: { id: 'pm_standin_4242', card: { last4: '4242' } }, name: '', key: 'stripe-key', type: 'credit', creditId: 'o1', price: 149.9 }],
    ]);
    expect(confirm.mock.calls).toEqual([[{ payment_intent_id: 'pi_1' }], [{ payment_intent_id: 'pi_2' }]]);
    expect([closed, popups.at(-1)]).toEqual([
      1,
      { title: 'Başarılı', errorMessage: 'Ödeme Başarıyla Tamamlandı', icon: 'success', colorCode: '#26E00B' },
    ]);
  });

  it('a package sends its id instead of a credit id', async () => {
    await open([{ success: true }], [], { type: 'package', packageId: 'p1', price: 299.9 });
    await submit();
    await settled();
    expect(chargeStripe.mock.calls[0][0]).toMatchObject({ type: 'package', packageId: 'p1', price: 299.9 });
    expect(chargeStripe.mock.calls[0][0]).not.toHaveProperty('creditId');
  });

  // The loop stops at the library's error, before the confirmation call.
  it('a refused 3-D Secure step shows its text and sends no confirmation', async () => {
    await open([action(1)]);
    await submit();
    await answer3ds('Reddet');
    await settled();
    expect([errorLine(), confirm.mock.calls.length, buttonEnabled()]).toEqual([
      CARD_ERROR_TEXTS['payment_intent_authentication_failure'],
      0,
      true,
    ]);
  });

  // An empty expected text means the interceptor has already reported the failure, so the modal's
  // own line stays blank. In every row the button must work again.
  it.each<[string, number, unknown, string]>([
    ['a 400 with a text (the interceptor shows the server word)', 400, { message: 'Reddedildi' }, ''],
    ['a 403 without a body (the interceptor’s alert)', 403, null, ''],
    ['a 400 with a list', 400, { message: ['paymentMethod should not be empty'] }, CARD_UNREACHABLE_TEXT],
    ['a 401', 401, { message: 'x' }, CARD_UNREACHABLE_TEXT],
    ['a 409', 409, { message: 'x' }, CARD_UNREACHABLE_TEXT],
    ['a 422', 422, null, CARD_UNREACHABLE_TEXT],
    ['a 429', 429, null, CARD_UNREACHABLE_TEXT],
    ['a 500', 500, null, CARD_UNREACHABLE_TEXT],
    ['no answer', 0, null, CARD_UNREACHABLE_TEXT],
  ])('a failed charge call, %s, enables the button again with the modal open', async (_name, status, body, text) => {
    await open([() => throwError(() => new HttpErrorResponse({ status, error: body }))]);
    await submit();
    await settled();
    expect([errorLine(), buttonEnabled(), closed]).toEqual([text, true, 0]);
  });

  // The confirmation runs inside the same `try` as the charge, so its failure ends in the same
  // `catch`.
  it('a failed confirmation enables the button again', async () => {
    await open([action(1)], [() => throwError(() => new HttpErrorResponse({ status: 502 }))]);
    await submit();
    await answer3ds('Onayla');
    await settled();
    expect([errorLine(), buttonEnabled()]).toEqual([CARD_UNREACHABLE_TEXT, true]);
  });

  it('closing during a submission cancels nothing: a late 3-D Secure step and success still come', async () => {
    // A subject holds the charge answer back until the modal has been closed and destroyed.
    const late = new Subject<unknown>();
    await open([() => late], [{ success: true }]);
    await submit();
    // The payment method is created first and awaited, so the charge call comes some time after
    // the click.
    await vi.waitFor(() => expect(chargeStripe).toHaveBeenCalled());
    (el('.card-modal-close') as HTMLButtonElement).click();
    expect(closed).toBe(1);
    fixture.destroy();
    // The submission waits on a promise that the destroy does not cancel, so this answer still
    // moves it on to the card action.
    late.next(action(7));
    late.complete();
    await answer3ds('Onayla');
    await running;
    expect(popups.at(-1)).toMatchObject({ title: 'Başarılı' });
    // The count stays at 1: the click emitted once, and the closing after success emits nothing
    // because the component is destroyed.
    expect([confirm.mock.calls, closed]).toEqual([[[{ payment_intent_id: 'pi_7' }]], 1]);
  });

  it('a field change with an error shows it; the next change without one clears it', async () => {
    await open([]);
    type('[data-testid="standin-cardNumber"]', '4242x');
    await fixture.whenStable();
    expect(errorLine()).toBe('Kart bilgisi geçersiz.');
    // A partial number without an error is enough to clear the line, since every change event
    // rewrites the text.
    type('[data-testid="standin-cardNumber"]', '4242');
    await fixture.whenStable();
    expect(errorLine()).toBe('');
  });
});
