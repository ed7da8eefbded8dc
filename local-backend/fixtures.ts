// The data every start and every control reset begins from. Tests import `SEED` for the
// fixed tokens, credentials and records; the store works on deep copies, so nothing a request
// changes reaches these constants.
//
// Dates are counted from the start of the current UTC day, so the server and a test process
// started minutes apart see the same texts (and a package end date stays in the future).
import type {
  AccountSummary,
  Commission,
  DailyEarning,
  Earning,
  MemberTypeKey,
  Notification,
  PaymentRecord,
  Privacy,
  StreamerAccount,
  StreamerLimits,
  UserAccount,
  WalletSummary,
} from './records';
import { day, plus } from './seed-dates';

/** Profile pictures are addresses on the app's own origin: nothing leaves the machine. */
function picture(name: string) {
  // Callers pass the username, so `cemvip` gives `/media/profile/cemvip.jpg`. The result is a
  // whole `profile` value, and accounts without a picture use `{}` instead.
  return { picture: { path: `/media/profile/${name}.jpg` } };
}

/**
 * Accounts spread this into a fresh object instead of pointing at it, so that changing one
 * account's privacy cannot change another's.
 */
export const DEFAULT_PRIVACY: Privacy = {
  allowFollowers: true,
  allowMessages: true,
  allowStories: true,
  stealthMode: false,
  emailNotifications: true,
};

/**
 * The username and email stand here as well as inside `account`, and both places must agree.
 * `member` fills them from the same values.
 */
export interface SeedMember {
  token: string;
  username: string;
  email: string;
  password: string;
  account: UserAccount;
}

/**
 * `seen` is kept beside the notification because it is not one of the record's own fields.
 */
export interface SeedNotification {
  seen: boolean;
  notification: Notification;
}

/**
 * `code` is optional because only the Google identity in `SEED` carries one. The Facebook identity
 * has just its access token.
 */
export interface SeedSocialIdentity {
  /** Google's server auth code (GET auth/google/verify); Facebook verifies the access token. */
  code?: string;
  /** The provider's token for POST auth/login-<provider>. */
  accessToken: string;
  email: string;
  name: string;
}

/**
 * Builds a member whose credentials follow from its type: `vip` gives the token
 * `seed-member-vip-token` and the password `VipParola1`. Two members of one type would therefore
 * share both. `n` must be unique, as it ends the id in two hex digits (10 becomes `0a`), and it
 * also sets the sign-up day: 3 means 197 days ago.
 */
function member(
  type: MemberTypeKey,
  n: number,
  fields: Pick<UserAccount, 'username' | 'name' | 'birthYear' | 'gender' | 'credit' | 'totalCredit'> & {
    endAt?: string;
  },
): SeedMember {
  // `endAt` is split off because it belongs inside `type`, while `rest` is spread onto the account
  // itself. When it is absent, the `type` object has no `endAt` key at all, rather than one
  // holding undefined.
  const { endAt, ...rest } = fields;
  const email = `${fields.username}@velmora.test`;
  return {
    token: `seed-member-${type}-token`,
    username: fields.username,
    email,
    password: `${type[0].toUpperCase()}${type.slice(1)}Parola1`,
    account: {
      _id: `65f0000000000000000001${n.toString(16).padStart(2, '0')}`,
      createdAt: day(-200 + n, 9, 30),
      updatedAt: day(-3, 18, 5),
      email,
      emailVerified: true,
      status: 'active',
      ...rest,
      type: endAt === undefined ? { type } : { type, endAt },
      country: 'TR',
      lang: 'tr',
      privacy: { ...DEFAULT_PRIVACY },
      profile: picture(fields.username),
      penalty: null,
      registeredInfo: { referer: 'google-play', appType: 'Korvan App' },
    },
  };
}

/**
 * The keys equal the member types, so tests can pick an account by the rights they need. Only the
 * premium member has a package end date, 30 days ahead. No balance in `credit` exceeds its
 * `totalCredit`.
 */
