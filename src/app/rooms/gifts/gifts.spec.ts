/*
 * Pins down the gift data and what is built on it: prices and picture paths, the wording of a
 * notice, the filter list, the labels of the member types and the paying call. The first three
 * groups read plain constants and functions. Only the `GiftService` group needs `TestBed`, with an
 * HTTP backend that holds requests until the test answers them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { UserTypeMapper } from '../../core/enums/mappers';
import { FILTER_EFFECTS } from './filter-effects';
import { GiftService } from './gift.service';
import { GIFTS, giftByKey, giftNotice } from './gifts';
import { UserType } from './user-type';

describe('gift catalogue', () => {
  it('holds eight gifts, cheapest first, each pictured by its key', () => {
    expect(GIFTS.map((g) => [g.key, g.name, g.credit])).toEqual([
      ['su', 'Su', 15],
      ['cay', 'Çay', 25],
      ['limonata', 'Limonata', 50],
      ['kahve', 'Kahve', 75],
      ['bira', 'Bira', 100],
      ['sarap', 'Şarap', 150],
      ['viski', 'Viski', 250],
      ['sampanya', 'Şampanya', 500],
    ]);
    for (const gift of GIFTS) expect(gift.image).toBe(`assets/img/${gift.key}.png`);
  });

  // The last row uses a key outside the catalogue: both gaps stay empty but the spaces around them
  // remain, so the text starts with one space and has two before "ikram".
  it.each([
    [
      'limonata',
      {
        image: 'assets/img/limonata.png',
        username: 'cemvip',
        text: '50 Kredi değerinde Limonata ikram etti. ',
      },
    ],
    [
      'sampanya',
      {
        image: 'assets/img/sampanya.png',
        username: 'cemvip',
        text: '500 Kredi değerinde Şampanya ikram etti. ',
      },
    ],
    ['gul', { image: undefined, username: 'cemvip', text: ' Kredi değerinde  ikram etti. ' }],
  ])('the notice of "%s"', (key, notice) => {
    expect(giftNotice({ owner: { username: 'cemvip' }, gift: key })).toEqual(notice);
  });

  // The match is exact and case-sensitive: 'kahve' finds the gift of 75 credits, while its display
  // name 'Kahve' finds nothing.
  it('looks gifts up by key only', () => {
    expect(giftByKey('kahve')?.credit).toBe(75);
    expect([giftByKey('Kahve'), giftByKey(undefined), giftByKey(null), giftByKey('')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('filter list', () => {
  it('has the 42 filters in order, values in lower case but for three', () => {
    expect(FILTER_EFFECTS).toHaveLength(42);
    const values = Object.fromEntries(FILTER_EFFECTS.map((f) => [f.name, f.value]));
    expect([values['Kuno'], values['Lo-Fi'], values['X-Pro II']]).toEqual([
      'juno',
      'lofi',
      'xpro-ii',
    ]);
    // These three cannot be derived by lower-casing: 'Lo-Fi' would give 'lo-fi', but the list has
    // 'lofi'.
    const plain = FILTER_EFFECTS.filter((f) => !['Kuno', 'Lo-Fi', 'X-Pro II'].includes(f.name));
    for (const f of plain) expect(f.value).toBe(f.name.toLowerCase());
    const names = FILTER_EFFECTS.map((f) => f.name);
    // 'Normal' stands between 'Lo-Fi' and 'Ludwig', so sorting the list by name would break this
    // check.
    expect(names.slice(names.indexOf('Lo-Fi'), names.indexOf('Lo-Fi') + 3)).toEqual([
      'Lo-Fi',
      'Normal',
      'Ludwig',
    ]);
    expect([names[0], names[41]]).toEqual(['1977', 'X-Pro II']);
  });
});

describe('member types', () => {
  it('are the account type values, labelled by the shared map', () => {
    // A string enum has no reverse entries, so `Object.values` gives just the type values, in
    // declaration order.
    expect(Object.values(UserType).map((t) => [t, UserTypeMapper.map(t)])).toEqual([
      ['noob', 'Çaylak'],
      ['normal', 'Normal'],
      ['vip', 'VIP'],
      ['premium', 'Premium'],
    ]);
  });
});

describe('GiftService', () => {
  it('pays the credit to the streamer, without the key, once per subscription', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const http = TestBed.inject(HttpTestingController);
    const call = TestBed.inject(GiftService).sendGift('65f/301', 50);
    // The observable is cold: building the call sends nothing, and each subscription below sends
    // its own POST. Subscribing twice would therefore charge twice.
    http.expectNone(() => true);
    let done = 0;
    call.subscribe({ complete: () => done++ });
    call.subscribe({ complete: () => done++ });
    // `match` accepts any number of requests and takes them off the open list, so the final
    // `verify` fails only if something else was sent.
    const requests = http.match(`${environment.prodUrl}gift`);
    expect(requests.map((r) => [r.request.method, r.request.body])).toEqual([
      ['POST', { streamer: '65f/301', credit: 50 }],
      ['POST', { streamer: '65f/301', credit: 50 }],
    ]);
    for (const request of requests) request.flush({});
    expect(done).toBe(2);
    http.verify();
  });
});
