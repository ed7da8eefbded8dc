import { InjectionToken } from '@angular/core';

export interface StoreUpdateInfo {
  /** True when the store holds a newer version of the app. */
  updateAvailable: boolean;
}

export interface InstallReferrerDetails {
  /** The referrer as a query string ("utm_source=abc&utm_medium=x"). */
  referrer: string;
}

/** The phone's Google sign-in: the one-time code the server trades for the account. */
export interface GoogleSignInResult {
  serverAuthCode?: string | null;
}

/** The phone's Facebook sign-in; no access token when the user gave up. */
export interface FacebookLoginResult {
  accessToken?: { token?: string | null } | null;
}

/**
 * What the app needs of the phone's native shell. Every screen works against this interface; the
 * shell implementation and the browser implementation are chosen once at start.
 */
export interface PhoneBridge {
  getAppVersion(): Promise<string>;
  getUpdateInfo(): Promise<StoreUpdateInfo>;
  openAppStore(): Promise<void>;
  exitApp(): void;
  getInstallReferrer(): Promise<InstallReferrerDetails>;
  /** Registers for hardware back-button presses; the result stops listening. */
  onBackButton(handler: () => void): () => void;
  /** Google sign-in on the phone; fails when the user refuses or cancels it. */
  googleSignIn(): Promise<GoogleSignInResult>;
  /** Facebook sign-in on the phone, asking for the given permissions. */
  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult>;
}

export const PHONE_BRIDGE = new InjectionToken<PhoneBridge>('PhoneBridge');
