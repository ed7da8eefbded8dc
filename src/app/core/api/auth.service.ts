import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthCodeResult, AuthResult, GuestAuthResult, PasswordSetResult } from '../models/accounts';
import { DeviceStorage, LaunchKey } from '../storage/device-storage';
import { encodeQueryValue, encodeSegment } from './query-string';

/** What `checkInputIsUnique` looks up. */
export type UniqueField = 'USERNAME' | 'EMAIL';

export interface GuestSignin {
  /** The install source; a missing one is sent as null. */
  referer?: string | null;
  appType: string;
}

/**
 * Whether a sign-in text is an e-mail address rather than a user name: somewhere in it, non-blank
 * characters, "@", non-blank characters, "." and non-blank characters. Such a stretch never spans a
 * blank, so each blank-free run is checked on its own; this stays linear where the plain pattern
 * /\S+@\S+\.\S+/ backtracks quadratically on a long pasted text.
 */
export function isEmail(text: string): boolean {
  return text.split(/\s+/).some((run) => {
    const at = run.indexOf('@', 1);
    return at !== -1 && run.lastIndexOf('.', run.length - 2) > at + 1;
  });
}

/** Sign-in, registration, guest sessions and password reset. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(DeviceStorage);
  private readonly api = environment.prodUrl;

  signin(
    login: string,
    password: string,
    referer: string | null,
    appType: string,
  ): Observable<AuthResult> {
    const loginField = isEmail(login) ? { email: login } : { username: login };
    return this.http.post<AuthResult>(`${this.api}auth/login`, {
      ...loginField,
      password,
      referer,
      appType,
    });
  }

  guestSigninWithoutToken({ referer, appType }: GuestSignin): Observable<GuestAuthResult> {
    return this.http.post<GuestAuthResult>(`${this.api}auth/guest`, {
      referer: referer ?? null,
      appType,
    });
  }

  socialSignin(accessToken: string, provider: string): Observable<AuthResult> {
    return this.http.post<AuthResult>(
      `${this.api}auth/login-${encodeSegment(provider.toLowerCase())}`,
      {
        access_token: accessToken,
      },
    );
  }

  verifyGoogleCode(code: string): Observable<AuthCodeResult> {
    return this.verify(`auth/google/verify?code=${encodeQueryValue(code)}`);
  }

  verifyFacebookToken(token: string): Observable<AuthCodeResult> {
    return this.verify(`auth/facebook/verify?access_token=${encodeQueryValue(token)}`);
  }

  register(
    username: string,
    email: string,
    password: string,
    referer: string | null,
    appType: string,
  ): Observable<AuthResult> {
    return this.http.post<AuthResult>(`${this.api}auth/register`, {
      username,
      email,
      password,
      referer,
      appType,
    });
  }

  /**
   * Emits true when the name is free and false when the server refuses it as taken (a 4xx answer).
   * A request that got no answer (status 0) or a server failure (5xx) errors instead: not knowing
   * is not the same as taken.
   */
  checkInputIsUnique(checkFor: UniqueField, searchFor: string): Observable<boolean> {
    return this.http.post(`${this.api}auth/exists`, { checkFor, searchFor }).pipe(
      map(() => true),
      catchError((error: unknown) =>
        error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500
          ? of(false)
          : throwError(() => error),
      ),
    );
  }

  changeUsername(username: string): Observable<unknown> {
    return this.http.patch(`${this.api}user/username`, { username });
  }

  resetPassword(record: { email: string }): Observable<unknown> {
    return this.http.post(`${this.api}auth/reset-password-request`, record);
  }

  setPassword(token: string, record: { password: string }): Observable<PasswordSetResult> {
    return this.http.post<PasswordSetResult>(
      `${this.api}auth/reset-password/${encodeSegment(token)}`,
      record,
    );
  }

  sendActivationEmail(email: string): Observable<unknown> {
    return this.http.post(`${this.api}auth/send-confirmation`, { email });
  }

  /** The server keeps no session to end: the token simply comes back. */
  logout<T extends string | null | undefined>(token: T): Observable<T> {
    return of(token);
  }

  /** The referrer is read when the request goes out, so it is the one stored by then. */
  private verify(path: string): Observable<AuthCodeResult> {
    return defer(() =>
      this.http.get<AuthCodeResult>(`${this.api}${path}`, {
        headers: { referer: this.storage.getLaunch(LaunchKey.referer) ?? '' },
      }),
    );
  }
}
