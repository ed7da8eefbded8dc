/*
 * Checks the session side of the back-end over its API: bearer tokens, guest, password and social
 * sign-in, registration, password reset, account changes, and the paged lists of money and
 * notifications. Requests go through `call`, expected values come mostly from SEED, and the
 * control API shows what is stored but not sent to clients, such as reset tokens. Tables of cases
 * become one test per row. The tests count on starting from seeded data: one of them registers the
 * Google address for which an earlier one already made an account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED } from './fixtures';
import type { AuthResult, Earning, PagedList, UserAccount } from './records';
import { useBackend } from './test-support';

const { members, streamer, guest } = SEED;

const server = useBackend();
const { call } = server;



/**
 * Reads the account through the control API, so a test can compare an answer with what was really
 * stored. The ownerType check comes before the cast because a streamer's record is not a
 * UserAccount; guests pass.
 */
async function storedUser(token: string): Promise<UserAccount> {
  const stored = await server.control.account(token);
  assert.notEqual(stored.ownerType, 'Streamer');
  return stored.account as UserAccount;
}


describe('bearer check', () => {
  // A 401 means the header yields no known token; a 403 means the token is known but belongs to
  // the wrong kind of account. So a streamer's token gets 403 on user yet 200 on streamer. The
  // scheme is matched without regard to case, but it must be Bearer: the valid vip token fails
  // both bare and after Basic.
  const cases: Array<[name: string, method: string, path: string, headers: Record<string, string>, status: number]> = [
    ['no header', 'GET', 'user', {}, 401],
    ['unknown token', 'GET', 'user', { Authorization: 'Bearer nope' }, 401],
    ['token without the scheme', 'GET', 'user', { Authorization: members.vip.token }, 401],
    ['other scheme', 'GET', 'user', { Authorization: `Basic ${members.vip.token}` }, 401],
    ['no header, streamer route', 'GET', 'money/earnings/weekly', {}, 401],
    ['no header, patch', 'PATCH', 'user', {}, 401],
    ['no header, notifications', 'GET', 'notification?justUnseen=true', {}, 401],
    ['member', 'GET', 'user', { Authorization: `Bearer ${members.vip.token}` }, 200],
    ['scheme in lower case', 'GET', 'user', { Authorization: `bearer ${members.vip.token}` }, 200],
    ['guest', 'GET', 'user', { Authorization: `Bearer ${guest.token}` }, 200],
    ['streamer on user', 'GET', 'user', { Authorization: `Bearer ${streamer.token}` }, 403],
    ['member on streamer', 'GET', 'streamer', { Authorization: `Bearer ${members.premium.token}` }, 403],
    ['guest on limits', 'GET', 'settings/limits', { Authorization: `Bearer ${guest.token}` }, 403],
    ['member on earnings', 'GET', 'money/earnings?limit=3', { Authorization: `Bearer ${members.vip.token}` }, 403],
    ['streamer', 'GET', 'streamer', { Authorization: `Bearer ${streamer.token}` }, 200],
    ['streamer on notifications', 'GET', 'notification', { Authorization: `Bearer ${streamer.token}` }, 200],
  ];
  for (const [name, method, path, headers, status] of cases) {
    it(`${name}: ${method} ${path} → ${status}`, async () => {
      const answer = await call(method, path, { headers, body: method === 'PATCH' ? {} : undefined });
      assert.equal(answer.status, status);
      if (status === 401) assert.deepEqual(answer.body, { message: 'Unauthorized' });
      if (status === 403) assert.equal(typeof answer.body.message, 'string');
    });
  }

  it('answers each token with its own account', async () => {
    for (const m of Object.values(members)) {
      // Comparing with the whole seeded account also fails on an extra field, so the answer may
      // hold nothing beyond the account record.
      assert.deepEqual((await call('GET', 'user', { token: m.token })).body, m.account);
    }
    assert.deepEqual((await call('GET', 'user', { token: guest.token })).body, guest.account);
    assert.deepEqual((await call('GET', 'streamer', { token: streamer.token })).body, streamer.account);
  });
});

