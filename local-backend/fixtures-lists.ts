// Seeded social, story, trend and purchase data. Besides the accounts of fixtures.ts it brings
// a second streamer and two members that nobody signs in as: they make the trend lists and the
// follow lists longer, and their privacy lets follows of them be approved at once (the seeded
// accounts ask for approval, as the privacy default has it).
//
// Dates are counted from the start of the current UTC day, like the other fixtures.
import { DEFAULT_PRIVACY, SEED } from './fixtures';
import type { AccountSummary, MemberTypeKey, StreamerAccount, UserAccount } from './records';
import type {
  AccountRef,
  CreditOffer,
  CreditPackage,
  Purchase,
  Spending,
  StoredAsset,
  StoredBlock,
  StoredFollow,
  StoredStory,
  StoredVisit,
  StoryStatusValue,
} from './records-lists';
import { day, plus } from './seed-dates';

/** Ids of one record family: "65f0…" with the family in the two hex digits before the number. */
function id(family: number, n: number): string {
  return `65f00000000000000000${family.toString(16).padStart(2, '0')}${n.toString(16).padStart(2, '0')}`;
}

const F = {
  follow: 0x20,
  block: 0x21,
  asset: 0x22,
  story: 0x23,
  visit: 0x24,
  spending: 0x25,
  purchase: 0x26,
  offer: 0x27,
  package: 0x28,
};

const { members, guest } = SEED;
const lara = SEED.streamer.account;

const melisa: StreamerAccount = {
  ...structuredClone(lara),
  _id: '65f000000000000000000311',
  createdAt: day(-90, 14, 0),
  updatedAt: day(-1, 23, 12),
  streamerId: '65f0000000000000000003a2',
  email: 'melisa@velmora.test',
  username: 'melisalive',
  streamerName: 'Melisa',
  firstName: 'Melisa',
  lastName: 'Koç',
  birthDate: '1999-09-03T00:00:00.000Z',
  birthYear: 1999,
  type: 'normal',
  phone: '+905552223344',
  privacy: { ...DEFAULT_PRIVACY, allowFollowers: false },
  profile: { picture: { path: '/media/profile/melisalive.jpg' } },
  identification: { id: '10000000278' },
  social: { skype: 'melisa.live' },
  // Outside every choice of the payout settings: a price below the lowest, a quota between two
  // steps, a bank, country and method of another service.
  creditByPerMinute: 7.5,
  paymentQuota: 750,
  paymentMethod: {
    bankName: 'Örnek Bank',
    country: 'DE',
    iban: 'DE89370400440532013000',
    swift: 'ORNKDEFF',
    method: 'SWIFT Havalesi',
  },
};

function extraMember(n: number, username: string, type: MemberTypeKey, fields: Partial<UserAccount>): UserAccount {
  return {
    _id: id(0x01, n),
    createdAt: day(-60 + n, 10, 0),
    updatedAt: day(-2, 10, 0),
    email: `${username}@velmora.test`,
    emailVerified: true,
    status: 'active',
    username,
    type: { type },
    country: 'TR',
    lang: 'tr',
    privacy: { ...DEFAULT_PRIVACY, allowFollowers: false },
    profile: {},
    penalty: null,
    credit: 0,
    totalCredit: 0,
    registeredInfo: { referer: null, appType: 'Korvan App' },
    ...fields,
  };
}

const mert = extraMember(0x11, 'mertvip', 'vip', {
  name: 'Mert Öz',
  birthYear: 1985,
  gender: 'male',
  credit: 300,
  totalCredit: 2400,
  profile: { picture: { path: '/media/profile/mertvip.jpg' } },
});
const elif = extraMember(0x12, 'elifnormal', 'normal', {
  name: 'Elif Tan',
  birthYear: 2000,
  gender: 'female',
  country: 'DE',
  credit: 20,
  totalCredit: 120,
});

const noob = members.noob.account;
const normal = members.normal.account;
const vip = members.vip.account;
const premium = members.premium.account;

