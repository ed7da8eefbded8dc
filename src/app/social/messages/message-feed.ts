import { Message } from '../../core/models/realtime';
import { bubbleTime, dayKey, dayLineTime, dayLines } from './conversation-rules';

/** The paging state of one visit to a conversation. */
export interface LoadingStatus {
  /** The cursor: the `createdAt` of the oldest message shown; null until there is one. */
  lastAt: string | null;
  loading: boolean;
  isFirst: boolean;
  noMoreMessage: boolean;
}

export const FRESH_PAGING: LoadingStatus = { lastAt: null, loading: false, isFirst: true, noMoreMessage: false };

/** A page (newest first) put in front of the shown messages (oldest first), without repeats. */
export function withPage(shown: readonly Message[], docs: readonly Message[]): Message[] {
  const known = new Set(shown.map((message) => message._id));
  const older = docs.filter((message) => !known.has(message._id)).reverse();
  return older.length === 0 ? [...shown] : [...older, ...shown];
}

/** The next page follows the oldest message shown whose time the server can read. */
export function oldestTime(shown: readonly Message[]): string | null {
  const oldest = shown.find((message) => !Number.isNaN(Date.parse(message.createdAt)));
  return oldest ? oldest.createdAt : null;
}

/** The other side's messages still unread among those shown. */
export function unreadIds(shown: readonly Message[], ownerType: string | null | undefined): string[] {
  return shown
    .filter((message) => message.fromType !== ownerType && !message.readAt)
    .map((message) => message._id);
}

/** One shown message with what the template prints for it. */
export interface MessageLine {
  readonly message: Message;
  readonly own: boolean;
  readonly seen: boolean;
  readonly time: string;
  /** The day line before it, or '' for none. */
  readonly dayLine: string;
}

/**
 * The template's lines. Times are formatted once per message record: the list grows to thousands
 * and changes by a page or one message at a time.
 */
export class MessageLines {
  private readonly times = new WeakMap<Message, { time: string; day: string; dayText: string }>();

  lines(shown: readonly Message[], ownerType: string | null | undefined): MessageLine[] {
    const formatted = shown.map((message) => this.formatted(message));
    const opens = dayLines(formatted.map((times) => times.day));
    return shown.map((message, i) => {
      return {
        message,
        own: message.fromType === ownerType,
        seen: !!message.readAt,
        time: formatted[i].time,
        dayLine: opens[i] ? formatted[i].dayText : '',
      };
    });
  }

  private formatted(message: Message): { time: string; day: string; dayText: string } {
    let times = this.times.get(message);
    if (!times) {
      const { createdAt } = message;
      times = { time: bubbleTime(createdAt), day: dayKey(createdAt), dayText: dayLineTime(createdAt) };
      this.times.set(message, times);
    }
    return times;
  }
}