describe('guest login', () => {
  // Two guests with different referers show that a text and a null are both kept as sent, and that
  // token, `_id` and `guestId` are new each time.
  it('opens a new guest account each time and records where it came from', async () => {
    const first = await call('POST', 'auth/guest', { body: { referer: 'instagram', appType: 'Korvan App' } });
    const second = await call('POST', 'auth/guest', { body: { referer: null, appType: 'Korvan App' } });
    assert.equal(first.status, 201);
    assert.deepEqual(Object.keys(first.body), ['accessToken']);
    assert.notEqual(first.body.accessToken, second.body.accessToken);

    const a: UserAccount = (await call('GET', 'user', { token: first.body.accessToken })).body;
    const b: UserAccount = (await call('GET', 'user', { token: second.body.accessToken })).body;
    assert.notEqual(a._id, b._id);
    // Both ids must be set before they are compared; a single missing one would otherwise count as
    // different.
    assert.ok(a.guestId && b.guestId && a.guestId !== b.guestId);
    assert.equal(a.email, undefined);
    assert.deepEqual(a.registeredInfo, { referer: 'instagram', appType: 'Korvan App' });
    assert.deepEqual(b.registeredInfo, { referer: null, appType: 'Korvan App' });
    assert.equal((await server.control.account(first.body.accessToken)).ownerType, 'Guest');

    // A reset drops accounts made since the start, so the new token turns to 401 while the seeded
    // guest still works.
    await server.control.reset();
    assert.equal((await call('GET', 'user', { token: first.body.accessToken })).status, 401);
    assert.equal((await call('GET', 'user', { token: guest.token })).status, 200);
  });
});

describe('sign-in', () => {
  // `expected` is the full error body, or for a 200 the answer without its token. Username and
  // e-mail are not interchangeable: the vip address sent as `username` is a 401. An empty password
  // fails validation with 400 and a list of messages, while a wrong one gets a 401 with the same
  // text as an unknown user.
  const cases: Array<[name: string, body: Record<string, unknown>, status: number, expected: unknown]> = [
    [
      'member by username',
      { username: members.vip.username, password: members.vip.password },
      200,
      { name: 'Cem Demir', email: members.vip.email, ownerType: 'User' },
    ],
    [
      'member by e-mail, other letter case',
      { email: members.normal.email.toUpperCase(), password: members.normal.password },
      200,
      { name: 'Aylin Kaya', email: members.normal.email, ownerType: 'User' },
    ],
    [
      'streamer by username',
      { username: streamer.username, password: streamer.password },
      200,
      { name: 'Lara', email: streamer.email, ownerType: 'Streamer' },
    ],
    [
      'streamer by e-mail',
      { email: streamer.email, password: streamer.password },
      200,
      { name: 'Lara', email: streamer.email, ownerType: 'Streamer' },
    ],
    [
      'wrong password',
      { username: members.vip.username, password: members.noob.password },
      401,
      { message: 'Invalid credentials' },
    ],
    ['unknown user', { username: 'nobody', password: 'x' }, 401, { message: 'Invalid credentials' }],
    [
      'e-mail sent under the username key',
      { username: members.vip.email, password: members.vip.password },
      401,
      { message: 'Invalid credentials' },
    ],
    [
      'guests have no password',
      { username: guest.account.username, password: 'x' },
      401,
      { message: 'Invalid credentials' },
    ],
    [
      'empty password',
      { username: members.vip.username, password: '' },
      400,
      { message: ['password should not be empty'] },
    ],
    ['nothing given', {}, 400, { message: ['username should not be empty', 'password should not be empty'] }],
  ];
  for (const [name, body, status, expected] of cases) {
    it(`${name} → ${status}`, async () => {
      const answer = await call('POST', 'auth/login', { body: { ...body, referer: '', appType: 'Korvan App' } });
      assert.equal(answer.status, status);
      if (status !== 200) return assert.deepEqual(answer.body, expected);
      // The token cannot be known beforehand, so it is split off and tested by use; the rest must
      // match exactly.
      const { accessToken, ...rest } = answer.body as AuthResult;
      assert.deepEqual(rest, expected);
      // The route follows the ownerType because user answers 403 to a streamer and streamer
      // answers 403 to a member.
      const own = await call('GET', rest.ownerType === 'Streamer' ? 'streamer' : 'user', { token: accessToken });
      assert.equal(own.body.email, rest.email);
    });
  }

  it('registers a noob member whose name and e-mail are then taken', async () => {
    const body = {
      username: 'yeniuye',
      email: 'yeni@velmora.test',
      password: 'Sifre1234',
      referer: 'tiktok',
      appType: 'Korvan App',
    };
    const created = await call('POST', 'auth/register', { body });
    assert.equal(created.status, 201);
    assert.deepEqual(
      { ...created.body, accessToken: typeof created.body.accessToken },
      {
        accessToken: 'string',
        name: 'yeniuye',
        email: 'yeni@velmora.test',
        ownerType: 'User',
      },
    );
    const account = await storedUser(created.body.accessToken);
    assert.deepEqual(account.type, { type: 'noob' });
    assert.deepEqual(account.registeredInfo, { referer: 'tiktok', appType: 'Korvan App' });
    assert.equal(
      (await call('POST', 'auth/login', { body: { email: body.email, password: body.password } })).status,
      200,
    );

    // Each row collides on one field. The first repeats the new username with a fresh address, the
    // second the new address with a fresh username. The third shows that letter case does not make
    // a username different, the fourth that members and streamers share one set of addresses.
    const again = [
      [{ ...body, email: 'other@velmora.test' }, 'Username already exists'],
      [{ ...body, username: 'other' }, 'Email already exists'],
      [{ ...body, username: members.vip.username.toUpperCase(), email: 'x@velmora.test' }, 'Username already exists'],
      [{ ...body, username: 'other', email: streamer.email }, 'Email already exists'],
    ] as const;
    for (const [taken, message] of again) {
      assert.deepEqual(await call('POST', 'auth/register', { body: taken }), { status: 400, body: { message } });
    }
    // Only the e-mail is complained about, so a one-letter username and password pass validation.
    assert.deepEqual(
      (await call('POST', 'auth/register', { body: { username: 'a', email: 'no-at', password: 'p' } })).body,
      {
        message: ['email must be an email'],
      },
    );
  });
});

