// Shared by the back-end's own tests: one in-process server per test file, reset before each
// test, a REST caller that sends JSON or a form with an optional bearer token, and socket
// clients opened the way the app opens them.
import { after, afterEach, before, beforeEach } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { ControlClient } from './control-client';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from './server';

export interface Answer {
  status: number;
  // Answers are checked field by field in the tests; their shapes vary per route.
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

/**
 * Starts the server for the file's tests; the returned object fills in before the first test.
 * `options` are added to the in-process defaults (free port, control API on).
 */
export function useBackend(
  options: Partial<LocalBackendOptions> = {},
): { backend: LocalBackend; control: ControlClient; call: typeof call } {
  const context = {} as { backend: LocalBackend; control: ControlClient; call: typeof call };
  async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers['Authorization'] = `Bearer ${options.token}`;
    let body: string | FormData | undefined = options.form;
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const res = await fetch(`${context.backend.url}/api/${path}`, { method, headers, body });
    const text = await res.text();
    return { status: res.status, body: text === '' ? null : JSON.parse(text) };
  }
  context.call = call;
  before(async () => {
    context.backend = await startLocalBackend({ port: 0, control: true, ...options });
    context.control = new ControlClient(context.backend.url);
  });
  after(() => context.backend.close());
  beforeEach(() => context.control.reset());
  return context;
}

/** Socket clients of one test file, closed after each test. */
export function useSockets(context: { backend: LocalBackend; control: ControlClient }) {
  let clients: Socket[] = [];
  afterEach(() => {
    for (const client of clients) client.close();
    clients = [];
  });

  /** A client as the app opens it (WebSocket only, token in the query), quick to reconnect. */
  function open(token?: string, extraHeaders?: Record<string, string>): Socket {
    const client = io(context.backend.url, {
      transports: ['websocket'],
      forceNew: true,
      query: token === undefined ? {} : { token },
      extraHeaders,
      reconnectionDelay: 20,
      reconnectionDelayMax: 50,
    });
    clients.push(client);
    return client;
  }

  async function connected(token: string): Promise<Socket> {
    const client = open(token);
    await next(client, 'connect');
    return client;
  }

  /**
   * Pushes a marker to the token's sockets and waits for it on `client`: whatever the server had
   * sent that client before has arrived by then.
   */
  async function settled(client: Socket, token: string): Promise<void> {
    const marker = next(client, 'marker');
    await context.control.pushSocketEvent({ token, event: 'marker' });
    await marker;
  }

  return { open, connected, settled };
}

/** The argument of the next `event` on the client. */
export function next<T = unknown>(client: Socket, event: string, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    client.once(event, (arg: T) => {
      clearTimeout(timer);
      resolve(arg);
    });
  });
}

/** Every `event` the client gets from now on. */
export function collect<T = unknown>(client: Socket, event: string): T[] {
  const seen: T[] = [];
  client.on(event, (arg: T) => seen.push(arg));
  return seen;
}
