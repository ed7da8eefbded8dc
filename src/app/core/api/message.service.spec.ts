/*
 * Checks what MessageService puts on the real-time connection, and above all how often it joins
 * the message channel across reconnects. The real service runs against a fake gateway whose
 * current connection each test sets and may replace. Every fake connection logs what was really
 * sent, so the assertions compare whole logs, and a missing, extra or reordered request fails. A
 * test brings a connection up by hand, which flushes its buffer and then runs its listeners.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Socket } from 'socket.io-client';
import { SocketService } from '../realtime/socket.service';
import { MessageService } from './message.service';

type Emit = [event: string, ...data: unknown[]];

/**
 * A connection that records what is sent on it. Like the real one, it buffers what is emitted
 * while it is down and sends that on connect, before its "connect" listeners run.
 */
class FakeSocket {
  readonly sent: Emit[] = [];
  private readonly buffered: Emit[] = [];
  private readonly connectListeners: (() => void)[] = [];
  constructor(public connected: boolean) {}

  on(event: string, listener: () => void): this {
    // Listeners for other events are dropped; "connect" is the one event join() registers for.
    if (event === 'connect') this.connectListeners.push(listener);
    return this;
  }

  emit(...args: Emit): this {
    (this.connected ? this.sent : this.buffered).push(args);
    return this;
  }

  /** The transport came (back) up. */
  connect(): void {
    // Set before the listeners run, so that what they emit goes to the sent log and not back into
    // the buffer.
    this.connected = true;
    // splice(0) empties the buffer as it copies it, so a second connect does not send the same
    // requests again.
    this.sent.push(...this.buffered.splice(0));
    for (const listener of this.connectListeners) listener();
  }
}

/** The gateway's public face, sending on whichever connection is current. */
class FakeSocketService {
  current: FakeSocket | null = null;

  getSocket(): Socket | null {
    // The cast goes through unknown because the fake lacks most of Socket; join() needs just on,
    // emit and connected.
    return this.current as unknown as Socket | null;
  }

  emit(event: string, data?: unknown): void {
    // Passing undefined on would log a two-element entry, which does not equal the expected
    // ['messageJoin'].
    if (data === undefined) this.current?.emit(event);
    else this.current?.emit(event, data);
  }
}

describe('MessageService', () => {
  let gateway: FakeSocketService;
  let messages: MessageService;

  beforeEach(() => {
    gateway = new FakeSocketService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SocketService, useValue: gateway },
      ],
    });
    messages = TestBed.inject(MessageService);
  });

  // The assignment both makes the new connection current and returns it, so calling this again
  // replaces the gateway's connection while the test keeps hold of the earlier one.
  const connection = (connected = true) => (gateway.current = new FakeSocket(connected));

  it.each<[string, (m: MessageService) => void, Emit]>([
    [
      'newest page',
      (m) => m.getMessages('c1', null),
      ['getMessages', { conversationId: 'c1', lastAt: null }],
    ],
    [
      'older page',
      (m) => m.getMessages('c1', '2025-01-02T03:04:05.000Z'),
      ['getMessages', { conversationId: 'c1', lastAt: '2025-01-02T03:04:05.000Z' }],
    ],
    [
      'send',
      (m) => m.send('c1', 'Merhaba'),
      ['sendMessage', { conversationId: 'c1', message: 'Merhaba' }],
    ],
    ['conversation list', (m) => m.getConversations(), ['getConversations']],
    [
      'first message to someone',
      (m) => m.createConversation('s1', 'Selam'),
      ['newConversation', { ownerId: 's1', message: 'Selam' }],
    ],
    ['writing', (m) => m.sendWriting('c1'), ['writing', 'c1']],
    [
      'read',
      (m) => m.sendRead('c1', ['m1', 'm2']),
      ['readMessage', { conversationId: 'c1', messageIds: ['m1', 'm2'] }],
    ],
    ['join', (m) => m.join(), ['messageJoin']],
  ])('%s sends exactly one request', (_name, call, emit) => {
    const socket = connection();
    call(messages);
    expect(socket.sent).toEqual([emit]);
  });

  // Two joins on a live connection send two requests at once, and each of the two connects adds
  // one more, four in total. A listener added per join() call would make it six.
  it('joins again once per reconnect however often join was called', () => {
    const socket = connection();
    messages.join();
    messages.join();
    expect(socket.sent).toEqual([['messageJoin'], ['messageJoin']]);

    socket.connected = false;
    socket.connect();
    socket.connect();
    expect(socket.sent).toEqual([
      ['messageJoin'],
      ['messageJoin'],
      ['messageJoin'],
      ['messageJoin'],
    ]);
  });

  it('gives a new connection its own reconnect listener, the first one keeps only its own', () => {
    const first = connection();
    messages.join();
    const second = connection();
    messages.join();
    second.connect();
    // The second connection is current by now, yet this join must land on the first: the listener
    // emits on the socket it was registered on, not through the gateway.
    first.connect();
    expect(second.sent).toEqual([['messageJoin'], ['messageJoin']]);
    expect(first.sent).toEqual([['messageJoin'], ['messageJoin']]);
  });

  // While the connection is down, join() only registers the listener. Had both calls emitted as
  // well, the two buffered joins plus the listener's would give three.
  it('leaves the join of a connection still coming up to its connect, so it joins once', () => {
    const socket = connection(false);
    messages.join();
    messages.join();
    socket.connect();
    expect(socket.sent).toEqual([['messageJoin']]);
  });

  it('does nothing without a connection', () => {
    expect(() => messages.join()).not.toThrow();
    const socket = connection();
    // The earlier join() returned before registering anything, so this later connection has no
    // listener and stays silent until join() is called again.
    socket.connect();
    expect(socket.sent).toEqual([]);
  });

  it('replays the chosen person and the story-list signal to late readers', () => {
    const initial: unknown[] = [];
    messages.dataServiceItem.subscribe((v) => initial.push(v));
    messages.dataServiceItem.next('');
    // The first entry is the initial value delivered on subscribing, the second the push; equal
    // values are not merged, so each one counts as a reload.
    expect(initial).toEqual(['', '']);

    messages.selectedUserChat.next({ _id: 'u1', username: 'aylin' });
    const late: unknown[] = [];
    messages.selectedUserChat.subscribe((v) => late.push(v));
    expect(late).toEqual([{ _id: 'u1', username: 'aylin' }]);
  });
});
