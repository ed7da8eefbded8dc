import { Store } from '@ngxs/store';
import { Observable, filter, take } from 'rxjs';
import { UserState, UserStateModel } from '../../core/state/user/user.state';

export type LoadedMember = UserStateModel & { _id: string };

/**
 * The member record once it has loaded: a room opens at once, also on a first start while the
 * guest session is still being opened.
 */
export function loadedMember(store: Store): Observable<LoadedMember> {
  return store.select(UserState.getUser).pipe(
    filter((user): user is LoadedMember => typeof user._id === 'string'),
    take(1),
  );
}
