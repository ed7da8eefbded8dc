import { Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, map, of, switchMap } from 'rxjs';
import { AlertOptions, AlertService } from '../core/alert/alert.service';
import { AuthService, UniqueField } from '../core/api/auth.service';
import { ERROR_ICON, VALID_ICON } from './sign-in-rules';

type Verdict = 'free' | 'taken' | 'refused';

export interface UniquenessCheck {
  /** The field's status icon; empty until the first check. */
  readonly icon: Signal<string>;
  /** Checks a text with the server, or refuses at once without asking it (null). */
  check(text: string | null): void;
}

/**
 * The check a sign-up field runs when it is left. Only the latest check counts, so an answer for
 * an older text never overrides the icon. A check that gets no verdict (no answer, a server
 * failure) is shown like a taken name: the sign-up screens offer a free name only once the server
 * has said so. Must run in an injection context; it ends with the screen.
 */
export function uniquenessCheck(kind: UniqueField, takenAlert: AlertOptions): UniquenessCheck {
  const authService = inject(AuthService);
  const alerts = inject(AlertService);
  const icon = signal('');
  const checks = new Subject<string | null>();

  checks
    .pipe(
      switchMap((text): Observable<Verdict> =>
        text === null
          ? of('refused')
          : authService.checkInputIsUnique(kind, text).pipe(
              map((free): Verdict => (free ? 'free' : 'taken')),
              catchError(() => of<Verdict>('taken')),
            ),
      ),
      takeUntilDestroyed(),
    )
    .subscribe((verdict) => {
      icon.set(verdict === 'free' ? VALID_ICON : ERROR_ICON);
      if (verdict === 'taken') alerts.show(takenAlert).catch(() => undefined);
    });

  return { icon: icon.asReadonly(), check: (text) => checks.next(text) };
}
