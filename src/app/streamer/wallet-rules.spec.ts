/*
 * Pins down the rules that turn loose server records into wallet texts. Most suites are tables
 * that pair good input with missing, mistyped or unreadable values, and expect a fallback instead
 * of an exception. The last suite runs earningRow, which combines most of the smaller rules. Cases
 * that depend on the clock's zone run inside inTimeZone.
 */
import {
  PaymentStatusMapper,
  diffInMinute,
  earningRow,
  earningKind,
  getEarningType,
  liraText,
  pagedDocs,
  payoutOwnerLine,
  profileLink,
  showsSource,
  sourceInfo,
  streamSeconds,
  walletDate,
} from './wallet-rules';
import { inTimeZone } from './time-zone.testing';

describe('wallet dates', () => {
  // Zones can change the day as well as the hour: 21:05Z is already 00:05 on 6 March in Istanbul,
  // and 03:00Z is still 4 March in New York. Hours use the 24-hour clock and month names are
  // English.
  it.each([
    ['Europe/Istanbul', '2024-03-05T11:30:00.000Z', 'dd.MM.yyyy - HH:mm', '05.03.2024 - 14:30'],
    ['Europe/Istanbul', '2024-03-05T06:21:00.000Z', 'HH:mm', '09:21'],
    ['Europe/Istanbul', '2024-03-05T18:21:00.000Z', 'HH:mm', '21:21'],
    ['Europe/Istanbul', '2024-03-05T21:05:00.000Z', 'dd.MM.yyyy', '06.03.2024'],
    ['Europe/Istanbul', '2024-03-05T09:00:00.000Z', 'HH:mm', '12:00'],
    ['UTC', '2021-03-05T10:00:00.000Z', 'dd MMMM yyyy', '05 March 2021'],
    ['America/New_York', '2021-03-05T03:00:00.000Z', 'dd MMMM yyyy', '04 March 2021'],
  ] as const)('in %s %s as %s is %s', (zone, value, pattern, shown) => {
    expect(inTimeZone(zone, () => walletDate(value, pattern))).toBe(shown);
  });

  // The number 1e20 is finite but beyond the range a JavaScript Date can hold, so it counts as
  // unreadable too.
  it.each([null, undefined, '', 'gestern', {}, [], Number.NaN, 1e20, true])(
    '%j shows "-"',
    (value) => {
      expect(walletDate(value, 'dd.MM.yyyy - HH:mm')).toBe('-');
    },
  );
});

describe('lira amounts', () => {
  // Half of the last decimal rounds up: 1.7 × 0.25 = 0.425 gives "0,43", and 3 × 0.335 = 1.005
  // gives "1,01". Zero is a real amount, not a missing one, and the text "10" is not converted.
  it.each<[unknown, unknown, string]>([
    [10, 0.5, '5,00'],
    [1.7, 0.25, '0,43'],
    [0, 0.25, '0,00'],
    [3, 0.335, '1,01'],
    [240, 0.25, '60,00'],
    ['10', 0.5, '-'],
    [10, undefined, '-'],
    [Number.NaN, 0.5, '-'],
    [null, 0.5, '-'],
  ])('%j credits at %j give %s', (credit, rate, shown) => {
    expect(liraText(credit, rate)).toBe(shown);
  });
});

describe('stream durations', () => {
  // From 10:00:00 to 11:05:07 is 3600 + 300 + 7 = 3907 seconds; from the streamer's join at
  // 10:30:00 it is 35 × 60 + 7 = 2107.
  const item = {
    userJoinedAt: '2024-03-05T10:00:00.000Z',
    streamerJoinedAt: '2024-03-05T10:30:00.000Z',
    completedAt: '2024-03-05T11:05:07.000Z',
  };

  // The gift case carries the same full item, which shows that itemType alone rules out a
  // duration.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a one-to-one counts from the member', { type: 'private-stream', itemType: 'Stream', item }, 3907],
    ['a public stream counts from the streamer', { type: 'public-stream', itemType: 'Stream', item }, 2107],
    ['a gift has none', { type: 'gift', itemType: 'Gift', item }, null],
    ['no completion has none', { type: 'private-stream', itemType: 'Stream', item: { userJoinedAt: item.userJoinedAt } }, null],
    ['no item has none', { type: 'private-stream', itemType: 'Stream', item: null }, null],
    ['a bad date has none', { type: 'private-stream', itemType: 'Stream', item: { ...item, userJoinedAt: 'x' } }, null],
  ])('%s', (_name, earning, seconds) => {
    expect(streamSeconds(earning)).toBe(seconds);
  });

  // The result is in seconds despite the function's name; 1.9 seconds are cut down to 1, not
  // rounded to 2.
  it('is the whole seconds between the two, in either order', () => {
    expect(diffInMinute('2024-03-05T10:00:01.900Z', '2024-03-05T10:00:00.000Z')).toBe(1);
  });
});

