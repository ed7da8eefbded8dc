import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Socket, io } from 'socket.io-client';
import { environment } from '../../../environments/environment';
import { Logout } from '../state/auth/auth.actions';
import { SetPrivateStreamers, SetPublicStreamers } from '../state/stream/stream.actions';
import { Earned } from '../state/streamer/streamer.actions';
import { Spent } from '../state/user/user.actions';
import { PresenceRegistry } from './presence-registry';
import { MALFORMED, SERVER_EVENTS, SharedField } from './server-events';
import { SharedService } from './shared.service';

/** Opens the protocol client's connection; replaced in tests. */
export type SocketFactory = (address: string) => Socket;
// forceNew: a cached manager would otherwise reconnect with the previous token's address.
export const defaultSocketFactory: SocketFactory = (address) =>
  io(address, { transports: ['websocket'], forceNew: true });

/**
 * The one connection to the real-time endpoint, opened anew for every session token. Its events
 * are checked here, then fed into the shared streams and the store; nothing else talks to
 * Socket.IO.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly store = inject(Store);
  private readonly sharedService = inject(SharedService);
  private readonly presence = inject(PresenceRegistry);
  private socket: Socket | null = null;
  /** Swapped by tests for a fake connection. */
  socketFactory: SocketFactory = defaultSocketFactory;

  constructor() {
    // One subscription for the whole run: the shared streams carry only the current connection's
    // events, so each server event gives exactly one store action.
    const shared = this.sharedService;
    shared.streams.subscribe((entries) => {
      this.store.dispatch(new SetPublicStreamers(entries.filter((e) => e.type === 'public').map((e) => e.streamer)));
      this.store.dispatch(new SetPrivateStreamers(entries.filter((e) => e.type === 'private').map((e) => e.streamer)));
      this.presence.applyStreams(entries);
    });
    shared.userStatus.subscribe((status) => this.presence.applyUserStatus(status));
    shared.spendings.subscribe((credit) => this.store.dispatch(new Spent(credit)));
    shared.earnings.subscribe((credit) => this.store.dispatch(new Earned(credit)));
    shared.login.subscribe(() => this.store.dispatch(new Logout()));
  }

  /** (Re)connects with a new session token. */
  connect(token: string): void {
    this.disconnect();
    const socket = this.socketFactory(`${environment.socketUrl}?token=${encodeURIComponent(token)}`);
    this.socket = socket;
    for (const field of Object.keys(SERVER_EVENTS) as SharedField[]) this.listen(socket, field);
    socket.on('connect', () => {
      if (socket === this.socket) this.sharedService.publishConnected();
    });
  }

  /** Closes the current connection at once (the session ended); the next token opens a new one. */
  disconnect(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.removeAllListeners();
    socket.disconnect();
  }

  /** The current connection, or null before the first token. */
  getSocket(): Socket | null {
    return this.socket;
  }

  /** Sends on the current connection; without one there is nobody to send to. */
  emit(event: string, data?: unknown): void {
    if (!this.socket) {
      console.debug(`real-time: "${event}" not sent, no connection`);
      return;
    }
    if (data === undefined) this.socket.emit(event);
    else this.socket.emit(event, data);
  }

  private listen<K extends SharedField>(socket: Socket, field: K): void {
    const { event, read } = SERVER_EVENTS[field];
    socket.on(event, (payload: unknown) => {
      if (socket !== this.socket) return;
      const value = read(payload);
      if (value === MALFORMED) {
        console.warn(`real-time: malformed "${event}" dropped`);
        return;
      }
      this.sharedService.publish(field, value);
    });
  }
}
