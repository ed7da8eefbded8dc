/*
 * Runs the real interceptor in an HttpClient with a test backend, so a test sees each request as
 * it left the interceptor and chooses the answer. The real auth slice holds the token, mostly set
 * through store.reset, while page loads and the auth service are stubs. Popup records, dispatched
 * actions and page loads are collected in shared variables that beforeEach renews. The cases
 * follow a call: its headers, the wait while a guest login is open, then the reactions to a
 * failure. An opening has to start before the call that should wait, since intercept checks for it
 * on subscribing.
 */
import { HttpClient, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { NEVER, Observable, Subject, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../api/auth.service';
import { PopupMessage } from '../popup/popup-message';
import { UtilService } from '../popup/util.service';
import { PageLocation } from '../start/page-location';
import { GuestLogin, Logout } from '../state/auth/auth.actions';
import { AuthState } from '../state/auth/auth.state';
import { LaunchKey, NO_GUEST_TOKEN, StorageKey } from '../storage/device-storage';
import { authInterceptor } from './auth.interceptor';

const api = (path: string) => `${environment.prodUrl}${path}`;

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: Store;
  let popups: PopupMessage[];
  let load: ReturnType<typeof vi.fn>;
  let dispatched: unknown[];

  beforeEach(() => {
    // Both stores outlive a test: a leftover isGuest flag would make a member's refusal restart
    // the page, and a leftover guestRestarted mark would suppress the restart a later guest row
    // expects.
    localStorage.clear();
    sessionStorage.clear();
    load = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideStore([AuthState]),
        { provide: PageLocation, useValue: { load } },
        // The logout's own road is the auth slice's business; here it only has to be dispatched.
        { provide: AuthService, useValue: { logout: (token: unknown) => of(token), guestSigninWithoutToken: () => NEVER } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    dispatched = [];
    // The real dispatch is bound before the spy replaces it; calling store.dispatch inside the
    // mock would recurse without end. Passing the action on keeps the auth slice working, so a
    // Logout still changes the state.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return dispatch(action);
    });
    popups = [];
    TestBed.inject(UtilService).dataServiceItem.subscribe((record) => popups.push(record));
    // Drops whatever was emitted during subscribing, so a row that expects no popup compares
    // against the interceptor's records alone.
    popups.length = 0;
  });

  // expectOne and match take a request off the controller's open list, so verify fails a test in
  // which a call went out that the test did not claim.
  afterEach(() => backend.verify());

  describe('request headers', () => {
    // auth and type are the header values expected on the outgoing request, null meaning the
    // header is absent. The upload row expects a null type: its Accept equals application/json, so
    // withSession adds no Content-Type.
    it.each<{ name: string; path: string; token: string | null; headers: Record<string, string>; auth: string | null; type: string | null }>([
      { name: 'no session yet: no bearer on the guest login', path: 'auth/guest', token: null, headers: {}, auth: null, type: 'application/json' },
      { name: 'session token added', path: 'user', token: 'T1', headers: {}, auth: 'Bearer T1', type: 'application/json' },
      { name: 'own Authorization kept', path: 'user', token: 'T1', headers: { Authorization: 'Basic x' }, auth: 'Basic x', type: 'application/json' },
      { name: 'own Authorization goes at once without a session', path: 'user', token: null, headers: { Authorization: 'Basic x' }, auth: 'Basic x', type: 'application/json' },
      { name: 'JSON-accepting upload keeps its own type', path: 'user', token: 'T1', headers: { Accept: 'application/json' }, auth: 'Bearer T1', type: null },
      { name: 'own Content-Type kept', path: 'auth/login', token: '', headers: { 'Content-Type': 'text/plain' }, auth: null, type: 'text/plain' },
    ])('$name', ({ path, token, headers, auth, type }) => {
      store.reset({ auth: { accessToken: token, messageSoundOn: true } });
      http.get(api(path), { headers: new HttpHeaders(headers) }).subscribe();
      const request = backend.expectOne(api(path)).request;
      expect(request.headers.get('Authorization')).toBe(auth);
      expect(request.headers.get('Content-Type')).toBe(type);
    });

    describe('the token goes to the API alone', () => {
      const base = new URL(environment.prodUrl);
      const other = (scheme: string, host: string, path = 'user') => `${scheme}//${host}/${path}`;
      it.each([
        ['an API path', api('user'), 'Bearer T1'],
        ['an API path with a query', api('stories?sort=createdAt:desc'), 'Bearer T1'],
        ['the API origin outside the REST base', `${base.origin}/mobile-version/1.0.0`, 'Bearer T1'],
        ['the API host written in capitals', api('user').replace(base.host, base.host.toUpperCase()), 'Bearer T1'],
        ['another origin', 'https://cdn.example.com/picture.png', null],
        ['the API host followed by another domain', other(base.protocol, `${base.host}.evil.example`), null],
        ['the API host as a user name before another host', other(base.protocol, `${base.host}@evil.example`), null],
        ['the API address inside another address', `https://evil.example/${environment.prodUrl}user`, null],
        ['a host that ends like the API host', other(base.protocol, `evil${base.host}`), null],
        ['the API host on another port', other(base.protocol, `${base.hostname}:4444`), null],
        ['the API host over another scheme', other(base.protocol === 'https:' ? 'http:' : 'https:', base.host), null],
        ['a protocol-relative address elsewhere', '//evil.example/user', null],
        ['an address of the page itself', 'assets/img/Member.png', null],
      ])('%s', (_name, url, auth) => {
        store.reset({ auth: { accessToken: 'T1', messageSoundOn: true } });
        http.get(url).subscribe();
        expect(backend.expectOne(url).request.headers.get('Authorization')).toBe(auth);
      });
    });

    it('reads the token anew for every request', () => {
      store.reset({ auth: { accessToken: 'OLD', messageSoundOn: true } });
      http.get(api('a')).subscribe();
      store.reset({ auth: { accessToken: 'NEW', messageSoundOn: true } });
      http.get(api('b')).subscribe();
      expect(backend.expectOne(api('a')).request.headers.get('Authorization')).toBe('Bearer OLD');
      expect(backend.expectOne(api('b')).request.headers.get('Authorization')).toBe('Bearer NEW');
    });
  });

  describe('while a guest session is being opened', () => {
    let guestAnswer: Subject<unknown>;
    const openGuestSession = () => {
      guestAnswer = new Subject();
      // The default stub never answers; putting this Subject in its place lets a test decide when
      // the guest login succeeds or fails. The swap has to come before the dispatch that starts
      // the login.
      const auth = TestBed.inject(AuthService) as unknown as { guestSigninWithoutToken: () => Observable<unknown> };
      auth.guestSigninWithoutToken = () => guestAnswer;
      store.dispatch(new GuestLogin(null, null, 'Korvan App')).subscribe({ error: () => undefined });
    };
    const answerGuestLogin = (token: string) => {
      guestAnswer.next({ accessToken: token });
      guestAnswer.complete();
    };

    it('holds an API call until the guest token, then sends it with that token', () => {
      openGuestSession();
      let answer: unknown;
      http.get(api('settings/public/credits')).subscribe((body) => (answer = body));
      // Nothing may reach the backend yet: with no token in the store and the opening under way,
      // intercept is still waiting in its race.
      backend.expectNone(api('settings/public/credits'));
      answerGuestLogin('G1');
      const request = backend.expectOne(api('settings/public/credits'));
      expect(request.request.headers.get('Authorization')).toBe('Bearer G1');
      request.flush([{ _id: 'c1' }]);
      expect(answer).toEqual([{ _id: 'c1' }]);
    });

    it('held calls go out in the order they were made, each once', () => {
      openGuestSession();
      for (const path of ['stories', 'notification', 'follow/followers']) http.get(api(path)).subscribe();
      answerGuestLogin('G1');
      // A second token arrives after the calls went out. Without take(1), a race won by the token
      // stream would pass it on and send the calls again, leaving more than three requests for
      // match to find.
      store.reset({ auth: { accessToken: 'M1', messageSoundOn: true } });
      expect(backend.match(() => true).map((r) => r.request.url)).toEqual(
        ['stories', 'notification', 'follow/followers'].map(api),
      );
    });

    it('a failed guest login lets the held calls go, without a token', () => {
      openGuestSession();
      http.get(api('stories')).subscribe({ error: () => undefined });
      // The token stream filters out null, so the end of the opening wins the race; currentToken()
      // is then null and no header is set.
      guestAnswer.error(new Error('offline'));
      expect(backend.expectOne(api('stories')).request.headers.has('Authorization')).toBe(false);
    });

    it('a call given up while held is never sent', () => {
      openGuestSession();
      // Unsubscribing tears down the race before it emits, so the token that follows no longer
      // triggers a send.
      http.get(api('stories')).subscribe().unsubscribe();
      answerGuestLogin('G1');
      backend.expectNone(api('stories'));
    });

    it.each([
      ['auth/login', 'POST'],
      ['auth/register', 'POST'],
      ['auth/exists', 'POST'],
      ['auth/reset-password-request', 'POST'],
      ['auth/google/verify?code=x', 'GET'],
    ])('%s goes out at once: it opens sessions', (path, method) => {
      // needsSession is false for paths under auth/, so the request is sent during subscribe
      // although the guest login has not answered.
      openGuestSession();
      http.request(method, api(path)).subscribe();
      expect(backend.expectOne(api(path)).request.headers.has('Authorization')).toBe(false);
    });

    it('a call elsewhere than the API does not wait', () => {
      openGuestSession();
      http.get('https://cdn.example.com/picture.json').subscribe();
      backend.expectOne('https://cdn.example.com/picture.json');
    });
  });

  it('without a session and none being opened (a screen outside the guard) a call goes at once', () => {
    http.get(api('money/charge/status/hstpos/abc')).subscribe();
    expect(backend.expectOne(api('money/charge/status/hstpos/abc')).request.headers.has('Authorization')).toBe(false);
  });

  describe('failed answers', () => {
    // With a token in the store no row is held back. It is set by reset rather than by an action,
    // so dispatched stays empty until the interceptor acts.
    beforeEach(() => store.reset({ auth: { accessToken: 'T0', messageSoundOn: true } }));

    type Row = {
      name: string;
      method: string;
      path: string;
      status: number;
      body?: unknown;
      guest?: boolean;
      /**
       * Left out, no record may be pushed; null expects a record without errorMessage; a text
       * expects a record carrying that text.
       */
      popup?: string | null;
      logout?: boolean;
      restart?: boolean;
    };
    // The order of checks in react decides several rows: a list message returns before the status
    // is looked at, so even a 401 with one keeps the session. The 401 exemption is a substring
    // test on "/auth/login", which also covers auth/login-google. A guest refused at sign-in still
    // gets a popup, because only the restart is skipped for auth/ addresses.
    const rows: Row[] = [
      { name: '404 on user shows the message', method: 'GET', path: 'user', status: 404, body: { message: 'Bulunamadı' }, popup: 'Bulunamadı' },
      { name: '400 without a body shows a blank record', method: 'POST', path: 'follow', status: 400, body: null, popup: null },
      { name: '403 with a non-text message shows no text', method: 'DELETE', path: 'block/1', status: 403, body: { message: 42 }, popup: null },
      { name: '404 on registration is left to the form', method: 'POST', path: 'auth/register', status: 404, body: { message: 'x' } },
      { name: 'list message (validation) is left to the screen', method: 'POST', path: 'user', status: 400, body: { message: ['a', 'b'] } },
      { name: 'list message on 401 does not log out', method: 'GET', path: 'user', status: 401, body: { message: ['a'] } },
      { name: '401 on user logs out', method: 'GET', path: 'user', status: 401, body: { message: 'x' }, logout: true },
      { name: '401 on login keeps the session', method: 'POST', path: 'auth/login', status: 401, body: { message: 'x' } },
      { name: '401 on a social login keeps the session', method: 'POST', path: 'auth/login-google', status: 401 },
      { name: '500 pushes nothing', method: 'GET', path: 'user', status: 500, body: { message: 'x' } },
      { name: '409 pushes nothing', method: 'POST', path: 'user', status: 409, body: { message: 'x' } },
      { name: 'HEAD 404 pushes nothing', method: 'HEAD', path: 'user', status: 404 },
      { name: 'guest refused: restart and record', method: 'GET', path: 'stream/1', status: 403, body: { message: 'Yasak' }, guest: true, popup: 'Yasak', restart: true },
      { name: 'guest refused on a sign-in call: no restart', method: 'POST', path: 'auth/login', status: 400, body: { message: 'Hatalı' }, guest: true, popup: 'Hatalı' },
      { name: 'member refused: no restart', method: 'GET', path: 'stream/1', status: 403, body: { message: 'Yasak' }, popup: 'Yasak' },
    ];

    it.each(rows)('$name', ({ method, path, status, body, guest, popup, logout, restart }) => {
      if (guest) localStorage.setItem(StorageKey.isGuest, 'true');
      // A known guest token is stored first, so that the check below can tell a logout, which
      // overwrites it with NO_GUEST_TOKEN, from a failure that left it alone.
      localStorage.setItem(StorageKey.guestToken, 'G1');
      let failed = false;
      http.request(method, api(path)).subscribe({ error: () => (failed = true) });
      backend.expectOne(api(path)).flush(body ?? null, { status, statusText: 'x' });

      expect(failed).toBe(true);
      expect(popups).toEqual(
        popup === undefined
          ? []
          : [{ title: ' ', icon: 'error', colorCode: '#EE0A0A', ...(popup === null ? {} : { errorMessage: popup }) }],
      );
      expect(dispatched.some((a) => a instanceof Logout)).toBe(!!logout);
      expect(localStorage.getItem(StorageKey.guestToken)).toBe(logout ? NO_GUEST_TOKEN : 'G1');
      expect(load).toHaveBeenCalledTimes(restart ? 1 : 0);
      if (restart) expect(load).toHaveBeenCalledWith('/');
    });

    it('a 401 for a session that has already ended is left alone', () => {
      store.reset({ auth: { accessToken: 'M1', messageSoundOn: true } });
      http.get(api('a')).subscribe({ error: () => undefined });
      http.get(api('b')).subscribe({ error: () => undefined });
      backend.expectOne(api('a')).flush(null, { status: 401, statusText: 'x' });
      // Plays the guest session that follows the logout caused by the first 401. The second call
      // was also sent with M1, which no longer equals the current token, so its 401 must neither
      // dispatch Logout again nor overwrite this value.
      localStorage.setItem(StorageKey.guestToken, 'G-NEW');
      backend.expectOne(api('b')).flush(null, { status: 401, statusText: 'x' });
      expect(dispatched.filter((a) => a instanceof Logout)).toHaveLength(1);
      expect(localStorage.getItem(StorageKey.guestToken)).toBe('G-NEW');
    });

    it('a network failure pushes nothing and keeps the session', () => {
      http.get(api('user')).subscribe({ error: () => undefined });
      backend.expectOne(api('user')).error(new ProgressEvent('error'), { status: 0 });
      expect(popups).toEqual([]);
      expect(dispatched).toEqual([]);
    });

    it('restarts a guest at most once per launch', () => {
      localStorage.setItem(StorageKey.isGuest, 'true');
      // load is a mock, so the page stays and both refusals fall in one launch. The first sets the
      // guestRestarted mark and loads the page; the second finds the mark and only pushes its
      // popup, hence one load and two records.
      for (const id of ['1', '2']) {
        http.get(api(`stream/${id}`)).subscribe({ error: () => undefined });
        backend.expectOne(api(`stream/${id}`)).flush({ message: 'x' }, { status: 404, statusText: 'x' });
      }
      expect(load).toHaveBeenCalledTimes(1);
      expect(sessionStorage.getItem(LaunchKey.guestRestarted)).toBe('true');
      expect(popups).toHaveLength(2);
    });
  });
});
