import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';

/**
 * One step back in the app's history. A screen opened straight from an address (a mail link, a
 * fresh launch) has no earlier step inside the app, and going back would leave the app or do
 * nothing, so it goes to the member home instead.
 */
@Injectable({ providedIn: 'root' })
export class StepBack {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly store = inject(Store);

  go(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) this.location.back();
    else this.store.dispatch(new Navigate(['/member/index']));
  }
}
