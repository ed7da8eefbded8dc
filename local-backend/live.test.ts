/*
 * Drives one running local back-end over HTTP and socket connections, and checks streams, chat
 * rooms, invites, bans, minute billing, gifts and the room control calls. A stream is created over
 * HTTP, its streamer then joins the room of the same id by socket, and viewers join after that.
 * Pushed events are either awaited one at a time or gathered in arrays, which are compared once
 * the connections have settled. The expected credits count from the seeded accounts: the normal
 * member starts at 150 both in the minutes test, which leaves 10, and in the gift test, which
 * leaves 100.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { SEED } from './fixtures';
import { janusSettingsFromEnv } from './janus';
import type {
  ChatInfo,
  ChatInvite,
  ChatMessage,
  ChatParticipant,
  StreamEntry,
  StreamRecord,
} from './protocol';
import { collect, next, useBackend, useSockets } from './test-support';

// Without a media gateway: streams go on the list as soon as their streamer is in the chat room.
const server = useBackend({
  janus: { ...janusSettingsFromEnv(), enabled: false },
  minuteMs: 40,
  rejoinGraceMs: 150,
});
/**
 * An event that must not come cannot be awaited, so tests await settled before they assert that a
 * collected list is empty or complete.
 */
const { connected, settled } = useSockets(server);
const { members, guest, streamer } = SEED;
const lara = streamer.account;

/**
 * Creates a stream in Lara's name and returns its id, which is also the room id for JOIN. It
 * insists on a 201, so the tests for refused creation call the server directly.
 */
async function createStream(
  body: unknown = { type: 'public', disablePrivate: false },
): Promise<string> {
  // The answer's body is the assertion message, so a refusal shows the server's own reason in the
  // failed test.
  const answer = await server.call('POST', 'stream', { token: streamer.token, body });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body._id as string;
}

/** Joins the chat room and waits for the own JOINED. */
async function join(client: Socket, roomId: string): Promise<{ canWrite: boolean }> {
  // The listener is in place before the request goes out, so the answer cannot slip past. A JOINED
  // is what fulfils this promise; tests that expect a refused JOIN emit it themselves.
  const joined = next<{ canWrite: boolean }>(client, 'JOINED');
  client.emit('JOIN', { roomId });
  return joined;
}

/** A live public stream with the streamer in its room. */
async function onAir() {
  // The stream has to exist first, because JOIN refuses a room id the server does not know.
  const streamId = await createStream();
  const host = await connected(streamer.token);
  await join(host, streamId);
  return { streamId, host };
}

