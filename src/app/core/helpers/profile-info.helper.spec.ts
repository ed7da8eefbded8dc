/*
 * Checks the texts and photo addresses that ProfileInfoHelper builds for a person, with the clock
 * frozen because ages are counted from the current year. The info line is tested as a whole first,
 * then age, country name and photo on their own, including the inputs that must fall back: missing
 * records, unreadable dates, unknown codes and empty paths.
 */
import { ProfileInfoHelper, ProfileInfoRecord } from './profile-info.helper';

describe('ProfileInfoHelper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is noon on 15 June 2026, and a birth year of 1990 gives 36
    // whenever the tests run.
    vi.setSystemTime(new Date(2026, 5, 15, 12));
  });
  afterEach(() => vi.useRealTimers());

  describe('getProfileInfo', () => {
    // A streamer kind replaces the member label, so the same vip record reads 'VIP Üye' or
    // 'Yayıncı'. A missing part drops out together with its comma.
    it.each<[ProfileInfoRecord | null, string, string]>([
      [
        { type: { type: 'premium' }, birthYear: 1990, country: 'TR' },
        'user',
        'Premium Üye, 36, Türkiye',
      ],
      [{ type: { type: 'vip' }, birthYear: 2000 }, 'user', 'VIP Üye, 26'],
      [{ type: { type: 'vip' }, birthYear: 2000 }, 'streamers', 'Yayıncı, 26'],
      [
        { type: 'loyal', birthDate: '1995-06-01T00:00:00', country: 'DE' },
        'Streamer',
        'Yayıncı, 31, Almanya',
      ],
      [{ type: 'normal', country: 'XX' }, 'user', 'Normal Üye, XX'],
      [{ type: { type: 'gold' } }, 'user', 'gold Üye'],
      // The birth date wins over the year; an unreadable one falls back to the year.
      [{ birthDate: '1980-03-03T10:00:00', birthYear: 2001 }, 'user', 'Üye, 46'],
      [{ birthDate: 'unknown', birthYear: 2001 }, 'user', 'Üye, 25'],
      [{ birthDate: 'unknown' }, 'user', 'Üye'],
      [{ type: {}, country: 'US' }, 'user', 'Üye, Amerika Birleşik Devletleri'],
      [{ type: null, country: 'constructor' }, 'user', 'Üye, constructor'],
      [{}, 'streamer', 'Yayıncı'],
      [null, 'user', 'Üye'],
    ])('%j as %s gives %j', (record, kind, line) => {
      expect(ProfileInfoHelper.getProfileInfo(record, kind)).toBe(line);
    });
  });

  describe('findAge', () => {
    // Only years are subtracted, so a birthday on 31 December 2000 already gives 26 in June. The
    // date texts carry no zone and are read as local time, which keeps their year the same in any
    // time zone. Without its own check null would become 0 and give an age of 2026.
    it.each<[string | number | null | undefined, boolean, number | '']>([
      [2000, false, 26],
      ['1990', false, 36],
      ['2000-12-31T20:00:00', true, 26],
      ['2000-01-01T00:30:00', true, 26],
      ['not a date', true, ''],
      ['', true, ''],
      [undefined, false, ''],
      [null, false, ''],
      ['abc', false, ''],
    ])('findAge(%j, %s) gives %j', (value, isDate, age) => {
      expect(ProfileInfoHelper.findAge(value, isDate)).toBe(age);
    });
  });

  describe('getCountryName', () => {
    // 'constructor' and 'toString' are inherited by plain objects, so a bare lookup would return a
    // function; they must come back unchanged like other unknown codes.
    it.each([
      ['TR', 'Türkiye'],
      ['CY', 'Güney Kıbrıs Rum Kesimi'],
      ['HK', 'Hong Kong SAR - Çin'],
      ['QU', 'Avrupa Birliği'],
      ['CS', 'Sırbistan-Karadağ'],
      ['XX', 'XX'],
      ['tr', 'tr'],
      ['constructor', 'constructor'],
      ['toString', 'toString'],
      ['__proto__', '__proto__'],
    ])('%s gives %j', (code, name) => {
      expect(ProfileInfoHelper.getCountryName(code)).toBe(name);
    });

    it('holds 248 distinct two-letter codes, Türkiye first', () => {
      const codes = Object.keys(ProfileInfoHelper.countries);
      expect(codes).toHaveLength(248);
      expect(new Set(codes).size).toBe(248);
      expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
      expect(codes[0]).toBe('TR');
      expect(Object.values(ProfileInfoHelper.countries).every((name) => name.trim() !== '')).toBe(
        true,
      );
    });
  });

  describe('getProfilePhoto', () => {
    // Escaping belongs to the background form alone: there quotes and backslashes get a backslash
    // in front, and line breaks and form feeds, which would end a CSS string, are removed.
    it.each<[string, string | null | undefined, boolean, string]>([
      ['Streamer', null, true, 'url("./assets/img/Streamer.png")'],
      ['streamers', undefined, false, './assets/img/Streamer.png'],
      ['streamer', '', false, './assets/img/Streamer.png'],
      ['user', null, false, './assets/img/Member.png'],
      ['User', null, true, 'url("./assets/img/Member.png")'],
      ['user', 'https://cdn.example/a b.jpg', false, 'https://cdn.example/a b.jpg'],
      ['user', 'https://cdn.example/p.jpg', true, 'url("https://cdn.example/p.jpg")'],
      ['user', 'x") ; background:red; ("', false, 'x") ; background:red; ("'],
      ['user', 'x");color:red;("', true, 'url("x\\");color:red;(\\"")'],
      ['user', 'a\\b\n\r\fc', true, 'url("a\\\\bc")'],
    ])('(%s, %j, %s) gives %s', (kind, path, asBackground, address) => {
      expect(ProfileInfoHelper.getProfilePhoto(kind, path, asBackground)).toBe(address);
    });
  });
});
