import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, defer, filter, map } from 'rxjs';
import { FEED_RETRY_MS, FEED_WAIT_MS } from '../room-timing';
import { encodeSegment } from '../../core/api/query-string';
import { environment } from '../../../environments/environment';
import {
  GatewayHandle,
  GatewaySession,
  PluginMessage,
  PluginRequest,
  SessionDescription,
} from './gateway';
import { JanusLibrary } from './janus-library';
import { captureConstraints, publishTracks, receiveTracks } from './media-constraints';
import {
  CaptureRequest,
  CreateStreamRequest,
  CreatedStream,
  FeedRefused,
  GatewayFailure,
  JoinOptions,
  MediaDevice,
  NO_SUCH_FEED,
  PublishOptions,
  StreamEvent,
  StreamEventType,
  StreamRecord,
  StreamType,
  SubscribeOptions,
  publisherId,
} from './stream.models';

const VIDEOROOM = 'janus.plugin.videoroom';

/**
 * The gateway is reached directly; without an explicit list the library would add a public STUN
 * server and send requests outside the deployment.
 */
const ICE_SERVERS: RTCIceServer[] = [];

/** One handle of this client and what is kept beside it. */
interface Attachment {
  /** The room entry it belongs to: once that entry is over, everything from it is dropped. */
  readonly generation: number;
  handle: GatewayHandle | null;
  /** The last request sent on the handle: the one an `error_code` event answers. */
  lastRequest: string;
  /** One stream per connection, filled track by track, so a room shows it only once. */
  local: MediaStream | null;
  remote: MediaStream | null;
  /** A connection was negotiated since the last clean-up. */
  negotiated: boolean;
}

interface Feed extends Attachment {
  /** The feed id it watches. */
  readonly rfid: string;
  /** Opened for an announced publisher rather than asked for by the room. */
  readonly automatic: boolean;
  /** The publisher left while the subscription was still being attached. */
  cancelled: boolean;
  simulcastStarted: boolean;
  /** The room that asked for this feed, while it waits for the gateway's verdict. */
  watch: FeedWatch | null;
  /** The subscriber join, sent again while the gateway does not know the feed yet. */
  join: PluginRequest['message'] | null;
  /** When the gateway first said it has no such feed. */
  missingSince: number | null;
  retry: ReturnType<typeof setTimeout> | null;
}

/** What the room hears of a feed it asked for: the join went out, then accepted or refused. */
interface FeedWatch {
  sent(): void;
  settled(failure?: GatewayFailure): void;
}

interface Subscription {
  opaqueId: string;
  room: string;
  display: string;
  token: string;
  /** The publisher's id in the room, as sent in the join. */
  feed: string;
  rfid: string;
  automatic: boolean;
  watch?: FeedWatch;
}

interface AnswerRecord {
  type: StreamType;
  _id: string;
}

/**
 * The one client of the media gateway and of the stream REST calls. It keeps one gateway session
 * for the whole run of the app and, while a room is open, the room's own videoroom handle and one
 * handle per watched feed. Everything the gateway reports reaches the room through `events`.
 *
 * A room entry starts with `attach` and ends with `hangup`; each entry is a generation of its own.
 * A handle that is attached after its entry ended is detached at once, and a callback of an ended
 * entry is dropped, so nothing of one room reaches the next.
 */
@Injectable({ providedIn: 'root' })
export class StreamService {
  private readonly http = inject(HttpClient);
  private readonly library = inject(JanusLibrary);
  private readonly _apiUrl = environment.prodUrl;

  private _initialized = false;
  private initializing: Promise<void> | null = null;
  private _janus: GatewaySession | null = null;
  private opening: Promise<GatewaySession> | null = null;
  private _handle: Attachment | null = null;
  private _feeds: Feed[] = [];
  /** Subscriptions whose handle the gateway has not given yet. */
  private attaching: Feed[] = [];
  private _currentJoinOptions: JoinOptions | null = null;
  private generation = 0;
  private readonly _events = new Subject<StreamEvent>();

  /** Every handle's events, for whoever listens from now on; never completes. */
  readonly events: Observable<StreamEvent> = this._events.asObservable();

  /**
   * The first call initialises the library; it then gives [] where the web view cannot capture.
   * Otherwise: the device list when asked for, else nothing.
   */
  init(listDevices = false): Observable<MediaDevice[] | undefined> {
    return defer(async () => {
      if (!this._initialized) {
        await this.initLibrary();
        if (!this.library.isCaptureAvailable()) return [];
      }
      return listDevices ? toDevices(await this.library.listDevices()) : undefined;
    });
  }

