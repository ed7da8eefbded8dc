// What the tests ask the Janus gateway itself, over its admin API (loopback only): which handles
// exist and who publishes in a room. The app is never asked.
import { randomUUID } from 'node:crypto';

type Answer = Record<string, unknown>;

export interface HandleInfo {
  session: number;
  handle: number;
  opaqueId?: string;
  /** The videoroom's own view of the handle: `type`, `room`, `id`, … */
  plugin?: Record<string, unknown>;
}

export class JanusAdmin {
  constructor(
    readonly url = `http://127.0.0.1:${process.env['JANUS_ADMIN_PORT'] || 7088}/admin`,
    private readonly secret = process.env['JANUS_ADMIN_SECRET'] || 'janusoverlord',
  ) {}

  /** Every handle the gateway holds now; one that goes while being read is left out. */
  async handles(): Promise<HandleInfo[]> {
    const sessions = ((await this.call('', 'list_sessions'))['sessions'] ?? []) as number[];
    const found: HandleInfo[] = [];
    for (const session of sessions) {
      const listed = await this.call(`/${session}`, 'list_handles').catch(() => ({}) as Answer);
      for (const handle of (listed['handles'] ?? []) as number[]) {
        const answer = await this.call(`/${session}/${handle}`, 'handle_info').catch(() => null);
        const info = answer?.['info'] as Answer | undefined;
        if (!info) continue;
        found.push({
          session,
          handle,
          opaqueId: info['opaque_id'] as string | undefined,
          plugin: info['plugin_specific'] as Record<string, unknown> | undefined,
        });
      }
    }
    return found;
  }

  /** The handles opened with this opaque id ("streamer/<id>"). */
  async handlesOf(opaqueId: string): Promise<HandleInfo[]> {
    return (await this.handles()).filter((handle) => handle.opaqueId === opaqueId);
  }

  /** Ids of the participants whose media flows into the room, as the videoroom lists them. */
  async publishers(room: string): Promise<string[]> {
    const answer = await this.call('', 'message_plugin', {
      plugin: 'janus.plugin.videoroom',
      request: { request: 'listparticipants', room },
    });
    const response = answer['response'] as Answer | undefined;
    const participants = (response?.['participants'] ?? []) as Answer[];
    return participants.filter((p) => p['publisher'] === true).map((p) => String(p['id']));
  }

  /**
   * Lets the app's sessions in with this token, as the back-end does when it starts: a gateway
   * that restarted has forgotten it.
   */
  async addToken(token = process.env['MEDIA_GATEWAY_TOKEN'] || 'roomAccess'): Promise<void> {
    const listed = await this.call('', 'list_tokens');
    const tokens = ((listed['data'] as Answer | undefined)?.['tokens'] ?? []) as Answer[];
    if (tokens.some((entry) => entry['token'] === token)) return;
    await this.call('', 'add_token', { token, plugins: ['janus.plugin.videoroom'] });
  }

  /** Whether the videoroom has this room (the back-end creates it a moment after the stream). */
  async roomExists(room: string): Promise<boolean> {
    const answer = await this.call('', 'message_plugin', {
      plugin: 'janus.plugin.videoroom',
      request: { request: 'exists', room },
    });
    return (answer['response'] as Answer | undefined)?.['exists'] === true;
  }

  private async call(path: string, janus: string, fields: Answer = {}): Promise<Answer> {
    const response = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        janus,
        transaction: randomUUID(),
        admin_secret: this.secret,
        ...fields,
      }),
    });
    const answer = (await response.json()) as Answer;
    if (answer['janus'] !== 'success') {
      throw new Error(`janus admin "${janus}": ${JSON.stringify(answer['error'] ?? answer)}`);
    }
    return answer;
  }
}
