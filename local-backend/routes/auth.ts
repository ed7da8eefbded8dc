/*
 * Registers the account routes that turn credentials into session tokens. Each handler checks its
 * input with the shared field helpers, then looks up or creates an account in the store, and a
 * refusal leaves as an `HttpError`. Password login, registration and the `login-` social calls end
 * in `signIn`, while guest sign-in and the verify calls open their session themselves and answer
 * in other shapes. Passwords are kept by account id and pending resets by token, both in
 * `store.data`, so a finished reset changes what the next login accepts.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { SEED, type SeedSocialIdentity } from '../fixtures';
import { bodyFields, isEmailAddress, optionalText, requiredTexts, singleQueryValue } from '../input';
import type { AuthResult, SocialProviderName, StreamerAccount, UserAccount } from '../records';
import { HttpError } from '../router';
import type { Store } from '../store';
import type { RouteModule } from './route-module';

/**
 * Drives the loop that registers the `auth/login-` routes. A name added here also needs its entry
 * in `SEED.social`, which `socialIdentity` indexes without a check.
 */
const PROVIDERS: readonly SocialProviderName[] = ['google', 'facebook'];

/**
 * Builds the answer the app keeps after sign-in. The display name is `streamerName` for a
 * streamer; for a user it is `name`, and `username` only when `name` is null or undefined. A
 * missing email is sent as text, so the field is present in each answer.
 */
function signIn(store: Store, account: UserAccount | StreamerAccount): AuthResult {
  const ownerType = store.ownerTypeOf(account);
  return {
    accessToken: store.openSession(ownerType, account._id),
    name: 'streamerName' in account ? account.streamerName : (account.name ?? account.username),
    email: account.email ?? '',
    ownerType,
  };
}

/** Reset links carry the token in a path, so it is shaped like the signed tokens real mails carry. */
function resetToken(): string {
  // The base64url alphabet has no "/", "+" or "=", so the joined token stays a single path segment
  // and fits the `:token` route. The 16 random bytes at the end keep two tokens made in the same
  // millisecond apart.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return [
    part({ alg: 'HS256', typ: 'JWT' }),
    part({ purpose: 'reset-password', iat: Date.now() }),
    randomBytes(16).toString('base64url'),
  ].join('.');
}

/** The seeded identity that `value` stands for: Google's server auth code, or a provider's access token. */
function socialIdentity(provider: SocialProviderName, kind: 'code' | 'accessToken', value: string) {
  // `kind` picks which seeded field is compared, and the match is exact. Null means no match; the
  // callers turn it into a 401.
  const identity: SeedSocialIdentity = SEED.social[provider];
  return identity[kind] === value ? identity : null;
}

/**
 * Has to run before `createUser`, because its throw is what stops the creation. When both values
 * are taken, the answer names the username only.
 */
function refuseTaken(store: Store, username: string, email: string): void {
  if (store.findAccount('username', username)) throw new HttpError(400, 'Username already exists');
  if (store.findAccount('email', email)) throw new HttpError(400, 'Email already exists');
}

