// One-to-one streams on a server started the way the scripts start it: real minutes, which the
// control API shortens.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { SEED } from './fixtures';
import { janusSettingsFromEnv, NO_MEDIA_GATEWAY, type MediaRoom } from './janus';
import type { ChatInfo, ChatInfoActionName } from './protocol';
import { Store } from './store';
import { LiveStreams } from './streams';
import { collect, next, useBackend, useSockets } from './test-support';

/**
 * `enabled: false` stands after the spread, so it wins over whatever the environment settings say.
 */
const server = useBackend({
  janus: { ...janusSettingsFromEnv(), enabled: false },
  rejoinGraceMs: 100,
});
const { connected, settled } = useSockets(server);
const { members, guest, streamer } = SEED;

/**
 * The streamer's token is used for both stream types; a status other than 201 fails here with the
 * answer's body in the message, before an undefined id can reach a later step.
 */
async function createStream(body: unknown): Promise<string> {
  const answer = await server.call('POST', 'stream', { token: streamer.token, body });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body._id as string;
}

/**
 * Listening starts before JOIN is emitted, so a quick JOINED answer cannot slip past; callers go
 * on only once this client is in the room.
 */
async function join(client: Socket, roomId: string): Promise<void> {
  const joined = next(client, 'JOINED');
  client.emit('JOIN', { roomId });
  await joined;
}

/** A one-to-one stream of the seeded streamer with `member`, both sides connected. */
async function privateStream(member: { token: string; account: { _id: string } }) {
  const id = await createStream({ type: 'private', user: member.account._id });
  const host = await connected(streamer.token);
  const guestOfHonour = await connected(member.token);
  // Neither side has joined the room yet, so a test can attach its listeners first and then call
  // `join` for each.
  return { id, host, guestOfHonour };
}

/**
 * Reads the expected token straight from the server's state in this process; it is undefined once
 * the stream is no longer in the live map.
 */
const roomToken = (id: string) => server.backend.state.live.get(id)?.room.token;

it('the media room of a one-to-one stream takes both sides as publishers, a public one its streamer only', async () => {
  const rooms: MediaRoom[] = [];
  // A recording gateway: it counts as enabled, so rooms are asked for, but `createRoom` only notes
  // the request.
  const media = {
    ...NO_MEDIA_GATEWAY,
    enabled: true,
    createRoom: async (room: MediaRoom) => void rooms.push(room),
  };
  const store = new Store();
  const live = new LiveStreams(store, media);
  const lara = store.data.streamers.get(streamer.account._id)!;
  const one = live.createPrivate(lara, store.data.users.get(members.vip.account._id)!);
  const all = live.createPublic(lara, { disablePrivate: false, streamerFilter: 'normal' });
  // Room creation is asynchronous, so `rooms` is read only after both streams report their room
  // ready.
  assert.deepEqual(await Promise.all([one.roomReady, all.roomReady]), [true, true]);
  assert.deepEqual(
    rooms.map((r) => [r.id, r.publishers]),
    [
      [one._id, 2],
      [all._id, 1],
    ],
  );
  // This `LiveStreams` was made by the test itself and is not the one inside `server`, so the test
  // has to reset it.
  live.reset();
});

describe('the room token', () => {
  // Opens a session for a second seeded streamer, someone who is a streamer but not the one who
  // owns the streams under test.
  const otherStreamer = () => {
    const { store } = server.backend.state;
    const melisa = [...store.data.streamers.values()].find((s) => s.username === 'melisalive');
    return store.openSession('Streamer', melisa!._id);
  };
  // Tokens are given as functions because this table is built while the tests are being
  // registered; calling them inside a test opens the other streamer's session in the state that
  // test runs against.
  const readers: Array<[who: string, token: () => string, party: boolean]> = [
    ['its streamer', () => streamer.token, true],
    ['its member', () => members.vip.token, true],
    ['another member', () => members.premium.token, false],
    ['a guest', () => guest.token, false],
    ['another streamer', otherStreamer, false],
  ];
  for (const [who, token, party] of readers) {
    it(`of a one-to-one stream: ${who} ${party ? 'gets it' : 'is refused with 403'}; of a public one: ${who} gets it`, async () => {
      const privateId = await createStream({ type: 'private', user: members.vip.account._id });
      const publicId = await createStream({ type: 'public' });
      const caller = token();

      const own = await server.call('GET', `stream/${privateId}`, { token: caller });
      // The refused answer is compared as a whole body, so a token slipped in beside the message
      // would fail the test too.
      if (party) assert.deepEqual([own.status, own.body.accessToken], [200, roomToken(privateId)]);
      else assert.deepEqual([own.status, own.body], [403, { message: 'Forbidden' }]);
      const open = await server.call('GET', `stream/${publicId}`, { token: caller });
      assert.deepEqual([open.status, open.body.accessToken], [200, roomToken(publicId)]);
    });
  }
});