const members = {
  noob: member('noob', 1, {
    username: 'emrenoob',
    name: 'Emre Yıldız',
    birthYear: 2001,
    gender: 'male',
    credit: 0,
    totalCredit: 0,
  }),
  normal: member('normal', 2, {
    username: 'aylinnormal',
    name: 'Aylin Kaya',
    birthYear: 1995,
    gender: 'female',
    credit: 150,
    totalCredit: 400,
  }),
  vip: member('vip', 3, {
    username: 'cemvip',
    name: 'Cem Demir',
    birthYear: 1988,
    gender: 'male',
    credit: 1200,
    totalCredit: 8600,
  }),
  premium: member('premium', 4, {
    username: 'zeynepprem',
    name: 'Zeynep Aydın',
    birthYear: 1990,
    gender: 'female',
    credit: 5400,
    totalCredit: 21000,
    endAt: day(30, 0, 0),
  }),
};

/**
 * A guest has a token and a `guestId` but no email or password, so this is not a `SeedMember`.
 * `satisfies` still checks the account against `UserAccount` while keeping its exact shape.
 */
const guest = {
  token: 'seed-guest-token',
  account: {
    _id: '65f000000000000000000201',
    createdAt: day(-1, 20, 0),
    updatedAt: day(-1, 20, 0),
    emailVerified: false,
    status: 'active',
    username: 'guest65f0201',
    type: { type: 'noob' },
    privacy: { ...DEFAULT_PRIVACY },
    profile: {},
    credit: 0,
    totalCredit: 0,
    guestId: '0b7d4c2e-5f61-4a8e-9c3d-7e2a1f6b9d40',
    registeredInfo: { referer: null, appType: 'Korvan App' },
  } satisfies UserAccount,
};

/**
 * `_id` and `streamerId` are different ids and cannot stand in for each other. The rate of 20
 * credits a minute lies within the 10 to 100 allowed by `limits` and matches the private streams
 * among the earnings below. The payment quota of 500 likewise stays above the minimum of 250.
 */
const streamerAccount: StreamerAccount = {
  _id: '65f000000000000000000301',
  createdAt: day(-400, 10, 0),
  updatedAt: day(-2, 11, 45),
  streamerId: '65f0000000000000000003a1',
  email: 'lara@velmora.test',
  emailVerified: true,
  status: 'active',
  username: 'laralive',
  streamerName: 'Lara',
  firstName: 'Lara',
  lastName: 'Şahin',
  birthDate: '1997-04-12T00:00:00.000Z',
  type: 'loyal',
  phone: '+905551112233',
  otherLang: 'en',
  otherLang2: 'de',
  country: 'TR',
  lang: 'tr',
  birthYear: 1997,
  privacy: { ...DEFAULT_PRIVACY },
  gender: 'female',
  profile: picture('laralive'),
  penalty: null,
  pausePayment: false,
  paymentMethod: {
    bankName: 'Türkiye Garanti Bankası',
    country: 'TR',
    iban: 'TR330006100519786457841326',
    swift: 'TGBATRIS',
    method: 'Türkiye İçi Banka Havalesi',
  },
  perHourCredit: null,
  paymentQuota: 500,
  identification: { id: '10000000146' },
  social: { skype: 'lara.live' },
  creditByPerMinute: 20,
};

/**
 * `price` reads `creditToRevenue` from here, so changing it shifts each price in the weekly and
 * daily figures. The amounts in `payments` are written out by hand and do not follow.
 */
const limits: StreamerLimits = {
  creditToRevenue: 0.25,
  minPrivateCredit: 10,
  maxPrivateCredit: 100,
  minPaymentQuota: 250,
  privateCreditPerMinute: 15,
  publicCreditPerHour: 60,
};

/**
 * Copies just the type's name, so a premium member's `endAt` stays out of earnings and
 * notifications. `profile` is still the account's own object, not a copy.
 */
function summary(a: UserAccount): AccountSummary & { type: { type: MemberTypeKey } } {
  return {
    _id: a._id,
    username: a.username,
    profile: a.profile,
    type: { type: a.type.type },
    birthYear: a.birthYear,
    country: a.country,
  };
}

