/**
 * Items of the list, social and story answers, as the server sends them. The people inside them
 * are `AccountSummary`s; notifications are in ./accounts next to the notification slice's records.
 */
import { AccountKind, AccountSummary, MemberTypeKey } from './accounts';

/** Names a public profile in a path: "users/<id>", "streamers/<id>". */
export type ProfileKind = 'users' | 'streamers';

/** Names the other side of a follow or a block in a path: "follow/user/<id>". */
export type PartyKind = 'user' | 'streamer';

/** Where an uploaded picture is going to be used. */
export type UploadKind = 'story' | 'profile';

/** Another account's profile as the signed-in account sees it. */
export interface PublicProfile extends AccountSummary {
  /** The signed-in account blocks this one. */
  isBlocked: boolean;
}

/** A follow between two accounts; its id approves or rejects it. */
export interface FollowRecord {
  _id: string;
  follower: AccountSummary;
  followerType: AccountKind;
  following: AccountSummary;
  followingType: AccountKind;
  /** False while the followed account has not yet approved the request. */
  approved: boolean;
}

/** An item of a profile's visitors tab. */
export interface ProfileVisitor {
  owner: AccountSummary;
  ownerType: AccountKind;
}

/** An item of the signed-in account's block list. */
export interface BlockRecord {
  blocking: AccountSummary;
  blockingType: AccountKind;
}

export interface StoryImage {
  /** The uploaded asset's id. */
  _id: string;
  path: string;
}

export interface Story {
  _id: string;
  title: string;
  image: StoryImage;
  /** ISO 8601 date-time of posting. */
  createdAt: string;
  /** The signed-in account has seen it. */
  seen: boolean;
  /** The signed-in account likes it. */
  liked: boolean;
  /** Pinned by its owner. */
  pinned: boolean;
  owner: AccountSummary;
  ownerType: AccountKind;
}

/** One owner's stories in the feed, in the order the viewer plays them. */
export interface StoryGroup {
  _id: string;
  title: string;
  owner: AccountSummary;
  ownerType: AccountKind;
  stories: Story[];
  /** Every story of the group has been seen. */
  seenAll: boolean;
  /** Set on the phone once the group's bubble was tapped. */
  seen?: boolean;
}

/** What a new story carries; `image` is the uploaded asset's id. */
export interface StorySubmission {
  /** Left out while the title field never had a value. */
  title?: string;
  image: string;
}

/** Answer of an upload: the id that story and profile-picture calls then carry. */
export interface UploadedAsset {
  _id: string;
}

export type SpendingType = 'Gift' | 'Message' | 'Story' | 'Follow' | 'Stream';

/** What a spending paid for; which fields are present depends on the spending's type. */
export interface SpendingItem {
  /** Every type but "Message". */
  streamer?: AccountSummary;
  /** "Message" only. */
  conversationId?: { streamer: AccountSummary };
  /** "Stream" only: "private" for a one-to-one session, anything else is a public stream. */
  type?: string;
  creditByPerMinute?: number;
  completedAt?: string;
  streamerJoinedAt?: string;
  userJoinedAt?: string;
  /** The date shown. */
  createdAt?: string;
  credit?: number;
}

/** An item of the member's spending history. */
export interface Spending {
  type: SpendingType;
  /** Credits spent; when empty, the item's `credit` is shown. */
  credit?: number | null;
  /** Set when the spending was cancelled. */
  cancelledAt?: string | null;
  item: SpendingItem;
}

export type PurchaseGateway = 'transfer' | 'card' | 'mobile' | 'moved' | 'crypto';

/** An item of the member's purchase history. */
export interface Purchase {
  /** "Package", "Credit" or another earning type key. */
  type: string;
  /** For a package: "vip", or another member type (shown as premium). */
  basedOn?: string | null;
  price: number;
  /** Shown upper-cased. */
  currency: string;
  isBonus: boolean;
  gateway: { type: PurchaseGateway };
  /** Credits bought; when empty, `value` is shown. */
  credit?: number | null;
  value: number;
  createdAt: string;
}

/** An element of the credit offer list (a plain list). */
export interface CreditOffer {
  /** `creditId` of a charge. */
  _id: string;
  credit: number;
  /** Shown when present and the offer is not special. */
  bonus?: number;
  /** Higher values come first among offers of the same credit. */
  special?: number | boolean;
  /** Price in Turkish lira for a normal and for a premium member. */
  normal: number;
  premium: number;
  /** Price by mobile payment; only offers above 0 can be paid that way. */
  mobile?: number;
}

/** An element of the membership package list (a plain list). */
export interface CreditPackage {
  /** `packageId` of a charge. */
  _id: string;
  /** Days of membership. */
  day: number;
  /** The member type the package gives; only "premium" packages can be bought. */
  type: MemberTypeKey;
  /** Price in Turkish lira. */
  userPrice: number;
  /** Price by mobile payment; shown when above 0. */
  mobilePrice?: number;
}
