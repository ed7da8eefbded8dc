// The streams that are on: who streams, the room token, the media room, whether the public list
// shows it, and the minute charging of one-to-one streams. Sockets are the real-time side's
// affair; it hears of a stream's end through `RealtimeLink`.
import { randomBytes } from 'node:crypto';
import { chargeMember } from './charges';
import type { MediaGateway, MediaRoom } from './janus';
import type { StreamerAccount, UserAccount } from './records';
import type { ChatInfoActionName, StreamEntry, StreamKind, StreamRecord } from './records-live';
import type { Store } from './store';
import { followBetween, followerCount } from './views';

export interface LiveStream {
  _id: string;
  type: StreamKind;
  streamerId: string;
  /** The member of a one-to-one stream. */
  userId?: string;
  disablePrivate: boolean;
  streamerFilter: string;
  createdAt: string;
  room: MediaRoom;
  /** Whether the media room was made; until this settles it may not exist yet. */
  roomReady: Promise<boolean>;
  /** Shown in the "streams" list (public streams whose streamer publishes). */
  listed: boolean;
  /** The media room is being watched for the streamer's feed. */
  watching: boolean;
  /** Members the streamer blocked from this stream. */
  banned: Set<string>;
  /** One-to-one streams: when each side first joined the chat room, and the minute timer. */
  userJoinedAt?: string;
  streamerJoinedAt?: string;
  minuteTimer?: NodeJS.Timeout;
  ended: boolean;
}

/** Why a stream ends; each reason tells some of the room why (`infoFor`). */
export type EndReason = 'streamer-left' | 'user-left' | 'over' | 'replaced' | 'reset';

/** The INFO that an account in the room gets when the stream ends, or null for none. */
export function infoFor(
  stream: LiveStream,
  reason: EndReason,
  accountId: string,
): ChatInfoActionName | null {
  switch (reason) {
    case 'streamer-left':
    case 'replaced':
      return accountId === stream.streamerId ? null : 'streamer-left';
    case 'user-left':
      return accountId === stream.userId ? null : 'user-left';
    case 'over':
      return 'over';
    case 'reset':
      return null;
  }
}

/** What the stream side needs of the real-time side; a no-op until the Socket.IO server attaches. */
export interface RealtimeLink {
  toAccount(accountId: string, event: string, payload: unknown): void;
  toAll(event: string, payload: unknown): void;
  /** Tells the room's sockets why the stream ended and empties the room. */
  endRoom(stream: LiveStream, reason: EndReason): void;
}

export interface LiveOptions {
  /** Length of a charged minute of a one-to-one stream. */
  minuteMs: number;
  /** How often the media room is asked whether the streamer publishes yet. */
  publishPollMs: number;
  /** How long a streamer may take to publish before the stream stays off the list. */
  publishWaitMs: number;
}

export const DEFAULT_LIVE_OPTIONS: LiveOptions = {
  minuteMs: 60_000,
  publishPollMs: 250,
  publishWaitMs: 60_000,
};

const NO_LINK: RealtimeLink = {
  toAccount: () => undefined,
  toAll: () => undefined,
  endRoom: () => undefined,
};

/** Publisher ids in a media room: role, account id and room. */
export const publisherId = (stream: LiveStream) => `streamer/${stream.streamerId}/${stream._id}`;

const secretText = () => randomBytes(18).toString('base64url');

export class LiveStreams {
  link: RealtimeLink = NO_LINK;
  private readonly streams = new Map<string, LiveStream>();
  /** The options the server started with; a reset goes back to them. */
  private readonly startOptions: LiveOptions;
  private options: LiveOptions;

  constructor(
    private readonly store: Store,
    private readonly media: MediaGateway,
    options: Partial<LiveOptions> = {},
  ) {
    this.startOptions = { ...DEFAULT_LIVE_OPTIONS, ...options };
    this.options = this.startOptions;
  }

