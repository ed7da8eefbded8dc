/*
 * Checks the member room's decision functions with plain records: no component is created and no
 * server is asked. Most cases are table rows that hold the input next to the expected answer, so a
 * changed rule shows up as one named row. Two builders at the top make the member and stream
 * records that the credit, invite and placeholder cases share, and the later groups build their
 * own small inputs. Exact Turkish texts are compared, so rewording a notice means changing its row
 * too.
 */
import { MemberTypeKey } from '../../core/models/accounts';
import { UserStateModel } from '../../core/state/user/user.state';
import { ChatInfoAction } from '../chat/chat-records';
import { StreamRecord } from '../media/stream.models';
import { chatLineFade, chatLineMark } from '../chat/chat-lines/chat-lines.component';
import {
  cameraPlan,
  chatPlaceholder,
  conversationWith,
  inviteButtonShown,
  lowCreditBadge,
  privateRoomInfoPopup,
  publicRoomInfoPopup,
  showPrivateButton,
  swipeNeighbours,
} from './member-room-rules';

/**
 * Without a credit argument the key is left out altogether, so rows can tell a missing credit from
 * a credit of 0. The extra fields are spread last and would override the defaults.
 */
const member = (type: MemberTypeKey, credit?: number, extra: object = {}): UserStateModel =>
  ({
    _id: 'u1',
    username: 'cem',
    type: { type },
    ...(credit === undefined ? {} : { credit }),
    ...extra,
  }) as UserStateModel;
/**
 * The price sits on the streamer and the off switch on the stream itself, which is where the
 * invite rules read them.
 */
const stream = (creditPerMinute: number, disablePrivate = false) =>
  ({
    accessToken: 't',
    disablePrivate,
    streamer: {
      id: 'st1',
      streamerName: 'Lara',
      username: 'laralive',
      profile: '',
      creditPerMinute,
      followCount: 0,
    },
  }) as StreamRecord;

