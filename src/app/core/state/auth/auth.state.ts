import { Injectable } from '@angular/core';
import { Action, Selector, State } from '@ngxs/store';
import { Logout } from './auth.actions';

export interface AuthStateModel {
  accessToken?: string | null;
  name?: string | null;
  email?: string | null;
  ownerType?: string | null;
  messageSoundOn: boolean;
}

@State<AuthStateModel>({
  name: 'auth',
  defaults: { messageSoundOn: true },
})
@Injectable()
export class AuthState {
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

  @Action(Logout)
  logout(): void {
    // The logout road (guest session fallback) arrives with the session work.
  }
}
