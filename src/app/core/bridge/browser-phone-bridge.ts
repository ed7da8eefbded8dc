import {
  FacebookLoginResult,
  GoogleSignInResult,
  InstallReferrerDetails,
  PhoneBridge,
  StoreUpdateInfo,
} from './phone-bridge';

/**
 * How a social sign-in on the phone ends: with the provider's answer, with the user giving up
 * ("cancel") or with a failure of the plugin ("fail"). A browser has no such sign-in at all, so
 * without a scenario it fails.
 */
export type SignInScenario<T> = T | 'cancel' | 'fail';

/**
 * How a browser run (local mode, end-to-end tests) wants the phone to behave. A test sets it on
 * `window.phoneBridgeScenario` before the app loads; a plain browser gets the defaults.
 */
export interface BrowserBridgeScenario {
  /** The app version, or null when the shell cannot tell it. */
  version?: string | null;
  updateAvailable?: boolean;
  /** The install referrer query string, or null when the lookup fails. */
  referrer?: string | null;
  /** Google sign-in; a cancel fails the operation, as the phone's does. */
  google?: SignInScenario<{ serverAuthCode: string }>;
  /** Facebook sign-in; a cancel answers without an access token, as the phone's does. */
  facebook?: SignInScenario<{ token: string }>;
}

/**
 * The browser's stand-in for the shell, as `window.phoneBridge`: what the bridge did, and the
 * hardware back button a test can press.
 */
export interface BrowserBridgeHandle {
  exits: number;
  storeOpened: number;
  googleSignIns: number;
  /** The permission list of each Facebook sign-in. */
  facebookLogins: string[][];
  pressBack(): void;
}

declare global {
  interface Window {
    phoneBridgeScenario?: BrowserBridgeScenario;
    phoneBridge?: BrowserBridgeHandle;
  }
}

const BROWSER_VERSION = '1.0.0';

/**
 * The phone as a browser sees it: no store, no referrer, and no hardware back button unless a test
 * presses one. Exits and store visits are only recorded, since a page cannot close its own window.
 */
export class BrowserPhoneBridge implements PhoneBridge {
  private readonly scenario: BrowserBridgeScenario;
  private readonly backHandlers = new Set<() => void>();
  private readonly log: BrowserBridgeHandle = {
    exits: 0,
    storeOpened: 0,
    googleSignIns: 0,
    facebookLogins: [],
    pressBack: () => this.backHandlers.forEach((handler) => handler()),
  };

  constructor(private readonly win: Window = window) {
    this.scenario = win.phoneBridgeScenario ?? {};
    win.phoneBridge = this.log;
  }

  getAppVersion(): Promise<string> {
    const { version } = this.scenario;
    if (version === null) return Promise.reject(new Error('app version unavailable'));
    return Promise.resolve(version ?? BROWSER_VERSION);
  }

  getUpdateInfo(): Promise<StoreUpdateInfo> {
    return Promise.resolve({ updateAvailable: this.scenario.updateAvailable === true });
  }

  openAppStore(): Promise<void> {
    this.log.storeOpened++;
    return Promise.resolve();
  }

  exitApp(): void {
    this.log.exits++;
  }

  getInstallReferrer(): Promise<InstallReferrerDetails> {
    const { referrer } = this.scenario;
    if (referrer === null) return Promise.reject(new Error('install referrer unavailable'));
    return Promise.resolve({ referrer: referrer ?? '' });
  }

  onBackButton(handler: () => void): () => void {
    const registered = () => handler();
    this.backHandlers.add(registered);
    return () => this.backHandlers.delete(registered);
  }

  // The sign-in outcomes are read at the tap, so a test can change them between two taps.
  googleSignIn(): Promise<GoogleSignInResult> {
    this.log.googleSignIns++;
    const outcome = this.win.phoneBridgeScenario?.google;
    if (outcome === undefined || outcome === 'fail')
      return Promise.reject(new Error('Google sign-in failed'));
    if (outcome === 'cancel') return Promise.reject(new Error('Google sign-in cancelled'));
    return Promise.resolve({ serverAuthCode: outcome.serverAuthCode });
  }

  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.log.facebookLogins.push([...permissions]);
    const outcome = this.win.phoneBridgeScenario?.facebook;
    if (outcome === undefined || outcome === 'fail')
      return Promise.reject(new Error('Facebook sign-in failed'));
    if (outcome === 'cancel') return Promise.resolve({ accessToken: null });
    return Promise.resolve({ accessToken: { token: outcome.token } });
  }
}
