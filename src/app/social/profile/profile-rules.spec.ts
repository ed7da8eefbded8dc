/*
 * Checks the pure rules behind the profile pages and their lists, without a component or a store.
 * The tables pin down how the spellings of an account kind map to path segments, how raw server
 * answers are read, and which buttons, tabs and links a viewer gets. The last groups cover the
 * credit check before a gift and the choice between an existing conversation and a new draft. Raw
 * input is often malformed on purpose, to show what each reader falls back to.
 */
import { dotKind, findUrlType, ownSegment, profileLink, recordSegment, rowSegment } from '../kinds';
import { profileConversation } from './profile-conversation';
import {
  EMPTY_PROFILE,
  LIST_KEYS,
  actionBarShown,
  actionButtons,
  giftStep,
  listsForMember,
  readProfile,
  readRows,
  rowButtonShown,
  rowTarget,
} from './profile-rules';

describe('kind mappings', () => {
  // The spelling matters and differs by function: 'User' gives a 'users' record, while 'user' and
  // 'users' give 'streamers' there, although all three have a 'users' row. An unknown or missing
  // kind counts as a member for the follow path but as a streamer everywhere else.
  it.each([
    ['Streamer', 'streamer', 'streamers', 'streamers', 'streamer'],
    ['streamer', 'streamer', 'streamers', 'streamers', 'streamer'],
    ['streamers', 'streamer', 'streamers', 'streamers', 'streamer'],
    ['Streamers', 'streamer', 'streamers', 'streamers', 'streamer'],
    ['User', 'user', 'users', 'users', 'user'],
    ['user', 'user', 'users', 'streamers', 'streamer'],
    ['users', 'user', 'users', 'streamers', 'streamer'],
    ['Guest', 'user', 'streamers', 'streamers', 'streamer'],
    [undefined, 'user', 'streamers', 'streamers', 'streamer'],
  ])('%s: follow path %s, profile row %s, list record %s, dot %s', (kind, type, row, record, dot) => {
    expect([findUrlType(kind), rowSegment(kind), recordSegment(kind), dotKind(kind)]).toEqual([
      type,
      row,
      record,
      dot,
    ]);
  });

  // Only 'User' leads to the member side; a guest and a missing type both fall to the streamers.
  it.each([
    ['User', 'users'],
    ['Streamer', 'streamers'],
    ['Guest', 'streamers'],
    [null, 'streamers'],
  ])('the viewer of owner type %s belongs to %s', (ownerType, segment) => {
    expect(ownSegment(ownerType)).toBe(segment);
  });

  // An empty id or one made of dots would not name a profile but change the path itself, so no
  // link is made. The number 42 is refused because an id must be text.
  it.each([
    ['65f1', ['/profile', '65f1', 'users']],
    ['', null],
    ['.', null],
    ['..', null],
    [undefined, null],
    [42, null],
  ])('a link to id %j is %j', (id, link) => {
    expect(profileLink(id, 'users')).toEqual(link);
  });
});

describe('the shown account', () => {
  // None of these is a plain record. The list is the tricky one: it is an object to JavaScript and
  // even holds an account, yet must not be read as one.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Lara'],
    ['a list', [{ _id: 'x' }]],
  ])('%s shows the defaults', (_, raw) => {
    expect(readProfile(raw)).toEqual(EMPTY_PROFILE);
  });

  // A badly typed field is dropped without spoiling the rest: the numeric picture path, the
  // numeric type and the year in words vanish. The text 'true' and the number 1 do not count as a
  // set flag. Markup in a name is kept as plain characters, unchanged.
  it('keeps only well-typed fields and reads flags as set only when true', () => {
    const profile = readProfile({
      _id: 's1',
      username: 'laralive',
      streamerName: '<b>Lara</b>',
      profile: { picture: { path: 42 } },
      type: { type: 7 },
      birthYear: 'nineteen',
      isFollowing: 'true',
      isBlocked: 1,
    });
    expect(profile).toEqual({
      _id: 's1',
      username: 'laralive',
      streamerName: '<b>Lara</b>',
      isFollowing: false,
      isBlocked: false,
    });
  });
});

