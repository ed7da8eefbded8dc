/*
 * Registers the app's state slices with one NGXS root store, along with the storage and router
 * plugins. The storage plugin saves only the listed keys, so the stream, streamer, user and wallet
 * slices start empty after a reload.
 */
import { EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngxs/store';
import { withNgxsRouterPlugin } from '@ngxs/router-plugin';
import { withNgxsStoragePlugin } from '@ngxs/storage-plugin';
import { PERSISTED_STATE_KEYS } from '../storage/device-storage';
import { AuthState } from './auth/auth.state';
import { ConversationState } from './conversation/conversation.state';
import { NotificationState } from './notification/notification.state';
import { StreamState } from './stream/stream.state';
import { StreamerState } from './streamer/streamer.state';
import { UserState } from './user/user.state';
import { WalletState } from './wallet/wallet.state';

export const APP_STATES = [
  AuthState,
  UserState,
  StreamerState,
  NotificationState,
  ConversationState,
  StreamState,
  WalletState,
];

export function provideAppStore(production: boolean): EnvironmentProviders {
  // The key list is a readonly tuple, so it is spread into a fresh mutable array for the plugin.
  return provideStore(
    APP_STATES,
    { developmentMode: !production },
    withNgxsStoragePlugin({ keys: [...PERSISTED_STATE_KEYS] }),
    withNgxsRouterPlugin(),
  );
}
