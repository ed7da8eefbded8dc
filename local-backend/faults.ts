/*
 * Checks injected faults and hands them out to matching requests. parseFault turns a control body
 * into a spec with either a drop or a status answer, and the registry compiles its path, counts
 * its uses and removes it once its count is reached. Records leave the registry as shallow copies,
 * so callers cannot alter its counters.
 */
import type { FaultMatch, FaultRecord, FaultSpec } from './protocol';
import { compilePattern, type PathMatcher } from './router';

// Preflights (OPTIONS) are answered before faults are looked at: a faulted preflight would
// reach the app as a CORS failure instead of the injected status.
const METHODS = new Set(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'HEAD']);

/** Checks a control-API body; gives the fault or the reason it was refused. */
export function parseFault(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'fault must be an object';
  const o = input as Record<string, unknown>;

  if (typeof o['path'] !== 'string') return 'path must be a text';
  const path = o['path'];
  // Patterns are compared with paths that have already lost /api/, so "api/user" would not match a
  // request for "user".
  if (path.startsWith('/') || path.startsWith('api/')) return 'path is relative to /api/, without a leading slash';
  if (path.includes('?') || path.includes('#')) return 'path must not hold a query';

  let method: string | undefined;
  if (o['method'] !== undefined) {
    if (typeof o['method'] !== 'string' || !METHODS.has(o['method'].toUpperCase())) return 'unknown method';
    // Stored in upper case because take compares methods exactly: "get" in a body becomes "GET".
    method = o['method'].toUpperCase();
  }
  let count: number | undefined;
  if (o['count'] !== undefined) {
    if (!Number.isInteger(o['count']) || (o['count'] as number) < 1) return 'count must be a whole number above 0';
    count = o['count'] as number;
  }
  let delayMs: number | undefined;
  if (o['delayMs'] !== undefined) {
    if (typeof o['delayMs'] !== 'number' || !(o['delayMs'] >= 0) || o['delayMs'] > 600_000) {
      return 'delayMs must be between 0 and 600000';
    }
    delayMs = o['delayMs'];
  }
  const match: FaultMatch = { path };
  // Optional fields are set only when given. In take, a missing method fits every request and a
  // missing count never runs out.
  if (method !== undefined) match.method = method;
  if (count !== undefined) match.count = count;
  if (delayMs !== undefined) match.delayMs = delayMs;

  if (o['drop'] === true) {
    if (o['status'] !== undefined || o['message'] !== undefined || o['body'] !== undefined) {
      return 'a dropped request has no status, message or body';
    }
    return { ...match, drop: true };
  }
  // An explicit false is the same as leaving drop out: a status is then required, and drop is not
  // copied into the spec.
  if (o['drop'] !== undefined && o['drop'] !== false) return 'drop must be true or false';
  const status = o['status'];
  if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
    return 'status must be a whole number from 200 to 599 (or drop: true)';
  }
  const message = o['message'];
  if (
    message !== undefined &&
    typeof message !== 'string' &&
    !(Array.isArray(message) && message.every((m) => typeof m === 'string'))
  ) {
    return 'message must be a text or a list of texts';
  }
  // Compared with undefined, so a null body still counts as a body and cannot be combined with a
  // message.
  if (o['body'] !== undefined && message !== undefined) return 'a fault has a message or a body, not both';
  const answer = { ...match, status: status as number };
  if (o['body'] !== undefined) return { ...answer, body: o['body'] };
  return message === undefined ? answer : { ...answer, message };
}

interface Entry {
  record: FaultRecord;
  match: PathMatcher;
}

/** Registered faults, tried in the order they were added; a used-up fault is removed. */
export class FaultRegistry {
  private entries: Entry[] = [];
  private nextId = 1;

  add(spec: FaultSpec): FaultRecord {
    const record = { ...spec, id: this.nextId++, hits: 0 } as FaultRecord;
    this.entries.push({ record, match: compilePattern(spec.path) });
    return { ...record };
  }

  /** The fault for a request to `path` (relative to /api/), counted as used. */
  take(method: string, path: string): FaultRecord | null {
    // The first fit wins, so an earlier fault without a count hides later ones for the same
    // requests.
    const index = this.entries.findIndex(
      ({ record, match }) => (record.method === undefined || record.method === method) && match(path) !== null,
    );
    if (index < 0) return null;
    const { record } = this.entries[index];
    record.hits++;
    // With a count of 2, the first use leaves hits at 1 and the entry stays; the second makes it 2
    // and removes the entry. The caller still gets its copy.
    if (record.count !== undefined && record.hits >= record.count) this.entries.splice(index, 1);
    return { ...record };
  }

  list(): FaultRecord[] {
    return this.entries.map(({ record }) => ({ ...record }));
  }

  clear(): void {
    // nextId is left alone, so ids from before a clear are not given out again.
    this.entries = [];
  }
}
