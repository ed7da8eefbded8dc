import { formatMoment } from '../../core/helpers/moment';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { PartyKind } from '../../core/models/lists';
import { isRecord } from '../../core/state/record-fields';
import { dotKind, profileLink } from '../kinds';
import { displayName, readPerson } from '../person';

export const ANNOUNCEMENT_PICTURE = './assets/img/velmoAnnouncementProfile.png';

/**
 * A row as the screen shows it. `key` keys it on the page: the record's `_id`, or its place in the
 * list for a record whose id is missing or already taken.
 */
export type NotificationRow =
  | {
      key: string;
      kind: 'follow';
      id: string;
      photo: string;
      dotId?: string;
      dotKind: PartyKind;
      /** "… sizi takip etti", or empty for a follow without its item. */
      line: string;
      followerCount: string;
      country: string;
      date: string;
      /** Null where the record names no follower to open. */
      link: string[] | null;
    }
  | { key: string; kind: 'announcement'; id: string; title: string; content: string; date: string }
  | { key: string; kind: 'empty'; id: string };

export type NotificationTwin = 'member' | 'streamer';

export interface NotificationList {
  rows: NotificationRow[];
  /** The ids to mark seen: those of the rows shown, in list order. */
  ids: string[];
}

/** In the phone's time zone; an unreadable date leaves the place empty. */
export function noticeDate(value: unknown): string {
  return formatMoment(value, 'dd.MM.yyyy HH:mm') ?? '';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Route segment of a follower's kind: "User" → "users", "Streamer" → "streamers"; others lead nowhere. */
function followerSegment(kind: unknown): 'users' | 'streamers' | null {
  if (kind === 'User') return 'users';
  if (kind === 'Streamer') return 'streamers';
  return null;
}

function followRow(key: string, id: string, item: unknown): NotificationRow {
  const record = isRecord(item) ? item : {};
  const follower = readPerson(record['follower']);
  const kind = record['followerType'];
  const count = isRecord(record['follower']) ? record['follower']['followerCount'] : undefined;
  const segment = followerSegment(kind);
  const row: NotificationRow = {
    key,
    kind: 'follow',
    id,
    photo: ProfileInfoHelper.getProfilePhoto(text(kind), follower?.picture),
    dotKind: dotKind(kind),
    line: follower ? `${displayName(follower)} sizi takip etti` : '',
    followerCount: typeof count === 'number' && Number.isFinite(count) ? String(count) : '',
    country: follower?.country ? ProfileInfoHelper.getCountryName(follower.country) : '',
    date: noticeDate(record['createdAt']),
    link: segment && follower ? profileLink(follower._id, segment) : null,
  };
  if (follower?._id !== undefined) row.dotId = follower._id;
  return row;
}

function announcementRow(key: string, id: string, item: unknown): NotificationRow {
  const record = isRecord(item) ? item : {};
  return {
    key,
    kind: 'announcement',
    id,
    title: text(record['title']),
    content: text(record['content']),
    date: noticeDate(record['createdAt']),
  };
}

/**
 * A list answer as rows; null for an answer that is no paged list, so the screen keeps its rows.
 * The member twin drops records without an item (they stay unseen on the server); the streamer
 * twin shows them with empty texts. A record of another type is a row with nothing but its delete.
 */
export function readNotifications(raw: unknown, twin: NotificationTwin): NotificationList | null {
  if (!isRecord(raw) || !Array.isArray(raw['docs'])) return null;
  const rows: NotificationRow[] = [];
  const ids: string[] = [];
  for (const record of raw['docs'] as unknown[]) {
    if (!isRecord(record)) continue;
    const item = record['item'];
    if (twin === 'member' && !isRecord(item)) continue;
    const id = text(record['_id']);
    const type = record['itemType'];
    const key = id !== '' && !rows.some((row) => row.key === id) ? id : `#${rows.length}`;
    rows.push(
      type === 'Follow'
        ? followRow(key, id, item)
        : type === 'Announcement'
          ? announcementRow(key, id, item)
          : { key, kind: 'empty', id },
    );
    if (id !== '') ids.push(id);
  }
  return { rows, ids };
}