/**
 * Passing `stream` makes this a stream earning with join and end times; without it the item counts
 * as a gift. Other kinds, such as commissions, spread the result and override `itemType`, and
 * `source` where needed. `credit` is not computed from `stream`, so the two must be kept in step
 * by hand: 12 minutes at 20 a minute is 240.
 */
function earning(
  n: number,
  type: Earning['type'],
  from: UserAccount,
  credit: number,
  createdAt: string,
  stream?: { minutes: number; perMinute: number },
): Earning {
  const item: Earning['item'] = { user: { _id: from._id }, createdAt };
  if (stream) {
    // Times are worked back from the end of the stream. For 12 minutes the member joins 760
    // seconds before it and the streamer 25 seconds later, which leaves 735 seconds together, or
    // 12 full minutes and 15 seconds.
    const userJoinedAt = plus(createdAt, -stream.minutes * 60 - 40);
    item.creditByPerMinute = stream.perMinute;
    item.userJoinedAt = userJoinedAt;
    item.streamerJoinedAt = plus(userJoinedAt, 25);
    item.completedAt = createdAt;
  }
  return {
    _id: `65f0000000000000000004${n.toString(16).padStart(2, '0')}`,
    type,
    itemType: stream ? 'Stream' : 'Gift',
    item,
    source: summary(from),
    sourceType: 'User',
    credit,
    createdAt,
  };
}

const { normal, vip, premium } = {
  normal: members.normal.account,
  vip: members.vip.account,
  premium: members.premium.account,
};

/** Newest first, as the server keeps them. */
const earnings: Earning[] = [
  earning(1, 'private-stream', vip, 240, day(0, 1, 15), { minutes: 12, perMinute: 20 }),
  earning(2, 'gift', premium, 50, day(-1, 22, 40)),
  earning(3, 'public-stream', normal, 60, day(-1, 21, 0), { minutes: 60, perMinute: 1 }),
  earning(4, 'private-stream', premium, 400, day(-2, 23, 10), { minutes: 20, perMinute: 20 }),
  earning(5, 'gift', vip, 100, day(-3, 20, 5)),
  earning(6, 'private-stream', vip, 180, day(-3, 19, 30), { minutes: 9, perMinute: 20 }),
  earning(7, 'public-stream', premium, 45, day(-4, 22, 0), { minutes: 45, perMinute: 1 }),
  earning(8, 'gift', normal, 10, day(-5, 18, 20)),
  earning(9, 'private-stream', premium, 320, day(-5, 17, 0), { minutes: 16, perMinute: 20 }),
  {
    ...earning(10, 'streamer-commission', vip, 75, day(-6, 9, 0)),
    itemType: 'Commission',
    source: { _id: '65f000000000000000000501', username: 'admin', type: 'Manager' },
    sourceType: 'Manager',
  },
];

/**
 * Older earnings that cover what the wallet screens must cope with: every other earning kind, the
 * streamer's own account and the service as sources, an item without a member, a kind the app does
 * not know. They are not part of the week's figures.
 */
const olderEarnings: Earning[] = [
  { ...earning(11, 'user-commission', normal, 30, day(-6, 8, 0)), itemType: 'Commission' },
  {
    ...earning(12, 'admin-commission', vip, 20, day(-6, 7, 0)),
    itemType: 'Commission',
    source: { _id: '65f000000000000000000501', username: 'admin', type: 'Manager' },
    sourceType: 'Manager',
  },
  {
    ...earning(13, 'advance', vip, 500, day(-6, 6, 0)),
    itemType: 'Payment',
    source: {
      _id: streamerAccount._id,
      username: streamerAccount.username,
      type: streamerAccount.type,
      birthDate: streamerAccount.birthDate,
      country: streamerAccount.country,
    },
    sourceType: 'Streamer',
  },
  { ...earning(14, 'gift', premium, 15, day(-6, 5, 0)), item: { createdAt: day(-6, 5, 0) } },
  { ...earning(15, 'weekly-bonus', vip, 35, day(-6, 4, 0)), itemType: 'Bonus' },
];

