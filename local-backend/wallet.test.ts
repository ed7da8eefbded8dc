/*
 * Checks payout settings and wallet data over REST against one in-process server that is reset
 * before each test, so no test depends on what an earlier one stored. The settings tests send a
 * PATCH and then read the streamer back with a GET, because what counts is the stored record and
 * not only the status. The wallet tests change server state through the control client and then
 * load the same routes again to see the change reported.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WalletControl } from './control-wallet';
import { SEED } from './fixtures';
import { LISTS_SEED } from './fixtures-lists';
import { useBackend } from './test-support';

const { streamer, members } = SEED;
const melisaToken = LISTS_SEED.sessions.melisa;
const server = useBackend();
/**
 * Can be taken out at load time because `useBackend` sets `call` before it returns, and `call`
 * looks up the server address only when it runs.
 */
const { call } = server;
/**
 * Built on demand: `server.backend` is filled in by a `before` hook, so reading its `url` while
 * the file loads would throw.
 */
const wallet = () => new WalletControl(server.backend.url);

describe('payout settings (PATCH streamer)', () => {
  it('stores bank details in the payout method and identity, leaving the account country and type alone', async () => {
    const bank = {
      bankName: 'Yeni Bank',
      country: 'DE',
      iban: 'DE89370400440532013000',
      swift: 'YENIDEFF',
      method: 'SWIFT Havalesi',
      type: '12345678901',
    };
    const answer = await call('PATCH', 'streamer', { token: streamer.token, body: bank });
    assert.equal(answer.status, 200);
    const stored = (await call('GET', 'streamer', { token: streamer.token })).body;
    assert.deepEqual(stored.paymentMethod, {
      bankName: 'Yeni Bank',
      country: 'DE',
      iban: 'DE89370400440532013000',
      swift: 'YENIDEFF',
      method: 'SWIFT Havalesi',
    });
    // The request's `type` ends up as the identification id, although the account has a `type` of
    // its own, which must stay as it was. The same goes for `country`, which belongs to the bank
    // here.
    assert.deepEqual(stored.identification, { id: '12345678901' });
    assert.equal(stored.country, streamer.account.country);
    assert.equal(stored.type, streamer.account.type);
  });

  it('sending the stored bank details again changes nothing', async () => {
    const before = (await call('GET', 'streamer', { token: streamer.token })).body;
    const { paymentMethod, identification } = streamer.account;
    // `type` is set after the spread because the stored form keeps that value under
    // `identification.id`, outside `paymentMethod`.
    await call('PATCH', 'streamer', { token: streamer.token, body: { ...paymentMethod, type: identification.id } });
    const after = (await call('GET', 'streamer', { token: streamer.token })).body;
    // `updatedAt` is blanked on both sides, so a save that only moves the timestamp still counts
    // as no change.
    assert.deepEqual({ ...after, updatedAt: null }, { ...before, updatedAt: null });
  });

  // limits: price 10 to 100, minimum payout from 250
  const cases: Array<[string, Record<string, unknown>, number, string[] | null]> = [
    ['settings in the limits', { paymentQuota: 1000, creditByPerMinute: 12.5 }, 200, null],
    ['the lowest of both', { paymentQuota: 250, creditByPerMinute: 10 }, 200, null],
    ['a quota under the lowest', { paymentQuota: 100 }, 400, ['paymentQuota must not be less than 250']],
    ['a price above the highest', { creditByPerMinute: 100.1 }, 400, ['creditByPerMinute must be between 10 and 100']],
    [
      'both wrong at once',
      { paymentQuota: 10, creditByPerMinute: 2 },
      400,
      ['paymentQuota must not be less than 250', 'creditByPerMinute must be between 10 and 100'],
    ],
    ['a quota as text', { paymentQuota: '500' }, 400, ['paymentQuota must be an integer number']],
    ['a pause flag', { pausePayment: true }, 200, null],
    ['a pause flag as text', { pausePayment: 'true' }, 400, ['pausePayment must be a boolean value']],
  ];
  // Each row becomes its own test with a fresh reset. The bounds themselves pass (250 and 10),
  // while 100.1 is already refused.
  for (const [name, body, status, message] of cases) {
    it(name, async () => {
      const before = (await call('GET', 'streamer', { token: streamer.token })).body;
      const answer = await call('PATCH', 'streamer', { token: streamer.token, body });
      assert.equal(answer.status, status);
      const after = (await call('GET', 'streamer', { token: streamer.token })).body;
      if (message) {
        // The order of messages matters too: with both fields wrong, the quota's message comes
        // before the price's.
        assert.deepEqual(answer.body, { message });
        // Nothing is blanked here: a refused request must not even touch `updatedAt`.
        assert.deepEqual(after, before);
      } else {
        // Laying the sent body over the stored record changes nothing only if every sent field was
        // stored as sent, such as 12.5 for the price.
        assert.deepEqual({ ...after, ...body, updatedAt: null }, { ...after, updatedAt: null });
      }
    });
  }

  it('refuses members', async () => {
    // The same body is accepted from a streamer in the cases above, so the 403 comes from who is
    // asking.
    const answer = await call('PATCH', 'streamer', { token: members.vip.token, body: { pausePayment: true } });
    assert.equal(answer.status, 403);
  });
});

