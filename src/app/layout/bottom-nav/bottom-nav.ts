import { NavEntry } from '../nav-rules';

/** The button at the end of a navigation row. */
export interface NavAction {
  readonly text: string;
  readonly route: string;
}

export const MEMBER_BOTTOM_NAV: readonly NavEntry[] = [
  {
    key: 'home',
    text: 'Ana Sayfa',
    icon: './assets/img/home.svg',
    route: '/member/index',
    exact: false,
  },
  {
    key: 'follow',
    text: 'Takip Listeleri',
    icon: './assets/img/follow.svg',
    route: '/member/followers',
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
    route: '/member/notifications',
    exact: false,
    badge: 'notifications',
  },
];

export const MEMBER_NAV_ACTION: NavAction = {
  text: ' Kredi Satın Al ',
  route: '/member/buycredit',
};

export const STREAMER_BOTTOM_NAV: readonly NavEntry[] = [
  // The streamer home is the module's root, which every streamer address lies below.
  {
    key: 'home',
    text: 'Ana Sayfa',
    icon: './assets/img/home.svg',
    route: '/streamer',
    exact: true,
  },
  {
    key: 'follow',
    text: 'Takip Listeleri',
    icon: './assets/img/follow.svg',
    route: '/streamer/followers',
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
    route: '/streamer/notifications',
    exact: false,
    badge: 'notifications',
  },
];

export const STREAMER_NAV_ACTION: NavAction = { text: 'YAYIN ODASI', route: '/live' };
