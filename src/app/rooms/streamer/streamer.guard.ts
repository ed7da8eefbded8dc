import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Store } from '@ngxs/store';
import { OwnerType } from '../../core/enums/owner-type';
import { AuthState } from '../../core/state/auth/auth.state';

/**
 * Only streamers enter the live routes. A signed-in account of another kind goes to the member
 * home; a guest, or a visitor without a session, to the login screen.
 */
@Injectable({ providedIn: 'root' })
export class StreamerGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    const ownerType = this.store.selectSnapshot(AuthState.ownerType);
    if (ownerType === OwnerType.Streamer) return true;
    const signedIn = !!ownerType && ownerType !== OwnerType.Guest;
    return this.router.parseUrl(signedIn ? '/member/index' : '/auth/login');
  }
}

export const streamerGuard: CanActivateFn = () => inject(StreamerGuard).canActivate();
