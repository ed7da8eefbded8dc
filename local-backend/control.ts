/*
 * Builds the router through which a test resets, inspects and steers the running server. The parse
 * functions turn an untyped body into a typed request or a string that says why it was refused;
 * handlers test for the string and answer 400 before they change anything. What passes is applied
 * to the shared state, to the realtime server or to both, and further groups of routes are added
 * to the same router by the imported helpers.
 */
import { mountStoryControls } from './control-stories';
import { addAccountControls } from './control-accounts';
import { registerWalletControls } from './control-wallet';
import { parseFault } from './faults';
import { addPaymentControls } from './payments-control';
import {
  CONTROL_PREFIX,
  LIVE_MINUTE_MAX_MS,
  LIVE_MINUTE_MIN_MS,
  ROOM_CHAT_MAX_COUNT,
  SOCKET_PUSH_MAX_COUNT,
  type LiveOptionsRequest,
  type RoomChatRequest,
  type RoomInfoRequest,
  type ResetTokenEntry,
  type SocketCount,
  type SocketPushRequest,
  type StoredAccount,
  type VersionPageRequest,
} from './protocol';
import type { RealtimeServer } from './realtime/gateway';
import { parseSeed, parseSend, seedConversation } from './realtime/message-controls';
import { Router, type Reply } from './router';
import { resetState, type BackendState } from './state';

function refuse(message: string): Reply {
  return { status: 400, json: { message } };
}

/**
 * A string result is the refusal and an object is the accepted request, so callers tell them apart
 * with typeof. A null body counts as a request without settings, while a list is refused although
 * typeof calls it an object.
 */
function parseVersionRequest(input: unknown): VersionPageRequest | string {
  if (input === null) return {};
  if (typeof input !== 'object' || Array.isArray(input)) return 'body must be an object';
  const o = input as Record<string, unknown>;
  const out: VersionPageRequest = {};
  if (o['status'] !== undefined) {
    // Number.isInteger does not convert its argument, so the text "200" is refused like 200.5, and
    // the casts beside it only ever see a number.
    if (!Number.isInteger(o['status']) || (o['status'] as number) < 200 || (o['status'] as number) > 599) {
      return 'status must be a whole number from 200 to 599';
    }
    out.status = o['status'] as number;
  }
  if (o['body'] !== undefined) {
    if (typeof o['body'] !== 'string') return 'body must be a text';
    out.body = o['body'];
  }
  if (o['delayMs'] !== undefined) {
    // The negated comparison also refuses NaN, which a plain "below 0" test would let through.
    // Both ends are allowed, as are fractions.
    if (typeof o['delayMs'] !== 'number' || !(o['delayMs'] >= 0) || o['delayMs'] > 600_000) {
      return 'delayMs must be between 0 and 600000';
    }
    out.delayMs = o['delayMs'];
  }
  if (o['version'] !== undefined) {
    if (typeof o['version'] !== 'string') return 'version must be a text';
    out.version = o['version'];
  }
  return out;
}

/** Names Socket.IO keeps for itself; emitting one throws. */
const RESERVED_EVENTS = new Set([
  'connect',
  'connect_error',
  'disconnect',
  'disconnecting',
  'newListener',
  'removeListener',
]);

/**
 * Missing, empty and non-text tokens all become null, so callers need a single test. Both socket
 * routes that take a token use it.
 */
function parseToken(o: Record<string, unknown>): string | null {
  return typeof o['token'] === 'string' && o['token'] !== '' ? o['token'] : null;
}

function parsePush(input: unknown): SocketPushRequest | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be an object';
  const o = input as Record<string, unknown>;
  const token = parseToken(o);
  if (token === null) return 'token must be a non-empty text';
  const event = o['event'];
  if (typeof event !== 'string' || event === '') return 'event must be a non-empty text';
  if (RESERVED_EVENTS.has(event)) return `"${event}" is reserved by Socket.IO`;
  // A missing or null count means one push. An explicit 0 is kept by ?? and then refused by the
  // range check.
  const count = o['count'] ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > SOCKET_PUSH_MAX_COUNT) {
    return `count must be a whole number from 1 to ${SOCKET_PUSH_MAX_COUNT}`;
  }
  const out: SocketPushRequest = { token, event, count: count as number };
  // Tests for the key, not the value: {"payload": null} pushes null, while a body without the key
  // leaves payload unset.
  if ('payload' in o) out.payload = o['payload'];
  return out;
}

