import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { Observable, firstValueFrom } from 'rxjs';
import { SEED } from '../../../../local-backend/fixtures';
import { Clients, injectClients } from './api-clients.testing';
import { environment } from '../../../environments/environment';
import { authInterceptor } from '../http/auth.interceptor';
import { APP_STATES } from '../state/store.providers';

/**
 * Every REST client operation once against the running local back-end, through the real
 * interceptor: proves the paths, bodies and answers of both sides agree. Runs in the end-to-end
 * phase, when the back-end is up.
 */
const origin = new URL(environment.prodUrl).origin;
const control = (path: string, init?: RequestInit) =>
  fetch(`${origin}/__control/${path}`, init).then((r) => (r.headers.get('content-type')?.includes('json') ? r.json() : null));


type Row = [name: string, token: string | null, call: (c: Clients) => Observable<unknown>, check: (answer: unknown) => void];

const member = SEED.members.normal;
const streamer = SEED.streamer;
const paged = (answer: unknown) => expect(answer).toMatchObject({ docs: expect.any(Array), totalDocs: expect.any(Number) });
const session = (ownerType: string) => (answer: unknown) =>
  expect(answer).toMatchObject({ accessToken: expect.any(String), ownerType });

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
  ['profile picture', streamer.token, (c) => c.streamer.setProfilePhoto({ picture: 'asset-1' }), (a) => expect(a).toHaveProperty('waitingApprove')],
  ['streamer account', streamer.token, (c) => c.profileStreamer.getStreamer(), (a) => expect(a).toMatchObject({ streamerId: streamer.account.streamerId })],
  ['streamer update', streamer.token, (c) => c.profileStreamer.updateStreamer({ creditByPerMinute: 20 }), () => undefined],
  ['weekly summary', streamer.token, (c) => c.wallet.cumulativeBalance(), (a) => expect(a).toMatchObject({ totalCredit: streamer.wallet.weekly.totalCredit })],
  ['commissions', streamer.token, (c) => c.wallet.getCommission({ limit: 30, page: 0 }), paged],
  ['daily earnings', streamer.token, (c) => c.wallet.dailyBalance(), (a) => expect(Array.isArray(a)).toBe(true)],
  ['earnings', streamer.token, (c) => c.wallet.mostNewBalance({ limit: 3, page: 0, sort: 'createdAt:desc' }), (a) => { paged(a); expect((a as { docs: unknown[] }).docs).toHaveLength(3); }],
  ['payments', streamer.token, (c) => c.wallet.latestPayments({}), paged],
  ['notifications', SEED.members.vip.token, (c) => c.member.getNotifications({ justUnseen: true }), paged],
];

describe('REST clients against the local back-end', () => {
  beforeAll(() => control('reset', { method: 'POST' }));

  it.each(rows)('%s', async (_name, token, call, check) => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withFetch(), withInterceptors([authInterceptor])), provideStore(APP_STATES)],
    });
    const store = TestBed.inject(Store);
    store.reset({ ...store.snapshot(), auth: { accessToken: token, messageSoundOn: true } });
    const clients: Clients = injectClients();
    check(await firstValueFrom(call(clients), { defaultValue: undefined }));
  });

  it('sets a new password with a mailed reset token', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch(), withInterceptors([authInterceptor])), provideStore(APP_STATES)] });
    const { auth } = injectClients();
    await firstValueFrom(auth.resetPassword({ email: SEED.members.vip.email }), { defaultValue: undefined });
    const [reset] = (await control(`reset-tokens?email=${encodeURIComponent(SEED.members.vip.email)}`)) as { token: string }[];
    expect(await firstValueFrom(auth.setPassword(reset!.token, { password: 'TazeParola1' }))).toEqual({ email: SEED.members.vip.email });
    expect(await firstValueFrom(auth.signin(SEED.members.vip.username, 'TazeParola1', null, 'Korvan App'))).toMatchObject({ ownerType: 'User' });
  });

  it('the logout call sends nothing', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    expect(await firstValueFrom(injectClients().auth.logout('T1'))).toBe('T1');
  });
});