  /** Fails where the web view cannot capture. */
  getDevices(): Observable<MediaDevice[]> {
    return defer(async () => {
      await this.initLibrary();
      if (!this.library.isCaptureAvailable()) {
        throw new Error('Camera and microphone capture is not available');
      }
      return toDevices(await this.library.listDevices());
    });
  }

  /** A preview capture of the room's own, outside the gateway. */
  capture(request: CaptureRequest): Observable<MediaStream> {
    return defer(() => this.library.getUserMedia(captureConstraints(request)));
  }

  /**
   * Opens the session when there is none or it lost its connection (with `token`; a live session
   * is reused, and one being opened is shared), so that a room can open it while its other loads
   * are still under way. Emits once it is open; fails with the library's reason.
   */
  openSession(token: string): Observable<void> {
    // Asked for in this turn: the library initialises itself for it.
    return defer(() => this.session(token)).pipe(map(() => undefined));
  }

  /**
   * Starts a room entry: releases whatever an earlier room left, opens the session when there is
   * none or it lost its connection (with `token`; a live session is reused), and attaches the own
   * videoroom handle. Emits once the handle is attached; fails with the library's reason. When the
   * room is left before the handle arrives it completes without a value.
   */
  attach(opaqueId: string, token: string): Observable<void> {
    return defer(async () => {
      this.leaveRoom();
      const generation = this.generation;
      await this.initLibrary();
      let session: GatewaySession;
      try {
        session = await this.session(token);
      } catch (reason) {
        if (generation !== this.generation) return false;
        throw reason;
      }
      if (generation !== this.generation) return false;
      const own = attachment(generation);
      return this.attachHandle(session, opaqueId, own, {
        adopt: () => (this._handle = own),
        onmessage: (message, jsep) => this.onOwnMessage(own, message, jsep),
        oncleanup: () => resetMedia(own),
      });
    }).pipe(
      filter(Boolean),
      map(() => undefined),
    );
  }

  /** The publisher join on the own handle; the options also serve every automatic subscription. */
  join(options: JoinOptions): void {
    this._currentJoinOptions = options;
    this.send(this._handle, {
      request: 'join',
      room: options.room,
      ptype: 'publisher',
      id: publisherId(options.id, options.room),
      display: options.display,
      token: options.roomToken,
    });
  }

  /** Offers camera and microphone (simulcast) and configures the own handle with the offer. */
  publish(options: PublishOptions): void {
    const own = this._handle;
    if (!own?.handle) return;
    own.handle.createOffer({
      tracks: publishTracks(options),
      success: (jsep) => {
        if (this.isCurrent(own)) {
          this.send(
            own,
            { request: 'configure', audio: options.audio !== false, video: true, bitrate: 0 },
            jsep,
          );
        }
      },
      error: (reason) => this.library.logError('WebRTC error:', reason),
    });
  }

  unpublish(): void {
    this.send(this._handle, { request: 'unpublish' });
  }

  /** true sends sound, false stops it. */
  toggleMic(on: boolean): void {
    this.send(this._handle, { request: 'configure', audio: on });
  }

  /**
   * Watches one named feed on the session `attach` opened. Emits once the handle is attached and
   * the subscriber join is sent, and completes when the gateway accepts it. A member can arrive
   * before the streamer's picture has reached the gateway: while the gateway has no such feed,
   * the join is sent again on the same handle every `FEED_RETRY_MS`, for `FEED_WAIT_MS`. Fails
   * with `FeedRefused` when that wait runs out or for any other refusal. Completes without a
   * value when the room is left first; leaving or unsubscribing ends the wait.
   */
  joinAsSubscriber(options: SubscribeOptions): Observable<void> {
    return new Observable<void>((subscriber) => {
      const watch: FeedWatch = {
        sent: () => subscriber.next(),
        settled: (failure) =>
          failure ? subscriber.error(new FeedRefused(failure)) : subscriber.complete(),
      };
      this.subscribe(
        {
          opaqueId: options.id,
          room: options.room,
          display: options.display,
          token: options.roomToken,
          feed: publisherId(options.feedId, options.room),
          rfid: options.feedId,
          automatic: false,
          watch,
        },
        this.generation,
      ).then(
        (attached) => attached || subscriber.complete(),
        (reason: unknown) => subscriber.error(reason),
      );
      return () => {
        const feed = [...this._feeds, ...this.attaching].find((item) => item.watch === watch);
        if (feed) endWait(feed);
      };
    });
  }

