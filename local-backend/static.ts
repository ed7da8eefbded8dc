import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { splitTarget } from './router';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file below `root` that an encoded URL path names, or null when the path is malformed or
 * would leave `root` (after decoding, so "%2e%2e%2f" is caught as well as "../").
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const file = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  return file === base || file.startsWith(base + sep) ? file : null;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Deep links get the app's index.html: paths without an extension, and page navigations
 * (Accept: text/html), since a route such as a reset-password link may carry a token with dots.
 * A missing script or style sheet stays a 404 rather than turning into HTML.
 */
function wantsAppShell(req: IncomingMessage, file: string): boolean {
  return extname(file) === '' || (req.headers.accept ?? '').includes('text/html');
}

/**
 * The stand-in has no uploaded pictures: every address under /media/ (where the records' picture
 * paths point) gets one neutral picture, so screens show a face instead of a broken image.
 */
const MEDIA_PLACEHOLDER =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#5b6475"/>' +
  '<circle cx="32" cy="25" r="11" fill="#c9ced8"/><path d="M12 58c2-12 10-18 20-18s18 6 20 18z" fill="#c9ced8"/></svg>';

/** What an address under /media/ answers instead of the neutral picture; null keeps it. */
export type MediaLookup = (path: string) => { status: number; contentType?: string; body?: Buffer } | null;

/**
 * Answers a picture address (a path under /media/) when it is one; false leaves the request to
 * the caller. Both the app's origin and the API base answer them: screens address the records'
 * picture paths either way.
 */
export function serveMedia(req: IncomingMessage, res: ServerResponse, path: string, media: MediaLookup): boolean {
  if (!path.startsWith('/media/') || path.includes('..') || /%2e/i.test(path)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const own = media(path);
  if (own) {
    const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
    if (own.contentType) headers['Content-Type'] = own.contentType;
    res.writeHead(own.status, headers);
    res.end(req.method === 'HEAD' ? undefined : own.body);
    return true;
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : MEDIA_PLACEHOLDER);
  return true;
}

/** Serves the built app: files as they are, and index.html for deep links. */
export function createStaticHandler(root: string, media: MediaLookup = () => null) {
  const index = resolve(root, 'index.html');

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const { path } = splitTarget(req.url ?? '/');
    if (serveMedia(req, res, path, media)) return;
    const file = resolveStaticPath(root, path);
    if (file === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    let target: string | null = null;
    if (await isFile(file)) target = file;
    else if (wantsAppShell(req, file) && (await isFile(index))) target = index;
    if (target === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }

    const headers: Record<string, string> = { 'Content-Type': contentTypeOf(target) };
    // A fresh build must reach the browser at once; the hashed bundles it names may be cached.
    if (target === index) headers['Cache-Control'] = 'no-cache';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(target)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}
