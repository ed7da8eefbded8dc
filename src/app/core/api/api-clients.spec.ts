import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Clients, injectClients } from './api-clients.testing';
import { environment } from '../../../environments/environment';
import { DeviceStorage, LaunchKey } from '../storage/device-storage';


interface Row {
  name: string;
  call: (clients: Clients) => Observable<unknown>;
  method: string;
  path: string;
  body?: unknown;
  /** The per-launch referrer stored before the call. */
  referer?: string;
  /** Headers the client itself sets; the interceptor adds the rest. */
  headers?: Record<string, string>;
  /** What the caller gets from the server's answer; the answer itself unless given. */
  emits?: unknown;
}

const ANSWER = { docs: [{ _id: 'x' }], totalDocs: 1 };

const rows: Row[] = [
  // AuthService
  {
    name: 'signin with an e-mail address',
    call: (c) => c.auth.signin('ali@velmora.live', 'secret', 'ads', 'App'),
    method: 'POST',
    path: 'auth/login',
    body: { email: 'ali@velmora.live', password: 'secret', referer: 'ads', appType: 'App' },
  },
  {
    name: 'signin with a user name',
    call: (c) => c.auth.signin('ali@home', 'secret', '', 'App'),
    method: 'POST',
    path: 'auth/login',
    body: { username: 'ali@home', password: 'secret', referer: '', appType: 'App' },
  },
  {
    name: 'guest login without a referrer',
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
    call: (c) => c.auth.socialSignin('fb-token', 'Facebook'),
    method: 'POST',
    path: 'auth/login-facebook',
    body: { access_token: 'fb-token' },
  },
  {
    name: 'Google verify before any referrer is stored',
    call: (c) => c.auth.verifyGoogleCode('4/0Ab c+'),
    method: 'GET',
    path: 'auth/google/verify?code=4%2F0Ab+c%2B',
    headers: { referer: '' },
  },
  {
    name: 'Facebook verify with the stored referrer',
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
    call: (c) => c.wallet.getCommission({ limit: 30, page: 0 }),
    method: 'GET',
    path: 'money/earnings/commissions?limit=30&sort=createdAt%3Adesc',
  },
  {
    name: 'commissions: later page',
    call: (c) => c.wallet.getCommission({ limit: 30, page: 2 }),
    method: 'GET',
    path: 'money/earnings/commissions?limit=30&page=2&sort=createdAt%3Adesc',
  },
  {
    name: 'commissions: list repeated before the sort',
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
];

describe('REST clients', () => {
  let clients: Clients;
  let backend: HttpTestingController;

  beforeEach(() => {
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    backend = TestBed.inject(HttpTestingController);
    clients = injectClients();
  });

  afterEach(() => backend.verify());

  it.each(rows)(
    '$name: $method $path',
    ({ call, method, path, body, referer, headers = {}, emits = ANSWER }) => {
      if (referer !== undefined)
        TestBed.inject(DeviceStorage).setLaunch(LaunchKey.referer, referer);

      const result = call(clients);
      backend.expectNone(() => true);

      // Each subscription is its own request.
      const answers: unknown[] = [];
      result.subscribe((answer) => answers.push(answer));
      result.subscribe((answer) => answers.push(answer));
      const requests = backend.match(`${environment.prodUrl}${path}`);
      expect(requests).toHaveLength(2);

      for (const request of requests) {
        expect(request.request.method).toBe(method);
        expect(request.request.body).toEqual(body ?? null);
        const sent = Object.fromEntries(
          request.request.headers.keys().map((key) => [key, request.request.headers.get(key)]),
        );
        expect(sent).toEqual(headers);
        request.flush(ANSWER);
      }
      expect(answers).toEqual([emits, emits]);
    },
  );

  it('logout sends nothing and gives the token back at once', () => {
    const values: unknown[] = [];
    let completed = false;
    clients.auth
      .logout('T1')
      .subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
    expect(values).toEqual(['T1']);
    expect(completed).toBe(true);
    backend.expectNone(() => true);
  });
});
