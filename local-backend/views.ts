// How the stored social and story records are answered: the accounts in them are filled in as
// they read now, and `isFollowing`, `seen` and `liked` are those of the account that asks.
import type { ListsData } from './fixtures-lists';
import type { AccountSummary, StreamerAccount, UserAccount } from './records';
import type { AccountKind, AccountRef, FollowRecord, Story, StoredFollow, StoredStory } from './records-lists';
import { HttpError } from './router';
import type { Party, Store } from './store';

export const lists = (store: Store): ListsData => store.data.lists;

/** Guests follow, like and post as members do. */
export function refOf(party: Party): AccountRef {
  return { kind: party.ownerType === 'Streamer' ? 'Streamer' : 'User', id: party.account._id };
}

export const sameRef = (a: AccountRef, b: AccountRef) => a.kind === b.kind && a.id === b.id;

export function accountOf(store: Store, ref: AccountRef): UserAccount | StreamerAccount | undefined {
  return ref.kind === 'Streamer' ? store.data.streamers.get(ref.id) : store.data.users.get(ref.id);
}

/** The account a path names by its kind and id; 404 when there is no such account of that kind. */
export function existingRef(store: Store, kind: AccountKind, id: string): AccountRef {
  const ref = { kind, id };
  if (!accountOf(store, ref)) throw new HttpError(404, kind === 'Streamer' ? 'Streamer not found' : 'User not found');
  return ref;
}

export function followBetween(store: Store, follower: AccountRef, following: AccountRef): StoredFollow | undefined {
  return lists(store).follows.find((f) => sameRef(f.follower, follower) && sameRef(f.following, following));
}

export function blocks(store: Store, owner: AccountRef, blocking: AccountRef): boolean {
  return lists(store).blocks.some((b) => sameRef(b.owner, owner) && sameRef(b.blocking, blocking));
}

export function followerCount(store: Store, ref: AccountRef): number {
  return lists(store).follows.filter((f) => f.approved && sameRef(f.following, ref)).length;
}

/**
 * The person record of lists. `isFollowing` counts a request that still waits: the viewer then
 * withdraws it with the same unfollow. Only the approved picture is public.
 */
export function summary(store: Store, ref: AccountRef, viewer: AccountRef): AccountSummary {
  const account = accountOf(store, ref);
  const isFollowing = !sameRef(ref, viewer) && followBetween(store, viewer, ref) !== undefined;
  if (!account) return { _id: ref.id, username: '', profile: {}, isFollowing };
  const profile = account.profile.picture ? { picture: { ...account.profile.picture } } : {};
  if ('streamerId' in account) {
    return {
      _id: account._id,
      username: account.username,
      streamerName: account.streamerName,
      profile,
      type: account.type,
      birthDate: account.birthDate,
      country: account.country,
      isFollowing,
    };
  }
  const person: AccountSummary = {
    _id: account._id,
    username: account.username,
    profile,
    type: { type: account.type.type },
  };
  if (account.birthYear !== undefined) person.birthYear = account.birthYear;
  if (account.country !== undefined) person.country = account.country;
  person.isFollowing = isFollowing;
  return person;
}

export function followRecord(store: Store, follow: StoredFollow, viewer: AccountRef): FollowRecord {
  return {
    _id: follow._id,
    follower: summary(store, follow.follower, viewer),
    followerType: follow.follower.kind,
    following: summary(store, follow.following, viewer),
    followingType: follow.following.kind,
    approved: follow.approved,
  };
}

export function storyRecord(store: Store, story: StoredStory, viewer: AccountRef): Story {
  const asset = lists(store).assets.get(story.imageId);
  return {
    _id: story._id,
    title: story.title,
    image: { _id: story.imageId, path: asset?.path ?? '' },
    createdAt: story.createdAt,
    seen: story.seenBy.includes(viewer.id),
    liked: story.likedBy.includes(viewer.id),
    pinned: story.pinned,
    owner: summary(store, story.owner, viewer),
    ownerType: story.owner.kind,
  };
}

export const newestFirst = <T extends { createdAt: string }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt));

/** A story the viewer may see and act on: an approved one, or one of their own. */
export function visibleStory(store: Store, id: string, viewer: AccountRef): StoredStory {
  const story = lists(store).stories.find((s) => s._id === id);
  if (!story || (story.status !== 1 && !sameRef(story.owner, viewer))) throw new HttpError(404, 'Story not found');
  return story;
}
