/*
 * Builds the public views of accounts: ranked lists, single profiles, and each profile's
 * followers, followings, visits and stories. All of them need a signed-in account, and that viewer
 * is passed on to the record builders, so the same profile can read differently for two viewers.
 * Nothing here changes the store.
 */
import { paginate, singleQueryValue } from '../input';
import type { AccountKind, AccountRef, PublicProfile, TrendEntry, VisitRecord } from '../records-lists';
import type { RequestContext } from '../router';
import { requireAccount } from '../session';
import type { BackendState } from '../state';
import { blocks, existingRef, followRecord, lists, newestFirst, refOf, sameRef, storyRecord, summary } from '../views';
import type { RouteModule } from './route-module';

/** The path segment that names a public profile's kind. */
const PLURAL_KINDS: ReadonlyArray<[segment: string, kind: AccountKind]> = [
  ['users', 'User'],
  ['streamers', 'Streamer'],
];

/** Trend entries, the highest score first; accounts without a score count 0. Guests are not listed. */
function trend(state: BackendState, ctx: RequestContext, kind: AccountKind): TrendEntry[] {
  const me = refOf(requireAccount(state, ctx));
  const { store } = state;
  // The `type` filter applies to members only; on the streamer list the parameter is ignored.
  const memberType = kind === 'User' ? singleQueryValue(ctx.query, 'type') : undefined;
  const accounts =
    kind === 'Streamer'
      ? [...store.data.streamers.values()]
      : [...store.data.users.values()].filter(
          (u) => u.guestId === undefined && (memberType === undefined || u.type.type === memberType),
        );
  const scores = lists(store).scores;
  // Scores 5, none and 9 come out as 9, 5, 0. The sort is stable, so accounts with equal scores
  // keep the order in which the store holds them.
  return accounts
    .map((a): TrendEntry => ({ ...summary(store, { kind, id: a._id }, me), score: scores.get(a._id) ?? 0 }))
    .sort((a, b) => b.score - a.score);
}

/** Trend lists and the public profiles of members and streamers, with their lists. */
export const profileRoutes: RouteModule = ({ api }, state) => {
  const { store } = state;

  api.get('users', (ctx) => ({ json: paginate(trend(state, ctx, 'User'), ctx.query) }));
  api.get('streamers', (ctx) => ({ json: paginate(trend(state, ctx, 'Streamer'), ctx.query) }));

  // Before "users/:id", which would take the name for an id.
  api.get('users/my-followings', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    // Lists followed members only: followed streamers and requests still waiting are left out.
    const followed = newestFirst(
      lists(store).follows.filter((f) => f.approved && sameRef(f.follower, me) && f.following.kind === 'User'),
    );
    return {
      json: paginate(
        followed.map((f) => summary(store, f.following, me)),
        ctx.query,
      ),
    };
  });

  // Registers the same five routes for each kind; `kind` is fixed per pass, so an id is looked up
  // only among accounts of the kind its path names.
  for (const [segment, kind] of PLURAL_KINDS) {
    // The viewer is resolved first, so a request without a session is refused before the shown id
    // is looked up.
    const profileOf = (ctx: RequestContext): { me: AccountRef; shown: AccountRef } => ({
      me: refOf(requireAccount(state, ctx)),
      shown: existingRef(store, kind, ctx.params['id']),
    });

    api.get(`${segment}/:id`, (ctx) => {
      const { me, shown } = profileOf(ctx);
      const person = summary(store, shown, me);
      // `isFollowing` may be absent from the summary; the comparison turns that into a plain
      // false. `isBlocked` asks in one direction only, from the viewer to the shown account.
      const profile: PublicProfile = {
        ...person,
        isFollowing: person.isFollowing === true,
        isBlocked: blocks(store, me, shown),
      };
      return { json: profile };
    });

    // Another account's lists hold approved follows only; requests are its own business.
    api.get(`${segment}/:id/followers`, (ctx) => {
      const { me, shown } = profileOf(ctx);
      // The filter is about the shown account, while the records are built for the viewer.
      const follows = lists(store).follows.filter((f) => f.approved && sameRef(f.following, shown));
      return {
        json: paginate(
          newestFirst(follows).map((f) => followRecord(store, f, me)),
          ctx.query,
        ),
      };
    });

    api.get(`${segment}/:id/followings`, (ctx) => {
      const { me, shown } = profileOf(ctx);
      const follows = lists(store).follows.filter((f) => f.approved && sameRef(f.follower, shown));
      return {
        json: paginate(
          newestFirst(follows).map((f) => followRecord(store, f, me)),
          ctx.query,
        ),
      };
    });

    api.get(`${segment}/:id/seen`, (ctx) => {
      const { me, shown } = profileOf(ctx);
      // `profile` is the visited account and `owner` the visitor, so the records tell who came to
      // this profile.
      const visits = lists(store).visits.filter((v) => sameRef(v.profile, shown));
      const records = newestFirst(visits).map((v): VisitRecord => ({
        _id: v._id,
        owner: summary(store, v.owner, me),
        ownerType: v.owner.kind,
        createdAt: v.createdAt,
      }));
      return { json: paginate(records, ctx.query) };
    });

    api.get(`${segment}/:id/story`, (ctx) => {
      const { me, shown } = profileOf(ctx);
      // Only status 1 is listed, even when owners look at their own profile; a freshly posted
      // story has status 2 and does not appear.
      const approved = lists(store).stories.filter((s) => s.status === 1 && sameRef(s.owner, shown));
      return {
        json: paginate(
          newestFirst(approved).map((s) => storyRecord(store, s, me)),
          ctx.query,
        ),
      };
    });
  }
};
