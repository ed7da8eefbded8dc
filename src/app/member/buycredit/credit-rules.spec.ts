/*
 * Checks the order in which credit offers are listed and the two upper-casing rules, by passing
 * plain values to pure functions without an Angular test bed.
 */
import { monthNameOf, sortOffers, typeHeading } from './credit-rules';

describe('offer order', () => {
  const offer = (credit: number, special?: unknown) => ({ _id: `o${credit}`, credit, special });

  it.each([
    ['one special among others', [offer(300), offer(100, true), offer(50)], ['o100', 'o50', 'o300']],
    ['numeric specials, higher first', [offer(500, 1), offer(100, 0), offer(1000, 2), offer(250, false)], ['o1000', 'o500', 'o100', 'o250']],
    ['equal credits keep the server order', [{ ...offer(10), _id: 'b' }, { ...offer(10), _id: 'a' }], ['b', 'a']],
  ])('%s', (_name, answer, ids) => {
    // In the first row credit order gives 50, 100, 300; the stable second sort then lifts the
    // special 100 to the front.
    expect(sortOffers(answer).map((o) => o._id)).toEqual(ids);
  });

  it.each([
    ['null', null],
    ['a paged answer', { docs: [offer(10)] }],
    ['a text', '[]'],
  ])('%s gives no offers and throws nothing', (_name, answer) => {
    expect(sortOffers(answer)).toEqual([]);
  });
});

describe('upper-cased heads', () => {
  it.each([
    ['vip', 'VIP'],
    ['premium', 'PREMIUM'],
    ['noob', 'NOOB'],
    [undefined, ''],
    [{ type: 'vip' }, ''],
  ])('the member type %j reads %j', (type, heading) => {
    expect(typeHeading(type)).toBe(heading);
  });

  it('the month keeps the Turkish dotted capital', () => {
    // Month index 3 is April; upper-casing "nisan" without the Turkish locale would give "NISAN".
    expect(monthNameOf(new Date(2026, 3, 10))).toBe('NİSAN');
  });
});
