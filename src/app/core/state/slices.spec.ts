/*
 * Runs the real state classes in one store, with only the API services replaced by mocks, so
 * effects that cross slices are covered as well. Each test builds its store with setUp, often
 * seeds slices by resetting the snapshot, dispatches actions and reads the result through the
 * selectors. The mocks mostly answer synchronously, so expectations can follow the dispatch
 * directly; where timing is the point, a subject or fake timers control it. Device storage is the
 * browser's own and is cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store, provideStore } from '@ngxs/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../api/auth.service';
import { MemberService } from '../api/member.service';
import { ProfileStreamerService } from '../api/profile-streamer.service';
import { StreamerService } from '../api/streamer.service';
import { UserService } from '../api/user.service';
import { WalletService } from '../api/wallet.service';
import { NO_GUEST_TOKEN, StorageKey } from '../storage/device-storage';
import { GuestLogin, Logout, SetSound } from './auth/auth.actions';
import { AuthState } from './auth/auth.state';
import { IncUnreadCount, SetUnreadCount } from './conversation/conversation.actions';
import { ConversationState } from './conversation/conversation.state';
import { GetNotification } from './notification/notification.actions';
import { NotificationState } from './notification/notification.state';
import { APP_STATES } from './store.providers';
import { Earned, GetStreamer } from './streamer/streamer.actions';
import { StreamerState } from './streamer/streamer.state';
import { GetUser, PatchUser, Spent } from './user/user.actions';
import { UserState } from './user/user.state';
import { WalletState } from './wallet/wallet.state';

/**
 * A function, so it can be passed as a mock's answer; the error comes on subscription, as a
 * refused request's would.
 */
const failure = () => throwError(() => new Error('refused'));

/**
 * Each key of the argument replaces one service's default answer. Values to be found on the device
 * must be stored before this is called if the states are to see them from the start.
 */
