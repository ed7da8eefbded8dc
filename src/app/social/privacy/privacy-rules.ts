import { AccountKind, AccountPrivacy } from '../../core/models/accounts';
import { PartyKind, ProfileKind } from '../../core/models/lists';

export type PrivacyFlag = keyof AccountPrivacy;

export interface PrivacySwitch {
  flag: PrivacyFlag;
  title: string;
  help: string;
}

/** Every switch, in the order the screens show them. */
export const PRIVACY_SWITCHES: readonly PrivacySwitch[] = [
  {
    flag: 'allowFollowers',
    title: 'Takipçi Onayı',
    help: 'Bu bölümü aktif ederseniz, diğer üyelerin sizi takip edebilmesi için onay vermeniz gerekecektir.',
  },
  {
    flag: 'stealthMode',
    title: 'Gizli Gezinme',
    help: 'Bu bölümü aktif ederseniz, diğer kullanıcılar online olduğunda sizi site içerisinde göremez. Premium üyeliğe özeldir.',
  },
  {
    flag: 'allowMessages',
    title: 'Mesaj İzinleri',
    help: 'Bu bölümü aktif ederseniz, takip ettiğiniz ve sizi takip eden kişilerin dışındaki kullanıcılar size mesaj gönderemezler.',
  },
  {
    flag: 'allowStories',
    title: 'Hikaye İzinleri',
    help: 'Bu bölümü aktif ederseniz, takip ettiğiniz ve sizi takip eden kişilerin dışındaki kullanıcılar hikayelerinizi görüntüleyemez.',
  },
  {
    flag: 'emailNotifications',
    title: 'E-Posta Bildirimleri',
    help: 'Haftalık kampanyalar, size gönderilen mesajlar, duyurular ve benzeri durumlarda e-posta almak istiyorsanız bu bölümü aktif ediniz.',
  },
];

export const PRIVACY_FLAGS: readonly PrivacyFlag[] = PRIVACY_SWITCHES.map((s) => s.flag);

/** The stored flags as switch states: anything but a stored true is off. */
export function readPrivacy(privacy: unknown): AccountPrivacy {
  const stored = typeof privacy === 'object' && privacy !== null ? (privacy as Record<string, unknown>) : {};
  return Object.fromEntries(PRIVACY_FLAGS.map((flag) => [flag, stored[flag] === true])) as unknown as AccountPrivacy;
}

/** Only a member typed exactly "premium" may browse hidden; a record without a type is not premium. */
export function isPremium(account: { type?: unknown } | null | undefined): boolean {
  const type = account?.type;
  return typeof type === 'object' && type !== null && (type as { type?: unknown }).type === 'premium';
}

/** The save body: the flags of the enabled switches, in the switches' order. */
export function privacyBody(
  values: Partial<Record<PrivacyFlag, boolean>>,
  enabled: ReadonlySet<PrivacyFlag>,
): { privacy: Partial<AccountPrivacy> } {
  const privacy: Partial<AccountPrivacy> = {};
  for (const flag of PRIVACY_FLAGS) {
    if (enabled.has(flag)) privacy[flag] = values[flag] === true;
  }
  return { privacy };
}

/** The path segment of a block: the blocked account's own kind. */
export function blockKind(blockingType: AccountKind | string | undefined): PartyKind {
  return blockingType === 'Streamer' ? 'streamer' : 'user';
}

/** The profile route segment of a blocked account. */
export function profileKind(blockingType: AccountKind | string | undefined): ProfileKind {
  return blockingType === 'Streamer' ? 'streamers' : 'users';
}
