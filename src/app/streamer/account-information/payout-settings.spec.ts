/*
 * Pins down the rules behind the payout settings screen without a component: which prices, payouts
 * and banks can be chosen, what a save sends and which lines a failed save shows. The tests call
 * the functions directly with plain values, some of the wrong type, because records and controls
 * hand them over as unknown.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  BANK_CHOICES,
  SAVE_FAILED,
  bankBody,
  errorLines,
  priceChoices,
  privateCreditChoices,
  quotaChoices,
  settingsBody,
  textChoices,
} from './payout-settings';

describe('price choices', () => {
  it('runs from the lowest to the highest price in tenths', () => {
    const list = privateCreditChoices(1, 2);
    expect(list).toEqual([1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6, 1.7, 1.8, 1.9, 2]);
  });

  it.each<[number, string]>([
    [2, '2 Kredi - 1 Saat Birebir Geliri: 120 TL'],
    [2.3, '2.3 Kredi - 1 Saat Birebir Geliri: 138 TL'],
    [2.5, '2.5 Kredi - 1 Saat Birebir Geliri: 150 TL'],
  ])('%d reads %s', (value, text) => {
    // Each text multiplies the price by 60 minutes, so 2.3 reads 138 TL.
    expect(priceChoices(2, 3, 2).find((c) => c.value === value)?.text).toBe(text);
  });

  it('counts 901 choices from 10 to 100 without drift', () => {
    const list = privateCreditChoices(10, 100);
    // There are 900 steps of a tenth from 10 to 100, plus the start. Adding 0.1 without rounding
    // would drift into long fractions, which the limit of five characters below would catch.
    expect(list.length).toBe(901);
    expect(list.at(-1)).toBe(100);
    expect(list.every((c) => Number.isInteger(Math.round(c * 10)) && String(c).length <= 5)).toBe(true);
  });

  it.each<[string, unknown, unknown]>([
    ['the lowest above the highest', 3, 2],
    ['no limits', undefined, undefined],
    ['endless limits', 1, Number.POSITIVE_INFINITY],
    ['a text', '1', 2],
  ])('%s give no choice', (_name, min, max) => {
    expect(privateCreditChoices(min, max)).toEqual([]);
  });

  it('ends on limits too large for a tenth', () => {
    // Near 1e16 adding 0.1 changes nothing, so the loop stops after its first value.
    expect(privateCreditChoices(1e16, 1e16 + 4).length).toBeLessThan(10);
  });

  it('keeps a stored price outside the choices as one more, in order', () => {
    // 0.5 goes before the first larger price, 1.25 between its neighbours, and 1.2 is already
    // there. Without limits a stored 20 is not offered on its own.
    expect(priceChoices(1, 1.3, 0.5).map((c) => c.value)).toEqual([0.5, 1, 1.1, 1.2, 1.3]);
    expect(priceChoices(1, 1.3, 1.25).map((c) => c.value)).toEqual([1, 1.1, 1.2, 1.25, 1.3]);
    expect(priceChoices(1, 1.3, 1.2).map((c) => c.value)).toEqual([1, 1.1, 1.2, 1.3]);
    expect(priceChoices(undefined, undefined, 20)).toEqual([]);
  });
});

describe('minimum payout choices', () => {
  // A stored value appears once, in its sorted place: 750 lands between 500 and 1000, 5000 at the
  // end, and 50 in front although it is below the lowest payout.
  it.each<[unknown, unknown, number[]]>([
    [100, 250, [100, 250, 500, 1000, 2000]],
    [100, 500, [100, 500, 1000, 2000]],
    [100, 100, [100, 500, 1000, 2000]],
    [250, 50, [50, 250, 500, 1000, 2000]],
    [250, 750, [250, 500, 750, 1000, 2000]],
    [250, 5000, [250, 500, 1000, 2000, 5000]],
    [500, 500, [500, 1000, 2000]],
    [undefined, 250, [250, 500, 1000, 2000]],
  ])('lowest %j with a stored %j', (min, stored, values) => {
    const list = quotaChoices(min, stored);
    expect(list.map((c) => c.value)).toEqual(values);
    expect(list[0].text).toBe(`${values[0]} TL`);
  });
});

describe('bank choices', () => {
  it('add a stored bank outside the fixed one', () => {
    expect(textChoices(BANK_CHOICES, 'Örnek Bank').map((c) => c.value)).toEqual([
      'Türkiye Garanti Bankası',
      'Örnek Bank',
    ]);
    expect(textChoices(BANK_CHOICES, 'Türkiye Garanti Bankası')).toHaveLength(1);
    // An empty text counts as nothing stored.
    expect(textChoices(BANK_CHOICES, '')).toHaveLength(1);
  });
});

describe('save bodies', () => {
  // Text such as "1000" becomes a number. The payout is cut to a whole number, 250.7 to 250, while
  // the price keeps its fraction; null, empty and non-numeric values leave their key out.
  it.each<[Record<string, unknown>, Record<string, number>]>([
    [{ paymentQuota: '1000', creditByPerMinute: '2.5' }, { paymentQuota: 1000, creditByPerMinute: 2.5 }],
    [{ paymentQuota: 1000, creditByPerMinute: 2.5 }, { paymentQuota: 1000, creditByPerMinute: 2.5 }],
    [{ paymentQuota: '250.7', creditByPerMinute: 20 }, { paymentQuota: 250, creditByPerMinute: 20 }],
    [{ paymentQuota: null, creditByPerMinute: '' }, {}],
    [{ paymentQuota: 'abc', creditByPerMinute: Number.NaN }, {}],
  ])('settings %j send %j', (values, body) => {
    expect(settingsBody(values)).toEqual(body);
  });

  it('bank details send the six fields that hold a value, never the names', () => {
    // swift is null here, so its key is missing from the body rather than sent empty.
    expect(
      bankBody({
        firstName: 'Lara',
        lastName: 'Şahin',
        bankName: 'Türkiye Garanti Bankası',
        country: 'TR',
        iban: 'TR33',
        swift: null,
        method: 'Türkiye İçi Banka Havalesi',
        type: '10000000146',
      }),
    ).toEqual({
      bankName: 'Türkiye Garanti Bankası',
      country: 'TR',
      iban: 'TR33',
      method: 'Türkiye İçi Banka Havalesi',
      type: '10000000146',
    });
  });
});

describe('save failures', () => {
  const failure = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

  // A list is shown whatever the status, keeping only its texts. A 400 with a single text gives no
  // line, while a status of 0 or an error that is no HttpErrorResponse gets the general one.
  it.each<[string, unknown, string[]]>([
    ['a validation list', failure(400, { message: ['iban must be an IBAN', 'paymentQuota too low'] }), ['iban must be an IBAN', 'paymentQuota too low']],
    ['a list with other items', failure(400, { message: ['a', 7, null] }), ['a']],
    ['a single text (the popup shows it)', failure(400, { message: 'Bad Request' }), []],
    ['a server fault', failure(500, { message: 'Internal' }), [SAVE_FAILED]],
    ['no answer', failure(0, null), [SAVE_FAILED]],
    ['no answer at all', new Error('x'), [SAVE_FAILED]],
  ])('%s', (_name, error, lines) => {
    expect(errorLines(error)).toEqual(lines);
  });
});
