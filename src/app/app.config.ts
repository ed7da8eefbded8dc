/*
 * Holds the app-wide providers handed to Angular at bootstrap: error listeners, change detection,
 * routing, HTTP, the store, the phone bridge and the live-support watch. Two sources feed the one
 * router table, the sign-in module and the root table, and the order of the list decides the order
 * of matching.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { environment } from '../environments/environment';
import { appRoutes } from './app.routes';
import { AuthModule } from './auth/auth.module';
import { providePhoneBridge } from './core/bridge/phone-bridge.providers';
import { authInterceptor } from './core/http/auth.interceptor';
import { provideLiveSupportHideWatch } from './core/live-support/live-support-hide-watch';
import { provideAppStore } from './core/state/store.providers';

/**
 * Without zones, a view refreshes on signals, template events or an explicit mark, so plain field
 * changes made in async callbacks do not show by themselves.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The sign-in module's routes must be registered before the root table and its catch-all.
    importProvidersFrom(AuthModule),
    provideRouter(appRoutes),
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    provideAppStore(environment.production),
    providePhoneBridge(),
    provideLiveSupportHideWatch(),
  ],
};