  /** Ends the room entry: leaves the room on every handle and releases them; the session stays. */
  hangup(): void {
    this.leaveRoom();
  }

  create(request: CreateStreamRequest): Observable<CreatedStream> {
    return this.http
      .post<AnswerRecord>(`${this._apiUrl}stream`, request)
      .pipe(map(({ type, _id }) => ({ type, id: _id })));
  }

  getStream(id: string): Observable<StreamRecord> {
    return this.http.get<StreamRecord>(`${this._apiUrl}stream/${encodeSegment(id)}`);
  }

  private initLibrary(): Promise<void> {
    this.initializing ??= this.library.init().then(() => {
      this._initialized = true;
    });
    return this.initializing;
  }

  /** Concurrent entries share one opening, so the app never holds two sessions. */
  private session(token: string): Promise<GatewaySession> {
    if (this._janus?.isConnected()) return Promise.resolve(this._janus);
    this.opening ??= this.library
      .openSession({ server: environment.janusUrl, token, iceServers: ICE_SERVERS })
      .then((session) => (this._janus = session))
      .finally(() => (this.opening = null));
    return this.opening;
  }

  private leaveRoom(): void {
    this.generation++;
    const handles = [this._handle, ...this._feeds];
    for (const feed of [...this._feeds, ...this.attaching]) endWait(feed, { complete: true });
    this._handle = null;
    this._feeds = [];
    this.attaching = [];
    for (const item of handles) {
      const handle = item?.handle;
      if (!handle) continue;
      handle.send({ message: { request: 'leave' } });
      handle.hangup();
      handle.detach();
    }
  }

  private isCurrent(item: Attachment | Feed): boolean {
    return item.generation === this.generation && !('cancelled' in item && item.cancelled);
  }

  /**
   * Resolves true once the handle is attached and adopted (synchronously, in the library's own
   * callback, so no hangup can slip in between), false when it came too late and was detached.
   */
  private attachHandle(
    session: GatewaySession,
    opaqueId: string,
    item: Attachment,
    on: {
      adopt: () => void;
      onmessage: (message: PluginMessage, jsep?: SessionDescription) => void;
      oncleanup: () => void;
    },
  ): Promise<boolean> {
    return new Promise((resolve, reject) => {
      session.attach({
        plugin: VIDEOROOM,
        opaqueId,
        success: (handle) => {
          if (!this.isCurrent(item)) {
            handle.detach();
            resolve(false);
            return;
          }
          item.handle = handle;
          on.adopt();
          resolve(true);
        },
        error: (reason) => (this.isCurrent(item) ? reject(reason) : resolve(false)),
        onmessage: (message, jsep) => {
          if (this.isCurrent(item)) on.onmessage(message, jsep);
        },
        onlocaltrack: (track, live) => {
          if (!this.isCurrent(item)) return;
          item.local = this.addOrRemove(item.local, track, live, StreamEventType.LocalStream);
        },
        onremotetrack: (track, _mid, live, metadata) => {
          // A pause keeps the track in the stream: it resumes on the same track.
          if (!this.isCurrent(item) || (!live && metadata?.reason === 'mute')) return;
          item.remote = this.addOrRemove(item.remote, track, live, StreamEventType.RemoteStream);
        },
        oncleanup: () => {
          if (this.isCurrent(item)) on.oncleanup();
        },
      });
    });
  }

  /** The first track makes the stream and reports it; later tracks join it in place. */
  private addOrRemove(
    stream: MediaStream | null,
    track: MediaStreamTrack,
    live: boolean,
    type: StreamEventType.LocalStream | StreamEventType.RemoteStream,
  ): MediaStream | null {
    if (!live) {
      stream?.removeTrack(track);
      return stream;
    }
    if (!stream) {
      const created = new MediaStream([track]);
      this._events.next({ type, stream: created });
      return created;
    }
    if (!stream.getTrackById(track.id)) stream.addTrack(track);
    return stream;
  }

