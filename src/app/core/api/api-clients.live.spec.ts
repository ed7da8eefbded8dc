/*
 * Drives a table of client calls, one test per row, over real HTTP to the back-end at the origin
 * of `environment.prodUrl`. For a row, the test puts the row's token into the NGXS store, builds
 * the clients, runs the call and hands the first answer to the row's check. The back-end is reset
 * once before the table, not between rows, so what one row changes is still there for the next and
 * the order of the rows counts. Two further tests follow the table: a password reset from mail to
 * sign-in, and the logout call.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { Observable, firstValueFrom, switchMap } from 'rxjs';
import { SEED } from '../../../../local-backend/fixtures';
import { REALTIME_SEED } from '../../../../local-backend/realtime/fixtures';
import { Clients, NO_GATEWAY, injectClients } from './api-clients.testing';
import { environment } from '../../../environments/environment';
import { StoryStatus } from '../enums/story-status';
import { authInterceptor } from '../http/auth.interceptor';
import { APP_STATES } from '../state/store.providers';

/**
 * Every REST client operation once against the running local back-end, through the real
 * interceptor: proves the paths, bodies and answers of both sides agree. Runs in the end-to-end
 * phase, when the back-end is up.
 */
const origin = new URL(environment.prodUrl).origin;
/**
 * Speaks to the back-end's control routes with plain fetch, apart from the clients and their
 * interceptor. Without `init` it is a GET. An answer is parsed only when its content type names
 * JSON; otherwise the result is null, so a reply without a body does not fail in `json()`.
 */
const control = (path: string, init?: RequestInit) =>
  fetch(`${origin}/__control/${path}`, init).then((r) => (r.headers.get('content-type')?.includes('json') ? r.json() : null));


/**
 * One test: its title, the token to sign in with (null for signed out), the call, and a check that
 * throws when the answer is wrong. The check gets undefined when the call completes without a
 * value.
 */
type Row = [name: string, token: string | null, call: (c: Clients) => Observable<unknown>, check: (answer: unknown) => void];

const member = SEED.members.normal;
const streamer = SEED.streamer;
const premium = SEED.members.premium;
const vip = SEED.members.vip;
/**
 * A page of a list. `docs` may be empty and other fields are let through, since `toMatchObject`
 * looks at just the two named here.
 */
const paged = (answer: unknown) => expect(answer).toMatchObject({ docs: expect.any(Array), totalDocs: expect.any(Number) });
/**
 * Returns a check, so a row can name the owner it expects: `session('Streamer')` takes any string
 * as the token but fails on an owner type of 'User'.
 */
const session = (ownerType: string) => (answer: unknown) =>
  expect(answer).toMatchObject({ accessToken: expect.any(String), ownerType });

/** The id of the first item that passes `test`: the rows that act on an item take it from a list. */
function idOf<T extends { _id: string }>(items: readonly T[], test: (item: T) => boolean = () => true): string {
  // Without a test of its own, a row gets the first item, whatever it is.
  const item = items.find(test);
  // Thrown inside a row's `switchMap`, this becomes an error of the stream and rejects
  // `firstValueFrom`, so the row fails here and not on a request without an id.
  if (!item) throw new Error('the list holds no item to act on');
  return item._id;
}

/** An upload form as the cropper hands it over: one JPEG part named "filename". */
function picture(name: string): FormData {
  // Built anew at each call, so rows never share a form. `name` becomes the file name of the part.
  const form = new FormData();
  form.append('filename', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name);
  return form;
}

/**
 * Exact, unlike `paged`: a second field beside `_id` fails it.
 */
const asset = (a: unknown) => expect(a).toEqual({ _id: expect.any(String) });
/**
 * For lists that come as a bare array. An empty one fails, because its first item is undefined and
 * has no `_id`.
 */
const plainList = (a: unknown) => { expect(Array.isArray(a)).toBe(true); expect((a as unknown[])[0]).toHaveProperty('_id'); };

/**
 * The rows run from top to bottom on one back-end state. `delete a notification` has to stand
 * before `delete all notifications`, or `idOf` could find nothing, and it reads the list without
 * `justUnseen`, so it does not depend on what `mark notifications read` left unseen. The sign-in
 * with `member.username` stands before the row that changes that user name. Rows with a second
 * request take the id from the first through `switchMap`, as an upload's `_id` goes on to
 * `setProfilePhoto`. A check of `() => undefined` asserts nothing about the answer: such a row
 * fails on an error alone.
 */
