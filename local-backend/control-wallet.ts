// Control hooks of the streamer's wallet, for tests and benchmarks: set the week's summary and the
// service's limits, and fill a wallet with many generated earnings, commissions or payouts.
import type { Commission, Earning, PaymentRecord, StreamerLimits, WalletSummary } from './records';
import type { Router, Reply } from './router';
import type { BackendState } from './state';
import type { StreamerWallet } from './store';

/**
 * Each generated record becomes one argument of a single `unshift` call, so this also bounds that
 * argument list.
 */
export const WALLET_GENERATE_MAX = 20_000;

/**
 * A fixed list, not the keys now present, because a limit removed with `null` must still be
 * accepted when a later request sets it again.
 */
const LIMIT_KEYS = new Set([
  'creditToRevenue',
  'minPrivateCredit',
  'maxPrivateCredit',
  'minPaymentQuota',
  'privateCreditPerMinute',
  'publicCreditPerHour',
]);

/** Body of POST wallet/weekly: the streamer's token and the summary fields to replace. */
export interface WalletWeeklyRequest {
  token: string;
  weekly: Partial<WalletSummary>;
}

/** Body of POST wallet/limits: the limit fields to replace; `null` removes a field. */
export type WalletLimitsRequest = { [K in keyof StreamerLimits]?: number | null };

/** Body of POST wallet/generate: `count` records of `kind`, put before the streamer's own. */
export interface WalletGenerateRequest {
  token: string;
  kind: 'earnings' | 'commissions' | 'payments';
  count: number;
}

const refuse = (message: string): Reply => ({ status: 400, json: { message } });
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Gives null for a token that is not a string, is unknown, belongs to a non-streamer or has no
 * wallet; the handlers answer all of these with the same 400.
 */
function walletOf(state: BackendState, token: unknown): StreamerWallet | null {
  if (typeof token !== 'string') return null;
  const party = state.store.party(token);
  if (!party || party.ownerType !== 'Streamer') return null;
  return state.store.data.wallets.get(party.account._id) ?? null;
}

/**
 * Builds record number `n`, counted from 0. Apart from the new id and the clock, its values follow
 * from `n`, so a test can predict them. `ownerName` matters to payments only.
 */
function generated(state: BackendState, kind: WalletGenerateRequest['kind'], n: number, ownerName: string) {
  // One minute further back per record: number 0 is a minute old and number 59 an hour, so a batch
  // runs newest first.
  const created = new Date(Date.now() - (n + 1) * 60_000).toISOString();
  const id = state.store.newId();
  // The prefix and 20 padded hex digits make a 24-character id; number 255 ends in "ff". Repeated
  // batches name the same members again, though each record's own id is new.
  const member = { _id: `66b0${n.toString(16).padStart(20, '0')}`, username: `uye${n}`, type: { type: 'normal' as const }, birthYear: 1990, country: 'TR' };
  if (kind === 'earnings') {
    const completedAt = created;
    // The stay lasts 5 to 54 minutes, repeating every 50 records: number 53 joined 8 minutes
    // before completion.
    const joined = new Date(Date.parse(created) - (5 + (n % 50)) * 60_000).toISOString();
    // Types alternate, starting with a private stream at 0, and credit cycles from 10 to 99, so
    // number 95 earns 15.
    const earning: Earning = {
      _id: id,
      type: n % 2 === 0 ? 'private-stream' : 'public-stream',
      itemType: 'Stream',
      item: { user: { _id: member._id }, creditByPerMinute: 20, completedAt, userJoinedAt: joined, streamerJoinedAt: joined, createdAt: created },
      source: member,
      sourceType: 'User',
      credit: 10 + (n % 90),
      createdAt: created,
    };
    return earning;
  }
  if (kind === 'commissions') {
    // Numbers 0, 3, 6 and so on are inactive; credit grows by 1.5 a record, so number 4 has 6.
    const commission: Commission = {
      _id: id,
      type: 'Streamer',
      username: `yayinci${n}`,
      name: `Yayıncı ${n}`,
      active: n % 3 !== 0,
      credit: n * 1.5,
      lastLoginAt: created,
      registeredAt: created,
    };
    return commission;
  }
  // The price equals 100 plus the number, which makes each payment of a batch recognisable.
  const payment: PaymentRecord = {
    _id: id,
    type: 'Payment',
    owner: { username: ownerName, type: 'Yayıncı', birthDate: '1997-04-12T00:00:00.000Z', country: 'TR' },
    price: 100 + n,
    currency: 'TRY',
    status: 'success',
    createdAt: created,
  };
  return payment;
}