const user = (a: UserAccount): AccountRef => ({ kind: 'User', id: a._id });
const streamer = (a: StreamerAccount): AccountRef => ({ kind: 'Streamer', id: a._id });

let followNumber = 0;
function follow(from: AccountRef, to: AccountRef, approved: boolean, createdAt: string): StoredFollow {
  return { _id: id(F.follow, ++followNumber), follower: from, following: to, approved, createdAt };
}

const follows: StoredFollow[] = [
  follow(user(vip), streamer(lara), true, day(-1, 23, 30)),
  follow(user(premium), streamer(lara), true, day(-2, 16, 0)),
  follow(user(normal), streamer(lara), false, day(-1, 9, 0)),
  follow(user(mert), streamer(lara), false, day(-1, 8, 0)),
  follow(streamer(lara), user(vip), true, day(-4, 20, 0)),
  follow(user(normal), user(vip), true, day(-1, 12, 0)),
  follow(user(premium), user(vip), true, day(-9, 12, 0)),
  follow(user(premium), streamer(melisa), true, day(-6, 11, 0)),
  follow(user(vip), streamer(melisa), true, day(-7, 11, 0)),
];

const blocks: StoredBlock[] = [
  { _id: id(F.block, 1), owner: streamer(lara), blocking: user(elif), createdAt: day(-8, 13, 0) },
  { _id: id(F.block, 2), owner: user(normal), blocking: streamer(melisa), createdAt: day(-12, 13, 0) },
];

const assets: StoredAsset[] = [];

/** A story and the seeded picture it shows; `status` 1 approved, 2 waiting, 0 rejected. */
function story(
  owner: AccountRef,
  title: string,
  status: StoryStatusValue,
  createdAt: string,
  marks: { pinned?: boolean; seenBy?: string[]; likedBy?: string[] } = {},
): StoredStory {
  const n = assets.length + 1;
  const name = `${accountName(owner)}-${n}`;
  assets.push({
    _id: id(F.asset, n),
    kind: 'story',
    ownerId: owner.id,
    path: `/media/story/${name}.jpg`,
    filename: `${name}.jpg`,
    contentType: 'image/jpeg',
    size: 48_000 + n,
    createdAt: plus(createdAt, -60),
  });
  const { pinned = false, seenBy = [], likedBy = [] } = marks;
  return { _id: id(F.story, n), owner, title, imageId: id(F.asset, n), status, pinned, createdAt, seenBy, likedBy };
}

function accountName(ref: AccountRef): string {
  return [lara, melisa, vip, premium].find((a) => a._id === ref.id)?.username ?? ref.id;
}

/** In posting order per owner. */
const stories: StoredStory[] = [
  story(streamer(lara), 'Günaydın', 1, day(-2, 9, 0), {
    pinned: true,
    seenBy: [vip._id, premium._id],
    likedBy: [vip._id, premium._id, mert._id],
  }),
  story(streamer(lara), 'Yeni yayın saatleri', 1, day(-1, 19, 0), { seenBy: [vip._id], likedBy: [vip._id] }),
  story(streamer(lara), 'Kamera arkası', 2, day(-1, 20, 0)),
  story(streamer(lara), 'Eski kare', 0, day(-5, 10, 0)),
  story(streamer(melisa), 'Merhaba', 1, day(-1, 18, 0), { likedBy: [premium._id] }),
  story(streamer(melisa), 'Hafta sonu', 1, day(-3, 15, 0), {
    pinned: true,
    seenBy: [premium._id],
    likedBy: [vip._id, premium._id],
  }),
  story(user(vip), 'Tatil', 1, day(-1, 10, 0), { seenBy: [lara._id], likedBy: [lara._id] }),
  story(user(vip), 'Bekleyen', 2, day(-1, 11, 0)),
  story(user(premium), 'Kahve', 1, day(-2, 15, 0)),
  // Late in the UTC evening: the next day on a phone in Istanbul, the same day in the viewer (GMT).
  story(user(premium), 'Gece yarısı', 1, day(-3, 22, 30)),
  story(user(premium), '', 1, day(-4, 9, 0)),
];

