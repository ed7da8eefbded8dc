/*
 * Exercises StreamService against a fake gateway whose handles the tests attach, message and hang
 * up by hand, so the order of gateway events is under the test's control. Two helpers bring a room
 * to a known point: a publisher room that already watches one member, and a member's room that has
 * just asked for the streamer's feed. From there a test pushes a plugin message or fires a library
 * callback, then checks three records: the events the service emitted, the requests sent on each
 * handle, and whether handles were hung up or detached. The retry tests run on fake timers, since
 * the service measures its wait by the clock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { FakeHandle, setUpGateway } from '../testing/gateway-fakes.testing';
import type { PluginMessage, SessionDescription } from './gateway';
import { captureConstraints, publishTracks } from './media-constraints';
import { FeedRefused, StreamEvent, StreamEventType } from './stream.models';

// The real library cannot load in jsdom; the service talks to the fake library below instead.
vi.mock('janus-gateway', () => ({ default: {} }));
vi.mock('webrtc-adapter', () => ({ default: {} }));

/**
 * The cast lets a two-field object stand for a track. The id matters most: the service looks a
 * track up by it before adding it to an existing stream.
 */
const track = (id: string, kind = 'video') => ({ id, kind }) as MediaStreamTrack;

/**
 * Gives undefined both for a missing event, as from `at(-1)` on an empty list, and for event types
 * that carry no stream.
 */
const streamOf = (event: StreamEvent | undefined) =>
  event && 'stream' in event ? event.stream : undefined;

function setUp({ capture = true } = {}) {
  const gateway = setUpGateway({ capture });
  const events: StreamEvent[] = [];
  // Subscribed before anything else runs: the service emits through a plain Subject, which replays
  // nothing to a late listener.
  gateway.service.events.subscribe((event) => events.push(event));
  /** Event types by name, for readable expectations. */
  const seen = () => events.map((event) => StreamEventType[event.type]);
  return { ...gateway, events, seen };
}

/**
 * Derived from the helper's return value, so the table rows below see whatever it returns without
 * a second declaration.
 */
type Context = Awaited<ReturnType<typeof enterPublisherRoom>>;

/**
 * The id is given without the room; the service appends it for the publisher join, so 'streamer/7'
 * in room 'S1' goes out as 'streamer/7/S1'.
 */
const JOIN = { room: 'S1', display: 'ayla', id: 'streamer/7', roomToken: 'room-token' };
const MEMBER_FEED = 'user/3/S1';

/** A one-to-one room entered as publisher: own handle joined, the member's feed watched and connected. */
async function enterPublisherRoom() {
  const context = setUp();
  const { service, sessions } = context;
  // `firstValueFrom` subscribes at once, which is what starts the deferred attach. The default
  // keeps the promise from rejecting should attach complete without a value.
  const attached = firstValueFrom(service.attach('streamer/7', 'roomAccess'), {
    defaultValue: 'none',
  });
  // Attach first awaits the library's initialisation and the session, so its handle request shows
  // up some microtasks later.
  await vi.waitFor(() => expect(sessions[0]?.pending).toHaveLength(1));
  const session = sessions[0]!;
  const own = session.settle();
  await attached;
  // Must come before the publishers message: automatic subscriptions take their id, room and token
  // from the join options, and without them an announced publisher is ignored.
  service.join(JOIN);
  // The announcement is handled synchronously up to the handle request, so the feed's handle can
  // be settled on the next line without waiting.
  own.message({ videoroom: 'event', publishers: [{ id: MEMBER_FEED, display: 'can' }] });
  const feed = session.settle();
  // The offer matters as much as the acceptance: it marks the feed as negotiated, and without that
  // mark a later clean-up would not be reported.
  feed.message({ videoroom: 'attached' }, { type: 'offer', sdp: 'o' });
  // Emptied in place, because the subscriber and `seen` both hold this same array; a new array
  // would leave them on the old one. It drops the set-up's PublisherJoined.
  context.events.length = 0;
  return { ...context, session, own, feed };
}

