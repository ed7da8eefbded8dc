/** What the media client reports to the open room. The values are fixed. */
export enum StreamEventType {
  /** The own publisher join was accepted. */
  Joined = 0,
  /** Never reported; kept so the values stay where they are. */
  Leaved = 1,
  /** A watched publisher left the room; its feed is released. */
  PublisherLeaving = 2,
  /** A subscription was accepted by the gateway. */
  PublisherJoined = 3,
  LocalStream = 4,
  RemoteStream = 5,
  /** The connection of a feed opened for an announced publisher was cleaned up. */
  RemoteStreamCleanUp = 6,
  /** The gateway refused a request; see `GatewayFailure`. */
  Failed = 7,
}

/** A request the gateway refused. */
export interface GatewayFailure {
  /** The plugin's `error_code`, or the gateway core's code; 0 when it gave none. */
  readonly code: number;
  readonly reason: string;
  /** The request the refusal answers ("join", "configure", "start", "unpublish"). */
  readonly request: string;
  /** Set when the refusal came on a subscription: the feed id it watches. */
  readonly feedId?: string;
}

/** The videoroom's answer to a subscription whose publisher is not (or not yet) in the room. */
export const NO_SUCH_FEED = 428;

/** A subscription the gateway refused for good; what `joinAsSubscriber` fails with. */
export class FeedRefused extends Error {
  constructor(readonly failure: GatewayFailure) {
    super(`Feed ${failure.feedId ?? ''} refused: ${failure.code} ${failure.reason}`);
    this.name = 'FeedRefused';
  }
}

export type StreamEvent =
  | {
      readonly type:
        | StreamEventType.Joined
        | StreamEventType.PublisherLeaving
        | StreamEventType.PublisherJoined
        | StreamEventType.RemoteStreamCleanUp;
    }
  | {
      readonly type: StreamEventType.LocalStream | StreamEventType.RemoteStream;
      /** One stream per handle and connection: show it once, it gains its tracks in place. */
      readonly stream: MediaStream;
    }
  | { readonly type: StreamEventType.Failed; readonly failure: GatewayFailure };

/** Given to `join`: the own publisher join. */
export interface JoinOptions {
  /** The stream id. */
  room: string;
  /** The username shown to the gateway. */
  display: string;
  /** The opaque id, without the room. */
  id: string;
  /** The stream's `accessToken`. */
  roomToken: string;
}

/** Given to `joinAsSubscriber`. */
export interface SubscribeOptions {
  /** The viewer's opaque id. */
  id: string;
  room: string;
  roomToken: string;
  display: string;
  /** The publisher's opaque id, without the room. */
  feedId: string;
}

/** Given to `publish`. An id that is missing or empty asks for any device of its kind. */
export interface PublishOptions {
  audioDeviceId?: string;
  videoDeviceId?: string;
  /** false publishes the picture alone, for a device without a microphone. */
  audio?: boolean;
}

/** Given to `capture` for a preview: exact devices, or the camera by the side it faces. */
export interface CaptureRequest {
  audioDeviceId?: string;
  videoDeviceId?: string;
  facingMode?: 'user' | 'environment';
  /** false captures the picture alone. */
  audio?: boolean;
}

/** A camera or microphone as listed by the web view. */
export interface MediaDevice {
  readonly deviceId: string;
  readonly kind: MediaDeviceKind;
  readonly label: string;
}

export type ParticipantRole = 'user' | 'streamer';

/** The opaque id of a handle: "user/" + member id, or "streamer/" + streamer id. */
export function opaqueId(role: ParticipantRole, accountId: string): string {
  return `${role}/${accountId}`;
}

/** A publisher's id in a room: its opaque id, "/" and the room (the stream id). */
export function publisherId(opaque: string, room: string): string {
  return `${opaque}/${room}`;
}

export type StreamType = 'public' | 'private';

/** The answer of GET "stream/" + id, as far as the rooms read it. */
export interface StreamRecord {
  /** The room token: `token` of every videoroom join in this room. */
  accessToken: string;
  /** True: the member's public room offers no one-to-one invite. */
  disablePrivate: boolean;
  /** A filter effect value; kept by the rooms, never shown. */
  streamerFilter?: string;
  streamer: StreamRecordStreamer;
  /** The member of a one-to-one stream. */
  user?: StreamRecordUser;
}

export interface StreamRecordStreamer {
  id: string;
  streamerName: string;
  username: string;
  /** Address of the streamer's picture. */
  profile: string;
  creditPerMinute: number;
  followCount: number;
}

export interface StreamRecordUser {
  id: string;
  isFollowing: boolean;
}

/** POST "stream" for the streamer's public broadcast. */
export interface PublicStreamRequest {
  type: 'public';
  streamerFilter?: string;
  disablePrivate: boolean;
}

/** POST "stream" for a one-to-one stream with the inviting member. */
export interface PrivateStreamRequest {
  type: 'private';
  /** The inviting member's account id. */
  user: string;
}

export type CreateStreamRequest = PublicStreamRequest | PrivateStreamRequest;

/** What `create` hands on: the answer's `_id` as `id`. */
export interface CreatedStream {
  type: StreamType;
  id: string;
}
