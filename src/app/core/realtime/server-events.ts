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
  chatParticipants: Record<string, unknown>;
  chatMessage: Record<string, unknown>;
  chatJoined: Record<string, unknown>;
  chatInvite: Record<string, unknown>;
  chatLeave: Record<string, unknown>;
  chatInfo: Record<string, unknown>;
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
  chatParticipants: { event: ChatEvent.PARTICIPANTS, read: record },
  chatMessage: { event: ChatEvent.MESSAGE, read: record },
  chatJoined: { event: ChatEvent.JOINED, read: record },
  chatInvite: { event: ChatEvent.INVITE, read: record },
  chatLeave: { event: ChatEvent.LEAVE, read: record },
  chatInfo: { event: ChatEvent.INFO, read: record },
  newNotification: { event: 'notification', read: anything },
  stories: { event: 'stories', read: anything },
  earnings: { event: 'earnings', read: credits },
  spendings: { event: 'spendings', read: credits },
  exception: { event: 'exception', read: anything },
  login: { event: 'login', read: anything },
};
