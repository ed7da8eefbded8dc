import type { RequestLogEntry, VersionPageSettings } from './protocol';
import { FaultRegistry } from './faults';
import { Payments } from './payments';
import { NO_MEDIA_GATEWAY, type MediaGateway } from './janus';
import { Store } from './store';
import { LiveStreams, type LiveOptions } from './streams';

/** Oldest entries go first once a long-running dev session has logged this many requests. */
const REQUEST_LOG_LIMIT = 10_000;

export class RequestLog {
  private entries: RequestLogEntry[] = [];

  add(entry: RequestLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > REQUEST_LOG_LIMIT) this.entries.splice(0, this.entries.length - REQUEST_LOG_LIMIT);
  }

  list(pathPrefix?: string): RequestLogEntry[] {
    return pathPrefix ? this.entries.filter((e) => e.path.startsWith(pathPrefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export type ResolvedVersionPage = Required<VersionPageSettings>;

const NO_PAGE: ResolvedVersionPage = { status: 200, body: '', delayMs: 0 };

/** The version page's answer, for all versions or for one version text. */
export class VersionPages {
  private all: ResolvedVersionPage = NO_PAGE;
  private readonly byVersion = new Map<string, ResolvedVersionPage>();

  /** Replaces the answer of the scope; fields left out fall back to "no page". */
  set(settings: VersionPageSettings, version?: string): void {
    const page = { ...NO_PAGE, ...settings };
    if (version === undefined) this.all = page;
    else this.byVersion.set(version, page);
  }

  get(version: string): ResolvedVersionPage {
    return this.byVersion.get(version) ?? this.all;
  }

  clear(): void {
    this.all = NO_PAGE;
    this.byVersion.clear();
  }
}

/** Everything a route or control module may touch. */
export interface BackendState {
  readonly store: Store;
  readonly faults: FaultRegistry;
  readonly requests: RequestLog;
  readonly versionPages: VersionPages;
  /** The streams that are on, their media rooms and chat-room ends. */
  readonly live: LiveStreams;
  /** Charges of the stand-in payment providers and their scripted outcomes. */
  readonly payments: Payments;
  /** A wait that the server's close() cancels, so pending delays never hold the process open. */
  sleep(ms: number): Promise<void>;
}

export function createState(
  sleep: (ms: number) => Promise<void>,
  media: MediaGateway = NO_MEDIA_GATEWAY,
  liveOptions: Partial<LiveOptions> = {},
): BackendState {
  const store = new Store();
  return {
    store,
    faults: new FaultRegistry(),
    requests: new RequestLog(),
    versionPages: new VersionPages(),
    live: new LiveStreams(store, media, liveOptions),
    payments: new Payments(),
    sleep,
  };
}

/** Back to the state of a fresh start: what one test set up never reaches the next. */
export function resetState(state: BackendState): void {
  state.live.reset();
  state.store.reset();
  state.faults.clear();
  state.requests.clear();
  state.versionPages.clear();
  state.payments.reset();
}
