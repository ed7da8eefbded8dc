import type { IncomingMessage } from 'node:http';
import { parseMultipart } from './multipart';

export type Query = Record<string, string | string[]>;
export type Params = Record<string, string>;

/** What a handler sees of a request. `path` is relative to the router's prefix, still encoded. */
export interface RequestContext {
  method: string;
  path: string;
  params: Params;
  query: Query;
  headers: Record<string, string>;
  body: unknown;
  req: IncomingMessage;
}

/** A handler's answer: `json` is serialised, `text` is sent as it is (type from `contentType`). */
export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/** Thrown by a handler (or a helper it calls) to answer at once with {"message": ...}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly answer: string | string[],
  ) {
    super(Array.isArray(answer) ? answer.join('; ') : answer);
  }
}

/** Runs a handler; an `HttpError` it throws becomes its answer. */
export async function runHandler(handler: Handler, ctx: RequestContext): Promise<Reply> {
  try {
    return await handler(ctx);
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, json: { message: error.answer } };
    throw error;
  }
}

export type PathMatcher = (path: string) => Params | null;

/**
 * Compiles a route pattern such as "stream/:id/join" into a matcher of encoded paths.
 * Segments are compared after decoding, so an id sent as "a%2Fb" stays one segment and
 * arrives as the param "a/b". Paths that are not valid percent-encoding never match.
 */
export function compilePattern(pattern: string): PathMatcher {
  const parts = pattern.split('/');
  return (path) => {
    const segments = path.split('/');
    if (segments.length !== parts.length) return null;
    const params: Params = {};
    for (let i = 0; i < parts.length; i++) {
      let segment: string;
      try {
        segment = decodeURIComponent(segments[i]);
      } catch {
        return null;
      }
      const part = parts[i];
      if (part.startsWith(':') && part.length > 1) {
        if (segment === '') return null;
        params[part.slice(1)] = segment;
      } else if (part !== segment) {
        return null;
      }
    }
    return params;
  };
}

interface Route {
  method: string;
  pattern: string;
  match: PathMatcher;
  handler: Handler;
}

/** Method + path-pattern routes below one prefix ("/api/", "/__control/", "/"). */
export class Router {
  private readonly routes: Route[] = [];

  constructor(readonly prefix: string) {}

  /** The path relative to the prefix, or null when the path lies outside it. */
  relative(path: string): string | null {
    return path.startsWith(this.prefix) ? path.slice(this.prefix.length) : null;
  }

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), pattern, match: compilePattern(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** First route in registration order whose method and pattern fit. */
  find(method: string, path: string): { handler: Handler; params: Params } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = route.match(path);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

/** Splits a request target into its encoded path and query string (without "?"). */
export function splitTarget(target: string): { path: string; search: string } {
  const hash = target.indexOf('#');
  const clean = hash >= 0 ? target.slice(0, hash) : target;
  const q = clean.indexOf('?');
  return q >= 0 ? { path: clean.slice(0, q), search: clean.slice(q + 1) } : { path: clean, search: '' };
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const seen = query[key];
    if (seen === undefined) query[key] = value;
    else if (Array.isArray(seen)) seen.push(value);
    else query[key] = [seen, value];
  }
  return query;
}

export function flattenHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    flat[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

export class BodyTooLargeError extends Error {}
export class InvalidJsonError extends Error {}

export async function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limitBytes) throw new BodyTooLargeError(`body larger than ${limitBytes} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * JSON bodies become values, multipart form data a `MultipartBody` (its bytes untouched),
 * anything else text; an empty body is null.
 */
export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return null;
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (mime === 'multipart/form-data') return parseMultipart(raw, contentType ?? '');
  const text = raw.toString('utf8');
  if (mime === 'application/json' || mime.endsWith('+json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new InvalidJsonError('invalid JSON body');
    }
  }
  return text;
}
