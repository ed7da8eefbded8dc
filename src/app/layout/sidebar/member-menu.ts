import { NavEntry } from '../nav-rules';

/** The member side menu's links, in order; "Çıkış Yap" follows them. */
export const MEMBER_MENU: readonly NavEntry[] = [
  { key: 'trends', text: 'Trendler', route: '/member/trends', exact: false },
  { key: 'buycredit', text: 'Kredi Satın Al', route: '/member/buycredit', exact: false },
  { key: 'messages', text: 'Mesajlar', route: '/message/box', exact: false, badge: 'messages' },
  {
    key: 'notifications',
    text: 'Bildirimler',
    route: '/member/notifications',
    exact: false,
    badge: 'notifications',
  },
  {
    key: 'followers',
    text: 'Takip Listeleri',
    route: '/member/followers',
    exact: false,
    badge: 'follow',
  },
  { key: 'old-stories', text: 'Hikaye Geçmişi', route: '/member/old-stories', exact: false },
  { key: 'old-operations', text: 'İşlem Geçmişi', route: '/member/old-operations', exact: false },
  {
    key: 'profile-settings',
    text: 'Profil Ayarları',
    route: '/member/profile-settings',
    exact: true,
  },
  { key: 'privacy', text: 'Gizlilik Ayarları', route: '/member/privacy', exact: false },
];

const DAY = 86_400_000;

/**
 * Whole days (to the nearest) until a member package ends, or null when there is nothing to show:
 * no end date, an unreadable one, or an end that has already passed.
 */
export function packageDaysLeft(endAt: unknown, now: number): number | null {
  if (typeof endAt !== 'string' || endAt === '') return null;
  const end = Date.parse(endAt);
  if (!Number.isFinite(end) || end <= now) return null;
  return Math.round((end - now) / DAY);
}
