/*
 * Messages for the conversation slice: one stores a conversation, two set or shift the unread
 * count, and one empties the slice. The shift may be negative.
 */
import { Conversation } from '../../models/realtime';

export class GetConversation {
  static readonly type = '[Conversation] GetConversation';
  constructor(readonly conversationState: Conversation) {}
}

export class SetUnreadCount {
  static readonly type = '[Conversation] SetUnreadCount';
  constructor(readonly count: number) {}
}

export class IncUnreadCount {
  static readonly type = '[Conversation] IncUnreadCount';
  constructor(readonly inc: number = 1) {}
}

export class ResetConversation {
  static readonly type = '[Conversation] Reset';
}
