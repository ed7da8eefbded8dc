/*
 * Drives the payment routes through a running backend and checks answers, booked charges and
 * credit. Provider behaviour is scripted through the control API first; the scripted entries are
 * used up in order, and once they run out the default behaviour shows. That is why calls which
 * share a script are awaited one after another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED } from './fixtures';
import { LISTS_SEED } from './fixtures-lists';
import { PAYMENT_METHODS as M } from './fixtures-payments';
import { useBackend } from './test-support';

const server = useBackend();
const { call } = server;
const vip = SEED.members.vip;
const normal = SEED.members.normal;
/**
 * Taken by position, so the order of the seeded offers matters to these tests.
 */
const [bigOffer, smallOffer] = LISTS_SEED.creditOffers; // 500 (+75, special) and 100 credits
const creditOf = async (token: string) => {
  // Only members have credit; NaN covers the streamer case for the type checker, and the tests
  // here pass member tokens only.
  const stored = await server.control.account(token);
  return stored.ownerType === 'Streamer' ? NaN : stored.account.credit;
};
const card = { cardName: 'Ada Yılmaz', cardNumber: '4111 1111 1111 1111', cardExpDate: '12 / 2030', cardCvc: '123' };
/**
 * The price of 1 is deliberately not the offer's price: charges that come out at the offer's own
 * price show that the sent one was ignored. `extra` comes last and can override a field, such as
 * `creditId`.
 */
const credit = (offer: typeof smallOffer, extra: object = {}) => ({ type: 'credit', creditId: offer._id, price: 1, credit: offer.credit, ...extra });

