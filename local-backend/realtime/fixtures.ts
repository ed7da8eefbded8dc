// Seeded direct messages: the vip member and the streamer have a conversation long enough to
// page through, the premium member a short one. Dates lie on past UTC days, like the other
// fixtures, so every new message sorts after them.
import { SEED } from '../fixtures';
import type { Message, MessageSide, StoredConversation } from './records';
import { at } from '../seed-dates';

type Line = [from: MessageSide, text: string, read: boolean];

let messageNumber = 0;

/** The messages of `lines`, `stepMinutes` apart from `start`; a read one was read two minutes after it was sent. */
function thread(conversationId: string, start: number, stepMinutes: number, lines: Line[]): Message[] {
  return lines.map(([fromType, message, read], i) => {
    const sent = start + i * stepMinutes * 60_000;
    const item: Message = {
      _id: `65f000000000000000000a${(++messageNumber).toString(16).padStart(2, '0')}`,
      conversationId,
      message,
      fromType,
      createdAt: new Date(sent).toISOString(),
    };
    if (read) item.readAt = new Date(sent + 120_000).toISOString();
    return item;
  });
}

function conversation(_id: string, userId: string, messages: Message[]): StoredConversation {
  const of = (side: MessageSide) => messages.filter((m) => m.fromType === side);
  const last = messages[messages.length - 1];
  return {
    _id,
    userId,
    streamerId: SEED.streamer.account._id,
    userMessageCount: of('User').length,
    streamerMessageCount: of('Streamer').length,
    userUnreadCount: of('User').filter((m) => m.readAt === undefined).length,
    streamerUnreadCount: of('Streamer').filter((m) => m.readAt === undefined).length,
    lastAt: last.createdAt,
    lastMessage: last.message,
  };
}

const VIP_ID = '65f000000000000000000901';
const PREMIUM_ID = '65f000000000000000000902';

const earlier: Line[] = Array.from({ length: 17 }, (_, i) => [
  i % 2 === 0 ? 'User' : 'Streamer',
  `Önceki sohbet ${i + 1}`,
  true,
]);

const vipMessages = [
  ...thread(VIP_ID, at(-3, 20, 0), 5, earlier),
  ...thread(VIP_ID, at(-1, 21, 0), 3, [
    ['User', 'Merhaba Lara, dünkü yayın çok güzeldi!', true],
    ['Streamer', 'Çok teşekkürler Cem 😊', true],
    ['User', 'Bir sonraki özel yayın ne zaman?', true],
    // Markup in a message is text to the app, never markup.
    ['Streamer', "Yarın 21:00'de <b>canlı</b> yayındayım", true],
    ['User', 'Süper, orada olacağım.', true],
    ['User', 'Hediyemi gördün mü?', true],
    ['Streamer', 'Gördüm, çok naziksin!', false],
    ['Streamer', 'Yarın görüşürüz 👋', false],
  ]),
];

const premiumMessages = thread(PREMIUM_ID, at(-1, 18, 0), 4, [
  ['User', 'Selam Lara, bu akşam yayın var mı?', true],
  ['Streamer', "Selam Zeynep! 21:00'de açıyorum.", true],
  ['User', 'Harika, görüşürüz 🙂', false],
]);

export const REALTIME_SEED = {
  conversations: {
    /** 25 messages; the member has 2 unread from the streamer. */
    vipStreamer: conversation(VIP_ID, SEED.members.vip.account._id, vipMessages),
    /** 3 messages; the streamer has 1 unread from the member. */
    premiumStreamer: conversation(PREMIUM_ID, SEED.members.premium.account._id, premiumMessages),
  },
  /** Every conversation's messages, oldest first. */
  messages: [...vipMessages, ...premiumMessages].sort((a, b) => a.createdAt.localeCompare(b.createdAt)),
};
