import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, catchError, filter, race, switchMap, take, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiError, ERROR_COLOR } from '../popup/popup-message';
import { UtilService } from '../popup/util.service';
import { SessionOpening } from '../session/session-opening';
import { PageLocation } from '../start/page-location';
import { Logout } from '../state/auth/auth.actions';
import { AuthState } from '../state/auth/auth.state';
import { DeviceStorage, LaunchKey, NO_GUEST_TOKEN, StorageKey } from '../storage/device-storage';
import { needsSession, onApiOrigin } from './api-address';

const JSON_TYPE = 'application/json';
const REPORTED_METHODS = new Set(['POST', 'PATCH', 'PUT', 'GET', 'DELETE']);
const REPORTED_STATUSES = new Set([400, 403, 404]);

/**
 * Adds the session to every API call and turns refusals into the app's two standard reactions:
 * a 401 ends the session, a refused request shows the server's message. The caller always still
 * gets the failure.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor {
  private readonly store = inject(Store);
  private readonly utilService = inject(UtilService);
  private readonly storage = inject(DeviceStorage);
  private readonly page = inject(PageLocation);
  private readonly opening = inject(SessionOpening);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const token = this.currentToken();
    if (token || !this.opening.underWay() || request.headers.has('Authorization') || !needsSession(request.url)) {
      return this.send(request, next, token);
    }
    // A screen let in before the guest login has answered: its call waits for that login's token
    // (or goes out without one if the login fails) instead of being refused.
    const sessionToken = this.store.select(AuthState.token).pipe(filter(Boolean));
    return race(sessionToken, this.opening.ended()).pipe(
      take(1),
      switchMap(() => this.send(request, next, this.currentToken())),
    );
  }

  private send(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    token: string | null,
  ): Observable<HttpEvent<unknown>> {
    return next(this.withSession(request, token)).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) this.react(request, error, token);
        return throwError(() => error);
      }),
    );
  }

  private currentToken(): string | null {
    return this.store.selectSnapshot(AuthState.token) || null;
  }

  private withSession(request: HttpRequest<unknown>, token: string | null): HttpRequest<unknown> {
    let headers = request.headers;
    // The session is the API's alone: a picture host or a provider never gets it.
    if (!headers.has('Authorization') && token && onApiOrigin(request.url)) {
      headers = headers.set('Authorization', `Bearer ${token}`);
    }
    // A multipart upload says it accepts JSON so that the browser's own multipart type survives.
    if (!headers.has('Content-Type') && headers.get('Accept') !== JSON_TYPE) {
      headers = headers.set('Content-Type', JSON_TYPE);
    }
    return request.clone({ headers });
  }

  private react(request: HttpRequest<unknown>, error: HttpErrorResponse, sentWith: string | null): void {
    const message = (error.error as ApiError | null | undefined)?.message;
    // Field validation lists belong to the form that sent them.
    if (Array.isArray(message)) return;

    const url = request.url;
    // A 401 for a session that has already ended (several calls refused together, the first of
    // them logged out) must not end the guest session that replaced it.
    const sessionEnded = sentWith !== this.currentToken();
    if (error.status === 401 && !url.includes('/auth/login') && !sessionEnded) {
      this.storage.set(StorageKey.guestToken, NO_GUEST_TOKEN);
      this.store.dispatch(new Logout());
    }

    if (
      REPORTED_METHODS.has(request.method) &&
      REPORTED_STATUSES.has(error.status) &&
      !url.includes('/auth/register')
    ) {
      this.restartGuestOnce(url);
      this.utilService.dataServiceItem.next({
        title: ' ',
        ...(typeof message === 'string' ? { errorMessage: message } : {}),
        icon: 'error',
        colorCode: ERROR_COLOR,
      });
    }
  }

  /**
   * A refused guest call restarts the app, which recovers a guest whose view went stale. Sign-in
   * calls are left alone (their errors are the screen's to show), and one restart per launch is
   * enough: a refusal that survives a restart would otherwise restart the app forever.
   */
  private restartGuestOnce(url: string): void {
    if (this.storage.get(StorageKey.isGuest) !== 'true') return;
    if (url.startsWith(`${environment.prodUrl}auth/`)) return;
    if (this.storage.getLaunch(LaunchKey.guestRestarted)) return;
    this.storage.setLaunch(LaunchKey.guestRestarted, 'true');
    this.page.load('/');
  }
}

export const authInterceptor: HttpInterceptorFn = (request, next) =>
  inject(AuthInterceptor).intercept(request, next);
