/*
 * Checks which session a guarded entry ends up with, by running the guard against the real store
 * states while the API services are replaced by stubs that answer at once. A case seeds storage
 * and the auth slice through the shared set-up, enters the guard, then reads the recorded API
 * calls, the store and localStorage. Because the stubs answer synchronously, results can be read
 * straight after entry; only the case with a real navigation has to wait. The code reader is
 * checked separately, without Angular.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, convertToParamMap, provideRouter } from '@angular/router';
import { Actions, Store, provideStore } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { AuthService } from '../api/auth.service';
import { ProfileStreamerService } from '../api/profile-streamer.service';
import { StreamerService } from '../api/streamer.service';
import { UserService } from '../api/user.service';
import { WalletService } from '../api/wallet.service';
import { Logout } from '../state/auth/auth.actions';
import { APP_STATES } from '../state/store.providers';
import { LaunchKey, NO_GUEST_TOKEN, StorageKey } from '../storage/device-storage';
import { SessionGuard } from './session.guard';
import { readCodeToken } from './session-code';

/**
 * btoa throws on characters above U+00FF, so this suits only records whose text stays below that;
 * other text must be turned into UTF-8 bytes first, as the second row below does.
 */
const code = (record: unknown) => btoa(JSON.stringify(record));

describe('readCodeToken', () => {
  // Ş is two bytes in UTF-8, so that row fails if the decoded base64 is used as text without the
  // UTF-8 step. The next three rows parse as JSON but hold no string accessToken; 'not json' and
  // '%%%not-base64' throw inside the reader and come back as null.
  it.each([
    [code({ accessToken: 'T1' }), 'T1'],
    [btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify({ accessToken: 'Ş1' })))), 'Ş1'],
    [code({ token: 'T1' }), null],
    [code({ accessToken: 5 }), null],
    [code('T1'), null],
    [btoa('not json'), null],
    ['%%%not-base64', null],
    ['', null],
    [null, null],
  ])('%s → %s', (value, token) => expect(readCodeToken(value)).toBe(token));
});

