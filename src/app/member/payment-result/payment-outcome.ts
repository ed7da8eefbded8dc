import { ChargeStatus } from '../payment/charge.models';

/** A redirect payment's status: decided once it is paid (1) or the provider has reported a failure. */
export function redirectOutcome(answer: unknown): 'success' | 'failure' | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { status, webhookPayload } = answer as ChargeStatus;
  if (status === 1) return 'success';
  return webhookPayload ? 'failure' : null;
}

/** Only the value true is an own-POS success: "true", 1 or a missing answer are failures. */
export function posPaid(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as ChargeStatus).status === true;
}

/** The conversion report's amount and transaction, from a paid redirect status. */
export function conversionOf(answer: unknown): { value?: number; transaction_id?: string } {
  const request = (answer as ChargeStatus | null)?.request;
  const price = request?.assetPrice;
  const transactionId = request?.response?.transactionId;
  return {
    ...(typeof price === 'number' && Number.isFinite(price) ? { value: price / 100 } : {}),
    ...(typeof transactionId === 'string' ? { transaction_id: transactionId } : {}),
  };
}