let visitNumber = 0;
function visit(profile: AccountRef, owner: AccountRef, createdAt: string): StoredVisit {
  return { _id: id(F.visit, ++visitNumber), profile, owner, createdAt };
}

const visits: StoredVisit[] = [
  visit(streamer(lara), user(vip), day(-1, 22, 0)),
  visit(streamer(lara), user(premium), day(-2, 10, 0)),
  visit(streamer(lara), user(noob), day(-3, 12, 0)),
  visit(streamer(lara), user(guest.account), day(-3, 13, 0)),
  visit(user(vip), streamer(lara), day(-1, 9, 0)),
  visit(streamer(melisa), user(vip), day(-2, 21, 0)),
];

const scores: Array<[string, number]> = [
  [lara._id, 2150],
  [melisa._id, 1780],
  [premium._id, 1240],
  [vip._id, 870],
  [mert._id, 560],
  [normal._id, 310],
  [elif._id, 120],
  [noob._id, 15],
];

/** How a streamer shows inside a member's history. */
function streamerSummary(a: StreamerAccount): AccountSummary {
  return {
    _id: a._id,
    username: a.username,
    streamerName: a.streamerName,
    profile: structuredClone(a.profile),
    type: a.type,
    birthDate: a.birthDate,
    country: a.country,
  };
}

let spendingNumber = 0;
function spending(
  type: Spending['type'],
  to: StreamerAccount,
  credit: number,
  createdAt: string,
  extra: Partial<Spending['item']> & { cancelledAt?: string } = {},
): Spending {
  const { cancelledAt, ...item } = extra;
  const record: Spending = {
    _id: id(F.spending, ++spendingNumber),
    type,
    credit,
    item: {
      ...(type === 'Message'
        ? { conversationId: { streamer: streamerSummary(to) } }
        : { streamer: streamerSummary(to) }),
      ...item,
      createdAt,
      // A spending of 0 credits can still name what its item cost.
      credit: item.credit ?? credit,
    },
    createdAt,
  };
  if (cancelledAt !== undefined) record.cancelledAt = cancelledAt;
  return record;
}

function stream(kind: 'private' | 'public', minutes: number, perMinute: number, completedAt: string) {
  const userJoinedAt = plus(completedAt, -minutes * 60 - 40);
  return {
    type: kind,
    creditByPerMinute: perMinute,
    userJoinedAt,
    streamerJoinedAt: plus(userJoinedAt, 25),
    completedAt,
  };
}

/** Newest first; one record of each member lies outside the 90 days the history asks for. */
const spendings: Record<string, Spending[]> = {
  [vip._id]: [
    spending('Stream', lara, 240, day(0, 1, 15), stream('private', 12, 20, day(0, 1, 15))),
    spending('Message', lara, 5, day(-1, 21, 10)),
    spending('Gift', lara, 100, day(-3, 20, 5)),
    spending('Stream', lara, 180, day(-3, 19, 30), stream('private', 9, 20, day(-3, 19, 30))),
    spending('Story', melisa, 10, day(-6, 14, 0), { cancelledAt: day(-6, 15, 0) }),
    spending('Follow', melisa, 25, day(-7, 11, 0)),
    spending('Gift', lara, 50, day(-120, 20, 0)),
  ],
  [premium._id]: [
    spending('Gift', lara, 50, day(-1, 22, 40)),
    spending('Stream', lara, 400, day(-2, 23, 10), stream('private', 20, 20, day(-2, 23, 10))),
    spending('Stream', lara, 45, day(-4, 22, 0), stream('public', 45, 1, day(-4, 22, 0))),
    spending('Stream', lara, 320, day(-5, 17, 0), stream('private', 16, 20, day(-5, 17, 0))),
    spending('Gift', melisa, 15, day(-95, 19, 0)),
  ],
  // Every form the history screen tells apart, and the edges of its 90-day window: local
  // midnight in a UTC+3 zone falls at 21:00 UTC of the day before.
  [normal._id]: [
    spending('Stream', lara, 60, day(-1, 21, 0), stream('public', 60, 1, day(-1, 21, 0))),
    spending('Stream', lara, 62.04, day(-1, 23, 0), {
      ...stream('private', 1, 20, day(-1, 23, 0)),
      userJoinedAt: plus(day(-1, 23, 0), -3725),
      cancelledAt: day(-1, 23, 5),
    }),
    spending('Gift', lara, 10, day(-2, 18, 0), { cancelledAt: day(-2, 18, 30) }),
    spending('Message', melisa, 2.456, day(-3, 14, 5)),
    spending('Follow', melisa, 0, day(-4, 11, 0), { credit: 3 }),
    spending('Story', lara, 5, day(-4, 9, 0)),
    spending('Gift', lara, 10, day(-5, 18, 20)),
    spending('Gift', melisa, 7, day(-91, 22, 0)),
    spending('Gift', melisa, 8, day(-91, 20, 0)),
  ],
};

