import { OwnerType } from '../core/enums/owner-type';
import { UserStateModel } from '../core/state/user/user.state';

/** What the private frame knows of the session when choosing its header. */
export interface FrameState {
  ownerType?: string | null;
  /** Unset until a member or streamer owner type has been seen. */
  isStreamer?: boolean;
  isLogged: boolean;
  /** Whether the frame has started following the session token. */
  followsToken: boolean;
}

export const INITIAL_FRAME: FrameState = { isLogged: false, followsToken: false };

export function withOwnerType(state: FrameState, ownerType: string | null | undefined): FrameState {
  const next: FrameState = { ...state, ownerType };
  if (ownerType === OwnerType.Guest) return next;
  if (ownerType === OwnerType.Streamer) next.isStreamer = true;
  if (ownerType === OwnerType.User) next.isStreamer = false;
  next.followsToken = true;
  return next;
}

export function withToken(state: FrameState, token: string | null | undefined): FrameState {
  if (!state.followsToken || state.ownerType === OwnerType.Guest) return state;
  return { ...state, isLogged: !!token };
}

/**
 * The streamer header once a streamer's token is set; the member header (which also serves guests
 * and the time before the account is known) unless a streamer was seen; otherwise none, as for a
 * streamer whose session has just ended while the frame stays.
 */
export function frameHeader(state: FrameState): 'member' | 'streamer' | null {
  if (state.isStreamer === true) return state.isLogged ? 'streamer' : null;
  return 'member';
}

export type MemberHeaderLook = 'unknown' | 'guest' | 'member';

/**
 * The member header's look from the latest account record and the owner type read with it. An
 * account without an id (before the first load, or emptied by a logout) shows the logo only.
 */
export function memberHeaderLook(
  record: UserStateModel,
  ownerType: string | null | undefined,
): MemberHeaderLook {
  if (record.guestId) return 'guest';
  return record._id && ownerType ? 'member' : 'unknown';
}
