import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, of, switchMap, take, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PHONE_BRIDGE } from '../bridge/phone-bridge';

/** The served version page: null when the lookup failed or timed out, "" when there is none. */
export interface VersionInfo {
  content: string | null;
}

/** The whole lookup, version question included, must not hold the app back longer than this. */
export const VERSION_LOOKUP_LIMIT_MS = 3000;
const UNKNOWN_VERSION = 'alpha';

@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly bridge = inject(PHONE_BRIDGE);
  private readonly origin = new URL(environment.prodUrl).origin;

  getVersion(): Observable<string> {
    return defer(() => from(this.bridge.getAppVersion())).pipe(
      catchError(() => of(UNKNOWN_VERSION)),
      take(1),
    );
  }

  /** Never fails: every failure, and a late answer, gives null. */
  getVersionInfo(): Observable<VersionInfo> {
    return this.getVersion().pipe(
      switchMap((version) =>
        fetchText(`${this.origin}/mobile-version/${encodeURIComponent(version)}`),
      ),
      timeout(VERSION_LOOKUP_LIMIT_MS),
      map((content): VersionInfo => ({ content })),
      catchError(() => of<VersionInfo>({ content: null })),
      take(1),
    );
  }
}

/**
 * A plain GET outside the HTTP client: the version page needs no session and must not go through
 * the interceptor. Unsubscribing (the time limit) aborts the request.
 */
function fetchText(address: string): Observable<string> {
  return new Observable<string>((subscriber) => {
    const abort = new AbortController();
    fetch(address, { signal: abort.signal, credentials: 'omit' })
      .then(async (response) => {
        if (!response.ok) throw new Error(`version page answered ${response.status}`);
        subscriber.next(await response.text());
        subscriber.complete();
      })
      .catch((error: unknown) => subscriber.error(error));
    return () => abort.abort();
  });
}
