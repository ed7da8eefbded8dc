import { HttpErrorResponse } from '@angular/common/http';
import { countries } from '../../core/helpers/countries';

export interface Choice<T extends string | number> {
  value: T;
  text: string;
}

/** The one bank and payout method the service pays through. */
export const BANK_NAME = 'Türkiye Garanti Bankası';
export const PAYOUT_METHOD = 'Türkiye İçi Banka Havalesi';
const QUOTA_STEPS = [500, 1000, 2000];

/** Shown under the bank form when a save fails without the server naming its fields. */
export const SAVE_FAILED = 'Değişiklikler kaydedilemedi. Lütfen tekrar deneyin.';

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** "2.5 Kredi - 1 Saat Birebir Geliri: 150 TL" */
export function priceText(credit: number): string {
  return `${credit} Kredi - 1 Saat Birebir Geliri: ${Math.round(60 * credit)} TL`;
}

/**
 * Every per-minute price from the lowest to the highest the limits allow, in steps of 0.1. Limits
 * that are no numbers, or a lowest above the highest, give none.
 */
export function privateCreditChoices(min: unknown, max: unknown): number[] {
  const low = finite(min);
  const high = finite(max);
  const list: number[] = [];
  if (low === null || high === null) return list;
  let c = low;
  while (c <= high) {
    list.push(oneDecimal(c));
    const next = oneDecimal(c + 0.1);
    // Beyond about 1e15 a tenth is lost to rounding: stop rather than loop for ever.
    if (!(next > c)) break;
    c = next;
  }
  return list;
}

/** Adds a stored value that the list lacks, in order, so that it can stay chosen. */
function withStored(values: number[], stored: unknown): number[] {
  const value = finite(stored);
  if (value === null || values.includes(value)) return values;
  const at = values.findIndex((v) => v > value);
  return at < 0 ? [...values, value] : [...values.slice(0, at), value, ...values.slice(at)];
}

export function priceChoices(min: unknown, max: unknown, stored: unknown): Choice<number>[] {
  const values = privateCreditChoices(min, max);
  return withStored(values, values.length > 0 ? stored : undefined).map((value) => ({
    value,
    text: priceText(value),
  }));
}

/** The lowest payout, the stored one when it lies between that and 500, then 500, 1000 and 2000. */
export function quotaChoices(minPaymentQuota: unknown, stored: unknown): Choice<number>[] {
  const min = finite(minPaymentQuota);
  const quota = finite(stored);
  const values: number[] = [];
  if (min !== null) values.push(min);
  if (min !== null && quota !== null && quota > min && quota < 500) values.push(quota);
  for (const step of QUOTA_STEPS) if (!values.includes(step)) values.push(step);
  return withStored(values, stored).map((value) => ({ value, text: `${value} TL` }));
}

/** The fixed choices of a bank select, with a stored value outside them kept as one more. */
export function textChoices(fixed: readonly Choice<string>[], stored: unknown): Choice<string>[] {
  if (typeof stored !== 'string' || stored === '' || fixed.some((c) => c.value === stored)) return [...fixed];
  return [...fixed, { value: stored, text: stored }];
}

export const COUNTRY_CHOICES: readonly Choice<string>[] = Object.entries(countries).map(([value, text]) => ({
  value,
  text,
}));
export const BANK_CHOICES: readonly Choice<string>[] = [{ value: BANK_NAME, text: BANK_NAME }];
export const METHOD_CHOICES: readonly Choice<string>[] = [{ value: PAYOUT_METHOD, text: PAYOUT_METHOD }];

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function numberFrom(value: unknown, whole: boolean): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number)) return undefined;
  return whole ? Math.trunc(number) : number;
}

/** What "Ayarları Değiştir" sends; a value the controls do not hold as a number is left out. */
export function settingsBody(values: { paymentQuota?: unknown; creditByPerMinute?: unknown }): Record<string, number> {
  const body: Record<string, number> = {};
  const paymentQuota = numberFrom(values.paymentQuota, true);
  const creditByPerMinute = numberFrom(values.creditByPerMinute, false);
  if (paymentQuota !== undefined) body['paymentQuota'] = paymentQuota;
  if (creditByPerMinute !== undefined) body['creditByPerMinute'] = creditByPerMinute;
  return body;
}

export const BANK_FIELDS = ['bankName', 'country', 'iban', 'swift', 'method', 'type'] as const;

/** What "Hesap Bilgilerini Değiştir" sends: the bank fields that hold a value, names never. */
export function bankBody(values: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of BANK_FIELDS) if (present(values[field])) body[field] = values[field];
  return body;
}

/**
 * The lines a failed save leaves under the bank form. A validation list is shown as it is; a
 * refusal with one text is the popup's to show; anything else (no answer, a server fault) gets a
 * line of its own so that it never passes for saved.
 */
export function errorLines(error: unknown): string[] {
  const status = error instanceof HttpErrorResponse ? error.status : 0;
  const message = error instanceof HttpErrorResponse ? (error.error as { message?: unknown } | null)?.message : undefined;
  if (Array.isArray(message)) return message.filter((line): line is string => typeof line === 'string');
  if (status === 400 || status === 403 || status === 404) return [];
  return [SAVE_FAILED];
}
