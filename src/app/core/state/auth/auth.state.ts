/*
 * Holds the session of the app, account or guest, and moves it between the two. Sign-ins copy the
 * server's answer into the slice, while a logout clears it, resets the slices tied to the account
 * and ends in a guest session. The guest token is also kept in the device storage, which is where
 * logout looks for it before it asks the server for a new one.
 */
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { Navigate } from '@ngxs/router-plugin';
import { Observable, finalize, share, tap } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AuthService } from '../../api/auth.service';
import { SessionOpening } from '../../session/session-opening';
import { AuthResult } from '../../models/accounts';
import { OwnerType } from '../../enums/owner-type';
import { DeviceStorage, LaunchKey, NO_GUEST_TOKEN, StorageKey } from '../../storage/device-storage';
import { ResetConversation } from '../conversation/conversation.actions';
import { ResetNotification } from '../notification/notification.actions';
import { ResetStream } from '../stream/stream.actions';
import { ResetStreamer } from '../streamer/streamer.actions';
import { GetUser, ResetUser } from '../user/user.actions';
import { ResetWallet } from '../wallet/wallet.actions';
import {
  GuestLogin,
  Login,
  Logout,
  Register,
  SetGuestToken,
  SetSocialToken,
  SetSound,
  SetUser,
  SocialLogin,
} from './auth.actions';

export interface AuthStateModel {
  /**
   * Undefined until a session is first set, null once a logout has cleared it.
   */
  accessToken?: string | null;
  name?: string | null;
  email?: string | null;
  ownerType?: string | null;
  messageSoundOn: boolean;
}

/**
 * The session fields are left out on purpose of the type: they are optional, and only the sound
 * switch needs a starting value.
 */
const DEFAULTS: AuthStateModel = { messageSoundOn: true };

@State<AuthStateModel>({ name: 'auth', defaults: DEFAULTS })
@Injectable()
export class AuthState {
  private readonly authService = inject(AuthService);
  private readonly storage = inject(DeviceStorage);
  private readonly opening = inject(SessionOpening);
  /** The guest login under way; every caller meanwhile waits for this one instead of its own. */
  private guestLogin: Observable<unknown> | null = null;

  @Selector()
  static token(state: AuthStateModel): string | null | undefined {
    return state.accessToken;
  }

  @Selector()
  static ownerType(state: AuthStateModel): string | null | undefined {
    return state.ownerType;
  }

  @Selector()
  static messageSoundOn(state: AuthStateModel): boolean {
    return state.messageSoundOn;
  }

  @Action(Login)
  login(ctx: StateContext<AuthStateModel>, action: Login) {
    // The slice changes only when an answer arrives. A refused sign-in passes its error on to the
    // dispatcher and leaves the session as it was.
    return this.authService
      .signin(action.email, action.password, action.referer, action.appType)
      .pipe(tap((result) => ctx.patchState(sessionOf(result))));
  }

  @Action(Register)
  register(ctx: StateContext<AuthStateModel>, action: Register) {
    return this.authService
      .register(action.username, action.email, action.password, action.referer, action.appType)
      .pipe(tap((result) => ctx.patchState(sessionOf(result))));
  }

  @Action(SocialLogin)
  socialLogin(ctx: StateContext<AuthStateModel>, action: SocialLogin) {
    return this.authService
      .socialSignin(action.accessToken, action.provider)
      .pipe(tap((result) => ctx.patchState(sessionOf(result))));
  }

  @Action(SetUser)
  setUser(ctx: StateContext<AuthStateModel>, action: SetUser): void {
    // All four fields are written together, so one the action leaves undefined overwrites the old
    // value too.
    const { accessToken, name, email, ownerType } = action;
    ctx.patchState({ accessToken, name, email, ownerType });
  }

  @Action(SetSocialToken)
  setSocialToken(ctx: StateContext<AuthStateModel>, action: SetSocialToken): void {
    // Name and email are not touched here; only the token and the owner type change.
    ctx.patchState({ accessToken: action.token, ownerType: OwnerType.User });
  }

