import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { AuthState } from '../../core/state/auth/auth.state';
import { UserState, UserStateModel } from '../../core/state/user/user.state';
import { RoomEntry, enterStream } from '../media/room-entry';
import { StreamRecord } from '../media/stream.models';
import { StreamService } from '../media/stream.service';

/** The member record once it has loaded: a room opens before that, also on a first start. */
export type LoadedMember = UserStateModel & { _id: string };

/** A member room's entry, with the member record and the session token of the store. */
export function enterAsMember(
  service: StreamService,
  streamId: string,
  store: Store,
  onStream: (stream: StreamRecord) => void,
): Observable<RoomEntry<UserStateModel>> {
  return enterStream(
    service,
    streamId,
    'user',
    { account: store.select(UserState.getUser), token: store.select(AuthState.token) },
    onStream,
  );
}