describe('stream calls', () => {
  it('a public stream serves its own room token to every session', async () => {
    // Both optional fields get values that differ from the defaults, so the record below proves
    // that they were stored and not just filled in.
    const first = await createStream({
      type: 'public',
      disablePrivate: true,
      streamerFilter: 'juno',
    });
    const answer = await server.call('GET', `stream/${first}`, { token: guest.token });
    assert.equal(answer.status, 200);
    const record = answer.body as StreamRecord;
    // Values that differ from run to run are neutralised: the token is reduced to its type,
    // createdAt is blanked on both sides, and followCount is taken from the record itself. The
    // strict comparison still fails when a field is added to the record or goes missing.
    assert.deepEqual(
      { ...record, accessToken: typeof record.accessToken, createdAt: undefined },
      {
        _id: first,
        type: 'public',
        accessToken: 'string',
        disablePrivate: true,
        streamerFilter: 'juno',
        streamer: {
          id: lara._id,
          streamerName: 'Lara',
          username: 'laralive',
          profile: '/media/profile/laralive.jpg',
          creditPerMinute: 20,
          followCount: record.streamer.followCount,
        },
        createdAt: undefined,
      },
    );
    assert.ok(record.accessToken.length >= 20);

    // A new public stream replaces the streamer's earlier one, with a token of its own.
    const second = await createStream();
    // This stream was created without a streamerFilter, so 'normal' is the value the server fills
    // in.
    const again = await server.call('GET', `stream/${second}`, { token: members.vip.token });
    assert.equal(again.body.streamerFilter, 'normal');
    assert.notEqual(again.body.accessToken, record.accessToken);
    // The replaced stream can no longer be read at all, even by the guest who could read it a
    // moment ago.
    assert.equal((await server.call('GET', `stream/${first}`, { token: guest.token })).status, 404);
  });

  it('a one-to-one stream is for its two sides only', async () => {
    // The user field takes the member's account id. The refusal table below holds the other cases:
    // 400 when it is absent, 404 when it names a guest.
    const id = await createStream({ type: 'private', user: members.vip.account._id });
    const own = await server.call('GET', `stream/${id}`, { token: members.vip.token });
    assert.equal(own.status, 200);
    assert.equal(own.body.type, 'private');
    // The seeded vip member follows Lara.
    assert.deepEqual(own.body.user, { id: members.vip.account._id, isFollowing: true });
    assert.equal((await server.call('GET', `stream/${id}`, { token: streamer.token })).status, 200);
    // A third member gets 403 and not 404: the stream exists but is closed to them, while an
    // unknown id answers 404.
    assert.equal(
      (await server.call('GET', `stream/${id}`, { token: members.premium.token })).status,
      403,
    );
  });

  // Each row is one request and the status it must get; an undefined token means a call without a
  // session. The flag row sends the string 'no', which must be refused and not read as a truthy
  // value.
  const refused: Array<
    [
      name: string,
      method: string,
      path: string,
      token: string | undefined,
      body: unknown,
      status: number,
    ]
  > = [
    ['no session', 'POST', 'stream', undefined, { type: 'public' }, 401],
    ['a member creating', 'POST', 'stream', members.vip.token, { type: 'public' }, 403],
    ['an unknown type', 'POST', 'stream', streamer.token, { type: 'audio' }, 400],
    [
      'a flag that is no boolean',
      'POST',
      'stream',
      streamer.token,
      { type: 'public', disablePrivate: 'no' },
      400,
    ],
    ['one-to-one without a member', 'POST', 'stream', streamer.token, { type: 'private' }, 400],
    [
      'one-to-one with a guest',
      'POST',
      'stream',
      streamer.token,
      { type: 'private', user: guest.account._id },
      404,
    ],
    ['an unknown stream', 'GET', 'stream/nope', members.vip.token, undefined, 404],
  ];
  // One test per row, so a failing case is reported under its own name and the others still run.
  for (const [name, method, path, token, body, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const answer = await server.call(method, path, { token, body });
      assert.equal(answer.status, status);
      // The wording of the message is left open; it just has to be there for the client to show.
      assert.ok(answer.body.message);
    });
  }
});

