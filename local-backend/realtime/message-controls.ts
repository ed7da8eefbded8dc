// Control hooks for direct messages: a long conversation to page through, and texts sent as one
// party at a rate, the way the app's own "sendMessage" goes.
import type { Server } from 'socket.io';
import {
  MESSAGE_CONTROL_MAX_COUNT,
  type ConversationSeedRequest,
  type ConversationSeedResult,
  type MessageSendRequest,
  type MessageSendResult,
} from '../protocol';
import type { BackendState } from '../state';
import { conversationBetween } from './conversations';
import { announce, sendDirectMessage } from './direct-messages';
import { EmitRefused } from './emit-checks';
import type { Message, MessageSide } from './records';

/**
 * Gap in milliseconds between seeded messages, so their timestamps rise strictly in array order.
 */
const MINUTE = 60_000;

/**
 * Yields the object itself or an error text, which callers tell apart with typeof. Arrays and null
 * need their own tests because typeof reports 'object' for both.
 */
function fields(input: unknown): Record<string, unknown> | string {
  return typeof input === 'object' && input !== null && !Array.isArray(input)
    ? (input as Record<string, unknown>)
    : 'body must be an object';
}

/**
 * Nothing is coerced: "5", 2.5 and NaN all yield the error text. The lower bound of 1 is what lets
 * seedConversation rely on a last message.
 */
function count(value: unknown): number | string {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MESSAGE_CONTROL_MAX_COUNT
    ? (value as number)
    : `count must be a whole number from 1 to ${MESSAGE_CONTROL_MAX_COUNT}`;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function parseSeed(input: unknown): ConversationSeedRequest | string {
  const o = fields(input);
  if (typeof o === 'string') return o;
  if (!nonEmpty(o['userToken']) || !nonEmpty(o['streamerToken'])) return 'userToken and streamerToken must be non-empty texts';
  const n = count(o['count']);
  return typeof n === 'string' ? n : { userToken: o['userToken'], streamerToken: o['streamerToken'], count: n };
}

export function parseSend(input: unknown): MessageSendRequest | string {
  const o = fields(input);
  if (typeof o === 'string') return o;
  if (!nonEmpty(o['token']) || !nonEmpty(o['conversationId'])) return 'token and conversationId must be non-empty texts';
  const n = count(o['count']);
  if (typeof n === 'string') return n;
  const out: MessageSendRequest = { token: o['token'], conversationId: o['conversationId'], count: n };
  const rate = o['ratePerSecond'];
  if (rate !== undefined) {
    // Written as !(rate > 0) so that NaN is refused too; rate <= 0 would let it through. Fractions
    // such as 0.5 pass.
    if (typeof rate !== 'number' || !(rate > 0) || rate > 100_000) return 'ratePerSecond must be above 0 and at most 100000';
    out.ratePerSecond = rate;
  }
  if (o['message'] !== undefined) {
    if (!nonEmpty(o['message'])) return 'message must be a non-empty text';
    out.message = o['message'];
  }
  return out;
}

/**
 * Expects a count of at least 1, as parseSeed ensures; with 0 there would be no last message to
 * read below.
 */
export function seedConversation(state: BackendState, request: ConversationSeedRequest): ConversationSeedResult | string {
  const { store } = state;
  const member = store.party(request.userToken);
  const streamer = store.party(request.streamerToken);
  // The optional chaining makes an unknown token fail the same test as one of the wrong kind,
  // before any message is replaced.
  if (member?.ownerType !== 'User' || streamer?.ownerType !== 'Streamer') return 'userToken must be a member and streamerToken a streamer';
  const conversation = conversationBetween(store, member.account._id, streamer.account._id);
  const id = conversation._id;
  // With count 3 at 12:00 the messages fall at 11:57, 11:58 and 11:59, so anything sent afterwards
  // is newer than all of them.
  const first = Date.now() - request.count * MINUTE;
  const seeded: Message[] = Array.from({ length: request.count }, (_, i) => {
    const createdAt = new Date(first + i * MINUTE).toISOString();
    const fromType: MessageSide = i % 2 === 0 ? 'User' : 'Streamer';
    return { _id: store.newId(), conversationId: id, message: `Mesaj ${i + 1}`, fromType, createdAt, readAt: createdAt };
  });
  // Drops this conversation's earlier messages and keeps all others, so seeding twice does not add
  // up.
  store.data.messages = [...store.data.messages.filter((m) => m.conversationId !== id), ...seeded];
  const last = seeded[seeded.length - 1];
  // These totals must agree with the seeded messages. Even indexes are the member's, so count 5
  // gives 3 and 2; each message carries readAt, hence no unread ones.
  Object.assign(conversation, {
    userMessageCount: Math.ceil(request.count / 2),
    streamerMessageCount: Math.floor(request.count / 2),
    userUnreadCount: 0,
    streamerUnreadCount: 0,
    lastAt: last.createdAt,
    lastMessage: last.message,
  });
  return { conversationId: id };
}

export async function sendMessages(
  io: Server,
  state: BackendState,
  pace: (count: number, rate: number | undefined, send: (i: number) => void) => Promise<void>,
  request: MessageSendRequest,
): Promise<MessageSendResult | string> {
  const party = state.store.party(request.token);
  if (!party) return 'unknown token';
  const result: MessageSendResult = { sent: 0 };
  await pace(request.count, request.ratePerSecond, (i) => {
    // The callback has no way to stop pace, so after the first refusal the remaining calls do
    // nothing and sent keeps its value.
    if (result.refused !== undefined) return;
    try {
      const sent = sendDirectMessage(io, state, party, request.conversationId, request.message ?? `Mesaj ${i + 1}`);
      announce(io, sent.conversation, sent.message);
      result.sent++;
    } catch (error) {
      // Only a refusal becomes part of the result; other errors are thrown on into pace.
      if (!(error instanceof EmitRefused)) throw error;
      result.refused = error.message;
    }
  });
  return result;
}
