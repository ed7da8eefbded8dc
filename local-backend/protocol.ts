// Shared shapes of the local back-end's control API. Imported by the server and by
// test code (Playwright, node:test), so this file holds types and constants only.
import type { StreamerAccount, UserAccount } from './records';

export type * from './records';

export const CONTROL_PREFIX = '/__control/';
export const API_PREFIX = '/api/';

/** How the version page answers. Fields left out take their defaults (200, empty, no delay). */
export interface VersionPageSettings {
  status?: number;
  /** HTML text of the served page; empty means "no page". */
  body?: string;
  delayMs?: number;
}

/** Body of `POST /__control/version`: without `version` it sets the answer for every version. */
export interface VersionPageRequest extends VersionPageSettings {
  version?: string;
}

/**
 * A fault replaces the normal answer of matching `/api/` requests.
 * `path` is written like a route: relative to `/api/`, no leading slash, `:name` segments match
 * any one segment ("user", "stream/:id").
 */
export type FaultSpec = FaultMatch & (FaultAnswer | FaultDrop);

export interface FaultMatch {
  /** Any method when left out. Preflights (OPTIONS) are never faulted. */
  method?: string;
  path: string;
  /** How many requests get the fault; unlimited when left out. */
  count?: number;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
}

export interface FaultAnswer {
  status: number;
  /** Sent as the JSON body `{"message": ...}`; no message gives `{}`. */
  message?: string | string[];
  /** Sent as the whole JSON body instead (any JSON value), such as an answer of the wrong shape. */
  body?: unknown;
  drop?: false;
}

export interface FaultDrop {
  /** Destroy the connection without answering, as a network failure would. */
  drop: true;
  status?: undefined;
  message?: undefined;
  body?: undefined;
}

/** A registered fault as the control API returns it. */
export type FaultRecord = FaultSpec & { id: number; hits: number };

export interface RequestLogEntry {
  method: string;
  /** Path as sent, still percent-encoded. */
  path: string;
  /** The whole request target as sent (path and query string, still encoded). */
  url: string;
  /** Decoded query values; a repeated name gives a list. */
  query: Record<string, string | string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON for JSON bodies, text otherwise, null when there is none. */
  body: unknown;
  /** Arrival time, ms since the epoch. */
  time: number;
}

/** `GET /__control/accounts/:token`: the account a token belongs to, as stored now. */
export type StoredAccount =
  { ownerType: 'Streamer'; account: StreamerAccount } | { ownerType: 'User' | 'Guest'; account: UserAccount };

/** `GET /__control/reset-tokens`: password reset requests not used yet, oldest first. */
export interface ResetTokenEntry {
  token: string;
  email: string;
  createdAt: string;
}

// --- Real-time connection ---

export type * from './realtime/records';
/** The chat-room event names; the app owns them, so both sides use the same texts. */
export { ChatEvent } from '../src/app/core/realtime/chat-event';

/** Messages per "messages" page of a conversation. */
export const MESSAGE_PAGE_SIZE = 20;
/** Most messages one `POST /__control/messages/seed` or `/messages/send` may ask for. */
export const MESSAGE_CONTROL_MAX_COUNT = 100_000;

/**
 * `POST /__control/messages/seed`: the member's conversation with the streamer (made when they
 * have none) gets `count` messages in place of its own: both sides in turn, the member first, a
 * minute apart, the last a minute ago, all read.
 */
export interface ConversationSeedRequest {
  userToken: string;
  streamerToken: string;
  count: number;
}

export interface ConversationSeedResult {
  conversationId: string;
}

/**
 * `POST /__control/messages/send`: `count` texts from the token's account into its conversation,
 * each through the "sendMessage" path (credit rule and "newMessage" to both sides), spread evenly
 * at `ratePerSecond` (all at once without it). Texts are `message` or "Mesaj 1", "Mesaj 2", ….
 * Stops at the first refusal.
 */
export interface MessageSendRequest {
  token: string;
  conversationId: string;
  count: number;
  ratePerSecond?: number;
  message?: string;
}

export interface MessageSendResult {
  sent: number;
  /** Why the server refused the next one, when it did. */
  refused?: string;
}
/** Most emits one `POST /__control/socket/push` may ask for. */
export const SOCKET_PUSH_MAX_COUNT = 100_000;

/** `POST /__control/socket/push`: emits `event` `count` times (default 1) to every socket of `token`. */
export interface SocketPushRequest {
  token: string;
  event: string;
  /** Left out: the event is emitted without an argument. */
  payload?: unknown;
  count?: number;
}

/** `POST /__control/socket/drop`: closes the transport of every socket of `token`; the client reconnects. */
export interface SocketDropRequest {
  token: string;
}

/** Answer of push and drop: how many sockets of the token were reached. */
export interface SocketCount {
  sockets: number;
}

/** `GET /__control/socket/log`, oldest first. */
export interface SocketLogEntry {
  /** The `token` query value; null when it was missing or repeated. */
  token: string | null;
  socketId: string;
  kind: 'connect' | 'disconnect' | 'refused';
  /** ms since the epoch. */
  time: number;
}

/** `GET /__control/socket/connections`: the sockets open now. */
export interface OpenSocket {
  token: string;
  socketId: string;
}

/** `GET /__control/socket/received`: what the clients emitted, oldest first. */
export interface ReceivedEmit {
  token: string;
  socketId: string;
  event: string;
  /** The emit's first argument; absent when it had none. */
  payload?: unknown;
  time: number;
}

// --- Live rooms ---

export type * from './records-live';

/** Most chat lines one `POST /__control/room/chat` may ask for. */
export const ROOM_CHAT_MAX_COUNT = 100_000;

/** `POST /__control/room/info`: INFO with `payload` (left out: no argument) to the stream's chat room. */
export interface RoomInfoRequest {
  streamId: string;
  payload?: unknown;
}

/**
 * `POST /__control/room/chat`: `count` chat lines from a seeded member to the stream's chat room,
 * `ratePerSecond` of them a second (all at once when left out); `message` is the text of each
 * ("Mesaj 1", "Mesaj 2", … when left out). The call answers once the last line went out.
 */
export interface RoomChatRequest {
  streamId: string;
  count: number;
  ratePerSecond?: number;
  message?: string;
}

/** `POST /__control/live/options`: settings of the running server's streams, until the next reset. */
export interface LiveOptionsRequest {
  /**
   * Length of a charged one-to-one minute in ms (60000 unless the server was started with another),
   * from `LIVE_MINUTE_MIN_MS` to `LIVE_MINUTE_MAX_MS`.
   */
  minuteMs: number;
}

export const LIVE_MINUTE_MIN_MS = 10;
export const LIVE_MINUTE_MAX_MS = 3_600_000;
export type * from './protocol-payments';
