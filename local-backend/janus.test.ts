// Against a running Janus (scripts/janus.sh start); skipped when none answers.
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { SEED } from './fixtures';
import { janusSettingsFromEnv } from './janus';
import type { StreamEntry } from './protocol';
import { collect, next, useBackend, useSockets } from './test-support';

/**
 * Drives a back-end that has its media gateway switched on, whatever the environment says, and
 * looks at the result from outside by talking to Janus directly. A probe before the tests sets
 * `up`, and each test skips itself when it is false. Streams are made through the back-end's API,
 * then `gatewayClient` opens a session and a videoroom handle and asks the plugin which rooms
 * exist and who may join. The first test also uses chat sockets, because leaving the chat room is
 * what ends the stream's media room.
 */
const janus = { ...janusSettingsFromEnv(), enabled: true };
const server = useBackend({ janus });
const { connected } = useSockets(server);
let up = false;

before(async () => {
  // A refused connection or the one-second timeout rejects the fetch; turning that into false
  // keeps the hook from failing, so the tests can skip.
  up = await fetch(`${janus.apiUrl}/info`, { signal: AbortSignal.timeout(1000) }).then(
    (res) => res.ok,
    () => false,
  );
});

type Answer = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function post(url: string, body: Answer): Promise<Answer> {
  const res = await fetch(url, {
    method: 'POST',
    body: JSON.stringify({ ...body, transaction: String(Math.random()) }),
  });
  // The HTTP status is not checked: Janus reports refusals inside the JSON, so callers assert on
  // `janus` or `error_code`.
  return (await res.json()) as Answer;
}

/** A client session with the app's gateway token and one videoroom handle. */
async function gatewayClient() {
  const token = janus.gatewayToken;
  const session = await post(janus.apiUrl, { janus: 'create', token });
  assert.equal(session['janus'], 'success', JSON.stringify(session));
  const base = `${janus.apiUrl}/${session['data'].id}`;
  const handle = await post(base, { janus: 'attach', plugin: 'janus.plugin.videoroom', token });
  const url = `${base}/${handle['data'].id}`;
  return {
    /** A request the plugin answers at once. */
    request: async (body: Answer) =>
      (await post(url, { janus: 'message', body, token }))['plugindata']?.data as Answer,
    /** A request answered later, as an event. */
    async event(body: Answer): Promise<Answer> {
      // This reply does not carry the plugin's result, which is queued on the session and fetched
      // by the GET below. That takes one event, whichever is first, so calls on one client must
      // run one after another.
      await post(url, { janus: 'message', body, token });
      const res = await fetch(`${base}?maxev=1&token=${encodeURIComponent(token)}`);
      return ((await res.json()) as Answer)['plugindata']?.data as Answer;
    },
    close: () => post(base, { janus: 'destroy', token }),
  };
}

it('a stream has its own media room, open to its room token only, until its streamer leaves', async (t) => {
  if (!up) {
    t.skip(`no Janus at ${janus.apiUrl}`);
    return;
  }
  const tokens = await post(janus.adminUrl, {
    janus: 'list_tokens',
    admin_secret: janus.adminSecret,
  });
  assert.ok(
    (tokens['data'].tokens as Answer[]).some(
      (e) =>
        e['token'] === janus.gatewayToken &&
        e['allowed_plugins'].includes('janus.plugin.videoroom'),
    ),
  );

  const { streamer } = SEED;
  const created = await server.call('POST', 'stream', {
    token: streamer.token,
    body: { type: 'public', disablePrivate: false },
  });
  const streamId = created.body._id as string;
  const { accessToken } = (
    await server.call('GET', `stream/${streamId}`, { token: SEED.guest.token })
  ).body;

  const client = await gatewayClient();
  t.after(() => client.close());
  assert.equal((await client.request({ request: 'exists', room: streamId }))['exists'], true);
  const join = { request: 'join', ptype: 'publisher', room: streamId, display: 'laralive' };
  // Only `id` and `token` differ from the join that succeeds below, and the refusal leaves the
  // handle usable for it.
  const refused = await client.event({
    ...join,
    id: `streamer/x/${streamId}`,
    token: 'not-the-room-token',
  });
  assert.equal(refused['error_code'], 433);
  const joined = await client.event({
    ...join,
    id: `streamer/${streamer.account._id}/${streamId}`,
    token: accessToken,
  });
  assert.equal(joined['videoroom'], 'joined');
  // Nobody else may take the room down.
  assert.ok((await client.request({ request: 'destroy', room: streamId }))['error_code']);

  // In the chat room but not publishing: the stream stays off the list.
  const lobby = await connected(SEED.members.vip.token);
  // Collecting starts before the host connects, so a list sent at any later moment is caught.
  const lists = collect<StreamEntry[]>(lobby, 'streams');
  const host = await connected(streamer.token);
  // The listener is in place before JOIN goes out, so a quick answer cannot be missed.
  const joinedChat = next(host, 'JOINED');
  host.emit('JOIN', { roomId: streamId });
  await joinedChat;
  await new Promise((wait) => setTimeout(wait, 600));
  assert.deepEqual(lists, []);

  host.emit('LEAVE', { roomId: streamId });
  // LEAVE gives nothing to await, so the room is polled every 50 ms for up to 3 s. Running out of
  // time only ends the loop; the assertion after it decides.
  const until = Date.now() + 3000;
  while (
    (await client.request({ request: 'exists', room: streamId }))['exists'] &&
    Date.now() < until
  ) {
    await new Promise((wait) => setTimeout(wait, 50));
  }
  assert.equal((await client.request({ request: 'exists', room: streamId }))['exists'], false);
});

it("a one-to-one stream's media room takes two publishers, a public stream's one", async (t) => {
  if (!up) {
    t.skip(`no Janus at ${janus.apiUrl}`);
    return;
  }
  const { streamer, members } = SEED;
  const client = await gatewayClient();
  // Runs after a failed assertion too, so the session does not linger in Janus.
  t.after(() => client.close());
  const ids: string[] = [];
  for (const body of [{ type: 'public' }, { type: 'private', user: members.vip.account._id }]) {
    const created = await server.call('POST', 'stream', { token: streamer.token, body });
    ids.push(created.body._id as string);
    // The answer comes once the room is there: a streamer who joins at once finds it.
    const room = created.body._id as string;
    assert.equal((await client.request({ request: 'exists', room }))['exists'], true);
  }

  // Private rooms are listed with the admin key only.
  const { list } = await client.request({ request: 'list', admin_key: janus.adminKey });
  // Rooms are looked up by id because the running Janus may hold others. `ids` keeps creation
  // order, so the public stream gives 1 and the private one 2; an unlisted room gives undefined
  // and fails.
  assert.deepEqual(
    ids.map((id) => (list as Answer[]).find((room) => room['room'] === id)?.['max_publishers']),
    [1, 2],
  );
});
