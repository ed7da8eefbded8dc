/*
 * Plays a real-time server against the gateway and checks what comes out on the other side: store
 * actions, shared streams and the presence registry. `setUp` builds a fresh injector with the real
 * store states and gives the gateway a factory that makes fake connections. A test calls `connect`
 * first, since no fake exists before that, and then plays an event into the handlers the gateway
 * registered. Delivery is synchronous, so expectations follow directly. Tables of payloads cover
 * both sides of the checks in `SERVER_EVENTS`: what passes and in which shape, and what must reach
 * nobody.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store, provideStore } from '@ngxs/store';
import type { Socket } from 'socket.io-client';
import { APP_STATES } from '../state/store.providers';
import { StreamState } from '../state/stream/stream.state';
import { UserState } from '../state/user/user.state';
import { PresenceRegistry } from './presence-registry';
import { SERVER_EVENTS, SharedField } from './server-events';
import { SharedService } from './shared.service';
import { SocketService } from './socket.service';

/** Stands in for the protocol client: records what the app does and lets a test play the server. */
class FakeSocket {
  /**
   * Handlers by event name, in the order they were registered.
   */
  readonly handlers = new Map<string, ((payload?: unknown) => void)[]>();
  /**
   * One tuple for each `emit`: the event name, then its data if any was given.
   */
  readonly sent: [string, unknown?][] = [];
  disconnected = false;
  constructor(readonly address: string) {}
  on(event: string, handler: (payload?: unknown) => void) {
    // Builds a new array instead of pushing, so a handler registered during a delivery does not
    // join the loop already running in `server`.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, ...data: unknown[]) {
    // Spreading keeps a call without data apart from one with data: `emit('getConversations')` is
    // recorded as a tuple of one element, not with a trailing undefined.
    this.sent.push([event, ...data] as [string, unknown?]);
    return this;
  }
  removeAllListeners() {
    // From here on a played event finds no handler and is lost without an error.
    this.handlers.clear();
    return this;
  }
  disconnect() {
    // Sets the flag only. The handlers stay, so `server` can still deliver on a closed connection;
    // silence after a close has to come from the gateway.
    this.disconnected = true;
    return this;
  }
  /**
   * Plays one server event, running the handlers before it returns. An event nobody listens to
   * passes silently, so a test that expects no result also needs proof that a handler ran.
   */
  server(event: string, payload?: unknown) {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}

function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(APP_STATES)] });
  const sockets: FakeSocket[] = [];
  const service = TestBed.inject(SocketService);
  // Must be replaced before the first `connect`. The fakes are kept in order of creation, so
  // `sockets[0]` belongs to the first token and `sockets[1]` to the next.
  service.socketFactory = (address) => {
    const socket = new FakeSocket(address);
    sockets.push(socket);
    return socket as unknown as Socket;
  };
  const store = TestBed.inject(Store);
  const actions: { type: string; payload: unknown }[] = [];
  // Listens before any connection exists, so nothing a connection triggers is missed.
  TestBed.inject(Actions).subscribe(({ action, status }) => {
    // NGXS reports an action once when dispatched and again when it ends; keeping the first report
    // counts each action once.
    if (status !== 'DISPATCHED') return;
    // NGXS action classes carry `type` as a static member, so it is read from the constructor and
    // not from the instance.
    const { type } = action.constructor as { type: string };
    // Router actions are noise here. The spread copies the action's own fields at dispatch, so an
    // action without fields gives `{}`.
    if (!type.startsWith('[Router]')) actions.push({ type, payload: { ...action } });
  });
  return { service, sockets, store, actions, registry: TestBed.inject(PresenceRegistry), shared: TestBed.inject(SharedService) };
}

/**
 * A list item for "streams"; `type` is a plain string, and the markup in the name shows whether
 * the text is altered on its way.
 */
const entry = (id: string, type: string) => ({ type, streamer: { _id: id, streamId: `s-${id}`, streamerName: `<b>${id}</b>` } });

