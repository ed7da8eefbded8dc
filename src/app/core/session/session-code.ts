import { isRecord } from '../state/record-fields';

/**
 * The session token carried by a `code` query parameter: standard base64 of a JSON record with
 * `accessToken`. Anything else (not base64, not JSON, no token) gives null.
 */
export function readCodeToken(code: string | null | undefined): string | null {
  if (!code) return null;
  try {
    const bytes = Uint8Array.from(atob(code), (char) => char.charCodeAt(0));
    const record: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    const token = isRecord(record) ? record['accessToken'] : undefined;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}
