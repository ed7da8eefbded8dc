import { PartyKind, ProfileKind } from '../core/models/lists';

/**
 * Kind texts of the social screens. Follow lists and notifications carry a record's kind as
 * "User" or "Streamer"; the profile page also meets the route's plural and the owner types.
 */

/** Profile route segment of a follow or notification record's kind. */
export const recordSegment = (kind: unknown): ProfileKind => (kind === 'User' ? 'users' : 'streamers');

/** Status-dot kind of a record's kind. */
export const dotKind = (kind: unknown): PartyKind => (kind === 'User' ? 'user' : 'streamer');

const STREAMER_TEXTS: ReadonlySet<unknown> = new Set(['Streamer', 'streamer', 'streamers', 'Streamers']);
const MEMBER_SEGMENTS: ReadonlySet<unknown> = new Set(['users', 'User', 'user']);

/** Type segment of the follow and block paths. */
export const findUrlType = (kind: unknown): PartyKind => (STREAMER_TEXTS.has(kind) ? 'streamer' : 'user');

/** Route segment of a profile page's list row. */
export const rowSegment = (kind: unknown): ProfileKind => (MEMBER_SEGMENTS.has(kind) ? 'users' : 'streamers');

/** The segment of the viewer's own kind: members are "users", everyone else "streamers". */
export const ownSegment = (ownerType: unknown): ProfileKind => (ownerType === 'User' ? 'users' : 'streamers');

/** A path array to a profile; null for an id no route can carry. */
export function profileLink(id: unknown, segment: ProfileKind): string[] | null {
  return isProfileId(id) ? ['/profile', id, segment] : null;
}

/**
 * Ids reach the REST paths percent-encoded, but a browser still resolves "." and ".." segments,
 * so those (and the empty id) name no profile.
 */
export function isProfileId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..';
}

export const isProfileKind = (kind: unknown): kind is ProfileKind => kind === 'users' || kind === 'streamers';