describe('SessionGuard', () => {
  let calls: string[];
  // Read when getUser is called, so a case may assign another account between setUp and enter.
  let user: unknown;

  // Must run before a case seeds sessionStorage or replaces the account, since it clears the one
  // and resets the other.
  function setUp(storage: Record<string, string>, auth: Record<string, unknown> = {}) {
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    calls = [];
    user = { _id: 'u1', username: 'uye' };
    // The name is recorded when the method is called, not when its result is subscribed to, so the
    // order in calls is the order of requests.
    const answer = (name: string, value: () => unknown) => () => {
      calls.push(name);
      return of(value()) as Observable<unknown>;
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        { provide: AuthService, useValue: { guestSigninWithoutToken: answer('auth/guest', () => ({ accessToken: 'G-NEW' })), logout: (t: string) => of(t) } },
        { provide: UserService, useValue: { getUser: answer('user', () => user), patchUser: vi.fn(answer('patch user', () => ({}))) } },
        { provide: ProfileStreamerService, useValue: { getStreamer: answer('streamer', () => ({ _id: 's1' })) } },
        { provide: StreamerService, useValue: { getSettingsLimits: answer('settings/limits', () => ({})) } },
        { provide: WalletService, useValue: { cumulativeBalance: answer('money/earnings/weekly', () => ({})) } },
      ],
    });
    const store = TestBed.inject(Store);
    // The auth slice is replaced whole while the other slices keep their defaults: a row that
    // gives no accessToken starts without one.
    store.reset({ ...store.snapshot(), auth: { messageSoundOn: true, ...auth } });
    return store;
  }

  const enter = (query: Record<string, string> = {}) =>
    TestBed.inject(SessionGuard).canActivate({ queryParamMap: convertToParamMap(query) } as ActivatedRouteSnapshot);

  // The first two records are the starting state, the rest what must hold after one entry. A null
  // isGuest or guestToken means the key is absent from localStorage.
  type Road = {
    name: string;
    storage: Record<string, string>;
    auth: Record<string, string>;
    calls: string[];
    token: string;
    owner: string | undefined;
    isGuest: string | null;
    guestToken: string | null;
  };
  // The stored guest token and isGuest are weighed together. G1 with 'true' is resumed as a guest,
  // G1 with 'false' keeps the persisted M1, and 'false' with neither a stored token nor M1 falls
  // through to a new guest login.
  it.each<Road>([
    { name: 'fresh install: one guest login, then the account', storage: {}, auth: {}, calls: ['auth/guest', 'user'], token: 'G-NEW', owner: 'Guest', isGuest: 'true', guestToken: 'G-NEW' },
    { name: 'returning guest resumes the stored token', storage: { guestToken: 'G1', isGuest: 'true' }, auth: {}, calls: ['user'], token: 'G1', owner: undefined, isGuest: 'true', guestToken: 'G1' },
    { name: 'a voided guest token is still resumed', storage: { guestToken: NO_GUEST_TOKEN }, auth: {}, calls: ['user'], token: NO_GUEST_TOKEN, owner: undefined, isGuest: null, guestToken: NO_GUEST_TOKEN },
    { name: 'returning member keeps the persisted token', storage: { guestToken: 'G1', isGuest: 'false' }, auth: { accessToken: 'M1', ownerType: 'User' }, calls: ['user'], token: 'M1', owner: 'User', isGuest: 'false', guestToken: 'G1' },
    { name: 'returning streamer loads account, limits and week in turn', storage: { guestToken: 'G1', isGuest: 'false' }, auth: { accessToken: 'S1', ownerType: 'Streamer' }, calls: ['streamer', 'settings/limits', 'money/earnings/weekly'], token: 'S1', owner: 'Streamer', isGuest: 'false', guestToken: 'G1' },
    { name: 'member signed in on a device without a guest session keeps it', storage: { isGuest: 'false' }, auth: { accessToken: 'M1', ownerType: 'User' }, calls: ['user'], token: 'M1', owner: 'User', isGuest: 'false', guestToken: null },
    { name: 'returning member without any token gets a guest session', storage: { isGuest: 'false' }, auth: { ownerType: 'User' }, calls: ['auth/guest', 'user'], token: 'G-NEW', owner: 'Guest', isGuest: 'true', guestToken: 'G-NEW' },
  ])('$name', ({ storage, auth, calls: expected, token, owner, isGuest, guestToken }) => {
    const store = setUp(storage, auth);
    // The guard answers true on every road, so the session itself is proved by the checks that
    // follow.
    expect(enter()).toBe(true);
    expect(calls).toEqual(expected);
    expect(store.snapshot().auth.accessToken).toBe(token);
    expect(store.snapshot().auth.ownerType).toBe(owner);
    expect(localStorage.getItem(StorageKey.isGuest)).toBe(isGuest);
    expect(localStorage.getItem(StorageKey.guestToken)).toBe(guestToken);
  });

  it('sends the launch referrer with the first guest login', () => {
    setUp({});
    sessionStorage.setItem(LaunchKey.referer, 'kampanya');
    const auth = TestBed.inject(AuthService) as unknown as { guestSigninWithoutToken: ReturnType<typeof vi.fn> };
    const spy = vi.spyOn(auth, 'guestSigninWithoutToken');
    enter();
    expect(spy).toHaveBeenCalledWith({ referer: 'kampanya', appType: 'Korvan App' });
  });

  describe('with a sign-in code', () => {
    it('takes the token, marks a member session and records the account', () => {
      const store = setUp({ guestToken: 'G1', isGuest: 'true' });
      sessionStorage.setItem(LaunchKey.referer, 'kampanya');
      // The empty referer is what triggers the patch; the default account has no registeredInfo
      // and would cause none.
      user = { _id: 'm1', name: 'Ayşe', email: 'a@x.co', registeredInfo: { referer: '' } };
      enter({ code: code({ accessToken: 'T9' }) });

      // A single 'user' shows that the stored G1 was not resumed as well.
      expect(calls).toEqual(['user', 'patch user']);
      expect(localStorage.getItem(StorageKey.isGuest)).toBe('false');
      expect(store.snapshot().auth).toMatchObject({ accessToken: 'T9', name: 'Ayşe', email: 'a@x.co', ownerType: 'User' });
      const users = TestBed.inject(UserService) as unknown as { patchUser: ReturnType<typeof vi.fn> };
      expect(users.patchUser).toHaveBeenCalledWith(expect.objectContaining({ user: { registeredInfo: { referer: 'kampanya' } } }));
    });

    it('sends the referrer once per sign-in and stops watching at logout', () => {
      const store = setUp({ guestToken: 'G1', isGuest: 'true' });
      user = { _id: 'm1', email: 'a@x.co', registeredInfo: { referer: '' } };
      enter({ code: code({ accessToken: 'T9' }) });
      // Emits the account again with its referer still empty: the new email must reach the auth
      // slice, but no second patch may go out.
      store.reset({ ...store.snapshot(), user: { _id: 'm1', email: 'b@x.co', registeredInfo: { referer: '' } } });
      expect(calls.filter((c) => c === 'patch user')).toHaveLength(1);
      expect(store.snapshot().auth.email).toBe('b@x.co');

      store.dispatch(new Logout());
      // If the subscription outlived the logout, this account's email would be written into the
      // auth slice.
      store.reset({ ...store.snapshot(), user: { _id: 'g', email: 'c@x.co' } });
      expect(store.snapshot().auth.email).toBeNull();
    });

    it('a guest account behind the code is recorded as a guest', () => {
      const store = setUp({});
      // guestId alone decides the owner type here.
      user = { _id: 'g1', email: 'g@x.co', guestId: 'g' };
      enter({ code: code({ accessToken: 'T9' }) });
      expect(store.snapshot().auth.ownerType).toBe('Guest');
    });

    it('a malformed code is ignored: the road without a code is taken', () => {
      const store = setUp({ guestToken: 'G1', isGuest: 'true' });
      // Hyphens are outside the standard base64 alphabet, so decoding throws and the token is
      // null. isGuest staying 'true' shows the sign-in road, which writes 'false', was not
      // entered.
      enter({ code: 'definitely-not-a-code' });
      expect(calls).toEqual(['user']);
      expect(store.snapshot().auth.accessToken).toBe('G1');
      expect(localStorage.getItem(StorageKey.isGuest)).toBe('true');
    });

    it('drops the code from the address once the navigation ends', async () => {
      setUp({ guestToken: 'G1', isGuest: 'true' });
      const router = TestBed.inject(Router);
      const guard = TestBed.inject(SessionGuard);
      // The spy still calls through. The route below looks the method up on the instance at each
      // call, so it reaches the spy.
      vi.spyOn(guard, 'canActivate');
      router.resetConfig([
        { path: 'member/index', children: [], canActivate: [(route: ActivatedRouteSnapshot) => guard.canActivate(route)] },
      ]);
      // Base64 may contain +, / and =, which need escaping in a query; an unescaped + would be
      // read as a space.
      await router.navigateByUrl(`/member/index?code=${encodeURIComponent(code({ accessToken: 'T9' }))}&tab=1`);
      // The guard starts the second navigation without anyone awaiting it, so the address is
      // polled; tab=1 must survive.
      await vi.waitFor(() => expect(router.url).toBe('/member/index?tab=1'));
      // By default the router does not rerun guards when only query parameters change. A second
      // run would find no code and load the account again.
      expect(guard.canActivate).toHaveBeenCalledTimes(1);
    });
  });
});
