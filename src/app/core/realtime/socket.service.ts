import { Injectable } from '@angular/core';

/** The one connection to the real-time endpoint. */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private token: string | null = null;

  /** (Re)connects with a new session token. */
  connect(token: string): void {
    // The Socket.IO connection itself is added with the real-time channel; until then the
    // current token is only remembered.
    this.token = token;
  }

  get currentToken(): string | null {
    return this.token;
  }
}
