/*
 * Binds PHONE_BRIDGE to the native or the browser implementation; the factory defers the platform
 * check until the token is first injected.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserPhoneBridge } from './browser-phone-bridge';
import { CapacitorPhoneBridge } from './capacitor-phone-bridge';
import { PHONE_BRIDGE } from './phone-bridge';

export function providePhoneBridge(): Provider {
  return {
    provide: PHONE_BRIDGE,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorPhoneBridge() : new BrowserPhoneBridge(),
  };
}
