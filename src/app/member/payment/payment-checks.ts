/**
 * A payment address from the server, if the app may follow it: absolute, and https (or one of the
 * deployment's own local origins). Anything else (relative, javascript:, data:, plain http
 * elsewhere, not a text) gives null, and the caller opens nothing.
 */
export function paymentAddress(value: unknown, localOrigins: readonly string[] = []): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || localOrigins.includes(url.origin)) return url.href;
  return null;
}

/** What a window message from the framed payment page asks for. */
export interface PaymentMessage {
  /** `action` "close": close the framed page. */
  close: boolean;
  /** `detail` "closeSipay": go to the member home. */
  home: boolean;
}

const NOTHING: PaymentMessage = { close: false, home: false };

/** Reads a message's data: only a JSON text of an object counts; anything else asks for nothing. */
export function readPaymentMessage(data: unknown): PaymentMessage {
  if (typeof data !== 'string') return NOTHING;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return NOTHING;
  }
  if (typeof parsed !== 'object' || parsed === null) return NOTHING;
  const record = parsed as Record<string, unknown>;
  return { close: record['action'] === 'close', home: record['detail'] === 'closeSipay' };
}

/**
 * True when a message came from the payment frame's window or from a frame inside it. Other
 * windows (the app itself, other tabs, unrelated frames) are not the payment page.
 */
export function fromPaymentFrame(source: unknown, frame: Window | null | undefined): boolean {
  if (!frame || !source) return false;
  try {
    let current = source as Window;
    // A window's `parent` can be read across origins; the top window is its own parent.
    for (let depth = 0; depth < 16 && current; depth++) {
      if (current === frame) return true;
      const parent = current.parent;
      if (!parent || parent === current) return false;
      current = parent;
    }
  } catch {
    return false;
  }
  return false;
}
