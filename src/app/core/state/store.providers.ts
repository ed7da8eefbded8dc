import { EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngxs/store';
import { withNgxsRouterPlugin } from '@ngxs/router-plugin';
import { withNgxsStoragePlugin } from '@ngxs/storage-plugin';
import { PERSISTED_STATE_KEYS } from '../storage/device-storage';
import { AuthState } from './auth/auth.state';

/** The app's slices. Later slices join this list; their persistence is fixed by the keys. */
export const APP_STATES = [AuthState];

export function provideAppStore(production: boolean): EnvironmentProviders {
  return provideStore(
    APP_STATES,
    { developmentMode: !production },
    withNgxsStoragePlugin({ keys: [...PERSISTED_STATE_KEYS] }),
    withNgxsRouterPlugin(),
  );
}
