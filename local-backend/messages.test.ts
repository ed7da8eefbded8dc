/*
 * Checks private messages between members and a streamer: what a message costs, what a refused one
 * leaves behind, and how a conversation is paged. Clients announce themselves with messageJoin,
 * then send and read over the socket, while balances and the money history are read over HTTP.
 * Refusals are proved by comparing what both sides see before and after. The control calls set
 * balances, seed long conversations and send series of messages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { SEED } from './fixtures';
import type { Conversation, Message, MessagePage, PagedList } from './protocol';
import { REALTIME_SEED } from './realtime/fixtures';
import { collect, next, useBackend, useSockets } from './test-support';

const { members, streamer } = SEED;
const { vipStreamer, premiumStreamer } = REALTIME_SEED.conversations;

const server = useBackend();
const { connected, settled } = useSockets(server);

/**
 * Connects and waits for messageJoined, so that a test does not send or expect messages before the
 * server has taken the client in.
 */
async function joined(token: string): Promise<Socket> {
  const client = await connected(token);
  const answer = next(client, 'messageJoined');
  client.emit('messageJoin');
  await answer;
  return client;
}

async function conversations(client: Socket): Promise<Conversation[]> {
  const answer = next<PagedList<Conversation>>(client, 'conversations');
  client.emit('getConversations');
  return (await answer).docs;
}

/**
 * Reads one page of a conversation. A null lastAt gives the newest messages; otherwise the page
 * holds those older than that time.
 */
async function page(client: Socket, conversationId: string, lastAt: string | null = null): Promise<MessagePage> {
  const answer = next<MessagePage>(client, 'messages');
  client.emit('getMessages', { conversationId, lastAt });
  return answer;
}

/**
 * Counts the message entries in the spending history. The high limit gets them on one page, so the
 * difference between two counts is not cut off by paging.
 */
const messageSpendings = async (token: string): Promise<number> =>
  (await server.call('GET', 'money/spendings?limit=1000', { token })).body.docs.filter(
    (spending: { type: string }) => spending.type === 'Message',
  ).length;

const credit = async (token: string) => ((await server.control.account(token)).account as { credit: number }).credit;

describe('message credit', () => {
  const senders: Array<[name: string, token: string, conversationId: string, price: number]> = [
    ['a vip member pays 1 credit', members.vip.token, vipStreamer._id, 1],
    ['a premium member writes for free', members.premium.token, premiumStreamer._id, 0],
    ['the streamer writes for free', streamer.token, vipStreamer._id, 0],
  ];
  for (const [name, token, conversationId, price] of senders) {
    it(name, async () => {
      const sender = await joined(token);
      const star = await joined(streamer.token);
      const spent = collect<number>(sender, 'spendings');
      const earned = collect<number>(star, 'earnings');
      // The streamer pays nothing and has no member balance to compare, so null switches the
      // credit check off.
      const before = token === streamer.token ? null : await credit(token);
      const paidBefore = token === streamer.token ? 0 : await messageSpendings(token);
      const echo = next<Message>(sender, 'newMessage');
      sender.emit('sendMessage', { conversationId, message: 'Merhaba' });
      await echo;
      await settled(sender, token);
      await settled(star, streamer.token);
      if (before !== null) assert.equal(await credit(token), before - price);
      // A price of 0 must produce no push at all, not a push of 0: [1] for the vip member, [] for
      // the other two.
      assert.deepEqual(spent, token === streamer.token ? [] : price ? [price] : []);
      assert.deepEqual(earned, price ? [price] : []);

      if (token === streamer.token) return;
      // Adding the price works as a count here because it is 1 or 0: a paid message adds one
      // entry, a free one adds none.
      assert.equal(await messageSpendings(token), paidBefore + price);
      if (price) {
        const [latest] = (await server.call('GET', 'money/spendings', { token })).body.docs;
        assert.deepEqual([latest.type, latest.credit], ['Message', 1]);
        assert.equal(latest.item.conversationId.streamer._id, streamer.account._id);
        const earnings = await server.call('GET', 'money/earnings', { token: streamer.token });
        assert.equal(earnings.body.docs[0].type, 'message');
        assert.equal(earnings.body.docs[0].credit, 1);
      }
    });
  }

  it('refuses a member without credit and stores nothing: no message, no conversation', async () => {
    // Only the vip balance is emptied. The noob member is used as seeded, so the seed has to leave
    // that account unable to pay for a message.
    await server.control.setCredit(members.vip.token, 0);
    const vip = await joined(members.vip.token);
    const noob = await joined(members.noob.token);
    const star = await joined(streamer.token);
    const delivered = collect<Message>(star, 'newMessage');
    // Taken before the refused sends, so the comparison below also catches a changed preview or
    // unread count.
    const shownBefore = await page(vip, vipStreamer._id);
    const listBefore = await conversations(star);

    const refusedSend = next(vip, 'exception');
    vip.emit('sendMessage', { conversationId: vipStreamer._id, message: 'Merhaba' });
    assert.deepEqual(await refusedSend, { message: 'Insufficient credit' });
    const refusedFirst = next(noob, 'exception');
    noob.emit('newConversation', { ownerId: streamer.account._id, message: 'Merhaba' });
    assert.deepEqual(await refusedFirst, { message: 'Insufficient credit' });

    await settled(star, streamer.token);
    assert.deepEqual(delivered, []);
    assert.deepEqual(await page(vip, vipStreamer._id), shownBefore);
    assert.deepEqual(await conversations(star), listBefore);
    // A refused first message must not leave an empty conversation in the member's list.
    assert.deepEqual(await conversations(noob), []);
  });
});