const rows: Row[] = [
  ['signin by user name', null, (c) => c.auth.signin(member.username, member.password, null, 'Korvan App'), session('User')],
  ['signin by e-mail', null, (c) => c.auth.signin(streamer.email, streamer.password, 'x', 'Korvan App'), session('Streamer')],
  ['guest login', null, (c) => c.auth.guestSigninWithoutToken({ referer: null, appType: 'Korvan App' }), (a) => expect(a).toEqual({ accessToken: expect.any(String) })],
  ['social sign-in', null, (c) => c.auth.socialSignin(SEED.social.google.accessToken, 'Google'), session('User')],
  ['google verify', null, (c) => c.auth.verifyGoogleCode(SEED.social.google.code), (a) => expect(JSON.parse(atob((a as { authCode: string }).authCode))).toHaveProperty('accessToken')],
  ['facebook verify', null, (c) => c.auth.verifyFacebookToken(SEED.social.facebook.accessToken), (a) => expect(a).toHaveProperty('authCode')],
  ['register', null, (c) => c.auth.register('yeniuye', 'yeniuye@velmora.test', 'YeniParola1', null, 'Korvan App'), session('User')],
  ['a free name', null, (c) => c.auth.checkInputIsUnique('USERNAME', 'bosisim'), (a) => expect(a).toBe(true)],
  ['a taken name', null, (c) => c.auth.checkInputIsUnique('EMAIL', member.email), (a) => expect(a).toBe(false)],
  ['reset mail', null, (c) => c.auth.resetPassword({ email: member.email }), () => undefined],
  ['confirmation mail', member.token, (c) => c.auth.sendActivationEmail(member.email), () => undefined],
  ['username change', member.token, (c) => c.auth.changeUsername('yeniad'), () => undefined],
  ['the account', member.token, (c) => c.user.getUser(), (a) => expect(a).toMatchObject({ _id: member.account._id })],
  ['account patch', member.token, (c) => c.user.patchUser({ user: { registeredInfo: { referer: 'kampanya' } } }), () => undefined],
  ['account save', member.token, (c) => c.user.saveUser({ name: 'Aylin N.' }), () => undefined],
  ['streamer privacy', streamer.token, (c) => c.streamer.updatePrivacy({ pausePayment: true }), () => undefined],
  ['limits', streamer.token, (c) => c.streamer.getSettingsLimits(), (a) => expect(a).toMatchObject({ creditToRevenue: streamer.limits.creditToRevenue })],
  ['profile picture', streamer.token, (c) => c.upload.postFile(picture('profil.jpg'), 'profile').pipe(switchMap(({ _id }) => c.streamer.setProfilePhoto({ picture: _id }))), (a) => expect(a).toHaveProperty('waitingApprove')],
  ['streamer account', streamer.token, (c) => c.profileStreamer.getStreamer(), (a) => expect(a).toMatchObject({ streamerId: streamer.account.streamerId })],
  ['streamer update', streamer.token, (c) => c.profileStreamer.updateStreamer({ creditByPerMinute: 20 }), () => undefined],
  ['weekly summary', streamer.token, (c) => c.wallet.cumulativeBalance(), (a) => expect(a).toMatchObject({ totalCredit: streamer.wallet.weekly.totalCredit })],
  ['commissions', streamer.token, (c) => c.wallet.getCommission({ limit: 30, page: 0 }), paged],
  ['daily earnings', streamer.token, (c) => c.wallet.dailyBalance(), (a) => expect(Array.isArray(a)).toBe(true)],
  ['earnings', streamer.token, (c) => c.wallet.mostNewBalance({ limit: 3, page: 0, sort: 'createdAt:desc' }), (a) => { paged(a); expect((a as { docs: unknown[] }).docs).toHaveLength(3); }],
  ['payments', streamer.token, (c) => c.wallet.latestPayments({}), paged],
  ['notifications', SEED.members.vip.token, (c) => c.member.getNotifications({ justUnseen: true }), paged],
  ['mark notifications read', vip.token, (c) => c.member.getNotifications({ justUnseen: true }).pipe(switchMap((l) => c.member.markAsRead(l.docs.map((n) => n._id)))), () => undefined],
  ['delete a notification', vip.token, (c) => c.member.getNotifications({ limit: 5 }).pipe(switchMap((l) => c.member.deleteNotify(idOf(l.docs)))), () => undefined],
  ['delete all notifications', vip.token, (c) => c.member.deleteAllNotifications(), () => undefined],
  ['followers', streamer.token, (c) => c.member.getFollowers(), paged],
  ['followings', member.token, (c) => c.member.getFollowings(), paged],
  ['approve a follow', streamer.token, (c) => c.member.getFollowers().pipe(switchMap((l) => c.member.approfeFollow(idOf(l.docs, (f) => !f.approved)))), () => undefined],
  ['reject a follow', streamer.token, (c) => c.member.getFollowers().pipe(switchMap((l) => c.member.rejectFollow(idOf(l.docs, (f) => !f.approved)))), () => undefined],
  ['own stories', streamer.token, (c) => c.member.getOldStories({ status: StoryStatus.APPROVED }), paged],
  ['pin a story', streamer.token, (c) => c.member.getOldStories({ status: StoryStatus.APPROVED }).pipe(switchMap((l) => c.member.pinStory(idOf(l.docs, (s) => !s.pinned)))), () => undefined],
  ['unpin a story', streamer.token, (c) => c.member.getOldStories({ status: StoryStatus.APPROVED }).pipe(switchMap((l) => c.member.unPinStory(idOf(l.docs, (s) => s.pinned)))), () => undefined],
  ['delete a story', streamer.token, (c) => c.member.getOldStories({ status: StoryStatus.WAITING_APPROVE }).pipe(switchMap((l) => c.member.deleteStory(idOf(l.docs)))), () => undefined],
  ['block list', member.token, (c) => c.member.blockList(), paged],
  ['member privacy', member.token, (c) => c.member.updatePrivacy({ privacy: { ...member.account.privacy, stealthMode: true } }), () => undefined],
  ['spendings', vip.token, (c) => c.member.getSpendings(), paged],
  ['purchases', vip.token, (c) => c.member.getPurchases(), paged],
  ['credit offers', member.token, (c) => c.member.getCredits(), plainList],
  ['packages', member.token, (c) => c.member.getPackages(), plainList],
  ['picture upload', member.token, (c) => c.upload.postFile(picture('profil.jpg'), 'profile'), asset],
  ['member profile photo', member.token, (c) => c.upload.postFile(picture('profil.jpg'), 'profile').pipe(switchMap(({ _id }) => c.member.setProfilePhoto({ picture: _id }))), (a) => expect(a).toEqual(expect.any(Object))],
  ['new story', member.token, (c) => c.upload.postFile(picture('tatil.jpg'), 'story').pipe(switchMap(({ _id }) => c.upload.storySubmit({ title: 'Tatil', image: _id }))), () => undefined],
  ['public profile', member.token, (c) => c.profile.getProfile(streamer.account._id, 'streamers'), (a) => expect(a).toMatchObject({ _id: streamer.account._id, isBlocked: false })],
  ['profile followers', member.token, (c) => c.profile.getProfileFollowers(streamer.account._id, 'streamers'), paged],
  ['profile followings', member.token, (c) => c.profile.getProfileFollowings(vip.account._id, 'users'), paged],
  ['profile visitors', streamer.token, (c) => c.profile.getProfileSeen(streamer.account._id, 'streamers'), paged],
  ['profile stories', member.token, (c) => c.profile.getProfileStory(streamer.account._id, 'streamers'), paged],
  ['follow', SEED.members.noob.token, (c) => c.profile.follow('streamer', streamer.account._id), () => undefined],
  ['unfollow', premium.token, (c) => c.profile.unFollow('streamer', streamer.account._id), () => undefined],
  ['block', member.token, (c) => c.profile.block('user', vip.account._id), () => undefined],
  ['unblock', member.token, (c) => c.profile.unblock('user', vip.account._id), () => undefined],
  ['story feed', member.token, (c) => c.story.getStories(false), paged],
  ['story seen', member.token, (c) => c.story.getStories(false).pipe(switchMap((l) => c.story.seenStory(idOf(l.docs.flatMap((g) => g.stories))))), () => undefined],
  ['story liked', member.token, (c) => c.story.getStories(false).pipe(switchMap((l) => c.story.likeStory(idOf(l.docs.flatMap((g) => g.stories))))), () => undefined],
  ['trend members', member.token, (c) => c.trend.getUsers({ limit: 24, sort: ['score:desc'] }), paged],
  ['trend streamers', member.token, (c) => c.trend.getStreamers({ sort: 'score:desc', limit: 5 }), paged],
  ['followed members', streamer.token, (c) => c.trend.getUsersMyFollowings({ limit: 32 }), paged],
  ['trend stories', member.token, (c) => c.trend.getStories({}), paged],
  ['delete a conversation', premium.token, (c) => c.message.removeConversation(REALTIME_SEED.conversations.premiumStreamer._id), () => undefined],
];

