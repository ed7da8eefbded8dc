/**
 * Account, sign-in and wallet records as the server sends them. A field is optional where the
 * server leaves it out for some accounts or items (guests, social sign-ups, accounts without a
 * package or a picture); fields the server keeps but no screen reads are typed `unknown`.
 */

/** Member type keys ("type" of a member's type record). */
export type MemberTypeKey = 'noob' | 'normal' | 'vip' | 'premium';

/** Kinds of account that follow, are followed or are blocked. */
export type AccountKind = 'User' | 'Streamer';

/** Kinds of account that cause earnings or are referred for commission. */
export type EarningAccountKind = 'User' | 'Streamer' | 'Manager';

export type Gender = 'male' | 'female';

export interface PicturePath {
  path: string;
}

export interface AccountProfile {
  /** The approved profile picture; absent until one is approved. */
  picture?: PicturePath;
  /** A new picture waiting for approval. */
  waitingApprove?: PicturePath;
}

export interface AccountPrivacy {
  allowFollowers: boolean;
  allowMessages: boolean;
  allowStories: boolean;
  stealthMode: boolean;
  emailNotifications: boolean;
}

export interface MemberType {
  type: MemberTypeKey;
  /** ISO 8601 end of the current package; absent without one. */
  endAt?: string;
}

/** The person inside list items: what the screens show of an account. */
export interface AccountSummary {
  _id: string;
  username?: string;
  /** A streamer's display name, shown before the username when present. */
  streamerName?: string;
  profile?: Pick<AccountProfile, 'picture'>;
  /** A member's type record, or a type as text. */
  type?: Pick<MemberType, 'type'> | string;
  /** ISO 8601 birth date; some records carry `birthYear` instead. */
  birthDate?: string;
  birthYear?: number;
  /** Two-letter country code. */
  country?: string;
  /** The signed-in account follows this one. */
  isFollowing?: boolean;
}

/** The signed-in member's or guest's account (GET "user"). */
export interface UserAccount {
  _id: string;
  createdAt: string;
  updatedAt: string;
  status: string;
  type: MemberType;
  privacy: AccountPrivacy;
  credit: number;
  totalCredit?: number;

  // Personal fields: a guest account may come without them.
  email?: string;
  emailVerified?: boolean;
  username?: string;
  name?: string;
  /** Two-letter country code. */
  country?: string;
  lang?: string;
  birthYear?: number;
  gender?: Gender;
  profile?: AccountProfile;

  /** Present only on a guest account. */
  guestId?: string;
  /** Present only on an account made by social sign-in. */
  socialProvider?: { usernameChanged?: boolean };
  /** Install source and client label recorded for the account. */
  registeredInfo?: { referer?: string | null; appType?: string };

  parentStreamer?: unknown;
  penalty?: unknown;
}

export interface PayoutMethod {
  bankName?: string;
  country?: string;
  iban?: string;
  swift?: string;
  method?: string;
}

/** The signed-in streamer's account (GET "streamer"). */
export interface StreamerAccount {
  _id: string;
  createdAt: string;
  updatedAt: string;
  /** The streamer's second identifier. */
  streamerId: string;
  email: string;
  emailVerified: boolean;
  status: string;
  username: string;
  /** The name shown to members. */
  streamerName: string;
  firstName: string;
  lastName: string;
  /** ISO 8601 date of birth. */
  birthDate: string;
  /** "loyal" or "normal". */
  type: string;
  /** Two-letter country code. */
  country: string;
  lang: string;
  privacy: AccountPrivacy;
  gender: Gender;
  profile?: AccountProfile;
  /** Payouts are held. */
  pausePayment: boolean;
  /** Minimum payout, in Turkish lira. */
  paymentQuota: number;
  /** Credits per minute asked for a one-to-one stream. */
  creditByPerMinute: number;

  // Filled in by the streamer over time.
  birthYear?: number;
  phone?: string;
  otherLang?: string;
  otherLang2?: string;
  paymentMethod?: PayoutMethod;
  identification?: { id?: string };
  social?: { skype?: string };

