import { CreditOffer } from '../../core/models/lists';
import { ChargeRequest } from '../payment/charge.models';

/** The three places an offer can be picked from. */
export type OfferPlace = 'standart' | 'premium' | 'mobile';
import type { PaymentTab } from '../purchase-road/payment-tabs.component';

export type { PaymentTab };

/** An offer as the screen reads it; the price fields are looked up by name. */
export type Offer = CreditOffer & Record<string, unknown>;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const specialRank = (offer: Offer) => (finite(offer.special) ? offer.special : offer.special === true ? 1 : 0);

/**
 * The offers to show: records with an id and a credit count, by credit ascending, then (stably)
 * special offers first. Anything that is not a list gives none.
 */
export function sortOffers(answer: unknown): Offer[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(
      (o): o is Offer =>
        typeof o === 'object' && o !== null && typeof o._id === 'string' && o._id !== '' && finite(o.credit),
    )
    .sort((a, b) => a.credit - b.credit)
    .sort((a, b) => specialRank(b) - specialRank(a));
}

/** The price a place shows in its rows; a row shows only with a number here. */
export function shownPrice(offer: Offer, place: OfferPlace): number | null {
  const price = offer[place === 'standart' ? 'normal' : place];
  return finite(price) && (place !== 'mobile' || price > 0) ? price : null;
}

/** Which price field a selection charges: the member's own type, or "premium" on the Premium slide. */
export function priceKeyOf(place: OfferPlace, memberType: string): string {
  return place === 'premium' ? 'premium' : memberType;
}

/** True when the bonus tag shows: a bonus, on an offer that is not the campaign offer. */
export const hasBonus = (offer: Offer) => finite(offer.bonus) && offer.bonus > 0 && !offer.special;

/** What an accepted selection sets on the screen. */
export interface Selection {
  creditObj: ChargeRequest;
  selectedCreditValue: number;
  selectedCreditCount: number;
  selectedCreditBonus: number | null;
}

/**
 * A selection is accepted only for the member's own price key and when the offer has a price
 * under it: a member without a type, or a row without that price, selects nothing.
 */
export function select(offer: Offer, priceKey: string, memberType: unknown, tab: PaymentTab): Selection | null {
  if (typeof memberType !== 'string' || memberType === '' || priceKey !== memberType) return null;
  const price = offer[priceKey];
  if (!finite(price)) return null;
  const shown = tab === 'mobile' ? offer.mobile : price;
  if (!finite(shown)) return null;
  return {
    creditObj: { type: 'credit', creditId: offer._id, price, credit: offer.credit },
    selectedCreditValue: shown,
    selectedCreditCount: offer.credit,
    selectedCreditBonus: finite(offer.bonus) && offer.bonus > 0 ? offer.bonus : null,
  };
}

/** The current month's name, long form, upper-cased by Turkish rules ("nisan" → "NİSAN"). */
export function monthNameOf(now: Date): string {
  return new Intl.DateTimeFormat('tr-TR', { month: 'long' }).format(now).toLocaleUpperCase('tr-TR');
}

/**
 * The mobile list's member-type head. The type keys are Latin words: plain upper case, or a
 * Turkish rule would dot their "i" ("VİP").
 */
export function typeHeading(memberType: unknown): string {
  return typeof memberType === 'string' ? memberType.toUpperCase() : '';
}

/** The colour of the mobile list's member-type head. */
export function typeColour(memberType: unknown): string {
  return memberType === 'vip' ? '#e78200' : memberType === 'premium' ? '#915ea6' : '#373737';
}
