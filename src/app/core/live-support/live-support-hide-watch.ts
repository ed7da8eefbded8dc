import {
  EnvironmentProviders,
  Injectable,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { LiveSupportService } from './live-support.service';

/** The streamer's camera test and live rooms: the path "/live" and everything below it. */
export function isLiveRoomUrl(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path === '/live' || path.startsWith('/live/');
}

/**
 * Keeps the live-support widget out of the way on the live rooms: every navigation that ends there
 * hides it. Only a tap on the support link shows it again.
 */
@Injectable({ providedIn: 'root' })
export class LiveSupportHideWatch {
  private readonly router = inject(Router);
  private readonly liveSupport = inject(LiveSupportService);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    if (isLiveRoomUrl(this.router.url)) this.liveSupport.hide();
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        if (isLiveRoomUrl(event.urlAfterRedirects)) this.liveSupport.hide();
      });
  }
}

/** Starts the watch with the app, so a returning session is covered as well as a fresh sign-in. */
export function provideLiveSupportHideWatch(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => inject(LiveSupportHideWatch).start());
}
