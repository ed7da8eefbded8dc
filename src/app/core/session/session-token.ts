import { Store } from '@ngxs/store';
import { Observable, filter, take } from 'rxjs';
import { AuthState } from '../state/auth/auth.state';

/**
 * The session's token as soon as there is one: at once for a persisted or resumed session, else
 * the one the first guest login (or a sign-in) sets. The guard lets screens in before a first
 * start's guest login has answered, so whatever they ask for at creation waits on this.
 */
export function whenSessionToken(store: Store): Observable<string> {
  return store.select(AuthState.token).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    take(1),
  );
}
