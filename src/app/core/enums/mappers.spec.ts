/*
 * Pins the labels each table gives and what becomes of keys outside it. The three mappers hand an
 * unknown key back unchanged, whereas the earning type names give undefined. The last block checks
 * who is on the other side of a conversation.
 */
import { EarningTypeMapper, StreamerTypeMapper, UserTypeMapper, earningTypeName, earningTypeNames } from './mappers';
import { OwnerType, OwnerTypeHelper } from './owner-type';

/**
 * Names an ordinary object answers through its prototype; a plain lookup would return a function
 * or object for them instead of treating them as unknown.
 */
const prototypeKeys = ['constructor', 'toString', '__proto__', 'hasOwnProperty'];

describe('label maps', () => {
  // Keys are case-sensitive: 'vip' is found in the table, while 'VIP' is unknown and merely passes
  // through looking the same.
  it.each<[string, string]>([
    ['noob', 'Çaylak'],
    ['vip', 'VIP'],
    ['premium', 'Premium'],
    ['gold', 'gold'],
    ['VIP', 'VIP'],
    ...prototypeKeys.map((key): [string, string] => [key, key]),
  ])('UserTypeMapper.map(%j) gives %j', (key, label) => {
    expect(UserTypeMapper.map(key)).toBe(label);
  });

  it.each<[string, string]>([
    ['Credit', 'Kredi'],
    ['streamerAdvance', 'Yayıncı Avansı'],
    ['Payment', 'Ödeme'],
    ['credit', 'credit'],
    ...prototypeKeys.map((key): [string, string] => [key, key]),
  ])('EarningTypeMapper.map(%j) gives %j', (key, label) => {
    expect(EarningTypeMapper.map(key)).toBe(label);
  });

  // 'vip' has a label for members but none here, so it comes back as it went in.
  it.each<[string, string]>([
    ['loyal', 'Sadık'],
    ['normal', 'Normal'],
    ['vip', 'vip'],
    ...prototypeKeys.map((key): [string, string] => [key, key]),
  ])('StreamerTypeMapper.map(%j) gives %j', (key, label) => {
    expect(StreamerTypeMapper.map(key)).toBe(label);
  });

  it.each([null, undefined])('a missing key (%s) gives no label', (key) => {
    expect(UserTypeMapper.map(key)).toBe(key);
    expect(EarningTypeMapper.map(key)).toBe(key);
    expect(StreamerTypeMapper.map(key)).toBe(key);
  });

  it.each<[string | null, string | undefined]>([
    ['private-stream', 'Birebir Görüşme'],
    ['admin-commission', 'Admin Komisyonu'],
    ['advance', 'Avans'],
    ['Gift', undefined],
    [null, undefined],
    ...prototypeKeys.map((key): [string, undefined] => [key, undefined]),
  ])('earning type name of %j is %j, read directly or through earningTypeName', (key, name) => {
    expect(earningTypeName(key)).toBe(name);
    // Null cannot index the table, so that row goes through the function alone.
    if (key !== null) {
      expect(earningTypeNames[key]).toBe(name);
    }
  });

  it('tables cannot be changed at run time', () => {
    // Writing to a frozen object throws only in strict mode, which modules always use; the cast
    // merely gets the write past the type checker.
    expect(() => {
      (earningTypeNames as Record<string, string>)['gift'] = 'x';
    }).toThrow();
  });
});

describe('OwnerTypeHelper.ownerToggle', () => {
  // The comparison is exact, so lowercase 'user' is not OwnerType.User and falls to the default,
  // User.
  it.each([
    [OwnerType.User, OwnerType.Streamer],
    [OwnerType.Streamer, OwnerType.User],
    [OwnerType.Manager, OwnerType.User],
    [OwnerType.Guest, OwnerType.User],
    ['user', OwnerType.User],
  ])('%s talks to %s', (owner, other) => {
    expect(OwnerTypeHelper.ownerToggle(owner)).toBe(other);
  });
});
