import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, filter, map, timer } from 'rxjs';

/** The page's address, history and confirm dialog, behind one seam so start-up rules can be tested. */
@Injectable({ providedIn: 'root' })
export class PageLocation {
  private readonly window = inject(DOCUMENT).defaultView as Window;
  private leaving = false;

  constructor() {
    this.window.addEventListener('pagehide', () => (this.leaving = true));
    // Back from the browser's page cache: the page runs on as before.
    this.window.addEventListener('pageshow', () => (this.leaving = false));
  }

  /**
   * Gives once, in a later task, unless the page is going away by then. A reload cuts the requests
   * still out, and their failures can arrive while the page is being unloaded, even before its
   * pagehide listeners have all run. So what a failure would change for the next launch (ending
   * the session) waits for the next task, which a page being unloaded never reaches.
   */
  unlessLeaving(): Observable<void> {
    return timer(0).pipe(
      filter(() => !this.leaving),
      map(() => undefined),
    );
  }

  currentAddress(): string {
    return this.window.location.href;
  }

  goBack(): void {
    this.window.history.back();
  }

  /** A full restart of the app at the given address. */
  load(address: string): void {
    this.window.location.assign(address);
  }

  confirm(question: string): boolean {
    return this.window.confirm(question);
  }
}
