import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PageLocation } from '../../core/start/page-location';

/** Calls `moveWindow` once the bank's page has been written, if that page defines it. */
const MOVE_WINDOW_SCRIPT = '<script>if (typeof moveWindow === "function") { moveWindow(); }</script>';

/** The ways a purchase leaves the app, behind one seam so the purchase road can be tested. */
@Injectable({ providedIn: 'root' })
export class PaymentPage {
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(PageLocation);

  /** The whole app moves to a provider's page; it starts again on the return address. */
  moveTo(address: string): void {
    this.location.load(address);
  }

  /** A provider's page in a new window that cannot reach back into the app. */
  openWindow(address: string): void {
    this.document.defaultView?.open(address, '_blank', 'noopener');
  }

  /**
   * The bank's 3-D Secure page replaces the app's document. The page has to run its own scripts
   * (it posts itself on to the bank), so it is written as it came; the app is gone from here on.
   */
  writeDocument(html: string): void {
    this.document.open();
    this.document.write(html + MOVE_WINDOW_SCRIPT);
    this.document.close();
  }
}
