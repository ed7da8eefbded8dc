/**
 * Server records reach the store through these readers: a field of the wrong kind is dropped
 * instead of landing in a slice (a text credit would otherwise turn totals into text), and an
 * answer that is no record at all gives null so the caller can leave its slice as it was.
 */
export type FieldKind = 'text' | 'number' | 'boolean' | 'record' | 'any';
export type FieldSchema<T> = { readonly [K in keyof Required<T>]: FieldKind };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, also from a numeric text; anything else gives undefined. */
export function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

function fieldValue(kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'number':
      return finiteNumber(value);
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'record':
      return isRecord(value) ? value : undefined;
    case 'any':
      return value === null ? undefined : value;
  }
}

/** The schema's fields of a server record, each of its declared kind; null when it is no record. */
export function readFields<T>(raw: unknown, schema: FieldSchema<T>): Partial<T> | null {
  if (!isRecord(raw)) return null;
  const result: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema) as [string, FieldKind][]) {
    if (!Object.hasOwn(raw, key)) continue;
    const value = fieldValue(kind, raw[key]);
    if (value !== undefined) result[key] = value;
  }
  return result as Partial<T>;
}
