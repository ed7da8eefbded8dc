import { Observable, map, switchMap, take, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ParticipantRole, StreamRecord, opaqueId } from './stream.models';
import { StreamService } from './stream.service';

export interface RoomEntry<A> {
  stream: StreamRecord;
  account: A;
  /** The own opaque id on the gateway. */
  id: string;
}

/**
 * How every room entry starts, each step after the one before: the stream record (handed to
 * `onStream` at once), the gateway library, the own account once it has loaded, and the own
 * handle. Unsubscribing stops the steps not yet started, so a room left early attaches nothing.
 */
export function enterStream<A extends { _id: string }>(
  service: StreamService,
  streamId: string,
  role: ParticipantRole,
  account: Observable<A>,
  onStream: (stream: StreamRecord) => void = () => undefined,
): Observable<RoomEntry<A>> {
  return service.getStream(streamId).pipe(
    tap(onStream),
    switchMap((stream) => service.init().pipe(map(() => stream))),
    switchMap((stream) =>
      account.pipe(
        take(1),
        map((loaded) => ({ stream, account: loaded })),
      ),
    ),
    switchMap(({ stream, account: loaded }) => {
      const id = opaqueId(role, loaded._id);
      return service
        .attach(id, environment.mediaGatewayToken)
        .pipe(map(() => ({ stream, account: loaded, id })));
    }),
  );
}
