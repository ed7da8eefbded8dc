import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, defer, filter, finalize, map, take } from 'rxjs';

/**
 * Whether a guest session is being opened. The guard lets a screen in before a first start's guest
 * login has answered (a logout's new guest login likewise); what the screen asks for meanwhile
 * waits for that login instead of going out without a token and being refused.
 */
@Injectable({ providedIn: 'root' })
export class SessionOpening {
  private readonly guestLogins = new BehaviorSubject(0);

  /** Counts `login` as under way from its start until it has ended, either way. */
  during<T>(login: Observable<T>): Observable<T> {
    return defer(() => {
      this.guestLogins.next(this.guestLogins.value + 1);
      return login.pipe(finalize(() => this.guestLogins.next(this.guestLogins.value - 1)));
    });
  }

  underWay(): boolean {
    return this.guestLogins.value > 0;
  }

  /** Gives once no guest login is under way any more (at once when none is). */
  ended(): Observable<void> {
    return this.guestLogins.pipe(
      filter((count) => count === 0),
      take(1),
      map(() => undefined),
    );
  }
}
