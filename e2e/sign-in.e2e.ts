/*
 * Drives the sign-in screens in a phone-sized page against a local backend: login by name or
 * e-mail, registration, password reset, phone and web social sign-in, and the landing sign-up.
 * Each test acts through the page, waits for the address or an element to settle, and then reads
 * what the app stored and which requests the backend logged. That order matters, because storage
 * and the log are mostly read once without retrying. A signed-in member is recognised by the
 * member home address, the shown account and a stored isGuest of 'false'.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';
import { expect, test } from './fixtures';
import { expectGuestShown, expectMemberShown } from './account';

/**
 * The callback runs in the browser and cannot see variables of the test, so the key travels as an
 * argument. A key that was not set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * For values the app stores as JSON, such as auth.ownerType. A missing key becomes the text
 * 'null', so the result is null and a comparison fails normally instead of JSON.parse throwing on
 * an absent value.
 */
const storedJson = async (page: Page, key: string) =>
  JSON.parse((await stored(page, key)) ?? 'null') as unknown;

/**
 * The path is given without /api/ and acts as a prefix, so 'streamer' also takes in longer paths
 * that begin that way. Filtering on the method drops preflights and other verbs on the same path.
 */
const calls = async (backend: ControlClient, method: string, path: string) =>
  (await backend.requests(`/api/${path}`)).filter((r) => r.method === method);

/**
 * The popup element of SweetAlert2. Tests use it both ways: its text when an alert is due, and a
 * count of 0 when the message belongs inside the form.
 */
const alertDialog = (page: Page) => page.locator('.swal2-popup');

/** Set on the page before an action; still there afterwards only if the app was not reloaded. */
async function markPage(page: Page) {
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
}
/**
 * A freshly loaded window has no such property; comparing with true turns that undefined into
 * false.
 */
const pageStayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed === true);

/**
 * Shared ending of the sign-ins that lead to a known member name. The address and account checks
 * retry until the app has settled, which is what makes the single storage read after them
 * reliable.
 */
async function expectMember(page: Page, username: string) {
  await expect(page).toHaveURL(/\/member\/index$/);
  await expectMemberShown(page, username);
  // Local storage holds strings, so the flag is compared with the text 'false', not the boolean.
  expect(await stored(page, 'isGuest')).toBe('false');
}

test.use({ viewport: { width: 390, height: 780 } });