/**
 * The test page's Blob (jsdom's) has no stream(), and Node's fetch reads file parts through it, so
 * an upload would never finish sending here; a browser has it.
 */
function lendBlobStream(): () => void {
  // Typed as optional so that the method can be tested for, assigned and deleted again.
  const proto = Blob.prototype as { stream?: () => ReadableStream<Uint8Array> };
  // Where the method exists already there is nothing to lend, and the no-op returned keeps the
  // clean-up from deleting the page's own.
  if (proto.stream) return () => undefined;
  // A plain function, not an arrow: `this` has to be the blob that is being read.
  proto.stream = function (this: Blob) {
    const bytes = this.arrayBuffer();
    return new ReadableStream({
      async start(controller) {
        // The whole content goes out as one chunk, which is enough for files this small.
        controller.enqueue(new Uint8Array(await bytes));
        // Ends the body. Without it the reader would wait for more bytes and the upload would
        // still hang.
        controller.close();
      },
    });
  };
  // Removes the lent method, so the prototype is again as it was found.
  return () => delete proto.stream;
}

describe('REST clients against the local back-end', () => {
  let returnBlobStream: () => void;
  // The blob method is lent before any upload row runs. Returning the promise makes the runner
  // wait for the reset, so no row meets the state of an earlier run.
  beforeAll(() => {
    returnBlobStream = lendBlobStream();
    return control('reset', { method: 'POST' });
  });
  afterAll(() => returnBlobStream());

  // `%s` takes the first element of the row, its name, as the test title.
  it.each(rows)('%s', async (_name, token, call, check) => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withFetch(), withInterceptors([authInterceptor])), provideStore(APP_STATES), NO_GATEWAY],
    });
    const store = TestBed.inject(Store);
    // Signs in without a request: `reset` writes the state directly and runs no action. The spread
    // keeps the other slices, while `auth` is replaced whole. This has to come before the call, so
    // that the request is made with the row's token and not the one the store started with.
    store.reset({ ...store.snapshot(), auth: { accessToken: token, messageSoundOn: true } });
    const clients: Clients = injectClients();
    // The default value matters for calls that complete without emitting: `firstValueFrom` would
    // reject those with an `EmptyError`. An HTTP error still rejects and fails the row.
    check(await firstValueFrom(call(clients), { defaultValue: undefined }));
  });

  // Stands after the table because it changes the password of a seeded member; the rows for that
  // member use a token and do not sign in with the old one.
  it('sets a new password with a mailed reset token', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch(), withInterceptors([authInterceptor])), provideStore(APP_STATES), NO_GATEWAY] });
    const { auth } = injectClients();
    await firstValueFrom(auth.resetPassword({ email: SEED.members.vip.email }), { defaultValue: undefined });
    // No mailbox is read: the control route lists the tokens issued for an address, and the first
    // is used. The address is encoded because it stands in a query, where "@" becomes "%40".
    const [reset] = (await control(`reset-tokens?email=${encodeURIComponent(SEED.members.vip.email)}`)) as { token: string }[];
    expect(await firstValueFrom(auth.setPassword(reset!.token, { password: 'TazeParola1' }))).toEqual({ email: SEED.members.vip.email });
    // The proof that the new password was stored: the back-end now opens a session with it.
    expect(await firstValueFrom(auth.signin(SEED.members.vip.username, 'TazeParola1', null, 'Korvan App'))).toMatchObject({ ownerType: 'User' });
  });

  it('the logout call sends nothing', async () => {
    // Neither the store nor the interceptor is provided here, so the call has to do without a
    // signed-in member.
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch()), NO_GATEWAY] });
    expect(await firstValueFrom(injectClients().auth.logout('T1'))).toBe('T1');
  });
});
