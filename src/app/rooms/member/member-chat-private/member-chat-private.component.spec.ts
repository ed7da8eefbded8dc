/*
 * Drives the member's one-to-one room through its real component, while the gateway, chat and gift
 * services behind it are fakes. Before a test runs, the setup makes new subjects for incoming
 * events, a signed-in store and an empty log. The test then sets the answers it needs and calls
 * `open`, because creating and rendering the component is what starts the room's entry. After that
 * it pushes socket, chat and stream events through the subjects or steps the fake clock. Results
 * are read from the recorded calls, popups, navigations and DOM, and from the shared log where
 * order matters.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { Subject, of, throwError } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { MessageService } from '../../../core/api/message.service';
import { PopupMessage } from '../../../core/popup/popup-message';
import { ChatInfoAction } from '../../chat/chat-records';
import { GiftService } from '../../gifts/gift.service';
import { MediaDevice, StreamEvent, StreamEventType, StreamRecord } from '../../media/stream.models';
import {
  collectPopups,
  fakeShared,
  roomProviders,
  settle,
  SIGNED_IN,
} from '../../testing/room-fakes.testing';
import { MemberChatPrivateComponent } from './member-chat-private.component';

// The real gateway library cannot load in jsdom; the room talks to the fake service below.
vi.mock('janus-gateway', () => ({ default: {} }));
// Vitest hoists both mocks above the imports, so the fakes are registered before the component's
// import chain asks for the libraries.
vi.mock('webrtc-adapter', () => ({ default: {} }));

const STREAM_ID = 'P1';
/**
 * The 120 credits cover the gifts sent below, so a gift that is not sent was held back by the
 * flow's state and not by the price.
 */
const VIP = { _id: 'u1', username: 'cemvip', type: { type: 'vip' }, credit: 120 };
/**
 * Cast because it is a partial record. `streamer.id` is the value the gift test expects as the
 * payee, and `accessToken` comes back as `roomToken` in the gateway join.
 */
const RECORD = {
  accessToken: 'room-token',
  disablePrivate: false,
  streamer: {
    id: 'st1',
    streamerName: 'Lara',
    username: 'laralive',
    profile: '',
    creditPerMinute: 20,
    followCount: 0,
  },
} as StreamRecord;

/** A capture whose tracks note when they are stopped. */
function capture(name: string, log: string[]): MediaStream {
  const track = { stop: () => log.push(`${name} stopped`) };
  // Goes through `unknown` because the object has `getTracks` and nothing else of a `MediaStream`.
  return { getTracks: () => [track] } as unknown as MediaStream;
}

const device = (kind: MediaDeviceKind, deviceId: string): MediaDevice => ({
  kind,
  deviceId,
  label: '',
});