  penalty?: unknown;
  perHourCredit?: unknown;
}

/** The service's limits for streamers (GET "settings/limits"). */
export interface StreamerLimits {
  /** Turkish lira per credit. */
  creditToRevenue: number;
  /** Lowest and highest per-minute price of a one-to-one stream, in credits. */
  minPrivateCredit: number;
  maxPrivateCredit: number;
  /** Lowest minimum payout a streamer may choose, in Turkish lira. */
  minPaymentQuota: number;
  privateCreditPerMinute: number;
  publicCreditPerHour: number;
}

/** Every field of the weekly earnings summary, in credits and lira pairs, then the streamed time. */
export const WALLET_SUMMARY_FIELDS = [
  'totalCredit',
  'totalPrice',
  'audioCredit',
  'audioPrice',
  'privateStream',
  'privateStreamPrice',
  'publicStream',
  'publicStreamPrice',
  'giftCredit',
  'giftPrice',
  'commissionCredit',
  'commissionPrice',
  'totalWeeklyStreamingSeconds',
] as const;

export type WalletSummaryField = (typeof WALLET_SUMMARY_FIELDS)[number];

/** The streamer's earnings of the current week, every field filled. */
export type WalletSummary = { [K in WalletSummaryField]: number };

/** The weekly summary as GET "money/earnings/weekly" sends it: any field may be missing or empty. */
export type WalletSummaryAnswer = { [K in WalletSummaryField]?: number | null };

/** Answer of the login, registration and social sign-in calls. */
export interface AuthResult {
  accessToken: string;
  name: string;
  email: string;
  ownerType: AccountKind;
}

/** Answer of the guest login. */
export interface GuestAuthResult {
  accessToken: string;
}

/** Answer of the social verify calls: standard base64 of a JSON record holding `accessToken`. */
export interface AuthCodeResult {
  authCode: string;
}

/** Answer of the password-set call. */
export interface PasswordSetResult {
  email: string;
}

/** What earned: for a stream, its member and times (ISO 8601). */
export interface EarningItem {
  user?: { _id: string };
  creditByPerMinute?: number;
  completedAt?: string;
  streamerJoinedAt?: string;
  userJoinedAt?: string;
  createdAt?: string;
}

/** An item of the streamer's earnings list. */
export interface Earning {
  /** An earning type key ("public-stream", "gift", …), labelled by `earningTypeNames`. */
  type: string;
  /** Kind of item that earned; "Stream" for a stream. */
  itemType: string;
  item?: EarningItem | null;
  /** The account that caused the earning. */
  source: AccountSummary;
  sourceType: EarningAccountKind;
  credit: number;
  createdAt: string;
}

/** One referred account of the commission list. */
export interface Commission {
  _id: string;
  type: EarningAccountKind;
  /** Shown; `name` stands in when it is missing. */
  username?: string;
  name: string;
  active: boolean;
  /** Commission credits earned from this account. */
  credit: number;
  lastLoginAt?: string;
  registeredAt?: string;
}

export type PaymentStatus = 'waiting' | 'success' | 'cancelled';

/** An item of the streamer's payout list. */
export interface PaymentRecord {
  /** Payout type key; "streamer-advance" is labelled as "streamerAdvance". */
  type: string;
  owner: {
    username: string;
    type: string;
    /** ISO 8601; its first four characters are the year. */
    birthDate?: string;
    country?: string;
  };
  price: number;
  currency: string;
  status: PaymentStatus;
  createdAt: string;
}

export interface FollowNotificationItem {
  follower: AccountSummary & { followerCount: number };
  followerType: AccountKind;
  createdAt: string;
}

export interface AnnouncementItem {
  title: string;
  /** Server HTML: reaches the page only through the sanitiser. */
  content: string;
  createdAt: string;
}

/** A notification of either kind; its `item` may be null. */
export type Notification =
  | { _id: string; itemType: 'Follow'; item: FollowNotificationItem | null }
  | { _id: string; itemType: 'Announcement'; item: AnnouncementItem | null };
