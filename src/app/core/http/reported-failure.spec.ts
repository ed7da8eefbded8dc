/*
 * Holds interceptorReports to what the interceptor really does, so that the two cannot drift apart
 * unnoticed. Each row of the main table posts through the real interceptor, gets a chosen status
 * and body, and notes whether a popup record appeared; the same failure then goes to
 * interceptorReports, and both answers must equal the expected one. Failures without an HTTP
 * answer and the influence of the method are checked after it.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { NEVER, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../api/auth.service';
import { PopupMessage } from '../popup/popup-message';
import { UtilService } from '../popup/util.service';
import { PageLocation } from '../start/page-location';
import { AuthState } from '../state/auth/auth.state';
import { authInterceptor } from './auth.interceptor';
import { interceptorReports } from './reported-failure';

const TEXT = { message: 'Reddedildi' };
const LIST = { message: ['price must be a number'] };
const NONE = {};

// Each failure goes through the real interceptor: the rule must say exactly what it did.
describe('does the interceptor report this failure?', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let popups: PopupMessage[];

  beforeEach(() => {
    // With the isGuest flag gone, restartGuestOnce returns at its first check, so the refusals
    // here never load a page.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideStore([AuthState]),
        { provide: PageLocation, useValue: { load: () => undefined } },
        { provide: AuthService, useValue: { logout: (token: unknown) => of(token), guestSigninWithoutToken: () => NEVER } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    popups = [];
    TestBed.inject(UtilService).dataServiceItem.subscribe((record) => popups.push(record));
    popups.length = 0;
  });

  afterEach(() => backend.verify());

  // The optional last element is the path; rows without it post to money/charge/create. The
  // registration row needs its own, because a 400 there pushes no record.
  it.each<[string, number, object | null, boolean, string?]>([
    ['400 with a text', 400, TEXT, true],
    ['403 with a text', 403, TEXT, true],
    ['404 with a text', 404, TEXT, true],
    // Shown as a blank "Tamam" alert: still the interceptor's dialog.
    ['400 without a message', 400, NONE, true],
    ['404 without a body', 404, null, true],
    ['400 with a list', 400, LIST, false],
    ['403 with a list', 403, LIST, false],
    ['401 with a text', 401, TEXT, false],
    ['401 with a list', 401, LIST, false],
    ['409 with a text', 409, TEXT, false],
    ['422 with a list', 422, LIST, false],
    ['422 with a text', 422, TEXT, false],
    ['429 without a message', 429, NONE, false],
    ['500 with a text', 500, TEXT, false],
    ['503 without a body', 503, null, false],
    ['400 on registration', 400, TEXT, false, 'auth/register'],
  ])('%s: %s', (_name, status, body, reported, path = 'money/charge/create') => {
    const url = `${environment.prodUrl}${path}`;
    let failure: unknown;
    http.post(url, {}).subscribe({ error: (error: unknown) => (failure = error) });
    backend.expectOne(url).flush(body, { status, statusText: 'x' });
    // Both results sit in one assertion, so a mismatch shows which side moved. For a 403 with a
    // list, react returns early and popups stays empty, so the pair must be false and false.
    expect([popups.length === 1, interceptorReports(failure, 'POST')]).toEqual([reported, reported]);
  });

  it('no answer at all, and a failure that is no HTTP answer, are never reported', () => {
    const url = `${environment.prodUrl}money/charge/create`;
    let failure: unknown;
    http.post(url, {}).subscribe({ error: (error: unknown) => (failure = error) });
    backend.expectOne(url).error(new ProgressEvent('error'), { status: 0 });
    expect([popups, interceptorReports(failure, 'POST'), interceptorReports(new Error('x'), 'POST')]).toEqual([
      [],
      false,
      false,
    ]);
  });

  // The rule is called directly on a hand-built failure. An HttpErrorResponse does not carry the
  // request's method, so it has to be passed beside it; HEAD is not among the interceptor's
  // reported methods.
  it.each([
    ['GET', true],
    ['HEAD', false],
  ])('a 404 of %s: %s', (method, reported) => {
    expect(interceptorReports(new HttpErrorResponse({ status: 404, error: TEXT }), method)).toBe(reported);
  });
});
