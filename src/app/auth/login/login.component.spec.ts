/*
 * Drives the sign-in and landing screens through the real routes and the real store states, with
 * the API, phone bridge, dialogs and web social sign-in replaced. Each test calls open first,
 * which resets the recorders, sets the stored session and loads the address. What the screens do
 * is then read from three lists: alerts shown, requests and actions sent, and navigations asked
 * for. Requests that never answer hold a screen in its pending state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { Subject, of, throwError } from 'rxjs';
import type { SweetAlertOptions } from 'sweetalert2';
import { ALERT_DIALOGS } from '../../core/alert/alert.service';
import { AuthService } from '../../core/api/auth.service';
import { PHONE_BRIDGE } from '../../core/bridge/phone-bridge';
import { StandInWebSocialSignIn } from '../../core/social-sign-in/stand-in-web-social-sign-in';
import { WebSocialSignIn } from '../../core/social-sign-in/web-social-sign-in';
import { Login, Register } from '../../core/state/auth/auth.actions';
import { APP_STATES } from '../../core/state/store.providers';
import { authRoutes } from '../auth.module';
import { ERROR_ICON } from '../sign-in-rules';

/**
 * Waits for a timer turn, by which time the promise steps already queued have run. Alerts need
 * this because their dialog library arrives through a promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginComponent', () => {
  let alerts: SweetAlertOptions[];
  let sent: string[];
  let signin: Subject<unknown>;
  // Called anew at each lookup, so a test can replace it after open, which itself sets it back to
  // "unique".
  let unique: () => ReturnType<AuthService['checkInputIsUnique']>;
  let page: HTMLElement;
  let harness: RouterTestingHarness;

  let navigations: unknown[][];

  // The order inside is fixed: providers first, then the stored session, then the listeners, and
  // the screen last, because the screen reads the session and may navigate as soon as it starts.
  async function open(url: string, auth: Record<string, unknown> = {}) {
    alerts = [];
    sent = [];
    // Stays unanswered until a test sends an error through it.
    signin = new Subject();
    unique = () => of(true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(authRoutes),
        provideStore(APP_STATES),
        {
          provide: WebSocialSignIn,
          useValue: new StandInWebSocialSignIn({ autoLogin: false, providers: [] }),
        },
        { provide: PHONE_BRIDGE, useValue: {} },
        {
          provide: ALERT_DIALOGS,
          useValue: () =>
            Promise.resolve({
              // Records the options and returns a promise that never settles, like a dialog the
              // user leaves open.
              fire: (o: SweetAlertOptions) => (alerts.push(o), new Promise(() => undefined)),
              close: () => undefined,
            }),
        },
        {
          provide: AuthService,
          useValue: {
            signin: () => signin,
            register: () => new Subject(),
            // Records the token only, and never answers, so the reset panel stays pending after
            // one submit.
            setPassword: (token: string) => (sent.push(`set ${token}`), new Subject()),
            checkInputIsUnique: (kind: string, text: string) => (
              sent.push(`${kind} ${text}`),
              unique()
            ),
          },
        },
      ],
    });
    const store = TestBed.inject(Store);
    // Keeps the other slices but replaces auth as a whole; a test's own values come last and win.
    store.reset({ ...store.snapshot(), auth: { messageSoundOn: true, ...auth } });
    navigations = [];
    const actions = TestBed.inject(Actions);
    // Must listen before the harness opens the address: a stored session makes the screen dispatch
    // Navigate while it initialises, and that action would be missed.
    actions
      .pipe(ofActionDispatched(Navigate))
      .subscribe((action: Navigate) => navigations.push(action.path));
    actions
      .pipe(ofActionDispatched(Login, Register))
      .subscribe((action: Login | Register) =>
        sent.push(action instanceof Login ? 'Login' : 'Register'),
      );
    harness = await RouterTestingHarness.create(url);
    // The element of the routed screen, which all the finders below search.
    page = harness.routeNativeElement!;
  }

  const panel = (name: string) => page.querySelector<HTMLElement>(`[data-testid="${name}-panel"]`)!;
  const field = (scope: HTMLElement, name: string) =>
    scope.querySelector<HTMLInputElement>(`[formcontrolname="${name}"]`)!;
  const button = (scope: HTMLElement) =>
    scope.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  async function type(input: HTMLInputElement, text: string) {
    // Setting the value alone does not reach the form control; Angular's value accessor listens
    // for the input event.
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await harness.fixture.whenStable();
  }
  async function trigger(target: HTMLElement, event: string) {
    target.dispatchEvent(new Event(event));
    await harness.fixture.whenStable();
  }

  it('a second tap while the sign-in is out sends nothing; its failure shows the mapped text until a field is focused', async () => {
    await open('/auth/login');
    const login = panel('login');
    await type(field(login, 'email'), 'ayse');
    await type(field(login, 'password'), 'yanlis');
    // No render is awaited between the two clicks, so the test does not count on the button being
    // drawn as disabled in time.
    button(login).click();
    button(login).click();
    await harness.fixture.whenStable();
    expect(sent).toEqual(['Login']);
    expect(button(login).disabled).toBe(true);

    // An error ends the Subject, so the request counts as finished and the button comes back.
    signin.error(new HttpErrorResponse({ status: 401, error: { message: 'Invalid credentials' } }));
    await harness.fixture.whenStable();
    const error = () => page.querySelector('[data-testid="login-error"]')?.textContent;
    expect(error()).toBe('Kullanıcı adı veya şifre hatalı.');
    expect(button(login).disabled).toBe(false);
    await trigger(field(login, 'password'), 'focus');
    // The error element is gone from the page, so the optional chain gives undefined rather than
    // an empty text.
    expect(error()).toBeUndefined();
  });

  it('registration with unticked terms warns and sends nothing; the overlay ticks and unticks them', async () => {
    await open('/auth/login#register');
    const register = panel('register');
    await type(field(register, 'username'), 'ayse');
    await type(field(register, 'email'), 'ayse@velmora.com');
    await type(field(register, 'password'), 'Parola12');
    // Unticked terms do not make the form invalid; the button stays usable and the warning comes
    // from the submit itself.
    expect(button(register).disabled).toBe(false);
    button(register).click();
    await settle();
    expect(alerts.map((a) => [a.titleText, a.text, a.icon])).toEqual([
      ['Hata', 'Kullanıcı Sözleşmesini kabul etmelisiniz', 'warning'],
    ]);
    expect(sent).toEqual([]);

    const terms = field(register, 'privacy');
    const overlayButton = (text: string) =>
      [...page.querySelectorAll<HTMLButtonElement>('app-terms-overlay button')].find(
        (b) => b.textContent?.trim() === text,
      )!;
    page.querySelector<HTMLButtonElement>('.terms-line button')!.click();
    await harness.fixture.whenStable();
    overlayButton('Okudum Onaylıyorum').click();
    await harness.fixture.whenStable();
    // Approving closes the overlay and ticks the box in one step.
    expect(terms.checked).toBe(true);
    expect(page.querySelector('app-terms-overlay')).toBeNull();
    page.querySelector<HTMLButtonElement>('.terms-line button')!.click();
    await harness.fixture.whenStable();
    // Closing with X counts as a refusal, so it takes back the consent given just before.
    overlayButton('X').click();
    await harness.fixture.whenStable();
    expect(terms.checked).toBe(false);
  });

  // Each row holds a name, the typed address and the lookups expected. The second address has no
  // dot after the @, which the form accepts and the stricter pattern does not.
  it.each<[string, string, string[]]>([
    [
      'an address the pattern accepts is looked up',
      'ayse@velmora.com.tr',
      ['EMAIL ayse@velmora.com.tr'],
    ],
    ['a single host label is valid for the form but not looked up', 'ayse@velmora', []],
  ])('e-mail check: %s', async (_name, email, expected) => {
    await open('/auth/login#register');
    const input = field(panel('register'), 'email');
    await type(input, email);
    await trigger(input, 'blur');
    expect(sent).toEqual(expected);
    // With no lookup sent, the error icon must come from the local pattern alone.
    if (expected.length === 0) {
      expect(page.querySelector('[data-testid="email-status"]')?.getAttribute('src')).toBe(
        ERROR_ICON,
      );
    }
  });

  it('a user name that could not be checked is shown as taken', async () => {
    await open('/auth/login#register');
    // Status 0 is what Angular reports when no response arrived, for example offline. Assigned
    // after open, which would overwrite it.
    unique = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    const input = field(panel('register'), 'username');
    await type(input, 'ayse');
    await trigger(input, 'blur');
    await settle();
    expect(page.querySelector('[data-testid="username-status"]')?.getAttribute('src')).toBe(
      ERROR_ICON,
    );
    expect(alerts.map((a) => a.titleText)).toEqual(['Kullanıcı Adı Hatası']);
  });

  it('the reset link opens its panel; only two equal valid passwords can be sent', async () => {
    // The fragment is there to show that the reset route wins over "#register"; the dot in the
    // token must survive routing too.
    await open('/reset-password/T0K.EN#register');
    const reset = panel('reset');
    expect(reset.hidden).toBe(false);
    // The register panel is absent from the page here, not merely hidden.
    expect(page.querySelector('[data-testid="register-panel"]')).toBeNull();
    expect(button(reset).disabled).toBe(true);

    const confirmation = field(reset, 'password_confirmation');
    await type(field(reset, 'password'), 'Parola12');
    await type(confirmation, 'Parola13');
    await trigger(confirmation, 'blur');
    expect(page.querySelector('[data-testid="reset-error"]')?.textContent?.trim()).toBe(
      'Şifreler eşleşmiyor',
    );
    // Two things block the button now, the shown verdict and the invalid form; focus removes only
    // the first, so it stays disabled below.
    expect(button(reset).disabled).toBe(true);
    await trigger(confirmation, 'focus');
    expect(page.querySelector('[data-testid="reset-error"]')).toBeNull();
    expect(button(reset).disabled).toBe(true);

    await type(confirmation, 'Parola12');
    button(reset).click();
    // The first request is still out, so this second click must add nothing to the list.
    button(reset).click();
    await harness.fixture.whenStable();
    expect(sent).toEqual(['set T0K.EN']);
  });

  // Columns are address, stored token, owner type and expected navigations. A guest stays on the
  // login screen but is moved on from the landing screen; without a token nobody is moved.
  it.each<[string, string | null, string | null, string[][]]>([
    ['/auth/login', 'T', 'User', [['/member/index']]],
    ['/auth/login', 'T', 'Streamer', [['/streamer']]],
    ['/auth/login', 'T', 'Guest', []],
    ['/auth/login', null, null, []],
    ['/auth/landing', 'T', 'Guest', [['/member/index']]],
    ['/auth/landing', 'T', 'Streamer', [['/streamer']]],
    ['/auth/landing', null, null, []],
  ])(
    '%s with a stored session %s of %s moves on to %j',
    async (url, accessToken, ownerType, expected) => {
      await open(url, { accessToken, ownerType });
      // Navigate carries its path as an array, hence the lists within a list.
      expect(navigations).toEqual(expected);
    },
  );
});
