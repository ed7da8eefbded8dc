import { paymentAddress } from '../payment/payment-checks';

/** What the own-POS form does with the payment call's answer. */
export type PosStep = { kind: 'write'; html: string } | { kind: 'move'; address: string } | { kind: 'failed' };

/**
 * `returnType` 2 writes the bank's page, 1 moves to `returnUrl` when that is an address the app
 * may follow. Anything else (no `data`, another type, no page, a refused address) cannot be acted
 * on and counts as a failed call, so the form never stays busy for good.
 */
export function posStep(answer: unknown, localOrigins: readonly string[]): PosStep {
  const data = (answer as { data?: unknown } | null)?.['data'];
  if (typeof data !== 'object' || data === null) return { kind: 'failed' };
  const { returnType, paymentData, returnUrl } = data as Record<string, unknown>;
  if (returnType === 2 && typeof paymentData === 'string' && paymentData.trim() !== '') {
    return { kind: 'write', html: paymentData };
  }
  if (returnType === 1) {
    const address = paymentAddress(returnUrl, localOrigins);
    if (address) return { kind: 'move', address };
  }
  return { kind: 'failed' };
}
