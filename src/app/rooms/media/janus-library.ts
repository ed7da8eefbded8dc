import { Injectable } from '@angular/core';
import Janus, { type JanusJS } from 'janus-gateway';
import adapter from 'webrtc-adapter';
import { GatewayHandle, GatewaySession, SessionOptions } from './gateway';

/** Helpers the library has beyond its published typings. */
interface JanusHelpers {
  isGetUserMediaAvailable(): unknown;
  listDevices(callback: (devices: MediaDeviceInfo[]) => void): void;
}

const helpers = Janus as unknown as JanusHelpers;

/**
 * The one importer of the gateway library, and the one place that asks the web view for camera
 * and microphone. Kept this thin so that tests replace it whole and never load the library.
 */
@Injectable({ providedIn: 'root' })
export class JanusLibrary {
  /** Only errors reach the console. */
  init(): Promise<void> {
    return new Promise((resolve) => this.whenInitialised(resolve));
  }

  isCaptureAvailable(): boolean {
    return Boolean(helpers.isGetUserMediaAvailable());
  }

  /** The library asks for capture first, so the list carries real ids; a refusal gives []. */
  listDevices(): Promise<MediaDeviceInfo[]> {
    return new Promise((resolve) => helpers.listDevices(resolve));
  }

  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return Promise.reject(new Error('Camera capture is not available'));
    return devices.getUserMedia(constraints);
  }

  /**
   * Settles once: with the session when the server took it, or with the library's reason. A
   * connection lost later only shows through `isConnected`. Initialises the library first when
   * that has not happened yet; the connection is then made in the same turn, so that no work
   * queued behind the caller delays it.
   */
  openSession({ server, token, iceServers }: SessionOptions): Promise<GatewaySession> {
    return new Promise((resolve, reject) =>
      this.whenInitialised(() => {
        let opened = false;
        const session: Janus = new Janus({
          server,
          token,
          iceServers,
          success: () => {
            opened = true;
            resolve({
              isConnected: () => session.isConnected(),
              attach: (options) =>
                session.attach({
                  ...options,
                  success: (handle) => options.success(handle as GatewayHandle),
                }),
            });
          },
          error: (reason: unknown) => {
            if (opened) this.logError('Media gateway:', reason);
            else reject(reason);
          },
        });
      }),
    );
  }

  /** The library's one-time initialisation; later calls go straight to `callback`. */
  private whenInitialised(callback: () => void): void {
    Janus.init({
      debug: ['error'] as unknown as JanusJS.DebugLevel[],
      dependencies: Janus.useDefaultDependencies({ adapter }),
      callback,
    });
  }

  logError(...details: unknown[]): void {
    // The library only installs its loggers on initialisation.
    (Janus.error ?? console.error)(...details);
  }
}
