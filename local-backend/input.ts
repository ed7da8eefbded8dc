// Checks of request bodies and list queries. Field failures are answered as a list of texts
// (400), the way the production server reports form validation.
import type { PagedList } from './records';
import { HttpError, type Query } from './router';

export type Fields = Record<string, unknown>;

/** The JSON body as a record; no body counts as an empty one. */
export function bodyFields(body: unknown): Fields {
  if (body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, ['body must be an object']);
  return body as Fields;
}

/** The named fields, each a non-empty text; every missing one is reported at once. */
export function requiredTexts<K extends string>(fields: Fields, names: readonly K[]): Record<K, string> {
  const problems: string[] = [];
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = fields[name];
    if (value === undefined || value === null || value === '') problems.push(`${name} should not be empty`);
    else if (typeof value !== 'string') problems.push(`${name} must be a string`);
    else out[name] = value;
  }
  if (problems.length > 0) throw new HttpError(400, problems);
  return out;
}

/** A field that may be left out or null, and is a text otherwise. */
export function optionalText(fields: Fields, name: string): string | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, [`${name} must be a string`]);
  return value;
}

/** Loose on purpose: the server only refuses what cannot be an address at all. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(text);
}

export function singleQueryValue(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new HttpError(400, [`${name} must be a single value`]);
  return value;
}

const DEFAULT_LIMIT = 10;
const SORT_KEY = /^([A-Za-z_][\w.]*):(asc|desc)$/i;

function valueAt(record: unknown, path: string): unknown {
  let value = record;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  return (a as number | string) < (b as number | string) ? -1 : 1;
}

/**
 * One page of `items` by the query's `limit` (default 10), `page` (counted from 1; a missing
 * page or 0 is the first) and `sort` ("field:asc" or "field:desc", several joined by ",");
 * without `sort` the items keep the server's order. Records lacking a sort field go last.
 */
export function paginate<T>(items: readonly T[], query: Query): PagedList<T> {
  const problems: string[] = [];
  const limitText = singleQueryValue(query, 'limit');
  const pageText = singleQueryValue(query, 'page');
  const sortText = singleQueryValue(query, 'sort');

  let limit = DEFAULT_LIMIT;
  if (limitText !== undefined) {
    if (/^\d+$/.test(limitText) && Number(limitText) > 0) limit = Number(limitText);
    else problems.push('limit must be a positive integer');
  }
  let page = 1;
  if (pageText !== undefined) {
    if (/^\d+$/.test(pageText)) page = Math.max(1, Number(pageText));
    else problems.push('page must be a whole number');
  }
  const keys: Array<{ path: string; sign: number }> = [];
  for (const part of sortText === undefined || sortText === '' ? [] : sortText.split(',')) {
    const match = SORT_KEY.exec(part);
    if (match) keys.push({ path: match[1], sign: match[2].toLowerCase() === 'desc' ? -1 : 1 });
    else problems.push('sort must be field:asc or field:desc');
  }
  if (problems.length > 0) throw new HttpError(400, problems);

  const ordered = [...items];
  if (keys.length > 0) {
    ordered.sort((a, b) => {
      for (const { path, sign } of keys) {
        const x = valueAt(a, path);
        const y = valueAt(b, path);
        const missing = x === undefined || x === null || y === undefined || y === null;
        const order = compare(x, y);
        if (order !== 0) return missing ? order : sign * order;
      }
      return 0;
    });
  }
  return { docs: ordered.slice((page - 1) * limit, page * limit), totalDocs: ordered.length };
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges a partial record into `target`: nested records merge field by field, other values
 * replace. Keys in `serverOwned` are ignored, and nothing that names a password is stored.
 */
export function mergePatch(target: object, patch: Fields, serverOwned: ReadonlySet<string> = new Set()): void {
  const into = target as Fields;
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key) || serverOwned.has(key) || /password/i.test(key)) continue;
    const current = into[key];
    if (isPlainRecord(value) && isPlainRecord(current)) mergePatch(current, value);
    else into[key] = structuredClone(value);
  }
}
