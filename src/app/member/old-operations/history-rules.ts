import { EarningTypeMapper } from '../../core/enums/mappers';
import { formatMoment } from '../../core/helpers/moment';
import { roundTo } from '../../core/helpers/price';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { AccountSummary } from '../../core/models/accounts';
import { Purchase, Spending } from '../../core/models/lists';
import { PlayerTimePipe } from '../../core/pipes/player-time.pipe';

/** Shown wherever a record lacks what a cell needs. */
export const MISSING = '-';

export type HistoryTable = 'spendings' | 'purchases';

export const spendingTypes: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    Gift: 'Hediye',
    Message: 'Mesaj',
    Story: 'Hikaye',
    Follow: 'Takip',
  }),
);

const purchaseGateways: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    transfer: 'Banka Havalesi',
    card: 'Kredi Kartı',
    mobile: 'Mobil Ödeme',
    moved: 'Taşınan Kredi',
    crypto: 'Kripto ile Ödeme',
  }),
);

const playerTime = new PlayerTimePipe();

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const number = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Dates of both lists, on the phone's clock. */
export function historyDate(value: unknown): string {
  return formatMoment(value, 'dd.MM.yyyy - HH:mm') ?? MISSING;
}

/** A tab is chosen for the purchases as soon as one of the account's first values has no credit. */
export function tableForCredit(credit: unknown, current: HistoryTable): HistoryTable {
  return credit === 0 ? 'purchases' : current;
}

/** What a spending block shows, cell by cell. */
export interface SpendingView {
  streamerName: string;
  /** Null: the name is shown without a link. */
  profileLink: string[] | null;
  info: string;
  /** A stream's price per minute line, or null. */
  perMinute: string | null;
  kind: string;
  cancelled: boolean;
  /** The spent credits, then "/ " and the length for a stream, " Kr." for anything else. */
  credit: string;
  creditUnit: string;
  date: string;
}

/** A message names its streamer through its conversation; every other spending directly. */
function spendingStreamer(spending: Spending): AccountSummary | null {
  const item = record(spending.item);
  const holder = spending.type === 'Message' ? record(item?.['conversationId']) : item;
  const streamer = record(holder?.['streamer']);
  return streamer as AccountSummary | null;
}

/** Credits through the two-decimal rounding; the item's own when the spending has none. */
function spentCredit(spending: Spending): number | null {
  const own = number(spending.credit);
  if (own) return roundTo(own, 2);
  const ofItem = number(record(spending.item)?.['credit']);
  return ofItem === null ? null : roundTo(ofItem, 2);
}

/** Seconds between the end and the start that counts for the stream's kind; null with a time missing. */
export function streamSeconds(item: unknown): number | null {
  const fields = record(item);
  if (!fields) return null;
  const start = fields['type'] === 'public' ? fields['streamerJoinedAt'] : fields['userJoinedAt'];
  const from = typeof start === 'string' ? Date.parse(start) : Number.NaN;
  const to = typeof fields['completedAt'] === 'string' ? Date.parse(fields['completedAt']) : Number.NaN;
  if (Number.isNaN(from) || Number.isNaN(to)) return null;
  return Math.abs(to - from) / 1000;
}

export function spendingView(spending: Spending): SpendingView {
  const item = record(spending.item);
  const streamer = spendingStreamer(spending);
  const id = text(streamer?.['_id']);
  const isStream = spending.type === 'Stream';
  const credit = spentCredit(spending);
  const creditText = credit === null ? MISSING : String(credit);

  const seconds = isStream ? streamSeconds(item) : null;
  const creditUnit = isStream
    ? `/ ${seconds === null ? MISSING : playerTime.transform(seconds)} Dk.`
    : ' Kr.';

  const cancelled = !isStream && !!spending.cancelledAt;
  const label = Object.hasOwn(spendingTypes, spending.type) ? spendingTypes[spending.type] : '';
  const perMinute = number(item?.['creditByPerMinute']);

  return {
    streamerName: text(streamer?.streamerName) ?? MISSING,
    profileLink: id ? ['/profile', id, 'streamers'] : null,
    info:
      spending.type === 'Story' || !streamer ? MISSING : ProfileInfoHelper.getProfileInfo(streamer, 'streamer'),
    perMinute: isStream ? `${perMinute ?? MISSING} Kr. / Dk` : null,
    kind: isStream
      ? item?.['type'] === 'private'
        ? 'Birebir Görüşme'
        : 'Genel Yayın'
      : `${label}${cancelled ? ' (İptal)' : ''}`,
    cancelled,
    credit: creditText,
    creditUnit,
    date: historyDate(item?.['createdAt']),
  };
}

/** What a purchase block shows, cell by cell. */
export interface PurchaseView {
  type: string;
  detail: string;
  method: string;
  credit: string;
  date: string;
}

function purchaseType(type: unknown): string {
  if (typeof type !== 'string') return '';
  return EarningTypeMapper.map(type === 'streamer-advance' ? 'streamerAdvance' : type);
}

function purchaseDetail(purchase: Purchase): string {
  if (purchase.type === 'Package') {
    if (!purchase.basedOn) return '';
    return purchase.basedOn === 'vip' ? 'VIP' : 'Premium';
  }
  if (purchase.type === 'Credit') {
    const price = number(purchase.price) ?? MISSING;
    const currency = text(purchase.currency);
    return currency ? `${price} ${currency.toUpperCase()}` : String(price);
  }
  return '';
}

export function purchaseView(purchase: Purchase): PurchaseView {
  const gateway = record(purchase.gateway)?.['type'];
  const method = purchase.isBonus
    ? 'Bonus'
    : typeof gateway === 'string' && Object.hasOwn(purchaseGateways, gateway)
      ? purchaseGateways[gateway]
      : '';
  const credit = number(purchase.credit) || number(purchase.value);
  return {
    type: purchaseType(purchase.type),
    detail: purchaseDetail(purchase),
    method,
    credit: credit === null ? MISSING : String(credit),
    date: historyDate(purchase.createdAt),
  };
}
