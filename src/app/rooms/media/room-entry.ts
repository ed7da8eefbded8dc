import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import {
  Observable,
  catchError,
  combineLatest,
  defer,
  filter,
  ignoreElements,
  map,
  merge,
  shareReplay,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { ParticipantRole, StreamRecord, opaqueId } from './stream.models';
import { StreamService } from './stream.service';

/** An account record once it has loaded. */
export type WithId<A> = A & { _id: string };

export interface RoomEntry<A> {
  stream: StreamRecord;
  account: WithId<A>;
  /** The own opaque id on the gateway. */
  id: string;
}

/** What a room entry reads of the app's session while it runs. */
export interface EntrySources<A> {
  /** The own account as its slice changes: the first record with an `_id` is the one used. */
  account: Observable<A>;
  /** The session token as it changes: REST calls carry it, so the fetch waits for one. */
  token: Observable<string | null | undefined>;
}

/**
 * How every room entry starts. Each step waits only for what it needs, so a room opened cold
 * does not queue its requests one behind the other:
 * - the gateway library and session, at once;
 * - the stream record (handed to `onStream` at once), as soon as the session has a token;
 * - the own handle, once the session is open and the account has its `_id`.
 * Emits once, when the record and the handle are both there. Unsubscribing stops the steps not
 * yet started, so a room left early attaches nothing; the room's own teardown releases the rest.
 * When the fetch fails after the handle was asked for, that handle is released before the
 * failure reaches the room, which may stay open.
 */
export function enterStream<A extends { _id?: unknown }>(
  service: StreamService,
  streamId: string,
  role: ParticipantRole,
  sources: EntrySources<A>,
  onStream: (stream: StreamRecord) => void = () => undefined,
): Observable<RoomEntry<A>> {
  return defer(() => {
    let attaching = false;
    // The connection is asked for first, in this very turn; the library's init beside it.
    const session = combineLatest([
      service.openSession(environment.mediaGatewayToken),
      service.init(),
    ]).pipe(shareReplay({ bufferSize: 1, refCount: true }));
    const tokens = sources.token.pipe(
      filter((token): token is string => typeof token === 'string' && token !== ''),
    );
    const record = tokens.pipe(
      take(1),
      switchMap((first) =>
        service.getStream(streamId).pipe(
          // A stored token can have expired: the refusal ends that session and a guest one
          // follows, so the record is asked for once more with the new token.
          catchError((error: unknown) =>
            isUnauthorized(error)
              ? tokens.pipe(
                  filter((token) => token !== first),
                  take(1),
                  switchMap(() => service.getStream(streamId)),
                )
              : throwError(() => error),
          ),
        ),
      ),
      tap(onStream),
      catchError((error: unknown) => {
        if (attaching) service.hangup();
        return throwError(() => error);
      }),
    );
    const own = combineLatest([
      sources.account.pipe(
        filter((account): account is WithId<A> => typeof account._id === 'string'),
        take(1),
      ),
      session,
    ]).pipe(
      switchMap(([account]) => {
        attaching = true;
        const id = opaqueId(role, account._id);
        return service.attach(id, environment.mediaGatewayToken).pipe(map(() => ({ account, id })));
      }),
    );
    // Subscribed first, so the gateway is asked before anything else starts.
    return merge(session.pipe(ignoreElements()), combineLatest([record, own])).pipe(
      map(([stream, { account, id }]) => ({ stream, account, id })),
    );
  });
}

/**
 * On a room route beside the session guard: the gateway session starts opening while the route's
 * code and the session's loads are still on their way, and the room's entry finds it open or
 * opening. Its failure is the entry's to report, so it is dropped here.
 */
export const openGatewaySession: CanActivateFn = () => {
  inject(StreamService)
    .openSession(environment.mediaGatewayToken)
    .subscribe({ error: () => undefined });
  return true;
};

function isUnauthorized(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 401;
}