describe('the end of a one-to-one stream', () => {
  const leaves: Array<
    [side: 'member' | 'streamer', how: 'LEAVE' | 'a lost connection', told: ChatInfoActionName]
  > = [
    ['member', 'LEAVE', 'user-left'],
    ['streamer', 'LEAVE', 'streamer-left'],
    ['member', 'a lost connection', 'user-left'],
    ['streamer', 'a lost connection', 'streamer-left'],
  ];
  for (const [side, how, told] of leaves) {
    it(`the ${side} going by ${how}: the other side alone gets INFO "${told}"`, async () => {
      const { id, host, guestOfHonour } = await privateStream(members.vip);
      await join(host, id);
      await join(guestOfHonour, id);
      // From here on the test speaks of the side that goes and the side that stays, so one body
      // serves all four rows.
      const [going, staying] = side === 'member' ? [guestOfHonour, host] : [host, guestOfHonour];
      const [goingToken, stayingToken] =
        side === 'member'
          ? [members.vip.token, streamer.token]
          : [streamer.token, members.vip.token];
      // Both listeners are attached before anyone leaves: one to catch an INFO that the leaving
      // side must not get, the other to wait for the one the staying side must get.
      const goingGot = collect<ChatInfo>(going, 'INFO');
      const info = next<ChatInfo>(staying, 'INFO');

      if (how === 'LEAVE') going.emit('LEAVE', { roomId: id });
      else going.close();
      assert.deepEqual(await info, { action: told });
      // Proving that nothing came needs a wait for events still under way. A closed socket can
      // receive no more, so only the LEAVE case waits.
      if (how === 'LEAVE') await settled(going, goingToken);
      assert.deepEqual(goingGot, []);
      // The stream is over for the side that stayed as well: its token, which opens a running
      // one-to-one stream, now gets 404.
      assert.equal((await server.call('GET', `stream/${id}`, { token: stayingToken })).status, 404);
    });
  }
});

describe('minutes', () => {
  // 20 credits a minute; the next minute must be paid for in full.
  const runs: Array<[credit: number, minutes: number]> = [
    [10, 0],
    [40, 2],
    [45, 2],
  ];
  // Traced for 45 credits: 45 to 25 to 5, and 5 cannot pay for a third minute, so two charges are
  // made and 5 credits stay. With 40 the balance reaches exactly 0, and with 10 not even the first
  // minute is paid.
  for (const [credit, minutes] of runs) {
    it(`${credit} credits pay for ${minutes} minutes, then both sides get INFO "over"`, async () => {
      await server.control.setLiveOptions({ minuteMs: 40 });
      await server.control.setCredit(members.normal.token, credit);
      const { id, host, guestOfHonour } = await privateStream(members.normal);
      // With minutes of 40 ms the first charge can follow the second join almost at once, so the
      // collectors and the INFO waits are set up before either side joins.
      const spent = collect<number>(guestOfHonour, 'spendings');
      const earned = collect<number>(host, 'earnings');
      const ends = [guestOfHonour, host].map((c) => next<ChatInfo>(c, 'INFO'));
      await join(host, id);
      await join(guestOfHonour, id);

      assert.deepEqual(await Promise.all(ends), [{ action: 'over' }, { action: 'over' }]);
      // Waits until both sockets have settled, so a charge sent too late or once too often would
      // be in the arrays when they are compared.
      await Promise.all([
        settled(guestOfHonour, members.normal.token),
        settled(host, streamer.token),
      ]);
      // The member's spendings and the streamer's earnings must match charge for charge; for 0
      // minutes both are empty.
      const charged = Array(minutes).fill(20);
      assert.deepEqual([spent, earned], [charged, charged]);
      const stored = await server.control.account(members.normal.token);
      assert.equal((stored.account as { credit: number }).credit, credit - 20 * minutes);
    });
  }

  it('a shorter minute set while a stream runs charges its next minutes sooner', async () => {
    // No minute length is set here, so the stream starts with the server's own; 45 credits pay for
    // two minutes.
    await server.control.setCredit(members.normal.token, 45);
    const { id, host, guestOfHonour } = await privateStream(members.normal);
    const spent = collect<number>(guestOfHonour, 'spendings');
    const ends = [guestOfHonour, host].map((c) => next<ChatInfo>(c, 'INFO'));
    await join(host, id);
    await join(guestOfHonour, id);
    // Started with the server's own minute (a minute long): nothing is charged yet.
    await new Promise((wait) => setTimeout(wait, 100));
    assert.deepEqual(spent, []);

    // The change must reach the timer of a stream already running; if it took effect only for new
    // streams, `ends` would stay pending for a real minute.
    await server.control.setLiveOptions({ minuteMs: 30 });
    assert.deepEqual(await Promise.all(ends), [{ action: 'over' }, { action: 'over' }]);
    assert.deepEqual(spent, [20, 20]);
  });

  it('a reset puts back the minute the server started with', async () => {
    await server.control.setLiveOptions({ minuteMs: 20 });
    // The reset must undo the 20 ms set just above. Had it stayed, about ten minutes would pass in
    // the 200 ms wait below and `spent` would not be empty.
    await server.control.reset();
    const { id, host, guestOfHonour } = await privateStream(members.vip);
    const spent = collect<number>(guestOfHonour, 'spendings');
    await join(host, id);
    await join(guestOfHonour, id);
    await new Promise((wait) => setTimeout(wait, 200));
    await settled(guestOfHonour, members.vip.token);
    assert.deepEqual(spent, []);
  });

  for (const body of [
    {},
    { minuteMs: 9 },
    { minuteMs: 40.5 },
    { minuteMs: '40' },
    { minuteMs: 3_600_001 },
  ]) {
    // The refused values are an absent field, one that is too small, a fraction, a string and one
    // just over an hour in milliseconds; the tests above use 20, 30 and 40, which are accepted.
    it(`the control API refuses the options ${JSON.stringify(body)}`, async () => {
      // The cast lets wrongly typed bodies through the compiler; the pattern looks for the status
      // in the error's message, so a failure of another kind does not pass.
      await assert.rejects(server.control.setLiveOptions(body as { minuteMs: number }), /: 400 /);
    });
  }
});