describe('earning sources', () => {
  const own = 'own-id';
  const member = { _id: 'm1', username: 'ayla', type: { type: 'vip' }, birthYear: 1990, country: 'TR' };

  // The manager case uses a source with a valid foreign id, so only sourceType can hide it; the
  // streamer case is hidden by its id alone.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a member', { source: member, sourceType: 'User' }, true],
    ['the service', { source: member, sourceType: 'Manager' }, false],
    ['the streamer', { source: { ...member, _id: own }, sourceType: 'Streamer' }, false],
    ['no source', { source: null, sourceType: 'User' }, false],
    ['a source without id', { source: { username: 'x' }, sourceType: 'User' }, false],
  ])('%s: own lines %s', (_name, earning, shown) => {
    expect(showsSource(earning, own)).toBe(shown);
  });

  it('reads the info line by the source kind', () => {
    // The age is a plain difference of years taken from today's clock, so the expectation does not
    // go stale.
    const age = new Date().getFullYear() - 1990;
    expect(sourceInfo({ source: member, sourceType: 'User' })).toBe(`VIP Üye, ${age}, Türkiye`);
    expect(sourceInfo({ source: member, sourceType: 'Streamer' })).toBe(`Yayıncı, ${age}, Türkiye`);
    // A source that is no record is passed on as null and a kind that is no text as an empty one,
    // which leaves the plain member label.
    expect(sourceInfo({ source: 'x', sourceType: 7 })).toBe('Üye');
  });

  // "toString" is a name every ordinary object inherits; looking it up must not return that
  // function as a label.
  it.each<[unknown, string]>([
    ['private-stream', 'Birebir Görüşme'],
    ['gift', 'Hediye'],
    ['bonus-of-the-week', ''],
    [undefined, ''],
    ['toString', ''],
  ])('earning type %j reads %j', (type, label) => {
    expect(earningKind(type)).toBe(label);
  });
});

describe('profile links', () => {
  // Any kind but "User" leads to "streamers", managers included. The id stays unescaped in an
  // array element of its own.
  it.each<[unknown, unknown, string[] | null]>([
    ['m1', 'User', ['/profile', 'm1', 'users']],
    ['s1', 'Streamer', ['/profile', 's1', 'streamers']],
    ['a1', 'Manager', ['/profile', 'a1', 'streamers']],
    ['../x?y', 'User', ['/profile', '../x?y', 'users']],
    ['', 'User', null],
    [undefined, 'User', null],
  ])('%j of kind %j', (id, kind, link) => {
    expect(profileLink(id, kind)).toEqual(link);
  });
});