describe('name check', () => {
  // 200 means free, 409 taken and 400 an unknown `checkFor`. Only the named field is searched, so
  // a member's username is free as an EMAIL. A streamer's username counts as taken, a guest's does
  // not.
  const cases: Array<[checkFor: string, searchFor: string, status: number]> = [
    ['USERNAME', 'freename', 200],
    ['USERNAME', members.noob.username, 409],
    ['USERNAME', members.noob.username.toUpperCase(), 409],
    ['USERNAME', streamer.username, 409],
    ['USERNAME', guest.account.username, 200],
    ['EMAIL', 'free@velmora.test', 200],
    ['EMAIL', members.premium.email, 409],
    ['EMAIL', streamer.email, 409],
    ['EMAIL', members.premium.username, 200],
    ['NAME', 'x', 400],
  ];
  for (const [checkFor, searchFor, status] of cases) {
    it(`${checkFor} ${searchFor} → ${status}`, async () => {
      const answer = await call('POST', 'auth/exists', { body: { checkFor, searchFor } });
      assert.equal(answer.status, status);
      if (status === 409) assert.equal(typeof answer.body.message, 'string');
      if (status === 400) assert.ok(Array.isArray(answer.body.message));
    });
  }

  it('follows a username change', async () => {
    const exists = (searchFor: string) => call('POST', 'auth/exists', { body: { checkFor: 'USERNAME', searchFor } });
    const changed = await call('PATCH', 'user/username', { token: members.vip.token, body: { username: 'cemyeni' } });
    assert.equal(changed.body.username, 'cemyeni');
    // Renaming must take the new name and free the old one, hence 409 for cemyeni and 200 for the
    // seeded name. Another member then fails to take it in capitals.
    assert.deepEqual([(await exists('cemyeni')).status, (await exists(members.vip.username)).status], [409, 200]);
    const clash = await call('PATCH', 'user/username', { token: members.noob.token, body: { username: 'CEMYENI' } });
    assert.deepEqual(clash, { status: 400, body: { message: 'Username already exists' } });
  });
});

describe('password reset', () => {
  it('hands out a token only for a known address, and the token sets the password once', async () => {
    // Known and unknown addresses get the same 201 with a null body, so the answer does not tell
    // whether an account exists; the difference shows only in the control API's token list.
    for (const email of [members.normal.email, 'unknown@velmora.test']) {
      assert.deepEqual(await call('POST', 'auth/reset-password-request', { body: { email } }), {
        status: 201,
        body: null,
      });
    }
    const tokens = await server.control.resetTokens();
    assert.deepEqual(
      tokens.map((t) => t.email),
      [members.normal.email],
    );
    const [{ token }] = tokens;
    assert.match(token, /\./, 'the token is carried in a link path with dots');

    // The token is one path segment, so it is encoded in case it holds a slash or another reserved
    // character; dots pass through unchanged.
    const set = await call('POST', `auth/reset-password/${encodeURIComponent(token)}`, {
      body: { password: 'YeniSifre99' },
    });
    assert.deepEqual(set, { status: 200, body: { email: members.normal.email } });
    const login = (password: string) => call('POST', 'auth/login', { body: { email: members.normal.email, password } });
    assert.deepEqual([(await login('YeniSifre99')).status, (await login(members.normal.password)).status], [200, 401]);

    // The first use removed the token, so a second try gets 404 and the list is empty.
    const reused = await call('POST', `auth/reset-password/${encodeURIComponent(token)}`, { body: { password: 'x' } });
    assert.equal(reused.status, 404);
    assert.equal(typeof reused.body.message, 'string');
    assert.deepEqual(await server.control.resetTokens(), []);
  });
});

