import { paginate, singleQueryValue } from '../input';
import { requireAccount } from '../session';
import type { RouteModule } from './index';

/** The signed-in account's notifications, newest first. */
export const notificationRoutes: RouteModule = ({ api }, state) => {
  api.get('notification', (ctx) => {
    const { account } = requireAccount(state, ctx);
    const justUnseen = singleQueryValue(ctx.query, 'justUnseen') === 'true';
    const own = state.store.data.notifications
      .filter((n) => n.ownerId === account._id && !(justUnseen && n.seen))
      .map((n) => n.notification);
    return { json: paginate(own, ctx.query) };
  });
};
