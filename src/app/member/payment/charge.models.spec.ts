/*
 * Checks how the card tab's list is built from a raw server answer: which records survive reading
 * and in which order they are offered. The small record builder takes values of unknown type, so
 * malformed records can be fed in as easily as good ones.
 */
import { cardTabMethods, readChargeMethod } from './charge.models';

const m = (id: string, channel: unknown, displayName: unknown = id) => ({ _id: id, details: { channel, displayName } });

describe('card-tab methods', () => {
  it('orders by channel, keeps the server order inside one, and leaves out other channels', () => {
    const answer = [
      m('sipay', 'Sipay'),
      m('wire', 'WireCash'),
      m('pbm', 'PayByMe'),
      m('stripe-b', 'Stripe'),
      m('miscased', 'SipayV2'),
      m('v2', 'Sipayv2'),
      m('pos', 'HSTPos'),
      m('stripe-a', 'Stripe'),
      m('lower', 'stripe'),
    ];
    // Stripe leads the order, so 'stripe-b' stays ahead of 'stripe-a' as listed. 'wire' has no
    // place in it, and 'miscased' and 'lower' differ from a known channel only in letter case.
    expect(cardTabMethods(answer).map((x) => x._id)).toEqual(['stripe-b', 'stripe-a', 'pbm', 'pos', 'v2', 'sipay']);
  });

  it.each([
    ['not a list', { docs: [] }],
    ['null', null],
    ['a text', 'Stripe'],
  ])('%s gives no methods', (_name, answer) => {
    expect(cardTabMethods(answer)).toEqual([]);
  });

  it.each([
    ['no details', { _id: 'a' }],
    ['details not a record', { _id: 'a', details: 'Stripe' }],
    ['channel not a text', m('a', 7)],
    ['no id', { details: { channel: 'Stripe' } }],
    ['empty id', m('', 'Stripe')],
    ['null', null],
    ['a list', [m('a', 'Stripe')]],
  ])('a record with %s is dropped', (_name, raw) => {
    expect(readChargeMethod(raw)).toBeNull();
    expect(cardTabMethods([raw])).toEqual([]);
  });

  it('a caption that is not a text shows as empty, the method stays', () => {
    expect(readChargeMethod(m('a', 'Stripe', { html: '<b>x</b>' }))).toEqual(m('a', 'Stripe', ''));
  });
});
