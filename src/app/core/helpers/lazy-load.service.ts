import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/** Adds page scripts on demand, each address once for the life of the app. */
@Injectable({ providedIn: 'root' })
export class LazyLoadService {
  private readonly document = inject(DOCUMENT);
  private readonly scripts = new Map<string, Observable<void>>();

  /**
   * Fires once and completes when the script at `address` has loaded, also for late subscribers.
   * Errors when it fails to load.
   */
  loadScriptObservable(address: string): Observable<void> {
    const known = this.scripts.get(address);
    if (known) {
      return known;
    }
    const loaded = new ReplaySubject<void>(1);
    const signal = loaded.asObservable();
    this.scripts.set(address, signal);

    const script = this.document.createElement('script');
    script.src = address;
    script.onload = () => {
      script.onload = script.onerror = null;
      loaded.next();
      loaded.complete();
    };
    script.onerror = () => {
      script.onload = script.onerror = null;
      // A failed address is forgotten and its element dropped, so a later call tries afresh
      // instead of waiting forever on a script that will never arrive.
      this.scripts.delete(address);
      script.remove();
      loaded.error(new Error(`Script failed to load: ${address}`));
    };
    this.document.body.appendChild(script);
    return signal;
  }
}
