import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserAccount } from '../models/accounts';

/** The signed-in member's (or guest's) account. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  getUser(): Observable<UserAccount> {
    return this.http.get<UserAccount>(`${this.api}user`);
  }

  /** Sends the action's partial account, such as the install source after sign-in. */
  patchUser(action: { readonly user: Partial<UserAccount> }): Observable<unknown> {
    return this.http.patch(`${this.api}user`, action.user);
  }

  /** Sends the caller's record unchanged: profile fields or a password change. */
  saveUser(record: Readonly<Record<string, unknown>>): Observable<unknown> {
    return this.http.patch(`${this.api}user`, record);
  }
}
