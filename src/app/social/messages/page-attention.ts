import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, filter, fromEvent, map } from 'rxjs';

/** Whether the user is looking at the page: focus now, and each return of the page into view. */
@Injectable({ providedIn: 'root' })
export class PageAttention {
  private readonly document = inject(DOCUMENT);

  hasFocus(): boolean {
    return this.document.hasFocus();
  }

  readonly visibleAgain: Observable<void> = fromEvent(this.document, 'visibilitychange').pipe(
    filter(() => this.document.visibilityState === 'visible'),
    map(() => undefined),
  );
}
