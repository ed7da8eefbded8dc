import { DOCUMENT, Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, map, take } from 'rxjs';
import { LazyLoadService } from '../helpers/lazy-load.service';

/** The same address on every build: the script is one of the app's own assets. */
export const STYLED_SELECT_SCRIPT = 'assets/js/styled-select.js';

interface StyledSelectApi {
  enhance(root: ParentNode): void;
  refresh(root: ParentNode): void;
}

/** The one owner of the page's styled-select script. */
@Injectable({ providedIn: 'root' })
export class StyledSelectService {
  private readonly lazyLoad = inject(LazyLoadService);
  private readonly document = inject(DOCUMENT);

  /**
   * Turns every select under `root` into a styled box, then emits once. When the script cannot
   * load it never emits: the native selects stay as they are and remain usable.
   */
  styleSelects(root: ParentNode): Observable<void> {
    return this.lazyLoad.loadScriptObservable(STYLED_SELECT_SCRIPT).pipe(
      take(1),
      map(() => {
        const api = this.api();
        if (!api) throw new Error('styled selects unavailable');
        api.enhance(root);
      }),
      catchError(() => EMPTY),
    );
  }

  /** Brings the boxes in line with values written to the selects from code. */
  refresh(root: ParentNode): void {
    this.api()?.refresh(root);
  }

  private api(): StyledSelectApi | undefined {
    const view = this.document.defaultView as (Window & { VelmoraStyledSelect?: StyledSelectApi }) | null;
    const api = view?.VelmoraStyledSelect;
    return api && typeof api.enhance === 'function' ? api : undefined;
  }
}
