import { PicturePath } from './accounts';

/** Records that arrive over the real-time connection. */

/** One item of the "streams" event: a streamer live in public, or open for one-to-one streams. */
export interface StreamEntry {
  type: 'public' | 'private';
  streamer: {
    _id: string;
    streamId?: string;
    streamerName?: string;
    profile?: { picture?: PicturePath | null; represent?: boolean };
  };
}

export interface ConversationParty {
  _id: string;
  id?: string;
  username?: string;
  streamerName?: string;
  messageLastSeen?: string;
  profile?: { picture?: PicturePath | null };
}

/** A direct-message conversation between one member and one streamer, or a draft ("dummy"). */
export interface Conversation {
  _id: string;
  // A draft the message box makes holds only the other party's slot.
  user?: ConversationParty;
  streamer?: ConversationParty;
  userMessageCount?: number;
  streamerMessageCount?: number;
  userUnreadCount?: number;
  streamerUnreadCount?: number;
  lastAt?: string;
  lastMessage?: string;
}

export interface Message {
  _id: string;
  conversationId: string;
  message: string;
  fromType: 'User' | 'Streamer';
  createdAt: string;
  readAt?: string;
}
