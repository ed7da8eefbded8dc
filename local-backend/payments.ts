// The stand-in payment providers: charges by channel, their scripted outcomes and statuses, and
// the booking of a paid charge. Prices always come from the offer or package and the member's
// type, never from what the client sent.
import type { ChargeEntry, PaymentOutcome, StatusAnswer } from './protocol-payments';
import type { CreditOffer, CreditPackage, Purchase } from './records-lists';
import type { UserAccount } from './records';
import { HttpError } from './router';
import type { Store } from './store';
import { lists } from './views';

/**
 * What is kept for each charge beyond the public entry; `list` leaves these extra fields out.
 */
export interface Charge extends ChargeEntry {
  /** Where the provider sends the member back: the app's origin. */
  returnOrigin: string;
  transactionId: string;
  bonus: number;
  /** Card-action steps still to ask for before a confirmation succeeds. */
  actionsLeft: number;
  /**
   * Null as opened; `byIntent` finds the charge by it once it is set.
   */
  intentId: string | null;
}

/**
 * Channels not named here are booked with the gateway type 'card'.
 */
const GATEWAY_OF: Record<string, Purchase['gateway']['type']> = { WireCash: 'crypto' };

/**
 * Keeps everything in memory: charges by sync id, scripted outcomes by channel and scripted
 * statuses by sync id. A charge starts in `open`, then `pay` or `fail` settles it; both change the
 * stored object itself, so `get` and `list` show the new state at once.
 */
export class Payments {
  private charges = new Map<string, Charge>();
  private outcomes = new Map<string, PaymentOutcome[]>();
  private statuses = new Map<string, StatusAnswer[]>();
  private sequence = 0;

  /**
   * The sequence starts over as well, so after a reset the first charge is numbered 1 again.
   */
  reset(): void {
    this.charges.clear();
    this.outcomes.clear();
    this.statuses.clear();
    this.sequence = 0;
  }

  /**
   * Adds behind what is already queued, so several calls for one channel play back in the order
   * they came.
   */
  queueOutcomes(channel: string, outcomes: PaymentOutcome[]): void {
    this.outcomes.set(channel, [...(this.outcomes.get(channel) ?? []), ...outcomes]);
  }

  /**
   * Takes the entry out of the queue: each scripted outcome serves one call, and null means there
   * is no script left and the caller uses its default.
   */
  nextOutcome(channel: string): PaymentOutcome | null {
    return this.outcomes.get(channel)?.shift() ?? null;
  }

  /**
   * The sync id is not checked against the charges, so answers can be queued for an id that has
   * none.
   */
  queueStatuses(syncId: string, answers: StatusAnswer[]): void {
    this.statuses.set(syncId, [...(this.statuses.get(syncId) ?? []), ...answers]);
  }

  nextStatus(syncId: string): StatusAnswer | null {
    return this.statuses.get(syncId)?.shift() ?? null;
  }

  /**
   * Picks the public fields by name; a field added to `ChargeEntry` has to be added here too. The
   * order is that of opening.
   */
  list(): ChargeEntry[] {
    return [...this.charges.values()].map(
      ({ syncId, channel, memberId, kind, assetId, price, credit, state, booked }) => ({
        syncId, channel, memberId, kind, assetId, price, credit, state, booked,
      }),
    );
  }

  get(syncId: string): Charge | undefined {
    return this.charges.get(syncId);
  }

  byIntent(intentId: string): Charge | undefined {
    return [...this.charges.values()].find((c) => c.intentId === intentId);
  }

  /** A new pending charge for what the body names, priced for this member. */
  open(store: Store, member: UserAccount, channel: string, body: Record<string, unknown>, returnOrigin: string): Charge {
    // Pricing comes first because it throws on a bad body: a refused request then leaves no charge
    // and uses up no number.
    const priced = priceOf(store, member, body);
    // For the first charge of a member whose id ends in 'ab12' this gives 'sync-1-ab12' and
    // 'txn-1001'.
    const n = ++this.sequence;
    const charge: Charge = {
      syncId: `sync-${n}-${member._id.slice(-4)}`,
      channel,
      memberId: member._id,
      ...priced,
      state: 'pending',
      booked: false,
      returnOrigin,
      transactionId: `txn-${1000 + n}`,
      actionsLeft: 0,
      intentId: null,
    };
    this.charges.set(charge.syncId, charge);
    return charge;
  }

