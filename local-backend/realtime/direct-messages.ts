// The direct-message emits of a connection and what the server answers. A socket gets the
// messages, "writing" and read notices of its account only after "messageJoin" (the app joins
// again after every reconnect); answers to its own requests come to it in any case.
import type { Server, Socket } from 'socket.io';
import { chargeMember } from '../charges';
import type { StreamerAccount, UserAccount } from '../records';
import type { BackendState } from '../state';
import type { Party } from '../store';
import {
  appendMessage,
  conversationBetween,
  conversationRecord,
  conversationsOf,
  markRead,
  messagePage,
  otherSide,
  ownConversation,
} from './conversations';
import type { Message, MessageOwner, MessageSide, StoredConversation } from './records';
import { EmitRefused, type Fields, fields as record, text } from './emit-checks';

export const inboxRoom = (accountId: string) => `messages:${accountId}`;

const sideOf = (party: Party): MessageSide => (party.ownerType === 'Streamer' ? 'Streamer' : 'User');

const ownerOf = (party: Party): MessageOwner => ({
  _id: party.account._id,
  username: party.account.username,
  ownerType: party.ownerType,
});

const bothInboxes = (c: StoredConversation) => [inboxRoom(c.userId), inboxRoom(c.streamerId)];

const otherInbox = (c: StoredConversation, side: MessageSide) =>
  inboxRoom(otherSide(side) === 'User' ? c.userId : c.streamerId);

type Handler = (payload: unknown, party: Party) => void;

/** What one message costs a member; premium members write for free, streamers always do. */
export const MESSAGE_PRICE = 1;

function priceFor(party: Party): number {
  return party.ownerType === 'User' && party.account.type.type !== 'premium' ? MESSAGE_PRICE : 0;
}

/** Refused before anything is stored: the message would cost more credit than the member has. */
function requireCredit(party: Party): void {
  const price = priceFor(party);
  if (price > 0 && (party.account as UserAccount).credit < price) throw new EmitRefused('Insufficient credit');
}

/**
 * Stores a text from `party` in the conversation and charges a member for it as a gift is
 * charged. The caller has checked the credit and announces the message.
 */
function deliver(io: Server, state: BackendState, party: Party, conversation: StoredConversation, body: string) {
  const { store } = state;
  const message = appendMessage(store, conversation, sideOf(party), body);
  const price = priceFor(party);
  const streamer = store.data.streamers.get(conversation.streamerId);
  if (price > 0 && streamer) {
    const member = party.account as UserAccount;
    chargeMember(store, member, streamer as StreamerAccount, price, { kind: 'message', conversationId: conversation._id });
    state.live.link.toAccount(member._id, 'spendings', price);
    state.live.link.toAccount(streamer._id, 'earnings', price);
  }
  return message;
}

/** A stored message goes to both sides' joined connections, the sender's own included. */
export function announce(io: Server, conversation: StoredConversation, message: Message): void {
  io.to(bothInboxes(conversation)).emit('newMessage', message);
}

/**
 * The "sendMessage" path: the sender's own conversation, the credit rule, then delivery. Throws
 * `EmitRefused` for what the server refuses.
 */
export function sendDirectMessage(io: Server, state: BackendState, party: Party, conversationId: unknown, body: unknown) {
  if (party.ownerType === 'Guest') throw new EmitRefused('guests cannot send messages');
  const conversation = ownConversation(state.store, sideOf(party), party.account._id, text(conversationId, 'conversationId'));
  if (!conversation) throw new EmitRefused('conversation not found');
  const message = text(body, 'message');
  requireCredit(party);
  return { conversation, message: deliver(io, state, party, conversation, message) };
}

export function registerDirectMessages(io: Server, socket: Socket, state: BackendState, token: string): void {
  const { store } = state;

  function conversationOf(party: Party, id: unknown): StoredConversation {
    const found = ownConversation(store, sideOf(party), party.account._id, text(id, 'conversationId'));
    if (!found) throw new EmitRefused('conversation not found');
    return found;
  }

  function refuseGuest(party: Party): void {
    if (party.ownerType === 'Guest') throw new EmitRefused('guests cannot send messages');
  }

  const handlers: Record<string, Handler> = {
    messageJoin(_payload, party) {
      void socket.join(inboxRoom(party.account._id));
      socket.emit('messageJoined', {
        owner: ownerOf(party),
        settings: { allowMessages: party.account.privacy.allowMessages },
      });
    },

    getConversations(_payload, party) {
      const docs = conversationsOf(store, sideOf(party), party.account._id);
      socket.emit('conversations', { docs, totalDocs: docs.length });
    },

    getMessages(payload, party) {
      const fields = record(payload);
      const conversation = conversationOf(party, fields['conversationId']);
      const lastAt = fields['lastAt'] ?? null;
      if (lastAt !== null && (typeof lastAt !== 'string' || Number.isNaN(Date.parse(lastAt)))) {
        throw new EmitRefused('lastAt must be a date');
      }
      socket.emit('messages', messagePage(store, conversation._id, lastAt));
    },

    sendMessage(payload, party) {
      const fields = record(payload);
      const { conversation, message } = sendDirectMessage(io, state, party, fields['conversationId'], fields['message']);
      socket.emit('sentMessage', {
        owner: ownerOf(party),
        meta: { conversationId: conversation._id, messageId: message._id, createdAt: message.createdAt },
      });
      announce(io, conversation, message);
    },

    newConversation(payload, party) {
      refuseGuest(party);
      const fields = record(payload);
      const ownerId = text(fields['ownerId'], 'ownerId');
      const body = text(fields['message'], 'message');
      requireCredit(party);
      let conversation: StoredConversation;
      if (party.ownerType === 'Streamer') {
        const member = store.data.users.get(ownerId);
        if (!member || member.guestId !== undefined) throw new EmitRefused('ownerId is not a member');
        conversation = conversationBetween(store, member._id, party.account._id);
      } else {
        if (!store.data.streamers.has(ownerId)) throw new EmitRefused('ownerId is not a streamer');
        conversation = conversationBetween(store, party.account._id, ownerId);
      }
      const message = deliver(io, state, party, conversation, body);
      // The conversation first: until it arrives the sender's screen holds a draft, and a
      // message for an id it does not know yet would be dropped there.
      socket.emit('newConversation', conversationRecord(store, conversation));
      announce(io, conversation, message);
    },

    writing(payload, party) {
      const conversation = conversationOf(party, payload);
      io.to(otherInbox(conversation, sideOf(party))).emit('writing', { conversationId: conversation._id });
    },

    readMessage(payload, party) {
      const fields = record(payload);
      const conversation = conversationOf(party, fields['conversationId']);
      const ids = fields['messageIds'];
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        throw new EmitRefused('messageIds must be a list of texts');
      }
      const messageIds = markRead(store, conversation, sideOf(party), ids);
      if (messageIds.length === 0) return;
      io.to(otherInbox(conversation, sideOf(party))).emit('readMessage', {
        conversationId: conversation._id,
        messageIds,
      });
    },
  };

  for (const [event, handle] of Object.entries(handlers)) {
    socket.on(event, (payload: unknown) => {
      try {
        // Looked up per emit: a session that ended no longer speaks for its account.
        const party = store.party(token);
        if (!party) throw new EmitRefused('unauthorized');
        handle(payload, party);
      } catch (error) {
        if (error instanceof EmitRefused) {
          socket.emit('exception', { message: error.message });
          return;
        }
        console.error(`local back-end: "${event}" failed`, error);
        socket.emit('exception', { message: 'Internal server error' });
      }
    });
  }
}
