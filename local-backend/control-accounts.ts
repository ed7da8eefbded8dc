import type { BackendState } from './state';
import type { Router } from './router';
import { lists } from './views';

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype', '_id']);

/**
 * Account controls of the settings tests: an approved picture, and seeded accounts shaped into
 * the cases the fixtures lack (a field given as null is removed from the account).
 */
export function addAccountControls(control: Router, state: BackendState): void {
  // What the moderators do: the waiting picture becomes the shown one.
  control.post('accounts/:token/approve-picture', ({ params }) => {
    const party = state.store.party(params['token']);
    const waiting = party?.account.profile?.waitingApprove;
    if (!party || !waiting) return { status: 404, json: { message: 'no picture waits for approval' } };
    party.account.profile = { picture: { path: waiting.path } };
    return { status: 204 };
  });

  // An uploaded picture as stored, its bytes in base64, for tests that check what left the phone.
  control.get('assets/:id', ({ params }) => {
    const asset = lists(state.store).assets.get(params['id']);
    if (!asset) return { status: 404, json: { message: 'unknown asset' } };
    const { data, ...fields } = asset;
    return { json: { ...fields, data: data ? Buffer.from(data).toString('base64') : '' } };
  });

  control.post('accounts/:token/fields', ({ params, body }) => {
    const party = state.store.party(params['token']);
    if (!party) return { status: 404, json: { message: 'unknown token' } };
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return { status: 400, json: { message: 'body must be an object of account fields' } };
    }
    const account = party.account as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (UNSAFE_KEYS.has(key)) return { status: 400, json: { message: `${key} cannot be set` } };
      if (value === null) delete account[key];
      else account[key] = structuredClone(value);
    }
    return { status: 204 };
  });
}
