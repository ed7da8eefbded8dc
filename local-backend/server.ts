/*
 * Starts one HTTP server for the API, the control API and the real-time connections, and a second
 * one for the built app if a folder is given. `handle` takes each request through a fixed order:
 * control API, pictures, body, log, preflight, body error, fault, route; the first step that
 * answers ends it. Routes, faults, log and live streams share one state object made at start-up.
 * `close` cancels pending waits before it shuts the servers down.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createControlRouter } from './control';
import { corsHeaders, isLoopbackAddress } from './cors';
import { JanusGateway, janusSettingsFromEnv, NO_MEDIA_GATEWAY, type JanusSettings } from './janus';
import { API_PREFIX, CONTROL_PREFIX, type FaultRecord } from './protocol';
import { attachRealtime } from './realtime/gateway';
import {
  BodyTooLargeError,
  flattenHeaders,
  InvalidJsonError,
  parseBody,
  parseQuery,
  readBody,
  Router,
  runHandler,
  splitTarget,
  type Reply,
  type RequestContext,
} from './router';
import { routeModules } from './routes';
import { createState, type BackendState } from './state';
import { mediaReply } from './media';
import { createStaticHandler, serveMedia } from './static';

/**
 * A larger body gets 413 on the app's routes and 400 on the control API.
 */
const BODY_LIMIT_BYTES = 20 * 1024 * 1024;

export interface LocalBackendOptions {
  /** 0 picks a free port (tests). */
  port: number;
  host?: string;
  /** Mounts the control API under /__control/. */
  control?: boolean;
  /** Serves this folder (the built app) on `staticPort`. */
  staticDir?: string;
  /**
   * 4200 when left out, 0 for a free port; without `staticDir` it has no effect.
   */
  staticPort?: number;
  /** The media gateway the streams get their rooms from; by default as the environment says. */
  janus?: JanusSettings;
  /** Length of a charged one-to-one minute (tests shorten it). */
  minuteMs?: number;
  /** How long a stream waits for its streamer's lost connection to come back. */
  rejoinGraceMs?: number;
}

export interface LocalBackend {
  readonly port: number;
  /** Origin of the API server, e.g. "http://127.0.0.1:3100". */
  readonly url: string;
  /**
   * The port really bound, or `null` when no folder is served.
   */
  readonly staticPort: number | null;
  readonly staticUrl: string | null;
  readonly control: boolean;
  readonly state: BackendState;
  /** The API's HTTP server; the real-time server attaches to it. */
  readonly httpServer: Server;
  /**
   * May be called repeatedly; later calls get the promise of the first.
   */
  close(): Promise<void>;
}

/**
 * Writes a reply once. `json` wins over `text`, and with neither the answer has no body and no
 * content type, as for a 204. The reply's own headers override the extra ones.
 */
function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  // Reached when the client has gone, or when the error handler runs after an answer has begun; a
  // second head would throw.
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { ...extraHeaders, ...reply.headers };
  let payload: string | undefined;
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  }
  // Counted in bytes, not characters: `ç` is one character but two bytes in UTF-8, and too small a
  // length would cut the body short.
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}

/**
 * An explicit body wins over the message. Without either the answer is `{}`, so the app can still
 * parse it as JSON.
 */
