/*
 * Pins the price helpers down with tables of inputs and exact results, then passes a result of
 * liraAmount on to splitPrice. Rounding is also compared with integer arithmetic over a whole
 * range, since a few samples could miss a tie that binary fractions get wrong.
 */
import { liraAmount, roundTo, splitPrice } from './price';

describe('splitPrice', () => {
  // The first separator decides: '1.234,5' is cut at the point and its decimals stop at the comma,
  // giving '1' and '234'. Without a separator the amount keeps its type, so 5 stays a number and
  // '5' a string.
  it.each([
    ['12.00', { integer: '12', decimal: '00' }],
    ['12.50', { integer: '12', decimal: '50' }],
    [1234.5678, { integer: '1234', decimal: '5678' }],
    ['7,25', { integer: '7', decimal: '25' }],
    ['1.234,5', { integer: '1', decimal: '234' }],
    ['0.', { integer: '0', decimal: '' }],
    ['.5', { integer: '', decimal: '5' }],
    [-12.5, { integer: '-12', decimal: '5' }],
    ['-0.75', { integer: '-0', decimal: '75' }],
    [5, { integer: 5, decimal: 0 }],
    ['5', { integer: '5', decimal: 0 }],
    [-3, { integer: -3, decimal: 0 }],
  ])('splitPrice(%j) gives %j', (amount, parts) => {
    expect(splitPrice(amount)).toEqual(parts);
  });
});

describe('roundTo', () => {
  // Ties go to the larger value: -1.005 is shifted to -100.5, rounded to -100 and shifted back to
  // -1. toBe tells 0 from -0, so -0.004 must give a plain 0.
  it.each([
    [1.005, 2, 1.01],
    [1.255, 2, 1.26],
    [12.499, 2, 12.5],
    [7.004, 2, 7],
    [8.345, 2, 8.35],
    [0.615, 2, 0.62],
    [1.00499, 2, 1],
    [-1.005, 2, -1],
    [-1.015, 2, -1.01],
    [-2.675, 2, -2.67],
    [-0.004, 2, 0],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [123456789.125, 2, 123456789.13],
    [1e21, 2, 1e21],
    [9007199254740993, 2, 9007199254740993],
    [1.5e-7, 2, 0],
    [5e-3, 2, 0.01],
    [NaN, 2, NaN],
    [Infinity, 2, Infinity],
  ])('roundTo(%d, %d) gives %d', (value, digits, expected) => {
    expect(roundTo(value, digits)).toBe(expected);
  });

  it('rounds every three-decimal value from -20 to 20 like exact decimal arithmetic', () => {
    // Wrong values are collected, so a failure lists them all and not just the first.
    const wrong: number[] = [];
    for (let thousandths = -20000; thousandths <= 20000; thousandths++) {
      // Half-up on the exact integer count of thousandths, then one division to the nearest double.
      const expected = Math.floor((thousandths + 5) / 10) / 100 || 0;
      if (roundTo(thousandths / 1000, 2) !== expected) {
        wrong.push(thousandths / 1000);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('liraAmount', () => {
  it.each([
    [10, 0.5, '5.00'],
    [0, 0.5, '0.00'],
    [25, 0.5, '12.50'],
    [3, 0.335, '1.01'],
    [11, 0.015, '0.17'],
    [3, 0.145, '0.44'],
    [7, 0.333, '2.33'],
    [123456789, 0.25, '30864197.25'],
  ])('%d credits at %d give %j lira', (credits, rate, lira) => {
    expect(liraAmount(credits, rate)).toBe(lira);
  });

  it('feeds splitPrice with both decimals', () => {
    expect(splitPrice(liraAmount(25, 0.5))).toEqual({ integer: '12', decimal: '50' });
  });
});