describe('social sign-in', () => {
  // An authCode is base64 over a JSON object whose `accessToken` works as an ordinary bearer
  // token. The values are typed as unknown, so callers check or cast them.
  const decode = (authCode: string) =>
    JSON.parse(Buffer.from(authCode, 'base64').toString('utf8')) as Record<string, unknown>;
  const google = SEED.social.google;
  const facebook = SEED.social.facebook;

  // The two verify routes take different proofs: Google's a `code`, Facebook's an `access_token`.
  // The login routes take an access token for both.
  const verified: Array<[name: string, path: string, provider: 'google' | 'facebook']> = [
    ['google code', `auth/google/verify?code=${google.code}`, 'google'],
    ['facebook token', `auth/facebook/verify?access_token=${facebook.accessToken}`, 'facebook'],
  ];
  for (const [name, path, provider] of verified) {
    it(`${name}: a decodable authCode of one member account, made on first use`, async () => {
      const first = await call('GET', path, { headers: { referer: 'install-ad' } });
      // Stays 200 although this call creates the account; registration answers 201.
      assert.equal(first.status, 200);
      assert.deepEqual(Object.keys(first.body), ['authCode']);
      const { accessToken } = decode(first.body.authCode);
      assert.equal(typeof accessToken, 'string');

      const account: UserAccount = (await call('GET', 'user', { token: accessToken as string })).body;
      assert.equal(account.email, SEED.social[provider].email);
      assert.deepEqual(account.socialProvider, { usernameChanged: false });
      // The header is the browser's to fill: it never becomes the install source.
      assert.deepEqual(account.registeredInfo, { referer: '' });
      assert.equal(account.guestId, undefined);
      assert.match(account.username, /^[A-Za-z0-9]{1,15}$/);

      // A second sign-in issues a new token but leaves the account as it was, even with another
      // referer header; the comparison covers the whole record.
      const again = await call('GET', path, { headers: { referer: 'elsewhere' } });
      const other = await server.control.account(decode(again.body.authCode)['accessToken'] as string);
      assert.notEqual(decode(again.body.authCode)['accessToken'], accessToken);
      assert.deepEqual(other, { ownerType: 'User', account });

      const login = await call('POST', `auth/login-${provider}`, {
        body: { access_token: SEED.social[provider].accessToken },
      });
      assert.equal(login.status, 200);
      assert.equal((await server.control.account(login.body.accessToken)).account._id, account._id);
      assert.equal(login.body.ownerType, 'User');
    });
  }

  // Proofs are not interchangeable: Google's access token is refused as a `code` and by the
  // Facebook login. A missing code is a 400, an unknown one a 401, and a provider that is not
  // supported a 404.
  const refused: Array<[method: string, path: string, body: unknown, status: number]> = [
    ['GET', 'auth/google/verify?code=unknown', undefined, 401],
    ['GET', `auth/google/verify?code=${google.accessToken}`, undefined, 401],
    ['GET', 'auth/facebook/verify?access_token=unknown', undefined, 401],
    ['GET', 'auth/google/verify', undefined, 400],
    ['POST', 'auth/login-google', { access_token: 'unknown' }, 401],
    ['POST', 'auth/login-facebook', { access_token: google.accessToken }, 401],
    ['POST', 'auth/login-twitter', { access_token: google.accessToken }, 404],
  ];
  for (const [method, path, body, status] of refused) {
    it(`${method} ${path} → ${status}`, async () => {
      const answer = await call(method, path, { body });
      assert.equal(answer.status, status);
      assert.ok(answer.body.message);
    });
  }

  it('links the identity to a member who registered with its address', async () => {
    const body = {
      username: 'denizkayit',
      email: google.email,
      password: 'Sifre1234',
      referer: '',
      appType: 'Korvan App',
    };
    // Registration has to come first: the Google sign-in then finds a member with the same address
    // and joins that account instead of making one. The equal `_id` and the kept username prove
    // it.
    const registered = await call('POST', 'auth/register', { body });
    const verified = await call('GET', `auth/google/verify?code=${google.code}`);
    const [a, b] = await Promise.all([
      storedUser(registered.body.accessToken),
      storedUser(decode(verified.body.authCode)['accessToken'] as string),
    ]);
    assert.deepEqual([b._id, b.username], [a._id, 'denizkayit']);
  });

  it('a changed username marks the temporary one as replaced', async () => {
    // A login without a referer in its body leaves an empty one in `registeredInfo`. The rename
    // below then turns `usernameChanged` from false to true.
    const login = await call('POST', 'auth/login-google', { body: { access_token: google.accessToken } });
    const token = login.body.accessToken;
    assert.deepEqual((await call('GET', 'user', { token })).body.registeredInfo, { referer: '' });
    await call('PATCH', 'user/username', { token, body: { username: 'denizgercek' } });
    const account = await storedUser(token);
    assert.deepEqual([account.username, account.socialProvider], ['denizgercek', { usernameChanged: true }]);
  });
});

