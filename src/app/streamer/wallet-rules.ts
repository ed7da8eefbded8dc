import { EarningTypeMapper, earningTypeName } from '../core/enums/mappers';
import { MomentPattern, formatMoment, momentOf } from '../core/helpers/moment';
import { ProfileInfoHelper } from '../core/helpers/profile-info.helper';
import { liraAmount, splitPrice } from '../core/helpers/price';
import { PlayerTimePipe } from '../core/pipes/player-time.pipe';

/** How the wallet screens write a moment, always in the device's own time zone. */
export type WalletDatePattern = Extract<MomentPattern, 'dd.MM.yyyy - HH:mm' | 'dd.MM.yyyy' | 'HH:mm' | 'dd MMMM yyyy'>;

/** What every wallet screen shows where a record lacks a value or holds one it cannot read. */
export const NONE = '-';

export type Loose = Record<string, unknown>;

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The items of a paged answer that are records; anything else in place of the list gives none. */
export function pagedDocs(answer: unknown): Loose[] {
  const docs = isRecord(answer) ? answer['docs'] : undefined;
  return Array.isArray(docs) ? docs.filter(isRecord) : [];
}

/** A server text shown as it is; empty, missing or not a text gives "-". */
export function textOr(value: unknown, fallback = NONE): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function walletDate(value: unknown, pattern: WalletDatePattern): string {
  return formatMoment(value, pattern) ?? NONE;
}

/** Credits in lira with a decimal comma ("5,00"). */
export function liraText(credit: unknown, creditToRevenue: unknown): string {
  const credits = finite(credit);
  const rate = finite(creditToRevenue);
  if (credits === null || rate === null) return NONE;
  const { integer, decimal } = splitPrice(liraAmount(credits, rate));
  return `${integer},${decimal}`;
}

/** Whole seconds between two moments, whichever comes first. */
export function diffInMinute(from: unknown, to: unknown): number | null {
  const a = momentOf(from);
  const b = momentOf(to);
  return a === null || b === null ? null : Math.floor(Math.abs(b - a) / 1000);
}

/**
 * A stream earning lasted from the join of whoever started paying (the streamer in a public
 * stream, the member in a one-to-one) until the item completed; only "Stream" items have one.
 */
export function streamSeconds(earning: Loose): number | null {
  if (earning['itemType'] !== 'Stream') return null;
  const item = earning['item'];
  if (!isRecord(item)) return null;
  const joined = earning['type'] === 'public-stream' ? item['streamerJoinedAt'] : item['userJoinedAt'];
  return diffInMinute(item['completedAt'], joined);
}

/** The source's own lines show only for someone else than the streamer and the service. */
export function showsSource(earning: Loose, ownId: unknown): boolean {
  const source = earning['source'];
  if (!isRecord(source) || typeof source['_id'] !== 'string') return false;
  return earning['sourceType'] !== 'Manager' && source['_id'] !== ownId;
}

/** The info line under a source's name, by the kind of account it is. */
export function sourceInfo(earning: Loose): string {
  const source = earning['source'];
  const kind = earning['sourceType'];
  return ProfileInfoHelper.getProfileInfo(
    isRecord(source) ? source : null,
    typeof kind === 'string' ? kind.toLowerCase() : '',
  );
}

/** The kind line of an earning; nothing for a type outside the table. */
export function earningKind(type: unknown): string {
  return earningTypeName(typeof type === 'string' ? type : undefined) ?? '';
}

/** The kind label of a payout. */
export function getEarningType(type: unknown): string {
  if (typeof type !== 'string') return '';
  return EarningTypeMapper.map(type === 'streamer-advance' ? 'streamerAdvance' : type);
}

/** A person's profile as an app path; members are "users", everyone else "streamers". */
export function profileLink(id: unknown, kind: unknown): string[] | null {
  if (typeof id !== 'string' || id === '') return null;
  return ['/profile', id, kind === 'User' ? 'users' : 'streamers'];
}

/** The id of a record held in `field` of another one, if it has one. */
export function idOf(record: unknown): string | undefined {
  return isRecord(record) && typeof record['_id'] === 'string' ? record['_id'] : undefined;
}

/**
 * The payout's owner: the type as it comes (or "Yayıncı"), and only with a birth date the age and
 * the country code beside it.
 */
export function payoutOwnerLine(owner: unknown): string {
  if (!isRecord(owner)) return NONE;
  let line = textOr(owner['type'], 'Yayıncı');
  const birthDate = owner['birthDate'];
  const year = typeof birthDate === 'string' ? /^\d{4}/.exec(birthDate)?.[0] : undefined;
  if (year !== undefined) {
    line += `, ${new Date().getFullYear() - Number(year)}`;
    if (typeof owner['country'] === 'string' && owner['country'] !== '') line += `, ${owner['country']}`;
  }
  return line;
}

type StatusTable = Readonly<Record<string, string>>;

/** Payout status key to label; other values pass through unchanged. */
export class PaymentStatusMapper {
  static readonly typeMap: StatusTable = Object.freeze(
    Object.assign(Object.create(null) as Record<string, string>, {
      waiting: 'Bekliyor',
      success: 'Ödeme Yapıldı',
      cancelled: 'Iptal edildi',
    }),
  );

  static map(key: unknown): string {
    if (typeof key !== 'string') return '';
    return Object.hasOwn(PaymentStatusMapper.typeMap, key) ? PaymentStatusMapper.typeMap[key] : key;
  }
}

const playerTime = new PlayerTimePipe();

/** What a row of the earnings lists shows; both lists draw their rows from it. */
export interface EarningRow {
  /** The source's profile, when the earning names one. */
  link: string[] | null;
  /** False for the service and the streamer's own account, which show a dash instead. */
  showsSource: boolean;
  username: string;
  info: string;
  kind: string;
  perMinute: string;
  /** h:m:ss through the player-time rule, or "-" for what is not a stream. */
  duration: string;
  lira: string;
  /** When the earning's item was made, and when the earning was. */
  itemDate: string;
  date: string;
}

export function earningRow(earning: Loose, ownId: unknown, creditToRevenue: unknown): EarningRow {
  const source = isRecord(earning['source']) ? earning['source'] : {};
  const item = isRecord(earning['item']) ? earning['item'] : {};
  const seconds = streamSeconds(earning);
  const shown = showsSource(earning, ownId);
  return {
    link: profileLink(source['_id'], earning['sourceType']),
    showsSource: shown,
    username: shown ? textOr(source['username']) : NONE,
    info: shown ? sourceInfo(earning) : '',
    kind: shown ? earningKind(earning['type']) : '',
    perMinute: textOr(finite(item['creditByPerMinute'])),
    duration: seconds === null ? NONE : (playerTime.transform(seconds) ?? NONE),
    lira: liraText(earning['credit'], creditToRevenue),
    itemDate: walletDate(item['createdAt'], 'dd.MM.yyyy - HH:mm'),
    date: walletDate(earning['createdAt'], 'dd.MM.yyyy - HH:mm'),
  };
}
