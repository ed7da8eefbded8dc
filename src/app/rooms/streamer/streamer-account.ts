import { Store } from '@ngxs/store';
import { Observable, filter, take } from 'rxjs';
import { StreamerState, StreamerStateModel } from '../../core/state/streamer/streamer.state';

export type LoadedStreamer = StreamerStateModel & { _id: string };

/**
 * The account from the streamer slice once it has loaded: a reload opens a room before the
 * session guard's loads have filled the slice.
 */
export function loadedStreamer(store: Store): Observable<LoadedStreamer> {
  return store.select(StreamerState.getUser).pipe(
    filter((account): account is LoadedStreamer => typeof account._id === 'string'),
    take(1),
  );
}
