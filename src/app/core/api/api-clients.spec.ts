/*
 * Checks the exact request behind each client call, with Angular's testing back-end in place of
 * the network. A table gives a call with the method, address, body and headers it must produce;
 * one shared test makes the call, subscribes twice, compares both requests and answers them.
 * Whatever a request depends on, such as the stored referrer or the clock, is set before the call.
 * Separate tests cover when the history cut-off is read, in which time zone it is reckoned, and
 * the logout call, which sends no request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Clients, NO_GATEWAY, injectClients } from './api-clients.testing';
import { environment } from '../../../environments/environment';
import { DeviceStorage, LaunchKey } from '../storage/device-storage';
import { StoryStatus } from '../enums/story-status';

/**
 * One line of the table. The optional fields fall back to what most calls do: no body, no headers
 * of their own, and the server's answer passed on as it came.
 */
interface Row {
  name: string;
  call: (clients: Clients) => Observable<unknown>;
  method: string;
  /**
   * Follows `environment.prodUrl` directly, query included. It is compared as a string, so the
   * order of the parameters and their encoding count.
   */
  path: string;
  /**
   * Left out, the request must have a null body; an empty object is a different thing and has to
   * be written as `{}`.
   */
  body?: unknown;
  /** The per-launch referrer stored before the call. */
  referer?: string;
  /** Headers the client itself sets; the interceptor adds the rest. */
  headers?: Record<string, string>;
  /** What the caller gets from the server's answer; the answer itself unless given. */
  emits?: unknown;
  /** The phone's clock while the request goes out. */
  now?: Date;
}

/** The history cut-off, written apart from the client: local midnight of a day, seconds kept. */
const localMidnight = (year: number, month: number, day: number, seconds: number, ms: number) =>
  new Date(year, month, day, 0, 0, seconds, ms).toISOString();

/** The picture form a story or profile upload sends. */
const upload = new FormData();
// One form shared by the test run, so the test can ask for this very object in the request and not
// just for one like it.
upload.append('filename', new Blob(['jpeg'], { type: 'image/jpeg' }), 'tatil.jpg');

/**
 * Flushed as the reply to each request of the table, whatever the call. Its content matters only
 * in that it comes out again.
 */
const ANSWER = { docs: [{ _id: 'x' }], totalDocs: 1 };

const PRIVACY = {
  allowFollowers: false,
  allowMessages: true,
  allowStories: true,
  stealthMode: true,
  emailNotifications: false,
};

/**
 * Ids and tokens in the table often hold a character such as "/", "?", "#" or a space, to show
 * that the client encodes them before they become part of an address.
 */