describe('list answers', () => {
  // Of three entries one survives: the null person and the bare text are skipped. The total
  // remains 9, because it is the server's count over all pages and not the number of rows kept.
  it('keeps the people of well-formed records and counts totalDocs', () => {
    const raw = {
      docs: [{ follower: { _id: 'u1', username: 'a' }, followerType: 'User' }, { follower: null }, 'junk'],
      totalDocs: 9,
    };
    // The key names the field that holds the person, here follower, with its kind beside it in
    // followerType. Missing names become empty text and a missing follow flag becomes false.
    expect(readRows(raw, LIST_KEYS.followers)).toEqual({
      rows: [{ person: { _id: 'u1', username: 'a', streamerName: '', isFollowing: false }, kind: 'User' }],
      total: 9,
    });
  });

  // Null means "no answer to show" and differs from an empty list, which would clear the tab. An
  // object with a length is still no array.
  it.each([null, {}, { docs: 'x' }, { docs: { length: 1 } }])('%j is no list: the tab keeps what it shows', (raw) => {
    expect(readRows(raw, LIST_KEYS.seen)).toBeNull();
  });
});

describe('action bar', () => {
  // viewer type, page kind, viewer id, shown id, shown?
  it.each([
    ['User', 'streamers', 'u1', 's1', true],
    ['User', 'users', 'u1', 'u2', false],
    ['Streamer', 'users', 's1', 'u1', true],
    ['Streamer', 'streamers', 's1', 's2', false],
    ['Guest', 'users', 'g1', 'u1', true],
    ['Guest', 'streamers', 'g1', 's1', true],
    ['Streamer', 'users', 's1', 's1', false],
    ['Guest', 'users', 'g1', 'g1', false],
    // An account without an id is not "the viewer's own" just because the viewer's id is missing too.
    ['Guest', 'users', undefined, undefined, true],
  ])('%s on a %s page (viewer %s, shown %s): %s', (viewer, kind, userId, profileId, shown) => {
    expect(actionBarShown(viewer, kind, userId, profileId)).toBe(shown);
  });

  // The two flags work apart from each other: following decides the first button, blocking the
  // other two. A blocked account can be reported but not written to.
  it.each([
    [false, false, ['Takip Et', 'Engelle', 'Mesaj Gönder']],
    [true, false, ['Takibi Bırak', 'Engelle', 'Mesaj Gönder']],
    [false, true, ['Takip Et', 'Engeli Kaldır', 'Rapor Et']],
    [true, true, ['Takibi Bırak', 'Engeli Kaldır', 'Rapor Et']],
  ])('following %s, blocked %s: %j', (isFollowing, isBlocked, buttons) => {
    expect(actionButtons({ isFollowing, isBlocked })).toEqual(buttons);
  });
});

describe('tab rule for a member viewer', () => {
  // The account type may come nested in an object or as bare text. Only 'normal' and an account
  // not loaded yet go without the lists.
  it.each<[string, unknown, boolean]>([
    ['noob', { type: { type: 'noob' } }, true],
    ['normal', { type: { type: 'normal' } }, false],
    ['vip', { type: { type: 'vip' } }, true],
    ['premium as text', { type: 'premium' }, true],
    ['not loaded yet', {}, false],
  ])('%s: lists %s', (_, user, wanted) => {
    expect(listsForMember(user)).toBe(wanted);
  });
});

describe('list rows', () => {
  // Leaves the _id key out altogether when no id is given, as in a record that came without one.
  const row = (kind: string, id?: string) => ({
    person: { ...(id ? { _id: id } : {}), username: 'p', streamerName: '', isFollowing: false },
    kind,
  });

  // Button and tap follow separate rules, which the guest rows bring out: on a streamer row the
  // guest has the button but no link, and on their own row the link but no button.
  it.each([
    ['a member on a streamer row', row('Streamer', 's1'), 'u1', 'User', true, ['/profile', 's1', 'streamers']],
    ['a member on a member row', row('User', 'u2'), 'u1', 'User', false, null],
    ['a member on their own row', row('User', 'u1'), 'u1', 'User', false, null],
    ['a streamer on a member row', row('User', 'u1'), 's1', 'Streamer', true, ['/profile', 'u1', 'users']],
    ['a streamer on a streamer row', row('Streamer', 's2'), 's1', 'Streamer', false, null],
    ['a guest on a member row', row('User', 'u1'), 'g1', 'Guest', true, ['/profile', 'u1', 'users']],
    ['a guest on a streamer row', row('Streamer', 's1'), 'g1', 'Guest', true, null],
    ['a guest on their own row', row('User', 'g1'), 'g1', 'Guest', false, ['/profile', 'g1', 'users']],
    ['anyone on a person without id', row('User'), 's1', 'Streamer', false, null],
  ])('%s: button %s, tap %j', (_, item, userId, ownerType, button, target) => {
    // Only the button depends on the viewer's id; the tap target is worked out from the row and
    // the viewer's type alone.
    expect(rowButtonShown(item, userId, ownerType)).toBe(button);
    expect(rowTarget(item, ownerType)).toEqual(target);
  });
});

