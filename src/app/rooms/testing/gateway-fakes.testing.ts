import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type {
  AttachOptions,
  GatewayHandle,
  GatewaySession,
  NegotiationRequest,
  PluginMessage,
  PluginRequest,
  SessionDescription,
} from '../media/gateway';
import { JanusLibrary } from '../media/janus-library';
import { StreamService } from '../media/stream.service';

/** Stands in for MediaStream, which jsdom lacks. */
export class FakeMediaStream {
  private readonly tracks: MediaStreamTrack[];
  constructor(tracks: MediaStreamTrack[] = []) {
    this.tracks = [...tracks];
  }
  getTracks() {
    return [...this.tracks];
  }
  getTrackById(id: string) {
    return this.tracks.find((track) => track.id === id) ?? null;
  }
  addTrack(track: MediaStreamTrack) {
    this.tracks.push(track);
  }
  removeTrack(track: MediaStreamTrack) {
    this.tracks.splice(this.tracks.indexOf(track), 1);
  }
}

/** A handle as the library gives it: records requests; hangup and detach clean up like the library. */
export class FakeHandle implements GatewayHandle {
  readonly sent: PluginRequest[] = [];
  readonly offers: NegotiationRequest[] = [];
  readonly answers: (NegotiationRequest & { jsep: SessionDescription })[] = [];
  readonly remoteJseps: SessionDescription[] = [];
  hungUp = 0;
  detached = false;
  constructor(readonly options: AttachOptions) {}
  send(request: PluginRequest) {
    this.sent.push(request);
  }
  createOffer(request: NegotiationRequest) {
    this.offers.push(request);
  }
  createAnswer(request: NegotiationRequest & { jsep: SessionDescription }) {
    this.answers.push(request);
  }
  handleRemoteJsep({ jsep }: { jsep: SessionDescription }) {
    this.remoteJseps.push(jsep);
  }
  hangup() {
    this.hungUp++;
    this.options.oncleanup();
  }
  detach() {
    this.detached = true;
    this.options.oncleanup();
  }
  /** The gateway speaks on this handle. */
  message(message: PluginMessage, jsep?: SessionDescription) {
    this.options.onmessage(message, jsep);
  }
  requests() {
    return this.sent.map(({ message }) => message);
  }
}

export class FakeSession implements GatewaySession {
  connected = true;
  /** Attach calls the library has not answered yet, oldest first. */
  readonly pending: AttachOptions[] = [];
  isConnected() {
    return this.connected;
  }
  attach(options: AttachOptions) {
    this.pending.push(options);
  }
  /** Answers the pending attach at that place in the queue. */
  settle(outcome: 'attached' | 'failed' = 'attached', index = 0): FakeHandle {
    const [options] = this.pending.splice(index, 1);
    if (!options) throw new Error('no pending attach');
    const handle = new FakeHandle(options);
    if (outcome === 'attached') options.success(handle);
    else options.error('Ooops: 403 Unauthorized request');
    return handle;
  }
}

/** A session opening the test answers by hand. */
export interface Opening {
  open(): FakeSession;
  fail(reason: string): void;
}

/**
 * The media client over a stand-in for the gateway library. Sessions open at once, or, with
 * `opens: 'by hand'`, when the test answers the opening in `openings`.
 */
export function setUpGateway({ capture = true, opens = 'at once' as 'at once' | 'by hand' } = {}) {
  vi.stubGlobal('MediaStream', FakeMediaStream);
  const sessions: FakeSession[] = [];
  const openings: Opening[] = [];
  const made = () => {
    const session = new FakeSession();
    sessions.push(session);
    return session;
  };
  const library = {
    init: vi.fn(async () => undefined),
    isCaptureAvailable: vi.fn(() => capture),
    listDevices: vi.fn(async () => [
      { deviceId: 'mic-1', kind: 'audioinput', label: 'Mic', groupId: 'g' } as MediaDeviceInfo,
    ]),
    getUserMedia: vi.fn(async () => new FakeMediaStream() as unknown as MediaStream),
    openSession: vi.fn(async (): Promise<GatewaySession> => {
      if (opens === 'at once') return made();
      return new Promise((resolve, reject) =>
        openings.push({
          open: () => {
            const session = made();
            resolve(session);
            return session;
          },
          fail: reject,
        }),
      );
    }),
    logError: vi.fn(),
  } satisfies { [K in keyof JanusLibrary]: JanusLibrary[K] };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: JanusLibrary, useValue: library },
    ],
  });
  return { service: TestBed.inject(StreamService), library, sessions, openings };
}