test.describe('sign-in', () => {
  const vip = SEED.members.vip;
  const streamer = SEED.streamer;

  test('a member signs in by name and lands on the member home', async ({ page, backend }) => {
    await page.goto('/auth/login');
    const panel = page.getByTestId('login-panel');
    const button = panel.getByRole('button', { name: 'Giriş Yap' });
    // Checked on the empty form and again with the name alone, so neither state may submit.
    await expect(button).toBeDisabled();
    await panel.getByPlaceholder('Kullanıcı adı ya da e-posta').fill(vip.username);
    await expect(button).toBeDisabled();
    await panel.getByPlaceholder('Şifre').fill(vip.password);
    // Playwright's click waits for the button to be enabled, so this step also proves that name
    // and password together unlock it.
    await button.click();

    await expectMember(page, vip.username);
    // With no such request logged, login is undefined, and the optional chaining below lets the
    // comparison fail with a readable difference instead of a TypeError.
    const [login] = await calls(backend, 'POST', 'auth/login');
    // The whole body is compared: a plain name goes out as username, and an extra email field
    // would fail here. The streamer test below uses the same input with an address, which goes out
    // as email.
    expect(login?.body).toEqual({
      username: vip.username,
      password: vip.password,
      referer: '',
      appType: 'Korvan App',
    });
  });

  test('a streamer signs in by e-mail with Enter and lands on the streamer home', async ({
    page,
    backend,
  }) => {
    await page.goto('/auth/login');
    const panel = page.getByTestId('login-panel');
    await panel.getByPlaceholder('Kullanıcı adı ya da e-posta').fill(streamer.email);
    await panel.getByPlaceholder('Şifre').fill(streamer.password);
    // Submits from the keyboard; the button is not touched in this test.
    await panel.getByPlaceholder('Şifre').press('Enter');

    await expect(page).toHaveURL(/\/streamer$/);
    await expect(page.getByTestId('streamer-index')).toBeVisible();
    expect(await storedJson(page, 'auth.ownerType')).toBe('Streamer');
    const [login] = await calls(backend, 'POST', 'auth/login');
    expect(login?.body).toMatchObject({ email: streamer.email });
    // Nothing on the screen marks the moment this request goes out, so the log is polled instead
    // of read once.
    await expect
      .poll(async () => (await calls(backend, 'GET', 'streamer')).length)
      .toBeGreaterThan(0);
  });

  test('a wrong password shows the mapped error in place, without a reload', async ({
    page,
    backend,
  }) => {
    await page.goto('/auth/login');
    // Has to follow goto, since loading a page creates a new window and would drop the mark.
    await markPage(page);
    const panel = page.getByTestId('login-panel');
    await panel.getByPlaceholder('Kullanıcı adı ya da e-posta').fill(vip.username);
    await panel.getByPlaceholder('Şifre').fill('yanlis-parola');
    await panel.getByRole('button', { name: 'Giriş Yap' }).click();

    await expect(page.getByTestId('login-error')).toHaveText('Kullanıcı adı veya şifre hatalı.');
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(await pageStayed(page)).toBe(true);
    // The error appeared inside the panel, so no popup may repeat it, and the failed login must
    // not have led to a request for a guest session.
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await calls(backend, 'POST', 'auth/guest')).toEqual([]);

    // Returning to the password field is enough to clear the old error; nothing has to be typed.
    await panel.getByPlaceholder('Şifre').focus();
    await expect(page.getByTestId('login-error')).toHaveCount(0);
  });

  test('registration: a taken name shows the taken state, a free one signs the new member in', async ({
    page,
    backend,
  }) => {
    await page.goto('/auth/login#register');
    const panel = page.getByTestId('register-panel');
    const username = panel.getByPlaceholder('Kullanıcı adı');
    const status = panel.getByTestId('username-status');

    // Keys outside the 62 letters and digits are refused.
    await username.pressSequentially(
      `${SEED.members.normal.username.slice(0, 2)}. ${SEED.members.normal.username.slice(2)}`,
    );
    // The name was typed key by key with a dot and a space after its second character. Getting the
    // plain name back shows both were dropped; fill would have set the text in one go without key
    // presses.
    await expect(username).toHaveValue(SEED.members.normal.username);
    // Leaving the field starts the availability check, so each name tried here is followed by a
    // blur.
    await username.blur();
    await expect(status).toHaveAttribute('src', 'assets/img/error.svg');
    await expect(alertDialog(page)).toContainText('Kullanıcı Adı Hatası');
    await expect(alertDialog(page)).toContainText(
      'Kullanıcı adı daha önce alınmış. Lütfen başka kullanıcı adı seçiniz',
    );
    // The popup has to be closed before the test goes on with the form beneath it.
    await alertDialog(page).getByRole('button', { name: 'Tamam' }).click();

    await username.fill('yeniuye42');
    await username.blur();
    // The same icon moves from error to valid, so the state left by the taken name does not stick
    // to the next one.
    await expect(status).toHaveAttribute('src', 'assets/img/valid.svg');
    await panel.getByPlaceholder('E-posta').fill('yeniuye42@velmora.test');
    await panel.getByPlaceholder('Şifre').fill('YeniParola1');
    await panel.getByRole('checkbox').check();
    await panel.getByRole('button', { name: 'Kayıt Ol' }).click();

    await expectMember(page, 'yeniuye42');
    const registrations = await calls(backend, 'POST', 'auth/register');
    // The list has exactly one entry, so the taken name tried first did not reach the registration
    // route.
    expect(registrations.map((r) => r.body)).toEqual([
      {
        username: 'yeniuye42',
        email: 'yeniuye42@velmora.test',
        password: 'YeniParola1',
        referer: '',
        appType: 'Korvan App',
      },
    ]);
  });

  test('a reset mail is asked for, and its link sets the new password and signs in', async ({
    page,
    backend,
  }) => {
    await page.goto('/auth/login');
    await page.getByRole('button', { name: 'Şifremi Yenile' }).click();
    const forgot = page.getByTestId('forgot-panel');
    await forgot.getByPlaceholder('E-posta').fill('adres-degil');
    await forgot.getByRole('button', { name: 'ŞİFREMİ GÖNDER' }).click();
    await expect(page.getByTestId('forgot-error')).toHaveText(
      'Geçerli bir e-posta adresi giriniz.',
    );
    await forgot.getByPlaceholder('E-posta').fill(vip.email);
    await forgot.getByRole('button', { name: 'ŞİFREMİ GÖNDER' }).click();
    await expect(page.getByTestId('forgot-notice')).toHaveText(
      'Bu e-postaya bağlı bir üyelik var ise, şifre sıfırlama mailini kontrol edebilirsiniz.',
    );
    // One entry, although the button was pressed twice: the malformed address was stopped in the
    // form with its own error and sent nothing.
    expect(
      (await calls(backend, 'POST', 'auth/reset-password-request')).map((r) => r.body),
    ).toEqual([{ email: vip.email }]);

    // Reads the token from the backend in place of opening a mail. The check for undefined comes
    // first, which is what justifies the non-null assertion in the address below.
    const [reset] = await backend.resetTokens(vip.email);
    expect(reset).toBeDefined();
    await page.goto(`/reset-password/${reset!.token}`);
    await expect(page).toHaveTitle('Velmora');
    const panel = page.getByTestId('reset-panel');
    await expect(panel).toBeVisible();
    const change = panel.getByRole('button', { name: 'ŞİFREMİ DEĞİŞTİR' });
    await expect(change).toBeDisabled();
    // Placeholders match by substring by default, so without exact this would also find 'Şifre
    // tekrar' and Playwright would refuse the ambiguous locator.
    await panel.getByPlaceholder('Şifre', { exact: true }).fill('YeniParola77');
    await panel.getByPlaceholder('Şifre tekrar').fill('YeniParola78');
    // The mismatch, 77 against 78 at the end, is reported once the second field is left, and the
    // button stays disabled until both are equal.
    await panel.getByPlaceholder('Şifre tekrar').blur();
    await expect(page.getByTestId('reset-error')).toHaveText('Şifreler eşleşmiyor');
    await expect(change).toBeDisabled();
    await panel.getByPlaceholder('Şifre tekrar').fill('YeniParola77');
    await change.click();

    await expectMember(page, vip.username);
    // The test itself submits no login form, so this request comes from the reset page, which
    // signs in with the e-mail and the password just chosen.
    const [login] = await calls(backend, 'POST', 'auth/login');
    expect(login?.body).toMatchObject({ email: vip.email, password: 'YeniParola77' });
    // Using the link consumed the token, so none is left for this address.
    expect(await backend.resetTokens(vip.email)).toEqual([]);
  });

  test('Google on the phone: back to the page it came from as the new member, with the install source sent once', async ({
    page,
    backend,
  }) => {
    const google = SEED.social.google;
    // Runs before the page's own scripts on every load, so the scenario is already in place when
    // the app starts. The code is passed as an argument because the function is serialised into
    // the browser.
    await page.addInitScript(
      (code) =>
        (window.phoneBridgeScenario = {
          referrer: 'utm_source=kampanya',
          google: { serverAuthCode: code },
        }),
      google.code,
    );
    await page.goto('/');
    await expectGuestShown(page);
    await page
      .getByTestId('member-header-guest')
      .getByRole('button', { name: 'GİRİŞ YAP' })
      .click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // Set after reaching the login screen, so the later check covers the whole way through Google
    // sign-in and back.
    await markPage(page);
    await page.getByTestId('google-login').click();

    await expect(page).toHaveURL(/\/member\/index$/);
    await expectMemberShown(page);
    expect(await pageStayed(page)).toBe(true);
    expect(await stored(page, 'isGuest')).toBe('false');
    expect(await storedJson(page, 'auth.ownerType')).toBe('User');
    // The stored token is handed to the backend, which tells whose it is; this ties the session to
    // the Google account and not just to some member.
    const token = (await storedJson(page, 'auth.accessToken')) as string;
    expect((await backend.account(token)).account.email).toBe(google.email);
    const [verify] = await calls(backend, 'GET', 'auth/google/verify');
    expect(verify?.query).toEqual({ code: google.code });
    expect(await page.evaluate(() => window.phoneBridge?.googleSignIns)).toBe(1);

    // Polled because no screen change shows that the source was sent. The referrer
    // utm_source=kampanya arrives as the referer 'kampanya', and the one-entry list fails if a
    // second PATCH is logged.
    await expect
      .poll(async () => (await calls(backend, 'PATCH', 'user')).map((r) => r.body))
      .toEqual([{ registeredInfo: { referer: 'kampanya', appType: 'Korvan App' } }]);
  });

  test('Facebook on the phone: giving up sends nothing; a token signs in, opened directly it ends on the member home', async ({
    page,
    backend,
  }) => {
    await page.addInitScript(() => (window.phoneBridgeScenario = { facebook: 'cancel' }));
    await page.goto('/auth/login');
    await page.getByTestId('facebook-login').click();
    // One inner list per login call, holding the permissions asked for: a single call that asked
    // for email.
    await expect
      .poll(() => page.evaluate(() => window.phoneBridge?.facebookLogins))
      .toEqual([['email']]);
    // The button coming back marks the end of the cancelled attempt, so the log is read after it.
    await expect(page.getByTestId('facebook-login')).toBeEnabled();
    expect(await calls(backend, 'GET', 'auth/facebook/verify')).toEqual([]);
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(alertDialog(page)).toHaveCount(0);

    // Changes the scenario in the running page. A reload would run the init script again and bring
    // back 'cancel'.
    await page.evaluate(
      (token) => (window.phoneBridgeScenario!.facebook = { token }),
      SEED.social.facebook.accessToken,
    );
    await page.getByTestId('facebook-login').click();
    await expect(page).toHaveURL(/\/member\/index$/);
    await expectMemberShown(page);
    const token = (await storedJson(page, 'auth.accessToken')) as string;
    expect((await backend.account(token)).account.email).toBe(SEED.social.facebook.email);
    const [verify] = await calls(backend, 'GET', 'auth/facebook/verify');
    expect(verify?.query).toEqual({ access_token: SEED.social.facebook.accessToken });
    // No install source in this launch: nothing to send.
    expect(await calls(backend, 'PATCH', 'user')).toEqual([]);
  });

  test('a sign-in reported by the web social sign-in opens that session', async ({
    page,
    backend,
  }) => {
    await page.goto('/auth/login');
    // The report call below uses optional chaining and would silently do nothing if it ran before
    // the app had set up this object.
    await page.waitForFunction(() => window.webSocialSignIn !== undefined);
    await page.evaluate(
      (authToken) => window.webSocialSignIn?.report({ authToken, provider: 'GOOGLE' }),
      SEED.social.google.accessToken,
    );
    await expect(page).toHaveURL(/\/member\/index$/);
    await expectMemberShown(page);
    expect((await calls(backend, 'POST', 'auth/login-google')).map((r) => r.body)).toEqual([
      { access_token: SEED.social.google.accessToken },
    ]);
    expect(await stored(page, 'isGuest')).toBe('false');
  });

  test('the landing carousel steps round, and its sign-up on a fresh install ends as the new member', async ({
    page,
    backend,
  }) => {
    await page.goto('/auth/landing');
    const caption = page.getByTestId('video-caption');
    await expect(caption).toHaveText('Ece');
    // One step back from the opening video wraps round to landing4.mp4, and one step forward
    // returns to the first caption.
    await page.getByTestId('video-previous').click();
    await expect(caption).toHaveText('Melis');
    await expect(page.getByTestId('landing-video')).toHaveAttribute(
      'src',
      './assets/video/landing4.mp4',
    );
    await page.getByTestId('video-next').click();
    await expect(caption).toHaveText('Ece');
    // Left alone, the next video starts when this one ends.
    await expect(caption).toHaveText('Derya', { timeout: 10_000 });

    const form = page.getByTestId('landing-form');
    const start = form.getByRole('button', { name: 'Sohbete Başla' });
    // A space and a Turkish letter are accepted here, while the register panel drops a typed
    // space.
    await form.getByPlaceholder('Kullanıcı adı').fill('Ayşe Kaya');
    await form.getByPlaceholder('Kullanıcı adı').blur();
    await expect(form.getByTestId('username-status')).toHaveAttribute(
      'src',
      'assets/img/valid.svg',
    );
    // A valid name alone does not unlock the button; the password is still missing.
    await expect(start).toBeDisabled();
    // The sign-up below succeeds with the box left unticked, so ticking it is not a condition on
    // this form.
    await form.getByRole('checkbox').uncheck();
    await form.getByPlaceholder('Şifre').fill('Parola123');
    await start.click();

    await expectMember(page, 'Ayşe Kaya');
    expect(await calls(backend, 'POST', 'auth/guest')).toEqual([]);
    const [registration] = await calls(backend, 'POST', 'auth/register');
    expect(registration?.body).toMatchObject({
      username: 'Ayşe Kaya',
      password: 'Parola123',
      referer: '',
      appType: 'Korvan App',
    });
    // No e-mail was entered, yet the request carries one made of 13 digits and a fixed domain. It
    // differs from run to run, so its shape is checked apart from the other fields.
    expect((registration?.body as { email: string }).email).toMatch(/^\d{13}@velmora\.local$/);
  });
});
