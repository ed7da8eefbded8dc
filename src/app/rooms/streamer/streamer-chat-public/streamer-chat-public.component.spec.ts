/*
 * Drives the streamer's public room against fake services on a fake clock, so lapses and notices
 * are checked to the millisecond. Tests open the room, push events through the subjects of
 * `shared`, `media` and `created`, and then read the invite book, the rendered texts and the calls
 * the fakes recorded. `log` collects the teardown steps in the order they happen. Whatever a test
 * changes about the start must be set before `open()`, because the constructor already joins the
 * chat and begins the gateway steps.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import type { MockInstance } from 'vitest';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ALERT_DIALOGS } from '../../../core/alert/alert.service';
import { MessageService } from '../../../core/api/message.service';
import { ProfileService } from '../../../core/api/profile.service';
import { PopupMessage } from '../../../core/popup/popup-message';
import { StorageKey } from '../../../core/storage/device-storage';
import { ChatInfo, ChatInvite, InviteAction } from '../../chat/chat-records';
import { CreatedStream, StreamEvent, StreamEventType } from '../../media/stream.models';
import { RoomSounds } from '../room-sounds';
import { INVITER_LEFT } from './invite-book';
import {
  collectPopups,
  FakeDialogs,
  fakeShared,
  roomProviders,
  settle,
  SIGNED_IN,
} from '../../testing/room-fakes.testing';
import { StreamerChatPublicComponent } from './streamer-chat-public.component';

// The real gateway library cannot load in jsdom; the room talks to the fake service below.
vi.mock('janus-gateway', () => ({ default: {} }));
vi.mock('webrtc-adapter', () => ({ default: {} }));

const STREAM_ID = 'S1';
const STREAMER = { _id: 'st1', username: 'laralive', totalCredit: 150, totalPrice: 12.5 };

const invite = (socket: string, member: string): ChatInvite => ({
  action: InviteAction.Request,
  userSocketId: socket,
  owner: { _id: member, username: `uye-${member}` },
});

describe('streamer public room', () => {
  let fixture: ComponentFixture<StreamerChatPublicComponent>;
  let room: StreamerChatPublicComponent;
  let shared: ReturnType<typeof fakeShared>;
  let dialogs: FakeDialogs;
  let log: string[];
  let media: Subject<StreamEvent>;
  let created: Subject<CreatedStream>;
  let navigate: MockInstance<Router['navigate']>;
  let popups: PopupMessage[];
  let sounds: Record<string, number>;

  // One object serves all tests. `beforeEach` gives it a fresh `events` subject and fresh return
  // values, and `afterEach` clears the recorded calls, so a test may override a return value
  // without affecting the next one.
  const stream = {
    events: null as unknown as Subject<StreamEvent>,
    getStream: vi.fn(),
    init: vi.fn(),
    openSession: vi.fn(),
    attach: vi.fn(),
    join: vi.fn(),
    publish: vi.fn(),
    toggleMic: vi.fn(),
    hangup: vi.fn(),
    create: vi.fn(),
  };
  const chat = {
    join: vi.fn(),
    leave: vi.fn(),
    sendChatMessage: vi.fn(),
    ban: vi.fn(),
    rejectPrivateChatRequest: vi.fn(),
    acceptPrivateChatRequest: vi.fn(),
  };

  // Called without `devices`, the room finds a valid stored choice; null stands for no stored
  // entry at all, which undefined could not express because it would select the default.
  function open({
    devices = '{"videoDeviceId":"cam-2","audioDeviceId":"mic-1"}' as string | null,
  } = {}) {
    if (devices === null) localStorage.removeItem(StorageKey.devices);
    else localStorage.setItem(StorageKey.devices, devices);
    // Creating the component runs its constructor, which reads the stored choice, so the storage
    // has to be filled first.
    fixture = TestBed.createComponent(StreamerChatPublicComponent);
    room = fixture.componentInstance;
    // The first change detection runs `ngAfterViewInit`, which releases the media events the room
    // holds back until then.
    fixture.detectChanges();
  }

  const page = (): HTMLElement => fixture.nativeElement;
  const texts = (testId: string) =>
    [...page().querySelectorAll(`[data-testid="${testId}"]`)].map((e) => e.textContent?.trim());
  // Prints an invite as connection/member, for example "s1/m1". Two invites of the same connection
  // therefore look alike here; tests that must tell them apart compare the objects.
  const pending = () => room.invites.invites().map((i) => `${i.userSocketId}/${i.owner._id}`);
  // Keeps only the first argument of each call, in call order.
  const sent = (mock: ReturnType<typeof vi.fn>) => mock.mock.calls.map(([arg]) => arg);

  beforeEach(() => {
    // The fake clock has to be in place before a room exists, since the lapse and notice timers of
    // that room are meant to run on it.
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    log = [];
    // Forgets the fixture of the previous test, so that `afterEach` does not destroy it again when
    // a test fails before `open()`.
    fixture = undefined as unknown as ComponentFixture<StreamerChatPublicComponent>;
    shared = fakeShared();
    dialogs = new FakeDialogs();
    media = new Subject<StreamEvent>();
    created = new Subject<CreatedStream>();
    sounds = {};
    stream.events = media;
    stream.getStream.mockReturnValue(of({ accessToken: 'room-token', streamerFilter: 'normal' }));
    stream.init.mockReturnValue(of(undefined));
    stream.openSession.mockReturnValue(of(undefined));
    stream.attach.mockReturnValue(of(undefined));
    // A subject that has not emitted yet: the test decides when the one-to-one stream comes into
    // being, and can let time pass before that.
    stream.create.mockReturnValue(created);
    // Records whether the room still listened to chat messages at the moment of the hangup. The
    // LEAVE mock does the same, so the two log lines show that the subscriptions end between these
    // steps.
    stream.hangup.mockImplementation(() =>
      log.push(`hangup, listening: ${shared.chatMessage.observed}`),
    );
    chat.leave.mockImplementation(() =>
      log.push(`LEAVE, listening: ${shared.chatMessage.observed}`),
    );

    TestBed.configureTestingModule({
      providers: [
        ...roomProviders({ streamId: STREAM_ID, stream, chat, shared }),
        { provide: ALERT_DIALOGS, useValue: () => Promise.resolve(dialogs) },
        {
          provide: RoomSounds,
          useValue: {
            // Counts the plays per source path, which is why tests look sounds up by their asset
            // path. A sound that was not played has no entry rather than 0.
            load: (source: string) => ({
              play: () => (sounds[source] = (sounds[source] ?? 0) + 1),
              release: () => undefined,
            }),
          },
        },
        {
          provide: ProfileService,
          useValue: { follow: vi.fn(() => of({})), unFollow: vi.fn(() => of({})) },
        },
        { provide: MessageService, useValue: { selectedUserChat: new BehaviorSubject('') } },
      ],
    });
    const store = TestBed.inject(Store);
    // The account must be in the store before the room is created, as its id and name go into the
    // gateway join. Spreading the snapshot keeps the other state slices.
    store.reset({ ...store.snapshot(), auth: SIGNED_IN, streamer: STREAMER });
    // Navigation is only recorded, so the room stays mounted after it leaves, and the tests can
    // check what a room that has ended still does.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    popups = collectPopups();
  });

  afterEach(() => {
    // Before the mocks are cleared: the room's own teardown still counts for this test.
    fixture?.destroy();
    vi.clearAllMocks();
    vi.useRealTimers();
    localStorage.clear();
  });

  it('joins the chat at once, then publishes the stored devices into the stream gateway room', () => {
    open();
    expect(sent(chat.join)).toEqual([STREAM_ID]);
    expect(stream.attach).toHaveBeenCalledWith('streamer/st1', environment.mediaGatewayToken);
    expect(stream.join).toHaveBeenCalledWith({
      room: STREAM_ID,
      display: 'laralive',
      id: 'streamer/st1',
      roomToken: 'room-token',
    });
    // Joining the gateway room is not enough to publish: that waits for the `Joined` event pushed
    // next.
    expect(stream.publish).not.toHaveBeenCalled();

    media.next({ type: StreamEventType.Joined });
    expect(stream.publish).toHaveBeenCalledWith({ audioDeviceId: 'mic-1', videoDeviceId: 'cam-2' });

    // A connection signal makes the room join the chat again, hence the second identical entry.
    // The first came from the constructor, which did not wait for this signal.
    shared.socketConnected.next(true);
    expect(sent(chat.join)).toEqual([STREAM_ID, STREAM_ID]);
    fixture.detectChanges();
    expect(texts('wallet-line')).toEqual(['CÜZDAN: 12,50 TL / 150 Kr.']);
  });

  it.each<[string, () => void, () => void]>([
    [
      'a refused publisher join',
      () => undefined,
      () =>
        media.next({
          type: StreamEventType.Failed,
          failure: { code: 429, reason: 'x', request: 'join' },
        }),
    ],
    [
      'a stream that cannot be fetched',
      () => stream.getStream.mockReturnValue(throwError(() => new Error('404'))),
      () => undefined,
    ],
  ])('%s sends the streamer back to the camera test, torn down', (_case, before, fail) => {
    // `before` changes the fakes ahead of the constructor, `fail` pushes an event into the open
    // room; each case uses just one of the two.
    before();
    open();
    fail();
    // The nesting is the list of calls, then the arguments of one call, then the router commands.
    // Comparing the whole list also proves that there was exactly one navigation.
    expect(navigate.mock.calls).toEqual([[['/live']]]);
    expect(stream.hangup).toHaveBeenCalledTimes(1);
    expect(chat.leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing', null],
    ['unreadable', '{devices'],
    ['not a record', '["cam"]'],
  ])('a %s device choice leaves for the camera test before any gateway step', (_case, devices) => {
    open({ devices });
    expect(navigate).toHaveBeenCalledWith(['/live']);
    expect(stream.getStream).not.toHaveBeenCalled();
    expect(stream.attach).not.toHaveBeenCalled();
    // Without a device choice the room does not subscribe to the connection signal, so the only
    // chat join remains the one the constructor sent before it read the storage.
    shared.socketConnected.next(true);
    expect(sent(chat.join)).toEqual([STREAM_ID]);
  });

  describe('invites', () => {
    beforeEach(() => open());

    it('a lapse removes exactly its own invite 30000 ms after that invite arrived', async () => {
      shared.chatInvite.next(invite('s1', 'm1'));
      await vi.advanceTimersByTimeAsync(10_000);
      shared.chatInvite.next(invite('s1', 'm1'));
      // A reject is not a request: it neither joins the list nor plays the sound, so both counts
      // stay at two.
      shared.chatInvite.next({ action: InviteAction.Reject, userSocketId: 's1' });
      expect(pending()).toEqual(['s1/m1', 's1/m1']);
      expect(sounds['assets/sound/invite.mp3']).toBe(2);
      const [, second] = room.invites.invites();

      // The invites arrived at 0 and 10000 ms. This step reaches 29999, where both still wait; one
      // more millisecond lapses the first, and the second follows at 40000.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(pending()).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      // The two invites hold the same data except for `createdAt`, 10000 ms apart, so this
      // comparison shows which of them is left.
      expect(room.invites.invites()).toEqual([second]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(pending()).toEqual([]);
      expect(chat.rejectPrivateChatRequest).not.toHaveBeenCalled();
    });

    it('a reject removes only the answered invite and its timer, and sends its connection back', async () => {
      shared.chatInvite.next(invite('s1', 'm1'));
      await vi.advanceTimersByTimeAsync(10_000);
      shared.chatInvite.next(invite('s1', 'm1'));
      const [first] = room.invites.invites();
      room.showInvitePopup(first);
      await settle();
      expect(dialogs.opened[0]).toMatchObject({
        titleText: 'Birebir Görüşme İsteği',
        text: 'Kabul Ediyor musunuz?',
        confirmButtonText: 'Kabul Et',
        confirmButtonColor: '#26E00B',
        showDenyButton: true,
        denyButtonText: 'Reddet',
        denyButtonColor: '#f46a6a',
        showCloseButton: true,
      });
      // The dialog offers accept, deny and close. Closing is not an answer, so no cancel button is
      // asked for.
      expect(dialogs.opened[0].showCancelButton).toBeUndefined();

      dialogs.press('deny');
      await settle();
      expect(sent(chat.rejectPrivateChatRequest)).toEqual([
        expect.objectContaining({ userSocketId: 's1' }),
      ]);
      // The remaining entry is the second invite, from the same connection and member. Removal
      // goes by object identity; matching by socket or member id would have taken both.
      expect(pending()).toEqual(['s1/m1']);

      // The answered invite's timer is gone: it cannot take a newer invite of that connection.
      await vi.advanceTimersByTimeAsync(5_000);
      shared.chatInvite.next(invite('s1', 'm1'));
      // The advances now add up to 30000 ms, when the answered invite would have lapsed. The
      // invites from 10000 and 15000 are both still there; the next 10000 ms reach 40000 and
      // remove the older one.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(pending()).toEqual(['s1/m1', 's1/m1']);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(pending()).toEqual(['s1/m1']);
    });

    it('closing the popup leaves the invite pending; a lapse then closes a popup opened again', async () => {
      shared.chatInvite.next(invite('s1', 'm1'));
      const [only] = room.invites.invites();
      room.showInvitePopup(only);
      await settle();
      // A dismissed dialog is neither confirmed nor denied, so nothing is sent and the invite
      // keeps its place and its running timer.
      dialogs.press('dismiss');
      await settle();
      expect(pending()).toEqual(['s1/m1']);

      room.showInvitePopup(only);
      // The second call finds a dialog already registered for this invite and does nothing. The
      // two dialogs counted below are the dismissed one and this one.
      room.showInvitePopup(only);
      await settle();
      expect(dialogs.opened).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(30_000);
      await settle();
      // The lapse aborts the dialog's signal, so the app closes it and not the streamer; neither
      // an accept nor a reject goes out for it.
      expect(dialogs.closedByApp).toBe(1);
      expect(dialogs.isOpen).toBe(false);
      expect(pending()).toEqual([]);
      expect(chat.rejectPrivateChatRequest).not.toHaveBeenCalled();
      expect(chat.acceptPrivateChatRequest).not.toHaveBeenCalled();
    });

    it('the leave notice removes the first invite of that member and closes its popup', async () => {
      shared.chatInvite.next(invite('s1', 'm1'));
      shared.chatInvite.next(invite('s2', 'm2'));
      shared.chatInvite.next(invite('s3', 'm1'));
      room.showInvitePopup(room.invites.invites()[0]);
      await settle();

      // The first notice has another message, the second another action. Both must match before an
      // invite is removed, so all three stay.
      shared.chatLeave.next({
        action: 'notice',
        message: 'Başka bir bildirim',
        owner: { _id: 'm1' },
      });
      shared.chatLeave.next({ action: 'leave', message: INVITER_LEFT, owner: { _id: 'm1' } });
      expect(pending()).toHaveLength(3);

      shared.chatLeave.next({ action: 'notice', message: INVITER_LEFT, owner: { _id: 'm1' } });
      await settle();
      // Member m1 had two invites; only the older, from s1, goes, and the one from s3 still waits.
      expect(pending()).toEqual(['s2/m2', 's3/m1']);
      expect(dialogs.closedByApp).toBe(1);
      expect(chat.rejectPrivateChatRequest).not.toHaveBeenCalled();
    });

    it('accepting sends the accept with the new stream only once it exists, then enters it', async () => {
      shared.chatInvite.next(invite('s1', 'm1'));
      const [only] = room.invites.invites();
      room.acceptInvite(only);
      // The first call is still waiting for its stream, so this one is ignored and only one stream
      // is requested.
      room.acceptInvite(only);
      expect(sent(stream.create)).toEqual([{ type: 'private', user: 'm1' }]);
      expect(chat.acceptPrivateChatRequest).not.toHaveBeenCalled();

      // This one emission takes the invite, sends the accept and leaves, all synchronously, so the
      // checks need no waiting.
      created.next({ type: 'private', id: 'P9' });
      expect(sent(chat.acceptPrivateChatRequest)).toEqual([
        expect.objectContaining({ userSocketId: 's1', streamId: 'P9' }),
      ]);
      expect(navigate).toHaveBeenCalledWith(['/live/private', 'P9']);
      expect(stream.hangup).toHaveBeenCalledTimes(1);
    });

    it('a failed creation keeps the invite pending; an invite that lapsed meanwhile is not accepted', async () => {
      shared.chatInvite.next(invite('s1', 'm1'));
      const [only] = room.invites.invites();
      // Fails only the next creation; the one after it gets the `created` subject again. The
      // failure also has to free the room for that second attempt.
      stream.create.mockReturnValueOnce(throwError(() => new Error('400')));
      room.acceptInvite(only);
      expect(pending()).toEqual(['s1/m1']);

      room.acceptInvite(only);
      await vi.advanceTimersByTimeAsync(30_000);
      // The stream arrives after the invite lapsed at 30000 ms. Taking the invite fails, so there
      // is no accept, and the streamer stays in the public room.
      created.next({ type: 'private', id: 'P9' });
      expect(chat.acceptPrivateChatRequest).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      // The lapsed invite is turned away before any request, so the count stays at two: the failed
      // creation and the late one.
      room.acceptInvite(only);
      expect(stream.create).toHaveBeenCalledTimes(2);
    });
  });

  it.each<[string, ChatInfo, PopupMessage[]]>([
    [
      '"dropped" puts one notice on the popup channel',
      { action: 'dropped' },
      [{ title: 'Yayın sonlandı', errorMessage: '', icon: 'info', colorCode: '#26E00B' }],
    ],
    ['any other action puts nothing there', { action: 'notice', message: 'Uyarı' }, []],
  ])('the first INFO ends the room: %s', (_case, info, expected) => {
    open();
    shared.chatInfo.next(info);
    // A second INFO has no effect, as the room listens for one only. In the "any other action"
    // case this "dropped" would otherwise add a popup.
    shared.chatInfo.next({ action: 'dropped' });
    expect(popups).toEqual(expected);
    expect(navigate.mock.calls).toEqual([[['/live']]]);
    expect(stream.hangup).toHaveBeenCalledTimes(1);
  });

  it('a gift plays its sound and its notice hides 10000 ms after arrival; own lines show only from the echo', async () => {
    open();
    room.chatMessageBox.set('Merhaba');
    room.send();
    // Blank text is not sent and stays in the box, as the two checks below show.
    room.chatMessageBox.set('   ');
    room.send();
    expect(sent(chat.sendChatMessage)).toEqual([{ roomId: STREAM_ID, message: 'Merhaba' }]);
    expect(room.chatMessageBox()).toBe('   ');
    fixture.detectChanges();
    // Sending adds no line by itself: "Merhaba" appears only when the server's message comes back.
    expect(texts('chat-line')).toEqual([]);

    const owner = { _id: 'm1', username: 'cemvip', type: 'vip' };
    shared.chatMessage.next({ owner, message: '', gift: 'limonata' });
    await vi.advanceTimersByTimeAsync(4_000);
    shared.chatMessage.next({
      owner: { _id: 'st1', username: 'laralive', streamerName: 'Lara' },
      message: 'Merhaba',
    });
    shared.chatMessage.next({ owner, message: '', gift: 'su' });
    fixture.detectChanges();
    // The gifts have gone to the notices instead of the chat lines, and the streamer's own line
    // carries `streamerName` in place of the username.
    expect(texts('chat-line')).toEqual(['Lara: Merhaba']);
    expect(texts('gift-notice')).toEqual([
      'cemvip 50 Kredi değerinde Limonata ikram etti.',
      'cemvip 15 Kredi değerinde Su ikram etti.',
    ]);
    expect(sounds['assets/sound/gift.mp3']).toBe(2);

    // The gifts arrived at 0 and 4000 ms. At 10000 the first notice is due to hide, while the
    // second, 6000 ms old, still shows.
    await vi.advanceTimersByTimeAsync(6_000);
    fixture.detectChanges();
    expect(texts('gift-notice')).toEqual(['cemvip 15 Kredi değerinde Su ikram etti.']);
  });

  it('the teardown runs once, in order: handles, then every listener and timer, then LEAVE, then own tracks', async () => {
    open();
    const track = { stop: vi.fn(() => log.push('track stopped')) };
    media.next({
      type: StreamEventType.LocalStream,
      stream: { getTracks: () => [track] } as unknown as MediaStream,
    });
    shared.chatInvite.next(invite('s1', 'm1'));
    shared.chatMessage.next({ owner: { _id: 'm1', username: 'cemvip' }, message: '', gift: 'su' });
    room.showInvitePopup(room.invites.invites()[0]);
    await settle();

    // Two ways out in a row: the page going away tears the room down, and destroying the component
    // asks for the same again. The three log entries below show that the second did nothing.
    window.dispatchEvent(new Event('pagehide'));
    fixture.destroy();
    shared.chatInfo.next({ action: 'dropped' });

    expect(log).toEqual(['hangup, listening: true', 'LEAVE, listening: false', 'track stopped']);
    // Goes over every subject of the fake, so a subscription added to the room without an end
    // makes this fail.
    expect(Object.values(shared).some((subject) => subject.observed)).toBe(false);
    expect(media.observed).toBe(false);
    expect(dialogs.isOpen).toBe(false);
    // Past the page's own rendering timers, nothing of the room is left to fire.
    await vi.advanceTimersByTimeAsync(50);
    expect(vi.getTimerCount()).toBe(0);
    expect(popups).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