describe('chat rooms', () => {
  it('join, participants, echoes to the whole room and the end of the stream', async () => {
    // This client never joins the room. It stands for someone on the overview page, who follows
    // the live streams through the 'streams' push alone.
    const lobby = await connected(members.premium.token);
    const listed = collect<StreamEntry[]>(lobby, 'streams');
    const { streamId, host } = await onAir();
    const vip = await connected(members.vip.token);
    const visitor = await connected(guest.token);
    // Collected from before the first viewer joins, so the last entry shows the list after both
    // joins.
    const hostLists = collect<ChatParticipant[]>(host, 'PARTICIPANTS');

    // The joins are awaited one after the other because the participant list is expected in order
    // of arrival. The answers also differ: the vip member may write, the guest may not.
    assert.deepEqual(await join(vip, streamId), { canWrite: true });
    assert.deepEqual(await join(visitor, streamId), { canWrite: false });
    await Promise.all([settled(host, streamer.token), settled(lobby, members.premium.token)]);
    // Viewers only, one per account, in the order they came; the streamer is not one of them.
    assert.deepEqual(
      hostLists.at(-1)?.map((p) => [p.owner._id, p.ownerType, p.owner.type]),
      [
        [members.vip.account._id, 'User', 'vip'],
        [guest.account._id, 'Guest', 'noob'],
      ],
    );
    // Exactly one push with one stream: the two viewers who joined later did not cause the list to
    // be sent again.
    assert.deepEqual(listed, [
      [
        {
          type: 'public',
          streamer: { _id: lara._id, streamId, streamerName: 'Lara', profile: lara.profile },
        },
      ],
    ]);

    // One collector for each client in the room, the senders included, because a sender sees its
    // own line through the server's echo.
    const lines = [host, vip, visitor].map((c) => collect<ChatMessage>(c, 'MESSAGE'));
    const refusals = collect<{ message: string }>(visitor, 'exception');
    // The markup must come back character for character, so the server neither strips nor escapes
    // it. A client that shows chat lines has to treat them as plain text.
    vip.emit('MESSAGE', { roomId: streamId, message: '<b>Selam</b>' });
    vip.emit('MESSAGE', { roomId: streamId, message: '', gift: 'kahve' });
    // This line is absent from the expected ones, so nobody in the room gets it, not even its
    // sender. Exceptions are collected for the visitor alone, so the test does not fix what the
    // vip client is told.
    vip.emit('MESSAGE', { roomId: streamId, message: '', gift: 'gul' });
    // The guest joined with canWrite false, so this is answered with the single exception counted
    // below and is echoed to nobody.
    visitor.emit('MESSAGE', { roomId: streamId, message: 'Merhaba' });
    host.emit('MESSAGE', { roomId: streamId, message: 'Hoş geldiniz' });
    await Promise.all([
      settled(vip, members.vip.token),
      settled(visitor, guest.token),
      settled(host, streamer.token),
    ]);
    // A member's line carries the account type, while the streamer's line below carries
    // streamerName and no type.
    const vipOwner = { _id: members.vip.account._id, username: 'cemvip', type: 'vip' };
    const expected: ChatMessage[] = [
      { owner: vipOwner, message: '<b>Selam</b>' },
      { owner: vipOwner, message: '', gift: 'kahve' },
      {
        owner: { _id: lara._id, username: 'laralive', streamerName: 'Lara' },
        message: 'Hoş geldiniz',
      },
    ];
    assert.deepEqual(lines, [expected, expected, expected]);
    assert.equal(refusals.length, 1);

    // The streamer leaves: the viewers are told, the list loses the stream, the stream is gone.
    const infos = [vip, visitor].map((c) => next<ChatInfo>(c, 'INFO'));
    // Waits for the next list push, which must be an empty array: the client is told about an
    // empty list too.
    const emptied = next<StreamEntry[]>(lobby, 'streams');
    host.emit('LEAVE', { roomId: streamId });
    assert.deepEqual(await Promise.all(infos), [
      { action: 'streamer-left' },
      { action: 'streamer-left' },
    ]);
    assert.deepEqual(await emptied, []);
    assert.equal(
      (await server.call('GET', `stream/${streamId}`, { token: members.vip.token })).status,
      404,
    );
  });

  // The vip client never joins the stream's room here. An unknown room, a message to a room it is
  // not in, a presence report for that room and a JOIN without a room id must bring one exception
  // each, four in all.
  it('refuses requests outside the own room, and a room that does not exist', async () => {
    const { streamId } = await onAir();
    const vip = await connected(members.vip.token);
    const refusals = collect<{ message: string }>(vip, 'exception');
    vip.emit('JOIN', { roomId: 'nope' });
    vip.emit('MESSAGE', { roomId: streamId, message: 'Selam' });
    vip.emit('USERINCHAT', { userId: members.vip.account._id, streamId });
    vip.emit('JOIN', {});
    await settled(vip, members.vip.token);
    assert.equal(refusals.length, 4);
  });

  it('a connection lost for longer than the grace ends the stream; a re-join in time keeps it', async () => {
    const { streamId, host } = await onAir();
    const vip = await connected(members.vip.token);
    await join(vip, streamId);
    const infos = collect<ChatInfo>(vip, 'INFO');

    // Cuts the streamer's connection from the server side. The same client object then connects
    // again, but being back online is not enough: the room has to be joined again within the
    // grace.
    await server.control.dropSocket({ token: streamer.token });
    await next(host, 'connect');
    await join(host, streamId);
    // 300 ms is twice the configured grace of 150 ms. Had the re-join not kept the stream alive,
    // the viewer would have received 'streamer-left' by now.
    await new Promise((wait) => setTimeout(wait, 300));
    assert.deepEqual(infos, []);

    // This time the streamer goes without a LEAVE and does not return, so the viewer's INFO has to
    // come from the lost connection alone.
    host.close();
    assert.deepEqual(await next<ChatInfo>(vip, 'INFO'), { action: 'streamer-left' });
  });
});