/** Sign-in, registration, guest sessions, name checks, password resets and social sign-in. */
export const authRoutes: RouteModule = ({ api }, { store }) => {
  // One UUID serves twice: whole as `guestId`, and its first eight characters in the name, so
  // "3f2a91bc-..." becomes "guest3f2a91bc".
  api.post('auth/guest', ({ body }) => {
    const fields = bodyFields(body);
    const registeredInfo = { referer: optionalText(fields, 'referer'), appType: optionalText(fields, 'appType') };
    const guestId = randomUUID();
    const account = store.createUser({ username: `guest${guestId.slice(0, 8)}`, guestId, registeredInfo });
    return { status: 201, json: { accessToken: store.openSession('Guest', account._id) } };
  });

  api.post('auth/login', ({ body }) => {
    const fields = bodyFields(body);
    // The mere presence of `email` chooses the lookup key: a body with both fields is looked up by
    // email and its username is ignored.
    const key = fields['email'] !== undefined ? 'email' : 'username';
    const given = requiredTexts(fields, [key, 'password']);
    const account = store.findAccount(key, given[key]);
    // An unknown account and a wrong password get the same answer. An account without a stored
    // password, such as a guest's, yields undefined here, which equals no given text, so it cannot
    // sign in this way.
    if (!account || store.data.passwords.get(account._id) !== given.password) {
      throw new HttpError(401, 'Invalid credentials');
    }
    return { json: signIn(store, account) };
  });

  api.post('auth/register', ({ body }) => {
    const fields = bodyFields(body);
    const { username, email, password } = requiredTexts(fields, ['username', 'email', 'password']);
    if (!isEmailAddress(email)) throw new HttpError(400, ['email must be an email']);
    const registeredInfo = { referer: optionalText(fields, 'referer'), appType: optionalText(fields, 'appType') };
    // Comes after the input checks and before the first write, so a refused registration leaves no
    // account behind. The password follows last because it is stored under the new account's id.
    refuseTaken(store, username, email);
    const account = store.createUser({ username, email, name: username, registeredInfo });
    store.data.passwords.set(account._id, password);
    return { status: 201, json: signIn(store, account) };
  });

  // A free name answers 200 without a body and a taken one 409, whereas `auth/register` reports
  // the same conflict as 400.
  api.post('auth/exists', ({ body }) => {
    const fields = bodyFields(body);
    const { checkFor, searchFor } = requiredTexts(fields, ['checkFor', 'searchFor']);
    if (checkFor !== 'USERNAME' && checkFor !== 'EMAIL') {
      throw new HttpError(400, ['checkFor must be one of the following values: USERNAME, EMAIL']);
    }
    const taken = store.findAccount(checkFor === 'USERNAME' ? 'username' : 'email', searchFor) !== null;
    if (taken) throw new HttpError(409, checkFor === 'USERNAME' ? 'Username already exists' : 'Email already exists');
    return { status: 200 };
  });

  // Answered alike for known and unknown addresses, so the call cannot be used to probe them.
  api.post('auth/reset-password-request', ({ body }) => {
    const { email } = requiredTexts(bodyFields(body), ['email']);
    const account = store.findAccount('email', email);
    if (account) {
      store.data.resetRequests.set(resetToken(), {
        email: account.email ?? email,
        accountId: account._id,
        createdAt: new Date().toISOString(),
      });
    }
    return { status: 201 };
  });

  api.post('auth/reset-password/:token', ({ params, body }) => {
    const { password } = requiredTexts(bodyFields(body), ['password']);
    const request = store.data.resetRequests.get(params['token']);
    if (!request) throw new HttpError(404, 'Invalid or expired password reset token');
    // Dropping the request makes the token work once; a second call with it gets the 404. A body
    // without a password is refused earlier and leaves the token usable.
    store.data.resetRequests.delete(params['token']);
    store.data.passwords.set(request.accountId, password);
    return { json: { email: request.email } };
  });

  // Looks up no account and changes no state: a body with an email is all it takes for the 200.
  api.post('auth/send-confirmation', ({ body }) => {
    requiredTexts(bodyFields(body), ['email']);
    return { status: 200 };
  });

  for (const provider of PROVIDERS) {
    api.post(`auth/login-${provider}`, ({ body }) => {
      const { access_token } = requiredTexts(bodyFields(body), ['access_token']);
      const identity = socialIdentity(provider, 'accessToken', access_token);
      if (!identity) throw new HttpError(401, 'Invalid social token');
      return { json: signIn(store, store.socialAccount(provider, identity, '')) };
    });
  }

  // The verify calls answer the session the way the web sign-in hands it back: base64 of
  // {"accessToken": ...}. Their `referer` header is not read: browsers replace it with the page's
  // own address, so a new account starts without an install source and the app sends it after.
  const verify = (provider: SocialProviderName, param: 'code' | 'access_token') => {
    // `param` is both the query field to read and the selector of the seeded value: "code" is
    // compared with the identity's `code`, "access_token" with its `accessToken`.
    api.get(`auth/${provider}/verify`, ({ query }) => {
      const given = singleQueryValue(query, param);
      if (given === undefined || given === '') throw new HttpError(400, [`${param} should not be empty`]);
      const identity = socialIdentity(provider, param === 'code' ? 'code' : 'accessToken', given);
      if (!identity) throw new HttpError(401, param === 'code' ? 'Invalid authorization code' : 'Invalid access token');
      const account = store.socialAccount(provider, identity, '');
      const accessToken = store.openSession('User', account._id);
      // This is standard base64, not the base64url of `resetToken`, so the text may contain "+",
      // "/" and "=".
      return { json: { authCode: Buffer.from(JSON.stringify({ accessToken })).toString('base64') } };
    });
  };
  verify('google', 'code');
  verify('facebook', 'access_token');
};
