import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { RouterOutlet } from '@angular/router';
import { Store } from '@ngxs/store';
import { distinctUntilChanged } from 'rxjs';
import { SocketService } from './core/realtime/socket.service';
import { AuthState } from './core/state/auth/auth.state';
import { SeoService } from './core/start/seo.service';
import { StartUpService } from './core/start/start-up.service';
import { VersionCheckComponent } from './core/start/version-check.component';
import { VersionService } from './core/start/version.service';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet, VersionCheckComponent],
  template: `
    @if ($version(); as version) {
      @if (version.content) {
        <app-version-check [version]="version" />
      } @else {
        <router-outlet />
      }
    }
  `,
})
export class AppComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly socketService = inject(SocketService);
  private readonly destroyRef = inject(DestroyRef);

  /** Nothing is shown until the version lookup answers or runs out of time. */
  readonly $version = toSignal(inject(VersionService).getVersionInfo());
  readonly token$ = this.store.select(AuthState.token);

  constructor() {
    const startUp = inject(StartUpService);
    startUp.checkStoreUpdate();
    startUp.storeInstallReferrer();
    inject(SeoService).updateTitle();
    startUp.handleBackButton();
  }

  ngOnInit(): void {
    // A new token replaces the connection; an emptied one (logout) closes it at once, so no event
    // of the ended session reaches the next one.
    this.token$
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((token) => (token ? this.socketService.connect(token) : this.socketService.disconnect()));
  }
}