  /**
   * Changes options of the running server (tests shorten the minute) until the next reset. The
   * minutes of one-to-one streams already running take the new length from now on, so a test can
   * shorten them once both sides are in.
   */
  setOptions(options: Partial<LiveOptions>): void {
    const minuteChanged = options.minuteMs !== undefined && options.minuteMs !== this.options.minuteMs;
    this.options = { ...this.options, ...options };
    if (!minuteChanged) return;
    for (const stream of this.streams.values()) {
      if (!stream.minuteTimer || stream.ended) continue;
      clearInterval(stream.minuteTimer);
      stream.minuteTimer = setInterval(() => this.chargeMinute(stream), this.options.minuteMs);
    }
  }

  get(id: string): LiveStream | undefined {
    return this.streams.get(id);
  }

  /** A streamer has one public stream: a new one ends the one before. */
  createPublic(
    streamer: StreamerAccount,
    fields: { disablePrivate: boolean; streamerFilter: string },
  ): LiveStream {
    for (const earlier of this.streams.values()) {
      if (earlier.type === 'public' && earlier.streamerId === streamer._id)
        this.end(earlier, 'replaced');
    }
    return this.open('public', streamer, undefined, fields);
  }

  createPrivate(streamer: StreamerAccount, member: UserAccount): LiveStream {
    return this.open('private', streamer, member, {
      disablePrivate: false,
      streamerFilter: 'normal',
    });
  }

  /** The stream as GET stream/:id answers it. */
  record(stream: LiveStream): StreamRecord {
    const store = this.store;
    const streamer = store.data.streamers.get(stream.streamerId);
    const streamerRef = { kind: 'Streamer' as const, id: stream.streamerId };
    const record: StreamRecord = {
      _id: stream._id,
      type: stream.type,
      accessToken: stream.room.token,
      disablePrivate: stream.disablePrivate,
      streamerFilter: stream.streamerFilter,
      streamer: {
        id: stream.streamerId,
        streamerName: streamer?.streamerName ?? '',
        username: streamer?.username ?? '',
        profile: streamer?.profile.picture?.path ?? '',
        creditPerMinute: streamer?.creditByPerMinute ?? 0,
        followCount: followerCount(store, streamerRef),
      },
      createdAt: stream.createdAt,
    };
    if (stream.userId !== undefined) {
      // As in every list: a request that waits for approval counts, it is withdrawn the same way.
      const follows = followBetween(store, { kind: 'User', id: stream.userId }, streamerRef);
      record.user = { id: stream.userId, isFollowing: follows !== undefined };
    }
    return record;
  }

  /** The public streams whose streamer publishes, oldest first. */
  entries(): StreamEntry[] {
    const store = this.store;
    return [...this.streams.values()]
      .filter((s) => s.listed)
      .map((s) => {
        const streamer = store.data.streamers.get(s.streamerId);
        const picture = streamer?.profile.picture;
        return {
          type: 'public',
          streamer: {
            _id: s.streamerId,
            streamId: s._id,
            streamerName: streamer?.streamerName ?? '',
            profile: picture ? { picture: { ...picture } } : {},
          },
        };
      });
  }

  /**
   * The streamer is in the public stream's chat room: once the media room shows the streamer's
   * feed, the stream goes on the list. Without a media gateway there is nothing to wait for.
   */
  async streamerJoined(stream: LiveStream): Promise<void> {
    if (stream.type !== 'public' || stream.listed || stream.watching) return;
    stream.watching = true;
    const publishing = await this.waitForPublisher(stream);
    stream.watching = false;
    if (!publishing || stream.ended || stream.listed) return;
    stream.listed = true;
    this.link.toAll('streams', this.entries());
  }

  /** Both sides are in the one-to-one stream's chat room: the minutes start. */
  bothJoined(stream: LiveStream): void {
    if (stream.type !== 'private' || stream.minuteTimer || stream.ended) return;
    if (!this.canPay(stream)) {
      this.end(stream, 'over');
      return;
    }
    stream.minuteTimer = setInterval(() => this.chargeMinute(stream), this.options.minuteMs);
  }

  markJoined(stream: LiveStream, accountId: string): void {
    const now = new Date().toISOString();
    if (accountId === stream.streamerId) stream.streamerJoinedAt ??= now;
    if (accountId === stream.userId) stream.userJoinedAt ??= now;
  }