describe("invites and the streamer's rights", () => {
  it("a request goes to the room's streamer; the answer goes back to that connection", async () => {
    const { streamId, host } = await onAir();
    const vip = await connected(members.vip.token);
    await join(vip, streamId);

    const request = next<ChatInvite>(host, 'INVITE');
    // The request names neither room nor sender. The server works out both from the connection,
    // and adds the socket id with which the streamer addresses the answer.
    vip.emit('INVITE', { action: 'request' });
    assert.deepEqual(await request, {
      action: 'request',
      userSocketId: vip.id,
      owner: { _id: members.vip.account._id, username: 'cemvip' },
    });

    const answers = collect<ChatInvite>(vip, 'INVITE');
    host.emit('INVITE', { action: 'reject', userSocketId: vip.id });
    // Answered once: a later accept of the same invite goes nowhere.
    host.emit('INVITE', { action: 'accept', userSocketId: vip.id, streamId });
    // The exception shows that the late accept was refused. Waiting for it here also keeps it
    // apart from the second request that follows.
    await next(host, 'exception');
    vip.emit('INVITE', { action: 'request' });
    await next(host, 'INVITE');
    // An accept carries the id of the one-to-one stream, so that stream is created first. Creating
    // it does not take away the streamer's right to answer invites from the public room.
    const privateId = await createStream({ type: 'private', user: members.vip.account._id });
    host.emit('INVITE', { action: 'accept', userSocketId: vip.id, streamId: privateId });
    await settled(vip, members.vip.token);
    const owner = { _id: members.vip.account._id, username: 'cemvip' };
    // Exactly two answers: the accept sent after the reject never reached the member.
    assert.deepEqual(answers, [
      { action: 'reject', userSocketId: vip.id, owner },
      { action: 'accept', userSocketId: vip.id, owner, streamId: privateId },
    ]);
  });

  it("only the room's streamer answers invites and bans", async () => {
    const { streamId, host } = await onAir();
    const vip = await connected(members.vip.token);
    const premium = await connected(members.premium.token);
    await join(vip, streamId);
    await join(premium, streamId);
    // The second streamer's session is opened directly in the running server's store, without a
    // login call. The test therefore depends on the seeded username 'melisalive'.
    const { store } = server.backend.state;
    const melisa = [...store.data.streamers.values()].find((s) => s.username === 'melisalive');
    const other = store.openSession('Streamer', melisa!._id);
    const rival = await connected(other);

    vip.emit('INVITE', { action: 'request' });
    await next(host, 'INVITE');
    const vipGot = collect<unknown>(vip, 'INVITE');
    const vipInfo = collect<unknown>(vip, 'INFO');
    // Two kinds of outsider: a viewer who is in the room but does not run it, and a streamer who
    // is not in this room. Being a streamer somewhere is not enough.
    const refusals = [premium, rival].map((c) => collect<unknown>(c, 'exception'));
    premium.emit('INVITE', { action: 'reject', userSocketId: vip.id });
    premium.emit('BAN', { userId: members.vip.account._id });
    rival.emit('INVITE', { action: 'reject', userSocketId: vip.id });
    rival.emit('BAN', { userId: members.vip.account._id });
    // The vip client is settled as well, because the next two assertions claim that nothing
    // reached it.
    await Promise.all([
      settled(premium, members.premium.token),
      settled(rival, other),
      settled(vip, members.vip.token),
    ]);
    assert.deepEqual(vipGot, []);
    assert.deepEqual(vipInfo, []);
    assert.deepEqual(
      refusals.map((r) => r.length),
      [2, 2],
    );

    // The inviting member is banned: the streamer hears the invite is gone, the list loses them,
    // and they cannot come back.
    const notice = next(host, 'LEAVE');
    const list = next<ChatParticipant[]>(host, 'PARTICIPANTS');
    const banned = next<ChatInfo>(vip, 'INFO');
    host.emit('BAN', { userId: members.vip.account._id });
    assert.deepEqual(await banned, { action: 'banned' });
    assert.deepEqual(await notice, {
      action: 'notice',
      message: 'Davet gönderen üye odadan ayrıldı.',
      owner: { _id: members.vip.account._id },
    });
    assert.deepEqual(
      (await list).map((p) => p.owner._id),
      [members.premium.account._id],
    );
    // A banned member who tries to join again is answered with the same INFO as at the ban itself,
    // and gets no JOINED.
    const again = next<ChatInfo>(vip, 'INFO');
    vip.emit('JOIN', { roomId: streamId });
    assert.deepEqual(await again, { action: 'banned' });
  });

  it('an invite needs the credit of a minute, and a stream that takes invites', async () => {
    // The vip member's requests got through in the tests above, so what stops this one is
    // disablePrivate on the stream.
    const streamId = await createStream({ type: 'public', disablePrivate: true });
    const host = await connected(streamer.token);
    await join(host, streamId);
    const vip = await connected(members.vip.token);
    const noob = await connected(members.noob.token);
    await join(vip, streamId);
    await join(noob, streamId);
    const requests = collect(host, 'INVITE');
    vip.emit('INVITE', { action: 'request' });
    noob.emit('INVITE', { action: 'request' });
    await Promise.all([next(vip, 'exception'), next(noob, 'exception')]);
    // Both senders already have their exceptions, but the streamer's connection must settle too
    // before an empty list proves that no request was passed on.
    await settled(host, streamer.token);
    assert.deepEqual(requests, []);
  });
});

