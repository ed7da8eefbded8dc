// Records of the list, social, story and purchase calls as the server sends them, and the form
// the store keeps them in. Types only.
import type { AccountSummary, MemberTypeKey } from './records';

/** The two kinds of account that follow, block, post stories and visit profiles. */
export type AccountKind = 'User' | 'Streamer';

export interface FollowRecord {
  _id: string;
  follower: AccountSummary;
  followerType: AccountKind;
  following: AccountSummary;
  followingType: AccountKind;
  /** False while the followed account has not approved the request. */
  approved: boolean;
}

export interface BlockRecord {
  _id: string;
  blocking: AccountSummary;
  blockingType: AccountKind;
}

/** An entry of a profile's visitor list. */
export interface VisitRecord {
  _id: string;
  owner: AccountSummary;
  ownerType: AccountKind;
  createdAt: string;
}

export type PublicProfile = AccountSummary & { isFollowing: boolean; isBlocked: boolean };

/** An entry of the trend lists: the account and the score they are ranked by. */
export type TrendEntry = AccountSummary & { score: number };

export interface StoryImage {
  _id: string;
  path: string;
}

/** A story as one viewer sees it: `seen` and `liked` are that viewer's. */
export interface Story {
  _id: string;
  title: string;
  image: StoryImage;
  createdAt: string;
  seen: boolean;
  liked: boolean;
  pinned: boolean;
  owner: AccountSummary;
  ownerType: AccountKind;
}

/** One owner's stories in the feed, oldest first (the order they are played in). */
export interface StoryGroup {
  /** The owner's account id; the group seen call carries it. */
  _id: string;
  title: string;
  owner: AccountSummary;
  ownerType: AccountKind;
  stories: Story[];
  seenAll: boolean;
  /** Time of the group's newest story: what the feed is sorted by. */
  createdAt: string;
}

export type SpendingType = 'Gift' | 'Message' | 'Story' | 'Follow' | 'Stream';

export interface SpendingItem {
  streamer?: AccountSummary;
  conversationId?: { streamer: AccountSummary };
  type?: 'private' | 'public';
  creditByPerMinute?: number;
  completedAt?: string;
  streamerJoinedAt?: string;
  userJoinedAt?: string;
  createdAt: string;
  credit: number;
}

export interface Spending {
  _id: string;
  type: SpendingType;
  credit: number;
  cancelledAt?: string;
  item: SpendingItem;
  createdAt: string;
}

export interface Purchase {
  _id: string;
  type: string;
  basedOn?: MemberTypeKey;
  price: number;
  /** Some records come without one. */
  currency?: string;
  isBonus: boolean;
  /** "transfer", "card", "mobile", "moved", "crypto", or a gateway the client does not know. */
  gateway: { type: string };
  credit: number;
  value: number;
  createdAt: string;
}

export interface CreditOffer {
  _id: string;
  credit: number;
  bonus: number;
  special: number | boolean;
  normal: number;
  premium: number;
  mobile: number;
  /** Read by the member's type only; never shown. */
  noob: number;
  vip: number;
}

export interface CreditPackage {
  _id: string;
  day: number;
  type: MemberTypeKey;
  userPrice: number;
  mobilePrice: number;
}

/** The answer of an upload. */
export interface UploadedAsset {
  _id: string;
}

// --- How the store keeps them: account ids instead of summaries, so answers show the accounts as they are now.

export interface AccountRef {
  kind: AccountKind;
  id: string;
}

export interface StoredFollow {
  _id: string;
  follower: AccountRef;
  following: AccountRef;
  approved: boolean;
  createdAt: string;
}

export interface StoredBlock {
  _id: string;
  owner: AccountRef;
  blocking: AccountRef;
  createdAt: string;
}

export interface StoredVisit {
  _id: string;
  /** The visited profile. */
  profile: AccountRef;
  owner: AccountRef;
  createdAt: string;
}

export type AssetKind = 'story' | 'profile';

export interface StoredAsset {
  _id: string;
  kind: AssetKind;
  ownerId: string;
  path: string;
  filename: string;
  contentType: string;
  size: number;
  createdAt: string;
  /** The uploaded bytes; seeded assets have none. */
  data?: Buffer;
}

/** 0 rejected, 1 approved, 2 waiting for approval. */
export type StoryStatusValue = 0 | 1 | 2;

export interface StoredStory {
  _id: string;
  owner: AccountRef;
  title: string;
  imageId: string;
  status: StoryStatusValue;
  pinned: boolean;
  createdAt: string;
  /** Ids of the accounts that have seen or like the story. */
  seenBy: string[];
  likedBy: string[];
}
