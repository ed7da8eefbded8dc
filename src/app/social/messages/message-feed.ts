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

/** Lines shown in one block; blocks away from the screen are neither laid out nor painted. */
export const BLOCK_SIZE = 50;

export interface MessageBlock {
  readonly key: number;
  readonly lines: readonly MessageLine[];
}

/**
 * The template's lines, in blocks. The list grows to thousands and changes by a page put in
 * front or one message added at the end, so each message keeps its place number from when it
 * was first shown (pages count down, live messages up): blocks keep their members, and a line
 * record is made once per message record and day line.
 */
export class MessageLines {
  private readonly times = new WeakMap<Message, { time: string; day: string; dayText: string }>();
  private readonly made = new WeakMap<Message, MessageLine>();
  private places = new Map<string, number>();
  private low = 0;
  private high = -1;

  lines(shown: readonly Message[], ownerType: string | null | undefined): MessageLine[] {
    const formatted = shown.map((message) => this.formatted(message));
    const opens = dayLines(formatted.map((times) => times.day));
    return shown.map((message, i) => {
      const dayLine = opens[i] ? formatted[i].dayText : '';
      const own = message.fromType === ownerType;
      const known = this.made.get(message);
      if (known && known.dayLine === dayLine && known.own === own) return known;
      const line: MessageLine = { message, own, seen: !!message.readAt, time: formatted[i].time, dayLine };
      this.made.set(message, line);
      return line;
    });
  }

  blocks(shown: readonly Message[], ownerType: string | null | undefined): MessageBlock[] {
    this.number(shown);
    const blocks: { key: number; lines: MessageLine[] }[] = [];
    for (const line of this.lines(shown, ownerType)) {
      const key = Math.floor((this.places.get(line.message._id) ?? 0) / BLOCK_SIZE);
      const last = blocks[blocks.length - 1];
      if (last?.key === key) last.lines.push(line);
      else blocks.push({ key, lines: [line] });
    }
    return blocks;
  }

  private number(shown: readonly Message[]): void {
    const first = shown.findIndex((message) => this.places.has(message._id));
    if (first < 0) {
      this.places = new Map();
      this.low = 0;
      this.high = -1;
    }
    const from = Math.max(first, 0);
    for (let i = from - 1; i >= 0; i--) this.places.set(shown[i]._id, --this.low);
    let previous = this.low;
    for (let i = from; i < shown.length; i++) {
      const id = shown[i]._id;
      const place = this.places.get(id);
      if (place !== undefined) {
        previous = place;
        continue;
      }
      // Only a new message after all known ones gets a place of its own; any other shares its
      // neighbour's block.
      const next = previous >= this.high ? ++this.high : previous;
      this.places.set(id, next);
      previous = next;
    }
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