describe('one-to-one minutes', () => {
  it('each minute moves the price from the member to the streamer until the credit runs out', async () => {
    const member = members.normal; // 150 credits, 20 a minute: seven minutes
    const id = await createStream({ type: 'private', user: member.account._id });
    const host = await connected(streamer.token);
    const guestOfHonour = await connected(member.token);
    const spent = collect<number>(guestOfHonour, 'spendings');
    const earned = collect<number>(host, 'earnings');
    // Registered before anyone joins: with a minute cut to 40 ms, the whole paid time is over
    // after roughly 280 ms.
    const ends = [guestOfHonour, host].map((c) => next<ChatInfo>(c, 'INFO'));
    await join(host, id);
    await join(guestOfHonour, id);

    const refusals = collect(guestOfHonour, 'exception');
    // A member may report only their own presence. This report is accepted, as the billed minutes
    // show, while the next one names another account and is the single refusal counted below.
    guestOfHonour.emit('USERINCHAT', { userId: member.account._id, streamId: id });
    guestOfHonour.emit('USERINCHAT', { userId: members.vip.account._id, streamId: id });
    host.emit('STREAMERINCHAT', { streamerId: lara._id, streamId: id });

    assert.deepEqual(await Promise.all(ends), [{ action: 'over' }, { action: 'over' }]);
    await Promise.all([settled(guestOfHonour, member.token), settled(host, streamer.token)]);
    // Seven equal pushes on the member's side, and seven on the streamer's: each carries the price
    // of one minute, not a running total.
    assert.deepEqual(spent, Array(7).fill(20));
    assert.deepEqual(earned, Array(7).fill(20));
    assert.equal(refusals.length, 1);
    // 150 - 7 × 20 = 10. What is left does not cover another minute, so it stays with the member
    // and the stream ends instead of charging a part.
    assert.equal(
      ((await server.control.account(member.token)).account as { credit: number }).credit,
      10,
    );
  });
});

