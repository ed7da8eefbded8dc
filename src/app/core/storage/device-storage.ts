import { Injectable } from '@angular/core';

/** Every device-storage key the app owns; nothing else may spell them. */
export const StorageKey = {
  guestToken: 'guestToken',
  isGuest: 'isGuest',
  devices: 'devices',
  instructionsSeen: 'instructions_seen',
} as const;
export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

/** Per-launch keys (cleared when the web view ends). */
export const LaunchKey = {
  referer: 'referer',
  /** Set once a refused guest request restarted the app, so a refusal can never loop restarts. */
  guestRestarted: 'guestRestarted',
} as const;
export type LaunchKey = (typeof LaunchKey)[keyof typeof LaunchKey];

/** The persisted slices and auth fields, in the store plugin's own key form. */
export const PERSISTED_STATE_KEYS = [
  'auth.accessToken',
  'auth.email',
  'auth.name',
  'auth.ownerType',
  'conversation',
] as const;

/**
 * Stands for "this device has no usable guest token". It counts as a token when a guest session
 * is resumed (the account load then fails with 401 and a new guest session follows) and as no
 * token on logout. The braces keep it from ever equalling a server token.
 */
export const NO_GUEST_TOKEN = '{no-guest-token}';

/**
 * Thin typed access to device storage and per-launch storage. Storage can be unavailable (private
 * mode, a full quota); the app then behaves as on a fresh device instead of failing.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStorage {
  get(key: StorageKey): string | null {
    return read(() => localStorage.getItem(key));
  }

  set(key: StorageKey, value: string): void {
    write(() => localStorage.setItem(key, value));
  }

  remove(key: StorageKey): void {
    write(() => localStorage.removeItem(key));
  }

  getLaunch(key: LaunchKey): string | null {
    return read(() => sessionStorage.getItem(key));
  }

  setLaunch(key: LaunchKey, value: string): void {
    write(() => sessionStorage.setItem(key, value));
  }
}

function read(op: () => string | null): string | null {
  try {
    return op();
  } catch {
    return null;
  }
}

function write(op: () => void): void {
  try {
    op();
  } catch (error) {
    console.warn('Cihaz belleğine yazılamadı', error);
  }
}
