// Records of the direct messages as they travel on the real-time connection, and the form the
// store keeps conversations in. Types only.
import type { Profile } from '../records';

export type MessageSide = 'User' | 'Streamer';

export interface Message {
  _id: string;
  conversationId: string;
  message: string;
  fromType: MessageSide;
  createdAt: string;
  /** Set once the other side has read it. */
  readAt?: string;
}

/** A conversation as it goes out: the two parties are filled in from their current accounts. */
export interface Conversation {
  _id: string;
  user: { _id: string; username: string; profile: Profile };
  streamer: { _id: string; username: string; streamerName: string; profile: Profile };
  userMessageCount: number;
  streamerMessageCount: number;
  /** Messages from the member that the streamer has not read. */
  userUnreadCount: number;
  /** Messages from the streamer that the member has not read. */
  streamerUnreadCount: number;
  lastAt: string;
  lastMessage: string;
}

/** How the store keeps a conversation: account ids instead of the party records. */
export type StoredConversation = Omit<Conversation, 'user' | 'streamer'> & { userId: string; streamerId: string };

/** Who a direct-message answer concerns ("messageJoined", "sentMessage"). */
export interface MessageOwner {
  _id: string;
  username: string;
  ownerType: 'User' | 'Streamer' | 'Guest';
}

/** "messages": one page of a conversation, newest first. */
export interface MessagePage {
  docs: Message[];
  /** How many messages are older than the cursor (all of them for the newest page); 0 when none are left. */
  totalDocs: number;
  meta: { conversationId: string; lastAt: string | null; limit: number };
}
