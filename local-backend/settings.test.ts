/*
 * Drives the account endpoints of one test backend through `call` and checks each outcome from a
 * second side: a new sign-in, the stored account read through `server.control`, or a later GET.
 * Passwords, profile fields, pictures and direct field edits each have their own group. The
 * accounts and tokens come from the fixtures, so expected values are compared with the seed
 * instead of being repeated here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED } from './fixtures';
import { SETTINGS_SEED } from './fixtures-settings';
import { useBackend } from './test-support';

const { members, streamer } = SEED;
/**
 * Kept apart from `members`, but the store seeds it in the same loop, so its token and password
 * work like theirs.
 */
const short = SETTINGS_SEED.shortPassword;

const server = useBackend();
const { call } = server;

/**
 * The four bytes are only the start of the PNG signature, not a decodable image. The type says PNG
 * while the name ends in .jpg.
 */
function pictureForm(): FormData {
  const form = new FormData();
  form.append('filename', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'ben.jpg');
  return form;
}

/**
 * The 201 check stops a failed upload here, before an undefined id could be sent on as a picture.
 */
async function uploadProfile(token: string): Promise<string> {
  const answer = await call('POST', 'asset/profile', { token, form: pictureForm() });
  assert.equal(answer.status, 201);
  return answer.body._id as string;
}

/**
 * Any status but 200 counts as not signed in.
 */
const signsIn = async (username: string, password: string) =>
  (await call('POST', 'auth/login', { body: { username, password } })).status === 200;

// The length rule binds the new password only: the 4-character "kisa" is accepted as an old one,
// while the 7-character "Kisa123" is refused as a new one.
describe('password changes', () => {
  // [case, account, body, status, message]
  const cases: Array<[string, { token: string; username: string; password: string }, object, number, unknown]> = [
    ['the short-password member with a long new one', short, { oldPassword: 'kisa', password: 'YeniParola9' }, 200, undefined],
    [
      'a wrong old password',
      members.vip,
      { oldPassword: 'Yanlis123', password: 'YeniParola9' },
      400,
      ['oldPassword is not correct'],
    ],
    [
      'a new one under 8 characters',
      streamer,
      { oldPassword: streamer.password, password: 'Kisa123' },
      400,
      ['password must be longer than or equal to 8 characters'],
    ],
    ['no old password', members.vip, { password: 'YeniParola9' }, 400, ['oldPassword should not be empty']],
  ];
  for (const [name, owner, body, status, message] of cases) {
    it(name, async () => {
      // Compared by identity, which works because the table holds the very object taken from
      // `SEED`.
      const path = owner === streamer ? 'streamer' : 'user';
      const answer = await call('PATCH', path, { token: owner.token, body });
      assert.equal(answer.status, status);
      if (message !== undefined) assert.deepEqual(answer.body, { message });
      const changed = status === 200;
      // Both passwords are tried after each case: a change must admit the new one and shut out the
      // old, and a refusal must leave the old one working.
      assert.equal(await signsIn(owner.username, 'YeniParola9'), changed);
      assert.equal(await signsIn(owner.username, owner.password), !changed);
    });
  }

  it('a refused password leaves the other fields of the body unsaved too', async () => {
    const answer = await call('PATCH', 'user', {
      token: members.vip.token,
      body: { country: 'DE', oldPassword: 'x', password: 'YeniParola9' },
    });
    assert.equal(answer.status, 400);
    // The seeded country is still there, so the password check has to come before any field of the
    // body is written.
    assert.equal((await server.control.account(members.vip.token)).account.country, 'TR');
  });
});

describe('profile fields', () => {
  // The refused pair covers an address without "@" and one with a space before it. `as const`
  // keeps each row a pair, so `status` is a number and not a string-or-number union.
  for (const [email, status] of [
    ['yeni@velmora.test', 200],
    ['adres-degil', 400],
    ['iki @bosluk.test', 400],
  ] as const) {
    it(`e-mail ${email} → ${status}`, async () => {
      const answer = await call('PATCH', 'user', { token: members.normal.token, body: { email } });
      assert.equal(answer.status, status);
      if (status === 400) assert.deepEqual(answer.body, { message: ['email must be an email'] });
    });
  }

  it('the member body’s name (the username) does not replace the account’s name', async () => {
    const answer = await call('PATCH', 'user', {
      token: members.normal.token,
      body: { birthYear: 1996, email: members.normal.email, name: members.normal.username },
    });
    assert.equal(answer.status, 200);
    const { account } = await server.control.account(members.normal.token);
    // The fixture is a sound reference because the store works on a clone of it. The birth year
    // below proves that the rest of the same body was saved.
    assert.equal((account as { name?: string }).name, members.normal.account.name);
    assert.equal((account as { birthYear?: number }).birthYear, 1996);
  });
});

describe('profile pictures', () => {
  it('the streamer may name only an own profile asset', async () => {
    const own = await uploadProfile(streamer.token);
    const members_ = await uploadProfile(members.vip.token);
    const story = (await call('POST', 'asset/story', { token: streamer.token, form: pictureForm() })).body._id;
    // Three ways to miss: another account's profile asset, an own asset of the story kind, and an
    // id that does not exist. All get the same 404.
    for (const picture of [members_, story, 'unknown']) {
      const refused = await call('PUT', 'streamer/profile-picture', { token: streamer.token, body: { picture } });
      assert.deepEqual(refused, { status: 404, body: { message: 'Asset not found' } });
    }
    const answer = await call('PUT', 'streamer/profile-picture', { token: streamer.token, body: { picture: own } });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.waitingApprove.path, `/media/asset/${own}`);
  });

  it('approval makes the waiting picture the shown one; nothing waits then', async () => {
    // Nothing is waiting yet, so approval has to fail first; it succeeds below only after the
    // upload and the PUT.
    await assert.rejects(server.control.approvePicture(members.premium.token), /404/);
    const id = await uploadProfile(members.premium.token);
    await call('PUT', 'user/profile-picture', { token: members.premium.token, body: { picture: id } });
    await server.control.approvePicture(members.premium.token);
    const { body } = await call('GET', 'user', { token: members.premium.token });
    // The whole profile is compared, so a leftover `waitingApprove` entry would fail the test.
    assert.deepEqual(body.profile, { picture: { path: `/media/asset/${id}` } });
  });
});

describe('account field control', () => {
  it('sets and removes fields of a seeded account; the id stays', async () => {
    await server.control.setAccountFields(members.noob.token, { email: null, gender: null, birthYear: 2005 });
    const { account } = await server.control.account(members.noob.token);
    // `in` tells a removed field from one that is present but undefined.
    assert.equal('email' in account, false);
    assert.equal('gender' in account, false);
    assert.equal(account.birthYear, 2005);
    // Sessions and passwords refer to an account by its `_id`, so a changed id would cut it off
    // from both.
    await assert.rejects(server.control.setAccountFields(members.noob.token, { _id: 'x' }), /400/);
    await assert.rejects(server.control.setAccountFields('unknown', { email: null }), /404/);
  });
});
