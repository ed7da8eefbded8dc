/*
 * Answers money questions from two sources: a streamer's figures come from the wallet found by
 * `walletOf`, a member's from per-account lists that `since` can cut by date. Nothing here changes
 * a balance or sorts records; lists go out in stored order.
 */
import { paginate, singleQueryValue } from '../input';
import { HttpError, type RequestContext } from '../router';
import { requireMember, requireStreamer } from '../session';
import type { BackendState } from '../state';
import type { StreamerWallet } from '../store';
import { lists } from '../views';
import type { RouteModule } from './route-module';

/**
 * Runs on each request, so the streamer check comes before any wallet is read.
 */
function walletOf(state: BackendState, ctx: RequestContext): StreamerWallet {
  const { account } = requireStreamer(state, ctx);
  const wallet = state.store.data.wallets.get(account._id);
  if (!wallet) throw new HttpError(404, 'Wallet not found');
  return wallet;
}

/** The records from `minCreatedAt` on (all of them without it). */
function since<T extends { createdAt: string }>(list: readonly T[], ctx: RequestContext): T[] {
  const text = singleQueryValue(ctx.query, 'minCreatedAt');
  if (text === undefined) return [...list];
  const min = Date.parse(text);
  // Both tests are needed: the pattern refuses looser texts that `Date.parse` may accept, and the
  // NaN test refuses impossible dates such as month 13, which fit the pattern.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(min)) {
    throw new HttpError(400, ['minCreatedAt must be a valid ISO 8601 date string']);
  }
  // The bound is inclusive: a record created exactly at `min` stays.
  return list.filter((record) => Date.parse(record.createdAt) >= min);
}

/** The signed-in streamer's earnings, referral commissions and payouts; a member's spendings and purchases. */
export const moneyRoutes: RouteModule = ({ api }, state) => {
  api.get('money/earnings/weekly', (ctx) => ({ json: walletOf(state, ctx).weekly }));
  api.get('money/earnings/daily', (ctx) => ({ json: walletOf(state, ctx).daily }));
  api.get('money/earnings', (ctx) => ({ json: paginate(walletOf(state, ctx).earnings, ctx.query) }));
  api.get('money/earnings/commissions', (ctx) => ({ json: paginate(walletOf(state, ctx).commissions, ctx.query) }));
  api.get('money/payments', (ctx) => ({ json: paginate(walletOf(state, ctx).payments, ctx.query) }));

  api.get('money/spendings', (ctx) => {
    const { account } = requireMember(state, ctx);
    // A member with no entry yet gets an empty page, not an error. The date cut comes before
    // paging, so pages count only the records kept.
    return { json: paginate(since(lists(state.store).spendings.get(account._id) ?? [], ctx), ctx.query) };
  });
  api.get('money/purchases', (ctx) => {
    const { account } = requireMember(state, ctx);
    return { json: paginate(since(lists(state.store).purchases.get(account._id) ?? [], ctx), ctx.query) };
  });
};