describe('payouts', () => {
  // An unknown status is shown as it came, while a value that is no text gives an empty label.
  // "constructor" passes through because only the table's own keys count.
  it.each<[unknown, string]>([
    ['waiting', 'Bekliyor'],
    ['success', 'Ödeme Yapıldı'],
    ['cancelled', 'Iptal edildi'],
    ['refunded', 'refunded'],
    [undefined, ''],
    ['constructor', 'constructor'],
  ])('status %j shows %j', (status, shown) => {
    expect(PaymentStatusMapper.map(status)).toBe(shown);
  });

  // "streamer-advance" is rewritten to the key "streamerAdvance" before the lookup; "transfer"
  // comes back unchanged.
  it.each<[unknown, string]>([
    ['streamer-advance', 'Yayıncı Avansı'],
    ['Payment', 'Ödeme'],
    ['transfer', 'transfer'],
    [null, ''],
  ])('type %j reads %j', (type, label) => {
    expect(getEarningType(type)).toBe(label);
  });

  const age = new Date().getFullYear() - 1990;
  // Only four leading digits are read from the birth date, so "1990" is enough. The country hangs
  // on that year: when the date is missing or unreadable, the country is left out as well.
  it.each<[string, unknown, string]>([
    ['type, age and country', { type: 'normal', birthDate: '1990-05-01T00:00:00.000Z', country: 'TR' }, `normal, ${age}, TR`],
    ['no country', { type: 'normal', birthDate: '1990-05-01' }, `normal, ${age}`],
    ['a country without birth date shows the type only', { type: 'normal', country: 'TR' }, 'normal'],
    ['no type', { birthDate: '1990' }, `Yayıncı, ${age}`],
    ['an unreadable birth date', { type: 'loyal', birthDate: 'bilinmiyor', country: 'TR' }, 'loyal'],
    ['no owner', null, '-'],
  ])('owner line: %s', (_name, owner, line) => {
    expect(payoutOwnerLine(owner)).toBe(line);
  });
});

describe('paged answers', () => {
  // Of the four entries only the two objects count, and totalDocs plays no part. A bare array is
  // refused, since the list must sit under docs.
  it.each<[unknown, number]>([
    [{ docs: [{ a: 1 }, null, 'x', { b: 2 }], totalDocs: 4 }, 2],
    [{ docs: 'none' }, 0],
    [null, 0],
    [[{ a: 1 }], 0],
  ])('%j gives %i rows', (answer, rows) => {
    expect(pagedDocs(answer)).toHaveLength(rows);
  });
});

describe('earning rows of unreadable records', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no item, source or figures', { type: 'private-stream', itemType: 'Stream' }],
    ['items of the wrong kind', { item: 'x', source: 7, credit: 'ten', createdAt: {}, sourceType: null }],
    ['dates that are no dates', { itemType: 'Stream', item: { completedAt: 'x', userJoinedAt: 5e20, createdAt: 'y' }, createdAt: '' }],
  ])('%s show dashes', (_name, earning) => {
    const row = earningRow(earning, 'own', 0.25);
    expect(row).toMatchObject({ showsSource: false, username: '-', perMinute: '-', duration: '-', lira: '-', itemDate: '-', date: '-' });
    // Serialising the whole row also covers the fields not named above, such as info and kind.
    expect(JSON.stringify(row)).not.toMatch(/NaN|Invalid/);
  });

  it('a readable stream earning', () => {
    // The row must be built inside the callback, because its dates are formatted there and the
    // zone is restored afterwards.
    const row = inTimeZone('Europe/Istanbul', () =>
      earningRow(
        {
          type: 'private-stream',
          itemType: 'Stream',
          item: {
            user: { _id: 'm1' },
            creditByPerMinute: 20,
            userJoinedAt: '2024-03-05T10:00:00.000Z',
            completedAt: '2024-03-05T11:05:07.000Z',
            createdAt: '2024-03-05T11:05:07.000Z',
          },
          source: { _id: 'm1', username: '<b>ayla</b>' },
          sourceType: 'User',
          credit: 10,
          createdAt: '2024-03-05T11:06:00.000Z',
        },
        'own',
        0.5,
      ),
    );
    // The 3907 seconds read "1:5:07", with padded seconds but unpadded minutes. Ten credits at 0.5
    // make "5,00". The markup in the user name comes through untouched, as the row holds plain
    // text. The two dates differ because one belongs to the item and the other to the earning.
    expect(row).toEqual({
      link: ['/profile', 'm1', 'users'],
      showsSource: true,
      username: '<b>ayla</b>',
      info: 'Üye',
      kind: 'Birebir Görüşme',
      perMinute: '20',
      duration: '1:5:07',
      lira: '5,00',
      itemDate: '05.03.2024 - 14:05',
      date: '05.03.2024 - 14:06',
    });
  });
});
