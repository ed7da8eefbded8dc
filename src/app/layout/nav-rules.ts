import { OwnerTypeHelper } from '../core/enums/owner-type';
import { ConversationPage } from '../core/realtime/server-events';
import { finiteNumber } from '../core/state/record-fields';

/** Which count a navigation entry carries as its badge. */
export type BadgeKind = 'follow' | 'messages' | 'notifications';

/** A link of a header's navigation row or of a side menu. */
export interface NavEntry {
  readonly text: string;
  readonly route: string;
  /** Active on the route alone; otherwise also on every address below it. */
  readonly exact: boolean;
  readonly badge?: BadgeKind;
  /** Navigation row entries only. */
  readonly icon?: string;
  /** Names the entry for the end-to-end tests. */
  readonly key: string;
}

/** The counts the badges are made of; absent while not loaded. */
export interface NavCounts {
  follow?: number | null;
  announcement?: number | null;
  /** Unread direct messages. */
  unread?: number | null;
}

/** Whether an entry's route is the current one; query and fragment do not count. */
export function isRouteActive(url: string, route: string, exact: boolean): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path === route || (!exact && path.startsWith(route.endsWith('/') ? route : `${route}/`));
}

/** The count a badge shows, or null when it shows none: only a known count above 0 shows. */
export function badgeCount(kind: BadgeKind | undefined, counts: NavCounts): number | null {
  const shown = (value: number | undefined) => (value !== undefined && value > 0 ? value : null);
  const follow = finiteNumber(counts.follow);
  switch (kind) {
    case 'follow':
      return shown(follow);
    case 'messages':
      return shown(finiteNumber(counts.unread));
    case 'notifications': {
      const announcement = finiteNumber(counts.announcement);
      return follow === undefined || announcement === undefined
        ? null
        : shown(follow + announcement);
    }
    default:
      return null;
  }
}

export type UnreadField = 'userUnreadCount' | 'streamerUnreadCount';

/** The other side's counter, the one that counts what this viewer has not read. */
export function unreadField(ownerType: string): UnreadField {
  return `${OwnerTypeHelper.ownerToggle(ownerType).toLowerCase()}UnreadCount` as UnreadField;
}

/** Unread messages over a conversation list; a missing or broken counter counts as none. */
export function unreadTotal(page: ConversationPage, field: UnreadField): number {
  return page.docs.reduce(
    (total, conversation) => total + Math.max(0, finiteNumber(conversation[field]) ?? 0),
    0,
  );
}
