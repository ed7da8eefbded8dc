// Shared by the back-end's own tests: one in-process server per test file, reset before each
// test, and a REST caller that sends JSON or a form with an optional bearer token.
import { after, before, beforeEach } from 'node:test';
import { ControlClient } from './control-client';
import { startLocalBackend, type LocalBackend } from './server';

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

/** Starts the server for the file's tests; the returned object fills in before the first test. */
export function useBackend(): { backend: LocalBackend; control: ControlClient; call: typeof call } {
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
    context.backend = await startLocalBackend({ port: 0, control: true });
    context.control = new ControlClient(context.backend.url);
  });
  after(() => context.backend.close());
  beforeEach(() => context.control.reset());
  return context;
}