let purchaseNumber = 0;
function purchase(
  fields: Omit<Purchase, '_id' | 'currency' | 'isBonus'> & Partial<Pick<Purchase, 'isBonus'>>,
): Purchase {
  return { _id: id(F.purchase, ++purchaseNumber), currency: 'try', isBonus: false, ...fields };
}

/** Newest first; as with spendings, one record of the vip member is older than 90 days. */
const purchases: Record<string, Purchase[]> = {
  [vip._id]: [
    purchase({
      type: 'Credit',
      price: 1199.9,
      gateway: { type: 'card' },
      credit: 1000,
      value: 1000,
      createdAt: day(-10, 18, 0),
    }),
    purchase({
      type: 'Credit',
      price: 0,
      isBonus: true,
      gateway: { type: 'moved' },
      credit: 200,
      value: 200,
      createdAt: day(-10, 18, 1),
    }),
    purchase({
      type: 'Package',
      basedOn: 'vip',
      price: 499.9,
      gateway: { type: 'transfer' },
      credit: 0,
      value: 0,
      createdAt: day(-40, 12, 0),
    }),
    purchase({
      type: 'Credit',
      price: 349.9,
      gateway: { type: 'crypto' },
      credit: 250,
      value: 250,
      createdAt: day(-100, 12, 0),
    }),
  ],
  [premium._id]: [
    purchase({
      type: 'Credit',
      price: 699.9,
      gateway: { type: 'mobile' },
      credit: 500,
      value: 500,
      createdAt: day(-5, 9, 30),
    }),
    purchase({
      type: 'Package',
      basedOn: 'premium',
      price: 299.9,
      gateway: { type: 'card' },
      credit: 0,
      value: 0,
      createdAt: day(-30, 9, 0),
    }),
  ],
  [normal._id]: [
    purchase({ type: 'Package', basedOn: 'premium', price: 89.9, gateway: { type: 'card' }, credit: 0, value: 0, createdAt: day(-2, 10, 0) }),
    purchase({ type: 'streamer-advance', price: 0, gateway: { type: 'moved' }, credit: 0, value: 30, createdAt: day(-3, 10, 0) }),
    purchase({ type: 'Refund', price: 20, gateway: { type: 'cash' }, credit: 15, value: 15, createdAt: day(-4, 10, 0) }),
    purchase({ type: 'Credit', price: 0, isBonus: true, gateway: { type: 'card' }, credit: 25, value: 25, createdAt: day(-6, 10, 0) }),
    { ...purchase({ type: 'Credit', price: 350, gateway: { type: 'transfer' }, credit: 140, value: 140, createdAt: day(-8, 10, 0) }), currency: undefined },
    purchase({
      type: 'Credit',
      price: 149.9,
      gateway: { type: 'card' },
      credit: 100,
      value: 100,
      createdAt: day(-20, 20, 0),
    }),
    purchase({ type: 'Credit', price: 150, gateway: { type: 'card' }, credit: 50, value: 50, createdAt: day(-91, 20, 0) }),
  ],
};

