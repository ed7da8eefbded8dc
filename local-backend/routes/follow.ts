/*
 * Keeps one shared list of follow records, in which a waiting request and an approved follow
 * differ only by the `approved` flag. The followed side lists, approves or rejects what points at
 * it; the following side lists, creates or withdraws its own. Deleting assigns a new array, so
 * each handler reads `lists(store).follows` afresh instead of holding on to it. A new follow also
 * leaves a notification for the followed account.
 */
import { paginate } from '../input';
import type { AccountKind, AccountRef, StoredFollow } from '../records-lists';
import { HttpError } from '../router';
import { requireAccount } from '../session';
import type { Store } from '../store';
import {
  accountOf,
  blocks,
  existingRef,
  followBetween,
  followerCount,
  followRecord,
  lists,
  newestFirst,
  refOf,
  sameRef,
  summary,
} from '../views';
import type { RouteModule } from './route-module';

/** The path segment of the other side of a follow or a block. */
export const SINGULAR_KINDS: ReadonlyArray<[segment: string, kind: AccountKind]> = [
  ['user', 'User'],
  ['streamer', 'Streamer'],
];

/** The followed account hears of a new follower (or request) in its notifications. */
function notifyFollow(store: Store, follow: StoredFollow): void {
  // Added at the front because the notification route answers in stored order without sorting. The
  // follower count is taken now and kept with the entry.
  store.data.notifications.unshift({
    ownerId: follow.following.id,
    seen: false,
    notification: {
      _id: store.newId(),
      itemType: 'Follow',
      item: {
        follower: {
          ...summary(store, follow.follower, follow.following),
          followerCount: followerCount(store, follow.follower),
        },
        followerType: follow.follower.kind,
        createdAt: follow.createdAt,
      },
    },
  });
}

/**
 * Matching on the followed side as well as the id means a follow aimed at another account gives
 * the same 404 as an unknown id.
 */
function ownFollower(store: Store, me: AccountRef, id: string): StoredFollow {
  const follow = lists(store).follows.find((f) => f._id === id && sameRef(f.following, me));
  if (!follow) throw new HttpError(404, 'Follow not found');
  return follow;
}

/**
 * Follows of the signed-in account, both ways. Following an account whose privacy asks for
 * approval (`allowFollowers`) leaves the request waiting until that account approves it.
 */
export const followRoutes: RouteModule = ({ api }, state) => {
  const { store } = state;

  api.get('follow/followers', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    // Waiting requests are included, since this is where the account finds the ids to approve or
    // reject.
    const own = lists(store).follows.filter((f) => sameRef(f.following, me));
    return {
      json: paginate(
        newestFirst(own).map((f) => followRecord(store, f, me)),
        ctx.query,
      ),
    };
  });

  api.get('follow/followings', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    const own = lists(store).follows.filter((f) => sameRef(f.follower, me));
    return {
      json: paginate(
        newestFirst(own).map((f) => followRecord(store, f, me)),
        ctx.query,
      ),
    };
  });

  api.patch('follow/approve/:id', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    const follow = ownFollower(store, me, ctx.params['id']);
    // `ownFollower` returns the stored object itself, so setting the flag is the whole update;
    // approving twice changes nothing more.
    follow.approved = true;
    return { json: followRecord(store, follow, me) };
  });

  // Rejecting removes the follow, waiting or approved.
  api.patch('follow/reject/:id', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    const follow = ownFollower(store, me, ctx.params['id']);
    lists(store).follows = lists(store).follows.filter((f) => f !== follow);
    return { status: 200 };
  });

  for (const [segment, kind] of SINGULAR_KINDS) {
    // Following again changes nothing: the existing follow is answered.
    api.put(`follow/${segment}/:id`, (ctx) => {
      const me = refOf(requireAccount(state, ctx));
      const target = existingRef(store, kind, ctx.params['id']);
      if (sameRef(me, target)) throw new HttpError(400, 'You cannot follow yourself');
      // A block in either direction refuses the follow. This runs before the lookup of an existing
      // follow, so a block also stops that one from being answered.
      if (blocks(store, me, target) || blocks(store, target, me))
        throw new HttpError(403, 'You cannot follow this account');
      const known = followBetween(store, me, target);
      if (known) return { json: followRecord(store, known, me) };

      // With `allowFollowers` true the follow starts with `approved` false; with false, or no
      // value, it is approved at once.
      const follow: StoredFollow = {
        _id: store.newId(),
        follower: me,
        following: target,
        approved: accountOf(store, target)?.privacy.allowFollowers !== true,
        createdAt: new Date().toISOString(),
      };
      lists(store).follows.push(follow);
      notifyFollow(store, follow);
      return { json: followRecord(store, follow, me) };
    });

    // Also withdraws a request that waits for approval.
    api.delete(`follow/${segment}/:id`, (ctx) => {
      const me = refOf(requireAccount(state, ctx));
      // The reference is built straight from the path, without `existingRef`; what counts here is
      // whether the follow exists.
      const target = { kind, id: ctx.params['id'] };
      const follow = followBetween(store, me, target);
      if (!follow) throw new HttpError(404, 'Follow not found');
      lists(store).follows = lists(store).follows.filter((f) => f !== follow);
      return { status: 200 };
    });
  }
};
