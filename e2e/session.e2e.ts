/*
 * Plays the app in a browser against the local backend and checks who is signed in from three
 * sides: the screen, the keys in localStorage and the backend's request log. A test first sets the
 * starting state (nothing stored, an earlier launch, the login form or a code in the address),
 * then waits for the account to show before it reads keys or calls. Faults and stored sessions
 * have to be in place before the navigation they are meant to affect. The log is cleared just
 * before a step whose calls are to be judged on their own.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import type { ControlClient } from '../local-backend/control-client';
import { expect, test } from './fixtures';
import { persistedSession, storePreviousLaunch } from './launch';
import { expectGuestShown, expectMemberShown } from './account';

/** What the private frame's side menus load for every account they show; not the session's business. */
// What the frame and the member home load for themselves, beside the session's own calls.
const FRAME_LOADS = new Set([
  'GET /api/notification',
  'GET /api/follow/followers',
  'GET /api/follow/followings',
  'GET /api/settings/public/credits',
  'GET /api/stories',
]);

/**
 * The log's order is kept, so comparing the result with an array also checks the sequence.
 * Preflights are dropped because the browser adds them by itself.
 */
const apiCalls = async (backend: ControlClient) =>
  (await backend.requests('/api/'))
    .filter((r) => r.method !== 'OPTIONS')
    .map((r) => `${r.method} ${r.path}`)
    .filter((call) => !FRAME_LOADS.has(call));

/**
 * The key goes in as an argument because the callback runs in the browser and cannot see the
 * test's variables. An absent key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Console errors and uncaught exceptions of the page, from now on. */
function pageErrors(page: Page): string[] {
  // The array is returned empty and filled later by the two listeners, so call this before goto
  // and read it at the end; errors logged earlier are lost.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The API calls sent without a session token, guest logins left out (they open the session). */
const tokenless = async (backend: ControlClient) =>
  (await backend.requests('/api/'))
    .filter((r) => r.method !== 'OPTIONS' && !r.headers['authorization'])
    .map((r) => `${r.method} ${r.path}`)
    .filter((call) => call !== 'POST /api/auth/guest');

async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/auth/login');
  const panel = page.getByTestId('login-panel');
  await panel.getByPlaceholder('Kullanıcı adı ya da e-posta').fill(login);
  await panel.getByPlaceholder('Şifre').fill(password);
  await panel.getByRole('button', { name: 'Giriş Yap' }).click();
}

