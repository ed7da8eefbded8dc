/*
 * Lists, adds and removes the blocks of the signed-in account, working on the arrays that
 * `lists(store)` returns. Both sides of a block are refs of kind and id. Adding a block also drops
 * follows, and removing it does not bring them back.
 */
import { paginate } from '../input';
import type { BlockRecord, StoredBlock } from '../records-lists';
import { HttpError } from '../router';
import { requireAccount } from '../session';
import { existingRef, lists, newestFirst, refOf, sameRef, summary } from '../views';
import { SINGULAR_KINDS } from './follow';
import type { RouteModule } from './route-module';

/** The signed-in account's block list. A block ends the follows between the two accounts, both ways. */
export const blockRoutes: RouteModule = ({ api }, state) => {
  const { store } = state;

  api.get('block', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    const own = newestFirst(lists(store).blocks.filter((b) => sameRef(b.owner, me)));
    const records = own.map((b): BlockRecord => ({
      _id: b._id,
      blocking: summary(store, b.blocking, me),
      blockingType: b.blocking.kind,
    }));
    return { json: paginate(records, ctx.query) };
  });

  for (const [segment, kind] of SINGULAR_KINDS) {
    api.put(`block/${segment}/:id`, (ctx) => {
      const me = refOf(requireAccount(state, ctx));
      const target = existingRef(store, kind, ctx.params['id']);
      if (sameRef(me, target)) throw new HttpError(400, 'You cannot block yourself');
      const data = lists(store);
      // A repeated PUT finds the first block and answers with its `_id` instead of adding a
      // duplicate; the follows are filtered again either way.
      let block = data.blocks.find((b) => sameRef(b.owner, me) && sameRef(b.blocking, target));
      if (!block) {
        block = {
          _id: store.newId(),
          owner: me,
          blocking: target,
          createdAt: new Date().toISOString(),
        } satisfies StoredBlock;
        data.blocks.push(block);
      }
      // A follow goes when it joins the two accounts in either direction. The array is replaced,
      // not edited, so a reference taken earlier still shows the old follows.
      data.follows = data.follows.filter(
        (f) =>
          !(sameRef(f.follower, me) && sameRef(f.following, target)) &&
          !(sameRef(f.follower, target) && sameRef(f.following, me)),
      );
      return {
        json: { _id: block._id, blocking: summary(store, target, me), blockingType: kind } satisfies BlockRecord,
      };
    });

    api.delete(`block/${segment}/:id`, (ctx) => {
      const me = refOf(requireAccount(state, ctx));
      // The ref is built straight from the path, without `existingRef`, so removal depends only on
      // the block being in the list.
      const target = { kind, id: ctx.params['id'] };
      const data = lists(store);
      const block = data.blocks.find((b) => sameRef(b.owner, me) && sameRef(b.blocking, target));
      if (!block) throw new HttpError(404, 'Block not found');
      data.blocks = data.blocks.filter((b) => b !== block);
      return { status: 200 };
    });
  }
};
