import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { AuthState } from '../../core/state/auth/auth.state';
import { StreamerState, StreamerStateModel } from '../../core/state/streamer/streamer.state';
import { RoomEntry, enterStream } from '../media/room-entry';
import { StreamRecord } from '../media/stream.models';
import { StreamService } from '../media/stream.service';

/**
 * A streamer room's entry, with the account of the streamer slice and the session token: a
 * reload opens a room before the session guard's loads have filled the slice.
 */
export function enterAsStreamer(
  service: StreamService,
  streamId: string,
  store: Store,
  onStream: (stream: StreamRecord) => void,
): Observable<RoomEntry<StreamerStateModel>> {
  return enterStream(
    service,
    streamId,
    'streamer',
    { account: store.select(StreamerState.getUser), token: store.select(AuthState.token) },
    onStream,
  );
}