describe('member one-to-one room', () => {
  let fixture: ComponentFixture<MemberChatPrivateComponent>;
  let room: MemberChatPrivateComponent;
  let shared: ReturnType<typeof fakeShared>;
  let media: Subject<StreamEvent>;
  let store: Store;
  let log: string[];
  let paid: Subject<unknown>;
  let dispatched: unknown[];
  let popups: PopupMessage[];

  // One object serves the whole suite. Clearing mocks forgets their calls but keeps their return
  // values, so the setup sets the entry answers again; `getDevices` gets none there, and a test
  // that turns the camera on must set its own.
  const stream = {
    events: null as unknown as Subject<StreamEvent>,
    getStream: vi.fn(),
    init: vi.fn(),
    openSession: vi.fn(),
    attach: vi.fn(),
    join: vi.fn(),
    getDevices: vi.fn(),
    capture: vi.fn(),
    publish: vi.fn(),
    unpublish: vi.fn(),
    toggleMic: vi.fn(),
    hangup: vi.fn(),
  };
  const chat = {
    join: vi.fn(),
    leave: vi.fn(),
    sendChatMessage: vi.fn(),
    sendUserHeartbeat: vi.fn(),
  };
  const gifts = { sendGift: vi.fn() };

  const page = (): HTMLElement => fixture.nativeElement;
  const byTestId = <T extends HTMLElement>(id: string) =>
    page().querySelector(`[data-testid="${id}"]`) as T | null;
  const texts = (id: string) =>
    [...page().querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent?.trim());
  const render = () => fixture.detectChanges();
  // Leaves out the join, hangup and leave entries, so the camera tests compare track stops alone.
  const stops = () => log.filter((entry) => entry.endsWith('stopped'));
  const navigations = () =>
    dispatched.filter((a): a is Navigate => a instanceof Navigate).map((a) => a.path);

  // Called by the tests and not by the setup, so that a test can first replace an answer such as
  // `getStream` or `attach`.
  function open() {
    fixture = TestBed.createComponent(MemberChatPrivateComponent);
    room = fixture.componentInstance;
    render();
  }

  beforeEach(() => {
    // Installed before the component exists, so that the timers it starts run on the fake clock.
    vi.useFakeTimers();
    // jsdom does not implement media playback; without these two stubs a video element could not
    // be played or paused here.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // If a test fails before `open`, the cleanup must not find the fixture of the test before it.
    fixture = undefined as unknown as ComponentFixture<MemberChatPrivateComponent>;
    log = [];
    shared = fakeShared();
    media = new Subject<StreamEvent>();
    paid = new Subject<unknown>();
    stream.events = media;
    stream.getStream.mockReturnValue(of(RECORD));
    stream.init.mockReturnValue(of(undefined));
    stream.openSession.mockReturnValue(of(undefined));
    stream.attach.mockReturnValue(of(undefined));
    stream.join.mockImplementation(() => log.push('gateway join'));
    // Notes whether the room was still subscribed to chat messages at the moment of the call,
    // which the teardown test compares with the same note for LEAVE.
    stream.hangup.mockImplementation(() =>
      log.push(`hangup, listening: ${shared.chatMessage.observed}`),
    );
    chat.join.mockImplementation(() => log.push('JOIN'));
    chat.leave.mockImplementation(() =>
      log.push(`LEAVE, listening: ${shared.chatMessage.observed}`),
    );
    // A payment stays pending until the test emits on `paid`, which leaves time to try a second
    // send.
    gifts.sendGift.mockReturnValue(paid);

    TestBed.configureTestingModule({
      providers: [
        ...roomProviders({ streamId: STREAM_ID, stream, chat, shared }),
        { provide: MessageService, useValue: { join: vi.fn(), getConversations: vi.fn() } },
        { provide: GiftService, useValue: gifts },
      ],
    });
    store = TestBed.inject(Store);
    // Keeps the other state slices and replaces the session and the member before a component
    // reads them.
    store.reset({ ...store.snapshot(), auth: SIGNED_IN, user: VIP });
    dispatched = [];
    // Bound before the spy takes its place; calling `store.dispatch` inside the spy would call the
    // spy again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return dispatch(action);
    });
    popups = collectPopups();
  });

  afterEach(() => {
    // Destroyed before the real clock returns, so that timers are cleared on the clock that
    // started them. Tests that destroy the fixture themselves set it to undefined, and this call
    // then does nothing.
    fixture?.destroy();
    vi.clearAllMocks();
    vi.useRealTimers();
  });

  it('joins the gateway room as a publisher, then the chat; a reconnect joins again only after that', async () => {
    const fetched = new Subject<StreamRecord>();
    stream.getStream.mockReturnValue(fetched);
    open();
    // The socket is connected while the stream record is still being fetched, which must not send
    // a JOIN yet.
    shared.socketConnected.next(true);
    expect(chat.join).not.toHaveBeenCalled();

    fetched.next(RECORD);
    await settle();
    expect(stream.attach).toHaveBeenCalledWith('user/u1', environment.mediaGatewayToken);
    expect(stream.join).toHaveBeenCalledWith({
      room: STREAM_ID,
      display: 'cemvip',
      id: 'user/u1',
      roomToken: 'room-token',
    });
    expect(stream.publish).not.toHaveBeenCalled();
    expect(log).toEqual(['gateway join', 'JOIN']);
    // A second connect after the entry stands for a reconnect: one JOIN from the entry plus this
    // one makes two.
    shared.socketConnected.next(true);
    expect(chat.join).toHaveBeenCalledTimes(2);
  });

  it('a failed join goes home', async () => {
    stream.attach.mockReturnValue(throwError(() => new Error('refused')));
    open();
    await settle();
    expect(navigations()).toEqual([['/member/index']]);
    expect(chat.join).not.toHaveBeenCalled();
  });

  // The clock goes 29,999 ms with no beat, then 1 ms more for the first at 30 s. Another 60 s adds
  // the beats at 60 s and 90 s, three in total, and the count stays at three after the destroy.
  it('beats every 30 s, the first 30 s after the view is ready, with the current member id', async () => {
    open();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(chat.sendUserHeartbeat).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(chat.sendUserHeartbeat.mock.calls).toEqual([['u1', STREAM_ID]]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(chat.sendUserHeartbeat).toHaveBeenCalledTimes(3);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(chat.sendUserHeartbeat).toHaveBeenCalledTimes(3);
    fixture = undefined as unknown as ComponentFixture<MemberChatPrivateComponent>;
  });

  it('hears INFO only once its join went out, takes only the first, and tears down once in order', async () => {
    const fetched = new Subject<StreamRecord>();
    stream.getStream.mockReturnValue(fetched);
    open();
    // Still on its way from the public room just left for this one: it is about no stay here.
    shared.chatInfo.next({ action: ChatInfoAction.StreamerLeft });
    expect([popups, navigations()]).toEqual([[], []]);

    fetched.next(RECORD);
    await settle();
    // Two INFOs in a row: the first gives the popup and the way home, and the second must add
    // neither.
    shared.chatInfo.next({ action: ChatInfoAction.Over });
    shared.chatInfo.next({ action: ChatInfoAction.Banned });
    expect(popups.map((p) => [p.title, p.errorMessage])).toEqual([
      ['Yayın sona erdi', 'Krediniz bittiği için yayın sona erdi'],
    ]);
    expect(navigations()).toEqual([['/member/index']]);

    // Three further endings follow: a hangup, the destroy and the page being hidden. The log must
    // still hold one hangup and one LEAVE, the hangup while chat is still heard and the LEAVE
    // after the subscriptions are gone.
    room.hangup();
    fixture.destroy();
    window.dispatchEvent(new Event('pagehide'));
    expect(log).toEqual(['gateway join', 'JOIN', 'hangup, listening: true', 'LEAVE, listening: false']);
    expect(Object.values(shared).some((subject) => subject.observed)).toBe(false);
    fixture = undefined as unknown as ComponentFixture<MemberChatPrivateComponent>;
  });

  describe('camera', () => {
    it('publishes the first camera with the first microphone, and only the camera without one', async () => {
      // The preview never arrives, so publishing is shown not to wait for it.
      stream.capture.mockReturnValue(new Subject());
      open();
      // The first list puts the microphone ahead of the camera, so devices have to be picked by
      // kind and not by position.
      for (const [devices, expected] of [
        [
          [device('audioinput', 'm1'), device('videoinput', 'c1')],
          { videoDeviceId: 'c1', audioDeviceId: 'm1', audio: true },
        ],
        [
          [device('videoinput', 'c2')],
          { videoDeviceId: 'c2', audioDeviceId: undefined, audio: false },
        ],
      ] as const) {
        stream.getDevices.mockReturnValue(of(devices));
        room.toggleCamera();
        render();
        expect(stream.publish).toHaveBeenLastCalledWith(expected);
        expect(byTestId('self-view')).not.toBeNull();
        expect(byTestId('toggle-mic')).not.toBeNull();
        // Turned off again so that the next pass starts from a closed camera.
        room.toggleCamera();
        render();
        expect(stream.unpublish).toHaveBeenCalled();
        expect(byTestId('self-view')).toBeNull();
      }
    });

    it.each([
      ['no camera', of([device('audioinput', 'm1')])],
      ['capture refused by the web view', throwError(() => new Error('NotAllowed'))],
    ])('%s: nothing is published and the camera stays off', (_, listing) => {
      stream.getDevices.mockReturnValue(listing);
      open();
      room.toggleCamera();
      expect(stream.publish).not.toHaveBeenCalled();
      expect(room.cameraOpened()).toBe(false);
    });

    // Covers both orders of arrival. First the preview comes, and the published stream stops it;
    // after the restart the published stream is there first, so the preview is stopped on arrival.
    it('keeps one capture: the published stream replaces the preview, and a late preview is stopped', () => {
      const previewA = new Subject<MediaStream>();
      stream.getDevices.mockReturnValue(
        of([device('videoinput', 'c1'), device('audioinput', 'm1')]),
      );
      stream.capture.mockReturnValue(previewA);
      open();
      room.toggleCamera();
      previewA.next(capture('preview', log));
      render();
      media.next({ type: StreamEventType.LocalStream, stream: capture('published', log) });
      render();
      expect(stops()).toEqual(['preview stopped']);
      expect(
        (byTestId<HTMLVideoElement>('self-video')?.srcObject as MediaStream | null)?.getTracks(),
      ).toHaveLength(1);

      // Off and on again: the mic starts on; this time the preview comes after the published stream.
      room.toggleMic();
      room.toggleCamera();
      expect(stops()).toEqual(['preview stopped', 'published stopped']);
      const previewB = new Subject<MediaStream>();
      stream.capture.mockReturnValue(previewB);
      room.toggleCamera();
      expect(room.micMuted()).toBe(false);
      media.next({ type: StreamEventType.LocalStream, stream: capture('published again', log) });
      previewB.next(capture('late preview', log));
      expect(log.at(-1)).toBe('late preview stopped');
    });

    it('a double tap swaps the two pictures while the camera is on; turning it off puts the streamer back', () => {
      stream.getDevices.mockReturnValue(of([device('videoinput', 'c1')]));
      stream.capture.mockReturnValue(new Subject());
      open();
      const streamer = capture('streamer', log);
      const own = capture('own', log);
      media.next({ type: StreamEventType.RemoteStream, stream: streamer });
      // With the camera off there is no second picture to swap with, so the request is ignored.
      room.swapVideos();
      expect(room.swapped()).toBe(false);

      room.toggleCamera();
      media.next({ type: StreamEventType.LocalStream, stream: own });
      render();
      const main = byTestId<HTMLVideoElement>('remote-video')!;
      // Looked up anew on each use, while `main` is held once: the swap exchanges the streams of
      // the two elements and leaves the main element in place.
      const box = () => byTestId<HTMLVideoElement>('self-video')!;
      expect([main.srcObject, box().srcObject]).toEqual([streamer, own]);
      room.swapVideos();
      render();
      // Muting follows the picture and not the element: the member's own stream is silent in the
      // main view, and the streamer's stays audible in the small box.
      expect([main.srcObject, box().srcObject, main.muted, box().muted]).toEqual([
        own,
        streamer,
        true,
        false,
      ]);
      room.toggleCamera();
      render();
      expect([main.srcObject, room.swapped()]).toEqual([streamer, false]);
    });
  });

  describe('gifts and chat', () => {
    it('pays first, then announces; a refused payment announces nothing and leaves ONAYLA inert', async () => {
      open();
      await settle();
      room.showGiftBlock();
      room.selectGift(room.gifts[0]);
      room.sendGift();
      // The first send closed the picker, so this one returns before paying, and a single payment
      // of 15 is recorded.
      room.sendGift();
      expect(gifts.sendGift.mock.calls).toEqual([['st1', 15]]);
      expect(chat.sendChatMessage).not.toHaveBeenCalled();
      paid.next({});
      expect(chat.sendChatMessage).toHaveBeenCalledWith({
        roomId: STREAM_ID,
        message: '',
        gift: 'su',
      });
      expect(room.selectedGift()).toBeUndefined();

      gifts.sendGift.mockReturnValue(throwError(() => new Error('Insufficient credit')));
      room.showGiftBlock();
      room.selectGift(room.gifts[1]);
      room.sendGift();
      // The refusal leaves the picker closed and the gift selected, so this send is inert: one
      // call from the paid gift and one from the refused one make two.
      room.sendGift();
      expect(gifts.sendGift).toHaveBeenCalledTimes(2);
      expect(chat.sendChatMessage).toHaveBeenCalledTimes(1);
      expect(room.selectedGift()?.key).toBe('cay');
    });

    // Three messages take three paths: text becomes a line under the streamer's name, a filter
    // change shows nothing, and a gift becomes a notice without a chat line. The notice is gone
    // once 3,000 ms have passed.
    it('shows gift notices for 3 s and chat lines, but no filter changes', async () => {
      open();
      await settle();
      const owner = { _id: 'st1', username: 'laralive', streamerName: 'Lara' };
      shared.chatMessage.next({ owner, message: 'Merhaba' });
      shared.chatMessage.next({ owner, message: '', filter: 'sepia' });
      shared.chatMessage.next({
        owner: { _id: 'u1', username: 'cemvip' },
        message: '',
        gift: 'su',
      });
      render();
      expect(texts('chat-line')).toEqual(['Lara: Merhaba']);
      expect(texts('gift-notice')).toEqual(['cemvip 15 Kredi değerinde Su ikram etti.']);
      await vi.advanceTimersByTimeAsync(3000);
      render();
      expect(texts('gift-notice')).toEqual([]);
    });
  });
});
