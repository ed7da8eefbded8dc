/*
 * Drives the local back-end with real socket.io clients and checks what they receive against the
 * control API's logs and the seed records. The first suite covers connecting, pushing, dropping
 * and resetting; the second covers direct messages, paging, opening a conversation and refused
 * requests. A test attaches its listeners, triggers the server, then awaits the answer. Where the
 * point is that nothing arrived, it waits for `settled` before looking at what was collected.
 * Several assertions compare whole logs and exact seed counts, so a test needs empty logs and
 * untouched seed data when it starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { SEED } from './fixtures';
import type { Conversation, Message, MessagePage, PagedList } from './protocol';
import { REALTIME_SEED } from './realtime/fixtures';
import { collect, next, useBackend, useSockets } from './test-support';

const { members, streamer, guest } = SEED;
const { vipStreamer, premiumStreamer } = REALTIME_SEED.conversations;

const server = useBackend();
const { open, connected, settled } = useSockets(server);

/**
 * Connects and waits for the server's answer to "messageJoin", so a test can send right away
 * without racing the join. Tests that need a socket without message delivery use `connected`
 * instead.
 */
async function joined(token: string): Promise<Socket> {
  const client = await connected(token);
  const answer = next(client, 'messageJoined');
  client.emit('messageJoin');
  await answer;
  return client;
}

/**
 * Asks the server afresh on each call and keeps just the documents of the answer, so two calls
 * around an action give a before and an after. Callers rely on the order: the conversation last
 * written to is at index 0.
 */
async function conversations(client: Socket): Promise<Conversation[]> {
  const answer = next<PagedList<Conversation>>(client, 'conversations');
  client.emit('getConversations');
  return (await answer).docs;
}