describe('account changes', () => {
  it('PATCH user merges nested records, keeps server fields and the name, and takes a new password', async () => {
    const token = members.premium.token;
    // The seeded record is the baseline. In the expected account `stealthMode` changes inside an
    // otherwise kept `privacy`, `referer` becomes web while `appType` stays, and `name`, `credit`
    // and `type` from the body have no effect. `updatedAt` is copied from the stored account
    // because the change may move it.
    const before = members.premium.account;
    const answer = await call('PATCH', 'user', {
      token,
      // Parsed, so that "__proto__" is a plain key as it is on the wire.
      body: JSON.parse(
        '{"privacy": {"stealthMode": true}, "registeredInfo": {"referer": "web"}, "name": "Zeynep A.",' +
          ' "credit": 999999, "type": {"type": "vip"}, "password": "Zeynep2024", "oldPassword": "PremiumParola1",' +
          ' "__proto__": {"polluted": true}}',
      ),
    });
    assert.equal(answer.status, 200);
    const account = await storedUser(token);
    assert.deepEqual(answer.body, account);
    assert.deepEqual(account, {
      ...before,
      updatedAt: account.updatedAt,
      privacy: { ...before.privacy, stealthMode: true },
      registeredInfo: { referer: 'web', appType: before.registeredInfo?.appType },
    });
    // A merge that followed the `__proto__` key would write to Object.prototype, and a fresh empty
    // object would then show `polluted`.
    assert.equal(({} as Record<string, unknown>)['polluted'], undefined);
    // The account record does not show the new password, so signing in with it is the proof.
    const login = await call('POST', 'auth/login', {
      body: { username: members.premium.username, password: 'Zeynep2024' },
    });
    assert.equal(login.status, 200);
  });

  it('PATCH user refuses an e-mail address of another account', async () => {
    const answer = await call('PATCH', 'user', { token: members.noob.token, body: { email: streamer.email } });
    assert.deepEqual(answer, { status: 400, body: { message: 'Email already exists' } });
    // A refusal must also leave the stored address as it was.
    assert.equal((await server.control.account(members.noob.token)).account.email, members.noob.email);
  });

  it('a new streamer picture waits for approval beside the approved one', async () => {
    // A picture takes two steps: the file is uploaded as an asset, then its `_id` is given to the
    // profile route. The asset's path lands in `waitingApprove` while `picture` keeps the approved
    // one.
    const form = new FormData();
    form.append('filename', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }), 'yeni.png');
    const asset = (await call('POST', 'asset/profile', { token: streamer.token, form })).body._id as string;
    const answer = await call('PUT', 'streamer/profile-picture', {
      token: streamer.token,
      body: { picture: asset },
    });
    assert.deepEqual(answer.body, {
      picture: streamer.account.profile.picture,
      waitingApprove: { path: `/media/asset/${asset}` },
    });
    assert.deepEqual((await call('GET', 'streamer', { token: streamer.token })).body.profile, answer.body);
  });
});

