/*
 * Runs MoneyService against Angular's testing backend and checks, one table row per call, the
 * verb, address and body it sends. Each row holds a function that makes its call, so a single test
 * body serves them all: build the observable, see that nothing went out, subscribe, match the
 * request, answer it and compare what the subscriber got.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { MoneyService } from './money.service';

const card = { cardName: 'Ada', cardNumber: '4111 1111 1111 1111', cardExpDate: '12/2030', cardCvc: '123' };
const credit = { type: 'credit' as const, creditId: 'o1', price: 149.9, credit: 100, key: 'k1' };

const rows: { name: string; call: (m: MoneyService) => Observable<unknown>; method: string; path: string; body?: unknown }[] = [
  { name: 'methods', call: (m) => m.chargeMethods(), method: 'GET', path: 'money/charge/methods' },
  { name: 'crypto method', call: (m) => m.chargeMethodWireCash(), method: 'GET', path: 'money/charge/methods/wirecash' },
  { name: 'create', call: (m) => m.charge(credit), method: 'POST', path: 'money/charge/create', body: credit },
  {
    name: 'own-POS payment carries the card as typed',
    call: (m) => m.payment({ ...credit, cardInfo: card }),
    method: 'POST',
    path: 'money/charge/payment',
    body: { ...credit, cardInfo: card },
  },
  {
    name: 'card-payment charge',
    call: (m) => m.chargeStripe({ paymentMethod: { id: 'pm' }, name: '', key: 'k1', type: 'package', packageId: 'p1' }),
    method: 'POST',
    path: 'money/charge/stripe',
    body: { paymentMethod: { id: 'pm' }, name: '', key: 'k1', type: 'package', packageId: 'p1' },
  },
  {
    name: 'card-payment confirmation',
    call: (m) => m.confirmChargeStripe({ payment_intent_id: 'pi_1' }),
    method: 'POST',
    path: 'money/charge/stripe/confirm',
    body: { payment_intent_id: 'pi_1' },
  },
  // A sync id is one path segment, whatever it holds.
  { name: 'redirect status of an id with "/"', call: (m) => m.confirmSipay('a/b?c#d'), method: 'GET', path: 'money/charge/status/sipay/a%2Fb%3Fc%23d' },
  { name: 'own-POS status of an id with "/"', call: (m) => m.confirmHstPos('x/y z'), method: 'GET', path: 'money/charge/status/hstpos/x%2Fy%20z' },
];

describe('MoneyService', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] }));

  it.each(rows)('$name: $method $path, nothing before subscription', ({ call, method, path, body }) => {
    const http = TestBed.inject(HttpTestingController);
    const answer = { ok: 1 };
    const call$ = call(TestBed.inject(MoneyService));
    // HttpClient observables are cold: the request goes out on subscribe, so the backend must not
    // have seen one yet.
    http.expectNone(() => true);
    let got: unknown;
    call$.subscribe((value) => (got = value));
    // The whole address has to match, and exactly once. An unescaped sync id would miss: 'a/b?c#d'
    // must arrive as 'a%2Fb%3Fc%23d'.
    const request = http.expectOne(`${environment.prodUrl}${path}`);
    // A GET carries a null body while its row leaves `body` undefined; `?? undefined` makes the
    // two comparable.
    expect([request.request.method, request.request.body ?? undefined]).toEqual([method, body]);
    request.flush(answer);
    expect(got).toEqual(answer);
    // Fails if a request other than the matched one is still waiting for an answer.
    http.verify();
  });
});
