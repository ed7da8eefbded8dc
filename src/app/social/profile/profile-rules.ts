import { isRecord } from '../../core/state/record-fields';
import { ownSegment, rowSegment } from '../kinds';
import { Person, readPerson } from '../person';

export { displayName, type Person } from '../person';

/** The shown account. */
export interface ProfileView extends Person {
  /** The viewer has blocked the account. */
  isBlocked: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const EMPTY_PROFILE: ProfileView = Object.freeze({
  username: '',
  streamerName: '',
  isFollowing: false,
  isBlocked: false,
});

/** The shown account; a record that is not one shows the defaults (no name, flags false). */
export function readProfile(raw: unknown): ProfileView {
  const person = readPerson(raw);
  if (!person || !isRecord(raw)) return EMPTY_PROFILE;
  return { ...person, isBlocked: raw['isBlocked'] === true };
}


/** One row of the followings, followers or visitors tab: the person and the kind it came with. */
export interface ListRow {
  person: Person;
  kind: string;
}

export interface RowList {
  rows: ListRow[];
  total: number;
}

/** Where each tab's records keep their person and its kind. */
export const LIST_KEYS = {
  followings: ['following', 'followingType'],
  followers: ['follower', 'followerType'],
  seen: ['owner', 'ownerType'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * A list answer as rows; null for an answer that is no paged list, so the tab keeps what it shows.
 * Records without a person record are skipped.
 */
export function readRows(raw: unknown, [personKey, kindKey]: readonly [string, string]): RowList | null {
  if (!isRecord(raw) || !Array.isArray(raw['docs'])) return null;
  const rows: ListRow[] = [];
  for (const item of raw['docs'] as unknown[]) {
    const person = isRecord(item) ? readPerson(item[personKey]) : null;
    if (person) rows.push({ person, kind: text((item as Record<string, unknown>)[kindKey]) });
  }
  const total = raw['totalDocs'];
  return { rows, total: typeof total === 'number' && Number.isFinite(total) ? total : rows.length };
}

/**
 * Whether the viewer gets the action bar: not on their own page, and not where both are of one
 * kind (a member on a member's page, a streamer on a streamer's). Guests get it on both kinds.
 */
export function actionBarShown(
  viewerType: unknown,
  profileType: unknown,
  userId: string | undefined,
  profileId: string | undefined,
): boolean {
  if (userId !== undefined && userId === profileId) return false;
  if (viewerType === 'User' && profileType === 'users') return false;
  if (viewerType === 'Streamer' && profileType === 'streamers') return false;
  return true;
}

export type ActionButton = 'Takip Et' | 'Takibi Bırak' | 'Engelle' | 'Mesaj Gönder' | 'Engeli Kaldır' | 'Rapor Et';

/** The action bar's buttons, in order. */
export function actionButtons(profile: Pick<ProfileView, 'isFollowing' | 'isBlocked'>): ActionButton[] {
  const follow: ActionButton = profile.isFollowing ? 'Takibi Bırak' : 'Takip Et';
  return profile.isBlocked ? [follow, 'Engeli Kaldır', 'Rapor Et'] : [follow, 'Engelle', 'Mesaj Gönder'];
}

/** The member-type key of a member record, whichever form its type came in. */
export function memberTypeOf(user: unknown): string | undefined {
  if (!isRecord(user)) return undefined;
  const type = user['type'];
  if (typeof type === 'string') return type;
  return isRecord(type) && typeof type['type'] === 'string' ? type['type'] : undefined;
}

/** A member's lists load for each of the first three account values with a type other than "normal". */
export const listsForMember = (user: unknown): boolean => {
  const type = memberTypeOf(user);
  return type !== undefined && type !== 'normal';
};

/** The follow button of a list row: never on the viewer's own row nor on rows of the viewer's kind. */
export function rowButtonShown(row: ListRow, userId: string | undefined, ownerType: unknown): boolean {
  return row.person._id !== undefined && row.person._id !== userId && row.kind !== ownerType;
}

/** Where a row tap leads: only to the other kind's profiles (members open streamers, the rest members). */
export function rowTarget(row: ListRow, ownerType: unknown): string[] | null {
  const segment = rowSegment(row.kind);
  if (row.person._id === undefined || segment === ownSegment(ownerType)) return null;
  return ['/profile', row.person._id, segment];
}

export const GIFT_AMOUNTS: readonly number[] = [5, 15, 25, 50, 100, 250];

export type GiftStep = { kind: 'short' } | { kind: 'confirm'; text: string };

/** What a tap on a gift amount asks: more credit first, or the confirmation. */
export function giftStep(credit: unknown, amount: number, username: string): GiftStep {
  const have = typeof credit === 'number' && Number.isFinite(credit) ? credit : 0;
  if (have < amount) return { kind: 'short' };
  return {
    kind: 'confirm',
    text: `${username} yayıncısına ${amount} Kredi hediye gönderiyorsunuz. Onayla butonu ile hediye gönderimini tamamlayabilirsiniz.`,
  };
}

/** Tab head: the label and, on a second line, the count or "-". */
export type TabCount = number | '-';
