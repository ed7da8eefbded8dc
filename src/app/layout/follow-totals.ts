import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, take } from 'rxjs';
import { finiteNumber, isRecord } from '../core/state/record-fields';

/**
 * Sets `target` from `totalDocs` of the first answer of a list load. A failure, or an answer
 * without a number there, leaves it as it was; the interceptor has already told the user.
 */
export function loadTotal(
  list: Observable<unknown>,
  target: (total: number) => void,
  destroyRef: DestroyRef,
): void {
  list.pipe(take(1), takeUntilDestroyed(destroyRef)).subscribe({
    next: (answer) => {
      const total = isRecord(answer) ? finiteNumber(answer['totalDocs']) : undefined;
      if (total !== undefined) target(total);
    },
    error: () => undefined,
  });
}