  private onOwnMessage(own: Attachment, message: PluginMessage, jsep?: SessionDescription): void {
    if (this.refused(own, message)) return;
    if (message['videoroom'] === 'joined') {
      this._events.next({ type: StreamEventType.Joined });
      if (!this.isCurrent(own)) return;
    }
    for (const id of publisherIds(message['publishers'])) this.subscribeAnnounced(own, id);
    const leaving = message['leaving'];
    if (typeof leaving === 'string') {
      const feed = this.takeFeed(leaving);
      if (feed) {
        this._events.next({ type: StreamEventType.PublisherLeaving });
        feed.handle?.detach();
        if (!this.isCurrent(own)) return;
      }
    }
    const unpublished = message['unpublished'];
    if (unpublished === 'ok') own.handle?.hangup();
    if (typeof unpublished === 'string') this.takeFeed(unpublished)?.handle?.detach();
    if (jsep && this.isCurrent(own)) {
      own.handle?.handleRemoteJsep({
        jsep,
        error: (reason) => this.library.logError('WebRTC error:', reason),
      });
    }
  }

  private onFeedMessage(
    feed: Feed,
    room: string,
    message: PluginMessage,
    jsep?: SessionDescription,
  ): void {
    if (this.refused(feed, message)) return;
    if (message['videoroom'] === 'attached') {
      endWait(feed, { complete: true });
      this._events.next({ type: StreamEventType.PublisherJoined });
      if (!this.isCurrent(feed)) return;
    }
    if (message['videoroom'] === 'event' && ('substream' in message || 'temporal' in message)) {
      feed.simulcastStarted = true;
    }
    if (!jsep || !feed.handle) return;
    feed.negotiated = true;
    feed.handle.createAnswer({
      jsep,
      tracks: receiveTracks(),
      success: (answer) => {
        if (this.isCurrent(feed)) this.send(feed, { request: 'start', room }, answer);
      },
      error: (reason) => this.library.logError('WebRTC error:', reason),
    });
  }

  private onFeedCleanup(feed: Feed): void {
    const report = feed.automatic && feed.negotiated;
    resetMedia(feed);
    // The library cleans a connection up on hangup and again on detach: report it once.
    if (report) this._events.next({ type: StreamEventType.RemoteStreamCleanUp });
  }

  /** A publisher announced in the room; one already watched or being attached is not doubled. */
  private subscribeAnnounced(own: Attachment, id: string): void {
    const options = this._currentJoinOptions;
    if (!options || [...this._feeds, ...this.attaching].some((feed) => feed.rfid === id)) return;
    this.subscribe(
      {
        opaqueId: options.id,
        room: options.room,
        display: options.display,
        token: options.roomToken,
        feed: id,
        rfid: id,
        automatic: true,
      },
      own.generation,
    ).catch((reason: unknown) => this.library.logError('Feed subscription failed:', reason));
  }

  /**
   * Each subscription joins `_feeds` as soon as its own handle is attached, whatever becomes of
   * the others, so that `hangup` releases every handle that exists.
   */
  private subscribe(subscription: Subscription, generation: number): Promise<boolean> {
    const session = this._janus;
    if (generation !== this.generation) return Promise.resolve(false);
    if (!session) return Promise.reject(new Error('No media gateway session'));
    const feed: Feed = {
      ...attachment(generation),
      rfid: subscription.rfid,
      automatic: subscription.automatic,
      cancelled: false,
      simulcastStarted: false,
      watch: subscription.watch ?? null,
      join: null,
      missingSince: null,
      retry: null,
    };
    this.attaching.push(feed);
    const settled = () => (this.attaching = this.attaching.filter((item) => item !== feed));
    return this.attachHandle(session, subscription.opaqueId, feed, {
      adopt: () => {
        settled();
        this._feeds.push(feed);
        feed.join = {
          request: 'join',
          room: subscription.room,
          ptype: 'subscriber',
          feed: subscription.feed,
          id: subscription.opaqueId,
          display: subscription.display,
          token: subscription.token,
        };
        this.send(feed, feed.join);
        feed.watch?.sent();
      },
      onmessage: (message, jsep) => this.onFeedMessage(feed, subscription.room, message, jsep),
      oncleanup: () => this.onFeedCleanup(feed),
    }).finally(settled);
  }