/** In the server's order, not by size: the buying screen sorts them itself. */
const creditOffers: CreditOffer[] = [
  { _id: id(F.offer, 1), credit: 500, bonus: 75, special: 1, normal: 649.9, premium: 549.9, mobile: 699.9, noob: 679.9, vip: 599.9 },
  { _id: id(F.offer, 2), credit: 100, bonus: 0, special: 0, normal: 149.9, premium: 129.9, mobile: 159.9, noob: 159.9, vip: 139.9 },
  { _id: id(F.offer, 3), credit: 1000, bonus: 200, special: 2, normal: 1199.9, premium: 999.9, mobile: 0, noob: 1249.9, vip: 1099.9 },
  { _id: id(F.offer, 4), credit: 250, bonus: 25, special: false, normal: 349.9, premium: 299.9, mobile: 0, noob: 369.9, vip: 324.9 },
  // The home's quick-buy tiles: credit plus bonus and the normal price are what the tiles show.
  { _id: id(F.offer, 5), credit: 40, bonus: 10, special: false, normal: 150, premium: 135, mobile: 165, noob: 150, vip: 145 },
  { _id: id(F.offer, 6), credit: 75, bonus: 65, special: false, normal: 350, premium: 315, mobile: 0, noob: 350, vip: 335 },
  { _id: id(F.offer, 7), credit: 150, bonus: 180, special: false, normal: 815, premium: 735, mobile: 0, noob: 815, vip: 780 },
];

const packages: CreditPackage[] = [
  { _id: id(F.package, 1), day: 30, type: 'premium', userPrice: 299.9, mobilePrice: 349.9 },
  { _id: id(F.package, 2), day: 90, type: 'premium', userPrice: 799.9, mobilePrice: 0 },
  { _id: id(F.package, 3), day: 30, type: 'vip', userPrice: 499.9, mobilePrice: 0 },
  { _id: id(F.package, 4), day: 7, type: 'premium', userPrice: 89.9, mobilePrice: 99.9 },
];

/** What the store keeps of these families; a reset starts again from a fresh copy. */
export interface ListsData {
  /** Oldest first. */
  follows: StoredFollow[];
  blocks: StoredBlock[];
  assets: Map<string, StoredAsset>;
  /** In posting order. */
  stories: StoredStory[];
  visits: StoredVisit[];
  /** Trend score by account `_id`; an account without one counts 0. */
  scores: Map<string, number>;
  /** By member `_id`, newest first. */
  spendings: Map<string, Spending[]>;
  purchases: Map<string, Purchase[]>;
  creditOffers: CreditOffer[];
  packages: CreditPackage[];
}

export const LISTS_SEED = {
  /** Accounts beside those of fixtures.ts; none of them has a password. */
  accounts: { melisa, mert, elif },
  /** A second streamer who can go live, so members have a neighbour stream to swipe to. */
  sessions: { melisa: 'seed-streamer-melisa-token' },
  follows,
  blocks,
  assets,
  stories,
  visits,
  scores,
  spendings,
  purchases,
  creditOffers,
  packages,
};

/** A fresh copy of the seed, and the accounts the store has to add to its own. */
export function seedLists(): { data: ListsData; users: UserAccount[]; streamers: StreamerAccount[] } {
  const s = structuredClone(LISTS_SEED);
  return {
    users: [s.accounts.mert, s.accounts.elif],
    streamers: [s.accounts.melisa],
    data: {
      follows: s.follows,
      blocks: s.blocks,
      assets: new Map(s.assets.map((a) => [a._id, a])),
      stories: s.stories,
      visits: s.visits,
      scores: new Map(s.scores),
      spendings: new Map(Object.entries(s.spendings)),
      purchases: new Map(Object.entries(s.purchases)),
      creditOffers: s.creditOffers,
      packages: s.packages,
    },
  };
}
