// Direct-message data: conversations between one member and one streamer, and their messages.
import { MESSAGE_PAGE_SIZE } from '../protocol';
import type { Store } from '../store';
import type { Conversation, Message, MessagePage, MessageSide, StoredConversation } from './records';

export const otherSide = (side: MessageSide): MessageSide => (side === 'User' ? 'Streamer' : 'User');

/** The conversation with its parties as their accounts read now. */
export function conversationRecord(store: Store, stored: StoredConversation): Conversation {
  const { _id, userId, streamerId, ...counts } = stored;
  const user = store.data.users.get(userId);
  const streamer = store.data.streamers.get(streamerId);
  return {
    _id,
    user: { _id: userId, username: user?.username ?? '', profile: structuredClone(user?.profile ?? {}) },
    streamer: {
      _id: streamerId,
      username: streamer?.username ?? '',
      streamerName: streamer?.streamerName ?? '',
      profile: structuredClone(streamer?.profile ?? {}),
    },
    ...counts,
  };
}

/** The account's conversations, the latest first. */
export function conversationsOf(store: Store, side: MessageSide, accountId: string): Conversation[] {
  return [...store.data.conversations.values()]
    .filter((c) => (side === 'User' ? c.userId : c.streamerId) === accountId)
    .sort((a, b) => Date.parse(b.lastAt) - Date.parse(a.lastAt))
    .map((c) => conversationRecord(store, c));
}

/** The account's conversation of that id, or null when there is none it takes part in. */
export function ownConversation(
  store: Store,
  side: MessageSide,
  accountId: string,
  conversationId: string,
): StoredConversation | null {
  const stored = store.data.conversations.get(conversationId);
  if (!stored) return null;
  return (side === 'User' ? stored.userId : stored.streamerId) === accountId ? stored : null;
}

/** The messages older than `lastAt` (the newest without it), newest first. */
export function messagePage(store: Store, conversationId: string, lastAt: string | null): MessagePage {
  const before = lastAt === null ? Infinity : Date.parse(lastAt);
  const older = store.data.messages.filter(
    (m) => m.conversationId === conversationId && Date.parse(m.createdAt) < before,
  );
  return {
    docs: older.slice(-MESSAGE_PAGE_SIZE).reverse(),
    totalDocs: older.length,
    meta: { conversationId, lastAt, limit: MESSAGE_PAGE_SIZE },
  };
}

/** The member's conversation with the streamer, made (without messages) when they have none. */
export function conversationBetween(store: Store, userId: string, streamerId: string): StoredConversation {
  for (const c of store.data.conversations.values()) {
    if (c.userId === userId && c.streamerId === streamerId) return c;
  }
  const created: StoredConversation = {
    _id: store.newId(),
    userId,
    streamerId,
    userMessageCount: 0,
    streamerMessageCount: 0,
    userUnreadCount: 0,
    streamerUnreadCount: 0,
    lastAt: new Date().toISOString(),
    lastMessage: '',
  };
  store.data.conversations.set(created._id, created);
  return created;
}

export function appendMessage(store: Store, stored: StoredConversation, fromType: MessageSide, text: string): Message {
  // Pages are cut by sending time, so two messages of one conversation never share it.
  const sent = Math.max(Date.now(), Date.parse(stored.lastAt) + 1);
  const message: Message = {
    _id: store.newId(),
    conversationId: stored._id,
    message: text,
    fromType,
    createdAt: new Date(sent).toISOString(),
  };
  store.data.messages.push(message);
  if (fromType === 'User') {
    stored.userMessageCount++;
    stored.userUnreadCount++;
  } else {
    stored.streamerMessageCount++;
    stored.streamerUnreadCount++;
  }
  stored.lastAt = message.createdAt;
  stored.lastMessage = text;
  return message;
}

/**
 * Marks the other side's messages among `ids` as read by `reader`; returns the ids that are
 * such messages (read now or before), in the order given, without repeats.
 */
export function markRead(store: Store, stored: StoredConversation, reader: MessageSide, ids: string[]): string[] {
  const from = otherSide(reader);
  const wanted = new Set(ids);
  const time = new Date().toISOString();
  const found = new Set<string>();
  for (const m of store.data.messages) {
    if (m.conversationId !== stored._id || m.fromType !== from || !wanted.has(m._id)) continue;
    found.add(m._id);
    if (m.readAt !== undefined) continue;
    m.readAt = time;
    const unread = from === 'User' ? 'userUnreadCount' : 'streamerUnreadCount';
    stored[unread] = Math.max(0, stored[unread] - 1);
  }
  return [...new Set(ids)].filter((id) => found.has(id));
}
