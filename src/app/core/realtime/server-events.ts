import {
  ChatInfo,
  ChatInvite,
  ChatInviteAccept,
  ChatInviteReject,
  ChatJoined,
  ChatLeaveNotice,
  ChatMessage,
  ChatOwner,
  ChatParticipant,
  InviteAction,
  InviteOwner,
} from '../../rooms/chat/chat-records';
import { Conversation, Message, StreamEntry } from '../models/realtime';
import { finiteNumber, isRecord } from '../state/record-fields';
import { ChatEvent } from './chat-event';

/** One item of "userStatus". */
export interface UserStatus {
  ownerId: string;
  online: boolean;
}

export interface MessagePage {
  docs: Message[];
  totalDocs: number;
  meta?: unknown;
}

export interface ConversationPage {
  docs: Conversation[];
}

/** What each server event carries once it has passed the gateway's checks. */
export interface ServerEventPayloads {
  streams: StreamEntry[];
  userStatus: UserStatus | UserStatus[];
  conversations: ConversationPage;
  messages: MessagePage;
  newMessage: Message;
  writing: { conversationId: string };
  newConversation: Conversation;
  sentMessage: Record<string, unknown>;
  messageJoined: Record<string, unknown>;
  readMessage: { conversationId: string; messageIds: string[] };
  chatParticipants: ChatParticipant[];
  chatMessage: ChatMessage;
  chatJoined: ChatJoined;
  chatInvite: ChatInvite;
  chatLeave: ChatLeaveNotice;
  chatInfo: ChatInfo;
  newNotification: unknown;
  stories: unknown;
  earnings: number;
  spendings: number;
  exception: unknown;
  login: unknown;
}

export type SharedField = keyof ServerEventPayloads;

/** Marks a payload the gateway refuses: it is dropped with a warning and reaches nobody. */
export const MALFORMED = Symbol('malformed');
type Reader<T> = (payload: unknown) => T | typeof MALFORMED;

const text = (value: unknown): value is string => typeof value === 'string';

/** Keeps the valid items of a list; a list with items but none valid is malformed as a whole. */
function validItems<T>(payload: unknown, valid: (item: unknown) => item is T): T[] | typeof MALFORMED {
  if (!Array.isArray(payload)) return MALFORMED;
  const items = payload.filter(valid);
  return payload.length > 0 && items.length === 0 ? MALFORMED : items;
}

/** Like `validItems`, for items that are read into records of their own. */
function readItems<T>(payload: unknown, read: (item: unknown) => T | undefined): T[] | typeof MALFORMED {
  if (!Array.isArray(payload)) return MALFORMED;
  const items: T[] = [];
  for (const item of payload) {
    const value = read(item);
    if (value !== undefined) items.push(value);
  }
  return payload.length > 0 && items.length === 0 ? MALFORMED : items;
}

function isStreamEntry(item: unknown): item is StreamEntry {
  return (
    isRecord(item) &&
    (item['type'] === 'public' || item['type'] === 'private') &&
    isRecord(item['streamer']) &&
    text(item['streamer']['_id'])
  );
}

function isUserStatus(item: unknown): item is UserStatus {
  return isRecord(item) && text(item['ownerId']) && typeof item['online'] === 'boolean';
}

function isMessage(item: unknown): item is Message {
  return (
    isRecord(item) &&
    text(item['_id']) &&
    text(item['conversationId']) &&
    text(item['message']) &&
    (item['fromType'] === 'User' || item['fromType'] === 'Streamer') &&
    text(item['createdAt'])
  );
}

function isConversation(item: unknown): item is Conversation {
  return isRecord(item) && text(item['_id']) && isRecord(item['user']) && isRecord(item['streamer']);
}

const record: Reader<Record<string, unknown>> = (payload) => (isRecord(payload) ? payload : MALFORMED);
const anything: Reader<unknown> = (payload) => payload;
const credits: Reader<number> = (payload) => finiteNumber(payload) ?? MALFORMED;
const single =
  <T>(valid: (item: unknown) => item is T): Reader<T> =>
  (payload) =>
    valid(payload) ? payload : MALFORMED;

// Room events are rebuilt from the fields they may carry: a wrongly typed optional field is left
// out, and fields the rooms keep for themselves (`hide`, `expand`, `createdAt`, `clearTimer`)
// can never arrive from the server.

const nonEmpty = (value: unknown): value is string => text(value) && value !== '';
const optionalText = (value: unknown): string | undefined => (text(value) ? value : undefined);
/** Null counts as absent, the way the server leaves out a field. */
const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** The record without its undefined fields. */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function chatOwner(value: unknown): ChatOwner | undefined {
  if (!isRecord(value) || !text(value['_id']) || !text(value['username'])) return undefined;
  return defined({
    _id: value['_id'],
    username: value['username'],
    type: optionalText(value['type']),
    streamerName: optionalText(value['streamerName']),
  });
}

function inviteOwner(value: unknown): InviteOwner | undefined {
  if (!isRecord(value) || !text(value['_id'])) return undefined;
  return defined({ _id: value['_id'], username: optionalText(value['username']) });
}

const readChatMessage: Reader<ChatMessage> = (payload) => {
  if (!isRecord(payload)) return MALFORMED;
  const owner = chatOwner(payload['owner']);
  const { gift, filter } = payload;
  // Gift and filter decide what the record is, so a wrong one spoils the whole record.
  if (!owner || !(absent(gift) || text(gift)) || !(absent(filter) || text(filter))) return MALFORMED;
  const message = absent(payload['message']) && (text(gift) || text(filter)) ? '' : payload['message'];
  if (!text(message)) return MALFORMED;
  return defined({ owner, message, gift: optionalText(gift), filter: optionalText(filter) });
};