const rows: Row[] = [
  // AuthService
  {
    name: 'signin with an e-mail address',
    // The first argument goes out under the key `email` here, under `username` in the next row;
    // the two keys are never sent together.
    call: (c) => c.auth.signin('ali@velmora.live', 'secret', 'ads', 'App'),
    method: 'POST',
    path: 'auth/login',
    body: { email: 'ali@velmora.live', password: 'secret', referer: 'ads', appType: 'App' },
  },
  {
    name: 'signin with a user name',
    // An "@" alone does not make an address: 'ali@home' is still sent as a user name. The empty
    // referrer stays an empty string.
    call: (c) => c.auth.signin('ali@home', 'secret', '', 'App'),
    method: 'POST',
    path: 'auth/login',
    body: { username: 'ali@home', password: 'secret', referer: '', appType: 'App' },
  },
  {
    name: 'guest login without a referrer',
    // A referrer that is not given is sent as null, not left out; `toEqual` would fail on an
    // undefined value here.
    call: (c) => c.auth.guestSigninWithoutToken({ appType: 'App' }),
    method: 'POST',
    path: 'auth/guest',
    body: { referer: null, appType: 'App' },
  },
  {
    name: 'guest login with a referrer',
    call: (c) => c.auth.guestSigninWithoutToken({ referer: 'ads', appType: 'App' }),
    method: 'POST',
    path: 'auth/guest',
    body: { referer: 'ads', appType: 'App' },
  },
  {
    name: 'social sign-in names the provider in lower case',
    // The provider picks the address, 'Facebook' giving `login-facebook`, and is not repeated in
    // the body.
    call: (c) => c.auth.socialSignin('fb-token', 'Facebook'),
    method: 'POST',
    path: 'auth/login-facebook',
    body: { access_token: 'fb-token' },
  },
  {
    name: 'Google verify before any referrer is stored',
    // Form encoding of a query value: "/" becomes "%2F", the space "+", and a real "+" "%2B", so
    // that it is not read back as a space. The referer header is sent even when nothing is stored,
    // as an empty string.
    call: (c) => c.auth.verifyGoogleCode('4/0Ab c+'),
    method: 'GET',
    path: 'auth/google/verify?code=4%2F0Ab+c%2B',
    headers: { referer: '' },
  },
  {
    name: 'Facebook verify with the stored referrer',
    // Unencoded, "&" would end the parameter and the server would get the token 'EA'. The header
    // comes from the device storage, not from an argument.
    call: (c) => c.auth.verifyFacebookToken('EA&B=C'),
    method: 'GET',
    path: 'auth/facebook/verify?access_token=EA%26B%3DC',
    referer: 'campaign-7',
    headers: { referer: 'campaign-7' },
  },
  {
    name: 'register',
    call: (c) => c.auth.register('ali', 'ali@velmora.live', 'secret', 'ads', 'App'),
    method: 'POST',
    path: 'auth/register',
    body: {
      username: 'ali',
      email: 'ali@velmora.live',
      password: 'secret',
      referer: 'ads',
      appType: 'App',
    },
  },
  {
    name: 'uniqueness check',
    // The only row with `emits`: the caller gets a boolean, so the object in `ANSWER` must come
    // out as true.
    call: (c) => c.auth.checkInputIsUnique('EMAIL', 'ali@velmora.live'),
    method: 'POST',
    path: 'auth/exists',
    body: { checkFor: 'EMAIL', searchFor: 'ali@velmora.live' },
    emits: true,
  },
  {
    name: 'change user name',
    call: (c) => c.auth.changeUsername('ali2'),
    method: 'PATCH',
    path: 'user/username',
    body: { username: 'ali2' },
  },
  {
    name: 'password reset request',
    call: (c) => c.auth.resetPassword({ email: 'ali@velmora.live' }),
    method: 'POST',
    path: 'auth/reset-password-request',
    body: { email: 'ali@velmora.live' },
  },
  {
    name: 'set password with a token from a link',
    // The token is one path segment. A bare "/" would split it in two and a bare "?" would start a
    // query.
    call: (c) => c.auth.setPassword('a/b?c', { password: 'new-secret' }),
    method: 'POST',
    path: 'auth/reset-password/a%2Fb%3Fc',
    body: { password: 'new-secret' },
  },
  {
    name: 'activation mail',
    call: (c) => c.auth.sendActivationEmail('ali@velmora.live'),
    method: 'POST',
    path: 'auth/send-confirmation',
    body: { email: 'ali@velmora.live' },
  },
  // UserService
  { name: 'member account', call: (c) => c.user.getUser(), method: 'GET', path: 'user' },
  {
    name: "patch sends the action's user",
    // The argument wraps the record in `user`, and what is inside goes out as the body. `saveUser`
    // in the next row sends its argument as it is, to the same address.
    call: (c) => c.user.patchUser({ user: { registeredInfo: { referer: 'ads', appType: 'App' } } }),
    method: 'PATCH',
    path: 'user',
    body: { registeredInfo: { referer: 'ads', appType: 'App' } },
  },
  {
    name: 'save sends the record unchanged',
    call: (c) => c.user.saveUser({ oldPassword: 'a', password: 'b' }),
    method: 'PATCH',
    path: 'user',
    body: { oldPassword: 'a', password: 'b' },
  },
  // StreamerService
  {
    name: 'streamer privacy',
    call: (c) => c.streamer.updatePrivacy({ pausePayment: true }),
    method: 'PATCH',
    path: 'streamer',
    body: { pausePayment: true },
  },
  {
    name: 'streamer limits',
    call: (c) => c.streamer.getSettingsLimits(),
    method: 'GET',
    path: 'settings/limits',
  },
  {
    name: 'streamer profile photo',
    call: (c) => c.streamer.setProfilePhoto({ picture: 'asset-1' }),
    method: 'PUT',
    path: 'streamer/profile-picture',
    body: { picture: 'asset-1' },
  },
  // ProfileStreamerService
  {
    name: 'streamer account',
    call: (c) => c.profileStreamer.getStreamer(),
    method: 'GET',
    path: 'streamer',
  },
  {
    name: 'streamer update',
    // Same method and address as the streamer privacy row; the two calls differ in the body alone.
    call: (c) => c.profileStreamer.updateStreamer({ paymentQuota: 500, creditByPerMinute: 12 }),
    method: 'PATCH',
    path: 'streamer',
    body: { paymentQuota: 500, creditByPerMinute: 12 },
  },
  // WalletService
  {
    name: 'weekly summary',
    call: (c) => c.wallet.cumulativeBalance(),
    method: 'GET',
    path: 'money/earnings/weekly',
  },
  {
    name: 'commissions: first page',
    // Page 0 is left out of the query, since the first page needs no number. The sort is added by
    // the client, with ":" encoded as "%3A".
    call: (c) => c.wallet.getCommission({ limit: 30, page: 0 }),
    method: 'GET',
    path: 'money/earnings/commissions?limit=30&sort=createdAt%3Adesc',
  },
  {
    name: 'commissions: later page',
    // From page 1 on the number is sent, in the place it has in the argument and before the added
    // sort.
    call: (c) => c.wallet.getCommission({ limit: 30, page: 2 }),
    method: 'GET',
    path: 'money/earnings/commissions?limit=30&page=2&sort=createdAt%3Adesc',
  },
  {
    name: 'commissions: list repeated before the sort',
    // A list becomes one parameter per item under the same key, where the trend calls join the
    // items with a comma.
    call: (c) => c.wallet.getCommission({ type: ['a', 'b'] }),
    method: 'GET',
    path: 'money/earnings/commissions?type=a&type=b&sort=createdAt%3Adesc',
  },
  {
    name: 'commissions: nothing but the sort',
    call: (c) => c.wallet.getCommission({}),
    method: 'GET',
    path: 'money/earnings/commissions?sort=createdAt%3Adesc',
  },
  {
    name: 'daily earnings',
    call: (c) => c.wallet.dailyBalance(),
    method: 'GET',
    path: 'money/earnings/daily',
  },
  {
    name: 'earnings history',
    // The sort is the caller's here; the client adds none of its own, as the payout history row
    // with its bare "?" shows for the sister call.
    call: (c) => c.wallet.mostNewBalance({ limit: 200, sort: 'createdAt:desc' }),
    method: 'GET',
    path: 'money/earnings?limit=200&sort=createdAt%3Adesc',
  },
  {
    name: 'latest earnings',
    call: (c) => c.wallet.mostNewBalance({ limit: 3, page: 0, sort: 'createdAt:desc' }),
    method: 'GET',
    path: 'money/earnings?limit=3&sort=createdAt%3Adesc',
  },
  {
    name: 'latest payouts',
    call: (c) => c.wallet.latestPayments({ limit: 3, page: 0, sort: 'createdAt:desc' }),
    method: 'GET',
    path: 'money/payments?limit=3&sort=createdAt%3Adesc',
  },
  {
    name: 'payout history',
    // With no parameters the "?" stays at the end, and the address is compared with it.
    call: (c) => c.wallet.latestPayments({}),
    method: 'GET',
    path: 'money/payments?',
  },
  // MemberService
  {
    name: 'unseen notifications',
    call: (c) => c.member.getNotifications({ justUnseen: true }),
    method: 'GET',
    path: 'notification?justUnseen=true',
  },
  {
    name: 'notification page',
    call: (c) => c.member.getNotifications({ limit: 5 }),
    method: 'GET',
    path: 'notification?limit=5',
  },
  {
    name: 'followers',
    call: (c) => c.member.getFollowers(),
    method: 'GET',
    path: 'follow/followers',
  },
  {
    name: 'followings',
    call: (c) => c.member.getFollowings(),
    method: 'GET',
    path: 'follow/followings',
  },
  {
    name: 'mark notifications read',
    // The ids go out in one request, wrapped in an object and in the order given.
    call: (c) => c.member.markAsRead(['n1', 'n2']),
    method: 'PATCH',
    path: 'notification/seen',
    body: { ids: ['n1', 'n2'] },
  },
  {
    name: 'delete a notification',
    // The encoding keeps 'n/1' one segment. The row below sends DELETE to the same address without
    // an id, which clears the whole list, so the id must not get lost.
    call: (c) => c.member.deleteNotify('n/1'),
    method: 'DELETE',
    path: 'notification/n%2F1',
  },
  {
    name: 'delete all notifications',
    call: (c) => c.member.deleteAllNotifications(),
    method: 'DELETE',
    path: 'notification',
  },
  {
    name: 'own stories waiting for approval',
    // The enum's number goes into the query, not its name.
    call: (c) => c.member.getOldStories({ status: StoryStatus.WAITING_APPROVE }),
    method: 'GET',
    path: 'story?status=2',
  },
  {
    name: 'own stories: rejected is an empty value',
    call: (c) => c.member.getOldStories({ status: StoryStatus.REJECTED }),
    method: 'GET',
    path: 'story?',
  },
  {
    name: 'pin a story',
    // In a path a space becomes "%20", not the "+" of a form-encoded query. Pinning sends an empty
    // object as its body; unpinning is a DELETE on the same address with none.
    call: (c) => c.member.pinStory('s 1'),
    method: 'PUT',
    path: 'story/s%201/pin',
    body: {},
  },
  {
    name: 'unpin a story',
    call: (c) => c.member.unPinStory('s1'),
    method: 'DELETE',
    path: 'story/s1/pin',
  },
  {
    name: 'delete a story',
    call: (c) => c.member.deleteStory('s?1'),
    method: 'DELETE',
    path: 'story/s%3F1',
  },
  {
    name: 'approve a follow',
    call: (c) => c.member.approfeFollow('f1'),
    method: 'PATCH',
    path: 'follow/approve/f1',
    body: {},
  },
  {
    name: 'reject a follow',
    // A bare "#" would start the fragment, which is never sent to a server, and the request would
    // go to `follow/reject/f`.
    call: (c) => c.member.rejectFollow('f#1'),
    method: 'PATCH',
    path: 'follow/reject/f%231',
    body: {},
  },
  { name: 'block list', call: (c) => c.member.blockList(), method: 'GET', path: 'block' },
  {
    name: 'member privacy',
    // Here the `privacy` key is part of the body, unlike the `user` key of `patchUser`, which is
    // taken off.
    call: (c) => c.member.updatePrivacy({ privacy: PRIVACY }),
    method: 'PATCH',
    path: 'user',
    body: { privacy: PRIVACY },
  },
  {
    name: 'spendings of the last 90 days, crossing a leap day',
    // From 29 May, 29 days lead to 30 April, 30 more to 31 March and 31 more to 29 February, 90 in
    // all. Months count from 0, so 4 is May and 1 is February. Hour and minute (14:25) are set to
    // zero, while 41 s and 123 ms stay.
    call: (c) => c.member.getSpendings(),
    now: new Date(2024, 4, 29, 14, 25, 41, 123),
    method: 'GET',
    path: `money/spendings?sort=createdAt:desc&minCreatedAt=${localMidnight(2024, 1, 29, 41, 123)}`,
  },
  {
    name: 'purchases of the last 90 days, across a year and a change of summer time',
    // From 10 April, 10 days lead to 31 March, 31 to 28 February, 28 to 31 January and 21 to 10
    // January. Counting calendar days matters: where clocks went forward in between, 90 times 24
    // hours back from midnight would land at 23:00 on 9 January, one day early.
    call: (c) => c.member.getPurchases(),
    now: new Date(2025, 3, 10, 0, 0, 7, 5),
    method: 'GET',
    path: `money/purchases?sort=createdAt:desc&minCreatedAt=${localMidnight(2025, 0, 10, 7, 5)}`,
  },
  {
    name: 'credit offers',
    call: (c) => c.member.getCredits(),
    method: 'GET',
    path: 'settings/public/credits',
  },
  {
    name: 'packages',
    call: (c) => c.member.getPackages(),
    method: 'GET',
    path: 'settings/public/packages',
  },
  {
    name: 'member profile photo',
    call: (c) => c.member.setProfilePhoto({ picture: 'asset-1' }),
    method: 'PUT',
    path: 'user/profile-picture',
    body: { picture: 'asset-1' },
  },
  // ProfileService
  {
    name: 'a public profile',
    // The second argument is the first path segment, in the plural. The follow and block calls
    // take the singular, 'streamer', and take it before the id.
    call: (c) => c.profile.getProfile('a/b', 'streamers'),
    method: 'GET',
    path: 'streamers/a%2Fb',
  },
  {
    name: "a profile's followers",
    call: (c) => c.profile.getProfileFollowers('u1', 'users'),
    method: 'GET',
    path: 'users/u1/followers',
  },
  {
    name: "a profile's followings",
    call: (c) => c.profile.getProfileFollowings('u1', 'users'),
    method: 'GET',
    path: 'users/u1/followings',
  },
  {
    name: "a profile's visitors",
    // The ":" stays as it is here, whereas the wallet addresses carry "%3A".
    call: (c) => c.profile.getProfileSeen('s1', 'streamers'),
    method: 'GET',
    path: 'streamers/s1/seen?sort=createdAt:desc',
  },
  {
    name: "a profile's stories",
    call: (c) => c.profile.getProfileStory('s?1', 'streamers'),
    method: 'GET',
    path: 'streamers/s%3F1/story',
  },
  {
    name: 'follow takes the kind first',
    // Both arguments are strings, so the compiler may not notice a swap; the address pins their
    // order.
    call: (c) => c.profile.follow('streamer', 's1'),
    method: 'PUT',
    path: 'follow/streamer/s1',
    body: {},
  },
  {
    name: 'unfollow',
    call: (c) => c.profile.unFollow('user', 'u/1'),
    method: 'DELETE',
    path: 'follow/user/u%2F1',
  },
  {
    name: 'block',
    call: (c) => c.profile.block('user', 'u1'),
    method: 'PUT',
    path: 'block/user/u1',
    body: {},
  },
  {
    name: 'unblock',
    call: (c) => c.profile.unblock('streamer', 's1'),
    method: 'DELETE',
    path: 'block/streamer/s1',
  },
  // StoryService
  {
    name: 'story feed',
    // With false the parameter is left out altogether, not sent as `followed=false`.
    call: (c) => c.story.getStories(false),
    method: 'GET',
    path: 'stories?sort=createdAt:desc',
  },
  {
    name: 'story feed of followed accounts',
    call: (c) => c.story.getStories(true),
    method: 'GET',
    path: 'stories?followed=true&sort=createdAt:desc',
  },
  {
    name: 'story seen',
    call: (c) => c.story.seenStory('s/1'),
    method: 'PUT',
    path: 'stories/s%2F1/seen',
    body: {},
  },
  {
    name: 'story liked',
    // Likes go to `story/`, while the seen mark above goes to `stories/`; the two prefixes are not
    // interchangeable.
    call: (c) => c.story.likeStory('s1'),
    method: 'PUT',
    path: 'story/s1/like',
    body: {},
  },
  // TrendService
  {
    name: 'trend members keep ":" readable',
    // Parameters keep the order of the argument's keys, and a list of one item looks like a single
    // value.
    call: (c) => c.trend.getUsers({ limit: 24, sort: ['score:desc'] }),
    method: 'GET',
    path: 'users?limit=24&sort=score:desc',
  },
  {
    name: 'trend members of a type',
    call: (c) => c.trend.getUsers({ type: 'premium', limit: 32 }),
    method: 'GET',
    path: 'users?type=premium&limit=32',
  },
  {
    name: 'trend streamers keep "," readable',
    // Several sorts share one parameter, joined by a comma that is not encoded.
    call: (c) => c.trend.getStreamers({ sort: ['score:desc', 'createdAt:asc'], limit: 5 }),
    method: 'GET',
    path: 'streamers?sort=score:desc,createdAt:asc&limit=5',
  },
  {
    name: 'trend streamers: an empty list is still sent',
    // An empty list joins to an empty text, and the key is sent with nothing after "=".
    call: (c) => c.trend.getStreamers({ sort: 'score:desc', limit: [] }),
    method: 'GET',
    path: 'streamers?sort=score:desc&limit=',
  },
  {
    name: 'followed members are form-encoded',
    // Unlike the two trend calls above, this one encodes the ":" of its sort.
    call: (c) => c.trend.getUsersMyFollowings({ limit: 32, sort: 'score:desc' }),
    method: 'GET',
    path: 'users/my-followings?limit=32&sort=score%3Adesc',
  },
  {
    name: 'trend stories send no query',
    call: (c) => c.trend.getStories({ limit: 10, sort: 'score:desc' }),
    method: 'GET',
    path: 'stories/trend',
  },
  // UploadService
  {
    name: 'upload leaves the multipart type to the browser',
    // The multipart content type has to name the boundary between the parts, which is known only
    // to whoever writes the form out. The expected headers therefore hold `Accept` alone, and a
    // content type set by the client would fail the row.
    call: (c) => c.upload.postFile(upload, 'story'),
    method: 'POST',
    path: 'asset/story',
    body: upload,
    headers: { Accept: 'application/json' },
  },
  {
    name: 'new story',
    call: (c) => c.upload.storySubmit({ title: 'Tatil', image: 'asset-1' }),
    method: 'POST',
    path: 'story',
    body: { title: 'Tatil', image: 'asset-1' },
  },
  // MessageService
  {
    name: 'delete a conversation',
    call: (c) => c.message.removeConversation('c/1'),
    method: 'DELETE',
    path: 'message/c%2F1',
  },
];

