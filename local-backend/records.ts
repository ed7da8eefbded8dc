// Records of the REST API as the server sends them. Types only: imported by the server, the
// fixtures and test code.

export type OwnerType = 'User' | 'Streamer' | 'Guest';
export type MemberTypeKey = 'noob' | 'normal' | 'vip' | 'premium';
export type SocialProviderName = 'google' | 'facebook';

/**
 * The element type is left to the caller, while totalDocs is a number of its own and need not
 * equal docs.length.
 */
export interface PagedList<T> {
  docs: T[];
  totalDocs: number;
}

export interface Privacy {
  allowFollowers: boolean;
  allowMessages: boolean;
  allowStories: boolean;
  stealthMode: boolean;
  emailNotifications: boolean;
}

export interface Picture {
  path: string;
}

/**
 * The two pictures are independent: a profile may have neither, either or both, so a reader must
 * not take a waiting picture as proof of a current one.
 */
export interface Profile {
  picture?: Picture;
  waitingApprove?: Picture;
}

export interface RegisteredInfo {
  /**
   * The key must be present even without a referer, as null. appType can be null or absent, so a
   * test for only one of these misses the other.
   */
  referer: string | null;
  appType?: string | null;
}

/** A member's or a guest's account (GET user). Guests have `guestId` and no e-mail or name. */
export interface UserAccount {
  _id: string;
  createdAt: string;
  updatedAt: string;
  email?: string;
  emailVerified: boolean;
  status: string;
  username: string;
  parentStreamer?: unknown;
  name?: string;
  /**
   * The tier sits one level down, as account.type.type, whereas a streamer account's type is a
   * plain string.
   */
  type: { type: MemberTypeKey; endAt?: string };
  country?: string;
  lang?: string;
  birthYear?: number;
  privacy: Privacy;
  gender?: 'male' | 'female';
  profile: Profile;
  penalty?: unknown;
  credit: number;
  totalCredit: number;
  guestId?: string;
  socialProvider?: { usernameChanged: boolean };
  registeredInfo?: RegisteredInfo;
}

/**
 * All fields are required, and so is paymentMethod on the streamer account, so missing bank
 * details cannot be expressed by leaving keys out.
 */
export interface PaymentMethod {
  bankName: string;
  country: string;
  iban: string;
  swift: string;
  method: string;
}

/** The signed-in streamer's account (GET streamer). */
export interface StreamerAccount {
  _id: string;
  createdAt: string;
  updatedAt: string;
  streamerId: string;
  email: string;
  emailVerified: boolean;
  status: string;
  username: string;
  streamerName: string;
  firstName: string;
  lastName: string;
  birthDate: string;
  type: 'loyal' | 'normal';
  phone: string;
  otherLang: string;
  otherLang2: string;
  country: string;
  lang: string;
  birthYear: number;
  privacy: Privacy;
  gender: 'male' | 'female';
  profile: Profile;
  /**
   * Required here but optional on a member's account. Being unknown, it has to be narrowed before
   * anything in it can be read.
   */
  penalty: unknown;
  pausePayment: boolean;
  paymentMethod: PaymentMethod;
  perHourCredit: unknown;
  paymentQuota: number;
  identification: { id: string };
  social: { skype: string };
  creditByPerMinute: number;
}

export interface StreamerLimits {
  creditToRevenue: number;
  minPrivateCredit: number;
  maxPrivateCredit: number;
  minPaymentQuota: number;
  privateCreditPerMinute: number;
  publicCreditPerHour: number;
}

/**
 * No field is optional, so an empty wallet is written with zeros and not with missing keys.
 */
export interface WalletSummary {
  totalCredit: number;
  totalPrice: number;
  audioCredit: number;
  audioPrice: number;
  privateStream: number;
  privateStreamPrice: number;
  publicStream: number;
  publicStreamPrice: number;
  giftCredit: number;
  giftPrice: number;
  commissionCredit: number;
  commissionPrice: number;
  totalWeeklyStreamingSeconds: number;
}

/** One day of GET money/earnings/daily (the app reads none of its fields). */
export interface DailyEarning {
  date: string;
  totalCredit: number;
  totalPrice: number;
}

export interface AuthResult {
  accessToken: string;
  name: string;
  email: string;
  /**
   * Narrower than OwnerType: a guest cannot appear in this answer.
   */
  ownerType: 'User' | 'Streamer';
}

export type EarningType =
  | 'public-stream'
  | 'private-stream'
  | 'streamer-commission'
  | 'user-commission'
  | 'admin-commission'
  | 'gift'
  | 'message'
  | 'advance';

/**
 * In the type below, string & {} admits any text while editors still suggest the known kinds. A
 * switch over it therefore needs a default branch.
 */
export interface Earning {
  _id: string;
  /** An `EarningType`, or a kind the server has added since. */
  type: EarningType | (string & {});
  itemType: string;
  item: {
    /** Missing on items that no member caused. */
    user?: { _id: string };
    creditByPerMinute?: number;
    /**
     * These times are optional, so a duration can be worked out only after checking that both of
     * its ends are there.
     */
    completedAt?: string;
    streamerJoinedAt?: string;
    userJoinedAt?: string;
    createdAt: string;
  };
  source: {
    _id: string;
    username: string;
    /**
     * Either shape can arrive, so check typeof first: { type: 'vip' } is read through its inner
     * type, a plain string directly. Checking sourceType does not narrow this for the compiler.
     */
    type: { type: MemberTypeKey } | string;
    birthYear?: number;
    birthDate?: string;
    country?: string;
  };
  sourceType: 'User' | 'Streamer' | 'Manager';
  credit: number;
  createdAt: string;
}

export interface Commission {
  _id: string;
  /**
   * The kind of account, not a membership tier as in MemberTypeKey.
   */
  type: 'User' | 'Streamer' | 'Manager';
  username: string;
  name: string;
  active: boolean;
  credit: number;
  lastLoginAt?: string;
  registeredAt?: string;
}

export interface PaymentRecord {
  _id: string;
  type: string;
  /**
   * Carries no account id, so a payment cannot be matched to an account by _id from this record
   * alone.
   */
  owner: { username: string; type: string; birthDate: string; country: string };
  price: number;
  currency: string;
  /** "waiting", "success", "cancelled", or one the app does not know ("refunded"); some have none. */
  status?: 'waiting' | 'success' | 'cancelled' | (string & {});
  createdAt: string;
}

/** The person records inside lists. */
export interface AccountSummary {
  _id: string;
  username: string;
  streamerName?: string;
  profile: Profile;
  type?: { type: MemberTypeKey } | string;
  birthDate?: string;
  birthYear?: number;
  country?: string;
  /**
   * Optional here, but PublicProfile intersects it with a required boolean, so it is certain to be
   * present there.
   */
  isFollowing?: boolean;
}

export interface FollowNotificationItem {
  /**
   * followerCount is added for this item only; other summaries do not have it.
   */
  follower: AccountSummary & { followerCount: number };
  followerType: 'User' | 'Streamer';
  createdAt: string;
}

export interface AnnouncementNotificationItem {
  title: string;
  content: string;
  createdAt: string;
}

/**
 * Testing itemType narrows item to the matching shape, but null remains possible in both cases and
 * needs its own check before a field such as title is read.
 */
export type Notification =
  | { _id: string; itemType: 'Follow'; item: FollowNotificationItem | null }
  | { _id: string; itemType: 'Announcement'; item: AnnouncementNotificationItem | null };
