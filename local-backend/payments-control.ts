/*
 * Adds control routes that script what the payment providers answer next and that show the charges
 * made so far. Request bodies arrive untyped, so the parse functions rebuild each entry from the
 * fields they know and give null for one they cannot use. A route queues its list on
 * `state.payments` only if every entry parsed; otherwise it answers 400 and the queues stay as
 * they were.
 */
import type { PaymentOutcome, StatusAnswer } from './protocol-payments';
import type { Reply, Router } from './router';
import type { BackendState } from './state';

const refuse = (message: string): Reply => ({ status: 400, json: { message } });
/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isStatus = (v: unknown) => Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599;

/**
 * Unknown fields are dropped, and an optional text of the wrong type is left out rather than
 * refused; a wrong required field gives null.
 */
function parseOutcome(o: unknown): PaymentOutcome | null {
  if (!isRecord(o)) return null;
  switch (o['kind']) {
    case 'success':
      return { kind: 'success' };
    case 'error':
      if (typeof o['code'] !== 'string') return null;
      return {
        kind: 'error',
        code: o['code'],
        ...(typeof o['type'] === 'string' ? { type: o['type'] } : {}),
        ...(typeof o['message'] === 'string' ? { message: o['message'] } : {}),
      };
    // Whole numbers from 1 to 50 only: 0 or 2.5 gives null.
    case 'requires_action':
      return Number.isInteger(o['times']) && (o['times'] as number) >= 1 && (o['times'] as number) <= 50
        ? { kind: 'requires_action', times: o['times'] as number }
        : null;
    case 'returnType':
      return o['returnType'] === 0 || o['returnType'] === 1 || o['returnType'] === 2
        ? { kind: 'returnType', returnType: o['returnType'] }
        : null;
    case 'refuse':
      return isStatus(o['status'])
        ? { kind: 'refuse', status: o['status'] as number, ...(typeof o['message'] === 'string' ? { message: o['message'] } : {}) }
        : null;
    // Tests for the key, not its value, so `{kind: 'answer', json: null}` is a valid script.
    case 'answer':
      return 'json' in o ? { kind: 'answer', json: o['json'] } : null;
    default:
      return null;
  }
}

/**
 * `json` is looked at first: an entry with both `json` and `status` becomes a plain JSON answer
 * and its status is dropped.
 */
function parseStatus(o: unknown): StatusAnswer | null {
  if (!isRecord(o)) return null;
  if ('json' in o) return { json: o['json'] };
  if (isStatus(o['status'])) {
    return { status: o['status'] as number, ...(typeof o['message'] === 'string' ? { message: o['message'] } : {}) };
  }
  return null;
}

/** Test hooks of the stand-in payment providers. */
export function addPaymentControls(control: Router, state: BackendState): void {
  control.post('payments/outcomes', ({ body }) => {
    if (!isRecord(body) || typeof body['channel'] !== 'string' || !Array.isArray(body['outcomes'])) {
      return refuse('body must be {channel, outcomes: [...]}');
    }
    const outcomes = body['outcomes'].map(parseOutcome);
    // Checked before anything is queued, so one bad entry refuses the whole list. This check is
    // also what makes the cast below hold.
    if (outcomes.some((o) => o === null)) return refuse('an outcome has an unknown kind or fields');
    state.payments.queueOutcomes(body['channel'], outcomes as PaymentOutcome[]);
    return { status: 204 };
  });

  control.post('payments/statuses', ({ body }) => {
    if (!isRecord(body) || typeof body['syncId'] !== 'string' || !Array.isArray(body['answers'])) {
      return refuse('body must be {syncId, answers: [...]}');
    }
    const answers = body['answers'].map(parseStatus);
    if (answers.some((a) => a === null)) return refuse('an answer must be {json} or {status}');
    state.payments.queueStatuses(body['syncId'], answers as StatusAnswer[]);
    return { status: 204 };
  });

  control.get('payments/charges', () => ({ json: state.payments.list() }));
}
