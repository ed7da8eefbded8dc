import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, NavigationEnd, Router } from '@angular/router';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { Subscription, filter, switchMap, take, takeUntil } from 'rxjs';
import { environment } from '../../../environments/environment';
import { OwnerType } from '../enums/owner-type';
import { UserAccount } from '../models/accounts';
import { GuestLogin, Logout, SetGuestToken, SetSocialToken, SetUser } from '../state/auth/auth.actions';
import { AuthState } from '../state/auth/auth.state';
import { GetStreamer } from '../state/streamer/streamer.actions';
import { GetUser, PatchUser } from '../state/user/user.actions';
import { UserState } from '../state/user/user.state';
import { DeviceStorage, LaunchKey, StorageKey } from '../storage/device-storage';
import { readCodeToken } from './session-code';

/**
 * Every framed screen and room is entered through here. The route is let through at once; the
 * session is resumed, opened or taken from a sign-in code beside it, and its account reloaded.
 */
@Injectable({ providedIn: 'root' })
export class SessionGuard {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private codeSession?: Subscription;

  canActivate(route: ActivatedRouteSnapshot): boolean {
    const code = route.queryParamMap.get('code');
    if (code !== null) this.dropCodeFromAddress();
    const token = readCodeToken(code);
    if (token) {
      this.signInWithCode(token);
    } else {
      this.resumeSession();
    }
    return true;
  }

  private signInWithCode(token: string): void {
    this.store.dispatch(new SetSocialToken(token));
    this.storage.set(StorageKey.isGuest, 'false');
    this.codeSession?.unsubscribe();
    let refererSent = false;
    // Only accounts loaded for this sign-in count: the slice may still hold the previous one.
    this.codeSession = this.store
      .dispatch(new GetUser())
      .pipe(
        switchMap(() => this.store.select(UserState.getUser)),
        takeUntil(this.actions.pipe(ofActionDispatched(Logout))),
      )
      .subscribe((account) => {
        if (!refererSent && isRecordWithEmptyReferer(account)) {
          refererSent = true;
          const referer = this.storage.getLaunch(LaunchKey.referer);
          this.store.dispatch(new PatchUser({ registeredInfo: { referer } }));
        }
        if (account.email) {
          const current = this.store.selectSnapshot(AuthState.token);
          const ownerType = account.guestId ? OwnerType.Guest : OwnerType.User;
          this.store.dispatch(new SetUser(current || token, account.name ?? null, account.email, ownerType));
        }
      });
  }

  private resumeSession(): void {
    const stored = this.storage.get(StorageKey.guestToken);
    const isGuest = this.storage.get(StorageKey.isGuest);
    const ownerType = this.store.selectSnapshot(AuthState.ownerType);

    if (stored && isGuest !== 'false') {
      this.store.dispatch([new SetGuestToken(stored), new GetUser()]);
      return;
    }
    // A member or streamer who signed in on a device that never had a guest session keeps it.
    const signedIn =
      isGuest === 'false' &&
      !!this.store.selectSnapshot(AuthState.token) &&
      (ownerType === OwnerType.User || ownerType === OwnerType.Streamer);
    if (stored || signedIn) {
      this.storage.set(StorageKey.isGuest, 'false');
      this.store.dispatch(ownerType === OwnerType.Streamer ? new GetStreamer() : new GetUser());
      return;
    }
    const referer = this.storage.getLaunch(LaunchKey.referer);
    this.store.dispatch(new GuestLogin(stored, referer, environment.appType)).subscribe({
      complete: () => this.store.dispatch(new GetUser()),
      // A failed first guest login leaves everything unset; the next guarded entry tries again.
      error: () => undefined,
    });
  }

  /** The code carries a session token: once read, no page script may find it in the address. */
  private dropCodeFromAddress(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => {
        const address = this.router.parseUrl(this.router.url);
        if (!('code' in address.queryParams)) return;
        delete address.queryParams['code'];
        void this.router.navigateByUrl(address, { replaceUrl: true });
      });
  }
}

function isRecordWithEmptyReferer(account: Partial<UserAccount>): boolean {
  const info = account.registeredInfo;
  return typeof info === 'object' && info !== null && !info.referer;
}

export const sessionGuard: CanActivateFn = (route) => inject(SessionGuard).canActivate(route);