  /** Removes the first watched feed with that id; a subscription still being attached is dropped. */
  private takeFeed(rfid: string): Feed | undefined {
    for (const pending of this.attaching) {
      if (pending.rfid === rfid) pending.cancelled = true;
    }
    this.attaching = this.attaching.filter((pending) => !pending.cancelled);
    const index = this._feeds.findIndex((feed) => feed.rfid === rfid);
    if (index === -1) return undefined;
    const [feed] = this._feeds.splice(index, 1);
    return feed;
  }

  private send(
    item: Attachment | null,
    message: PluginRequest['message'],
    jsep?: SessionDescription,
  ): void {
    const handle = item?.handle;
    if (!item || !handle) return;
    const { request } = message;
    item.lastRequest = request;
    handle.send({
      message,
      jsep,
      success: (data) => {
        const failure = data && pluginFailure(data, request);
        if (failure) this.fail(item, failure);
      },
      error: (reason) => this.fail(item, coreFailure(reason, request)),
    });
  }

  /** A plugin event carrying `error_code` answers the last request sent on that handle. */
  private refused(item: Attachment | Feed, message: PluginMessage): boolean {
    const failure = pluginFailure(message, item.lastRequest);
    if (failure) this.fail(item, failure);
    return failure !== null;
  }

  private fail(item: Attachment | Feed, failure: Omit<GatewayFailure, 'feedId'>): void {
    if (!this.isCurrent(item)) return;
    if ('rfid' in item) {
      if (this.askAgain(item, failure)) return;
      const refused = { ...failure, feedId: item.rfid };
      this._events.next({ type: StreamEventType.Failed, failure: refused });
      endWait(item, { failure: refused });
      return;
    }
    this._events.next({ type: StreamEventType.Failed, failure });
  }

  /** A feed the room waits for and the gateway does not know yet is asked for again, for a while. */
  private askAgain(feed: Feed, failure: Omit<GatewayFailure, 'feedId'>): boolean {
    const join = feed.join;
    if (!feed.watch || !join || failure.request !== 'join' || failure.code !== NO_SUCH_FEED) {
      return false;
    }
    const now = Date.now();
    feed.missingSince ??= now;
    if (now - feed.missingSince >= FEED_WAIT_MS) return false;
    feed.retry = setTimeout(() => {
      feed.retry = null;
      if (feed.watch && this.isCurrent(feed)) this.send(feed, join);
    }, FEED_RETRY_MS);
    return true;
  }
}

function attachment(generation: number): Attachment {
  return {
    generation,
    handle: null,
    lastRequest: '',
    local: null,
    remote: null,
    negotiated: false,
  };
}

/**
 * Nobody waits for this feed any more: no join goes out for it again. The room that asked for it
 * hears, when told to, that the wait is over (`complete`: accepted, or the room was left) or
 * why it failed.
 */
function endWait(feed: Feed, outcome: { complete?: boolean; failure?: GatewayFailure } = {}): void {
  if (feed.retry !== null) clearTimeout(feed.retry);
  feed.retry = null;
  const watch = feed.watch;
  feed.watch = null;
  if (outcome.failure) watch?.settled(outcome.failure);
  else if (outcome.complete) watch?.settled();
}

/** A new connection gets new streams. */
function resetMedia(item: Attachment): void {
  item.local = null;
  item.remote = null;
  item.negotiated = false;
}

function toDevices(devices: readonly MediaDeviceInfo[]): MediaDevice[] {
  return devices.map(({ deviceId, kind, label }) => ({ deviceId, kind, label }));
}

/** The text ids of an announced `publishers` list; anything else in it is skipped. */
function publisherIds(publishers: unknown): string[] {
  if (!Array.isArray(publishers)) return [];
  return publishers
    .map((publisher: unknown) =>
      typeof publisher === 'object' && publisher !== null
        ? (publisher as { id?: unknown }).id
        : undefined,
    )
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

function pluginFailure(
  message: PluginMessage,
  request: string,
): Omit<GatewayFailure, 'feedId'> | null {
  const code = message['error_code'];
  if (typeof code !== 'number') return null;
  const reason = message['error'];
  return { code, reason: typeof reason === 'string' ? reason : '', request };
}

/** The library words a core refusal as "<code> <reason>", other failures as plain text. */
function coreFailure(reason: string, request: string): Omit<GatewayFailure, 'feedId'> {
  const match = /^(\d+) (.*)$/s.exec(String(reason));
  return match
    ? { code: Number(match[1]), reason: match[2] ?? '', request }
    : { code: 0, reason: String(reason), request };
}