describe('StreamService', () => {
  afterEach(() => vi.unstubAllGlobals());

  describe('gateway messages', () => {
    // One gateway message and its expected effect. `on` is the key of the receiving handle in the
    // context, and `events` lists the names in order, including those caused by `before`.
    interface Row {
      name: string;
      on: 'own' | 'feed';
      message: PluginMessage;
      jsep?: SessionDescription;
      /** What the gateway did just before. */
      before?: (context: Context) => void;
      events: string[];
      /** What became of the handles afterwards. */
      check?: (context: Context) => void;
      failure?: object;
    }
    const rows: Row[] = [
      {
        name: 'joined',
        on: 'own',
        message: { videoroom: 'joined', room: 'S1', id: 'streamer/7/S1' },
        events: ['Joined'],
      },
      {
        name: 'joined that already lists another publisher subscribes to it from the same message',
        on: 'own',
        message: { videoroom: 'joined', publishers: [{ id: 'user/9/S1' }] },
        events: ['Joined'],
        // The opaque id is the user's plain id from the join options, not the id of the publisher
        // being watched.
        check: ({ session }) =>
          expect(session.pending.map((o) => o.opaqueId)).toEqual(['streamer/7']),
      },
      {
        name: 'publishers announced: one subscription each, none for a feed already watched or junk',
        on: 'own',
        message: { publishers: [{ id: 'user/9/S1' }, { id: MEMBER_FEED }, { id: 5 }, null] },
        events: [],
        // Of the four entries just 'user/9/S1' leads to a handle request: the member's feed is
        // already held, 5 is not a text id, and null is skipped before its id is read.
        check: ({ session }) => expect(session.pending).toHaveLength(1),
      },
      {
        name: 'leaving of a watched feed releases it; its connection clean-up is reported once',
        on: 'own',
        message: { videoroom: 'event', leaving: MEMBER_FEED },
        events: ['PublisherLeaving', 'RemoteStreamCleanUp'],
        // The feed is taken off the list and PublisherLeaving goes out before the detach, whose
        // clean-up then produces the second event.
        check: ({ feed }) => expect(feed.detached).toBe(true),
      },
      {
        name: 'leaving of a feed nobody watches',
        on: 'own',
        message: { videoroom: 'event', leaving: 'user/9/S1' },
        events: [],
        check: ({ feed }) => expect(feed.detached).toBe(false),
      },
      {
        name: 'unpublished by the other side releases that feed only, clean-up reported once',
        on: 'own',
        // The gateway hangs the subscriber up before it announces the unpublish.
        before: ({ feed }) => feed.hangup(),
        message: { videoroom: 'event', unpublished: MEMBER_FEED },
        events: ['RemoteStreamCleanUp'],
        // The hangup in `before` already reported the clean-up and cleared the negotiated mark, so
        // the detach adds no second event. The own connection is hung up for the value 'ok', not
        // for a feed id.
        check: ({ feed, own }) => {
          expect(feed.detached).toBe(true);
          expect(own.hungUp).toBe(0);
        },
      },
      {
        name: 'unpublished "ok" hangs up the own connection and keeps the handle for a new publish',
        on: 'own',
        message: { videoroom: 'event', unpublished: 'ok' },
        events: [],
        // 'ok' is also looked up as a feed id, finds none, and so leaves the watched feed
        // attached.
        check: ({ own, feed }) => {
          expect([own.hungUp, own.detached, feed.detached]).toEqual([1, false, false]);
        },
      },
      {
        name: 'the answer to the own offer is applied',
        on: 'own',
        message: { videoroom: 'event', configured: 'ok' },
        jsep: { type: 'answer', sdp: 'a' },
        events: [],
        check: ({ own }) => expect(own.remoteJseps).toEqual([{ type: 'answer', sdp: 'a' }]),
      },
      {
        name: 'a refused join is a failure, not a join',
        on: 'own',
        message: {
          videoroom: 'event',
          error_code: 433,
          error: 'Unauthorized (not in the allowed list)',
        },
        events: ['Failed'],
        failure: { code: 433, reason: 'Unauthorized (not in the allowed list)', request: 'join' },
      },
      {
        name: 'a subscription accepted',
        on: 'feed',
        message: { videoroom: 'attached', room: 'S1' },
        events: ['PublisherJoined'],
      },
      {
        name: 'a refused subscription names its feed',
        on: 'feed',
        message: { videoroom: 'event', error_code: 428, error: 'No such feed' },
        events: ['Failed'],
        failure: { code: 428, reason: 'No such feed', request: 'join', feedId: MEMBER_FEED },
      },
    ];

    // The set-up's events are already cleared when `before` runs, so whatever it triggers counts
    // towards the expected list.
    it.each(rows)('$name', async ({ on, message, jsep, before, events, check, failure }) => {
      const context = await enterPublisherRoom();
      before?.(context);
      context[on].message(message, jsep);
      expect(context.seen()).toEqual(events);
      // The messages name no request. The service fills it in from the last one sent on that
      // handle, which is 'join' for both refused rows.
      if (failure) expect(context.events[0]).toEqual({ type: StreamEventType.Failed, failure });
      check?.(context);
    });

    it('joins and subscribes with the ids, token and answer the gateway expects', async () => {
      const { own, feed } = await enterPublisherRoom();
      expect(own.requests()).toEqual([
        {
          request: 'join',
          room: 'S1',
          ptype: 'publisher',
          id: 'streamer/7/S1',
          display: 'ayla',
          token: 'room-token',
        },
      ]);
      expect(feed.options.opaqueId).toBe('streamer/7');
      const [answer] = feed.answers;
      expect(answer?.jsep).toEqual({ type: 'offer', sdp: 'o' });
      // The answer receives media and captures none, so watching a feed does not ask for a camera
      // or microphone.
      expect(answer?.tracks.every((t) => t.recv && t.capture === false)).toBe(true);
      // The start request depends on this callback: it is sent with the finished answer, not when
      // the offer comes in.
      answer?.success({ type: 'answer', sdp: 'x' });
      // Reduced to message and jsep because the sent requests also carry their success and error
      // callbacks.
      expect(feed.sent.map(({ message, jsep }) => ({ message, jsep }))).toEqual([
        {
          message: {
            request: 'join',
            room: 'S1',
            ptype: 'subscriber',
            feed: MEMBER_FEED,
            id: 'streamer/7',
            display: 'ayla',
            token: 'room-token',
          },
          jsep: undefined,
        },
        { message: { request: 'start', room: 'S1' }, jsep: { type: 'answer', sdp: 'x' } },
      ]);
    });

    it('a message the gateway core refuses is a failure too', async () => {
      const { service, own, events } = await enterPublisherRoom();
      service.toggleMic(false);
      // Refuses the request itself instead of sending a plugin event. The leading digits become
      // the code and the rest the reason: '403 Unauthorized…' gives 403 and 'Unauthorized…'.
      own.sent.at(-1)?.error?.('403 Unauthorized request (wrong or missing secret/token)');
      expect(events).toEqual([
        {
          type: StreamEventType.Failed,
          failure: {
            code: 403,
            reason: 'Unauthorized request (wrong or missing secret/token)',
            request: 'configure',
          },
        },
      ]);
    });
  });

  it('announced publishers settle one by one: every attached feed is kept and released on hangup', async () => {
    const { service, session, own, library } = await enterPublisherRoom();
    own.message({ publishers: [{ id: 'a/S1' }, { id: 'b/S1' }, { id: 'c/S1' }] });
    // Settled from the back so that the remaining positions hold: with c gone b is still at 1, and
    // with b gone a is still at 0.
    const c = session.settle('attached', 2);
    session.settle('failed', 1);
    const a = session.settle('attached', 0);
    // The failed subscription is logged from a promise rejection, so the log entry comes after the
    // current turn.
    await vi.waitFor(() =>
      expect(library.logError).toHaveBeenCalledWith(
        'Feed subscription failed:',
        'Ooops: 403 Unauthorized request',
      ),
    );
    expect([a, c].map((handle) => handle.requests()[0]?.['feed'])).toEqual(['a/S1', 'c/S1']);

    service.hangup();
    for (const handle of [own, a, c]) {
      expect(handle.requests().at(-1)).toEqual({ request: 'leave' });
      expect([handle.hungUp > 0, handle.detached]).toEqual([true, true]);
    }
  });

  it('a handle or event that arrives after the room was left is detached and dropped', async () => {
    const { service, session, own, feed, seen, library } = await enterPublisherRoom();
    own.message({ publishers: [{ id: 'late/S1' }] });
    // Subscribing ends the first room's entry synchronously, before the new attach awaits
    // anything; the check below can therefore follow directly.
    const nextRoom = firstValueFrom(service.attach('streamer/7', 'roomAccess'), {
      defaultValue: 'left',
    });
    // Entering the next room released what the last one held.
    expect([own.detached, feed.detached]).toEqual([true, true]);
    // Two requests are now open: the first room's late subscription and the next room's own
    // handle, in that order.
    await vi.waitFor(() => expect(session.pending).toHaveLength(2));
    service.hangup();

    const late = session.settle(); // the first room's subscription
    const lateOwn = session.settle(); // the next room's own handle, after it was left too
    // The handle came after the hangup, so attach completed without a value and the default was
    // used.
    expect(await nextRoom).toBe('left');
    expect([late.detached, lateOwn.detached]).toEqual([true, true]);
    // A late handle never joined a room, so it is detached without even a leave request.
    expect([late.sent, lateOwn.sent]).toEqual([[], []]);

    // These callbacks belong to an entry that is over. Each is dropped by comparing the handle's
    // generation with the current one, so neither a stream nor a failure reaches the next room.
    own.message({ videoroom: 'joined' });
    feed.options.onremotetrack(track('v'), '0', true);
    feed.message({ videoroom: 'event', error_code: 428, error: 'No such feed' });
    expect(seen()).toEqual([]);
    // Both entries shared one session, because leaving a room releases handles but keeps the
    // session open.
    expect(library.openSession).toHaveBeenCalledTimes(1);
  });

  it('a publisher leaving while its subscription is still attaching is not subscribed', async () => {
    const { session, own } = await enterPublisherRoom();
    own.message({ publishers: [{ id: 'quick/S1' }] });
    // The subscription has no handle yet to detach, so it is marked as cancelled; when the handle
    // arrives it is detached before a join is sent.
    own.message({ leaving: 'quick/S1' });
    const handle = session.settle();
    expect([handle.detached, handle.sent]).toEqual([true, []]);
  });

  it('tracks of one connection make one stream, shown once; a new connection makes a new one', async () => {
    const { feed, events, seen } = await enterPublisherRoom();
    const audio = track('a', 'audio');
    const video = track('v');
    feed.options.onremotetrack(audio, '0', true, { reason: 'created' });
    feed.options.onremotetrack(video, '1', true, { reason: 'created' });
    // A mute arrives as "not live" but leaves the track in the stream. The unmute then finds it by
    // id and does not add it twice, so the stream still holds two tracks.
    feed.options.onremotetrack(video, '1', false, { reason: 'mute' });
    feed.options.onremotetrack(video, '1', true, { reason: 'unmute' });
    expect(events).toHaveLength(1);
    const first = streamOf(events[0]);
    expect(first?.getTracks()).toEqual([audio, video]);

    // The clean-up forgets the old stream, so the next track starts a new one and is reported
    // again.
    feed.hangup();
    feed.options.onremotetrack(track('v2'), '1', true, { reason: 'created' });
    expect(seen()).toEqual(['RemoteStream', 'RemoteStreamCleanUp', 'RemoteStream']);
    expect(streamOf(events.at(-1))).not.toBe(first);
  });

  describe('devices', () => {
    it.each([
      {
        name: 'stored camera and microphone are asked for exactly',
        choice: { audioDeviceId: 'mic-1', videoDeviceId: 'cam-2' },
        audio: { deviceId: { exact: 'mic-1' } },
        video: { deviceId: { exact: 'cam-2' } },
      },
      {
        name: 'no microphone id asks for any microphone',
        choice: { videoDeviceId: 'cam-2' },
        audio: true,
        video: { deviceId: { exact: 'cam-2' } },
      },
      {
        name: 'empty ids name no device',
        choice: { audioDeviceId: '', videoDeviceId: '' },
        audio: true,
        video: {},
      },
    ])('publishing: $name', ({ choice, audio, video }) => {
      // The size is given as `ideal`, so a camera that cannot deliver 1920×1080 is still accepted,
      // whereas a device asked for by `exact` id must match.
      const shape = { height: { ideal: 1080 }, width: { ideal: 1920 }, frameRate: 30 };
      expect(publishTracks(choice)).toEqual([
        { type: 'audio', capture: audio, recv: false },
        { type: 'video', capture: { ...video, ...shape }, recv: false, simulcast: true },
      ]);
    });

    it('a device without a microphone publishes and previews the picture alone', () => {
      // With `audio: false` the published list has no audio track at all, while the preview
      // constraints state an explicit false.
      expect(publishTracks({ videoDeviceId: 'cam-2', audio: false }).map((t) => t.type)).toEqual([
        'video',
      ]);
      expect(captureConstraints({ videoDeviceId: 'cam-2', audio: false }).audio).toBe(false);
    });

    it('a preview by facing mode asks for that side exactly, the microphone by its id', () => {
      expect(captureConstraints({ facingMode: 'environment', audioDeviceId: 'mic-1' })).toEqual({
        audio: { deviceId: { exact: 'mic-1' } },
        video: {
          facingMode: { exact: 'environment' },
          height: { ideal: 1080 },
          width: { ideal: 1920 },
          frameRate: 30,
        },
      });
    });

    it('publish configures the own handle with the offer; a failed offer is only logged', async () => {
      const { service, own, library, seen } = await enterPublisherRoom();
      service.publish({ audioDeviceId: 'mic-1', videoDeviceId: 'cam-2' });
      // Empty options still make an offer. The two offers are kept in call order, which lets the
      // test complete the first and fail the second.
      service.publish({});
      const [made, failed] = own.offers;
      made?.success({ type: 'offer', sdp: 'o' });
      failed?.error('NotReadableError');
      expect(own.sent.at(-1)).toMatchObject({
        message: { request: 'configure', audio: true, video: true, bitrate: 0 },
        jsep: { type: 'offer', sdp: 'o' },
      });
      expect(library.logError).toHaveBeenCalledWith('WebRTC error:', 'NotReadableError');
      // A failed offer sends no configure request and emits no Failed event; the log is its sole
      // trace.
      expect(seen()).toEqual([]);
    });

    it('without capture support init gives an empty list and getDevices fails', async () => {
      const { service } = setUp({ capture: false });
      // The empty list comes from the first call alone. `getDevices` checks for capture support on
      // each call and fails instead.
      expect(await firstValueFrom(service.init(true))).toEqual([]);
      await expect(firstValueFrom(service.getDevices())).rejects.toThrow();
    });

    it('init lists the devices as plain records only when asked', async () => {
      const { service, library } = setUp();
      expect(await firstValueFrom(service.init(true))).toEqual([
        { deviceId: 'mic-1', kind: 'audioinput', label: 'Mic' },
      ]);
      expect(await firstValueFrom(service.init())).toBeUndefined();
      // The second `init` finds the library initialised and skips that step.
      expect(library.init).toHaveBeenCalledTimes(1);
    });
  });

  describe('a feed the gateway does not know yet', () => {
    // Code 428 on a join is what makes the service wait and ask again; the text is merely passed
    // on in the failure.
    const NO_FEED = { videoroom: 'event', error_code: 428, error: 'No such feed (streamer/7/S1)' };
    // The feed carries the room suffix on the wire, while failures name it as the room asked for
    // it, 'streamer/7'.
    const SUBSCRIBER_JOIN = {
      request: 'join',
      room: 'S1',
      ptype: 'subscriber',
      feed: 'streamer/7/S1',
      id: 'user/3',
      display: 'can',
      token: 'room-token',
    };

    // Fakes the clock together with the timers. The service needs both: a timeout for the next
    // join, and `Date.now()` for how long the feed has been missing.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A member's public room: the idle own handle, then the streamer's feed asked for. */
    async function watchFeed() {
      const context = setUp();
      const { service, sessions } = context;
      const attached = firstValueFrom(service.attach('user/3', 'roomAccess'));
      await vi.waitFor(() => expect(sessions[0]?.pending).toHaveLength(1));
      const session = sessions[0]!;
      const own = session.settle();
      await attached;
      // Filled in by the subscriber below, so a test can read at any moment how the subscription
      // stands.
      const outcome: { sent: number; done: boolean; error?: unknown } = { sent: 0, done: false };
      const subscription = service
        .joinAsSubscriber({
          id: 'user/3',
          room: 'S1',
          roomToken: 'room-token',
          display: 'can',
          feedId: 'streamer/7',
        })
        .subscribe({
          next: () => outcome.sent++,
          complete: () => (outcome.done = true),
          error: (error: unknown) => (outcome.error = error),
        });
      const feed = session.settle();
      const joins = () => feed.requests().filter((request) => request.request === 'join');
      /** The gateway refuses every join that reaches it, as long as the test lets it run. */
      const refuseEveryJoin = () => {
        // The original send runs first so the join is recorded, then the refusal arrives within
        // the same call. The first join went out before this wrapper exists, so a test has to
        // refuse that one itself.
        const send = feed.send.bind(feed);
        feed.send = (request) => {
          send(request);
          if (request.message.request === 'join') feed.message(NO_FEED);
        };
      };
      return { ...context, session, own, feed, joins, outcome, subscription, refuseEveryJoin };
    }
    type Waiting = Awaited<ReturnType<typeof watchFeed>>;

    it('asks again once a second on the same handle with the same join, until the feed is there', async () => {
      const { feed, joins, outcome, seen, session } = await watchFeed();
      expect(outcome.sent).toBe(1);
      feed.message(NO_FEED);
      // One millisecond short of the retry delay, to pin the second join to exactly 1000 ms after
      // the refusal.
      await vi.advanceTimersByTimeAsync(999);
      expect(joins()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(joins()).toHaveLength(2);
      feed.message(NO_FEED);
      await vi.advanceTimersByTimeAsync(1000);
      expect(joins()).toEqual([SUBSCRIBER_JOIN, SUBSCRIBER_JOIN, SUBSCRIBER_JOIN]);
      expect(seen()).toEqual([]);

      feed.message({ videoroom: 'attached', room: 'S1' }, { type: 'offer', sdp: 'o' });
      // `sent` stays at 1 after three joins: the subscriber hears of the first one, and repeats
      // are silent.
      expect([outcome.done, outcome.error, outcome.sent]).toEqual([true, undefined, 1]);
      expect(seen()).toEqual(['PublisherJoined']);
      feed.answers[0]?.success({ type: 'answer', sdp: 'a' });
      await vi.advanceTimersByTimeAsync(5000);
      // Skips the three joins. What is left shows that acceptance stopped the retries, with the
      // start request as the one thing sent since.
      expect(feed.requests().slice(3)).toEqual([{ request: 'start', room: 'S1' }]);
      expect(session.pending).toEqual([]);
    });

    it('gives up when the feed has been missing for 15 s: one failure, no join after it', async () => {
      const { feed, joins, outcome, seen, refuseEveryJoin } = await watchFeed();
      refuseEveryJoin();
      // This refusal starts the 15 s at time 0. Repeats at 1 s to 14 s make 14 joins, 15 with the
      // first. The one at 15 s is the 16th, and its refusal finds the wait used up.
      feed.message(NO_FEED);
      await vi.advanceTimersByTimeAsync(14_999);
      expect(outcome.error).toBeUndefined();
      expect(joins()).toHaveLength(15);
      await vi.advanceTimersByTimeAsync(1);
      expect(joins()).toHaveLength(16);
      expect(outcome.error).toBeInstanceOf(FeedRefused);
      expect((outcome.error as FeedRefused).failure).toEqual({
        code: 428,
        reason: 'No such feed (streamer/7/S1)',
        request: 'join',
        feedId: 'streamer/7',
      });
      expect(seen()).toEqual(['Failed']);
      await vi.advanceTimersByTimeAsync(5000);
      expect(joins()).toHaveLength(16);
      // The handle stays the room's until it is left.
      expect(feed.detached).toBe(false);
    });

    it.each([
      { way: 'the room is left', end: (c: Waiting) => c.service.hangup(), completes: true },
      { way: 'the room stops listening', end: (c: Waiting) => c.subscription.unsubscribe() },
    ])('the wait ends when $way', async ({ end, completes }) => {
      const context = await watchFeed();
      context.feed.message(NO_FEED);
      // Half-way through the retry delay, so a timer is pending when the wait ends and has to be
      // cancelled.
      await vi.advanceTimersByTimeAsync(500);
      end(context);
      await vi.advanceTimersByTimeAsync(5000);
      expect(context.joins()).toHaveLength(1);
      expect(context.outcome.error).toBeUndefined();
      // The second row has no `completes`, hence the comparison with true. Unsubscribing ends the
      // wait silently, while leaving the room completes it.
      expect(context.outcome.done).toBe(completes === true);
      expect(context.seen()).toEqual([]);
      // Leaving releases the handle; a room that only stops listening still holds it for its hangup.
      expect(context.feed.detached).toBe(completes === true);
    });

    it.each([
      {
        name: 'no such room',
        refuse: (feed: FakeHandle) =>
          feed.message({ videoroom: 'event', error_code: 426, error: 'No such room (S1)' }),
        failure: { code: 426, reason: 'No such room (S1)' },
      },
      {
        name: 'a room token the room does not allow',
        refuse: (feed: FakeHandle) =>
          feed.message({ videoroom: 'event', error_code: 433, error: 'Unauthorized' }),
        failure: { code: 433, reason: 'Unauthorized' },
      },
      {
        name: 'the gateway core refusing the message',
        // The first request on this handle is the subscriber join, so its error callback is the
        // route by which the core refuses it.
        refuse: (feed: FakeHandle) => feed.sent[0]?.error?.('458 Session not found'),
        failure: { code: 458, reason: 'Session not found' },
      },
    ])('any other refusal fails at once: $name', async ({ refuse, failure }) => {
      const { feed, joins, outcome, seen } = await watchFeed();
      refuse(feed);
      expect((outcome.error as FeedRefused | undefined)?.failure).toEqual({
        ...failure,
        request: 'join',
        feedId: 'streamer/7',
      });
      expect(seen()).toEqual(['Failed']);
      await vi.advanceTimersByTimeAsync(5000);
      expect(joins()).toHaveLength(1);
    });

    it('a refusal after some waits that is not about the feed fails at once too', async () => {
      const { feed, joins, outcome } = await watchFeed();
      feed.message(NO_FEED);
      // Lets the second join go out, so the refusal below answers a repeat and not the first
      // attempt.
      await vi.advanceTimersByTimeAsync(1000);
      feed.message({ videoroom: 'event', error_code: 426, error: 'No such room (S1)' });
      expect((outcome.error as FeedRefused | undefined)?.failure.code).toBe(426);
      await vi.advanceTimersByTimeAsync(5000);
      // An earlier missing-feed answer does not carry over: the code of the latest refusal decides
      // whether another join is scheduled.
      expect(joins()).toHaveLength(2);
    });
  });

  it('a session that lost its connection is replaced with the token at the next entry', async () => {
    const { service, session, sessions, library } = await enterPublisherRoom();
    service.hangup();
    // The hangup alone would keep this session in use. Losing the connection is what makes the
    // next attach open a new one, with the token passed to that attach.
    session.connected = false;
    const entered = firstValueFrom(service.attach('user/3', 'roomAccess'));
    await vi.waitFor(() => expect(library.openSession).toHaveBeenCalledTimes(2));
    expect(library.openSession).toHaveBeenLastCalledWith({
      server: environment.janusUrl,
      token: 'roomAccess',
      iceServers: [],
    });
    await vi.waitFor(() => expect(sessions[1]?.pending).toHaveLength(1));
    sessions[1]?.settle();
    await entered;
    // The lost session is not asked for the new room's handle.
    expect(session.pending).toEqual([]);
  });

  it('stream REST calls: the created id comes from _id, a fetched id is one path segment', async () => {
    const { service } = setUp();
    const http = TestBed.inject(HttpTestingController);
    // HttpClient sends nothing until subscribed, so the promise is created before the request is
    // looked for.
    const created = firstValueFrom(service.create({ type: 'private', user: 'u1' }));
    const post = http.expectOne(`${environment.prodUrl}stream`);
    expect([post.request.method, post.request.body]).toEqual([
      'POST',
      { type: 'private', user: 'u1' },
    ]);
    post.flush({ type: 'private', _id: 'S9' });
    expect(await created).toEqual({ type: 'private', id: 'S9' });

    const fetched = firstValueFrom(service.getStream('a/b'));
    // The slash in the id is escaped to %2F; left as it is, 'a/b' would address a deeper path.
    http.expectOne(`${environment.prodUrl}stream/a%2Fb`).flush({ accessToken: 't' });
    expect(await fetched).toEqual({ accessToken: 't' });
    http.verify();
  });
});