describe('gift', () => {
  // Credit equal to the amount is enough. Missing credit and NaN must both count as short; NaN
  // needs care because every comparison with it is false, so a bare "credit < amount" would let
  // the gift through.
  it.each([
    [100, 250, 'short'],
    [250, 250, 'confirm'],
    [undefined, 5, 'short'],
    [Number.NaN, 5, 'short'],
  ])('credit %s, amount %s: %s', (credit, amount, kind) => {
    expect(giftStep(credit, amount, 'laralive').kind).toBe(kind);
  });

  // The text names the amount of the gift, 25, and not the credit of 1200.
  it('asks to confirm 25 credits for the streamer by username', () => {
    expect(giftStep(1200, 25, 'laralive')).toEqual({
      kind: 'confirm',
      text: 'laralive yayıncısına 25 Kredi hediye gönderiyorsunuz. Onayla butonu ile hediye gönderimini tamamlayabilirsiniz.',
    });
  });
});

describe('conversation or draft', () => {
  const streamerPage = { _id: 's1', username: 'laralive', streamerName: '', isFollowing: false, isBlocked: false };
  const memberPage = { _id: 'u1', username: 'cemvip', streamerName: '', isFollowing: false, isBlocked: false };
  // The null entry shows that a broken item in the list is passed over without an error.
  const existing = [
    { _id: 'c1', user: { _id: 'u1' }, streamer: { _id: 's1' } },
    { _id: 'c2', user: { _id: 'u2' }, streamer: { _id: 's9' } },
    null,
  ];

  // The slot searched depends on the viewer. Account 's9' does sit in c2, but in the streamer
  // slot, and a streamer viewer searches the user slot, so the result is a draft, known by the id
  // 'dummy'.
  it.each([
    ['a member finds the one in the streamer slot', 'User', streamerPage, 'c1'],
    ['a streamer finds the one in the user slot', 'Streamer', memberPage, 'c1'],
    ['a streamer does not match the streamer slot', 'Streamer', { ...memberPage, _id: 's9' }, 'dummy'],
    ['a member without one gets a draft', 'User', { ...streamerPage, _id: 's2' }, 'dummy'],
  ])('%s', (_, viewer, profile, id) => {
    expect(profileConversation(existing, viewer, profile, { _id: 'u1', username: 'cemvip' })._id).toBe(id);
  });

  // The streamer's empty display name is filled from the username, so 'laralive' appears twice.
  // The member's slot carries no streamerName at all.
  it('drafts the account in the streamer slot and the member in the user slot', () => {
    const draft = profileConversation([], 'User', { ...streamerPage, _id: 's2' }, { _id: 'u7', username: 'zeynep' });
    expect([draft.streamer, draft.user]).toEqual([
      { id: 's2', _id: 's2', username: 'laralive', streamerName: 'laralive', messageLastSeen: '', profile: { picture: null } },
      { id: 'u7', _id: 'u7', username: 'zeynep', messageLastSeen: '', profile: { picture: null } },
    ]);
  });

  // For a streamer viewer the user slot is filled from the shown account and never from the
  // viewer's record, so a missing record does no harm: 'u1' stands on both sides.
  it('a streamer without a member record puts the account in both slots', () => {
    const draft = profileConversation([], 'Streamer', memberPage, undefined);
    expect([draft.streamer?._id, draft.user?._id, draft.user?.username]).toEqual(['u1', 'u1', 'cemvip']);
  });
});
