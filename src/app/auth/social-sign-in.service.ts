import { Injectable, inject, signal } from '@angular/core';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  defer,
  exhaustMap,
  filter,
  finalize,
  map,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { environment } from '../../environments/environment';
import { AuthService } from '../core/api/auth.service';
import { PHONE_BRIDGE } from '../core/bridge/phone-bridge';
import { readCodeToken } from '../core/session/session-code';
import { WebSocialSignIn } from '../core/social-sign-in/web-social-sign-in';
import { Logout, SetSocialToken, SocialLogin } from '../core/state/auth/auth.actions';
import { AuthState } from '../core/state/auth/auth.state';
import { PatchUser } from '../core/state/user/user.actions';
import { UserState, UserStateModel } from '../core/state/user/user.state';
import { DeviceStorage, LaunchKey, StorageKey } from '../core/storage/device-storage';
import { homeOf } from './sign-in-rules';
import { StepBack } from './step-back';

export const FACEBOOK_PERMISSIONS: readonly string[] = ['email'];

/**
 * Social sign-in, through the phone or the page. A sign-in once begun runs to its end whatever
 * screen is shown by then, so it lives here and not in a screen; only one runs at a time.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignInService {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly authService = inject(AuthService);
  private readonly bridge = inject(PHONE_BRIDGE);
  private readonly webSignIn = inject(WebSocialSignIn);
  private readonly storage = inject(DeviceStorage);
  private readonly stepBack = inject(StepBack);

  private readonly running = signal(false);
  /** A phone sign-in is under way; its buttons wait for it. */
  readonly pending = this.running.asReadonly();
  private listening = false;
  private refererWatch?: Subscription;

  /** Google on the phone: its server auth code, verified by the server, becomes the session. */
  googleLogin(): void {
    this.run(
      defer(() => this.bridge.googleSignIn()).pipe(
        map((result) => result?.serverAuthCode),
        filter((code): code is string => typeof code === 'string' && code !== ''),
        switchMap((code) => this.authService.verifyGoogleCode(code)),
      ),
    );
  }

  /** Facebook on the phone; a login given up without an access token ends here. */
  facebookLogin(): void {
    this.run(
      defer(() => this.bridge.facebookLogin(FACEBOOK_PERMISSIONS)).pipe(
        map((result) => result?.accessToken?.token),
        filter((token): token is string => typeof token === 'string' && token !== ''),
        switchMap((token) => this.authService.verifyFacebookToken(token)),
      ),
    );
  }

  /**
   * Takes the session a verify call answered. A code that does not decode to a token is a failed
   * sign-in like any other: nothing changes.
   */
  setSocialLogin(authCode: unknown): void {
    const token = typeof authCode === 'string' ? readCodeToken(authCode) : null;
    if (!token) return;
    this.store.dispatch(new SetSocialToken(token));
    this.storage.set(StorageKey.isGuest, 'false');
    this.watchReferer();
    this.stepBack.go();
  }

  /**
   * Accounts the page's web sign-in reports become the session, for the rest of the run. Both
   * sign-in screens call this; only the first call listens, so a report is taken once.
   */
  listenToWebSignIn(): void {
    if (this.listening) return;
    this.listening = true;
    this.webSignIn.authState
      .pipe(
        filter((account) => typeof account?.authToken === 'string' && account.authToken !== ''),
        exhaustMap((account) =>
          this.store.dispatch(new SocialLogin(account.authToken, account.provider)).pipe(
            tap(() => {
              // Without it the next guarded screen would take the device's guest session back.
              this.storage.set(StorageKey.isGuest, 'false');
              this.store.dispatch(
                new Navigate([homeOf(this.store.selectSnapshot(AuthState.ownerType))]),
              );
            }),
            catchError(() => EMPTY),
          ),
        ),
      )
      .subscribe();
  }

  /** `authCode` starts its phone sign-in only when subscribed, so a refused tap asks the phone nothing. */
  private run(authCode: Observable<{ authCode?: unknown } | null>): void {
    if (this.running()) return;
    this.running.set(true);
    authCode
      .pipe(
        take(1),
        finalize(() => this.running.set(false)),
      )
      .subscribe({
        next: (answer) => this.setSocialLogin(answer?.authCode),
        // A refused, cancelled or unverified sign-in leaves everything as it was, without a word.
        error: () => undefined,
      });
  }

  /**
   * The new account's record arrives later, once the screen gone back to loads it. If the server
   * knows no install source for it and this launch has one, it is sent once. The record in the
   * slice at sign-in belongs to the previous session and does not count.
   */
  private watchReferer(): void {
    this.refererWatch?.unsubscribe();
    const before = this.store.selectSnapshot(UserState.getUser);
    this.refererWatch = this.store
      .select(UserState.getUser)
      .pipe(
        filter((record) => record !== before && !!record._id),
        take(1),
        takeUntil(this.actions.pipe(ofActionDispatched(Logout))),
      )
      .subscribe((record) => {
        const referer = this.storage.getLaunch(LaunchKey.referer);
        if (!referer || !lacksReferer(record)) return;
        this.store.dispatch(
          new PatchUser({ registeredInfo: { referer, appType: environment.appType } }),
        );
      });
  }
}

function lacksReferer(record: UserStateModel): boolean {
  const info: unknown = record.registeredInfo;
  return typeof info === 'object' && info !== null && !(info as { referer?: unknown }).referer;
}