describe('chat lines', () => {
  // 'constructor' is a name every plain object inherits, so this row fails if the mark is looked
  // up in an object literal without an own-key check.
  it.each([
    ['vip', 'vipmsg'],
    ['premium', 'premiummsg'],
    ['normal', 'normal'],
    ['noob', null],
    ['constructor', null],
    [undefined, null],
  ])('a sender of type %s is marked %s', (type, mark) => {
    expect(chatLineMark(type)).toBe(mark);
  });

  it('dims the fifth line from the end and fades every older one further', () => {
    // The index counts from the oldest line. Of 7 lines, index 2 is the fifth from the end and
    // gets fade-60, indexes 0 and 1 get fade-40, and the newest four stay clear.
    const fades = Array.from({ length: 7 }, (_, index) => chatLineFade(index, 7));
    expect(fades).toEqual(['fade-40', 'fade-40', 'fade-60', null, null, null, null]);
    expect(Array.from({ length: 4 }, (_, index) => chatLineFade(index, 4))).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('invite offer', () => {
  // Credit equal to the price is enough. A missing credit counts as 0, so it fails even at a price
  // of 1, and a noob is refused whatever the credit.
  it.each([
    ['credit equal to the price', member('normal', 40), stream(40), false, true],
    ['credit below the price', member('vip', 39.99), stream(40), false, false],
    ['no credit value', member('vip'), stream(1), false, false],
    ['a noob member', member('noob', 500), stream(40), false, false],
    ['an invite already pending', member('vip', 500), stream(40), true, false],
    ['invites switched off', member('vip', 500), stream(40, true), false, false],
  ])('%s', (_, user, record, inviteSent, shown) => {
    expect(showPrivateButton(user, record, inviteSent)).toBe(shown);
  });

  it('the offered button follows the credit, but an offer refused at the join stays refused', () => {
    const record = stream(40);
    // This is the answer stored at the join. The credit is compared afresh on each call, so 30
    // hides the button and 40 shows it at a price of 40, while a stored false wins even over 400.
    const offered = { showPrivateButton: true, inviteSent: false };
    expect(inviteButtonShown(member('vip', 30), record, offered)).toBe(false);
    expect(inviteButtonShown(member('vip', 40), record, offered)).toBe(true);
    expect(
      inviteButtonShown(member('vip', 400), record, { ...offered, showPrivateButton: false }),
    ).toBe(false);
    expect(inviteButtonShown(member('vip', 400), record, { ...offered, inviteSent: true })).toBe(
      false,
    );
  });
});

describe('credit badge and chat placeholder', () => {
  // The limit itself is not low: 4.99 shows the badge, 5 does not. A missing credit shows none
  // here, although the invite check treats it as 0.
  it.each([
    [member('vip', 4.99), true],
    [member('vip', 5), false],
    [member('vip'), false],
    [member('normal', 0, { guestId: 'g1' }), false],
    [undefined, false],
  ])('badge for %o: %s', (user, badge) => {
    expect(lowCreditBadge(user)).toBe(badge);
  });

  // The guest row uses the type 'normal' because the noob check runs first and would otherwise
  // answer with the credit text.
  it.each([
    [member('noob', 0), 'Mesaj göndermek için kredi satın almalısınız.'],
    [member('normal', 0, { guestId: 'g1' }), 'Mesaj göndermek için giriş yapmalısınız.'],
    [member('vip', 10), 'Bir mesaj yazın...'],
  ])('placeholder for %o', (user, text) => {
    expect(chatPlaceholder(user)).toBe(text);
  });
});

describe('swipe neighbours', () => {
  // The two ids differ on purpose, so matching or returning _id instead of streamId would fail.
  const list = (...ids: string[]) => ids.map((streamId) => ({ _id: `st-${streamId}`, streamId }));

  // With three entries, 'a' at index 0 has (0 - 1 + 3) % 3 = 2 as its previous one, which is 'c',
  // and 'c' at index 2 has (2 + 1) % 3 = 0 as its next, which is 'a'.
  it.each([
    ['in the middle', list('a', 'b', 'c'), 'b', { prevStream: 'a', nextStream: 'c' }],
    [
      'first: right wraps to the last',
      list('a', 'b', 'c'),
      'a',
      { prevStream: 'c', nextStream: 'b' },
    ],
    [
      'last: left wraps to the first',
      list('a', 'b', 'c'),
      'c',
      { prevStream: 'b', nextStream: 'a' },
    ],
    ['alone: both lead back in', list('a'), 'a', { prevStream: 'a', nextStream: 'a' }],
    ['not in the list', list('a', 'b'), 'x', null],
    ['no list yet', undefined, 'a', null],
  ])('%s', (_, streams, current, expected) => {
    expect(swipeNeighbours(streams, current)).toEqual(expected);
  });
});

describe('room end notices', () => {
  const notice = (title: string, errorMessage: string) => ({
    title,
    errorMessage,
    icon: 'info',
    colorCode: '#26E00B',
  });

  // A streamer's farewell replaces the default text, but a message sent with Dropped is ignored
  // and the text stays empty. Actions without a notice, Over among them, give null.
  it.each([
    [{ action: ChatInfoAction.Banned }, notice('Yayıncı sizi engelledi', 'Yayıncı sizi engelledi')],
    [
      { action: ChatInfoAction.StreamerLeft, message: 'Görüşürüz' },
      notice('Yayın sona erdi', 'Görüşürüz'),
    ],
    [{ action: ChatInfoAction.StreamerLeft }, notice('Yayın sona erdi', 'Yayın sona erdi')],
    [{ action: ChatInfoAction.Dropped, message: 'x' }, notice('Yayın sonlandı', '')],
    [
      { action: ChatInfoAction.Notice, message: 'Kurallara uyun' },
      notice('Uyarı', 'Kurallara uyun'),
    ],
    [{ action: ChatInfoAction.UserLeft }, null],
    [{ action: ChatInfoAction.Over }, null],
    [{ action: 'something-new' }, null],
  ])('%o', (info, popup) => {
    expect(publicRoomInfoPopup(info)).toEqual(popup);
  });
});

describe('conversation with the streamer', () => {
  const streamer = { id: 'st1', streamerName: '', username: 'laralive' };
  const existing = {
    _id: 'c7',
    user: { _id: 'u1' },
    streamer: { _id: 'st1', username: 'laralive' },
  };

  it('opens the existing conversation, else a draft named after the streamer', () => {
    // The other streamer's conversation comes first, so taking the first entry would fail, and
    // toBe demands the very same object, not a copy.
    expect(
      conversationWith(
        [{ ...existing, streamer: { _id: 'st2' } }, existing],
        streamer,
        member('vip', 1),
      ),
    ).toBe(existing);
    // The streamer's display name is empty here, so the draft falls back to the username.
    expect(conversationWith([], streamer, member('vip', 1))).toEqual({
      _id: 'dummy',
      userMessageCount: 0,
      streamerMessageCount: 0,
      userUnreadCount: 0,
      streamerUnreadCount: 0,
      streamer: {
        id: 'st1',
        _id: 'st1',
        streamerName: 'laralive',
        username: 'laralive',
        messageLastSeen: '',
        profile: { picture: null },
      },
      user: {
        id: 'u1',
        _id: 'u1',
        username: 'cem',
        messageLastSeen: '',
        profile: { picture: null },
      },
    });
  });
});

describe('one-to-one end notices', () => {
  const notice = (title: string, errorMessage: string) => ({
    title,
    errorMessage,
    icon: 'info',
    colorCode: '#26E00B',
  });

  // Unlike in the public room, Over has a notice here and Dropped has a text. A penalty of 2 gives
  // the sentence with its hours, and without a duration the notice's own message is shown.
  it.each([
    [{ action: ChatInfoAction.Banned }, notice('Yayıncı sizi engelledi', 'Yayıncı sizi engelledi')],
    [{ action: ChatInfoAction.Dropped }, notice('Yayın sonlandı', 'Yayın sonlandı')],
    [{ action: ChatInfoAction.StreamerLeft }, notice('Yayın sona erdi', 'Yayın sona erdi')],
    [{ action: ChatInfoAction.StreamerLeft, message: 'Bay' }, notice('Yayın sona erdi', 'Bay')],
    [
      { action: ChatInfoAction.Over },
      notice('Yayın sona erdi', 'Krediniz bittiği için yayın sona erdi'),
    ],
    [{ action: ChatInfoAction.Notice, penaltyDuration: 2 }, notice('Ceza', '2 saat ceza aldınız.')],
    [
      { action: ChatInfoAction.Notice, message: 'Kurallara uyun' },
      notice('Ceza', 'Kurallara uyun'),
    ],
    [{ action: ChatInfoAction.UserLeft }, null],
    [{ action: 'valueOf' }, null],
  ])('%o', (info, popup) => {
    expect(privateRoomInfoPopup(info)).toEqual(popup);
  });
});

describe('camera plan', () => {
  const device = (kind: string, deviceId: string) => ({ kind, deviceId });

  // Listing order decides, so c1 and m1 win over c2 and m2. A microphone without a camera gives no
  // plan, and an audio output never counts as a microphone.
  it.each([
    [
      'first camera and first microphone',
      [
        device('audioinput', 'm1'),
        device('videoinput', 'c1'),
        device('videoinput', 'c2'),
        device('audioinput', 'm2'),
      ],
      { videoDeviceId: 'c1', audioDeviceId: 'm1', audio: true },
    ],
    [
      'a camera without a microphone: the picture alone',
      [device('videoinput', 'c1')],
      { videoDeviceId: 'c1', audio: false },
    ],
    ['no camera: nothing', [device('audioinput', 'm1'), device('audiooutput', 's1')], null],
  ])('%s', (_, devices, plan) => {
    expect(cameraPlan(devices)).toEqual(plan);
  });
});
