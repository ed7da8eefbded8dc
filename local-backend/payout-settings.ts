// The payout parts of PATCH "streamer": the per-minute price and minimum payout are checked
// against the service's limits, and the bank form's keys are stored where the account keeps them.
import type { Fields } from './input';
import type { StreamerAccount, StreamerLimits } from './records';
import { HttpError } from './router';

/** Keys that only the bank form sends; with any of them, `country` and `type` are bank details too. */
const BANK_ONLY_KEYS = ['bankName', 'iban', 'swift', 'method'] as const;
const PAYMENT_METHOD_KEYS = ['bankName', 'country', 'iban', 'swift', 'method'] as const;

function checkNumbers(fields: Fields, limits: StreamerLimits): string[] {
  const problems: string[] = [];
  const quota = fields['paymentQuota'];
  if (quota !== undefined) {
    if (typeof quota !== 'number' || !Number.isInteger(quota)) problems.push('paymentQuota must be an integer number');
    else if (quota < limits.minPaymentQuota) {
      problems.push(`paymentQuota must not be less than ${limits.minPaymentQuota}`);
    }
  }
  const price = fields['creditByPerMinute'];
  if (price !== undefined) {
    if (typeof price !== 'number' || !Number.isFinite(price)) problems.push('creditByPerMinute must be a number');
    else if (price < limits.minPrivateCredit || price > limits.maxPrivateCredit) {
      problems.push(`creditByPerMinute must be between ${limits.minPrivateCredit} and ${limits.maxPrivateCredit}`);
    }
  }
  const pause = fields['pausePayment'];
  if (pause !== undefined && typeof pause !== 'boolean') problems.push('pausePayment must be a boolean value');
  return problems;
}

function checkBankTexts(fields: Fields): string[] {
  const problems: string[] = [];
  for (const key of [...PAYMENT_METHOD_KEYS, 'type'] as const) {
    const value = fields[key];
    if (value !== undefined && typeof value !== 'string') problems.push(`${key} must be a string`);
  }
  return problems;
}

/**
 * Checks the payout fields of a PATCH body and moves the bank details into the account's
 * `paymentMethod` and `identification`; gives the fields left to merge into the account as they
 * are. The account's own `country` and `type` are untouched by a bank form.
 */
export function applyPayoutFields(account: StreamerAccount, fields: Fields, limits: StreamerLimits): Fields {
  const isBankForm = BANK_ONLY_KEYS.some((key) => fields[key] !== undefined);
  const problems = [...checkNumbers(fields, limits), ...(isBankForm ? checkBankTexts(fields) : [])];
  if (problems.length > 0) throw new HttpError(400, problems);
  if (!isBankForm) return fields;

  const rest: Fields = { ...fields };
  const method = { ...account.paymentMethod };
  for (const key of PAYMENT_METHOD_KEYS) {
    if (rest[key] !== undefined) method[key] = rest[key] as string;
    delete rest[key];
  }
  account.paymentMethod = method;
  if (rest['type'] !== undefined) account.identification = { ...account.identification, id: rest['type'] as string };
  delete rest['type'];
  return rest;
}
