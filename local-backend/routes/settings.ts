/*
 * Hands out the stored credit offers and packages unchanged to any signed-in account.
 */
import { requireAccount } from '../session';
import { lists } from '../views';
import type { RouteModule } from './route-module';

/** What the buying screens offer: plain lists, not paged. */
export const settingsRoutes: RouteModule = ({ api }, state) => {
  api.get('settings/public/credits', (ctx) => {
    // Called for its check alone; the account it returns is not used.
    requireAccount(state, ctx);
    return { json: lists(state.store).creditOffers };
  });

  api.get('settings/public/packages', (ctx) => {
    requireAccount(state, ctx);
    return { json: lists(state.store).packages };
  });
};
