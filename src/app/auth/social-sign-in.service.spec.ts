/*
 * Runs the social sign-in service against the app's NGXS states, with the phone bridge, the web
 * sign-in, the step back and the server calls faked. The fakes look up their answers when called
 * and log to shared arrays, so a test sets an answer, acts, waits with `settle` where promises are
 * involved, and then compares the log with the session, the storage and the navigation. The arrays
 * and answers are renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { Observable, of, throwError } from 'rxjs';
import { AuthService } from '../core/api/auth.service';
import { UserService } from '../core/api/user.service';
import { FacebookLoginResult, GoogleSignInResult, PHONE_BRIDGE } from '../core/bridge/phone-bridge';
import { StandInWebSocialSignIn } from '../core/social-sign-in/stand-in-web-social-sign-in';
import { WebSocialSignIn } from '../core/social-sign-in/web-social-sign-in';
import { Logout } from '../core/state/auth/auth.actions';
import { AuthState } from '../core/state/auth/auth.state';
import { APP_STATES } from '../core/state/store.providers';
import { GetUser } from '../core/state/user/user.actions';
import { LaunchKey, StorageKey } from '../core/storage/device-storage';
import { SocialSignInService } from './social-sign-in.service';
import { StepBack } from './step-back';

/**
 * Base64 of JSON, the form in which a verify call answers; the session token is read from its
 * `accessToken`.
 */
