import { NavEntry } from '../nav-rules';

/** The button at the end of a navigation row. */
export interface NavAction {
  readonly text: string;
  readonly route: string;
}

/** Where a side's row leads; the rest of the row is the same on both sides. */
interface RowRoutes {
  readonly home: Pick<NavEntry, 'route' | 'exact'>;
  readonly followers: string;
  readonly notifications: string;
}

function navRow(routes: RowRoutes): readonly NavEntry[] {
  return [
    { key: 'home', text: 'Ana Sayfa', icon: './assets/img/home.svg', ...routes.home },
    {
      key: 'follow',
      text: 'Takip Listeleri',
      icon: './assets/img/follow.svg',
      route: routes.followers,
      exact: false,
      badge: 'follow',
    },
    {
      key: 'message',
      text: 'Mesajlar',
      icon: './assets/img/message.svg',
      route: '/message/box',
      exact: false,
      badge: 'messages',
    },
    {
      key: 'notif',
      text: 'Bildirimler',
      icon: './assets/img/notif.svg',
      route: routes.notifications,
      exact: false,
      badge: 'notifications',
    },
  ];
}

export const MEMBER_BOTTOM_NAV = navRow({
  home: { route: '/member/index', exact: false },
  followers: '/member/followers',
  notifications: '/member/notifications',
});

export const MEMBER_NAV_ACTION: NavAction = {
  text: ' Kredi Satın Al ',
  route: '/member/buycredit',
};

export const STREAMER_BOTTOM_NAV = navRow({
  // The streamer home is the module's root, which every streamer address lies below.
  home: { route: '/streamer', exact: true },
  followers: '/streamer/followers',
  notifications: '/streamer/notifications',
});

export const STREAMER_NAV_ACTION: NavAction = { text: 'YAYIN ODASI', route: '/live' };
