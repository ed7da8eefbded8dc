/*
 * Presses payment methods on the purchase road with a faked charge service and checks what comes
 * out: a page move, an opened window, a framed address or an alert. The outer `beforeEach` gives
 * every test fresh mocks and a fresh component, and `effects` gathers those four outcomes into one
 * object, so a full comparison also shows that nothing else happened. A test that reaches the
 * charge call has to give `charge` a return value before pressing, because a bare mock returns
 * undefined and the road pipes the result at once. The last group posts window messages to the
 * component as the framed page would.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { ModalService } from '../../core/modal/modal.service';
import { CARD_LIBRARY } from '../payment/card-library';
import { ChargeMethod, ChargeRequest } from '../payment/charge.models';
import { MoneyService } from '../payment/money.service';
import { PaymentPage } from '../payment/payment-page';
import { PAYBYME_MODAL, PurchaseRoadComponent } from './purchase-road.component';
import { ADDRESS_REFUSED_TEXT, CHARGE_FAILED_TEXT } from './purchase-road';

/**
 * The id is derived from the channel, 'Sipay' giving 'key-Sipay', so an assertion on the key shows
 * which method was charged.
 */
const method = (channel: string): ChargeMethod => ({ _id: `key-${channel}`, details: { channel, displayName: channel } });
const request: ChargeRequest = { type: 'credit', creditId: 'o1', price: 149.9, credit: 100 };
const HTTPS = 'https://pay.example/p/1';

