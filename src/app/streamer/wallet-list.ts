import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, catchError, map, of } from 'rxjs';
import { Loose, pagedDocs } from './wallet-rules';

/**
 * The rows of one list request, sent once when the screen opens and dropped with it: null until
 * the answer arrives, none when it fails (the interceptor has its own say about the failure).
 */
export function injectPagedList(request: Observable<unknown>): Signal<Loose[] | null> {
  return toSignal(
    request.pipe(
      map(pagedDocs),
      catchError(() => of([])),
    ),
    { initialValue: null },
  );
}
