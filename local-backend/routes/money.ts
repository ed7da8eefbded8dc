import { paginate } from '../input';
import { HttpError, type RequestContext } from '../router';
import { requireStreamer } from '../session';
import type { BackendState } from '../state';
import type { StreamerWallet } from '../store';
import type { RouteModule } from './index';

function walletOf(state: BackendState, ctx: RequestContext): StreamerWallet {
  const { account } = requireStreamer(state, ctx);
  const wallet = state.store.data.wallets.get(account._id);
  if (!wallet) throw new HttpError(404, 'Wallet not found');
  return wallet;
}

/** The signed-in streamer's earnings, referral commissions and payouts. */
export const moneyRoutes: RouteModule = ({ api }, state) => {
  api.get('money/earnings/weekly', (ctx) => ({ json: walletOf(state, ctx).weekly }));
  api.get('money/earnings/daily', (ctx) => ({ json: walletOf(state, ctx).daily }));
  api.get('money/earnings', (ctx) => ({ json: paginate(walletOf(state, ctx).earnings, ctx.query) }));
  api.get('money/earnings/commissions', (ctx) => ({ json: paginate(walletOf(state, ctx).commissions, ctx.query) }));
  api.get('money/payments', (ctx) => ({ json: paginate(walletOf(state, ctx).payments, ctx.query) }));
};
