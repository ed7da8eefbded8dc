// Seed dates count from the start of the current UTC day, so the server and a test process
// started minutes apart see the same texts (and a package end date stays in the future).
const DAY_MS = 86_400_000;
const now = new Date();
const TODAY = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());

/** Milliseconds since the epoch, `days` days from today (negative: ago) at hh:mm UTC. */
export function at(days: number, hh = 12, mm = 0): number {
  return TODAY + days * DAY_MS + (hh * 60 + mm) * 60_000;
}

/** ISO text of `days` days from today (negative: ago) at hh:mm UTC. */
export function day(days: number, hh = 12, mm = 0): string {
  return new Date(at(days, hh, mm)).toISOString();
}

export function plus(iso: string, seconds: number): string {
  return new Date(Date.parse(iso) + seconds * 1000).toISOString();
}
