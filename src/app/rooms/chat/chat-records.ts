import type { FilterValue } from '../gifts/filter-effects';
import type { GiftKey } from '../gifts/gifts';

/** What a one-to-one invite does on its way. */
export enum InviteAction {
  Request = 'request',
  Accept = 'accept',
  Reject = 'reject',
}

/** Why the server ends a client's stay in a room. */
export enum ChatInfoAction {
  /** The streamer left; the stream is over. */
  StreamerLeft = 'streamer-left',
  /** The member left the one-to-one stream. */
  UserLeft = 'user-left',
  /** The member's credit ran out. */
  Over = 'over',
  /** The streamer blocked the member. */
  Banned = 'banned',
  /** The stream was ended. */
  Dropped = 'dropped',
  /** A penalty or warning, with a text or a duration. */
  Notice = 'notice',
}

// --- Requests ---

export interface RoomRequest {
  roomId: string;
}

/** A chat line, a gift or a filter change; the room builds it, the server echoes it to all. */
export type ChatMessageRequest =
  | { roomId: string; message: string }
  | { roomId: string; message: ''; gift: GiftKey }
  | { roomId: string; message: ''; filter: FilterValue };

export interface BanRequest {
  userId: string;
}

/** A member's request names no room: the server sends it to the streamer of the member's room. */
export type InviteRequest =
  | { action: InviteAction.Request }
  | { action: InviteAction.Reject; userSocketId: string }
  | { action: InviteAction.Accept; userSocketId: string; streamId: string };

export interface UserHeartbeat {
  userId: string;
  streamId: string;
}

export interface StreamerHeartbeat {
  streamerId: string;
  streamId: string;
}

// --- Room events, as they pass the gateway's checks ---

/** The sender of a room message. */
export interface ChatOwner {
  _id: string;
  username: string;
  /** The member type ("noob", "normal", "vip", "premium"); chat lines are marked by it. */
  type?: string;
  /** Present for a streamer. */
  streamerName?: string;
}

/** MESSAGE: a chat line, a gift or a filter change, sent to everyone in the room, sender included. */
export interface ChatMessage {
  owner: ChatOwner;
  /** "" for gifts and filter changes. */
  message: string;
  /** A `GIFTS` key, on gifts only; any text may come. */
  gift?: string;
  /** A `FILTER_EFFECTS` value, on filter changes only. */
  filter?: string;
  /** Kept by the room: the gift's notice is gone. */
  hide?: boolean;
}

/** One entry of PARTICIPANTS; each list replaces the last one whole. */
export interface ChatParticipant {
  owner: {
    _id: string;
    username?: string;
    streamerName?: string;
    type?: string;
    profile?: { picture?: { path: string } };
    /** Whether the account that gets the list follows this participant. */
    isFollowing?: boolean;
  };
  ownerType: 'User' | 'Streamer' | 'Guest';
  /** Kept by the streamer's member list: the row is open. */
  expand?: boolean;
}

/** JOINED: the client's own chat rights in the room. */
export interface ChatJoined {
  canWrite: boolean;
}

/** The inviting member, as invites name them. */
export interface InviteOwner {
  _id: string;
  username?: string;
}

/** INVITE "request", at the streamer: a member of the streamer's room asks for a one-to-one stream. */
export interface ChatInviteRequest {
  action: InviteAction.Request;
  /** The inviting member's connection; the answer carries it back unchanged. */
  userSocketId: string;
  owner: InviteOwner;
  /** Set by the streamer's room once the one-to-one stream exists. */
  streamId?: string;
  /** Kept by the streamer's room: arrival time, ms since the epoch. */
  createdAt?: number;
  /** Kept by the streamer's room: the lapse timer. */
  clearTimer?: ReturnType<typeof setTimeout>;
}

/** INVITE "accept", at the inviting member: the one-to-one stream to enter. */
export interface ChatInviteAccept {
  action: InviteAction.Accept;
  streamId: string;
  userSocketId?: string;
  owner?: InviteOwner;
}

/** INVITE "reject", at the inviting member. */
export interface ChatInviteReject {
  action: InviteAction.Reject;
  userSocketId?: string;
  owner?: InviteOwner;
}

export type ChatInvite = ChatInviteRequest | ChatInviteAccept | ChatInviteReject;

/** LEAVE from the server, such as "Davet gönderen üye odadan ayrıldı.". */
export interface ChatLeaveNotice {
  action: string;
  message?: string;
  owner?: { _id: string };
}

/** INFO: the server ends the stay; `action` is usually a `ChatInfoAction`, but any text ends it. */
export interface ChatInfo {
  action: string;
  /** The server's own wording. */
  message?: string;
  /** Hours, with "notice". */
  penaltyDuration?: number;
}
