import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The page's address, history and confirm dialog, behind one seam so start-up rules can be tested. */
@Injectable({ providedIn: 'root' })
export class PageLocation {
  private readonly window = inject(DOCUMENT).defaultView as Window;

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
