/*
 * Checks the navigation rules in three tables: which number a badge shows, how a conversation list
 * adds up to an unread total, and which entries light up for an address. The last table runs
 * against the real navigation rows and side menus, so changing a route, a key or an `exact` flag
 * there can fail a case here.
 */
import { ConversationPage } from '../core/realtime/server-events';
import { MEMBER_BOTTOM_NAV, STREAMER_BOTTOM_NAV } from './bottom-nav/bottom-nav';
import {
  BadgeKind,
  NavCounts,
  NavEntry,
  badgeCount,
  isRouteActive,
  unreadField,
  unreadTotal,
} from './nav-rules';
import { MEMBER_MENU } from './sidebar/member-menu';
import { STREAMER_MENU } from './sidebar-streamer/streamer-menu';

const party = { _id: 'p' };
/**
 * Each pair becomes one conversation, member counter first: `page([4, 2])` gives `c0` with
 * `userUnreadCount` 4 and `streamerUnreadCount` 2. The cast lets text and undefined through as
 * counters, and no arguments give an empty list.
 */
const page = (...counts: [user: unknown, streamer: unknown][]): ConversationPage => ({
  docs: counts.map(([userUnreadCount, streamerUnreadCount], i) => ({
    _id: `c${i}`,
    user: party,
    streamer: party,
    userUnreadCount,
    streamerUnreadCount,
  })) as ConversationPage['docs'],
});

describe('badge and count rules', () => {
  // Null means no badge, for a count of 0 or below as well as for one not loaded. The bell adds
  // its two counts, 0 + 2 or 1 + 1, while the follow badge ignores announcements: follow 0 with
  // announcements 2 stays null.
  it.each<[string, BadgeKind | undefined, NavCounts, number | null]>([
    ['no badge kind', undefined, { follow: 3, announcement: 2, unread: 1 }, null],
    ['follow count above 0', 'follow', { follow: 2 }, 2],
    ['follow count 0', 'follow', { follow: 0, announcement: 2 }, null],
    ['notifications not loaded', 'follow', {}, null],
    ['bell: follow 0 and announcements 2', 'notifications', { follow: 0, announcement: 2 }, 2],
    ['bell: both counts', 'notifications', { follow: 1, announcement: 1 }, 2],
    ['bell: both 0', 'notifications', { follow: 0, announcement: 0 }, null],
    [
      'bell: notifications not loaded',
      'notifications',
      { follow: undefined, announcement: undefined },
      null,
    ],
    ['unread 5', 'messages', { unread: 5 }, 5],
    ['unread 0', 'messages', { unread: 0 }, null],
    ['unread never counted', 'messages', {}, null],
    ['unread lowered below 0', 'messages', { unread: -2 }, null],
  ])('%s', (_name, kind, counts, shown) => {
    expect(badgeCount(kind, counts)).toBe(shown);
  });

  // The viewer's unread messages sit in the other side's counter: `User` sums the streamer column,
  // 2 + 3 = 5, and `Streamer` the member column, 4 + 0 = 4. In the broken list undefined, `x` and
  // -4 count as 0 and the text `2` as 2, so the total is 2; a negative counter must not eat into
  // the others.
  it.each<[string, string, ConversationPage, number]>([
    ['a member reads the streamer side', 'User', page([4, 2], [0, 3]), 5],
    ['a streamer reads the member side', 'Streamer', page([4, 2], [0, 3]), 4],
    ['a list of zeros', 'Streamer', page([0, 0], [0, 0]), 0],
    ['an empty list', 'User', page(), 0],
    [
      'missing, text and broken counters',
      'User',
      page([1, undefined], [1, '2'], [1, 'x'], [1, -4]),
      2,
    ],
  ])('unread total: %s', (_name, ownerType, list, total) => {
    expect(unreadTotal(list, unreadField(ownerType))).toBe(total);
  });
});

/**
 * Returns the keys of all matching entries in row order, so an unexpected second active entry
 * fails a case too.
 */
const active = (entries: readonly NavEntry[], url: string) =>
  entries.filter((entry) => isRouteActive(url, entry.route, entry.exact)).map((entry) => entry.key);

describe('active entry rules', () => {
  // An entry that is not exact matches its route followed by a slash, which is why
  // `/member/followers/requests` lights `follow` and `/member/followersx` lights nothing. Home on
  // `/streamer` has to be exact, or it would light up on `/streamer/wallet` too.
  it.each<[string, readonly NavEntry[], string, string[]]>([
    ['member row, home', MEMBER_BOTTOM_NAV, '/member/index', ['home']],
    ['member row, below followers', MEMBER_BOTTOM_NAV, '/member/followers/requests', ['follow']],
    ['member row, messages with a query', MEMBER_BOTTOM_NAV, '/message/box?tab=2', ['message']],
    ['member row, a look-alike path', MEMBER_BOTTOM_NAV, '/member/followersx', []],
    ['streamer row, home only on /streamer', STREAMER_BOTTOM_NAV, '/streamer', ['home']],
    ['streamer row, followers', STREAMER_BOTTOM_NAV, '/streamer/followers', ['follow']],
    ['streamer row, a wallet screen', STREAMER_BOTTOM_NAV, '/streamer/wallet', []],
    [
      'member menu, profile settings exactly',
      MEMBER_MENU,
      '/member/profile-settings',
      ['profile-settings'],
    ],
    ['member menu, below profile settings', MEMBER_MENU, '/member/profile-settings/photo', []],
    ['member menu, below trends', MEMBER_MENU, '/member/trends/stories', ['trends']],
    ['member menu, the conversation', MEMBER_MENU, '/message/area', []],
    ['streamer menu, home', STREAMER_MENU, '/streamer', ['home']],
    ['streamer menu, below the wallet', STREAMER_MENU, '/streamer/wallet/earn-history', ['wallet']],
    ['streamer menu, trends exactly', STREAMER_MENU, '/streamer/trends/x', []],
    [
      'streamer menu, notifications with a fragment',
      STREAMER_MENU,
      '/streamer/notifications#top',
      ['notifications'],
    ],
  ])('%s: %s', (_name, entries, url, keys) => {
    expect(active(entries, url)).toEqual(keys);
  });
});
