// Control-API records of the stand-in payment providers.

/**
 * The next outcome of a charge call of one channel. Stripe takes `success`, `error` and
 * `requires_action`; HSTPos takes `returnType`; every channel takes `refuse` and `answer`.
 */
export type PaymentOutcome =
  | { kind: 'success' }
  | { kind: 'error'; code: string; type?: string; message?: string }
  | { kind: 'requires_action'; times: number }
  | { kind: 'returnType'; returnType: 0 | 1 | 2 }
  | { kind: 'refuse'; status: number; message?: string }
  | { kind: 'answer'; json: unknown };

/** `POST /__control/payments/outcomes`: queued after those already waiting for the channel. */
export interface PaymentOutcomesRequest {
  channel: string;
  outcomes: PaymentOutcome[];
}

/** One answer of a status call: a body as given, or an HTTP refusal such as 404. */
export type StatusAnswer = { json: unknown } | { status: number; message?: string };

/**
 * `POST /__control/payments/statuses`: the next answers of both status calls for a sync id, in
 * order; once they are used up the charge's own state answers. A scripted success books the charge.
 */
export interface PaymentStatusesRequest {
  syncId: string;
  answers: StatusAnswer[];
}

/** `GET /__control/payments/charges`: every charge started since the last reset, oldest first. */
export interface ChargeEntry {
  syncId: string;
  channel: string;
  memberId: string;
  kind: 'credit' | 'package';
  assetId: string;
  /** Priced by the server from the offer or package and the member's type. */
  price: number;
  credit: number;
  state: 'pending' | 'paid' | 'failed';
  booked: boolean;
}
