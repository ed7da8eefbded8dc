/** A value a REST query may carry; empty ones are left out of the query. */
export type QueryValue = string | number | boolean | null | undefined | readonly QueryItem[];
export type QueryItem = string | number | boolean;

/** Keys and values of a query, usually a form's current values; taken in the record's own order. */
export type QueryRecord = { readonly [key: string]: QueryValue };

export interface QueryOptions {
  /** One pair per list element, repeating the key, instead of one pair with the elements joined by ",". */
  repeatLists?: boolean;
  /** Leaves ":" and "," readable ("sort=score:desc"), as the trend lists expect. */
  keepColonAndComma?: boolean;
}

/**
 * The query text of a record, without the leading "?". Callers always write the "?" themselves,
 * so an empty result still gives "path?".
 *
 * Falsy values (no value, null, false, 0, NaN, "") are skipped, which keeps a first page of 0 out
 * of the query; an empty list is not empty and goes as "key=".
 */
export function buildQuery(record: QueryRecord, options: QueryOptions = {}): string {
  const encode = options.keepColonAndComma ? encodeReadableQueryValue : encodeQueryValue;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (isEmpty(value)) continue;
    const name = encode(key);
    if (isList(value)) {
      const items = value.map(queryText);
      if (options.repeatLists && items.length > 0) {
        for (const item of items) pairs.push(`${name}=${encode(item)}`);
      } else {
        pairs.push(`${name}=${encode(items.join(','))}`);
      }
    } else {
      pairs.push(`${name}=${encode(queryText(value))}`);
    }
  }
  return pairs.join('&');
}

/**
 * Form-encodes one key or value: letters, digits and "*", "-", ".", "_" stay, a space becomes "+",
 * every other UTF-8 byte becomes "%XX". Unlike encodeURIComponent it also encodes "!", "'", "(",
 * ")" and "~", and it never throws (a lone surrogate goes as U+FFFD).
 */
export function encodeQueryValue(text: string): string {
  return percentEncode(text, isFormSafe, '+');
}

/** Percent-encodes an id or token as exactly one path segment ("/", "?" and "#" included). */
export function encodeSegment(id: string | number): string {
  return percentEncode(String(id), isUnreserved, '%20');
}

function encodeReadableQueryValue(text: string): string {
  return percentEncode(text, (byte) => isFormSafe(byte) || byte === COLON || byte === COMMA, '+');
}

const SPACE = 0x20;
const COLON = 0x3a;
const COMMA = 0x2c;
const utf8 = new TextEncoder();

function percentEncode(text: string, isSafe: (byte: number) => boolean, space: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isSafe(byte)) out += String.fromCharCode(byte);
    else if (byte === SPACE) out += space;
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

function isAlphanumeric(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a)
  );
}

/** Letters, digits and * - . _ */
function isFormSafe(byte: number): boolean {
  return isAlphanumeric(byte) || byte === 0x2a || byte === 0x2d || byte === 0x2e || byte === 0x5f;
}

/** Letters, digits and - . _ ~ */
function isUnreserved(byte: number): boolean {
  return isAlphanumeric(byte) || byte === 0x2d || byte === 0x2e || byte === 0x5f || byte === 0x7e;
}

function isEmpty(value: QueryValue): value is '' | 0 | false | null | undefined {
  return !value;
}

function isList(value: QueryValue): value is readonly QueryItem[] {
  return Array.isArray(value);
}

function queryText(value: QueryItem): string {
  return typeof value === 'number' ? plainDecimal(value) : String(value);
}

/** Numbers in plain decimal: String() would write 1e21 or 1e-7, which a query value must not. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent >= 0) return sign + digits.padEnd(exponent + 1, '0');
  return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}
