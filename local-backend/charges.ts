// Credits moving from a member to a streamer: a gift, a direct message, or a minute of a one-to-one stream. The
// member's credit, spendings and the streamer's week figures and earnings change together.
import type { Earning, StreamerAccount, UserAccount } from './records';
import type { Spending } from './records-lists';
import type { Store } from './store';
import { lists, summary } from './views';

/**
 * `kind` picks both record types from the two maps below; only a minute carries the join times and
 * the rate that its records copy.
 */
export type Charge =
  | { kind: 'gift' }
  | { kind: 'message'; conversationId: string }
  | { kind: 'minute'; creditByPerMinute: number; userJoinedAt: string; streamerJoinedAt: string };

/**
 * Rounds to two decimals, so binary fractions don't pile up in balances: 10 - 9.9 gives 0.0999...,
 * stored as 0.1.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100;

const SPENDING_TYPES = { gift: 'Gift', message: 'Message', minute: 'Stream' } as const;
const EARNING_TYPES = { gift: 'gift', message: 'message', minute: 'private-stream' } as const;

/**
 * Subtracts `credit` without comparing it to the balance, so whether the member can pay has to be
 * settled before the call.
 */
export function chargeMember(
  store: Store,
  member: UserAccount,
  streamer: StreamerAccount,
  credit: number,
  charge: Charge,
): void {
  const createdAt = new Date().toISOString();
  member.credit = cents(member.credit - credit);

  const streamerRef = { kind: 'Streamer' as const, id: streamer._id };
  const memberRef = { kind: 'User' as const, id: member._id };
  const streamItem =
    charge.kind === 'minute'
      ? {
          type: 'private' as const,
          creditByPerMinute: charge.creditByPerMinute,
          userJoinedAt: charge.userJoinedAt,
          streamerJoinedAt: charge.streamerJoinedAt,
          completedAt: createdAt,
        }
      : {};
  const streamerSummary = summary(store, streamerRef, memberRef);
  const spending: Spending = {
    _id: store.newId(),
    type: SPENDING_TYPES[charge.kind],
    credit,
    item:
      charge.kind === 'message'
        ? { conversationId: { streamer: streamerSummary }, createdAt, credit }
        : { streamer: streamerSummary, ...streamItem, createdAt, credit },
    createdAt,
  };
  const spendings = lists(store).spendings;
  // Newest first; a member without a list yet starts from an empty one.
  spendings.set(member._id, [spending, ...(spendings.get(member._id) ?? [])]);

  const wallet = store.data.wallets.get(streamer._id);
  // The member's side is already written here; without a wallet, the week, day and earning steps
  // are skipped.
  if (!wallet) return;
  const revenue = store.data.limits.creditToRevenue;
  const week = wallet.weekly;
  week.totalCredit += credit;
  // Priced from the running total, not by adding rounded prices: at a rate of 0.125, three charges
  // of 1 give 0.38, where three rounded prices would add up to 0.39.
  week.totalPrice = cents(week.totalCredit * revenue);
  // A message has no share of its own and counts in the totals only.
  if (charge.kind === 'gift') {
    week.giftCredit += credit;
    week.giftPrice = cents(week.giftCredit * revenue);
  } else if (charge.kind === 'minute') {
    week.privateStream += credit;
    week.privateStreamPrice = cents(week.privateStream * revenue);
  }
  // The ISO string makes this the UTC date; a day without an entry is left out, not created.
  const today = wallet.daily.find((d) => d.date === createdAt.slice(0, 10));
  if (today) {
    today.totalCredit += credit;
    today.totalPrice = cents(today.totalCredit * revenue);
  }
  const { isFollowing: _isFollowing, ...source } = summary(store, memberRef, streamerRef);
  const earning: Earning = {
    _id: store.newId(),
    type: EARNING_TYPES[charge.kind],
    itemType: SPENDING_TYPES[charge.kind],
    item: { user: { _id: member._id }, ...streamItem, createdAt },
    source: { ...source, type: source.type ?? { type: member.type.type } },
    sourceType: 'User',
    credit,
    createdAt,
  };
  wallet.earnings.unshift(earning);
}
