/*
 * Pins down what support is told about a member, a guest and a streamer. Fixed records go through
 * the two builder functions, and each result is compared as a list of key and value pairs, because
 * comparing plain objects would ignore the order of their keys.
 */
import { memberSessionVariables, streamerSessionVariables } from './live-support-identity';

const member = {
  _id: 'u1',
  username: 'cemvip',
  email: 'cem@velmora.test',
  emailVerified: false,
  type: { type: 'vip' as const },
  createdAt: '2024-08-01T09:30:00.000Z',
  credit: 12.5,
  totalCredit: 400,
};

/**
 * `_id` and `streamerId` differ on purpose of the check: the expected ID is `S-1`, so sending `s1`
 * would fail. `totalPrice` has no expected row, so handing it over would fail as well.
 */
const streamer = {
  _id: 's1',
  streamerId: 'S-1',
  username: 'laralive',
  streamerName: 'Lara',
  email: 'lara@velmora.test',
  emailVerified: true,
  totalPrice: 40,
};

describe('live-support session variables', () => {
  // The builders run while the table is being built, before any case starts. The guest row still
  // expects an e-mail state, because anything but a true `emailVerified`, even a missing one,
  // becomes `Onaylanmadi`.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'a member on a private screen: no id',
      memberSessionVariables(member, false),
      [
        ['Kullanici Tipi', 'vip'],
        ['Kullanici Adi', 'cemvip'],
        ['Email Onay Durumu', 'Onaylanmadi'],
        ['Email', 'cem@velmora.test'],
        ['Kayit Traihi', '2024-08-01T09:30:00.000Z'],
        ['Kredi', 12.5],
        ['Toplam Kredi', 400],
      ],
    ],
    [
      'a member on the sign-in screen: with the id',
      memberSessionVariables(member, true),
      [
        ['Kullanici Tipi', 'vip'],
        ['Kullanici Adi', 'cemvip'],
        ['Email Onay Durumu', 'Onaylanmadi'],
        ['Email', 'cem@velmora.test'],
        ['ID', 'u1'],
        ['Kayit Traihi', '2024-08-01T09:30:00.000Z'],
        ['Kredi', 12.5],
        ['Toplam Kredi', 400],
      ],
    ],
    [
      'a guest without type, e-mail or totals: absent fields are left out',
      memberSessionVariables({ _id: 'g1', username: 'guest1' }, true),
      [
        ['Kullanici Adi', 'guest1'],
        ['Email Onay Durumu', 'Onaylanmadi'],
        ['ID', 'g1'],
      ],
    ],
    [
      'a streamer',
      streamerSessionVariables(streamer),
      [
        ['Kullanici Tipi', 'YAYINCI'],
        ['ID', 'S-1'],
        ['Kullanici Adi', 'laralive'],
        ['Yayinci Adi', 'Lara'],
        ['Email Onay Durumu', 'Onaylandi'],
        ['Email', 'lara@velmora.test'],
      ],
    ],
  ])('%s', (_name, variables, entries) => {
    // The order of the keys is part of what support sees.
    expect(Object.entries(variables)).toEqual(entries);
  });
});