function parseStreamId(o: Record<string, unknown>): string | null {
  return typeof o['streamId'] === 'string' && o['streamId'] !== '' ? o['streamId'] : null;
}

function parseRoomInfo(input: unknown): RoomInfoRequest | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be an object';
  const o = input as Record<string, unknown>;
  const streamId = parseStreamId(o);
  if (streamId === null) return 'streamId must be a non-empty text';
  // As with a push, a payload of null is passed on and differs from no payload at all.
  return 'payload' in o ? { streamId, payload: o['payload'] } : { streamId };
}

function parseRoomChat(input: unknown): RoomChatRequest | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be an object';
  const o = input as Record<string, unknown>;
  const streamId = parseStreamId(o);
  if (streamId === null) return 'streamId must be a non-empty text';
  const count = o['count'];
  // There is no default here, unlike for a push: a missing count is undefined, fails
  // Number.isInteger and is refused.
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > ROOM_CHAT_MAX_COUNT) {
    return `count must be a whole number from 1 to ${ROOM_CHAT_MAX_COUNT}`;
  }
  const out: RoomChatRequest = { streamId, count: count as number };
  const rate = o['ratePerSecond'];
  if (rate !== undefined) {
    // A rate may be a fraction, so 0.5 passes while 0 does not. When it is left out the field
    // stays unset, and the realtime server decides what that means.
    if (typeof rate !== 'number' || !(rate > 0) || rate > 100_000) return 'ratePerSecond must be above 0 and at most 100000';
    out.ratePerSecond = rate;
  }
  const message = o['message'];
  if (message !== undefined) {
    if (typeof message !== 'string' || message === '') return 'message must be a non-empty text';
    out.message = message;
  }
  return out;
}

function parseLiveOptions(input: unknown): LiveOptionsRequest | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be an object';
  const minuteMs = (input as Record<string, unknown>)['minuteMs'];
  // Both limits are included and come from the protocol module, so the check and its message
  // change together. A missing minuteMs is refused as well.
  if (!Number.isInteger(minuteMs) || (minuteMs as number) < LIVE_MINUTE_MIN_MS || (minuteMs as number) > LIVE_MINUTE_MAX_MS) {
    return `minuteMs must be a whole number from ${LIVE_MINUTE_MIN_MS} to ${LIVE_MINUTE_MAX_MS}`;
  }
  return { minuteMs: minuteMs as number };
}

/**
 * The test-only control API. The server mounts it only in test mode and only answers it for
 * loopback peers; everything here is JSON.
 */
