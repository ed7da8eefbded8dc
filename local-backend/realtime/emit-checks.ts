// The checks both socket handlers run on what a client emits: a failed check refuses the emit,
// and its text goes back to the sender as "exception".

export class EmitRefused extends Error {}

export type Fields = Record<string, unknown>;

export function fields(payload: unknown): Fields {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new EmitRefused('payload must be an object');
  }
  return payload as Fields;
}

export function text(value: unknown, name: string): string {
  if (value === undefined || value === null || value === '') throw new EmitRefused(`${name} should not be empty`);
  if (typeof value !== 'string') throw new EmitRefused(`${name} must be a string`);
  return value;
}
