import { DOCUMENT, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, fromEvent, map } from 'rxjs';

/** How far the page scrolls before a header's navigation row is pinned to the top. */
export const PIN_AFTER_PX = 50;

/** The address of the current screen, updated at the end of every navigation. */
export function injectCurrentUrl(): Signal<string> {
  const router = inject(Router);
  return toSignal(
    router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: router.url },
  );
}

/** Whether the page is scrolled more than `limit` pixels down. */
export function injectScrolledPast(limit: number): Signal<boolean> {
  const view = inject(DOCUMENT).defaultView;
  const past = signal((view?.scrollY ?? 0) > limit);
  if (view) {
    fromEvent(view, 'scroll', { passive: true })
      .pipe(takeUntilDestroyed())
      .subscribe(() => past.set(view.scrollY > limit));
  }
  return past.asReadonly();
}