/**
 * Rounds to two decimals by way of hundredths: 75 credits give 18.75, and 312.5 would give 78.13
 * instead of 78.125.
 */
const price = (credit: number) => Math.round(credit * limits.creditToRevenue * 100) / 100;

/** Credits by earning kind, from the week's earnings; audio streams come on top. */
function weekly(list: Earning[], audioCredit: number, streamingSeconds: number): WalletSummary {
  // An earning whose type is in none of the lists below, such as `advance` or `weekly-bonus`, adds
  // to no figure, not even the total.
  const sum = (types: Earning['type'][]) =>
    list.filter((e) => types.includes(e.type)).reduce((total, e) => total + e.credit, 0);
  const privateStream = sum(['private-stream']);
  const publicStream = sum(['public-stream']);
  const giftCredit = sum(['gift']);
  const commissionCredit = sum(['streamer-commission', 'user-commission', 'admin-commission']);
  // With the seeded week this is 40 audio + 1140 private + 105 public + 160 gifts + 75 commission
  // = 1520 credits, priced at 380.
  const totalCredit = audioCredit + privateStream + publicStream + giftCredit + commissionCredit;
  return {
    totalCredit,
    totalPrice: price(totalCredit),
    audioCredit,
    audioPrice: price(audioCredit),
    privateStream,
    privateStreamPrice: price(privateStream),
    publicStream,
    publicStreamPrice: price(publicStream),
    giftCredit,
    giftPrice: price(giftCredit),
    commissionCredit,
    commissionPrice: price(commissionCredit),
    totalWeeklyStreamingSeconds: streamingSeconds,
  };
}

/** The wallet of a streamer who has earned nothing yet. */
export function emptyWallet() {
  // Built anew on each call, so two streamers never share the arrays. `daily` still holds seven
  // days, all at zero.
  return { weekly: weekly([], 0, 0), daily: daily([]), earnings: [], commissions: [], payments: [] };
}

/**
 * Gives exactly seven entries, oldest first and ending today, with zeros for days without
 * earnings. It counts each kind of earning but knows nothing of audio credit, so the seeded days
 * add up to 1480 against the weekly 1520.
 */
function daily(list: Earning[]): DailyEarning[] {
  const days: DailyEarning[] = [];
  for (let d = -6; d <= 0; d++) {
    // The first ten characters are the calendar date, which serves both as the label and as the
    // prefix that an earning's `createdAt` must start with.
    const date = day(d).slice(0, 10);
    const credit = list.filter((e) => e.createdAt.startsWith(date)).reduce((t, e) => t + e.credit, 0);
    days.push({ date, totalCredit: credit, totalPrice: price(credit) });
  }
  return days;
}

/**
 * Optional dates are left out on purpose in places: the second entry has no last login, and the
 * manager has neither date. These credits are separate from the weekly commission figure, which is
 * summed from earnings.
 */
const commissions: Commission[] = [
  {
    _id: '65f000000000000000000311',
    type: 'Streamer',
    username: 'melisalive',
    name: 'Melisa',
    active: true,
    credit: 312.5,
    lastLoginAt: day(-1, 23, 12),
    registeredAt: day(-90, 14, 0),
  },
  {
    _id: '65f000000000000000000312',
    type: 'Streamer',
    username: '',
    name: 'Derya',
    active: false,
    credit: 40,
    registeredAt: day(-150, 10, 30),
  },
  { _id: '65f000000000000000000502', type: 'Manager', username: 'admin', name: 'Admin', active: true, credit: 0 },
];

/**
 * One object shared by all the payments below.
 */
const payee = {
  username: streamerAccount.username,
  type: 'Yayıncı',
  birthDate: streamerAccount.birthDate,
  country: 'TR',
};

/**
 * Newest first, with each status used once and a last record that has none, so readers must cope
 * with a missing status.
 */
