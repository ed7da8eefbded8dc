// Shared shapes of the local back-end's control API. Imported by the server and by
// test code (Playwright, node:test), so this file holds types and constants only.
import type { StreamerAccount, UserAccount } from './records';

export type * from './records';

export const CONTROL_PREFIX = '/__control/';
export const API_PREFIX = '/api/';

/** How the version page answers. Fields left out take their defaults (200, empty, no delay). */
export interface VersionPageSettings {
  status?: number;
  /** HTML text of the served page; empty means "no page". */
  body?: string;
  delayMs?: number;
}

/** Body of `POST /__control/version`: without `version` it sets the answer for every version. */
export interface VersionPageRequest extends VersionPageSettings {
  version?: string;
}

/**
 * A fault replaces the normal answer of matching `/api/` requests.
 * `path` is written like a route: relative to `/api/`, no leading slash, `:name` segments match
 * any one segment ("user", "stream/:id").
 */
export type FaultSpec = FaultMatch & (FaultAnswer | FaultDrop);

export interface FaultMatch {
  /** Any method when left out. Preflights (OPTIONS) are never faulted. */
  method?: string;
  path: string;
  /** How many requests get the fault; unlimited when left out. */
  count?: number;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
}

export interface FaultAnswer {
  status: number;
  /** Sent as the JSON body `{"message": ...}`; no message gives `{}`. */
  message?: string | string[];
  drop?: false;
}

export interface FaultDrop {
  /** Destroy the connection without answering, as a network failure would. */
  drop: true;
  status?: undefined;
  message?: undefined;
}

/** A registered fault as the control API returns it. */
export type FaultRecord = FaultSpec & { id: number; hits: number };

export interface RequestLogEntry {
  method: string;
  /** Path as sent, still percent-encoded. */
  path: string;
  /** The whole request target as sent (path and query string, still encoded). */
  url: string;
  /** Decoded query values; a repeated name gives a list. */
  query: Record<string, string | string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON for JSON bodies, text otherwise, null when there is none. */
  body: unknown;
  /** Arrival time, ms since the epoch. */
  time: number;
}

/** `GET /__control/accounts/:token`: the account a token belongs to, as stored now. */
export type StoredAccount =
  { ownerType: 'Streamer'; account: StreamerAccount } | { ownerType: 'User' | 'Guest'; account: UserAccount };

/** `GET /__control/reset-tokens`: password reset requests not used yet, oldest first. */
export interface ResetTokenEntry {
  token: string;
  email: string;
  createdAt: string;
}