describe('gifts', () => {
  it('moves the credit and tells both sides', async () => {
    const member = await connected(members.normal.token);
    const host = await connected(streamer.token);
    const spent = collect<number>(member, 'spendings');
    const earned = collect<number>(host, 'earnings');
    // The week may already hold earnings, so the totals are read before the gift and only the
    // difference is checked.
    const before = (await server.call('GET', 'money/earnings/weekly', { token: streamer.token }))
      .body;

    const paid = await server.call('POST', 'gift', {
      token: members.normal.token,
      body: { streamer: lara._id, credit: 50 },
    });
    assert.equal(paid.status, 201);
    // After the first gift the member holds 100, which cannot pay 500. Checking the message
    // matters, since other bad gift requests answer 400 as well.
    const tooMuch = await server.call('POST', 'gift', {
      token: members.normal.token,
      body: { streamer: lara._id, credit: 500 },
    });
    assert.deepEqual([tooMuch.status, tooMuch.body.message], [400, 'Insufficient credit']);

    await Promise.all([settled(member, members.normal.token), settled(host, streamer.token)]);
    // One push on each side: the refused gift must not be announced to anyone.
    assert.deepEqual([spent, earned], [[50], [50]]);
    assert.equal(
      ((await server.control.account(members.normal.token)).account as { credit: number }).credit,
      100,
    );
    const after = (await server.call('GET', 'money/earnings/weekly', { token: streamer.token }))
      .body;
    assert.deepEqual(
      [after.totalCredit - before.totalCredit, after.giftCredit - before.giftCredit],
      [50, 50],
    );
    // The newest spending comes first, so the gift just sent is expected at index 0.
    const history = (await server.call('GET', 'money/spendings', { token: members.normal.token }))
      .body;
    assert.deepEqual([history.docs[0].type, history.docs[0].credit], ['Gift', 50]);
  });

  it('refuses a gift the credit the server holds cannot pay, whatever the client last saw', async () => {
    // Sets the balance on the server below the price of the gift, 10 against 15, so the decision
    // has to rest on the stored credit.
    await server.control.setCredit(members.vip.token, 10);
    const answer = await server.call('POST', 'gift', {
      token: members.vip.token,
      body: { streamer: lara._id, credit: 15 },
    });
    assert.deepEqual([answer.status, answer.body.message], [400, 'Insufficient credit']);
    // A streamer's account has no credit to set, so the control call must reject for its token.
    await assert.rejects(server.control.setCredit(streamer.token, 10));
  });

  // The credit has to be a number that is the price of a gift: 50 is accepted above, 51 is refused
  // here, and so is the gift's key in place of its price.
  const refused: Array<[name: string, token: string | undefined, body: unknown, status: number]> = [
    ['no session', undefined, { streamer: lara._id, credit: 15 }, 401],
    ['a guest', guest.token, { streamer: lara._id, credit: 15 }, 403],
    ['a streamer', streamer.token, { streamer: lara._id, credit: 15 }, 403],
    ['a gift key for the credit', members.vip.token, { streamer: lara._id, credit: 'kahve' }, 400],
    ['a price no gift has', members.vip.token, { streamer: lara._id, credit: 51 }, 400],
    ['an unknown streamer', members.vip.token, { streamer: 'nobody', credit: 15 }, 404],
  ];
  for (const [name, token, body, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const answer = await server.call('POST', 'gift', { token, body });
      assert.equal(answer.status, status);
      assert.ok(answer.body.message);
    });
  }
});

describe('room control', () => {
  it('INFO and chat bursts reach everyone in the room, in order', async () => {
    const { streamId, host } = await onAir();
    const vip = await connected(members.vip.token);
    await join(vip, streamId);
    const info = next(vip, 'INFO');
    // The payload reaches the room unchanged as an INFO. The answer counts the connections in the
    // room, here the streamer and one viewer.
    assert.deepEqual(await server.control.roomInfo({ streamId, payload: { action: 'dropped' } }), {
      sockets: 2,
    });
    assert.deepEqual(await info, { action: 'dropped' });

    const lines = collect<ChatMessage>(host, 'MESSAGE');
    const started = Date.now();
    assert.deepEqual(await server.control.roomChat({ streamId, count: 40, ratePerSecond: 400 }), {
      sockets: 2,
    });
    // 40 lines at 400 a second take about 100 ms, and the call answers only when the burst has
    // been sent. The limit of 90 leaves some room for timer inaccuracy.
    assert.ok(Date.now() - started >= 90, 'the burst is spread over its time');
    await settled(host, streamer.token);
    assert.deepEqual(
      lines.map((l) => l.message),
      Array.from({ length: 40 }, (_, i) => `Mesaj ${i + 1}`),
    );
    // The burst speaks under the name of the viewer in the room, not of the streamer.
    assert.equal(lines[0].owner.username, 'cemvip');
  });

  // In turn: no stream id, a count below one, and a negative rate.
  for (const body of [
    {},
    { streamId: 's', count: 0 },
    { streamId: 's', count: 5, ratePerSecond: -1 },
  ]) {
    it(`refuses a burst ${JSON.stringify(body)}`, async () => {
      // A plain fetch gives access to the status, whereas a refused call through server.control
      // rejects, as setCredit does for a streamer.
      const res = await fetch(`${server.backend.url}/__control/room/chat`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400);
    });
  }
});