  /**
   * Opens a guest session and records it on the device. Logouts and guard checks that come while
   * one is under way (two 401s at once, say) share it, so the device ends with one guest token.
   */
  @Action(GuestLogin)
  guestLoginAction(ctx: StateContext<AuthStateModel>, action: GuestLogin) {
    // The field is set before anyone subscribes, so even an answer that comes at once is followed
    // by the reset in finalize. Because finalize stands before share, it runs once for the shared
    // login, after success or failure, and the next guest login can then start afresh.
    this.guestLogin ??= this.opening
      .during(this.authService.guestSigninWithoutToken({ referer: action.referer, appType: action.appType }))
      .pipe(
        tap((answer) => {
          // An empty body or an answer without a text token gives null in the slice, while the
          // device gets the marker, which logout reads as "no token kept".
          const token = typeof answer?.accessToken === 'string' ? answer.accessToken : null;
          ctx.patchState({ accessToken: token, ownerType: OwnerType.Guest });
          this.storage.set(StorageKey.guestToken, token || NO_GUEST_TOKEN);
          this.storage.set(StorageKey.isGuest, 'true');
        }),
        finalize(() => (this.guestLogin = null)),
        share(),
      );
    return this.guestLogin;
  }

  @Action(SetGuestToken)
  setGuestToken(ctx: StateContext<AuthStateModel>, action: SetGuestToken): void {
    // Leaves the owner type alone, so whoever dispatches this for a guest has to set that
    // separately, as logout does.
    ctx.patchState({ accessToken: action.token });
  }

  @Action(SetSound)
  setSound(ctx: StateContext<AuthStateModel>, action: SetSound): void {
    ctx.patchState({ messageSoundOn: action.messageSoundOn });
  }

  /**
   * Ends the session and falls back to this device's guest session: the kept guest token when
   * there is one, a new guest login otherwise. Nothing of the previous account stays behind.
   */
  @Action(Logout)
  logout(ctx: StateContext<AuthStateModel>): void {
    // The token must be read here, before the next statement clears it. The answer is not waited
    // for.
    this.authService.logout(ctx.getState().accessToken ?? null).subscribe();
    // Replaces the whole slice instead of patching it, so the sound switch also goes back to on.
    ctx.setState({ ...DEFAULTS, accessToken: null, name: null, email: null, ownerType: null });
    ctx.dispatch([
      new ResetUser(),
      new ResetStreamer(),
      new ResetWallet(),
      new ResetNotification(),
      new ResetStream(),
      new ResetConversation(),
    ]);
    this.storage.set(StorageKey.isGuest, 'true');

    const kept = this.storage.get(StorageKey.guestToken);
    if (kept && kept !== NO_GUEST_TOKEN) {
      ctx.dispatch(new Navigate(['member/index']));
      ctx.patchState({ ownerType: OwnerType.Guest });
      // The order matters: the token is in the slice before GetUser starts, so the user is loaded
      // for the guest session.
      ctx.dispatch([new SetGuestToken(kept), new GetUser()]);
      return;
    }

    const referer = this.storage.getLaunch(LaunchKey.referer);
    // Not returned: the logout completes now, its guest login later.
    ctx.dispatch(new GuestLogin(kept, referer, environment.appType)).subscribe({
      // By now the guest login has written its token to the device, so it is read back from there.
      // A logout that shared another's login finds the same token.
      complete: () => {
        ctx.dispatch(new Navigate(['member/index']));
        ctx.dispatch([
          new SetGuestToken(this.storage.get(StorageKey.guestToken) ?? NO_GUEST_TOKEN),
          new GetUser(),
        ]);
      },
      // After a failed guest login the session stays cleared, with no navigation and no user load.
      // The stored guest token is unchanged, so a later logout tries a new login again.
      error: () => undefined,
    });
  }
}

/**
 * Picks the fields by name, so nothing else in the answer enters the slice, and patching with the
 * result keeps the sound switch.
 */
function sessionOf(result: AuthResult): Partial<AuthStateModel> {
  return {
    accessToken: result.accessToken,
    name: result.name,
    email: result.email,
    ownerType: result.ownerType,
  };
}