  end(stream: LiveStream, reason: EndReason): void {
    if (stream.ended) return;
    stream.ended = true;
    clearInterval(stream.minuteTimer);
    this.streams.delete(stream._id);
    if (reason !== 'reset') this.link.endRoom(stream, reason);
    if (stream.listed && reason !== 'reset') this.link.toAll('streams', this.entries());
    void stream.roomReady.then(async (made) => {
      if (!made) return;
      try {
        await this.media.destroyRoom(stream.room);
      } catch (error) {
        warn(`media room of stream ${stream._id} not destroyed`, error);
      }
    });
  }

  /**
   * Ends every stream without telling anyone (the sockets are being dropped too) and goes back to
   * the options the server started with.
   */
  reset(): void {
    for (const stream of [...this.streams.values()]) this.end(stream, 'reset');
    this.options = this.startOptions;
  }

  private open(
    type: StreamKind,
    streamer: StreamerAccount,
    member: UserAccount | undefined,
    fields: { disablePrivate: boolean; streamerFilter: string },
  ): LiveStream {
    const id = this.store.newId();
    const room: MediaRoom = {
      id,
      description: `${type} ${streamer.username}`,
      token: secretText(),
      secret: secretText(),
      publishers: type === 'public' ? 1 : 2,
    };
    const stream: LiveStream = {
      _id: id,
      type,
      streamerId: streamer._id,
      userId: member?._id,
      ...fields,
      createdAt: new Date().toISOString(),
      room,
      roomReady: this.createRoom(room),
      listed: false,
      watching: false,
      banned: new Set(),
      ended: false,
    };
    this.streams.set(id, stream);
    return stream;
  }

  /** Never fails: without Janus the stream goes on, without media. */
  private async createRoom(room: MediaRoom): Promise<boolean> {
    if (!this.media.enabled) return false;
    try {
      await this.media.createRoom(room);
      return true;
    } catch (error) {
      warn(`no media room for stream ${room.id}`, error);
      return false;
    }
  }

  /** True once the streamer publishes; also true when no media room can tell. */
  private async waitForPublisher(stream: LiveStream): Promise<boolean> {
    if (!(await stream.roomReady)) return true;
    const until = Date.now() + this.options.publishWaitMs;
    try {
      while (!stream.ended && Date.now() < until) {
        if (await this.media.isPublishing(stream._id, publisherId(stream))) return true;
        await new Promise((wake) => setTimeout(wake, this.options.publishPollMs));
      }
      if (!stream.ended)
        console.warn(`local back-end: stream ${stream._id}: the streamer never published`);
      return false;
    } catch (error) {
      warn(`stream ${stream._id} is listed without asking the media room`, error);
      return true;
    }
  }

  private members(stream: LiveStream): {
    member?: UserAccount;
    streamer?: StreamerAccount;
    price: number;
  } {
    const store = this.store;
    const streamer = store.data.streamers.get(stream.streamerId);
    const member = stream.userId === undefined ? undefined : store.data.users.get(stream.userId);
    return { member, streamer, price: streamer?.creditByPerMinute ?? 0 };
  }

  private canPay(stream: LiveStream): boolean {
    const { member, price } = this.members(stream);
    return member !== undefined && member.credit >= price;
  }

  private chargeMinute(stream: LiveStream): void {
    const { member, streamer, price } = this.members(stream);
    if (!member || !streamer || member.credit < price) {
      this.end(stream, 'over');
      return;
    }
    chargeMember(this.store, member, streamer, price, {
      kind: 'minute',
      creditByPerMinute: price,
      userJoinedAt: stream.userJoinedAt ?? stream.createdAt,
      streamerJoinedAt: stream.streamerJoinedAt ?? stream.createdAt,
    });
    this.link.toAccount(member._id, 'spendings', price);
    this.link.toAccount(streamer._id, 'earnings', price);
    // The next minute must be paid for in full.
    if (member.credit < price) this.end(stream, 'over');
  }
}

function warn(what: string, error: unknown): void {
  console.warn(
    `local back-end: ${what} (${error instanceof Error ? error.message : String(error)})`,
  );
}
