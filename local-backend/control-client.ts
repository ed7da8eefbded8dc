// Test-side client of the control API (plain fetch, no server code), for Playwright and
// node:test alike.
import {
  CONTROL_PREFIX,
  type ConversationSeedRequest,
  type ConversationSeedResult,
  type MessageSendRequest,
  type MessageSendResult,
  type ChargeEntry,
  type PaymentOutcome,
  type PaymentOutcomesRequest,
  type PaymentStatusesRequest,
  type StatusAnswer,
  type FaultRecord,
  type FaultSpec,
  type LiveOptionsRequest,
  type OpenSocket,
  type ReceivedEmit,
  type RequestLogEntry,
  type ResetTokenEntry,
  type RoomChatRequest,
  type RoomInfoRequest,
  type SocketCount,
  type SocketDropRequest,
  type SocketLogEntry,
  type SocketPushRequest,
  type StoredAccount,
  type VersionPageRequest,
} from './protocol';

export * from './protocol';

export class ControlClient {
  /** `origin` of the local back-end; by default the one `LOCAL_BACKEND_PORT` names (3100). */
  constructor(readonly origin = `http://127.0.0.1:${process.env['LOCAL_BACKEND_PORT'] || 3100}`) {}

  private async call(method: string, endpoint: string, body?: unknown): Promise<unknown> {
    const url = new URL(CONTROL_PREFIX + endpoint, this.origin);
    const res = await fetch(url, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${endpoint}: ${res.status} ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  /**
   * Clears the request log, faults and version page, reseeds the data, ends the streams and puts
   * their options back, disconnects every socket (for good: no client reconnects) and clears the
   * socket logs.
   */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Sets the version page's answer for every version, or for `version` only. */
  async setVersionPage(settings: VersionPageRequest): Promise<void> {
    await this.call('POST', 'version', settings);
  }

  async addFault(fault: FaultSpec): Promise<FaultRecord> {
    return (await this.call('POST', 'faults', fault)) as FaultRecord;
  }

  /** Logged requests, oldest first; `pathPrefix` filters on the full path ("/api/user"). */
  async requests(pathPrefix?: string): Promise<RequestLogEntry[]> {
    const endpoint = pathPrefix === undefined ? 'requests' : `requests?path=${encodeURIComponent(pathPrefix)}`;
    return (await this.call('GET', endpoint)) as RequestLogEntry[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** The account of a session token as the server holds it now (404 for an unknown token). */
  async account(token: string): Promise<StoredAccount> {
    return (await this.call('GET', `accounts/${encodeURIComponent(token)}`)) as StoredAccount;
  }

  /** Sets a member's credit on the server only; the client learns of it from nothing. */
  async setCredit(token: string, credit: number): Promise<void> {
    await this.call('POST', `accounts/${encodeURIComponent(token)}/credit`, { credit });
  }

  /** Replaces the credit offer list until the next `reset`; the records go out as given. */
  async setCreditOffers(offers: unknown[]): Promise<void> {
    await this.call('PUT', 'credit-offers', offers);
  }

  /** Queues the next outcomes of a channel's charge calls ("Stripe", "HSTPos", "PayByMe", ...). */
  async paymentOutcomes(channel: string, outcomes: PaymentOutcome[]): Promise<void> {
    await this.call('POST', 'payments/outcomes', { channel, outcomes } satisfies PaymentOutcomesRequest);
  }

  /** Queues the next answers of the status calls for a sync id. */
  async paymentStatuses(syncId: string, answers: StatusAnswer[]): Promise<void> {
    await this.call('POST', 'payments/statuses', { syncId, answers } satisfies PaymentStatusesRequest);
  }

  /** Every charge started since the last reset, oldest first. */
  async charges(): Promise<ChargeEntry[]> {
    return (await this.call('GET', 'payments/charges')) as ChargeEntry[];
  }

  /** Unused password reset tokens, oldest first; `email` keeps those of one address. */
  async resetTokens(email?: string): Promise<ResetTokenEntry[]> {
    const endpoint = email === undefined ? 'reset-tokens' : `reset-tokens?email=${encodeURIComponent(email)}`;
    return (await this.call('GET', endpoint)) as ResetTokenEntry[];
  }

  /**
   * Emits a server event to every socket of `token`, `count` times in a row (default 1); with
   * `payload` left out the event carries no argument.
   */
  async pushSocketEvent(request: SocketPushRequest): Promise<SocketCount> {
    return (await this.call('POST', 'socket/push', request)) as SocketCount;
  }

  /** Cuts the transport of every socket of `token`; the clients reconnect on their own. */
  async dropSocket(request: SocketDropRequest): Promise<SocketCount> {
    return (await this.call('POST', 'socket/drop', request)) as SocketCount;
  }

  /** Connects, disconnects and refusals, oldest first. */
  async socketLog(): Promise<SocketLogEntry[]> {
    return (await this.call('GET', 'socket/log')) as SocketLogEntry[];
  }

  /** The sockets open now. */
  async socketConnections(): Promise<OpenSocket[]> {
    return (await this.call('GET', 'socket/connections')) as OpenSocket[];
  }

  /** What the clients emitted, oldest first. */
  async socketReceived(): Promise<ReceivedEmit[]> {
    return (await this.call('GET', 'socket/received')) as ReceivedEmit[];
  }

  /** INFO to every socket in the stream's chat room, as the server sends it to end a stay; nothing else changes. */
  async roomInfo(request: RoomInfoRequest): Promise<SocketCount> {
    return (await this.call('POST', 'room/info', request)) as SocketCount;
  }

  /**
   * Sets the length of a charged one-to-one minute until the next `reset` (which goes back to the
   * server's own); streams whose minutes already run keep theirs.
   */
  async setLiveOptions(options: LiveOptionsRequest): Promise<void> {
    await this.call('POST', 'live/options', options);
  }

  /** Gives a member's conversation with a streamer `count` read messages of its own (see the request). */
  async seedConversation(request: ConversationSeedRequest): Promise<ConversationSeedResult> {
    return (await this.call('POST', 'messages/seed', request)) as ConversationSeedResult;
  }

  /** Direct messages as one party through the "sendMessage" path; resolves once the last went out. */
  async sendMessages(request: MessageSendRequest): Promise<MessageSendResult> {
    return (await this.call('POST', 'messages/send', request)) as MessageSendResult;
  }

  /** Sends chat lines to the stream's chat room; resolves once the last one went out. */
  async roomChat(request: RoomChatRequest): Promise<SocketCount> {
    return (await this.call('POST', 'room/chat', request)) as SocketCount;
  }

  /** Approves (1), rejects (0) or sends back to waiting (2) a story. */
  async setStoryStatus(storyId: string, status: 0 | 1 | 2): Promise<void> {
    await this.call('POST', `stories/${encodeURIComponent(storyId)}/status`, { status });
  }

  /** Uploaded pictures in the order they came, with their PNG size where they are PNGs. */
  async uploads(kind?: 'story' | 'profile'): Promise<StoryUpload[]> {
    return (await this.call('GET', kind ? `uploads?kind=${kind}` : 'uploads')) as StoryUpload[];
  }

  /** `owners` new streamers with `stories` approved stories each, leading the story feed. */
  async seedStories(request: StorySeedRequest): Promise<SeededStoryOwner[]> {
    return (await this.call('POST', 'stories/seed', request)) as SeededStoryOwner[];
  }

  /** Approves the account's waiting profile picture: it becomes the shown one. */
  async approvePicture(token: string): Promise<void> {
    await this.call('POST', `accounts/${encodeURIComponent(token)}/approve-picture`);
  }

  /** Sets fields of the account on the server only; a null value removes the field. */
  async setAccountFields(token: string, fields: Record<string, unknown>): Promise<void> {
    await this.call('POST', `accounts/${encodeURIComponent(token)}/fields`, fields);
  }

  /** An uploaded picture as the server stored it; `data` is its bytes in base64. */
  async asset(id: string): Promise<{ kind: string; filename: string; contentType: string; size: number; data: string }> {
    return (await this.call('GET', `assets/${encodeURIComponent(id)}`)) as {
      kind: string;
      filename: string;
      contentType: string;
      size: number;
      data: string;
    };
  }
}

export interface StoryUpload {
  _id: string;
  kind: 'story' | 'profile';
  filename: string;
  contentType: string;
  size: number;
  png: { width: number; height: number } | null;
}

export interface StorySeedRequest {
  owners: number;
  stories: number;
  /** How each story's picture answers, by its number across all of them. */
  pictures?: Array<'picture' | 'missing' | 'video'>;
}

export interface SeededStoryOwner {
  owner: { _id: string; streamerName: string };
  stories: Array<{ _id: string; title: string; path: string }>;
}