const payments: PaymentRecord[] = [
  {
    _id: '65f000000000000000000601',
    type: 'Payment',
    owner: payee,
    price: 1250,
    currency: 'TRY',
    status: 'waiting',
    createdAt: day(-1, 10, 0),
  },
  {
    _id: '65f000000000000000000602',
    type: 'streamer-advance',
    owner: payee,
    price: 300,
    currency: 'TRY',
    status: 'success',
    createdAt: day(-15, 10, 0),
  },
  {
    _id: '65f000000000000000000603',
    type: 'Payment',
    owner: payee,
    price: 980.5,
    currency: 'TRY',
    status: 'cancelled',
    createdAt: day(-29, 10, 0),
  },
  {
    _id: '65f000000000000000000604',
    type: 'Payment',
    owner: payee,
    price: 410,
    currency: 'TRY',
    status: 'refunded',
    createdAt: day(-43, 10, 0),
  },
  { _id: '65f000000000000000000605', type: 'Payment', owner: payee, price: 75, currency: 'TRY', createdAt: day(-57, 10, 0) },
];

/**
 * `n` must be unique across the streamer's and the members' lists, since it ends the id. The time
 * is stored inside `item`, not on the notification.
 */
function follow(n: number, from: UserAccount, followerCount: number, createdAt: string): Notification {
  return {
    _id: `65f0000000000000000007${n.toString(16).padStart(2, '0')}`,
    itemType: 'Follow',
    item: { follower: { ...summary(from), isFollowing: false, followerCount }, followerType: 'User', createdAt },
  };
}

/**
 * Takes up two ids starting at `n`, so the next caller must start at least two higher: 0 gives
 * `00` and `01`, 2 gives `02` and `03`. The second notification has a null `item`, a case readers
 * must handle.
 */
function announcements(n: number): SeedNotification[] {
  const id = (k: number) => `65f0000000000000000008${(n + k).toString(16).padStart(2, '0')}`;
  return [
    {
      seen: false,
      notification: {
        _id: id(0),
        itemType: 'Announcement',
        item: {
          title: 'Hafta sonu bonusu',
          content: '<p>Cumartesi ve pazar <b>%10</b> ek kredi!</p>',
          createdAt: day(-1, 8, 0),
        },
      },
    },
    { seen: false, notification: { _id: id(1), itemType: 'Announcement', item: null } },
  ];
}

/**
 * The weekly and daily figures are computed from `earnings` alone, while the wallet's list also
 * holds `olderEarnings`. Those are dated six days back, so feeding them to `daily` would raise the
 * oldest day from 75 to 675. `memberNotifications` is keyed by account id and has an entry for the
 * vip member only; looking up another id gives undefined, which the `Record` type does not show.
 */
export const SEED = {
  guest,
  members,
  streamer: {
    token: 'seed-streamer-token',
    username: streamerAccount.username,
    email: streamerAccount.email,
    password: 'YayinParola1',
    account: streamerAccount,
    limits,
    wallet: {
      weekly: weekly(earnings, 40, 12 * 3600 + 30 * 60),
      daily: daily(earnings),
      earnings: [...earnings, ...olderEarnings],
      commissions,
      payments,
    },
    notifications: [
      { seen: false, notification: follow(1, vip, 12, day(0, 0, 30)) },
      { seen: false, notification: follow(2, premium, 3, day(-2, 16, 0)) },
      ...announcements(0),
    ] as SeedNotification[],
  },
  /** Notifications of the seeded members (guests have none). */
  memberNotifications: {
    [members.vip.account._id]: [
      { seen: false, notification: follow(3, normal, 5, day(-1, 12, 0)) },
      { seen: true, notification: follow(4, premium, 5, day(-9, 12, 0)) },
      ...announcements(2),
    ],
  } as Record<string, SeedNotification[]>,
  /** Accounts the social sign-in knows; the member account is made on first use. */
  social: {
    google: {
      code: 'seed-google-code',
      accessToken: 'seed-google-token',
      email: 'deniz.social@velmora.test',
      name: 'Deniz Arslan',
    },
    facebook: { accessToken: 'seed-facebook-token', email: 'burak.social@velmora.test', name: 'Burak Çelik' },
  } satisfies Record<string, SeedSocialIdentity>,
};
