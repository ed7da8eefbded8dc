import { isRecord } from '../../core/state/record-fields';
import { Person, readPerson } from '../person';

export type FollowAction = 'approve' | 'reject' | 'follow' | 'unfollow';

export interface RowButton {
  label: 'Takibi Birak' | 'İstek Gönderildi' | 'Onayla' | 'Reddet' | 'Takip Et';
  action: FollowAction;
}

/** One follow relation of the signed-in owner, with the account on the other side. */
export interface FollowRow {
  /** The relation's id, which approve and reject carry. */
  id?: string;
  person: Person;
  kind: string;
  approved: boolean;
}

export type FollowTab = 'followings' | 'followers';

/**
 * The row's buttons: a following is unfollowed, which also withdraws a request still waiting; a
 * waiting follower is approved or rejected and never offered a follow; an approved follower is
 * followed back or unfollowed. A person without an id gets none.
 */
export function rowButtons(tab: FollowTab, row: FollowRow): RowButton[] {
  if (row.person._id === undefined) return [];
  if (tab === 'followings') {
    return [{ label: row.approved ? 'Takibi Birak' : 'İstek Gönderildi', action: 'unfollow' }];
  }
  if (!row.approved) {
    return row.id === undefined
      ? []
      : [
          { label: 'Onayla', action: 'approve' },
          { label: 'Reddet', action: 'reject' },
        ];
  }
  return [row.person.isFollowing ? { label: 'Takibi Birak', action: 'unfollow' } : { label: 'Takip Et', action: 'follow' }];
}

const SIDES = {
  followings: ['following', 'followingType'],
  followers: ['follower', 'followerType'],
} as const;

/** A list answer as rows; null for an answer that is no paged list (the tab keeps its rows). */
export function readFollowRows(raw: unknown, tab: FollowTab): FollowRow[] | null {
  if (!isRecord(raw) || !Array.isArray(raw['docs'])) return null;
  const [personKey, kindKey] = SIDES[tab];
  const rows: FollowRow[] = [];
  for (const item of raw['docs'] as unknown[]) {
    if (!isRecord(item)) continue;
    const person = readPerson(item[personKey]);
    if (!person) continue;
    const row: FollowRow = {
      person,
      kind: typeof item[kindKey] === 'string' ? (item[kindKey] as string) : '',
      approved: item['approved'] === true,
    };
    if (typeof item['_id'] === 'string' && item['_id'] !== '') row.id = item['_id'];
    rows.push(row);
  }
  return rows;
}

/** After approve or reject only the followers change; after a follow or unfollow both lists do. */
export const RELOADS: Readonly<Record<FollowAction, readonly FollowTab[]>> = {
  approve: ['followers'],
  reject: ['followers'],
  follow: ['followers', 'followings'],
  unfollow: ['followers', 'followings'],
};