const OWNER_TYPES: readonly unknown[] = ['User', 'Streamer', 'Guest'] satisfies ChatParticipant['ownerType'][];

function chatParticipant(item: unknown): ChatParticipant | undefined {
  if (!isRecord(item) || !OWNER_TYPES.includes(item['ownerType'])) return undefined;
  const owner = item['owner'];
  if (!isRecord(owner) || !text(owner['_id'])) return undefined;
  const profile = owner['profile'];
  const picture = isRecord(profile) ? profile['picture'] : undefined;
  return {
    owner: defined({
      _id: owner['_id'],
      username: optionalText(owner['username']),
      streamerName: optionalText(owner['streamerName']),
      type: optionalText(owner['type']),
      profile: isRecord(picture) && text(picture['path']) ? { picture: { path: picture['path'] } } : undefined,
      isFollowing: typeof owner['isFollowing'] === 'boolean' ? owner['isFollowing'] : undefined,
    }),
    ownerType: item['ownerType'] as ChatParticipant['ownerType'],
  };
}

const readChatInvite: Reader<ChatInvite> = (payload) => {
  if (!isRecord(payload)) return MALFORMED;
  const owner = inviteOwner(payload['owner']);
  const userSocketId = nonEmpty(payload['userSocketId']) ? payload['userSocketId'] : undefined;
  const streamId = payload['streamId'];
  switch (payload['action']) {
    case InviteAction.Request:
      // The streamer answers by the connection and removes by the member: both must be there.
      return userSocketId && owner ? { action: InviteAction.Request, userSocketId, owner } : MALFORMED;
    case InviteAction.Accept:
      return nonEmpty(streamId) ? defined<ChatInviteAccept>({ action: InviteAction.Accept, streamId, userSocketId, owner }) : MALFORMED;
    case InviteAction.Reject:
      return defined<ChatInviteReject>({ action: InviteAction.Reject, userSocketId, owner });
    default:
      return MALFORMED;
  }
};

const readChatLeave: Reader<ChatLeaveNotice> = (payload) => {
  if (!isRecord(payload) || !text(payload['action'])) return MALFORMED;
  const owner = payload['owner'];
  return defined({
    action: payload['action'],
    message: optionalText(payload['message']),
    owner: isRecord(owner) && text(owner['_id']) ? { _id: owner['_id'] } : undefined,
  });
};

// Any action ends the stay, also one the rooms do not know; only a record without one is no INFO.
const readChatInfo: Reader<ChatInfo> = (payload) => {
  if (!isRecord(payload) || !text(payload['action'])) return MALFORMED;
  return defined({
    action: payload['action'],
    message: optionalText(payload['message']),
    penaltyDuration: finiteNumber(payload['penaltyDuration']),
  });
};

/**
 * Every server event the gateway listens to: its name on the connection, the `SharedService`
 * field it feeds and the check its payload must pass. Payloads are outside input; screens and
 * the store only ever see what passed.
 */
export const SERVER_EVENTS: { [K in SharedField]: { event: string; read: Reader<ServerEventPayloads[K]> } } = {
  streams: { event: 'streams', read: (payload) => validItems(payload, isStreamEntry) },
  userStatus: {
    event: 'userStatus',
    read: (payload) => (Array.isArray(payload) ? validItems(payload, isUserStatus) : single(isUserStatus)(payload)),
  },
  conversations: {
    event: 'conversations',
    read: (payload) => {
      if (!isRecord(payload)) return MALFORMED;
      const docs = validItems(payload['docs'], isConversation);
      return docs === MALFORMED ? MALFORMED : { docs };
    },
  },
  messages: {
    event: 'messages',
    read: (payload) => {
      if (!isRecord(payload)) return MALFORMED;
      const docs = validItems(payload['docs'], isMessage);
      const totalDocs = finiteNumber(payload['totalDocs']);
      return docs === MALFORMED || totalDocs === undefined ? MALFORMED : { docs, totalDocs, meta: payload['meta'] };
    },
  },
  newMessage: { event: 'newMessage', read: single(isMessage) },
  writing: {
    event: 'writing',
    read: (payload) => (isRecord(payload) && text(payload['conversationId']) ? { conversationId: payload['conversationId'] } : MALFORMED),
  },
  newConversation: { event: 'newConversation', read: single(isConversation) },
  sentMessage: { event: 'sentMessage', read: record },
  messageJoined: { event: 'messageJoined', read: record },
  readMessage: {
    event: 'readMessage',
    read: (payload) => {
      if (!isRecord(payload) || !text(payload['conversationId'])) return MALFORMED;
      const ids = payload['messageIds'];
      return Array.isArray(ids) && ids.every(text)
        ? { conversationId: payload['conversationId'], messageIds: ids }
        : MALFORMED;
    },
  },
  chatParticipants: { event: ChatEvent.PARTICIPANTS, read: (payload) => readItems(payload, chatParticipant) },
  chatMessage: { event: ChatEvent.MESSAGE, read: readChatMessage },
  chatJoined: {
    event: ChatEvent.JOINED,
    read: (payload) => (isRecord(payload) && typeof payload['canWrite'] === 'boolean' ? { canWrite: payload['canWrite'] } : MALFORMED),
  },
  chatInvite: { event: ChatEvent.INVITE, read: readChatInvite },
  chatLeave: { event: ChatEvent.LEAVE, read: readChatLeave },
  chatInfo: { event: ChatEvent.INFO, read: readChatInfo },
  newNotification: { event: 'notification', read: anything },
  stories: { event: 'stories', read: anything },
  earnings: { event: 'earnings', read: credits },
  spendings: { event: 'spendings', read: credits },
  exception: { event: 'exception', read: anything },
  login: { event: 'login', read: anything },
};