test.describe('session', () => {
  test('a fresh install opens one guest session and shows its account', async ({ page, backend }) => {
    // An init script runs before the page's own scripts, and again on the reload below. The login
    // body further down must carry just the value, "kampanya", out of "utm_source=kampanya".
    await page.addInitScript(() => (window.phoneBridgeScenario = { referrer: 'utm_source=kampanya' }));
    await page.goto('/');
    await expectGuestShown(page);

    const logins = (await backend.requests('/api/auth/guest')).filter((r) => r.method === 'POST');
    expect(logins).toHaveLength(1);
    expect(logins[0]?.body).toEqual({ referer: 'kampanya', appType: 'Korvan App' });
    const guestToken = await stored(page, 'guestToken');
    expect(await stored(page, 'isGuest')).toBe('true');
    // The auth.* keys hold JSON while guestToken is plain text, hence the parse on one side only.
    // A missing key parses to null.
    expect(JSON.parse((await stored(page, 'auth.accessToken')) ?? 'null')).toBe(guestToken);
    const [load] = (await backend.requests('/api/user')).filter((r) => r.method === 'GET');
    expect(load?.headers['authorization']).toBe(`Bearer ${guestToken}`);
    expect((await backend.account(guestToken ?? '')).ownerType).toBe('Guest');
    await expectGuestShown(page);

    // With an empty log, the single account load after the reload shows that the stored guest
    // session was taken up again without another login.
    await backend.clearRequests();
    await page.reload();
    await expectGuestShown(page);
    expect(await apiCalls(backend)).toEqual(['GET /api/user']);
    expect(await stored(page, 'guestToken')).toBe(guestToken);
  });

  // Each screen is let in before the guest login has answered, and asks for its own lists at once.
  const firstStarts = [
    { route: '/', loads: ['/api/settings/public/credits', '/api/stories'] },
    { route: '/member/trends', loads: ['/api/stories/trend', '/api/streamers'] },
    { route: '/member/old-operations', loads: ['/api/money/spendings', '/api/money/purchases'] },
    { route: `/profile/${SEED.streamer.account._id}/streamers`, loads: [`/api/streamers/${SEED.streamer.account._id}/seen`] },
  ];
  for (const { route, loads } of firstStarts) {
    test(`a first start at ${route} sends nothing before its guest session and logs no error`, async ({ page, backend }) => {
      const errors = pageErrors(page);
      await page.goto(route);
      await expectGuestShown(page);
      for (const load of loads) {
        // Without this wait the checks below could pass merely because the screen had not asked
        // for its lists yet.
        await expect.poll(async () => (await backend.requests(load)).length).toBeGreaterThan(0);
      }

      expect(await tokenless(backend)).toEqual([]);
      expect((await backend.requests('/api/auth/guest')).filter((r) => r.method === 'POST')).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  // In each case, held is the load kept waiting across the reload, and load is the account call
  // whose token is checked after it.
  const signIns = [
    { who: 'member', account: SEED.members.vip, login: SEED.members.vip.username, home: /\/member\/index$/, shown: 'member-header-member', load: 'GET /api/user', ownerType: 'User', held: 'settings/public/credits' },
    { who: 'streamer', account: SEED.streamer, login: SEED.streamer.email, home: /\/streamer$/, shown: 'streamer-index', load: 'GET /api/streamer', ownerType: 'Streamer', held: 'money/earnings/weekly' },
  ];
  for (const { who, account, login, home, shown, load, ownerType, held } of signIns) {
    test(`a ${who} who reloads the moment the home appears is still signed in`, async ({ page, backend }) => {
      await page.goto('/');
      // The guest session is finished first, so the sign-in has to replace an existing session.
      await expectGuestShown(page);
      // The account loads that follow the sign-in are still out when the page reloads.
      await backend.addFault({ method: 'GET', path: held, pass: true, delayMs: 5_000, count: 2 });
      await signIn(page, login, account.password);
      await expect(page).toHaveURL(home);
      await expect(page.getByTestId(shown)).toBeVisible();
      await backend.clearRequests();
      await page.reload();

      await expect(page.getByTestId(shown)).toBeVisible();
      // Read after the reload, so this is the token that survived it; the backend then tells whose
      // it is.
      const token = JSON.parse((await stored(page, 'auth.accessToken')) ?? 'null') as string;
      const session = await backend.account(token);
      expect(session.ownerType).toBe(ownerType);
      expect(session.account._id).toBe(account.account._id);
      expect(await stored(page, 'isGuest')).toBe('false');
      // The newest matching call counts. Until one is logged the optional chaining gives
      // undefined, and the poll tries again.
      await expect
        .poll(async () => (await backend.requests('/api/')).filter((r) => `${r.method} ${r.path}` === load).at(-1)?.headers['authorization'])
        .toBe(`Bearer ${token}`);
      expect(await tokenless(backend)).toEqual([]);
    });
  }

  test('a member relaunches into their account', async ({ page, backend }) => {
    const vip = SEED.members.vip;
    await storePreviousLaunch(page, persistedSession(vip.token, 'User'));
    await page.goto('/member/index');
    await expectMemberShown(page, vip.username);
    // The exact list rules out a guest login as well as a second account load.
    expect(await apiCalls(backend)).toEqual(['GET /api/user']);
  });

  test('a streamer relaunches and loads account, limits and the week one after the other', async ({ page, backend }) => {
    await storePreviousLaunch(page, persistedSession(SEED.streamer.token, 'Streamer'));
    // A screen that asks the API for nothing of its own.
    await page.goto('/streamer/wallet/account-information');
    await expect(page.getByTestId('account-information')).toBeVisible();
    await expect
      .poll(() => apiCalls(backend))
      .toEqual(['GET /api/streamer', 'GET /api/settings/limits', 'GET /api/money/earnings/weekly']);
  });

  test('a sign-in code on a guarded route opens the member session and leaves the address', async ({ page, backend }) => {
    const premium = SEED.members.premium;
    // Base64 may contain +, / and =. Left unescaped in a query, a + would be read as a space and
    // spoil the code.
    const code = Buffer.from(JSON.stringify({ accessToken: premium.token })).toString('base64');
    await page.goto(`/member/index?code=${encodeURIComponent(code)}`);
    await expectMemberShown(page, premium.username);
    // The closing $ fails as long as ?code= is still in the address.
    await expect(page).toHaveURL(/\/member\/index$/);
    expect(await stored(page, 'isGuest')).toBe('false');
    expect(JSON.parse((await stored(page, 'auth.ownerType')) ?? 'null')).toBe('User');
    expect(JSON.parse((await stored(page, 'auth.email')) ?? 'null')).toBe(premium.email);
    expect((await backend.requests('/api/auth/guest')).filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('a 401 on the account load falls back to a new guest session', async ({ page, backend }) => {
    // With count 1 only the first account load fails, so the load made with the new guest token
    // gets through.
    await backend.addFault({ method: 'GET', path: 'user', status: 401, count: 1 });
    await storePreviousLaunch(page, persistedSession(SEED.members.normal.token, 'User'));
    await page.goto('/member/index');
    await expectGuestShown(page);

    const guestToken = await stored(page, 'guestToken');
    // A fresh login has to yield a token other than the seeded guest's.
    expect(guestToken).not.toBe(SEED.guest.token);
    expect(JSON.parse((await stored(page, 'auth.accessToken')) ?? 'null')).toBe(guestToken);
    expect(await stored(page, 'isGuest')).toBe('true');
    expect(await apiCalls(backend)).toEqual(expect.arrayContaining(['POST /api/auth/guest']));
  });

  test('two 401s at once end in one guest login', async ({ page, backend }) => {
    // The 700 ms delay keeps the first 401 back long enough for the second load to start, and
    // count 2 lets both fail.
    await backend.addFault({ method: 'GET', path: 'user', status: 401, count: 2, delayMs: 700 });
    await storePreviousLaunch(page, persistedSession(SEED.members.normal.token, 'User'));
    await page.goto('/member/index');
    // Moving on before the first load is logged would not give two overlapping loads.
    await expect.poll(async () => (await apiCalls(backend)).length).toBe(1);
    // A second guarded screen loads the account again while the first answer is still out.
    await page.evaluate(() => {
      // pushState fires no popstate of its own, so the event is sent by hand. A goto would reload
      // the page and abort the request still in flight.
      history.pushState(null, '', '/stream/public/s1');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/member\/index$/, { timeout: 10_000 });
    await expectGuestShown(page);

    const calls = await apiCalls(backend);
    // Each of the two failures could start a login; exactly one may reach the backend.
    expect(calls.filter((call) => call === 'POST /api/auth/guest')).toHaveLength(1);
    const guestToken = await stored(page, 'guestToken');
    expect(JSON.parse((await stored(page, 'auth.accessToken')) ?? 'null')).toBe(guestToken);
  });
});
