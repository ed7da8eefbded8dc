// The back-end's side of the Janus gateway, over its HTTP API: the app's gateway token is stored
// through the admin API, and each stream gets a videoroom room of its own, created and destroyed
// here only (admin_key), which admits joins carrying the stream's room token.
import { randomBytes } from 'node:crypto';

export interface JanusSettings {
  /** False: no request goes to Janus at all (LOCAL_BACKEND_JANUS=off). */
  enabled: boolean;
  /** The client API, e.g. "http://127.0.0.1:8088/janus". */
  apiUrl: string;
  /** The admin API, e.g. "http://127.0.0.1:7088/admin". */
  adminUrl: string;
  adminSecret: string;
  /** Needed by the videoroom plugin to create rooms. */
  adminKey: string;
  /** The session token every app client presents (the settings record's `mediaGatewayToken`). */
  gatewayToken: string;
  /** How long one request may take before Janus counts as unreachable. */
  timeoutMs: number;
}

export function janusSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): JanusSettings {
  const value = (name: string, fallback: string) => env[name] || fallback;
  return {
    enabled: env['LOCAL_BACKEND_JANUS'] !== 'off',
    apiUrl: `http://127.0.0.1:${value('JANUS_HTTP_PORT', '8088')}/janus`,
    adminUrl: `http://127.0.0.1:${value('JANUS_ADMIN_PORT', '7088')}/admin`,
    adminSecret: value('JANUS_ADMIN_SECRET', 'janusoverlord'),
    adminKey: value('JANUS_ADMIN_KEY', 'velmora-admin-key'),
    gatewayToken: value('MEDIA_GATEWAY_TOKEN', 'roomAccess'),
    timeoutMs: 3000,
  };
}

/** The videoroom room of one stream. */
export interface MediaRoom {
  /** The stream id. */
  id: string;
  description: string;
  /** The stream's room token: the only entry of the room's `allowed` list. */
  token: string;
  /** Kept by the back-end: without it nobody else can edit or destroy the room. */
  secret: string;
  publishers: number;
}

/** What the stream routes need of the media gateway. */
export interface MediaGateway {
  readonly enabled: boolean;
  registerToken(): Promise<void>;
  createRoom(room: MediaRoom): Promise<void>;
  destroyRoom(room: MediaRoom): Promise<void>;
  /** Whether `publisherId` has media flowing into the room. */
  isPublishing(roomId: string, publisherId: string): Promise<boolean>;
}

/** A refusal by Janus or its plugin, or an answer that makes no sense. */
export class JanusError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

/** Janus's "unauthorized" code: after a Janus restart the stored token is gone. */
const UNAUTHORIZED = 403;
const VIDEOROOM = 'janus.plugin.videoroom';

type Answer = Record<string, unknown>;

const transaction = () => randomBytes(9).toString('base64url');

export class JanusGateway implements MediaGateway {
  private registered: Promise<void> | null = null;

  constructor(private readonly settings: JanusSettings) {}

  get enabled(): boolean {
    return this.settings.enabled;
  }

  /** Stores the app's gateway token, for the videoroom plugin only; Janus keeps it until it stops. */
  registerToken(): Promise<void> {
    this.registered ??= this.post(this.settings.adminUrl, {
      janus: 'add_token',
      token: this.settings.gatewayToken,
      plugins: [VIDEOROOM],
      admin_secret: this.settings.adminSecret,
    }).then(
      () => undefined,
      (error: unknown) => {
        this.registered = null;
        throw error;
      },
    );
    return this.registered;
  }

  async createRoom(room: MediaRoom): Promise<void> {
    await this.videoroom({
      request: 'create',
      room: room.id,
      admin_key: this.settings.adminKey,
      permanent: false,
      description: room.description,
      secret: room.secret,
      is_private: true,
      allowed: [room.token],
      publishers: room.publishers,
      // Codecs with simulcast support, and key frames often enough for a viewer switching layers.
      videocodec: 'vp8,h264',
      audiocodec: 'opus',
      fir_freq: 10,
      notify_joining: false,
    });
  }

  async destroyRoom(room: MediaRoom): Promise<void> {
    await this.videoroom({
      request: 'destroy',
      room: room.id,
      secret: room.secret,
      permanent: false,
    });
  }

  async isPublishing(roomId: string, publisherId: string): Promise<boolean> {
    const data = await this.videoroom({ request: 'listparticipants', room: roomId });
    const list = Array.isArray(data['participants']) ? (data['participants'] as Answer[]) : [];
    return list.some((p) => p['id'] === publisherId && p['publisher'] === true);
  }

  /**
   * One synchronous videoroom request on a session of its own: no keep-alive to look after,
   * and a restarted Janus is simply used anew.
   */
  private async videoroom(body: Answer): Promise<Answer> {
    try {
      return await this.onFreshHandle(body);
    } catch (error) {
      if (!(error instanceof JanusError) || error.code !== UNAUTHORIZED) throw error;
      this.registered = null;
      return this.onFreshHandle(body);
    }
  }

  private async onFreshHandle(body: Answer): Promise<Answer> {
    await this.registerToken();
    const token = this.settings.gatewayToken;
    const session = this.idOf(await this.post(this.settings.apiUrl, { janus: 'create', token }));
    const base = `${this.settings.apiUrl}/${session}`;
    try {
      const handle = this.idOf(
        await this.post(base, { janus: 'attach', plugin: VIDEOROOM, token }),
      );
      const answer = await this.post(`${base}/${handle}`, { janus: 'message', body, token });
      const data = (answer['plugindata'] as Answer | undefined)?.['data'] as Answer | undefined;
      if (!data) throw new JanusError(`no plugin answer to "${String(body['request'])}"`);
      if (data['error_code'] !== undefined) {
        throw new JanusError(
          `videoroom "${String(body['request'])}": ${String(data['error'])}`,
          Number(data['error_code']),
        );
      }
      return data;
    } finally {
      await this.post(base, { janus: 'destroy', token }).catch(() => undefined);
    }
  }

  private idOf(answer: Answer): number {
    const id = (answer['data'] as Answer | undefined)?.['id'];
    if (typeof id !== 'number') throw new JanusError('answer without an id');
    return id;
  }

  private async post(url: string, body: Answer): Promise<Answer> {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, transaction: transaction() }),
      signal: AbortSignal.timeout(this.settings.timeoutMs),
    });
    const answer = (await res.json()) as Answer;
    if (answer['janus'] === 'error') {
      const error = answer['error'] as { code?: number; reason?: string } | undefined;
      throw new JanusError(
        `janus "${String(body['janus'])}": ${error?.reason ?? 'error'}`,
        error?.code,
      );
    }
    return answer;
  }
}

/** Stands in when Janus is switched off: streams work, without media rooms. */
export const NO_MEDIA_GATEWAY: MediaGateway = {
  enabled: false,
  registerToken: async () => undefined,
  createRoom: async () => undefined,
  destroyRoom: async () => undefined,
  isPublishing: async () => false,
};
