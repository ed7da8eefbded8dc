/**
 * What the media client relies on of the gateway library, in its own narrow terms. Only
 * `JanusLibrary` maps these onto the library, so the client and its tests never load it.
 */

/** A session description as the library hands it around (offer or answer). */
export interface SessionDescription {
  type?: string;
  sdp?: string;
}

/** The record of a plugin message or answer: data from the server, read field by field. */
export type PluginMessage = Readonly<Record<string, unknown>>;

/** One track of an offer or answer: what to capture (true = any device) and whether to receive. */
export interface TrackRequest {
  type: 'audio' | 'video';
  capture: boolean | MediaTrackConstraints;
  recv: boolean;
  simulcast?: boolean;
}

export interface PluginRequest {
  message: { request: string; [field: string]: unknown };
  jsep?: SessionDescription;
  /** Called with the plugin's data when it answered at once, with nothing when it will answer by event. */
  success?: (data?: PluginMessage) => void;
  /** The message was not taken (no connection, unknown handle, refused by the gateway core). */
  error?: (reason: string) => void;
}

export interface NegotiationRequest {
  tracks: TrackRequest[];
  success: (jsep: SessionDescription) => void;
  error: (reason: unknown) => void;
}

export interface GatewayHandle {
  send(request: PluginRequest): void;
  createOffer(request: NegotiationRequest): void;
  createAnswer(request: NegotiationRequest & { jsep: SessionDescription }): void;
  handleRemoteJsep(request: { jsep: SessionDescription; error: (reason: unknown) => void }): void;
  /** Closes the peer connection and keeps the handle; the library then calls `oncleanup`. */
  hangup(): void;
  /** Releases the handle; the library cleans its connection up first (`oncleanup` again). */
  detach(): void;
}

export interface HandleCallbacks {
  success(handle: GatewayHandle): void;
  error(reason: string): void;
  onmessage(message: PluginMessage, jsep?: SessionDescription): void;
  onlocaltrack(track: MediaStreamTrack, on: boolean): void;
  /** `on` false with the reason "mute" is a pause: the same track comes back with "unmute". */
  onremotetrack(
    track: MediaStreamTrack,
    mid: string,
    on: boolean,
    metadata?: { reason: string },
  ): void;
  oncleanup(): void;
}

export interface AttachOptions extends HandleCallbacks {
  plugin: string;
  opaqueId: string;
}

export interface GatewaySession {
  isConnected(): boolean;
  attach(options: AttachOptions): void;
}

export interface SessionOptions {
  server: string;
  token: string;
  iceServers: RTCIceServer[];
}