const authCode = (record: unknown) => btoa(JSON.stringify(record));
/**
 * A timer fires after the pending promise callbacks, so the bridge's answer has passed through the
 * whole chain by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('SocialSignInService', () => {
  let google: () => Promise<GoogleSignInResult>;
  let facebook: () => Promise<FacebookLoginResult>;
  let verifyAnswer: () => Observable<unknown>;
  // A queue of user records: each GetUser takes the next one from the front.
  let accounts: unknown[];
  let calls: string[];
  let patches: unknown[];
  let navigations: unknown[][];
  let stepBack: ReturnType<typeof vi.fn>;
  let store: Store;
  let webSignIn: StandInWebSocialSignIn;
  let service: SocialSignInService;

  // The guest flag and the launch's install source live in browser storage and would otherwise
  // leak into the next test.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    calls = [];
    patches = [];
    navigations = [];
    accounts = [];
    google = () => Promise.resolve({ serverAuthCode: 'G-CODE' });
    facebook = () => Promise.resolve({ accessToken: { token: 'F-TOKEN' } });
    verifyAnswer = () => of({ authCode: authCode({ accessToken: 'T-SOCIAL' }) });
    stepBack = vi.fn();
    webSignIn = new StandInWebSocialSignIn({ autoLogin: false, providers: [] });
    TestBed.configureTestingModule({
      providers: [
        provideStore(APP_STATES),
        { provide: WebSocialSignIn, useValue: webSignIn },
        { provide: StepBack, useValue: { go: stepBack } },
        {
          provide: PHONE_BRIDGE,
          useValue: {
            // The call is logged before the answer is made, so a rejected sign-in still shows that
            // the phone was asked.
            googleSignIn: () => {
              calls.push('google');
              return google();
            },
            facebookLogin: (permissions: string[]) => {
              calls.push(`facebook ${permissions.join(',')}`);
              return facebook();
            },
          },
        },
        {
          provide: AuthService,
          useValue: {
            verifyGoogleCode: (code: string) => (
              calls.push(`verify google ${code}`),
              verifyAnswer()
            ),
            verifyFacebookToken: (token: string) => (
              calls.push(`verify facebook ${token}`),
              verifyAnswer()
            ),
            socialSignin: (token: string, provider: string) => {
              calls.push(`login-${provider} ${token}`);
              // The error travels inside the observable, as a failed request does, instead of
              // being thrown at the caller.
              if (token === 'refused') return throwError(() => new Error('401'));
              const ownerType = token === 'W-STREAMER' ? 'Streamer' : 'User';
              // The 'S-' prefix tells the session's token from the account token it was made from:
              // 'W-MEMBER' becomes 'S-W-MEMBER'.
              return of({ accessToken: `S-${token}`, name: 'n', email: 'e@x.com', ownerType });
            },
            logout: (token: string) => of(token),
            guestSigninWithoutToken: () => of({ accessToken: 'G-NEW' }),
          },
        },
        {
          provide: UserService,
          useValue: {
            getUser: () => of(accounts.shift()),
            patchUser: (action: { user: unknown }) => (patches.push(action.user), of({})),
          },
        },
      ],
    });
    store = TestBed.inject(Store);
    // Subscribed before any test acts, and records at dispatch, so the path is kept whatever the
    // router then does with it.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(Navigate))
      .subscribe((action: Navigate) => navigations.push(action.path));
    service = TestBed.inject(SocialSignInService);
  });

  const token = () => store.selectSnapshot(AuthState.token);

  // Each row gives a name, an action, the expected calls and the expected token, where undefined
  // means the sign-in must change nothing. The actions are closures because the table is built
  // before `beforeEach` has assigned `service`; answers set inside them also come after the
  // defaults.
  it.each<[string, () => void, string[], string | undefined]>([
    [
      'Google: the code is verified and its session taken',
      () => service.googleLogin(),
      ['google', 'verify google G-CODE'],
      'T-SOCIAL',
    ],
    [
      'Facebook: asks for the e-mail and verifies the token',
      () => service.facebookLogin(),
      ['facebook email', 'verify facebook F-TOKEN'],
      'T-SOCIAL',
    ],
    [
      'Google refused or cancelled: nothing is verified',
      () => {
        google = () => Promise.reject(new Error('cancelled'));
        service.googleLogin();
      },
      ['google'],
      undefined,
    ],
    [
      'Google without a code: nothing is verified',
      () => {
        // The empty code is filtered out, so the stream completes without a value and no verify
        // call is made.
        google = () => Promise.resolve({ serverAuthCode: '' });
        service.googleLogin();
      },
      ['google'],
      undefined,
    ],
    [
      'Facebook given up without a token: nothing is verified',
      () => {
        facebook = () => Promise.resolve({ accessToken: null });
        service.facebookLogin();
      },
      ['facebook email'],
      undefined,
    ],
    [
      'a failed verification changes nothing',
      () => {
        verifyAnswer = () => throwError(() => new Error('401'));
        service.googleLogin();
      },
      ['google', 'verify google G-CODE'],
      undefined,
    ],
    [
      'an authCode that is not base64 changes nothing',
      () => {
        // A string, so it gets as far as decoding, but no token comes out and setSocialLogin
        // returns before it dispatches.
        verifyAnswer = () => of({ authCode: '%%%' });
        service.googleLogin();
      },
      ['google', 'verify google G-CODE'],
      undefined,
    ],
    [
      'an authCode without a token changes nothing',
      () => {
        // Decodes well, but the token stands under `token` instead of `accessToken`.
        verifyAnswer = () => of({ authCode: authCode({ token: 'T' }) });
        service.facebookLogin();
      },
      ['facebook email', 'verify facebook F-TOKEN'],
      undefined,
    ],
    [
      'an answer without an authCode changes nothing',
      () => {
        // A null answer must not throw: `run` reads it with `?.` and hands on undefined, which is
        // not a string.
        verifyAnswer = () => of(null);
        service.googleLogin();
      },
      ['google', 'verify google G-CODE'],
      undefined,
    ],
  ])('%s', async (_name, act, expectedCalls, expectedToken) => {
    act();
    await settle();
    expect(calls).toEqual(expectedCalls);
    expect(token()).toBe(expectedToken);
    if (expectedToken) {
      expect(store.selectSnapshot(AuthState.ownerType)).toBe('User');
      expect(localStorage.getItem(StorageKey.isGuest)).toBe('false');
      expect(stepBack).toHaveBeenCalledTimes(1);
    } else {
      // Null, not 'false': a failed sign-in must leave the guest flag unwritten.
      expect(localStorage.getItem(StorageKey.isGuest)).toBeNull();
      expect(stepBack).not.toHaveBeenCalled();
    }
    // Holds for every row, because `finalize` runs after success, after an error and after a
    // stream that ends empty.
    expect(service.pending()).toBe(false);
  });

  it('ignores taps while a sign-in is under way', async () => {
    // Holds the phone's promise open. The bridge is called during the first googleLogin, so
    // `answer` is assigned before the test uses it.
    let answer!: (result: GoogleSignInResult) => void;
    google = () => new Promise((resolve) => (answer = resolve));
    service.googleLogin();
    service.googleLogin();
    service.facebookLogin();
    expect(service.pending()).toBe(true);
    answer({ serverAuthCode: 'G-CODE' });
    await settle();
    // One 'google' and no 'facebook': the later taps return before subscribing, so the phone is
    // not asked again.
    expect(calls).toEqual(['google', 'verify google G-CODE']);
  });

  describe('install source of the new account', () => {
    const previous = { _id: 'guest', registeredInfo: { referer: '' } };
    const fresh = { _id: 'new', registeredInfo: { referer: '' } };

    // Loads `slice` first so that it is the record in the store when the sign-in begins;
    // watchReferer remembers that one and skips it.
    async function signInWith(slice: unknown) {
      accounts.push(slice);
      store.dispatch(new GetUser());
      service.setSocialLogin(authCode({ accessToken: 'T-SOCIAL' }));
      await settle();
    }

    // Queues all records, then dispatches one GetUser for each, so they reach the store in the
    // order given.
    const load = (...records: unknown[]) => {
      accounts.push(...records);
      records.forEach(() => store.dispatch(new GetUser()));
    };

    // `previous` has an id and an empty referer, so it would qualify if it were not the record
    // already in the store. The second load of the new account must add no second patch, since the
    // watch ends after one record.
    it('is sent once, with the first record of the new session, not the one shown before', async () => {
      sessionStorage.setItem(LaunchKey.referer, 'kampanya');
      await signInWith(previous);
      expect(patches).toEqual([]);
      load(fresh, { ...fresh, credit: 5 });
      expect(patches).toEqual([{ registeredInfo: { referer: 'kampanya', appType: 'Korvan App' } }]);
    });

    // In the last row `registeredInfo` is absent altogether, which does not count as an empty
    // referer.
    it.each<[string, string | null, unknown]>([
      ['no install source in this launch', null, fresh],
      [
        'the account has one already',
        'kampanya',
        { _id: 'new', registeredInfo: { referer: 'reklam' } },
      ],
      ['the account carries no registration record', 'kampanya', { _id: 'new' }],
    ])('is not sent when %s', async (_name, referer, record) => {
      if (referer) sessionStorage.setItem(LaunchKey.referer, referer);
      await signInWith({});
      // `fresh` would qualify, but it comes second: the first record uses up the watch even when
      // nothing is sent.
      load(record, fresh);
      expect(patches).toEqual([]);
    });

    // Logout stops the watch, so a record loaded later cannot be credited with this sign-in's
    // install source.
    it('is not sent once the session has ended', async () => {
      sessionStorage.setItem(LaunchKey.referer, 'kampanya');
      await signInWith({});
      store.dispatch(new Logout());
      load(fresh);
      expect(patches).toEqual([]);
    });
  });

  describe('web sign-in', () => {
    it.each([
      ['a member', 'W-MEMBER', '/member/index'],
      ['a streamer', 'W-STREAMER', '/streamer'],
    ])(
      'a reported sign-in of %s opens its session and goes to its home',
      async (_name, authToken, home) => {
        service.listenToWebSignIn();
        // The second call does what a second sign-in screen would do; a single logged login shows
        // that the report is taken once.
        service.listenToWebSignIn();
        webSignIn.report({ authToken, provider: 'GOOGLE' });
        await settle();
        expect(calls).toEqual([`login-GOOGLE ${authToken}`]);
        expect(token()).toBe(`S-${authToken}`);
        expect(localStorage.getItem(StorageKey.isGuest)).toBe('false');
        expect(navigations).toEqual([[home]]);
      },
    );

    // The error is caught inside the inner stream, so the outer subscription survives the refusal.
    // The report with an empty token is filtered out before any login call, which leaves two calls
    // for three reports.
    it('a refused sign-in is ignored and the next one still taken', async () => {
      service.listenToWebSignIn();
      webSignIn.report({ authToken: 'refused', provider: 'FACEBOOK' });
      webSignIn.report({ authToken: '', provider: 'FACEBOOK' });
      webSignIn.report({ authToken: 'W-MEMBER', provider: 'FACEBOOK' });
      await settle();
      expect(calls).toEqual(['login-FACEBOOK refused', 'login-FACEBOOK W-MEMBER']);
      expect(navigations).toEqual([['/member/index']]);
    });
  });
});