function setUp(api: Partial<Record<string, unknown>> = {}) {
  const calls: string[] = [];
  // Notes the name when the service method is called, so the list shows the order in which
  // requests were asked for.
  const track = <T>(name: string, answer: () => Observable<T>) =>
    vi.fn(() => {
      calls.push(name);
      return answer();
    });
  // The server logout is a plain mock outside the call list, which is why the expected lists below
  // never name it.
  const services = {
    auth: {
      guestSigninWithoutToken: track('auth/guest', (api['guest'] as () => Observable<unknown>) ?? (() => of({ accessToken: 'G-NEW' }))),
      logout: vi.fn((token: string | null) => of(token)),
    },
    user: {
      getUser: track('user', (api['user'] as () => Observable<unknown>) ?? (() => of({ _id: 'u1', username: 'uye' }))),
      patchUser: track('patch user', () => of({})),
    },
    profileStreamer: { getStreamer: track('streamer', (api['streamer'] as () => Observable<unknown>) ?? (() => of({ _id: 's1', streamerName: 'Yayıncı' }))) },
    streamer: { getSettingsLimits: track('settings/limits', (api['limits'] as () => Observable<unknown>) ?? (() => of({ creditToRevenue: 0.25 }))) },
    wallet: { cumulativeBalance: track('money/earnings/weekly', (api['weekly'] as () => Observable<unknown>) ?? (() => of({ totalCredit: 3 }))) },
    member: { getNotifications: track('notification', (api['notifications'] as () => Observable<unknown>) ?? (() => of({ docs: [] }))) },
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(APP_STATES),
      { provide: AuthService, useValue: services.auth },
      { provide: UserService, useValue: services.user },
      { provide: ProfileStreamerService, useValue: services.profileStreamer },
      { provide: StreamerService, useValue: services.streamer },
      { provide: WalletService, useValue: services.wallet },
      { provide: MemberService, useValue: services.member },
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: string[] = [];
  // Only the dispatched status is recorded; the stream reports an action again when it ends, and
  // that would list it twice.
  TestBed.inject(Actions).subscribe(({ action, status }) => {
    if (status === 'DISPATCHED') dispatched.push((action.constructor as { type: string }).type);
  });
  return { store, calls, dispatched, services };
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('auth slice', () => {
  it('logout with a kept guest token resumes it without asking the server', () => {
    localStorage.setItem(StorageKey.guestToken, 'G-KEPT');
    const { store, calls, dispatched } = setUp();
    // Every seeded value differs from what a logout leaves, the sound switch included, so a field
    // that was not reset would show.
    store.reset({ ...store.snapshot(), auth: { accessToken: 'M1', name: 'Ayşe', email: 'a@x.co', ownerType: 'User', messageSoundOn: false }, user: { _id: 'm1', credit: 40 }, conversation: { unreadCount: 4 } });

    store.dispatch(new Logout());

    expect(store.selectSnapshot(AuthState.token)).toBe('G-KEPT');
    expect(store.snapshot().auth).toEqual({ accessToken: 'G-KEPT', name: null, email: null, ownerType: 'Guest', messageSoundOn: true });
    expect(localStorage.getItem(StorageKey.isGuest)).toBe('true');
    // The user request alone: a kept token needs no "auth/guest" call.
    expect(calls).toEqual(['user']);
    expect(dispatched).toContain('[Router] Navigate');
    expect(store.selectSnapshot(ConversationState.getConversation)).toEqual({});
    expect(store.selectSnapshot(UserState.getUser)).toEqual({ _id: 'u1', username: 'uye' });
  });

  // Both rows must end alike, since the marker counts as no token. Null means nothing is put on
  // the device.
  it.each([
    ['no stored token', null],
    ['the voided marker', NO_GUEST_TOKEN],
  ])('logout with %s opens a new guest session', (_name, stored) => {
    if (stored) localStorage.setItem(StorageKey.guestToken, stored);
    const { store, calls } = setUp();
    store.dispatch(new Logout());
    // The guest login comes first, because the user is asked for only once it has completed.
    expect(calls).toEqual(['auth/guest', 'user']);
    expect(store.selectSnapshot(AuthState.token)).toBe('G-NEW');
    expect(store.selectSnapshot(AuthState.ownerType)).toBe('Guest');
    expect(localStorage.getItem(StorageKey.guestToken)).toBe('G-NEW');
  });

  it('logouts that come together share one guest login', () => {
    // Holds the answer back, so the second logout arrives while the first one's guest login is
    // still under way.
    const answer = new Subject<{ accessToken: string }>();
    const { store, calls } = setUp({ guest: () => answer });
    store.dispatch(new Logout());
    store.dispatch(new Logout());
    answer.next({ accessToken: 'G-ONE' });
    answer.complete();
    // Only guest logins are counted, since each logout still dispatches its own user load after
    // the shared login.
    expect(calls.filter((c) => c === 'auth/guest')).toHaveLength(1);
    expect(store.selectSnapshot(AuthState.token)).toBe('G-ONE');
    expect(localStorage.getItem(StorageKey.guestToken)).toBe('G-ONE');
  });

  // The null row also checks that reading the token from an empty body does not throw.
  it.each([
    ['no token in the answer', () => of({}), NO_GUEST_TOKEN],
    ['an empty body', () => of(null), NO_GUEST_TOKEN],
  ])('a guest login with %s stores the marker', (_name, guest, stored) => {
    const { store } = setUp({ guest });
    store.dispatch(new GuestLogin(null, null, 'Korvan App'));
    expect(localStorage.getItem(StorageKey.guestToken)).toBe(stored);
    expect(localStorage.getItem(StorageKey.isGuest)).toBe('true');
  });

  it('a failed guest login leaves the device unset and fails the action', () => {
    const { store } = setUp({ guest: failure });
    let failed = false;
    store.dispatch(new GuestLogin(null, null, 'Korvan App')).subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
    // The failure skips the step that writes to the device, so not even the marker is stored and
    // the token keeps its undefined start value.
    expect(localStorage.getItem(StorageKey.guestToken)).toBeNull();
    expect(store.selectSnapshot(AuthState.token)).toBeUndefined();
  });

  it('the sound switch follows Set Sound', () => {
    const { store } = setUp();
    store.dispatch(new SetSound(false));
    expect(store.selectSnapshot(AuthState.messageSoundOn)).toBe(false);
  });
});

describe('user slice', () => {
  // The expected values follow the readers' rules: the text '12' becomes 12, 'lots' is no number
  // and is dropped, and a list is not taken for a record, neither as the privacy field nor as the
  // whole body. A body that is no record leaves the slice alone, while an empty result from a real
  // record replaces it.
  it.each([
    { name: 'replaces every field, dropping guestId', answer: { _id: 'u2', credit: 9 }, before: { _id: 'u1', guestId: 'g', credit: 1 }, after: { _id: 'u2', credit: 9 } },
    { name: 'reads a numeric text credit as a number', answer: { _id: 'u2', credit: '12' }, before: {}, after: { _id: 'u2', credit: 12 } },
    { name: 'drops wrongly typed fields', answer: { _id: 7, credit: 'lots', type: 'vip', username: null, privacy: [1] }, before: {}, after: {} },
    { name: 'keeps the account on an empty body', answer: null, before: { _id: 'u1' }, after: { _id: 'u1' } },
    { name: 'keeps the account on a list body', answer: [1, 2], before: { _id: 'u1' }, after: { _id: 'u1' } },
  ])('GetUser $name', ({ answer, before, after }) => {
    const { store } = setUp({ user: () => of(answer) });
    store.reset({ ...store.snapshot(), user: before });
    store.dispatch(new GetUser());
    expect(store.selectSnapshot(UserState.getUser)).toEqual(after);
  });

  it('GetUser and PatchUser swallow failures and leave the slice', () => {
    const { store, services } = setUp({ user: failure });
    services.user.patchUser.mockReturnValue(failure());
    store.reset({ ...store.snapshot(), user: { _id: 'u1' } });
    let failed = false;
    // Dispatched together, so an error from either action would reach this one handler.
    store.dispatch([new GetUser(), new PatchUser({ name: 'x' })]).subscribe({ error: () => (failed = true) });
    expect(failed).toBe(false);
    expect(store.selectSnapshot(UserState.getUser)).toEqual({ _id: 'u1' });
  });

  // A missing credit counts as 0 and the result may go below it: 0 - 5 = -5. The text '3' is read
  // as a number, giving 12 - 3 = 9, while 'x' and NaN leave the 12 as it is.
  it.each([
    [{}, 5, -5],
    [{ credit: 12 }, 5, 7],
    [{ credit: 12 }, '3' as unknown as number, 9],
    [{ credit: 12 }, 'x' as unknown as number, 12],
    [{ credit: 12 }, Number.NaN, 12],
  ])('Spent on %o by %s leaves %s', (before, amount, credit) => {
    const { store } = setUp();
    store.reset({ ...store.snapshot(), user: before });
    store.dispatch(new Spent(amount));
    expect(store.selectSnapshot(UserState.getUser).credit).toBe(credit);
  });
});

describe('streamer slice', () => {
  it('loads account, limits and the week one after the other, into both slices', () => {
    const { store, calls } = setUp();
    store.dispatch(new GetStreamer());
    // The order is part of the rule, not only the set of requests.
    expect(calls).toEqual(['streamer', 'settings/limits', 'money/earnings/weekly']);
    const streamer = store.selectSnapshot(StreamerState.getUser);
    // The weekly answer holds nothing but a total credit of 3, so the zeros show that figures
    // missing from it are filled in rather than left undefined.
    expect(streamer).toMatchObject({ _id: 's1', limits: { creditToRevenue: 0.25 }, totalCredit: 3, giftPrice: 0, totalWeeklyStreamingSeconds: 0 });
    expect(store.selectSnapshot(WalletState.getWalletState)).toMatchObject({ totalCredit: 3, totalPrice: 0, commissionCredit: 0 });
  });

  describe('a failed step', () => {
    // The logout after a failure waits for a later task. Fake timers let a test place page events
    // between the failure and that task.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('logs out, keeps what loaded and completes normally', () => {
      const { store, calls, dispatched } = setUp({ limits: failure });
      let failed = false;
      let completed = false;
      store.dispatch(new GetStreamer()).subscribe({ error: () => (failed = true), complete: () => (completed = true) });
      // Runs the waiting task; before it no logout is due.
      vi.runAllTimers();
      expect(failed).toBe(false);
      expect(completed).toBe(true);
      // Only the first two calls are compared, because the logout that follows makes requests of
      // its own.
      expect(calls.slice(0, 2)).toEqual(['streamer', 'settings/limits']);
      expect(dispatched).toContain('[Auth] Logout');
    });

    it('while the page is being unloaded ends no session: the next launch resumes it', () => {
      const { store, dispatched } = setUp({ weekly: failure });
      store.reset({ ...store.snapshot(), auth: { accessToken: 'S1', ownerType: 'Streamer', messageSoundOn: true } });
      // The cut request's failure comes first, the page's pagehide in the same turn after it.
      store.dispatch(new GetStreamer());
      // Marks the page as leaving before the waiting task runs, so the task finds the mark and
      // drops the logout.
      window.dispatchEvent(new Event('pagehide'));
      vi.runAllTimers();
      expect(dispatched).not.toContain('[Auth] Logout');
      expect(store.selectSnapshot(AuthState.token)).toBe('S1');

      // Back from the page cache, a failure is one again.
      window.dispatchEvent(new Event('pageshow'));
      // The same failure without a pagehide after it now ends the session, which shows that the
      // mark was taken back.
      store.dispatch(new GetStreamer());
      vi.runAllTimers();
      expect(dispatched).toContain('[Auth] Logout');
    });
  });

  // The price is worked out from the new total, not from the amount: (100 + 10) * 0.25 = 27.5. In
  // the second row 3 * 0.335 = 1.005 rounds to 1.01. The row without limits checks the total only,
  // as the match ignores other fields.
  it.each([
    { name: 'adds and prices with the limits', before: { totalCredit: 100, limits: { creditToRevenue: 0.25 } }, amount: 10, after: { totalCredit: 110, totalPrice: 27.5 } },
    { name: 'rounds the price to cents', before: { totalCredit: 0, limits: { creditToRevenue: 0.335 } }, amount: 3, after: { totalCredit: 3, totalPrice: 1.01 } },
    { name: 'counts from 0 before any load', before: {}, amount: 4, after: { totalCredit: 4 } },
    { name: 'ignores a text amount', before: { totalCredit: 1, limits: { creditToRevenue: 1 } }, amount: 'abc' as unknown as number, after: { totalCredit: 1 } },
  ])('Earned $name', ({ before, amount, after }) => {
    const { store } = setUp();
    store.reset({ ...store.snapshot(), streamer: before });
    store.dispatch(new Earned(amount));
    expect(store.selectSnapshot(StreamerState.getUser)).toMatchObject(after);
    // Earnings between loads change the streamer slice alone; the wallet slice stays empty.
    expect(store.selectSnapshot(WalletState.getWalletState)).toEqual({});
  });
});