describe('charges', () => {
  it('a lowered price books the offer at the member type\'s price, on every road', async () => {
    const before = await creditOf(vip.token);
    await call('POST', 'money/charge/stripe', {
      token: vip.token,
      body: { ...credit(smallOffer), key: M.stripe._id, name: 'Cem', paymentMethod: { id: 'pm_x' } },
    });
    const created = await call('POST', 'money/charge/create', { token: vip.token, body: { ...credit(bigOffer), key: M.sipayv2._id } });
    // The sync id is the last path segment of the payment address; scripting and polling both need
    // it.
    const syncId = new URL(created.body.payment_url).pathname.split('/').pop() as string;
    await server.control.paymentStatuses(syncId, [{ json: { status: 0 } }, { json: { status: 1 } }]);
    const polled = [];
    // Two answers are scripted but three polls made: the third finds the script used up and
    // reports the state of the charge itself.
    for (let i = 0; i < 3; i++) polled.push((await call('GET', `money/charge/status/sipay/${syncId}`)).body.status);
    assert.deepEqual(polled, [0, 1, 1], 'scripted answers first, then the paid charge itself');

    const charges = await server.control.charges();
    assert.deepEqual(
      charges.map((c) => [c.channel, c.price, c.booked]),
      [
        ['Stripe', smallOffer.vip, true],
        ['Sipayv2', bigOffer.vip, true],
      ],
    );
    // The special offer's bonus is part of its campaign, not added on top.
    assert.equal(await creditOf(vip.token), before + smallOffer.credit + smallOffer.bonus + bigOffer.credit);
    // Purchases are listed newest first, so the redirect charge, booked after the card one, leads.
    const purchases = await call('GET', 'money/purchases', { token: vip.token });
    assert.deepEqual(
      purchases.body.docs.slice(0, 2).map((p: { price: number; credit: number }) => [p.price, p.credit]),
      [
        [bigOffer.vip, bigOffer.credit],
        [smallOffer.vip, smallOffer.credit],
      ],
    );
  });

  // Each row breaks one thing: a key that belongs to another payment road, an unknown id, a
  // package that is not for sale, or a card number that is too short.
  const refused: [string, string, object][] = [
    ['create with a card-payment key', 'money/charge/create', { ...credit(smallOffer), key: M.stripe._id }],
    ['create with an own-POS key', 'money/charge/create', { ...credit(smallOffer), key: M.hstpos._id }],
    ['create with an unknown key', 'money/charge/create', { ...credit(smallOffer), key: 'nope' }],
    ['create for an unknown offer', 'money/charge/create', { ...credit(smallOffer), creditId: 'nope', key: M.sipay._id }],
    ['create for a package that cannot be bought', 'money/charge/create', { type: 'package', packageId: LISTS_SEED.packages[2]._id, key: M.sipay._id }],
    ['own-POS with a redirect key', 'money/charge/payment', { ...credit(smallOffer), key: M.sipay._id, cardInfo: card }],
    ['own-POS without a card number', 'money/charge/payment', { ...credit(smallOffer), key: M.hstpos._id, cardInfo: { ...card, cardNumber: '12' } }],
    ['card payment with a crypto key', 'money/charge/stripe', { ...credit(smallOffer), key: M.wirecash._id, paymentMethod: { id: 'pm' } }],
  ];
  for (const [name, path, body] of refused) {
    it(`refuses ${name} (400) and books nothing`, async () => {
      const answer = await call('POST', path, { token: normal.token, body });
      assert.equal(answer.status, 400);
      // The list holds charges in every state, pending ones too, so the refusal must come before a
      // charge is opened. The count is absolute and relies on the test starting without charges.
      assert.equal((await server.control.charges()).length, 0);
    });
  }

  it('answers each channel with its own address, and own-POS by its scripted return type', async () => {
    // Returns just the names of the answer's fields, since the name under which the address comes
    // is what differs between channels.
    const addressOf = async (key: string) =>
      Object.keys((await call('POST', 'money/charge/create', { token: normal.token, body: { ...credit(smallOffer), key } })).body);
    assert.deepEqual(
      [await addressOf(M.paybyme._id), await addressOf(M.sipay._id), await addressOf(M.wirecash._id)],
      [['url'], ['payment_url'], ['checkout_url']],
    );
    // Two outcomes for three payments: the first gets return type 1, the second is refused with
    // 400, and the third, with nothing left in the script, gets the default type 2 with its page.
    await server.control.paymentOutcomes('HSTPos', [{ kind: 'returnType', returnType: 1 }, { kind: 'refuse', status: 400 }]);
    const pay = () => call('POST', 'money/charge/payment', { token: normal.token, body: { ...credit(smallOffer), key: M.hstpos._id, cardInfo: card } });
    const [first, second, third] = [await pay(), await pay(), await pay()];
    assert.deepEqual([first.body.data.returnType, second.status, third.body.data.returnType], [1, 400, 2]);
    assert.match(third.body.data.paymentData, /function moveWindow/);
  });

  it('runs the card action as often as scripted before the confirmation succeeds', async () => {
    // The script is queued for the channel 'Stripe' while the payment below uses the second card
    // key, so this also shows that the key draws on that channel's queue.
    await server.control.paymentOutcomes('Stripe', [{ kind: 'requires_action', times: 2 }]);
    const body = { ...credit(smallOffer), key: M.stripe2._id, name: '', paymentMethod: { id: 'pm' } };
    const first = (await call('POST', 'money/charge/stripe', { token: normal.token, body })).body;
    // The confirm route wants the intent id, which is the part of the client secret before
    // `_secret_`.
    const intent = (secret: string) => secret.split('_secret_')[0];
    const second = (await call('POST', 'money/charge/stripe/confirm', { token: normal.token, body: { payment_intent_id: intent(first.payment_intent_client_secret) } })).body;
    const third = (await call('POST', 'money/charge/stripe/confirm', { token: normal.token, body: { payment_intent_id: intent(second.payment_intent_client_secret) } })).body;
    // With `times: 2` the payment and the first confirmation both ask for the card action, and the
    // second confirmation succeeds.
    assert.deepEqual([first.requires_action, second.requires_action, third], [true, true, { success: true }]);
    // Three requests, yet one charge, booked at the normal member's price.
    assert.deepEqual((await server.control.charges()).map((c) => [c.price, c.booked]), [[smallOffer.normal, true]]);
  });

  it('own-POS status: only a paid charge is true; scripted 404 and unknown ids are 404', async () => {
    // No charge has the id 'scripted': scripted answers are served for an id even when no charge
    // stands behind it.
    await server.control.paymentStatuses('scripted', [{ json: { status: 'true' } }, { status: 404 }]);
    // Encoding turns 'a/b' into 'a%2Fb', so the slash stays inside one path segment and the id
    // reaches the status route whole.
    const status = (id: string) => call('GET', `money/charge/status/hstpos/${encodeURIComponent(id)}`);
    const answers = [await status('scripted'), await status('scripted'), await status('a/b')];
    assert.deepEqual(answers.map((a) => a.status), [200, 404, 404]);
    // The status is the text 'true', not a boolean.
    assert.equal(answers[0].body.status, 'true');
  });
});
