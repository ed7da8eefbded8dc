/*
 * Runs the streamer's one-to-one room against fake gateway, chat and sound services, from its
 * entry to its teardown. The tests push events through plain subjects and then read what the room
 * did from three places: the calls the mocks recorded, the rendered page, and a shared log that
 * puts steps of different services in one order. The setup builds the fakes and fills the store
 * before `open` creates the component, because the room starts its entry at once. Time is faked
 * throughout, so beats, play delays and gift fades are checked to the millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import type { MockInstance } from 'vitest';
import { Observable, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { PopupMessage } from '../../../core/popup/popup-message';
import { UtilService } from '../../../core/popup/util.service';
import { StorageKey } from '../../../core/storage/device-storage';
import { ChatInfo, ChatMessage } from '../../chat/chat-records';
import { StreamEvent, StreamEventType, StreamRecord } from '../../media/stream.models';
import { RoomSounds } from '../room-sounds';
import { roomProviders, SIGNED_IN } from '../../testing/room-fakes.testing';
import { StreamerChatPrivateComponent } from './streamer-chat-private.component';

// The real gateway library cannot load in jsdom; the room talks to the fake service below.
vi.mock('janus-gateway', () => ({ default: {} }));
// Vitest hoists these mocks above the imports, so they are in place before the component's own
// imports are evaluated.
vi.mock('webrtc-adapter', () => ({ default: {} }));

const STREAM_ID = 'P1';
const STREAMER = { _id: 'st1', username: 'laralive', totalCredit: 150, totalPrice: 12.5 };
/**
 * Only the fields these tests need, hence the cast. The quotes inside the picture path are
 * deliberate input: they would end the CSS `url("…")` early if the room did not escape them.
 */
const RECORD = {
  accessToken: 'room-token',
  streamer: { id: 'st1', streamerName: 'Lara', profile: '/media/profile/"lara".jpg' },
} as StreamRecord;

/**
 * Has `getTracks` and nothing else, so room code that asks for video or audio tracks by kind would
 * throw here. Called without arguments it is a stream with nothing to stop.
 */
const fakeStream = (...tracks: { stop: () => void }[]) =>
  ({ getTracks: () => tracks }) as unknown as MediaStream;