describe('wallet seeds', () => {
  it('hold the cases the wallet screens show', async () => {
    const earnings = (await call('GET', 'money/earnings?limit=200', { token: streamer.token })).body.docs;
    const types = new Set(earnings.map((e: { type: string }) => e.type));
    for (const type of ['public-stream', 'private-stream', 'streamer-commission', 'user-commission', 'admin-commission', 'gift', 'advance']) {
      assert.ok(types.has(type), type);
    }
    assert.ok(earnings.some((e: { sourceType: string }) => e.sourceType === 'Manager'));
    assert.ok(earnings.some((e: { source: { _id: string } }) => e.source._id === streamer.account._id));
    assert.ok(earnings.some((e: { item: { user?: unknown } }) => e.item.user === undefined));
    const payments = (await call('GET', 'money/payments?', { token: streamer.token })).body.docs;
    // The order is checked as well, and `null` stands for the last payment, which has no status.
    assert.deepEqual(
      payments.map((p: { status?: string }) => p.status ?? null),
      ['waiting', 'success', 'cancelled', 'refunded', null],
    );
  });
});

describe('wallet controls', () => {
  it('set the week (seconds too), which the next load reports', async () => {
    await wallet().setWeekly({ token: streamer.token, weekly: { totalWeeklyStreamingSeconds: 108000, giftCredit: 12.3456 } });
    const weekly = (await call('GET', 'money/earnings/weekly', { token: streamer.token })).body;
    assert.equal(weekly.totalWeeklyStreamingSeconds, 108000);
    assert.equal(weekly.giftCredit, 12.3456);
    // Not part of the update, so it must keep its seeded value.
    assert.equal(weekly.totalCredit, streamer.wallet.weekly.totalCredit);
  });

  it('set the limits, and remove one', async () => {
    await wallet().setLimits({ minPrivateCredit: 1, maxPrivateCredit: 2, minPaymentQuota: null });
    const limits = (await call('GET', 'settings/limits', { token: streamer.token })).body;
    assert.equal(limits.minPrivateCredit, 1);
    assert.equal(limits.maxPrivateCredit, 2);
    // `null` removes the limit: the key itself has to be gone from the answer, not present with an
    // empty value.
    assert.equal('minPaymentQuota' in limits, false);
  });

  it('generate records for one streamer only', async () => {
    await wallet().generate({ token: streamer.token, kind: 'earnings', count: 250 });
    await wallet().generate({ token: streamer.token, kind: 'commissions', count: 45 });
    const earnings = (await call('GET', 'money/earnings?limit=200&sort=createdAt%3Adesc', { token: streamer.token })).body;
    // 250 generated records exceed the limit of 200, so the page is full while `totalDocs` still
    // counts them all plus the seeded ones. The 45 commissions must not add to that total.
    assert.equal(earnings.docs.length, 200);
    assert.equal(earnings.totalDocs, 250 + streamer.wallet.earnings.length);
    const commissions = (await call('GET', 'money/earnings/commissions?limit=30', { token: streamer.token })).body;
    assert.equal(commissions.docs.length, 30);
    assert.equal(commissions.totalDocs, 45 + streamer.wallet.commissions.length);
    const other = (await call('GET', 'money/earnings?limit=200', { token: melisaToken })).body;
    assert.equal(other.totalDocs, 0);
  });

  it('refuse what they cannot apply', async () => {
    await assert.rejects(wallet().setWeekly({ token: members.vip.token, weekly: { totalCredit: 1 } }));
    // The cast gets the text past the type checker, so the refusal happens at run time.
    await assert.rejects(wallet().setLimits({ minPrivateCredit: 'x' as unknown as number }));
    await assert.rejects(wallet().generate({ token: streamer.token, kind: 'payments', count: 0 }));
  });
});
