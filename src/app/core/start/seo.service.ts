import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Meta, Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, NavigationEnd, PRIMARY_OUTLET, Router } from '@angular/router';
import { Subject, filter, takeUntil } from 'rxjs';

/** Keeps the document title and meta description in step with the route data. */
@Injectable({ providedIn: 'root' })
export class SeoService {
  private readonly router = inject(Router);
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);
  private readonly destroyRef = inject(DestroyRef);
  private readonly stopped = new Subject<void>();

  updateTitle(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntil(this.stopped),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        const route = titledRoute(this.router.routerState.snapshot.root);
        if (route.outlet !== PRIMARY_OUTLET) return;
        this.title.setTitle(textOf(route.data['title']));
        this.updateMetaInfo(textOf(route.data['description']));
      });
  }

  /** A served version page owns the document's title from then on. */
  stopUpdates(): void {
    this.stopped.next();
  }

  updateMetaInfo(description: string): void {
    this.meta.updateTag({ name: 'description', content: description });
  }
}

/** The deepest route reached through first children whose data carries a title. */
function titledRoute(root: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let route = root;
  while (route.firstChild && textOf(route.firstChild.data['title'])) route = route.firstChild;
  return route;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
