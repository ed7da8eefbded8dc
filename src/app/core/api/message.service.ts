import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { environment } from '../../../environments/environment';
import { AccountSummary } from '../models/accounts';
import { SocketService } from '../realtime/socket.service';
import { encodeSegment } from './query-string';

/** The direct-message requests this app sends on the real-time connection. */
export enum DirectMessageEmit {
  getMessages = 'getMessages',
  sendMessage = 'sendMessage',
  getConversations = 'getConversations',
  newConversation = 'newConversation',
  writing = 'writing',
  readMessage = 'readMessage',
  messageJoin = 'messageJoin',
}

/**
 * Direct messages: requests go out fire-and-forget on the gateway's current connection, answers
 * come back as the gateway's event streams. Only deleting a conversation is a REST call.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly http = inject(HttpClient);
  private readonly socketService = inject(SocketService);
  private readonly api = environment.prodUrl;

  /** Connections that already join again on their own reconnects. */
  private readonly rejoining = new WeakSet<Socket>();

  /**
   * The person whose conversation the message screens should open, pushed by the streamer's
   * rooms; the empty text until then. Replays to screens that open later.
   */
  readonly selectedUserChat = new BehaviorSubject<AccountSummary | ''>('');

  /**
   * Tells the own-story lists to reload. A subject rather than a signal: every push counts, also
   * the same empty text twice, and the initial value loads the list too.
   */
  readonly dataServiceItem = new BehaviorSubject<''>('');

  /** `lastAt`: null for the newest page, else the `createdAt` of the oldest message shown. */
  getMessages(conversationId: string, lastAt: string | null): void {
    this.socketService.emit(DirectMessageEmit.getMessages, { conversationId, lastAt });
  }

  send(conversationId: string, message: string): void {
    this.socketService.emit(DirectMessageEmit.sendMessage, { conversationId, message });
  }

  getConversations(): void {
    this.socketService.emit(DirectMessageEmit.getConversations);
  }

  /** `ownerId` is the other person's id; `message` the first text. */
  createConversation(ownerId: string, message: string): void {
    this.socketService.emit(DirectMessageEmit.newConversation, { ownerId, message });
  }

  sendWriting(conversationId: string): void {
    this.socketService.emit(DirectMessageEmit.writing, conversationId);
  }

  sendRead(conversationId: string, messageIds: readonly string[]): void {
    this.socketService.emit(DirectMessageEmit.readMessage, { conversationId, messageIds });
  }

  /**
   * Joins the direct-message channel on the current connection and again after each of its
   * reconnects. Screens call this every time they open, so the reconnect listener is added once
   * per connection: one reconnect sends one join however often the screens were opened. A new
   * connection (new session token) gets its own listener on its first join.
   *
   * A connection that has not connected yet is left to its "connect" listener: emitting now as
   * well would be buffered and sent on connect next to the listener's join.
   */
  join(): void {
    const socket = this.socketService.getSocket();
    if (!socket) return;
    if (!this.rejoining.has(socket)) {
      this.rejoining.add(socket);
      socket.on('connect', () => socket.emit(DirectMessageEmit.messageJoin));
    }
    if (socket.connected) this.socketService.emit(DirectMessageEmit.messageJoin);
  }

  removeConversation(id: string): Observable<unknown> {
    return this.http.delete(`${this.api}message/${encodeSegment(id)}`);
  }
}