export function createControlRouter(state: BackendState, realtime: RealtimeServer): Router {
  // Routes below are written relative to this prefix, including those the helper functions add.
  const control = new Router(CONTROL_PREFIX);

  // The realtime server is reset by its own call, next to the state. The handlers keep hold of
  // this one state object, so a reset has to change it in place; a replacement object would not
  // reach them.
  control.post('reset', () => {
    resetState(state);
    realtime.reset();
    return { status: 204 };
  });

  control.post('version', ({ body }) => {
    const request = parseVersionRequest(body);
    if (typeof request === 'string') return refuse(request);
    // Separates the version from the page settings because set takes them as two arguments.
    // Settings holds just the fields the body gave, so an empty request passes an empty object and
    // an undefined version.
    const { version, ...settings } = request;
    state.versionPages.set(settings, version);
    return { status: 204 };
  });

  control.post('faults', ({ body }) => {
    const fault = parseFault(body);
    if (typeof fault === 'string') return refuse(fault);
    return { status: 201, json: state.faults.add(fault) };
  });

  control.get('requests', ({ query }) => {
    // A query without a single text for path gives undefined, which asks for the list without a
    // prefix.
    const prefix = query['path'];
    return { json: state.requests.list(typeof prefix === 'string' ? prefix : undefined) };
  });

  control.delete('requests', () => {
    state.requests.clear();
    return { status: 204 };
  });

  control.get('accounts/:token', ({ params }) => {
    const party = state.store.party(params['token']);
    if (!party) return { status: 404, json: { message: 'unknown token' } };
    // Takes the token out, so the answer holds the rest of the party. The satisfies check stops
    // compilation if that rest no longer fits StoredAccount.
    const { token: _token, ...stored } = party;
    return { json: stored satisfies StoredAccount };
  });

  // A member's credit changed by the server alone (spent elsewhere), without telling the client.
  control.post('accounts/:token/credit', ({ params, body }) => {
    const party = state.store.party(params['token']);
    // A streamer's token gets the same 404 as an unknown one. The test also narrows the party to a
    // member, whose account has the credit set below.
    if (!party || party.ownerType === 'Streamer') return { status: 404, json: { message: 'unknown member token' } };
    const credit = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['credit'] : undefined;
    // Zero and fractions are accepted. The finite check matters even for JSON, where a number such
    // as 1e999 parses to Infinity.
    if (typeof credit !== 'number' || !Number.isFinite(credit) || credit < 0) {
      return refuse('credit must be a number of at least 0');
    }
    party.account.credit = credit;
    return { status: 204 };
  });

  // A deployment whose offers differ from the seed's: the list is replaced whole, as given.
  control.put('credit-offers', ({ body }) => {
    if (!Array.isArray(body)) return refuse('body must be a list of offers');
    // The clone keeps the stored list apart from the request body. An empty list is accepted and
    // leaves no offers.
    state.store.data.lists.creditOffers = structuredClone(body);
    return { status: 204 };
  });

  // What the reset mail would carry; `email` narrows the list to one address.
  control.get('reset-tokens', ({ query }) => {
    const email = typeof query['email'] === 'string' ? query['email'].toLowerCase() : undefined;
    const entries: ResetTokenEntry[] = [];
    for (const [token, request] of state.store.data.resetRequests) {
      if (email === undefined || request.email.toLowerCase() === email) {
        entries.push({ token, email: request.email, createdAt: request.createdAt });
      }
    }
    return { json: entries };
  });

  control.post('socket/push', ({ body }) => {
    const push = parsePush(body);
    if (typeof push === 'string') return refuse(push);
    const sockets = realtime.push(push.token, push.event, push.payload, push.count ?? 1);
    return { json: { sockets } satisfies SocketCount };
  });

  // Closes the transport only: the client sees a lost connection and reconnects by itself.
  control.post('socket/drop', ({ body }) => {
    // A list passes this object test, but it has no token and so ends in the same refusal.
    const token = typeof body === 'object' && body !== null ? parseToken(body as Record<string, unknown>) : null;
    if (token === null) return refuse('token must be a non-empty text');
    return { json: { sockets: realtime.drop(token) } satisfies SocketCount };
  });

  control.post('room/info', ({ body }) => {
    const request = parseRoomInfo(body);
    if (typeof request === 'string') return refuse(request);
    return { json: { sockets: realtime.roomInfo(request.streamId, request.payload) } satisfies SocketCount };
  });

  // The answer waits for roomChat to finish, since its socket count comes from the awaited result.
  control.post('room/chat', async ({ body }) => {
    const request = parseRoomChat(body);
    if (typeof request === 'string') return refuse(request);
    return { json: { sockets: await realtime.roomChat(request) } satisfies SocketCount };
  });

  // A server started by the scripts bills real minutes; end-to-end tests shorten them here.
  control.post('live/options', ({ body }) => {
    const options = parseLiveOptions(body);
    if (typeof options === 'string') return refuse(options);
    state.live.setOptions(options);
    return { status: 204 };
  });

  // These helpers receive the same router and state, so their routes share the prefix and see
  // changes made by the handlers above.
  addAccountControls(control, state);
  addPaymentControls(control, state);
  registerWalletControls(control, state);

  control.post('messages/seed', ({ body }) => {
    const request = parseSeed(body);
    if (typeof request === 'string') return refuse(request);
    // A well-formed request can still be turned down here, where it meets the state. The result
    // follows the parsers' convention: a string is the reason and becomes a 400.
    const result = seedConversation(state, request);
    return typeof result === 'string' ? refuse(result) : { json: result };
  });

  control.post('messages/send', async ({ body }) => {
    const request = parseSend(body);
    if (typeof request === 'string') return refuse(request);
    // Refusals come in the same two stages as for seeding, but the work goes through the realtime
    // server and is awaited.
    const result = await realtime.sendMessages(request);
    return typeof result === 'string' ? refuse(result) : { json: result };
  });

  // The three reads below call the realtime server on each request, so they show its state at that
  // moment and not when the router was built.
  control.get('socket/log', () => ({ json: realtime.log() }));
  control.get('socket/connections', () => ({ json: realtime.connections() }));
  control.get('socket/received', () => ({ json: realtime.received() }));

  mountStoryControls(control, state);

  // Data controls join here as the server grows:
  //   POST /__control/seed         replace or extend the seeded data

  return control;
}