function faultReply(fault: FaultRecord): Reply {
  if (fault.body !== undefined) return { status: fault.status, json: fault.body };
  return { status: fault.status, json: fault.message === undefined ? {} : { message: fault.message } };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    // A port already in use arrives as an `error` event, which turns into a rejected promise here.
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, this handler would only swallow later errors, as the promise is already
      // settled.
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    // `close` stops new connections but waits for open ones; ending those right after lets the
    // callback come without waiting for idle keep-alive clients.
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const controlEnabled = options.control === true;

  // Holds each wait still running, so that `close` can cancel it. A cancelled wait never resolves;
  // its request stays unanswered until its connection is closed.
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((wake) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        wake();
      }, ms);
      timers.add(timer);
    });

  const janus = options.janus ?? janusSettingsFromEnv();
  const media = janus.enabled ? new JanusGateway(janus) : NO_MEDIA_GATEWAY;
  if (!janus.enabled) console.warn('local back-end: Janus is off, streams get no media rooms');
  const liveOptions = options.minuteMs === undefined ? {} : { minuteMs: options.minuteMs };
  const state = createState(sleep, media, liveOptions);
  const api = new Router(API_PREFIX);
  const origin = new Router('/');
  for (const register of routeModules) register({ api, origin }, state);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    const { path, search } = splitTarget(target);
    const query = parseQuery(search);
    const headers = flattenHeaders(req.headers);

    if (path.startsWith(CONTROL_PREFIX)) {
      // Hidden unless in test mode, and never for a peer outside this machine.
      const rel = control.relative(path);
      if (!controlEnabled || !isLoopbackAddress(req.socket.remoteAddress) || rel === null) {
        send(res, { status: 404, text: 'Not found' }, {});
        return;
      }
      let body: unknown;
      try {
        // Either failure, a body that is too large or one that is not valid JSON, ends in a 400
        // with the error's text.
        body = parseBody(await readBody(req, BODY_LIMIT_BYTES), headers['content-type']);
      } catch (error) {
        send(res, { status: 400, json: { message: (error as Error).message } }, {});
        return;
      }
      const found = control.find(method, rel);
      if (!found) {
        send(res, { status: 404, json: { message: `Cannot ${method} ${path}` } }, {});
        return;
      }
      send(res, await runHandler(found.handler, { method, path: rel, params: found.params, query, headers, body, req }), {});
      return;
    }

    // Pictures under the API base, as the room's member list addresses them; kept out of the
    // request log, which holds the app's calls.
    const apiPath = api.relative(path);
    // A true result means the picture code has already answered. The slash is put back because the
    // relative path has none: `/api/media/a.jpg` becomes `media/a.jpg` and is looked up as
    // `/media/a.jpg`.
    if (apiPath !== null && serveMedia(req, res, `/${apiPath}`, (media) => mediaReply(state, media))) return;

    const cors = corsHeaders(headers['origin']);
    let body: unknown = null;
    let bodyError: Reply | null = null;
    // Body errors are kept rather than sent at once, so that the request is logged first. Invalid
    // JSON is logged as raw text, a body over the limit as `null`; other errors go on to the 500
    // handler.
    try {
      const raw = await readBody(req, BODY_LIMIT_BYTES);
      try {
        body = parseBody(raw, headers['content-type']);
      } catch (error) {
        if (!(error instanceof InvalidJsonError)) throw error;
        body = raw.toString('utf8');
        bodyError = { status: 400, json: { message: error.message } };
      }
    } catch (error) {
      if (!(error instanceof BodyTooLargeError)) throw error;
      bodyError = { status: 413, json: { message: error.message } };
    }
    state.requests.add({ method, path, url: target, query, headers, body, time: Date.now() });

    // Preflights stop before the fault lookup, so they neither fail nor use up a fault's count.
    if (method === 'OPTIONS') {
      send(res, { status: 204 }, cors);
      return;
    }
    if (bodyError) {
      send(res, bodyError, cors);
      return;
    }

    if (apiPath !== null) {
      const fault = state.faults.take(method, apiPath);
      // The delay comes before the outcome is chosen, so it holds for dropped, faulted and passing
      // requests alike.
      if (fault?.delayMs) await sleep(fault.delayMs);
      // A passing fault only holds the request back; the route then answers as always.
      if (fault && !fault.pass) {
        // Cutting the socket without a reply makes the client see a network failure instead of a
        // status.
        if (fault.drop) req.socket.destroy();
        else send(res, faultReply(fault), cors);
        return;
      }
    }

    // A path under the API base is looked up among the API routes alone; an unknown one gets 404
    // and does not fall back to the origin's routes.
    const router = apiPath !== null ? api : origin;
    const rel = apiPath ?? origin.relative(path);
    const found = rel === null ? null : router.find(method, rel);
    if (!found || rel === null) {
      send(res, { status: 404, json: { message: `Cannot ${method} ${path}` } }, cors);
      return;
    }
    const ctx: RequestContext = { method, path: rel, params: found.params, query, headers, body, req };
    send(res, await runHandler(found.handler, ctx), cors);
  }

  const httpServer = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('local back-end: request failed', req.method, req.url, error);
      send(res, { status: 500, json: { message: 'Internal server error' } }, corsHeaders(req.headers.origin));
    });
  });
  // Socket.IO takes over the requests under /socket.io and hands every other one to `handle`.
  const realtime = attachRealtime(httpServer, state, { rejoinGraceMs: options.rejoinGraceMs });
  // `handle` uses this constant although it is declared later; that works because no request can
  // arrive before `listen` below.
  const control = createControlRouter(state, realtime);

  const port = await listen(httpServer, options.port, host);
  // Clients need the stored token before their first session; a gateway that is not up yet is
  // asked again on the first stream.
  if (media.enabled) {
    await media.registerToken().catch((error: unknown) => {
      console.warn(
        `local back-end: Janus at ${janus.apiUrl} does not answer, streams go on without media rooms for now (${error instanceof Error ? error.message : String(error)})`,
      );
    });
  }

  let staticServer: Server | null = null;
  let staticPort: number | null = null;
  if (options.staticDir !== undefined) {
    const serveStatic = createStaticHandler(options.staticDir, (path) => mediaReply(state, path));
    staticServer = createServer((req, res) => {
      // A failure here cuts the connection, since part of a file may already have been sent.
      serveStatic(req, res).catch(() => res.destroy());
    });
    try {
      staticPort = await listen(staticServer, options.staticPort ?? 4200, host);
    } catch (error) {
      // The API server is already running when the static port turns out to be taken. The caller
      // gets an error and no object to close, so everything is shut down here.
      await realtime.close();
      await closeServer(httpServer);
      throw error;
    }
  }

  let closing: Promise<void> | null = null;
  return {
    port,
    url: `http://${host}:${port}`,
    staticPort,
    staticUrl: staticPort === null ? null : `http://${host}:${staticPort}`,
    control: controlEnabled,
    state,
    httpServer,
    close() {
      // The promise is stored on the first call, so a second call waits for the same shutdown
      // instead of starting another.
      closing ??= (async () => {
        // Waits are cancelled first, so no delayed request wakes up and goes on to its route
        // during the shutdown.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        state.live.reset();
        await realtime.close();
        await Promise.all([closeServer(httpServer), staticServer ? closeServer(staticServer) : undefined]);
      })();
      return closing;
    },
  };
}
