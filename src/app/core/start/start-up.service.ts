import { DestroyRef, Injectable, inject } from '@angular/core';
import { PHONE_BRIDGE } from '../bridge/phone-bridge';
import { DeviceStorage, LaunchKey } from '../storage/device-storage';
import { PageLocation } from './page-location';

export const EXIT_QUESTION = 'Uygulamadan çıkmak istiyormusunuz ?';
export const LEAVE_PRIVATE_QUESTION = 'Birebir yayından ayrılmak istiyormusunuz ?';

/** The phone-bridge tasks of every launch. None of them may hold the app back or break it. */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly bridge = inject(PHONE_BRIDGE);
  private readonly storage = inject(DeviceStorage);
  private readonly page = inject(PageLocation);
  private readonly destroyRef = inject(DestroyRef);

  checkStoreUpdate(): void {
    this.bridge
      .getUpdateInfo()
      .then((info) => {
        if (!info.updateAvailable) return;
        void this.bridge.openAppStore().catch(() => undefined);
        this.bridge.exitApp();
      })
      .catch(() => undefined);
  }

  storeInstallReferrer(): void {
    this.bridge
      .getInstallReferrer()
      .then(({ referrer }) => {
        const source = readUtmSource(referrer);
        if (source) this.storage.setLaunch(LaunchKey.referer, source);
      })
      .catch(() => undefined);
  }

  handleBackButton(): void {
    const stop = this.bridge.onBackButton(() => this.onBack());
    this.destroyRef.onDestroy(stop);
  }

  private onBack(): void {
    const address = this.page.currentAddress();
    if (address.includes('member/index')) {
      if (this.page.confirm(EXIT_QUESTION)) this.bridge.exitApp();
    } else if (address.includes('stream/private')) {
      if (this.page.confirm(LEAVE_PRIVATE_QUESTION)) this.page.goBack();
    } else {
      this.page.goBack();
    }
  }
}

/**
 * The install source of a referrer query string, or null. A missing source stays missing, so the
 * server never records a source literally named "null".
 */
export function readUtmSource(referrer: string | null | undefined): string | null {
  if (!referrer) return null;
  const source = new URLSearchParams(referrer.replace(/^\?/, '')).get('utm_source');
  return source ? source : null;
}
