// Records of the live rooms as the server sends them: the stream calls, the "streams" list, the
// chat-room events and the gift call. Types only.

export type StreamKind = 'public' | 'private';

/** Answer of POST stream. */
export interface CreatedStream {
  _id: string;
  type: StreamKind;
  createdAt: string;
}

/** Answer of GET stream/:id. */
export interface StreamRecord {
  _id: string;
  type: StreamKind;
  /** The room token: every videoroom join of this stream's room must carry it. */
  accessToken: string;
  disablePrivate: boolean;
  streamerFilter: string;
  streamer: {
    id: string;
    streamerName: string;
    username: string;
    /** Address of the streamer's picture; "" without one. */
    profile: string;
    creditPerMinute: number;
    followCount: number;
  };
  /** The member of a one-to-one stream. */
  user?: { id: string; isFollowing: boolean };
  createdAt: string;
}

/** One item of "streams". */
export interface StreamEntry {
  type: StreamKind;
  streamer: {
    _id: string;
    streamId: string;
    streamerName: string;
    profile: { picture?: { path: string } };
  };
}

/** The sender of a room message. Streamers carry `streamerName` and no member type. */
export interface ChatOwner {
  _id: string;
  username: string;
  type?: string;
  streamerName?: string;
}

/** MESSAGE from the server: every chat line, gift and filter change goes to the whole room. */
export interface ChatMessage {
  owner: ChatOwner;
  message: string;
  gift?: string;
  filter?: string;
}

/** One entry of PARTICIPANTS: the room's viewers (not its streamer), as one recipient sees them. */
export interface ChatParticipant {
  owner: {
    _id: string;
    username: string;
    streamerName?: string;
    type?: string;
    profile: { picture?: { path: string } };
    isFollowing: boolean;
  };
  ownerType: 'User' | 'Streamer' | 'Guest';
}

/** JOINED: the joining client's own chat rights. */
export interface ChatJoined {
  canWrite: boolean;
}

export type InviteActionName = 'request' | 'accept' | 'reject';

/** INVITE from the server: "request" to the streamer, "accept" and "reject" to the member. */
export interface ChatInvite {
  action: InviteActionName;
  userSocketId: string;
  owner: { _id: string; username: string };
  /** On "accept". */
  streamId?: string;
}

/** LEAVE from the server: a notice to the streamer. */
export interface ChatLeaveNotice {
  action: 'notice';
  message: string;
  owner: { _id: string };
}

export type ChatInfoActionName =
  'streamer-left' | 'user-left' | 'over' | 'banned' | 'dropped' | 'notice';

/** INFO: the server ends a client's stay in a room. */
export interface ChatInfo {
  action: ChatInfoActionName;
  message?: string;
  penaltyDuration?: number;
}

/** Answer of POST gift. */
export interface GiftReceipt {
  _id: string;
  streamer: string;
  credit: number;
  createdAt: string;
}