describe('message controls', () => {
  it('seeds a long conversation that pages to its end', async () => {
    const { conversationId } = await server.control.seedConversation({
      userToken: members.normal.token,
      streamerToken: streamer.token,
      count: 45,
    });
    const member = await joined(members.normal.token);
    const [listed] = await conversations(member);
    assert.deepEqual([listed._id, listed.lastMessage, listed.streamerUnreadCount], [conversationId, 'Mesaj 45', 0]);
    const seen: string[] = [];
    let lastAt: string | null = null;
    // Follows the cursor until a page reports no documents. totalDocs therefore counts what is
    // older than lastAt, not the whole conversation.
    for (;;) {
      const answer = await page(member, conversationId, lastAt);
      if (answer.totalDocs === 0) break;
      seen.push(...answer.docs.map((m) => m.message));
      lastAt = answer.docs[answer.docs.length - 1].createdAt;
    }
    // The exact count catches both paging errors: a message repeated at a page border would give
    // more than 45, a skipped one fewer.
    assert.equal(seen.length, 45);
    assert.deepEqual([seen[0], seen[44]], ['Mesaj 45', 'Mesaj 1']);
  });

  it('sends as one party at a rate through the paid path, and stops at the first refusal', async () => {
    await server.control.setCredit(members.vip.token, 3);
    const star = await joined(streamer.token);
    const got = collect<Message>(star, 'newMessage');
    const started = Date.now();
    const result = await server.control.sendMessages({
      token: members.vip.token,
      conversationId: vipStreamer._id,
      count: 5,
      ratePerSecond: 20,
    });
    // At 1 credit a message, 3 credits pay for three. The fourth is refused, which ends the series
    // before the fifth.
    assert.deepEqual(result, { sent: 3, refused: 'Insufficient credit' });
    // 20 a second means 50 ms between sends, so the two gaps after the first message add up to 100
    // ms. The limit of 90 allows for timer inaccuracy.
    assert.ok(Date.now() - started >= 90, 'three sends at 20 a second take 100 ms');
    await settled(star, streamer.token);
    assert.deepEqual(
      got.map((m) => [m.message, m.fromType]),
      [
        ['Mesaj 1', 'User'],
        ['Mesaj 2', 'User'],
        ['Mesaj 3', 'User'],
      ],
    );
    assert.equal(await credit(members.vip.token), 0);
  });

});