describe('streamer one-to-one room', () => {
  let fixture: ComponentFixture<StreamerChatPrivateComponent>;
  let room: StreamerChatPrivateComponent;
  // Plain subjects replay nothing: an event sent while the room is not subscribed is lost, which
  // is how the tests tell listening from not listening.
  let shared: { chatMessage: Subject<ChatMessage>; chatInfo: Subject<ChatInfo> } & Record<
    'socketConnected',
    Subject<boolean>
  >;
  let media: Subject<StreamEvent>;
  let log: string[];
  let navigate: MockInstance<Router['navigate']>;
  let popups: PopupMessage[];
  let sounds: { loaded: unknown[][]; played: number };
  let played: HTMLMediaElement[];

  // One object serves every test. `events` is a placeholder until `beforeEach` assigns a new
  // subject, which has to happen before the room is created and subscribes to it.
  const stream = {
    events: null as unknown as Subject<StreamEvent>,
    getStream: vi.fn<(id: string) => Observable<StreamRecord>>(),
    init: vi.fn(),
    openSession: vi.fn(),
    attach: vi.fn(),
    join: vi.fn(),
    publish: vi.fn(),
    toggleMic: vi.fn(),
    hangup: vi.fn(),
  };
  const chat = {
    join: vi.fn(),
    leave: vi.fn(),
    sendChatMessage: vi.fn(),
    sendStreamerHeartbeat: vi.fn(),
  };

  // Leaves the room rendered once, so its view is ready and the heartbeat interval counts from
  // here. Passing null for `devices` means no stored entry at all, while a string is stored
  // exactly as given, valid JSON or not.
  function open({
    devices = '{"videoDeviceId":"cam-2","audioDeviceId":"mic-1"}' as string | null,
  } = {}) {
    if (devices === null) localStorage.removeItem(StorageKey.devices);
    else localStorage.setItem(StorageKey.devices, devices);
    fixture = TestBed.createComponent(StreamerChatPrivateComponent);
    room = fixture.componentInstance;
    fixture.detectChanges();
  }

  const page = (): HTMLElement => fixture.nativeElement;
  // The cast hides a missing element: a wrong id gives null and fails only where the result is
  // used.
  const byTestId = <T extends HTMLElement>(id: string) =>
    page().querySelector(`[data-testid="${id}"]`) as T;
  const texts = (testId: string) =>
    [...page().querySelectorAll(`[data-testid="${testId}"]`)].map((e) => e.textContent?.trim());
  // A list of calls, each a list of arguments, so one call with one argument compares as `[[x]]`.
  const sent = (mock: { mock: { calls: unknown[][] } }) => mock.mock.calls;

  beforeEach(() => {
    // Comes before the room exists, so that its timers are scheduled on the fake clock.
    vi.useFakeTimers();
    played = [];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      played.push(this);
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    log = [];
    fixture = undefined as unknown as ComponentFixture<StreamerChatPrivateComponent>;
    shared = {
      chatMessage: new Subject(),
      chatInfo: new Subject(),
      socketConnected: new Subject(),
    };
    media = new Subject<StreamEvent>();
    sounds = { loaded: [], played: 0 };
    stream.events = media;
    // Set again for each test, because clearing the mocks afterwards drops their recorded calls
    // but not a return value that a test replaced.
    stream.getStream.mockReturnValue(of(RECORD));
    stream.init.mockReturnValue(of(undefined));
    stream.openSession.mockReturnValue(of(undefined));
    stream.attach.mockReturnValue(of(undefined));
    stream.join.mockImplementation(() => log.push('gateway join'));
    // Notes whether the room still hears the chat at this moment. The teardown hangs up before it
    // sends the end signal and leaves the chat after it, so the expected values are true here and
    // false at LEAVE.
    stream.hangup.mockImplementation(() =>
      log.push(`hangup, listening: ${shared.chatMessage.observed || shared.chatInfo.observed}`),
    );
    chat.join.mockImplementation(() => log.push('JOIN'));
    chat.leave.mockImplementation(() =>
      log.push(`LEAVE, listening: ${shared.chatMessage.observed || shared.chatInfo.observed}`),
    );

    TestBed.configureTestingModule({
      providers: [
        ...roomProviders({ streamId: STREAM_ID, stream, chat, shared }),
        {
          provide: RoomSounds,
          useValue: {
            load: (...args: unknown[]) => {
              sounds.loaded.push(args);
              return { play: () => sounds.played++, release: () => undefined };
            },
          },
        },
      ],
    });
    const store = TestBed.inject(Store);
    // Keeps the other slices and fills the account before the room opens, so the entry need not
    // wait for it and can finish synchronously.
    store.reset({ ...store.snapshot(), auth: SIGNED_IN, streamer: STREAMER });
    // No route is really activated, so navigation never destroys the room: a teardown logged
    // before it is the room's own doing.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async () => {
      log.push('navigate');
      return true;
    });
    popups = [];
    TestBed.inject(UtilService).dataServiceItem.subscribe((record) => {
      // The title alone decides, so a popup with a title and an empty text, as for `dropped`, is
      // still recorded.
      if (record.title) {
        popups.push(record);
        log.push('popup');
      }
    });
  });

  afterEach(() => {
    // Before the mocks are cleared: the room's own teardown still counts for this test.
    fixture?.destroy();
    // Drops the hangup and LEAVE that the destroy above may have caused, so the next test counts
    // from zero.
    vi.clearAllMocks();
    vi.useRealTimers();
    localStorage.clear();
  });

  it('joins the gateway room with the stored devices, and the chat only once the join went out', () => {
    // Holds the entry open at the stream request, so the steps before and after the record arrives
    // can be checked apart.
    const fetched = new Subject<StreamRecord>();
    stream.getStream.mockReturnValue(fetched);
    open();
    // Media events are followed before the join request; a connect before the chat join sends nothing.
    expect(media.observed).toBe(true);
    shared.socketConnected.next(true);
    expect(chat.join).not.toHaveBeenCalled();

    fetched.next(RECORD);
    expect(stream.attach).toHaveBeenCalledWith('streamer/st1', environment.mediaGatewayToken);
    expect(sent(stream.join)).toEqual([
      [{ room: STREAM_ID, display: 'laralive', id: 'streamer/st1', roomToken: 'room-token' }],
    ]);
    expect(log).toEqual(['gateway join', 'JOIN']);
    expect(sent(chat.join)).toEqual([[STREAM_ID]]);
    expect(stream.publish).not.toHaveBeenCalled();

    media.next({ type: StreamEventType.Joined });
    expect(sent(stream.publish)).toEqual([[{ audioDeviceId: 'mic-1', videoDeviceId: 'cam-2' }]]);
    // The same signal that did nothing earlier now sends a second JOIN, because joining the chat
    // with rejoins switched that on.
    shared.socketConnected.next(true);
    expect(sent(chat.join)).toEqual([[STREAM_ID], [STREAM_ID]]);

    fixture.detectChanges();
    expect(texts('wallet-line')).toEqual(['CÜZDAN: 12,50 TL / 150 Kr.']);
    expect(texts('streamer-name')).toEqual(['Lara']);
    expect(page().querySelector<HTMLElement>('.picture')?.style.backgroundImage).toBe(
      'url("/media/profile/\\"lara\\".jpg")',
    );
    // With 'continue', a gift that arrives while the sound is playing does not start it over.
    expect(sounds.loaded).toEqual([['assets/sound/gift.mp3', 'continue']]);
  });

  describe('heartbeat', () => {
    it('goes out every 30000 ms from view-ready on, and stops when the room is left', async () => {
      open();
      await vi.advanceTimersByTimeAsync(29_999);
      expect(chat.sendStreamerHeartbeat).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(sent(chat.sendStreamerHeartbeat)).toEqual([['st1', STREAM_ID]]);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(chat.sendStreamerHeartbeat).toHaveBeenCalledTimes(2);

      fixture.destroy();
      // Long enough for three more beats, had the timer outlived the room.
      await vi.advanceTimersByTimeAsync(90_000);
      expect(chat.sendStreamerHeartbeat).toHaveBeenCalledTimes(2);
    });

    // One beat is expected at the end, not two: the first 30000 ms pass without an account, send
    // nothing, and are not made up for later.
    it('a room opened before the streamer slice loaded waits for the account to join and to beat', async () => {
      const store = TestBed.inject(Store);
      store.reset({ ...store.snapshot(), streamer: {} });
      open();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(stream.attach).not.toHaveBeenCalled();
      expect(chat.sendStreamerHeartbeat).not.toHaveBeenCalled();

      store.reset({ ...store.snapshot(), streamer: STREAMER });
      expect(stream.attach).toHaveBeenCalledWith('streamer/st1', environment.mediaGatewayToken);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(sent(chat.sendStreamerHeartbeat)).toEqual([['st1', STREAM_ID]]);
    });
  });

  // All three end as null in `parseDeviceChoice`: no text, text that `JSON.parse` throws on, and
  // text that parses to null. A stored `{}` would not belong here, since a record without ids
  // still counts as a choice.
  it.each([
    ['missing', null],
    ['unreadable', '{devices'],
    ['empty', 'null'],
  ])(
    'a %s device choice sends the streamer to the camera test before any gateway or chat step',
    async (_case, devices) => {
      open({ devices });
      expect(navigate.mock.calls).toEqual([[['/live']]]);
      shared.socketConnected.next(true);
      // Two heartbeat intervals, so a beat started despite the redirect would show.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(stream.getStream).not.toHaveBeenCalled();
      expect(stream.attach).not.toHaveBeenCalled();
      expect(chat.join).not.toHaveBeenCalled();
      expect(chat.sendStreamerHeartbeat).not.toHaveBeenCalled();
      expect(sounds.loaded).toEqual([]);
    },
  );

  // The first function runs before the room opens and the second after it. A failing fetch must be
  // arranged beforehand, as it is requested during `open`; a refused join needs a room that
  // already listens.
  it.each<[string, () => void, () => void]>([
    [
      'a refused publisher join',
      () => undefined,
      () =>
        media.next({
          type: StreamEventType.Failed,
          failure: { code: 433, reason: 'x', request: 'join' },
        }),
    ],
    [
      'a stream that cannot be fetched',
      () => stream.getStream.mockReturnValue(throwError(() => new Error('404'))),
      () => undefined,
    ],
  ])('%s sends the streamer back to the camera test, torn down', (_case, before, fail) => {
    before();
    open();
    fail();
    expect(navigate.mock.calls).toEqual([[['/live']]]);
    // Counted before `afterEach` destroys the fixture, so the single hangup and LEAVE come from
    // the failure itself.
    expect([stream.hangup, chat.leave].map((mock) => mock.mock.calls.length)).toEqual([1, 1]);
  });

  describe('the first INFO ends the stay', () => {
    const notice = (title: string, errorMessage: string): PopupMessage[] => [
      { title, errorMessage, icon: 'info', colorCode: '#26E00B' },
    ];

    // An empty list means the room is still left, only without a popup.
    it.each<[ChatInfo, PopupMessage[]]>([
      [{ action: 'user-left' }, notice('Yayın sona erdi', 'Kullanıcı ayrıldı.')],
      [{ action: 'dropped' }, notice('Yayın sonlandı', '')],
      [{ action: 'over' }, notice('Yayın sona erdi', 'Kullanıcının kredisi bitti.')],
      [{ action: 'streamer-left', message: 'Yayın sona erdi' }, []],
      [{ action: 'banned' }, []],
      [{ action: 'notice', message: 'Uyarı', penaltyDuration: 2 }, []],
      // Server text: a name that every object carries is no entry of the table.
      [{ action: 'toString' }, []],
    ])('%j: popup %j, after the teardown, then the camera test', (info, expected) => {
      open();
      log.length = 0;
      shared.chatInfo.next(info);
      // A second INFO that has a popup of its own: were the room still listening, `popups` would
      // hold one more entry and the log a second round.
      shared.chatInfo.next({ action: 'over' });
      expect(popups).toEqual(expected);
      expect(log).toEqual([
        'hangup, listening: true',
        'LEAVE, listening: false',
        ...(expected.length ? ['popup'] : []),
        'navigate',
      ]);
      expect(navigate.mock.calls).toEqual([[['/live']]]);
    });

    it('is not heard before the join went out: an INFO while the stream is fetched is about no stay here', () => {
      const fetched = new Subject<StreamRecord>();
      stream.getStream.mockReturnValue(fetched);
      open();
      shared.chatInfo.next({ action: 'dropped' });
      // The empty log shows that not even a teardown ran.
      expect([popups, navigate.mock.calls, log]).toEqual([[], [], []]);
      fetched.next(RECORD);
      expect(log).toEqual(['gateway join', 'JOIN']);
      shared.chatInfo.next({ action: 'dropped' });
      expect(popups).toEqual(notice('Yayın sonlandı', ''));
    });
  });

  it('the teardown runs once, in order: handles, then every listener and timer, then LEAVE, then own tracks', async () => {
    open();
    const track = { stop: vi.fn(() => log.push('track stopped')) };
    media.next({ type: StreamEventType.LocalStream, stream: fakeStream(track) });
    media.next({ type: StreamEventType.RemoteStream, stream: fakeStream() });
    // The gift starts its fade timer and the remote stream above its play delay, so the teardown
    // has pending timers to cancel.
    shared.chatMessage.next({ owner: { _id: 'm1', username: 'cemvip' }, message: '', gift: 'su' });
    log.length = 0;

    window.dispatchEvent(new Event('pagehide'));
    // A second way of leaving, after `pagehide` has already torn the room down; the log must not
    // grow.
    fixture.destroy();
    shared.chatInfo.next({ action: 'dropped' });

    expect(log).toEqual(['hangup, listening: true', 'LEAVE, listening: false', 'track stopped']);
    expect(Object.values(shared).some((subject) => subject.observed)).toBe(false);
    expect(media.observed).toBe(false);
    expect(byTestId<HTMLVideoElement>('member-video').srcObject).toBeNull();
    // Past the page's own rendering timers, nothing of the room is left to fire.
    await vi.advanceTimersByTimeAsync(50);
    // Only 50 ms have passed, less than the 100 ms play delay, the gift fade or a beat, so a timer
    // left uncancelled would still be pending and be counted.
    expect(vi.getTimerCount()).toBe(0);
    expect(popups).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("the member box follows the member's camera; a double tap swaps the videos only while it is shown", async () => {
    open();
    const own = byTestId<HTMLVideoElement>('local-video');
    const box = byTestId<HTMLVideoElement>('member-video');
    // The videos drawn as the small box; exactly one is expected at a time, and a swap moves the
    // class to the other.
    const inBox = () => [own, box].filter((video) => video.classList.contains('usercam'));
    const doubleTap = (video: HTMLVideoElement) => {
      for (let tap = 0; tap < 2; tap++) {
        for (const type of ['pointerdown', 'pointerup']) {
          video.dispatchEvent(new PointerEvent(type, { pointerId: 1, isPrimary: true }));
        }
      }
      fixture.detectChanges();
    };
    const camera = fakeStream();
    fixture.detectChanges();
    expect(box.hidden).toBe(true);

    media.next({ type: StreamEventType.RemoteStream, stream: camera });
    fixture.detectChanges();
    // The member's video must not be muted, unlike a picture shown through `showStream`.
    expect([box.hidden, box.srcObject === camera, box.muted]).toEqual([false, true, false]);
    await vi.advanceTimersByTimeAsync(99);
    expect(played).not.toContain(box);
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toContain(box);

    doubleTap(box);
    expect(inBox()).toEqual([own]);
    doubleTap(box); // fills the screen now: not the box
    expect(inBox()).toEqual([own]);
    doubleTap(own);
    expect(inBox()).toEqual([box]);
    doubleTap(box);

    // Gone while swapped: the own picture takes the screen again, and the swap waits for the next camera.
    media.next({ type: StreamEventType.RemoteStreamCleanUp });
    fixture.detectChanges();
    expect([box.hidden, box.srcObject, inBox()]).toEqual([true, null, [box]]);
    doubleTap(box);
    expect(room.swapped()).toBe(false);

    // The next `play` call is the delayed one for the new camera. Its rejection has to be caught
    // by the room, and the box stays visible although playback was refused.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new Error('NotAllowedError'));
    media.next({ type: StreamEventType.RemoteStream, stream: fakeStream() });
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
    expect(box.hidden).toBe(false);
  });

  it('chat: gifts sound and fade 10000 ms after their own arrival, filters show nothing, own lines only from the echo', async () => {
    open();
    room.chatMessageBox.set('Merhaba');
    byTestId('chat-send').click();
    // Blank text is not sent and stays in the box.
    room.chatMessageBox.set('   ');
    byTestId('chat-input')
      .closest('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(sent(chat.sendChatMessage)).toEqual([[{ roomId: STREAM_ID, message: 'Merhaba' }]]);
    expect(room.chatMessageBox()).toBe('   ');

    const owner = { _id: 'm1', username: 'cemvip', type: 'vip' };
    // The message carries just the gift's key; the name and the credit value in the notice are
    // looked up by the room.
    shared.chatMessage.next({ owner, message: '', gift: 'limonata' });
    await vi.advanceTimersByTimeAsync(600);
    shared.chatMessage.next({ owner, message: '', gift: 'su' });
    shared.chatMessage.next({ owner, message: '', filter: 'sepia' });
    shared.chatMessage.next({ owner: { _id: 'st1', username: 'laralive' }, message: 'Merhaba' });
    fixture.detectChanges();
    // One line although the text was also sent above: sending draws nothing, the echo does.
    expect(texts('chat-line')).toEqual(['laralive: Merhaba']);
    expect(texts('gift-notice')).toEqual([
      'cemvip 50 Kredi değerinde Limonata ikram etti.',
      'cemvip 15 Kredi değerinde Su ikram etti.',
    ]);
    // Two gifts, two sounds; the filter and the text line play none.
    expect(sounds.played).toBe(2);

    // 600 + 9400 puts the clock at 10000 ms after the first gift, which goes. The second arrived
    // at 600 and stays until 10600, so a fade shared by both notices would fail here.
    await vi.advanceTimersByTimeAsync(9_400);
    fixture.detectChanges();
    expect(texts('gift-notice')).toEqual(['cemvip 15 Kredi değerinde Su ikram etti.']);
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
    expect(texts('gift-notice')).toEqual([]);
  });
});
