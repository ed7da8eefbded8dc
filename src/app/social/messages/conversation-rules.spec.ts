/*
 * Checks the pure functions behind the message box and message area by feeding them plain values
 * and comparing results, with no TestBed. Most groups are tables that pair ordinary input with
 * missing or broken input, because these functions answer bad records with 0, an empty string or a
 * default picture instead of throwing.
 */
import { Conversation } from '../../core/models/realtime';
import {
  dayLines,
  displayName,
  friendType,
  oneSlotDraft,
  partyPhoto,
  profileSlot,
  rowTime,
  unreadFrom,
  dayLineTime,
  dayKey,
} from './conversation-rules';

/**
 * Takes the month as 1 to 12 and builds the time in the machine's own zone, so the expected clock
 * texts hold wherever the tests run.
 */
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();

describe('conversation rules', () => {
  // The two functions differ for a guest: the box reads "user" but the area "streamer", so they
  // can't replace each other.
  it.each([
    ['User', 'streamer', 'streamer'],
    ['Streamer', 'user', 'user'],
    ['Guest', 'user', 'streamer'],
    [null, 'user', 'streamer'],
  ])('owner type %s: the box reads slot %s, the area slot %s', (ownerType, box, area) => {
    expect(friendType(ownerType)).toBe(box);
    expect(profileSlot(ownerType)).toBe(area);
  });

  // The cast lets values through that the type forbids. -2 is a finite number but fails the count
  // > 0 test, so it ends at 0 like a missing one.
  it.each<[string, unknown, number]>([
    ['0', 0, 0],
    ['3', 3, 3],
    ['a negative counter', -2, 0],
    ['a text that is no number', 'çok', 0],
    ['no counter', undefined, 0],
    ['NaN', Number.NaN, 0],
  ])('an unread counter of %s counts %i', (_case, count, shown) => {
    const conversation = { _id: 'c', streamerUnreadCount: count } as Conversation;
    expect(unreadFrom(conversation, 'streamer')).toBe(shown);
  });

  it.each<[string, unknown, string]>([
    ['an afternoon on the 24-hour clock', local(2023, 5, 3, 15, 5), '15:05 - 03.05.2023'],
    ['midnight as 00', local(2023, 12, 31, 0, 7), '00:07 - 31.12.2023'],
    ['an unreadable time as nothing', 'dün', ''],
    ['a missing time as nothing', undefined, ''],
    ['a wrong type as nothing', { at: 1 }, ''],
  ])('a row shows %s', (_case, lastAt, shown) => {
    expect(rowTime(lastAt)).toBe(shown);
  });

  it('a day line shows the date, then the 24-hour time', () => {
    expect(dayLineTime(local(2024, 2, 29, 21, 40))).toBe('29.02.2024 - 21:40');
  });

  // An unreadable day returns false without replacing the remembered one. In the third case the
  // fourth entry is therefore still compared with 20240101 and gets no line, while 20240103
  // differs and gets one.
  it.each<[string, string[], boolean[]]>([
    ['one day: none', ['20240101', '20240101'], [false, false]],
    ['two days: one, before the second day', ['20240101', '20240101', '20240102', '20240102'], [false, false, true, false]],
    ['unreadable times get none and do not break a day', ['', '20240101', '', '20240101', '20240103'], [false, false, false, false, true]],
    ['back and forth across days', ['20240101', '20240102', '20240101'], [false, true, true]],
  ])('day lines, %s', (_case, days, lines) => {
    expect(dayLines(days)).toEqual(lines);
  });

  // At UTC+3 these two times are 20:59 and 21:01 UTC on the same date, so a key taken from UTC
  // would give 20240101 twice.
  it('days follow the phone\u2019s clock, not UTC', () => {
    expect(dayKey(local(2024, 1, 1, 23, 59))).toBe('20240101');
    expect(dayKey(local(2024, 1, 2, 0, 1))).toBe('20240102');
  });

  it.each([
    ['a member', 'User', 'streamer'],
    ['a streamer', 'Streamer', 'user'],
    ['a guest', 'Guest', 'user'],
  ])('the draft row of %s fills the %s slot only, with the person as given', (_case, ownerType, slot) => {
    const person = { _id: 'p1', username: 'ayse', profile: { picture: { path: '/media/a.png' } } };
    const draft = oneSlotDraft(person, friendType(ownerType));
    expect(draft).toEqual({
      _id: 'dummy',
      userMessageCount: 0,
      streamerMessageCount: 0,
      userUnreadCount: 0,
      streamerUnreadCount: 0,
      [slot]: person,
    });
    // toEqual would also accept a copy; toBe proves that the slot holds the very same object.
    expect(draft[slot as 'user' | 'streamer']).toBe(person);
  });

  // In the last case the quote inside the path comes out as \", which keeps the rest of the text
  // inside the CSS string instead of starting a second declaration.
  it.each<[string, Parameters<typeof partyPhoto>, string]>([
    ['a picture', [{ _id: 'a', profile: { picture: { path: '/media/a.png' } } }, 'streamer'], 'url("/media/a.png")'],
    ['a streamer without one', [{ _id: 'a', profile: { picture: null } }, 'streamer'], 'url("./assets/img/Streamer.png")'],
    ['a member without a profile', [{ _id: 'a' }, 'user'], 'url("./assets/img/Member.png")'],
    ['an empty slot', [undefined, 'user'], 'url("./assets/img/Member.png")'],
    ['a path that tries to close the url', [{ _id: 'a', profile: { picture: { path: 'x") ; color: red' } } }, 'user'], 'url("x\\") ; color: red")'],
  ])('photo of %s', (_case, args, shown) => {
    expect(partyPhoto(...args)).toBe(shown);
  });

  // An empty streamerName falls through to the username, because the choice is made with || and
  // not with ??.
  it.each([
    [{ _id: 'a', streamerName: 'Lara', username: 'laralive' }, 'Lara'],
    [{ _id: 'a', streamerName: '', username: 'laralive' }, 'laralive'],
    [{ _id: 'a' }, ''],
    [undefined, ''],
  ])('name of %j is "%s"', (party, name) => {
    expect(displayName(party)).toBe(name);
  });
});
