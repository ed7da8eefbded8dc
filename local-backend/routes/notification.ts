/*
 * Works on one list that holds the notifications of all accounts, each wrapped with its `ownerId`
 * and `seen` flag. Every handler therefore filters by owner before it reads, marks or removes
 * anything.
 */
import { bodyFields, paginate, singleQueryValue } from '../input';
import { HttpError } from '../router';
import { requireAccount } from '../session';
import type { RouteModule } from './route-module';

/** The signed-in account's notifications, newest first: read, marked seen, deleted. */
export const notificationRoutes: RouteModule = ({ api }, state) => {
  api.get('notification', (ctx) => {
    const { account } = requireAccount(state, ctx);
    const justUnseen = singleQueryValue(ctx.query, 'justUnseen') === 'true';
    // The order is the stored one, which relies on writers adding at the front. Only the inner
    // notification is sent; the wrapper stays behind.
    const own = state.store.data.notifications
      .filter((n) => n.ownerId === account._id && !(justUnseen && n.seen))
      .map((n) => n.notification);
    return { json: paginate(own, ctx.query) };
  });

  // Ids of other accounts' notifications, or of none, are passed over.
  api.patch('notification/seen', (ctx) => {
    const { account } = requireAccount(state, ctx);
    const ids = bodyFields(ctx.body)['ids'];
    if (!Array.isArray(ids)) throw new HttpError(400, ['ids must be an array']);
    // Both checks finish before the loop starts, so a list with one wrong value marks nothing.
    if (!ids.every((id) => typeof id === 'string')) throw new HttpError(400, ['each value in ids must be a string']);
    const wanted = new Set(ids);
    for (const n of state.store.data.notifications) {
      if (n.ownerId === account._id && wanted.has(n.notification._id)) n.seen = true;
    }
    return { status: 200 };
  });

  api.delete('notification/:id', (ctx) => {
    const { account } = requireAccount(state, ctx);
    const { data } = state.store;
    const index = data.notifications.findIndex(
      (n) => n.ownerId === account._id && n.notification._id === ctx.params['id'],
    );
    // Without this stop, `splice(-1, 1)` would remove the last entry of the list, whoever owns it.
    if (index < 0) throw new HttpError(404, 'Notification not found');
    data.notifications.splice(index, 1);
    return { status: 200 };
  });

  api.delete('notification', (ctx) => {
    const { account } = requireAccount(state, ctx);
    const { data } = state.store;
    // Entries of other accounts are carried over into the new array.
    data.notifications = data.notifications.filter((n) => n.ownerId !== account._id);
    return { status: 200 };
  });
};
