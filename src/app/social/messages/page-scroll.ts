import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, fromEvent, map } from 'rxjs';

/** The window's vertical scroll, as the message area reads and moves it. */
@Injectable({ providedIn: 'root' })
export class PageScroll {
  private readonly document = inject(DOCUMENT);

  readonly scrolled: Observable<void> = fromEvent(this.document, 'scroll', { passive: true }).pipe(
    map(() => undefined),
  );

  /** How far the page is scrolled down, in px. */
  offset(): number {
    return this.document.defaultView?.scrollY ?? this.root().scrollTop;
  }

  /** The document's own scroll offset. */
  documentOffset(): number {
    return this.root().scrollTop;
  }

  setDocumentOffset(px: number): void {
    this.root().scrollTop = px;
  }

  toBottom(): void {
    this.document.defaultView?.scrollTo(0, this.root().scrollHeight);
  }

  private root(): HTMLElement {
    return (this.document.scrollingElement as HTMLElement | null) ?? this.document.documentElement;
  }
}
