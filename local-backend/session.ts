// The bearer check of the protected routes.
import type { StreamerAccount, UserAccount } from './records';
import { HttpError, type RequestContext } from './router';
import type { BackendState } from './state';
import type { Party } from './store';

const BEARER = /^Bearer +(\S+)$/i;

export function bearerToken(headers: Record<string, string>): string | null {
  return BEARER.exec(headers['authorization'] ?? '')?.[1] ?? null;
}

/** The party of the request's bearer token; a missing or unknown token is answered with 401. */
export function requireAccount(state: BackendState, ctx: RequestContext): Party {
  const token = bearerToken(ctx.headers);
  const party = token === null ? null : state.store.party(token);
  if (!party) throw new HttpError(401, 'Unauthorized');
  return party;
}

/** A member or a guest; a streamer's token is refused (403). */
export function requireMember(state: BackendState, ctx: RequestContext): Party & { account: UserAccount } {
  const party = requireAccount(state, ctx);
  if (party.ownerType === 'Streamer') throw new HttpError(403, 'Forbidden');
  return party;
}

/** The streamer; a member's or a guest's token is refused (403). */
export function requireStreamer(state: BackendState, ctx: RequestContext): Party & { account: StreamerAccount } {
  const party = requireAccount(state, ctx);
  if (party.ownerType !== 'Streamer') throw new HttpError(403, 'Forbidden');
  return party;
}
