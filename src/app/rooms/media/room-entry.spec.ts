/*
 * Follows the entry into a stream room through different arrival orders of token, account, record,
 * session and handle, and through leaving or failing on the way. `enter` starts one entry against
 * a gateway fake opened by hand and a test HTTP backend, and returns a context that collects what
 * came out. A test then feeds the subjects, answers the fetch, opens the session and settles the
 * attach, one step at a time. Steps that run through promises need a `flush` before an assertion,
 * or an empty list would prove nothing.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { FakeHandle, setUpGateway } from '../testing/gateway-fakes.testing';
import { RoomEntry, enterStream, openGatewaySession } from './room-entry';
import { StreamRecord } from './stream.models';

// The real library cannot load in jsdom; the client talks to the stand-in instead.
vi.mock('janus-gateway', () => ({ default: {} }));
// Vitest hoists `vi.mock` above the imports, so both mocks are in place before the client's
// modules load.
vi.mock('webrtc-adapter', () => ({ default: {} }));

const STREAM_URL = `${environment.prodUrl}stream/S1`;
const RECORD = { accessToken: 'room-token', streamer: { id: 'st1' } } as StreamRecord;
const MEMBER = { _id: 'u1', username: 'cemvip' };

type Account = { _id?: string; username?: string };

/** Lets the client's promise chains run out. */
const flush = async () => {
  // Each await gives the queued microtasks a turn, so this covers chains of limited length only.
  // Timers do not run here; the helpers that may need longer poll with `vi.waitFor`.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Starts an entry with an account that has no `_id` yet. A null `token` leaves the session subject
 * without one, and `guarded` runs the route guard before the entry, as navigation would.
 */
function enter({ token = 'session-token' as string | null, guarded = false } = {}) {
  const gateway = setUpGateway({ opens: 'by hand' });
  const letThrough = guarded
    ? TestBed.runInInjectionContext(() =>
        openGatewaySession({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
      )
    : undefined;
  // Read before `enterStream` runs, so it counts only the sessions the guard asked for.
  const askedByRoute = gateway.library.openSession.mock.calls.length;
  const http = TestBed.inject(HttpTestingController);
  const account = new BehaviorSubject<Account>({});
  const session = new BehaviorSubject<string | null>(token);
  const hangup = vi.spyOn(gateway.service, 'hangup');
  const entered: RoomEntry<Account>[] = [];
  const shown: StreamRecord[] = [];
  const failures: unknown[] = [];
  const subscription = enterStream(
    gateway.service,
    'S1',
    'user',
    { account, token: session },
    (stream) => shown.push(stream),
  ).subscribe({ next: (entry) => entered.push(entry), error: (error) => failures.push(error) });
  const handles: FakeHandle[] = [];
  const ctx = {
    ...gateway,
    letThrough,
    askedByRoute,
    http,
    account,
    session,
    hangup,
    entered,
    shown,
    failures,
    handles,
    /** The first session, once opened. */
    get gatewaySession() {
      // Looked up on each access because the session appears only after `ctx` is built; until then
      // the result is undefined.
      return gateway.sessions[0];
    },
    // `match` removes what it returns from the open requests, so every call yields only the
    // fetches made since the one before. A test that needs a request twice must keep it.
    fetches: () => http.match(STREAM_URL),
    async openSession() {
      await vi.waitFor(() => expect(gateway.openings).toHaveLength(1));
      gateway.openings[0]!.open();
      await flush();
    },
    async attachAsked() {
      await vi.waitFor(() => expect(ctx.gatewaySession?.pending).toHaveLength(1));
    },
    async settleAttach() {
      // The handle is kept so that a test can later check that it was released.
      handles.push(ctx.gatewaySession!.settle());
      await flush();
    },
    /** What a room does when it is left: the gateway first, then its subscriptions. */
    leave() {
      gateway.service.hangup();
      subscription.unsubscribe();
    },
  };
  return ctx;
}

type Entry = ReturnType<typeof enter>;

describe('enterStream', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens the gateway session and fetches the record at once, before the account has loaded', async () => {
    const ctx = enter();
    await flush();
    expect(ctx.openings).toHaveLength(1);
    expect(ctx.library.openSession).toHaveBeenCalledWith(
      expect.objectContaining({ token: environment.mediaGatewayToken }),
    );
    const [fetch] = ctx.fetches();
    expect(fetch?.request.method).toBe('GET');

    // The record is there before the session: the room gets it, the handle waits.
    fetch!.flush(RECORD);
    expect(ctx.shown).toEqual([RECORD]);
    await ctx.openSession();
    // Session and record are both there, but the account still lacks an `_id`, so no handle is
    // asked for and nothing is emitted.
    expect(ctx.gatewaySession?.pending).toEqual([]);
    expect(ctx.entered).toEqual([]);
  });

  it('on a first start without any token the fetch waits for the guest token; the session does not', async () => {
    const ctx = enter({ token: null });
    await flush();
    expect(ctx.openings).toHaveLength(1);
    expect(ctx.fetches()).toEqual([]);

    ctx.session.next('');
    expect(ctx.fetches()).toEqual([]);
    // The fetch goes out synchronously within `next`, which is why no `flush` is needed before
    // looking for it.
    ctx.session.next('guest-token');
    expect(ctx.fetches()).toHaveLength(1);
  });

  it.each([
    ['the record', 200, []],
    ['a second refusal, as the room failure', 401, [401]],
  ])(
    'a stored token refused as expired asks once more with the session that follows it: %s',
    async (_, secondStatus, failures) => {
      const ctx = enter({ token: 'expired-token' });
      await flush();
      ctx.fetches()[0]!.flush({}, { status: 401, statusText: 'Unauthorized' });
      await flush();
      // The subject still holds 'expired-token' here. No new fetch and no failure means the entry
      // waits for the next token instead of repeating the refused one.
      expect([ctx.fetches(), ctx.failures]).toEqual([[], []]);

      ctx.session.next('guest-token');
      const again = ctx.fetches();
      expect(again).toHaveLength(1);
      if (secondStatus === 200) again[0]!.flush(RECORD);
      else again[0]!.flush({}, { status: 401, statusText: 'Unauthorized' });
      await flush();

      expect(ctx.shown).toEqual(secondStatus === 200 ? [RECORD] : []);
      expect(ctx.failures.map((error) => (error as HttpErrorResponse).status)).toEqual(failures);
      // One retry is the limit: a second 401 ends in `failures` and causes no third fetch.
      expect(ctx.fetches()).toEqual([]);
    },
  );

  it.each<[string, (ctx: Entry) => Promise<void>]>([
    ['record first', async (ctx) => ctx.fetches()[0]!.flush(RECORD)],
    ['handle first', async () => undefined],
  ])(
    'attaches once the session is open and the account has an _id; emits with the record (%s)',
    async (_order, recordFirst) => {
      const ctx = enter();
      await flush();
      await recordFirst(ctx);
      await ctx.openSession();
      // A username alone is not enough; the attach waits for the `_id`.
      ctx.account.next({ username: 'cemvip' });
      await flush();
      expect(ctx.gatewaySession?.pending).toEqual([]);

      ctx.account.next(MEMBER);
      await ctx.attachAsked();
      // The id joins the role given to `enterStream` and the account's `_id`: 'user' and 'u1' make
      // 'user/u1'. The emitted entry carries the same id.
      expect(ctx.gatewaySession?.pending[0]?.opaqueId).toBe('user/u1');
      await ctx.settleAttach();
      // In the "record first" row the fetch was already taken and answered, so this finds nothing
      // and does nothing. In the other row it delivers the record that completes the entry.
      ctx.fetches()[0]?.flush(RECORD);
      expect(ctx.entered).toEqual([{ stream: RECORD, account: MEMBER, id: 'user/u1' }]);
      // A later account record changes nothing of this entry.
      ctx.account.next({ _id: 'u2' });
      await flush();
      expect(ctx.gatewaySession?.pending).toEqual([]);
      expect(ctx.library.openSession).toHaveBeenCalledOnce();
    },
  );

  it.each<[string, (ctx: Entry) => Promise<void>]>([
    ['before any token', async () => undefined],
    ['while the session opens and the record loads', async () => undefined],
    ['while the account loads', (ctx) => ctx.openSession()],
    [
      'while the handle is being attached',
      async (ctx) => {
        await ctx.openSession();
        ctx.account.next(MEMBER);
        await ctx.attachAsked();
      },
    ],
    [
      'with the handle attached and the record still loading',
      async (ctx) => {
        await ctx.openSession();
        ctx.account.next(MEMBER);
        await ctx.attachAsked();
        await ctx.settleAttach();
      },
    ],
  ])('left %s: nothing more is sent and the room tears down once', async (step, reach) => {
    // The row's name picks the token here and the expected requests further down, so renaming a
    // row changes what it tests.
    const ctx = enter({ token: step === 'before any token' ? null : 'session-token' });
    await flush();
    await reach(ctx);
    // Taken before leaving, so its cancellation can be checked afterwards. Without a token there
    // was no fetch, and the check below then passes by its `?? true`.
    const fetch = ctx.fetches()[0];
    ctx.leave();

    // Everything still under way answers after the room was left.
    ctx.session.next('late-token');
    ctx.account.next(MEMBER);
    ctx.openings[0]?.open();
    await flush();
    // An attach still pending when the room was left is answered only now. Its handle arrives too
    // late to be used and must be detached by the loop below.
    if (ctx.gatewaySession?.pending.length) await ctx.settleAttach();
    await flush();

    expect(fetch?.cancelled ?? true).toBe(true);
    expect(ctx.fetches()).toEqual([]);
    expect(ctx.sessions.flatMap((session) => session.pending)).toEqual([]);
    // A handle is only ever released: no join or other request goes out on it.
    for (const handle of ctx.handles) {
      expect(handle.detached).toBe(true);
      // A handle attached before leaving sends one 'leave' request; one that arrives afterwards
      // sends none.
      expect(handle.requests().map(({ request }) => request)).toEqual(
        step.startsWith('with the handle') ? ['leave'] : [],
      );
    }
    // `leave` itself makes this one call, so unsubscribing must not hang up through the service
    // again.
    expect(ctx.hangup).toHaveBeenCalledOnce();
    expect([ctx.entered, ctx.failures]).toEqual([[], []]);
    expect(ctx.library.openSession).toHaveBeenCalledOnce();
  });

  it.each<[string, (ctx: Entry) => Promise<void>]>([
    [
      'while the handle is being attached',
      async (ctx) => {
        ctx.account.next(MEMBER);
        await ctx.attachAsked();
      },
    ],
    [
      'after the handle was attached',
      async (ctx) => {
        ctx.account.next(MEMBER);
        await ctx.attachAsked();
        await ctx.settleAttach();
      },
    ],
    ['before the account has loaded', async () => undefined],
  ])(
    'a fetch refused %s with the session open reaches the room and leaves no handle',
    async (_step, reach) => {
      const ctx = enter();
      await ctx.openSession();
      await reach(ctx);
      ctx
        .fetches()[0]!
        .flush({ message: 'Yayın bulunamadı' }, { status: 404, statusText: 'Not Found' });
      // For the row without an account this is the first `_id`, and it comes after the failure: it
      // must no longer lead to an attach.
      ctx.account.next(MEMBER);
      await flush();
      if (ctx.gatewaySession?.pending.length) await ctx.settleAttach();

      expect(ctx.failures).toEqual([expect.any(HttpErrorResponse)]);
      expect((ctx.failures[0] as HttpErrorResponse).status).toBe(404);
      expect(ctx.entered).toEqual([]);
      // `every` also holds for an empty list, which is the case in the row where no handle was
      // asked for.
      expect(ctx.handles.every((handle) => handle.detached)).toBe(true);
      expect(ctx.sessions.flatMap((session) => session.pending)).toEqual([]);
      // The session stays for the next room.
      expect(ctx.sessions.map((session) => session.isConnected())).toEqual([true]);
    },
  );

  it('a session that cannot be opened fails the entry, and no handle is asked for', async () => {
    const ctx = enter();
    ctx.account.next(MEMBER);
    await vi.waitFor(() => expect(ctx.openings).toHaveLength(1));
    ctx.openings[0]!.fail('Lost connection to the server (is it down?)');
    await flush();
    // The gateway's reason reaches the room unchanged, as the plain string and not wrapped in an
    // Error.
    expect(ctx.failures).toEqual(['Lost connection to the server (is it down?)']);
    // The record was still loading; the failed session cancels that fetch. `match` returns
    // cancelled requests too, so it can be seen here.
    expect(ctx.fetches().map((fetch) => fetch.cancelled)).toEqual([true]);
    expect(ctx.sessions).toEqual([]);
  });

  it('a member room route lets the route through and starts the session its entry then uses', async () => {
    const ctx = enter({ guarded: true });
    // The guard answers true at once, while the session is still opening, so navigation does not
    // wait for the gateway. The total of one call below shows that the entry joins that opening.
    expect([ctx.letThrough, ctx.askedByRoute]).toEqual([true, 1]);
    ctx.account.next(MEMBER);
    await ctx.openSession();
    await ctx.attachAsked();
    expect(ctx.library.openSession).toHaveBeenCalledOnce();
  });

  it('a later room reuses the open session: one session per run', async () => {
    const first = enter();
    await first.openSession();
    first.leave();
    const second = enterStream(first.service, 'S2', 'user', {
      account: new BehaviorSubject(MEMBER),
      token: new BehaviorSubject('session-token'),
    }).subscribe();
    // The first room never got an account `_id` and so never asked for a handle; the single
    // pending attach belongs to the second room.
    await first.attachAsked();
    expect(first.library.openSession).toHaveBeenCalledOnce();
    second.unsubscribe();
  });
});