describe('notification and conversation slices', () => {
  it('counts follows and announcements with an item', () => {
    // One follow and one announcement count. The announcement whose item is null does not, and the
    // bare text must be passed over without an error.
    const docs = [{ itemType: 'Follow' }, { itemType: 'Announcement', item: null }, { itemType: 'Announcement', item: { _id: 'a' } }, 'junk'];
    const { store, services } = setUp({ notifications: () => of({ docs }) });
    // Before the first load the count is undefined, which differs from a loaded count of 0.
    expect(store.selectSnapshot(NotificationState.getFollowNotificationsCount)).toBeUndefined();
    store.dispatch(new GetNotification());
    expect(services.member.getNotifications).toHaveBeenCalledWith({ justUnseen: true });
    expect(store.selectSnapshot(NotificationState.getFollowNotificationsCount)).toBe(1);
    expect(store.selectSnapshot(NotificationState.getAnnouncementNotificationCount)).toBe(1);
  });

  // Unlike the user load, this one hands its error to the dispatcher.
  it('a failed notification load fails the action', () => {
    const { store } = setUp({ notifications: failure });
    let failed = false;
    store.dispatch(new GetNotification()).subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
    expect(store.selectSnapshot(NotificationState.getNotification)).toBeNull();
  });

  // Without an argument the step is 1, and the count starts from 0 when none was set. A negative
  // step lowers it: 5 - 3 = 2.
  it.each([
    [[new IncUnreadCount()], 1],
    [[new SetUnreadCount(5), new IncUnreadCount(-3)], 2],
    [[new SetUnreadCount(5), new IncUnreadCount()], 6],
  ])('unread count after %o is %s', (actions, count) => {
    const { store } = setUp();
    // One dispatch at a time, so each action works on the count the one before it left.
    for (const action of actions) store.dispatch(action);
    expect(store.selectSnapshot(ConversationState.unreadCount)).toBe(count);
  });
});