describe('connection', () => {
  // The last row uses a token that is otherwise accepted, so the Origin header alone can be the
  // cause of that refusal.
  const refused: Array<
    [name: string, token: string | undefined, headers: Record<string, string> | undefined, error: string]
  > = [
    ['no token', undefined, undefined, 'unauthorized'],
    ['empty token', '', undefined, 'unauthorized'],
    ['unknown token', 'no-such-token', undefined, 'unauthorized'],
    ['known token from a foreign page', members.vip.token, { Origin: 'http://evil.test' }, 'forbidden origin'],
  ];
  for (const [name, token, headers, error] of refused) {
    it(`refuses ${name}`, async () => {
      const client = open(token, headers);
      const failure = await next<Error>(client, 'connect_error');
      assert.equal(failure.message, error);
      assert.equal(client.connected, false);
      // `rest` must be empty: the attempt leaves a single "refused" entry, with no connect or
      // disconnect beside it and no second try by the client.
      const [entry, ...rest] = await server.control.socketLog();
      assert.deepEqual(rest, []);
      assert.equal(entry.kind, 'refused');
      assert.deepEqual(await server.control.socketConnections(), []);
    });
  }

  it('accepts seeded and issued tokens, from the app page too', async () => {
    const res = await fetch(`${server.backend.url}/api/auth/guest`, { method: 'POST' });
    const { accessToken } = (await res.json()) as { accessToken: string };
    const issued = await connected(accessToken);
    const seeded = open(streamer.token, { Origin: 'http://127.0.0.1:4200' });
    await next(seeded, 'connect');
    const sockets = await server.control.socketConnections();
    // Both lists are sorted because the order in which the server names its open sockets is not
    // under test.
    assert.deepEqual(
      sockets.map((s) => [s.token, s.socketId]).sort(),
      [
        [accessToken, issued.id],
        [streamer.token, seeded.id],
      ].sort(),
    );
  });

  it('push reaches every socket of the token and no other, in order and complete', async () => {
    const [a1, a2, other] = await Promise.all([
      connected(members.vip.token),
      connected(members.vip.token),
      connected(streamer.token),
    ]);
    // The third socket belongs to another account and shows that a push does not leak; its list
    // has to stay empty.
    const got = [a1, a2, other].map((c) => collect<number>(c, 'spendings'));
    const bare = collect<unknown>(a1, 'login');

    assert.deepEqual(
      await server.control.pushSocketEvent({ token: members.vip.token, event: 'spendings', payload: 5, count: 300 }),
      {
        sockets: 2,
      },
    );
    assert.deepEqual(await server.control.pushSocketEvent({ token: members.vip.token, event: 'login' }), { sockets: 2 });
    // Without this wait the empty list of `other` would prove nothing, since a stray event could
    // still be on its way, and the 300 events might not all be in yet.
    await Promise.all([settled(a1, members.vip.token), settled(a2, members.vip.token), settled(other, streamer.token)]);

    // One push with count 300 gives each of the two sockets 300 fives, while its answer counts
    // sockets reached (2) and not emits (600).
    assert.deepEqual(got, [Array(300).fill(5), Array(300).fill(5), []]);
    assert.deepEqual(bare, [undefined]);
    // A token without open sockets is no error; the answer is a count of zero.
    assert.deepEqual(await server.control.pushSocketEvent({ token: 'nobody', event: 'spendings', payload: 1 }), {
      sockets: 0,
    });
  });

  it('drop cuts the transport and the client reconnects by itself', async () => {
    const client = await connected(members.vip.token);
    const firstId = client.id;
    const reason = next<string>(client, 'disconnect');
    // The first "connect" was already used up by `connected`, so this one resolves on the
    // reconnection. It is attached before the drop so that a fast reconnect is not missed.
    const back = next(client, 'connect');

    assert.deepEqual(await server.control.dropSocket({ token: members.vip.token }), { sockets: 1 });
    // With this reason the socket.io client reconnects on its own; after "io server disconnect",
    // which the reset test expects, it stays closed until told to connect.
    assert.equal(await reason, 'transport close');
    await back;

    assert.notEqual(client.id, firstId);
    assert.deepEqual(await server.control.socketConnections(), [{ token: members.vip.token, socketId: client.id }]);
    const log = await server.control.socketLog();
    assert.deepEqual(
      log.map((e) => [e.kind, e.socketId]),
      [
        ['connect', firstId],
        ['disconnect', firstId],
        ['connect', client.id],
      ],
    );
    // The `i === 0` test keeps the first entry from being compared with one before the start of
    // the list. Equal times are allowed, as two events can fall in the same millisecond.
    assert.ok(log.every((e, i) => e.token === members.vip.token && (i === 0 || e.time >= log[i - 1].time)));
  });

  it('reset disconnects every socket for good and clears the logs', async () => {
    const client = await connected(members.vip.token);
    // This request puts an entry into the received log, so finding that log empty after the reset
    // means it was really cleared.
    await conversations(client);
    const reason = next<string>(client, 'disconnect');
    await server.control.reset();
    assert.equal(await reason, 'io server disconnect');
    assert.deepEqual(await server.control.socketConnections(), []);
    assert.deepEqual(await server.control.socketLog(), []);
    assert.deepEqual(await server.control.socketReceived(), []);
  });

  // Each row breaks one rule of an otherwise valid push. The loose body type allows fields to be
  // missing, and "disconnect" is a name socket.io reserves for itself.
  const badPushes: Array<[name: string, body: Record<string, unknown>]> = [
    ['no token', { event: 'login' }],
    ['no event', { token: members.vip.token }],
    ['reserved event', { token: members.vip.token, event: 'disconnect' }],
    ['zero count', { token: members.vip.token, event: 'login', count: 0 }],
    ['fractional count', { token: members.vip.token, event: 'login', count: 1.5 }],
  ];
  for (const [name, body] of badPushes) {
    it(`refuses a push: ${name}`, async () => {
      const res = await fetch(`${server.backend.url}/__control/socket/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400);
    });
  }
});

describe('direct messages', () => {
  it('a sent message reaches both parties, the unread count and the read notice', async () => {
    const member = await joined(members.vip.token);
    const star = await joined(streamer.token);
    // A second socket of the streamer's account that skips "messageJoin"; it shows that delivery
    // depends on the join of each socket, not on the account.
    const notJoined = await connected(streamer.token);
    const lost = collect(notJoined, 'newMessage');

    const sent = next<{ owner: unknown; meta: unknown }>(member, 'sentMessage');
    const echo = next<Message>(member, 'newMessage');
    const delivered = next<Message>(star, 'newMessage');
    member.emit('sendMessage', { conversationId: vipStreamer._id, message: 'Bu akşam görüşelim mi?' });
    await sent;
    const message = await delivered;
    // The sender's own copy and the streamer's copy are the same record, so either side can show
    // it without asking again.
    assert.deepEqual(await echo, message);
    assert.equal(message.conversationId, vipStreamer._id);
    assert.equal(message.fromType, 'User');
    assert.equal(message.message, 'Bu akşam görüşelim mi?');
    assert.equal(message.readAt, undefined);
    assert.ok(message.createdAt > vipStreamer.lastAt);
    await settled(notJoined, streamer.token);
    assert.deepEqual(lost, [], 'a socket that sent no messageJoin gets no messages');

    const [latest] = await conversations(star);
    assert.equal(latest._id, vipStreamer._id);
    assert.equal(latest.user.username, members.vip.username);
    assert.equal(latest.streamer.streamerName, streamer.account.streamerName);
    // This counts the member's messages the streamer has not read: one above the seed after the
    // send, and back at the seed value once the message is marked read below.
    assert.equal(latest.userUnreadCount, vipStreamer.userUnreadCount + 1);
    assert.equal(latest.userMessageCount, vipStreamer.userMessageCount + 1);
    assert.equal(latest.lastMessage, 'Bu akşam görüşelim mi?');

    const writing = next(member, 'writing');
    // The request carries the bare conversation id, while the notice that reaches the member wraps
    // it in an object.
    star.emit('writing', vipStreamer._id);
    assert.deepEqual(await writing, { conversationId: vipStreamer._id });

    // Only the member's messages of this conversation are the streamer's to mark.
    const ownId = REALTIME_SEED.messages.find(
      (m) => m.conversationId === vipStreamer._id && m.fromType === 'Streamer',
    )!._id;
    const read = next(member, 'readMessage');
    // Three ids go in and one comes back: `ownId` is the streamer's own message and "unknown"
    // matches none, and both are dropped without an exception.
    star.emit('readMessage', { conversationId: vipStreamer._id, messageIds: [message._id, ownId, 'unknown'] });
    assert.deepEqual(await read, { conversationId: vipStreamer._id, messageIds: [message._id] });
    assert.equal((await conversations(star))[0].userUnreadCount, vipStreamer.userUnreadCount);

    const received = (await server.control.socketReceived()).filter((e) => e.token === members.vip.token);
    // Testing for the key keeps an emit without an argument apart from one with a payload:
    // "messageJoin" must be logged with no `payload` at all.
    assert.deepEqual(
      received.map((e) => ('payload' in e ? [e.event, e.payload] : [e.event])),
      [['messageJoin'], ['sendMessage', { conversationId: vipStreamer._id, message: 'Bu akşam görüşelim mi?' }]],
    );
  });

  it('pages a conversation newest first by the oldest message shown', async () => {
    const member = await joined(members.vip.token);
    const page = async (lastAt: string | null) => {
      const answer = next<MessagePage>(member, 'messages');
      member.emit('getMessages', { conversationId: vipStreamer._id, lastAt });
      return answer;
    };
    // `filter` makes a new array, so `reverse` turns that copy around and leaves the shared seed
    // list in its order.
    const seeded = REALTIME_SEED.messages.filter((m) => m.conversationId === vipStreamer._id).reverse();

    const first = await page(null);
    assert.deepEqual(first.docs, seeded.slice(0, 20));
    // `totalDocs` counts what is older than `lastAt`, not the whole conversation: 25 at first, 5
    // after the first 20, then 0.
    assert.equal(first.totalDocs, 25);
    // Index 19 is the oldest message of a full page. The limit is exclusive, otherwise that
    // message would appear again at the top of the second page.
    const second = await page(first.docs[19].createdAt);
    assert.deepEqual(second.docs, seeded.slice(20));
    assert.equal(second.totalDocs, 5);
    const third = await page(second.docs[4].createdAt);
    assert.deepEqual([third.docs, third.totalDocs], [[], 0]);
  });

  it('a first message opens the conversation for the sender before the message arrives', async () => {
    const first = await joined(members.normal.token);
    const star = await joined(streamer.token);
    const order: string[] = [];
    // Records each event name in arrival order, including the "marker" that ends the expected list
    // once `settled` has run.
    first.onAny((event: string) => order.push(event));
    // The streamer must hear of the new conversation through "newMessage" alone, so this list is
    // checked to be empty at the end.
    const strayConversations = collect(star, 'newConversation');

    const created = next<Conversation>(first, 'newConversation');
    const delivered = next<Message>(star, 'newMessage');
    first.emit('newConversation', { ownerId: streamer.account._id, message: 'Merhaba!' });
    const conversation = await created;
    const message = await delivered;
    await settled(first, members.normal.token);
    // The member pays for the message first ("spendings"), then the conversation and the message arrive.
    assert.deepEqual(order, ['spendings', 'newConversation', 'newMessage', 'marker']);
    assert.equal(message.conversationId, conversation._id);
    assert.equal(conversation.user._id, members.normal.account._id);
    assert.equal(conversation.streamer.username, streamer.username);
    assert.deepEqual(
      [
        conversation.userMessageCount,
        conversation.userUnreadCount,
        conversation.streamerMessageCount,
        conversation.lastMessage,
      ],
      [1, 1, 0, 'Merhaba!'],
    );

    // The pair has one conversation: a second first message goes into it.
    const again = next<Conversation>(first, 'newConversation');
    first.emit('newConversation', { ownerId: streamer.account._id, message: 'Orada mısın?' });
    // The same id with a count of 2 shows that the second text was added to the first
    // conversation. Awaiting `again` twice is fine, as a settled promise keeps its value.
    assert.deepEqual([(await again)._id, (await again).userMessageCount], [conversation._id, 2]);
    await settled(star, streamer.token);
    assert.deepEqual(strayConversations, []);
  });

  // The rows cover payload shape, field types, access to a conversation, and who may write to
  // whom. "writing" is refused with an object because it takes the id itself.
  const refused: Array<[token: string, event: string, payload: unknown, message: string]> = [
    [members.vip.token, 'getMessages', null, 'payload must be an object'],
    [members.vip.token, 'getMessages', { conversationId: 5 }, 'conversationId must be a string'],
    [members.vip.token, 'getMessages', { conversationId: premiumStreamer._id }, 'conversation not found'],
    [members.vip.token, 'getMessages', { conversationId: vipStreamer._id, lastAt: 'dün' }, 'lastAt must be a date'],
    [members.vip.token, 'sendMessage', { conversationId: vipStreamer._id, message: '' }, 'message should not be empty'],
    [members.vip.token, 'sendMessage', { conversationId: vipStreamer._id, message: ['a'] }, 'message must be a string'],
    [
      members.vip.token,
      'newConversation',
      { ownerId: members.premium.account._id, message: 'x' },
      'ownerId is not a streamer',
    ],
    [streamer.token, 'newConversation', { ownerId: guest.account._id, message: 'x' }, 'ownerId is not a member'],
    [guest.token, 'newConversation', { ownerId: streamer.account._id, message: 'x' }, 'guests cannot send messages'],
    [members.vip.token, 'writing', { conversationId: vipStreamer._id }, 'conversationId must be a string'],
    [
      members.vip.token,
      'readMessage',
      { conversationId: vipStreamer._id, messageIds: 'a' },
      'messageIds must be a list of texts',
    ],
  ];
  for (const [token, event, payload, message] of refused) {
    it(`answers ${event} ${JSON.stringify(payload)} with an exception and changes nothing`, async () => {
      const client = await joined(token);
      // The list is read before and after the refused request, so a message stored or a count
      // raised in spite of the exception would show as a difference.
      const before = await conversations(client);
      const exception = next(client, 'exception');
      client.emit(event, payload);
      assert.deepEqual(await exception, { message });
      assert.deepEqual(await conversations(client), before);
    });
  }
});
