import { Injector, afterNextRender } from '@angular/core';

/**
 * Scrolls a chat list to its end once per render, after the new line or notice is on the page.
 * Any number of calls before that render scroll once.
 */
export function chatScroller(list: () => HTMLElement | undefined, injector: Injector): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    afterNextRender(
      () => {
        pending = false;
        const element = list();
        try {
          element?.scrollTo({ top: element.scrollHeight });
        } catch {
          // Scrolling is a nicety; a web view that cannot do it keeps the list where it is.
        }
      },
      { injector },
    );
  };
}
