import { finiteNumber } from '../../core/state/record-fields';
import { NavEntry } from '../nav-rules';

/** The streamer side menu's links, in order; "Çıkış Yap" follows them. */
export const STREAMER_MENU: readonly NavEntry[] = [
  { key: 'home', text: 'Ana Sayfa', route: '/streamer', exact: true },
  { key: 'trends', text: 'Trendler', route: '/streamer/trends', exact: true },
  { key: 'wallet', text: 'Cüzdan', route: '/streamer/wallet', exact: false },
  { key: 'messages', text: 'Mesajlar', route: '/message/box', exact: false, badge: 'messages' },
  {
    key: 'notifications',
    text: 'Bildirimler',
    route: '/streamer/notifications',
    exact: true,
    badge: 'notifications',
  },
  {
    key: 'followers',
    text: 'Takip Listeleri',
    route: '/streamer/followers',
    exact: true,
    badge: 'follow',
  },
  { key: 'story-history', text: 'Hikaye Geçmişi', route: '/streamer/story-history', exact: true },
  {
    key: 'profile-settings',
    text: 'Profil Ayarları',
    route: '/streamer/profile-settings',
    exact: true,
  },
  { key: 'privacy', text: 'Gizlilik Ayarları', route: '/streamer/privacy', exact: true },
];

export interface OnlineTime {
  seconds: number;
  hours: number;
  /** Minutes left over after the whole hours. */
  minutes: number;
}

/** This week's streaming time in whole hours and left-over minutes; anything unreadable is 0. */
export function onlineTime(value: unknown): OnlineTime {
  const seconds = finiteNumber(value) ?? 0;
  return { seconds, hours: Math.floor(seconds / 3600), minutes: Math.floor(seconds / 60) % 60 };
}