describe('REST clients', () => {
  let clients: Clients;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Session storage outlives a single test, so it is emptied before the clients are built; a
    // value left by one row must not show up in the next.
    sessionStorage.clear();
    // The testing provider has to follow `provideHttpClient()`, because it replaces the back-end
    // that one sets up. No interceptor is registered, so the headers seen are the clients' own.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), NO_GATEWAY],
    });
    backend = TestBed.inject(HttpTestingController);
    clients = injectClients();
  });

  afterEach(() => {
    // Restored before `verify`, which throws on a request that no test claimed; the other way
    // round, a failure would leave the next test on a fake clock.
    vi.useRealTimers();
    backend.verify();
  });

  it.each(rows)(
    '$name: $method $path',
    ({ call, method, path, body, referer, headers = {}, emits = ANSWER, now }) => {
      // Compared with undefined, so that an empty referrer could be stored as well. It has to be
      // in place before the call.
      if (referer !== undefined)
        TestBed.inject(DeviceStorage).setLaunch(LaunchKey.referer, referer);
      // Only `Date` is faked; timers and promises keep running as usual.
      if (now) vi.useFakeTimers({ toFake: ['Date'], now });

      const result = call(clients);
      // Making the call must not send anything yet: the request belongs to the subscription.
      backend.expectNone(() => true);

      // Each subscription is its own request.
      const answers: unknown[] = [];
      result.subscribe((answer) => answers.push(answer));
      result.subscribe((answer) => answers.push(answer));
      // `match` returns all requests for the address and takes them off the open list, where
      // `expectOne` would fail on two. A wrong address gives an empty array, and the length check
      // below reports it.
      const requests = backend.match(`${environment.prodUrl}${path}`);
      expect(requests).toHaveLength(2);

      for (const request of requests) {
        expect(request.request.method).toBe(method);
        // A form is passed on as it is, never copied or turned into JSON.
        if (body instanceof FormData) expect(request.request.body).toBe(body);
        else expect(request.request.body).toEqual(body ?? null);
        // Collects all headers into a plain object, so the comparison fails on one too many as
        // well as on one missing.
        const sent = Object.fromEntries(
          request.request.headers.keys().map((key) => [key, request.request.headers.get(key)]),
        );
        expect(sent).toEqual(headers);
        // Answers and completes this one subscription; the other waits for its own reply.
        request.flush(ANSWER);
      }
      // One entry per subscription, each in the form the caller gets.
      expect(answers).toEqual([emits, emits]);
    },
  );

  it('the history cut-off is the clock of the subscription, not of the call', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 6, 1, 9, 30, 10, 0) });
    // Called at 9:30:10.000 but subscribed at 9:30:14.250. The expected address carries 14 s and
    // 250 ms, so a cut-off worked out at the call would not match. The day is 2 April, 90 days
    // before 1 July.
    const spendings = clients.member.getSpendings();
    vi.setSystemTime(new Date(2025, 6, 1, 9, 30, 14, 250));
    spendings.subscribe();
    const cutOff = localMidnight(2025, 3, 2, 14, 250);
    backend.expectOne(
      `${environment.prodUrl}money/spendings?sort=createdAt:desc&minCreatedAt=${cutOff}`,
    );
  });

  // The phone's zone, not UTC, decides the day; the machine running the tests may well be on UTC.
  it.each([
    [
      'at +3 hours it is the UTC day before',
      'Europe/Istanbul',
      '2025-05-20T11:25:41.123Z',
      '2025-02-18T21:00:41.123Z',
    ],
    [
      'across a change of summer time it keeps the local day',
      'America/New_York',
      '2025-05-20T04:30:05.000Z',
      '2025-02-19T05:00:05.000Z',
    ],
  ])('the history cut-off is local midnight: %s', (_name, zone, now, cutOff) => {
    // `process` is reached through a cast of the global object, which supplies the one type needed
    // here.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const machineZone = env['TZ'];
    // Node applies a new `TZ` to the dates worked out after it, so it is set before the clock and
    // the call. For Istanbul, 11:25:41 UTC is 14:25:41 on 20 May; 90 days earlier is 19 February,
    // whose midnight is 21:00 UTC on the 18th. For New York, 04:30 UTC is 00:30 on 20 May in
    // summer time, and midnight on 19 February, in winter time, is 05:00 UTC.
    env['TZ'] = zone;
    try {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
      clients.member.getSpendings().subscribe();
      backend
        .expectOne(
          `${environment.prodUrl}money/spendings?sort=createdAt:desc&minCreatedAt=${cutOff}`,
        )
        .flush(ANSWER);
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so a variable that was
      // not set is deleted. Being in `finally`, this also runs when the request did not match, and
      // later tests keep the machine's zone.
      if (machineZone === undefined) delete env['TZ'];
      else env['TZ'] = machineZone;
    }
  });

  it('logout sends nothing and gives the token back at once', () => {
    const values: unknown[] = [];
    let completed = false;
    clients.auth
      .logout('T1')
      .subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
    // Checked without a flush or a wait: the token must have come during `subscribe` itself.
    expect(values).toEqual(['T1']);
    // Completion counts too, since callers may wait for the end of the stream and not just for its
    // value.
    expect(completed).toBe(true);
    backend.expectNone(() => true);
  });
});