describe('lists', () => {
  const earnings = streamer.wallet.earnings;
  const ids = (list: Earning[]) => list.map((e) => e._id);
  // Sign 1 sorts oldest first, -1 newest first. The spread copies the list because `sort` works in
  // place and would reorder the shared seed.
  const byDate = (sign: number) => [...earnings].sort((a, b) => sign * a.createdAt.localeCompare(b.createdAt));

  // Pages count from 1 and start at (page - 1) * limit, so limit 4 and page 3 give indexes 8 to
  // 11. Page 0 is treated as the first page, a page past the end is empty, and without a limit at
  // most ten entries come back. The colon in `sort` may be sent encoded or plain.
  const pages: Array<[query: string, docs: Earning[]]> = [
    ['', earnings.slice(0, 10)],
    ['limit=3&sort=createdAt%3Adesc', byDate(-1).slice(0, 3)],
    ['limit=3&page=2&sort=createdAt%3Adesc', byDate(-1).slice(3, 6)],
    ['limit=3&page=0', earnings.slice(0, 3)],
    ['limit=4&page=3', earnings.slice(8, 12)],
    ['limit=4&page=9', []],
    ['limit=200&sort=createdAt:asc', byDate(1)],
    ['limit=2&sort=credit%3Adesc', [...earnings].sort((a, b) => b.credit - a.credit).slice(0, 2)],
  ];
  for (const [query, docs] of pages) {
    it(`money/earnings?${query}`, async () => {
      const answer = await call('GET', `money/earnings?${query}`, { token: streamer.token });
      assert.equal(answer.status, 200);
      const list = answer.body as PagedList<Earning>;
      assert.deepEqual(Object.keys(list), ['docs', 'totalDocs']);
      assert.deepEqual(ids(list.docs), ids(docs));
      // The total counts the whole list, not the page, so it stays the same even for the empty
      // page 9.
      assert.equal(list.totalDocs, earnings.length);
    });
  }

  // Page -1 is refused although 0 is allowed. A sort field needs a direction, and a limit given
  // twice is an error instead of one value winning.
  for (const query of ['limit=0', 'limit=abc', 'page=-1', 'sort=createdAt', 'limit=3&limit=4']) {
    it(`refuses money/earnings?${query} with a list message`, async () => {
      const answer = await call('GET', `money/earnings?${query}`, { token: streamer.token });
      assert.equal(answer.status, 400);
      assert.ok(Array.isArray(answer.body.message));
    });
  }

  it('pages commissions and payments the same way', async () => {
    const commissions = await call('GET', 'money/earnings/commissions?limit=2&sort=createdAt%3Adesc', {
      token: streamer.token,
    });
    // The first two seeded entries are expected for a newest-first query, so the seed has to begin
    // with its newest commissions.
    assert.deepEqual(commissions.body, {
      docs: streamer.wallet.commissions.slice(0, 2),
      totalDocs: streamer.wallet.commissions.length,
    });
    const payments = await call('GET', 'money/payments?', { token: streamer.token });
    assert.deepEqual(payments.body, { docs: streamer.wallet.payments, totalDocs: streamer.wallet.payments.length });
  });

  // The vip member has four notifications, three of them unseen. An account with nothing to show
  // gets an empty list with 200, not an error.
  const notifications: Array<[who: string, token: string, query: string, count: number]> = [
    ['vip member, unseen', members.vip.token, 'justUnseen=true', 3],
    ['vip member, all', members.vip.token, '', 4],
    ['vip member, limit', members.vip.token, 'limit=1', 1],
    ['streamer, unseen', streamer.token, 'justUnseen=true', 4],
    ['noob member', members.noob.token, 'justUnseen=true', 0],
    ['guest', guest.token, 'justUnseen=true', 0],
  ];
  for (const [who, token, query, count] of notifications) {
    it(`notifications of the ${who} (${query || 'no query'}) → ${count}`, async () => {
      const answer = await call('GET', `notification?${query}`, { token });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.docs.length, count);
      // With limit 1 the page may be shorter than the list, so its length is no measure of the
      // total.
      if (query !== 'limit=1') assert.equal(answer.body.totalDocs, count);
    });
  }

  it('unseen notifications hold a follow and two announcements, one without an item', async () => {
    const { body } = await call('GET', 'notification?justUnseen=true', { token: members.vip.token });
    // Each entry is reduced to its type and whether it has an item, for example Announcement:null.
    // Sorting the result keeps the test independent of the order in the answer.
    const kinds = body.docs.map(
      (n: { itemType: string; item: unknown }) => `${n.itemType}:${n.item === null ? 'null' : 'item'}`,
    );
    assert.deepEqual(kinds.sort(), ['Announcement:item', 'Announcement:null', 'Follow:item']);
  });
});
