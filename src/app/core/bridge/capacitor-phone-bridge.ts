/*
 * Carries out the bridge's calls through Capacitor: the App plugin gives the version, exit and
 * back button, and four plugins registered here cover the store, the referrer and the two
 * sign-ins. Most methods pass the plugin's promise on, so a plugin failure rejects for the caller.
 * Answers are reshaped only where the plugin's form differs from the bridge's.
 */
import { App } from '@capacitor/app';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import {
  FacebookLoginResult,
  GoogleSignInResult,
  InstallReferrerDetails,
  PhoneBridge,
  StoreUpdateInfo,
} from './phone-bridge';

/** The shell's store-update plugin. */
interface AppUpdatePlugin {
  getAppUpdateInfo(): Promise<{ updateAvailability: number }>;
  openAppStore(): Promise<void>;
}

/** The shell's install-referrer plugin. */
interface InstallReferrerPlugin {
  getReferrerDetails(): Promise<{ referrerUrl?: string }>;
}

/** The shell's Google sign-in plugin. */
interface GoogleAuthPlugin {
  signIn(): Promise<GoogleSignInResult>;
}

/** The shell's Facebook sign-in plugin. */
interface FacebookLoginPlugin {
  login(options: { permissions: string[] }): Promise<FacebookLoginResult>;
}

/** Store availability code the shell reports for "a newer version is in the store". */
const UPDATE_AVAILABLE = 2;

/**
 * These names must match the ones the native plugins register under. registerPlugin only creates a
 * proxy, so a mismatch shows at the first call, not here.
 */
const AppUpdate = registerPlugin<AppUpdatePlugin>('AppUpdate');
const InstallReferrer = registerPlugin<InstallReferrerPlugin>('InstallReferrer');
const GoogleAuth = registerPlugin<GoogleAuthPlugin>('GoogleAuth');
const FacebookLogin = registerPlugin<FacebookLoginPlugin>('FacebookLogin');

/** The bridge inside the native shell. */
export class CapacitorPhoneBridge implements PhoneBridge {
  async getAppVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async getUpdateInfo(): Promise<StoreUpdateInfo> {
    const info = await AppUpdate.getAppUpdateInfo();
    return { updateAvailable: info.updateAvailability === UPDATE_AVAILABLE };
  }

  openAppStore(): Promise<void> {
    return AppUpdate.openAppStore();
  }

  exitApp(): void {
    void App.exitApp();
  }

  async getInstallReferrer(): Promise<InstallReferrerDetails> {
    const details = await InstallReferrer.getReferrerDetails();
    // A missing referrer becomes an empty string, so callers can parse the result without a null
    // check.
    return { referrer: details.referrerUrl ?? '' };
  }

  onBackButton(handler: () => void): () => void {
    // Listening starts asynchronously, so the caller may stop before the handle exists. The
    // stopped flag covers that case: the late handle is removed as soon as it arrives. Otherwise
    // the returned function removes it directly.
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void App.addListener('backButton', () => handler()).then((h) => {
      handle = h;
      if (stopped) void h.remove();
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  googleSignIn(): Promise<GoogleSignInResult> {
    return GoogleAuth.signIn();
  }

  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    // The plugin's type wants a mutable array, so the caller's read-only list is copied.
    return FacebookLogin.login({ permissions: [...permissions] });
  }
}