export function registerWalletControls(control: Router, state: BackendState): void {
  control.post('wallet/weekly', ({ body }) => {
    if (!isObject(body) || !isObject(body['weekly'])) return refuse('body must be {token, weekly}');
    const wallet = walletOf(state, body['token']);
    if (!wallet) return refuse('token must be a streamer session');
    // Every field is checked before the first is written, so a refused request leaves the summary
    // as it was.
    for (const [key, value] of Object.entries(body['weekly'])) {
      if (!(key in wallet.weekly)) return refuse(`unknown summary field ${key}`);
      if (typeof value !== 'number' || !Number.isFinite(value)) return refuse(`${key} must be a number`);
    }
    // Fields left out keep their values, and nothing is recomputed here. The next charge derives
    // `totalPrice` from `totalCredit` again, so a price set on its own lasts only until then.
    Object.assign(wallet.weekly, body['weekly']);
    return { status: 204 };
  });

  control.post('wallet/limits', ({ body }) => {
    if (!isObject(body)) return refuse('body must be an object');
    const limits = state.store.data.limits as unknown as Record<string, unknown>;
    // Checking and writing are separate passes: with both in one loop, a bad second key would be
    // refused after the first had already changed.
    for (const [key, value] of Object.entries(body)) {
      if (!LIMIT_KEYS.has(key)) return refuse(`unknown limit ${key}`);
      if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
        return refuse(`${key} must be a number or null`);
      }
    }
    for (const [key, value] of Object.entries(body)) {
      // Edits the store's own limits object, which `chargeMember` reads on each charge, so a new
      // `creditToRevenue` applies from the next one.
      if (value === null) delete limits[key];
      else limits[key] = value;
    }
    return { status: 204 };
  });

  control.post('wallet/generate', ({ body }) => {
    if (!isObject(body)) return refuse('body must be an object');
    const wallet = walletOf(state, body['token']);
    if (!wallet) return refuse('token must be a streamer session');
    const { kind, count } = body;
    if (kind !== 'earnings' && kind !== 'commissions' && kind !== 'payments') {
      return refuse('kind must be earnings, commissions or payments');
    }
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > WALLET_GENERATE_MAX) {
      return refuse(`count must be a whole number from 1 to ${WALLET_GENERATE_MAX}`);
    }
    // The cast holds because `walletOf` has already turned away tokens that are not strings.
    const owner = state.store.party(body['token'] as string)?.account.username ?? '';
    const records = Array.from({ length: count as number }, (_, n) => generated(state, kind, n, owner));
    // The three accepted kinds are also the wallet's list names. The batch goes in front in its
    // own order, with number 0 first; the weekly and daily figures stay unchanged.
    (wallet[kind] as unknown[]).unshift(...records);
    return { status: 204 };
  });
}

/** The wallet hooks from a test: plain fetch against the back-end's control API. */
export class WalletControl {
  constructor(readonly origin = `http://127.0.0.1:${process.env['LOCAL_BACKEND_PORT'] || 3100}`) {}

  /**
   * Rejects on any status outside 2xx and puts the answer's text in the error, so a failing test
   * shows the reason the handler gave.
   */
  private async post(endpoint: string, body: unknown): Promise<void> {
    const res = await fetch(new URL(`/__control/${endpoint}`, this.origin), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control POST ${endpoint}: ${res.status} ${await res.text()}`);
  }

  setWeekly(request: WalletWeeklyRequest): Promise<void> {
    return this.post('wallet/weekly', request);
  }

  /**
   * Removing a limit takes an explicit `null`: JSON drops undefined fields, so those never reach
   * the server and the limit stays.
   */
  setLimits(request: WalletLimitsRequest): Promise<void> {
    return this.post('wallet/limits', request);
  }

  /**
   * Batches add up: a second call puts its records in front of the first call's.
   */
  generate(request: WalletGenerateRequest): Promise<void> {
    return this.post('wallet/generate', request);
  }
}