describe('purchase road', () => {
  let fixture: ComponentFixture<PurchaseRoadComponent>;
  let road: PurchaseRoadComponent;
  let charge: ReturnType<typeof vi.fn<(r: ChargeRequest) => Observable<unknown>>>;
  let page: { moveTo: ReturnType<typeof vi.fn>; openWindow: ReturnType<typeof vi.fn>; writeDocument: ReturnType<typeof vi.fn> };
  let alerts: ReturnType<typeof vi.fn>;
  let dispatch: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    charge = vi.fn();
    page = { moveTo: vi.fn(), openWindow: vi.fn(), writeDocument: vi.fn() };
    alerts = vi.fn(() => Promise.resolve({ isConfirmed: true }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore([]),
        { provide: MoneyService, useValue: { charge } },
        { provide: PaymentPage, useValue: page },
        { provide: AlertService, useValue: { show: alerts } },
        // The card forms are opened, not driven, here.
        { provide: CARD_LIBRARY, useValue: { fieldSet: () => new Promise(() => undefined) } },
      ],
    });
    // The spy has no replacement, so it records the action and still passes it on to the real
    // store.
    dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
    fixture = TestBed.createComponent(PurchaseRoadComponent);
    road = fixture.componentInstance;
    await fixture.whenStable();
  });

  // Queried afresh on every call, because the iframe is absent until an address has been framed.
  const frame = () => fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement | null;
  // The modal element stays in the page and is toggled through `hidden`; if it were absent, this
  // would throw rather than read as closed.
  const modalOpen = () => !(fixture.nativeElement.querySelector('[data-testid="paybymeModal"]') as HTMLElement).hidden;
  // One list entry per call, so an alert shown twice appears as two texts. Only the first argument
  // is kept, and of an alert only its text.
  const effects = () => ({
    moved: page.moveTo.mock.calls.map((c) => c[0]),
    opened: page.openWindow.mock.calls.map((c) => c[0]),
    framed: frame()?.src ?? null,
    alerts: alerts.mock.calls.map((c) => c[0].text),
  });
  const none = { moved: [], opened: [], framed: null, alerts: [] };

  // Channel, server answer, expected effects. In the row where Sipay gets `url` and
  // `checkout_url`, the road is 'redirect', which reads `payment_url`; that is undefined, so no
  // address results and the refusal alert is the only effect. A null or plain text answer ends the
  // same way instead of throwing.
  it.each([
    ['PayByMe', { url: HTTPS }, { ...none, framed: HTTPS }],
    ['Sipay', { payment_url: HTTPS }, { ...none, moved: [HTTPS] }],
    ['Sipayv2', { payment_url: HTTPS }, { ...none, moved: [HTTPS] }],
    ['WireCash', { checkout_url: HTTPS }, { ...none, opened: [HTTPS] }],
    // Each channel reads only its own field.
    ['Sipay', { url: HTTPS, checkout_url: HTTPS }, { ...none, alerts: [ADDRESS_REFUSED_TEXT] }],
    ['PayByMe', {}, { ...none, alerts: [ADDRESS_REFUSED_TEXT] }],
    ['PayByMe', { url: 'javascript:alert(1)' }, { ...none, alerts: [ADDRESS_REFUSED_TEXT] }],
    ['Sipay', { payment_url: 'http://pay.example/p' }, { ...none, alerts: [ADDRESS_REFUSED_TEXT] }],
    ['WireCash', { checkout_url: '/member/index' }, { ...none, alerts: [ADDRESS_REFUSED_TEXT] }],
    ['WireCash', null, { ...none, alerts: [ADDRESS_REFUSED_TEXT] }],
    ['Sipay', 'https://pay.example', { ...none, alerts: [ADDRESS_REFUSED_TEXT] }],
  ])('%s answered %j', async (channel, answer, expected) => {
    // `of` emits during the subscription, so the charge is already over when `payment` returns;
    // the wait afterwards is for rendering.
    charge.mockReturnValue(of(answer));
    road.payment(method(channel), request);
    await fixture.whenStable();
    expect(charge).toHaveBeenCalledWith({ ...request, key: `key-${channel}` });
    expect(effects()).toEqual(expected);
    expect(road.charging()).toBe(false);
    // The modal and `openPos` must agree, and both are true only when a page was framed.
    expect([modalOpen(), road.openPos()]).toEqual([expected.framed !== null, expected.framed !== null]);
  });

  // The Stripe form stays at its first await, because `fieldSet` returns a promise that never
  // settles.
  it.each([
    ['Stripe', 'app-stripe'],
    ['HSTPos', 'app-credit-card'],
  ])('%s opens %s with the method and the request, and sends nothing itself', async (channel, selector) => {
    road.payment(method(channel), request);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector(selector)).not.toBeNull();
    // The road stores a copy of the request, which `toEqual` accepts because it compares by
    // content.
    expect([charge.mock.calls.length, road.method()?._id, road.asset()]).toEqual([0, `key-${channel}`, request]);
  });

  // Channel texts are compared exactly: 'Sipayv2' is charged in the table above, while 'SipayV2'
  // has no road.
  it.each(['SipayV2', 'stripe', 'Mobile', ''])('an unknown channel "%s" does nothing', async (channel) => {
    road.payment(method(channel), request);
    await fixture.whenStable();
    expect([charge.mock.calls.length, effects()]).toEqual([0, none]);
  });

  it('shows the spinner while the call runs and ignores a second press', async () => {
    // A subject keeps the call open until the test answers, so `charging` is still true at the
    // second press and `payment` returns early.
    const answer = new Subject<unknown>();
    charge.mockReturnValue(answer);
    road.payment(method('Sipay'), request);
    road.payment(method('WireCash'), request);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('[data-testid="loading-spinner"]')).not.toBeNull();
    // The subject never completes; the spinner goes because the `next` handler clears `charging`.
    answer.next({ payment_url: HTTPS });
    await fixture.whenStable();
    expect([charge.mock.calls.length, effects().moved, fixture.nativeElement.querySelector('[data-testid="loading-spinner"]')]).toEqual([1, [HTTPS], null]);
  });

  // Name, status, error body, expected alerts. An empty list means `interceptorReports` claimed
  // the failure, so the road stays silent: status 400 with a text message gives none, the same
  // status with a list gives one.
  it.each<[string, number, unknown, string[]]>([
    ['a 500', 500, { message: 'x' }, [CHARGE_FAILED_TEXT]],
    ['no answer', 0, null, [CHARGE_FAILED_TEXT]],
    // The interceptor shows the server's word for these.
    ['a 400 with a text', 400, { message: 'Paket bulunamadı.' }, []],
    ['a 404 without a body', 404, null, []],
    // ...and nothing for these, so the road tells the member itself.
    ['a 400 with a list', 400, { message: ['key must be a string'] }, [CHARGE_FAILED_TEXT]],
    ['a 401', 401, { message: 'x' }, [CHARGE_FAILED_TEXT]],
    ['a 409', 409, { message: 'Bekleyen ödeme var.' }, [CHARGE_FAILED_TEXT]],
    ['a 422', 422, { message: ['price'] }, [CHARGE_FAILED_TEXT]],
    ['a 429', 429, null, [CHARGE_FAILED_TEXT]],
  ])('%s hides the spinner and alerts once at most', async (_name, status, body, shown) => {
    charge.mockReturnValue(throwError(() => new HttpErrorResponse({ status, error: body })));
    road.payment(method('PayByMe'), request);
    await fixture.whenStable();
    expect([road.charging(), effects()]).toEqual([false, { ...none, alerts: shown }]);
  });

  describe('messages of the framed page', () => {
    // Runs after the outer setup, so each message test starts with the page framed and the modal
    // open.
    beforeEach(async () => {
      charge.mockReturnValue(of({ url: HTTPS }));
      road.payment(method('PayByMe'), request);
      await fixture.whenStable();
    });
    // Building the event by hand lets a test choose `source`. Dispatch is synchronous, so the
    // component has handled the message when `post` returns.
    const post = (data: unknown, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));

    it('"close" from the frame closes it; the same text from the app window does not', async () => {
      post('{"action":"close"}', window);
      await fixture.whenStable();
      expect([modalOpen(), road.openPos()]).toEqual([true, true]);
      post('{"action":"close"}', frame()!.contentWindow);
      await fixture.whenStable();
      expect([modalOpen(), road.openPos()]).toEqual([false, false]);
    });

    it('"closeSipay" from the frame goes home; an object instead of a text does nothing', async () => {
      // Right source but an object as data, then right text but the app window as source: each
      // fails one condition alone.
      post({ detail: 'closeSipay' }, frame()!.contentWindow);
      post('{"detail":"closeSipay"}', window);
      expect(dispatch).not.toHaveBeenCalled();
      post('{"detail":"closeSipay"}', frame()!.contentWindow);
      expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ path: ['/member/index'] }));
    });

    it('the close control of the modal clears openPos; the listener ends with the screen', async () => {
      TestBed.inject(ModalService).close(PAYBYME_MODAL);
      await fixture.whenStable();
      expect(road.openPos()).toBe(false);
      // The window is taken before the destroy, since the iframe could not be found afterwards.
      const source = frame()!.contentWindow;
      fixture.destroy();
      post('{"detail":"closeSipay"}', source);
      expect(dispatch).not.toHaveBeenCalled();
    });
  });
});