  /** Marks a charge paid and books it once: credit (and bonus) or the package, and purchase records. */
  pay(store: Store, charge: Charge): void {
    charge.state = 'paid';
    // Paying again, for instance on a repeated status poll, stops here, so credit and purchase
    // records are not added twice.
    if (charge.booked) return;
    const member = store.data.users.get(charge.memberId);
    // `booked` is set only once the member is found; otherwise the charge stays paid but unbooked,
    // and a later call can still book it.
    if (!member) return;
    charge.booked = true;
    const createdAt = new Date().toISOString();
    const gateway = { type: GATEWAY_OF[charge.channel] ?? ('card' as const) };
    const records: Purchase[] = [];
    if (charge.kind === 'credit') {
      // Rounded to two decimals so that floating-point dust does not build up in the balance: 0.1
      // + 0.2 is stored as 0.3.
      member.credit = Math.round((member.credit + charge.credit + charge.bonus) * 100) / 100;
      member.totalCredit += charge.credit + charge.bonus;
      const base = { currency: 'try', gateway, createdAt };
      records.push({ _id: store.newId(), type: 'Credit', price: charge.price, isBonus: false, credit: charge.credit, value: charge.credit, ...base });
      // The bonus gets its own record at price 0, so the paid record shows only the credit that
      // was bought.
      if (charge.bonus > 0) {
        records.push({ _id: store.newId(), type: 'Credit', price: 0, isBonus: true, credit: charge.bonus, value: charge.bonus, ...base });
      }
    } else {
      const pack = lists(store).packages.find((p) => p._id === charge.assetId);
      // Falls back to 30 days if the package is no longer listed; 86,400,000 is the milliseconds
      // in a day, counted from the moment of booking.
      const days = pack?.day ?? 30;
      member.type = { type: 'premium', endAt: new Date(Date.now() + days * 86_400_000).toISOString() };
      records.push({
        _id: store.newId(), type: 'Package', basedOn: 'premium', price: charge.price, currency: 'try',
        isBonus: false, gateway, credit: 0, value: 0, createdAt,
      });
    }
    const purchases = lists(store).purchases;
    // The history is kept newest first, so the new records are reversed and put in front: a bonus
    // then stands before the credit it came with.
    purchases.set(member._id, [...records.reverse(), ...(purchases.get(member._id) ?? [])]);
  }

  /**
   * Only a pending charge can fail; a late failure leaves a paid one as it is.
   */
  fail(charge: Charge): void {
    if (charge.state === 'pending') charge.state = 'failed';
  }
}

type Priced = Pick<Charge, 'kind' | 'assetId' | 'price' | 'credit' | 'bonus'>;

/**
 * Finds what the body names and works out price, credit and bonus; whatever cannot be sold ends as
 * an `HttpError` with status 400.
 */
function priceOf(store: Store, member: UserAccount, body: Record<string, unknown>): Priced {
  if (body['type'] === 'credit') {
    const offer: CreditOffer | undefined = lists(store).creditOffers.find((o) => o._id === body['creditId']);
    if (!offer) throw new HttpError(400, 'Kredi paketi bulunamadı.');
    // An offer holds its prices in fields named after the member types: a member of type 'vip'
    // pays `offer.vip`. Without a number in that field, the offer is not sold to that type.
    const price = (offer as unknown as Record<string, unknown>)[member.type.type];
    if (typeof price !== 'number') throw new HttpError(400, 'Bu kredi paketi üyelik tipinize satılmıyor.');
    // A special offer has its bonus set to 0 here, so `pay` adds just the credit: 500 with a bonus
    // of 75 books 500.
    return { kind: 'credit', assetId: offer._id, price, credit: offer.credit, bonus: offer.special ? 0 : offer.bonus };
  }
  if (body['type'] === 'package') {
    const pack: CreditPackage | undefined = lists(store).packages.find((p) => p._id === body['packageId']);
    if (!pack || pack.type !== 'premium') throw new HttpError(400, 'Üyelik paketi bulunamadı.');
    // Packages have one price for all member types and carry no credit; their effect is the
    // premium period set in `pay`.
    return { kind: 'package', assetId: pack._id, price: pack.userPrice, credit: 0, bonus: 0 };
  }
  throw new HttpError(400, ['type must be one of the following values: credit, package']);
}
