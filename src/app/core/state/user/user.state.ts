/*
 * Keeps the signed-in user's account in the store. A load filters the server's answer through a
 * field table and replaces the account, while spending and profile changes patch single fields in
 * between. Failed requests end quietly, so dispatchers see no error from them.
 */
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { EMPTY, catchError, tap } from 'rxjs';
import { UserService } from '../../api/user.service';
import { UserAccount } from '../../models/accounts';
import { FieldSchema, finiteNumber, readFields } from '../record-fields';
import { GetUser, PatchUser, ResetUser, SetUserProfile, Spent } from './user.actions';

export type UserStateModel = Partial<UserAccount>;

/**
 * Only fields named here pass from a server answer into the slice, each checked against the kind
 * given. Extend it together with the account type.
 */
const USER_FIELDS: FieldSchema<UserAccount> = {
  _id: 'text',
  createdAt: 'text',
  updatedAt: 'text',
  email: 'text',
  emailVerified: 'boolean',
  status: 'text',
  username: 'text',
  parentStreamer: 'any',
  name: 'text',
  type: 'record',
  country: 'text',
  lang: 'text',
  birthYear: 'number',
  privacy: 'record',
  gender: 'text',
  profile: 'record',
  penalty: 'any',
  credit: 'number',
  totalCredit: 'number',
  guestId: 'text',
  socialProvider: 'record',
  registeredInfo: 'record',
};

/**
 * Gives null when no account can be read from the answer, which callers must tell apart from an
 * account with few fields.
 */
export function readUserAccount(raw: unknown): Partial<UserAccount> | null {
  return readFields<UserAccount>(raw, USER_FIELDS);
}

@State<UserStateModel>({ name: 'user', defaults: {} })
@Injectable()
export class UserState {
  private readonly userService = inject(UserService);

  @Selector()
  static getUser(state: UserStateModel): UserStateModel {
    return state;
  }

  /** Load failures are left to the interceptor; the account on screen stays as it was. */
  @Action(GetUser)
  getUser(ctx: StateContext<UserStateModel>) {
    return this.userService.getUser().pipe(
      tap((answer) => {
        const account = readUserAccount(answer);
        // setState replaces the whole account, so a field absent from the new answer disappears
        // instead of lingering from the previous one. A null result skips this and keeps the old
        // account.
        if (account) ctx.setState(account);
      }),
      catchError(() => EMPTY),
    );
  }

  /** The account shown changes only with the next load, whatever the server accepted. */
  @Action(PatchUser)
  patchUser(_ctx: StateContext<UserStateModel>, action: PatchUser) {
    return this.userService.patchUser(action).pipe(catchError(() => EMPTY));
  }

  @Action(Spent)
  spent(ctx: StateContext<UserStateModel>, action: Spent): void {
    const amount = finiteNumber(action.credit);
    if (amount === undefined) return;
    // Subtracts from the stored balance without asking the server: 100 with 30 spent leaves 70. A
    // missing balance counts as 0, and the next successful load puts the server's figure in its
    // place.
    ctx.patchState({ credit: (ctx.getState().credit ?? 0) - amount });
  }

  @Action(SetUserProfile)
  setProfile(ctx: StateContext<UserStateModel>, action: SetUserProfile): void {
    ctx.patchState({ profile: action.profile });
  }

  @Action(ResetUser)
  reset(ctx: StateContext<UserStateModel>): void {
    ctx.setState({});
  }
}
