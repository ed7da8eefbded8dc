import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';

/** The page class that stops the page from scrolling behind an open side menu. */
const NO_SCROLL = 'oh';

/**
 * Open or closed state of one header's side menu, shared by the header (its menu button) and the
 * side menu it places. Provided by each header, so it starts closed with every new frame.
 */
@Injectable()
export class MenuToggle {
  private readonly body = inject(DOCUMENT).body;
  private readonly open = signal(false);
  readonly isOpen = this.open.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.body.classList.remove(NO_SCROLL));
  }

  toggle(): void {
    this.set(!this.open());
  }

  close(): void {
    this.set(false);
  }

  private set(open: boolean): void {
    this.open.set(open);
    this.body.classList.toggle(NO_SCROLL, open);
  }
}