describe('SocketService', () => {
  it('connects with the percent-encoded token, WebSocket address of the settings', () => {
    const { service, sockets } = setUp();
    service.connect('a+b/c=');
    // "+", "/" and "=" become %2B, %2F and %3D; a bare "+" in a query is commonly decoded as a
    // space. Comparing the whole list also proves that one `connect` opens one connection.
    expect(sockets.map((s) => s.address)).toEqual(['http://127.0.0.1:3100?token=a%2Bb%2Fc%3D']);
  });

  it('a new token replaces the connection, and only the current one reaches the store', () => {
    const { service, sockets, actions } = setUp();
    service.connect('A');
    service.connect('B');
    const [a, b] = sockets;
    expect(a?.disconnected).toBe(true);
    expect(b?.disconnected).toBe(false);
    // Both connections report the same 5. Were the replaced one still heard, the credit would be
    // spent twice and the list below would hold two actions.
    a?.server('spendings', 5);
    b?.server('spendings', 5);
    expect(actions).toEqual([{ type: '[User] Spent', payload: { credit: 5 } }]);
  });

  it('disconnect closes the connection at once, and emit without one does nothing', () => {
    const { service, sockets } = setUp();
    // Keeps the output quiet and at the same time records that the ignored `emit` left a trace.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    service.emit('getConversations');
    expect(debug).toHaveBeenCalled();
    service.connect('A');
    service.emit('getMessages', { conversationId: 'c1', lastAt: null });
    service.emit('getConversations');
    service.disconnect();
    service.emit('writing', 'c1');
    expect(sockets[0]?.disconnected).toBe(true);
    // Only the two calls made while connected were sent, in order; "writing" came after
    // `disconnect` and is absent.
    expect(sockets[0]?.sent).toEqual([['getMessages', { conversationId: 'c1', lastAt: null }], ['getConversations']]);
    expect(service.getSocket()).toBeNull();
  });

  // Each row gives an event, its payload and the resulting actions in order. A mixed "streams"
  // list is split by type with the order kept: ids 1 and 3 go to the public action, 2 to the
  // private one. The text "7" counts as the number 7.
  it.each([
    ['streams', [entry('1', 'public'), entry('2', 'private'), entry('3', 'public')], [
      { type: '[Stream] Set Public Streamers', payload: { streamers: [entry('1', 'public').streamer, entry('3', 'public').streamer] } },
      { type: '[Stream] Set Private Streamers', payload: { streamers: [entry('2', 'private').streamer] } },
    ]],
    ['spendings', 7, [{ type: '[User] Spent', payload: { credit: 7 } }]],
    ['spendings', '7', [{ type: '[User] Spent', payload: { credit: 7 } }]],
    ['earnings', 12.5, [{ type: '[Streamer] Earned', payload: { credit: 12.5 } }]],
    ['login', undefined, [{ type: '[Auth] Logout', payload: {} }]],
  ])('"%s" %j gives its store actions', (event, payload, expected) => {
    const { service, sockets, actions } = setUp();
    service.connect('A');
    sockets[0]?.server(event, payload);
    // Actions with "Reset" in their type and the guest login are left out of the comparison, so a
    // row lists only the others.
    expect(actions.filter((a) => !a.type.includes('Reset') && a.type !== '[Auth] GuestLogin')).toEqual(expected);
  });

  it('pushes true into socketConnected on every connect of the current connection', () => {
    const { service, sockets, shared } = setUp();
    const seen: boolean[] = [];
    // Subscribed before the events are played, because the stream replays nothing to a late
    // listener.
    shared.socketConnected.subscribe((v) => seen.push(v));
    service.connect('A');
    sockets[0]?.server('connect');
    sockets[0]?.server('connect');
    expect(seen).toEqual([true, true]);
  });

  it('shared streams outlive a token change', () => {
    const { service, sockets, shared } = setUp();
    const seen: unknown[] = [];
    // One subscription spans both tokens. The same message arrives once on each connection and is
    // seen twice, as nothing filters by id.
    shared.newMessage.subscribe((m) => seen.push(m));
    // Carries exactly the fields `isMessage` demands; without one of them the payload would be
    // dropped.
    const message = { _id: 'm', conversationId: 'c', message: 'Selam', fromType: 'Streamer', createdAt: '2026-12-28T10:00:00Z' };
    service.connect('A');
    sockets[0]?.server('newMessage', message);
    service.connect('B');
    sockets[1]?.server('newMessage', message);
    expect(seen).toEqual([message, message]);
  });

  describe('presence registry', () => {
    // Events are played in order and the final maps compared. In the first row id 1 is set to
    // public, then overwritten by the later private entry. Going offline differs by shape: a
    // single record deletes the id, a list keeps it as false.
    it.each([
      { name: 'streams map every id, a later entry wins', events: [['streams', [entry('1', 'public'), entry('2', 'private'), entry('1', 'private')]]], streamers: { 1: 'private', 2: 'private' }, statuses: {} },
      { name: 'an empty streams list clears the live streamers', events: [['streams', [entry('1', 'public')]], ['streams', []]], streamers: {}, statuses: {} },
      { name: 'single offline record drops the account', events: [['userStatus', { ownerId: 'x', online: true }], ['userStatus', { ownerId: 'x', online: false }]], streamers: {}, statuses: {} },
      { name: 'the same record in a list keeps it as false', events: [['userStatus', { ownerId: 'x', online: true }], ['userStatus', [{ ownerId: 'x', online: false }, { ownerId: 'y', online: true }]]], streamers: {}, statuses: { x: false, y: true } },
      { name: '"__proto__" is just an id', events: [['userStatus', { ownerId: '__proto__', online: true }]], streamers: {}, statuses: Object.fromEntries([['__proto__', true]]) },
    ])('$name', ({ events, streamers, statuses }) => {
      const { service, sockets, registry } = setUp();
      service.connect('A');
      for (const [event, payload] of events) sockets[0]?.server(event as string, payload);
      expect({ ...registry.streamers() }).toEqual(streamers);
      // Compared as key and value pairs, so that "__proto__" is checked as an ordinary key. For
      // the same reason the table builds its expected map with `Object.fromEntries`: an object
      // literal would treat that key as the prototype and hold no such entry.
      expect(Object.entries(registry.statuses())).toEqual(Object.entries(statuses));
    });
  });

  describe('room events', () => {
    // Used as name and message text; it must come out character for character, since the readers
    // check types and do not rewrite text.
    const html = '<img src=x onerror=alert(1)>';
    const owner = { _id: 'u1', username: html, type: 'vip' };
    // Each row gives a name, the field, the payload and the record expected. An optional field of
    // the wrong type disappears while the record stands: owner type 3 is left out, and a penalty
    // of "soon" leaves only the action, whereas "2" becomes 2. Of the four participants two
    // remain, as "Admin" is no known owner type and null is no record.
    it.each<[string, SharedField, unknown, unknown]>([
      ['a chat line keeps its text as it came', 'chatMessage', { owner, message: html, hide: true, extra: 1 }, { owner, message: html }],
      ['a streamer owner, nulls read as absent', 'chatMessage', { owner: { _id: 's1', username: 'lara', streamerName: 'Lara', type: null }, message: 'Hoş geldiniz', gift: null }, { owner: { _id: 's1', username: 'lara', streamerName: 'Lara' }, message: 'Hoş geldiniz' }],
      ['a gift, message missing', 'chatMessage', { owner, gift: 'kahve' }, { owner, message: '', gift: 'kahve' }],
      ['a gift outside the catalogue still passes', 'chatMessage', { owner, message: '', gift: 'gul' }, { owner, message: '', gift: 'gul' }],
      ['a filter change', 'chatMessage', { owner: { ...owner, type: 3 }, message: '', filter: 'juno' }, { owner: { _id: 'u1', username: html }, message: '', filter: 'juno' }],
      [
        'participants: valid entries kept, wrong fields dropped, the own flag never taken',
        'chatParticipants',
        [
          { owner: { _id: 'u1', username: 'cem', type: 'vip', profile: { picture: { path: '/p.jpg' } }, isFollowing: true }, ownerType: 'User', expand: true },
          { owner: { _id: 'g1', username: 'guest1', profile: { picture: null }, isFollowing: 'no' }, ownerType: 'Guest' },
          { owner: { _id: 'x' }, ownerType: 'Admin' },
          null,
        ],
        [
          { owner: { _id: 'u1', username: 'cem', type: 'vip', profile: { picture: { path: '/p.jpg' } }, isFollowing: true }, ownerType: 'User' },
          { owner: { _id: 'g1', username: 'guest1' }, ownerType: 'Guest' },
        ],
      ],
      ['an empty participant list', 'chatParticipants', [], []],
      ['joined', 'chatJoined', { canWrite: false, owner: {} }, { canWrite: false }],
      [
        'an invite request, without the room\'s own fields',
        'chatInvite',
        { action: 'request', userSocketId: 'sock1', owner: { _id: 'u1', username: 'cem', type: 'vip' }, streamId: 'x', createdAt: 0, clearTimer: 5 },
        { action: 'request', userSocketId: 'sock1', owner: { _id: 'u1', username: 'cem' } },
      ],
      ['an accept', 'chatInvite', { action: 'accept', streamId: 'p1', userSocketId: 'sock1' }, { action: 'accept', streamId: 'p1', userSocketId: 'sock1' }],
      ['a reject with nothing else', 'chatInvite', { action: 'reject' }, { action: 'reject' }],
      [
        'a leave notice',
        'chatLeave',
        { action: 'notice', message: 'Davet gönderen üye odadan ayrıldı.', owner: { _id: 'u1', username: 'cem' } },
        { action: 'notice', message: 'Davet gönderen üye odadan ayrıldı.', owner: { _id: 'u1' } },
      ],
      ['a leave notice without owner', 'chatLeave', { action: 'notice', owner: { _id: 2 } }, { action: 'notice' }],
      ['INFO with a penalty in hours', 'chatInfo', { action: 'notice', message: html, penaltyDuration: '2' }, { action: 'notice', message: html, penaltyDuration: 2 }],
      ['INFO with an unknown action still ends the stay', 'chatInfo', { action: 'kicked', penaltyDuration: 'soon' }, { action: 'kicked' }],
    ])('%s', (_name, field, payload, expected) => {
      const { service, sockets, shared } = setUp();
      const seen: unknown[] = [];
      // The cast gives all fields one common type, because the table picks the stream at run time.
      (shared[field] as import('rxjs').Observable<unknown>).subscribe((v) => seen.push(v));
      service.connect('A');
      sockets[0]?.server(SERVER_EVENTS[field].event, payload);
      // Strict on purpose: `toEqual` would accept a key holding undefined, while this demands that
      // the key is absent, which is what `defined` takes care of in the readers.
      expect(seen).toStrictEqual([expected]);
    });
  });

  describe('malformed payloads are dropped', () => {
    const html = '<img src=x onerror=alert(1)>';
    const chatOwner = { _id: 'u1', username: 'cem' };
    // Fields whose reader accepts anything have no entry, as no payload of theirs can be
    // malformed. The lists here hold items but no valid one; an empty list or one with a valid
    // item would pass. `messages` with empty `docs` fails only for want of `totalDocs`, and one
    // wrong id is enough to refuse a whole `readMessage`.
    const bad: Partial<Record<SharedField, unknown[]>> = {
      streams: [null, 'x', {}, [1, 2], [{ type: 'public', streamer: { _id: 5 } }], [{ type: 'other', streamer: { _id: 'a' } }]],
      userStatus: [null, 3, { ownerId: 1, online: true }, { ownerId: 'x', online: 'yes' }, [null]],
      conversations: [null, { docs: 'x' }, { docs: [{ _id: 1 }] }],
      messages: [null, { docs: [] }, { docs: [{ _id: 'm' }], totalDocs: 1 }, { docs: null, totalDocs: 0 }],
      newMessage: [null, { _id: 'm', conversationId: 'c', message: 4, fromType: 'User', createdAt: 'x' }, html],
      writing: [null, 'c1', { conversationId: 7 }],
      newConversation: [null, { _id: 'c' }, []],
      readMessage: [null, { conversationId: 'c', messageIds: [1] }, { messageIds: [] }],
      sentMessage: [null, 'x'],
      messageJoined: [null, 5],
      chatMessage: [
        null,
        html,
        [],
        { message: 'Selam' },
        { owner: { _id: 'u1' }, message: 'Selam' },
        { owner: { _id: 7, username: 'cem' }, message: 'Selam' },
        { owner: chatOwner },
        { owner: chatOwner, message: 5 },
        { owner: chatOwner, message: '', gift: 5 },
        { owner: chatOwner, message: '', filter: {} },
      ],
      chatParticipants: [null, {}, 'x', [null, 1], [{ owner: { _id: 'u1' } }], [{ owner: { _id: 1 }, ownerType: 'User' }], [{ owner: null, ownerType: 'Guest' }], [{ owner: { _id: 'u1' }, ownerType: 'Admin' }]],
      chatJoined: [null, {}, { canWrite: 'true' }, { canWrite: 1 }, [true]],
      chatInvite: [
        null,
        {},
        { action: 'other', userSocketId: 's', owner: { _id: 'u1' } },
        { action: 'request', owner: { _id: 'u1' } },
        { action: 'request', userSocketId: '', owner: { _id: 'u1' } },
        { action: 'request', userSocketId: 's' },
        { action: 'request', userSocketId: 's', owner: { _id: 1 } },
        { action: 'accept' },
        { action: 'accept', streamId: '' },
        { action: 'accept', streamId: 9 },
      ],
      chatLeave: [null, 'Davet gönderen üye odadan ayrıldı.', {}, { action: 1, message: 'x' }],
      chatInfo: [undefined, 1, {}, { action: null }, { action: ['dropped'] }, 'dropped'],
      earnings: [null, 'abc', {}, Number.NaN, Infinity],
      spendings: [null, 'abc', [], '', true],
    };
    // Makes one test per payload. `flatMap` flattens a single level, so a payload that is itself a
    // list stays whole as the third element.
    const rows = Object.entries(bad).flatMap(([field, payloads]) =>
      payloads.map((payload) => [SERVER_EVENTS[field as SharedField].event, field as SharedField, payload] as const),
    );

    it.each(rows)('"%s" %j', (event, field, payload) => {
      const { service, sockets, store, shared, actions } = setUp();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A known credit of 10 makes a wrongly accepted amount visible in the snapshot. `reset`
      // dispatches no action, so the list of actions stays empty.
      store.reset({ ...store.snapshot(), user: { credit: 10 } });
      // Taken before `connect`, so the comparison also covers the connecting itself.
      const before = store.snapshot();
      const seen: unknown[] = [];
      (shared[field] as import('rxjs').Observable<unknown>).subscribe((v) => seen.push(v));
      service.connect('A');
      // The fake runs the handlers inside this call, so an error thrown while reading the payload
      // would surface here.
      expect(() => sockets[0]?.server(event, payload)).not.toThrow();
      expect(seen).toEqual([]);
      expect(actions).toEqual([]);
      expect(store.snapshot()).toEqual(before);
      // Also proves that the handler ran: with a wrong event name the three checks above would
      // hold just as well.
      expect(warn).toHaveBeenCalled();
    });

    it('keeps the valid entries of a list and shows server text as it came', () => {
      const { service, sockets, store } = setUp();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.connect('A');
      // Only the first item is valid: the second has no streamer and 7 is no record. The list is
      // not refused, because one valid item is enough.
      sockets[0]?.server('streams', [entry('1', 'public'), { type: 'public' }, 7]);
      expect(store.selectSnapshot(StreamState.publicStreamers)).toEqual([{ _id: '1', streamId: 's-1', streamerName: '<b>1</b>' }]);
    });

    it('a huge list passes without trouble', () => {
      const { service, sockets, store } = setUp();
      service.connect('A');
      // Odd numbers are public, so 50,000 entries give 25,000 of each kind.
      const many = Array.from({ length: 50_000 }, (_, i) => entry(String(i), i % 2 ? 'public' : 'private'));
      sockets[0]?.server('streams', many);
      expect(store.selectSnapshot(StreamState.publicStreamers)).toHaveLength(25_000);
      sockets[0]?.server('spendings', 4);
      // The connection still works after the big list. The fresh store counts from zero, and
      // spending 4 takes the credit to -4.
      expect(store.selectSnapshot(UserState.getUser).credit).toBe(-4);
    });
  });
});
