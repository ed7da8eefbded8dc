/*
 * Checks the pure feed helpers and the MessageLines cache on small generated messages. The tables
 * cover joining pages, the paging cursor and unread ids; the last two tests reuse one MessageLines
 * across calls, because what they check is which records and block keys survive from one call to
 * the next.
 */
import { Message } from '../../core/models/realtime';
import { BLOCK_SIZE, MessageLines, oldestTime, unreadIds, withPage } from './message-feed';

/**
 * Odd numbers come from the Streamer and even ones from the User, one minute apart. Date.UTC
 * carries minutes over, so message 100 is at 13:40 and the order holds past 59.
 */
const msg = (n: number, fields: Partial<Message> = {}): Message => ({
  _id: `m${n}`,
  conversationId: 'c1',
  message: `Mesaj ${n}`,
  fromType: n % 2 ? 'Streamer' : 'User',
  createdAt: new Date(Date.UTC(2024, 0, 1, 12, n)).toISOString(),
  ...fields,
});
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));
const ids = (messages: readonly Message[]) => messages.map((m) => m._id);

describe('message feed', () => {
  it.each<[string, Message[], Message[], string[]]>([
    ['a page goes in front, oldest first', range(3, 4), [msg(2), msg(1)], ['m1', 'm2', 'm3', 'm4']],
    ['messages already shown are not repeated', range(3, 4), [msg(4), msg(3), msg(2)], ['m2', 'm3', 'm4']],
    ['an empty page changes nothing', range(3, 4), [], ['m3', 'm4']],
  ])('%s', (_case, shown, docs, result) => {
    expect(ids(withPage(shown, docs))).toEqual(result);
  });

  it.each<[string, Message[], string | null]>([
    ['the oldest shown', range(1, 3), msg(1).createdAt],
    ['skipping unreadable times', [msg(1, { createdAt: 'dün' }), msg(2)], msg(2).createdAt],
    ['none without messages', [], null],
  ])('the cursor is %s', (_case, shown, cursor) => {
    expect(oldestTime(shown)).toBe(cursor);
  });

  it('unread ids are the other side\u2019s messages without a read time', () => {
    const shown = [msg(1), msg(2), msg(3, { readAt: '2024-01-01T13:00:00Z' }), msg(5)];
    // Messages 1, 3 and 5 are the Streamer's, and 3 drops out because it has a read time.
    expect(unreadIds(shown, 'User')).toEqual(['m1', 'm5']);
    expect(unreadIds(shown, 'Streamer')).toEqual(['m2']);
  });

  it('blocks keep their members and lines as pages go in front and live messages at the end', () => {
    const lines = new MessageLines();
    let shown = range(100, 119);
    const first = lines.blocks(shown, 'User');
    expect(first.map((b) => b.lines.length)).toEqual([20]);

    shown = withPage(shown, range(40, 99).reverse());
    const paged = lines.blocks(shown, 'User');
    // The first 20 messages hold places 0 to 19. The 60 older ones count down from -1 to -60, so
    // 50 fall into block -1 and 10 into block -2.
    expect(paged.map((b) => b.lines.length)).toEqual([10, BLOCK_SIZE, 20]);
    expect(paged.at(-1)!.lines).toEqual(first[0].lines);
    // toBe checks that the very same line records come back; the toEqual above would also pass for
    // rebuilt copies.
    paged.at(-1)!.lines.forEach((line, i) => expect(line).toBe(first[0].lines[i]));

    shown = [...shown, msg(120)];
    const live = lines.blocks(shown, 'User');
    // Message 120 takes place 20, still in block 0, so no key changes.
    expect(live.map((b) => b.key)).toEqual(paged.map((b) => b.key));
    expect(ids(live.at(-1)!.lines.map((l) => l.message))).toEqual(ids(range(100, 120)));
    expect(ids(live.flatMap((b) => b.lines.map((l) => l.message)))).toEqual(ids(shown));
  });

  it('a read mark makes a new line for that message only', () => {
    const lines = new MessageLines();
    const shown = range(1, 3);
    const before = lines.lines(shown, 'User');
    // The spread makes a new message object, which the cache has not seen; its neighbours are
    // passed as the same objects and get their old lines back.
    const after = lines.lines([shown[0], { ...shown[1], readAt: 'true' }, shown[2]], 'User');
    expect([after[0] === before[0], after[1] === before[1], after[2] === before[2]]).toEqual([true, false, true]);
    expect(after[1].seen).toBe(true);
  });
});
