// The direct-message emits of a connection and what the server answers. A socket gets the
// messages, "writing" and read notices of its account only after "messageJoin" (the app joins
// again after every reconnect); answers to its own requests come to it in any case.
import type { Server, Socket } from 'socket.io';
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
import type { MessageOwner, MessageSide, StoredConversation } from './records';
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
      refuseGuest(party);
      const fields = record(payload);
      const conversation = conversationOf(party, fields['conversationId']);
      const message = appendMessage(store, conversation, sideOf(party), text(fields['message'], 'message'));
      socket.emit('sentMessage', {
        owner: ownerOf(party),
        meta: { conversationId: conversation._id, messageId: message._id, createdAt: message.createdAt },
      });
      io.to(bothInboxes(conversation)).emit('newMessage', message);
    },

    newConversation(payload, party) {
      refuseGuest(party);
      const fields = record(payload);
      const ownerId = text(fields['ownerId'], 'ownerId');
      const body = text(fields['message'], 'message');
      let conversation: StoredConversation;
      if (party.ownerType === 'Streamer') {
        const member = store.data.users.get(ownerId);
        if (!member || member.guestId !== undefined) throw new EmitRefused('ownerId is not a member');
        conversation = conversationBetween(store, member._id, party.account._id);
      } else {
        if (!store.data.streamers.has(ownerId)) throw new EmitRefused('ownerId is not a streamer');
        conversation = conversationBetween(store, party.account._id, ownerId);
      }
      const message = appendMessage(store, conversation, sideOf(party), body);
      // The conversation first: until it arrives the sender's screen holds a draft, and a
      // message for an id it does not know yet would be dropped there.
      socket.emit('newConversation', conversationRecord(store, conversation));
      io.to(bothInboxes(conversation)).emit('newMessage', message);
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
