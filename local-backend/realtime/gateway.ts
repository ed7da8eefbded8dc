// The real-time endpoint: Socket.IO over WebSocket on the API's HTTP server. Every socket is
// opened with a session token and sits in its token's room, so tests can push events to
// the sockets of one session and cut them.
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { isLoopbackOrigin } from '../cors';
import type { OpenSocket, ReceivedEmit, SocketLogEntry } from '../protocol';
import type { BackendState } from '../state';
import { accountRoom, ChatRooms, type BurstRequest } from './chat-rooms';
import { registerDirectMessages } from './direct-messages';
import { sendMessages } from './message-controls';
import type { MessageSendRequest, MessageSendResult } from '../protocol';

/** Oldest entries go first once a long dev session has logged this many. */
const LOG_LIMIT = 10_000;

class CappedLog<T> {
  private entries: T[] = [];

  add(entry: T): void {
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  list(): T[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export interface RealtimeServer {
  /** Emits `event` `count` times to every socket of `token`; no payload emits it without an argument. */
  push(token: string, event: string, payload: unknown, count: number): number;
  /** Closes the transport under every socket of `token`; their clients reconnect on their own. */
  drop(token: string): number;
  log(): SocketLogEntry[];
  connections(): OpenSocket[];
  received(): ReceivedEmit[];
  /** Emits INFO (without an argument when `payload` is undefined) to the stream's chat room. */
  roomInfo(streamId: string, payload: unknown): number;
  /** Sends chat lines to the stream's chat room; resolves once all went out. */
  roomChat(request: BurstRequest): Promise<number>;
  /** Direct messages from one party through the "sendMessage" path; a text when the request is wrong. */
  sendMessages(request: MessageSendRequest): Promise<MessageSendResult | string>;
  /** Disconnects every socket for good and forgets the logs. */
  reset(): void;
  close(): Promise<void>;
}

const tokenRoom = (token: string) => `token:${token}`;

export interface RealtimeOptions {
  /** How long a streamer's stream waits for a lost connection to join its room again. */
  rejoinGraceMs?: number;
}

export function attachRealtime(httpServer: HttpServer, state: BackendState, options: RealtimeOptions = {}): RealtimeServer {
  const io = new Server(httpServer, {
    path: '/socket.io',
    transports: ['websocket'],
    serveClient: false,
    cors: { origin: (origin, allow) => allow(null, isLoopbackOrigin(origin)) },
  });
  const log = new CappedLog<SocketLogEntry>();
  const received = new CappedLog<ReceivedEmit>();
  const chatRooms = new ChatRooms(io, state, options.rejoinGraceMs ?? 10_000);
  state.live.link = chatRooms;

  io.use((socket, next) => {
    const query = socket.handshake.query['token'];
    const token = typeof query === 'string' ? query : null;
    // A browser sends its page's origin; only the app on this machine may connect (tools send none).
    const origin = socket.handshake.headers.origin;
    const foreign = origin !== undefined && !isLoopbackOrigin(origin);
    const party = token === null ? null : state.store.party(token);
    if (foreign || party === null) {
      log.add({ token, socketId: socket.id, kind: 'refused', time: Date.now() });
      next(new Error(foreign ? 'forbidden origin' : 'unauthorized'));
      return;
    }
    socket.data.token = party.token;
    socket.data.accountId = party.account._id;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const token = socket.data.token as string;
    void socket.join([tokenRoom(token), accountRoom(socket.data.accountId as string)]);
    log.add({ token, socketId: socket.id, kind: 'connect', time: Date.now() });
    socket.on('disconnect', () => log.add({ token, socketId: socket.id, kind: 'disconnect', time: Date.now() }));
    socket.onAny((event: string, ...args: unknown[]) => {
      const data = args.filter((arg) => typeof arg !== 'function');
      const entry: ReceivedEmit = { token, socketId: socket.id, event, time: Date.now() };
      if (data.length > 0) entry.payload = data[0];
      received.add(entry);
    });
    registerDirectMessages(io, socket, state, token);
    chatRooms.register(socket, token);
    // A client that connects while streams are on learns of them at once.
    const entries = state.live.entries();
    if (entries.length > 0) socket.emit('streams', entries);
  });

  const socketsOf = (token: string): Socket[] => {
    const ids = io.of('/').adapter.rooms.get(tokenRoom(token)) ?? new Set<string>();
    return [...ids].flatMap((id) => io.of('/').sockets.get(id) ?? []);
  };

  return {
    push(token, event, payload, count) {
      const reached = socketsOf(token).length;
      const target = io.to(tokenRoom(token));
      for (let i = 0; i < count; i++) {
        if (payload === undefined) target.emit(event);
        else target.emit(event, payload);
      }
      return reached;
    },
    drop(token) {
      const sockets = socketsOf(token);
      for (const socket of sockets) socket.conn.close();
      return sockets.length;
    },
    log: () => log.list(),
    connections: () =>
      [...io.of('/').sockets.values()].map((socket) => ({ token: socket.data.token as string, socketId: socket.id })),
    received: () => received.list(),
    roomInfo: (streamId, payload) => chatRooms.info(streamId, payload),
    roomChat: (request) => chatRooms.burst(request),
    sendMessages: (request) =>
      sendMessages(io, state, (count, rate, send) => chatRooms.pace(count, rate, send), request),
    reset() {
      io.disconnectSockets(true);
      chatRooms.reset();
      log.clear();
      received.clear();
    },
    async close() {
      io.disconnectSockets(true);
      chatRooms.reset();
      // Also ends connections still in their handshake; the HTTP server is closed by its owner.
      io.engine.close();
    },
  };
}
