import { Injectable, inject } from '@angular/core';
import { DeviceStorage, StorageKey } from '../../core/storage/device-storage';

/** The camera and microphone the streamer went live with; both streamer rooms publish them. */
export interface DeviceChoice {
  /** The camera whose picture the camera test showed last. */
  videoDeviceId?: string;
  /** The first microphone of the device list. */
  audioDeviceId?: string;
}

/**
 * The stored text as a choice, or null when it is missing or no record. A record lacking an id is
 * taken as it is: publishing then asks the gateway client for whatever that id allows.
 */
export function parseDeviceChoice(text: string | null): DeviceChoice | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const id = (field: unknown) => (typeof field === 'string' ? field : undefined);
  return { videoDeviceId: id(record['videoDeviceId']), audioDeviceId: id(record['audioDeviceId']) };
}

/** The device choice on the device: written by the camera test, never removed. */
@Injectable({ providedIn: 'root' })
export class DeviceChoiceStorage {
  private readonly storage = inject(DeviceStorage);

  read(): DeviceChoice | null {
    return parseDeviceChoice(this.storage.get(StorageKey.devices));
  }

  write(choice: DeviceChoice): void {
    this.storage.set(StorageKey.devices, JSON.stringify(choice));
  }
}
