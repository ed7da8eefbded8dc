/*
 * Tests the member's public room by creating the real component over fake stream, chat, message
 * and gift services. Incoming events are played by hand: the stream fetch and the payment are
 * Subjects a test answers when it wants, and `shared` carries the socket's chat messages, INFOs
 * and invites. Outgoing effects are read back from the mocks, the page, the dispatched actions and
 * `log`, which keeps the order of gateway and chat calls. A test sets the user and the stored auth
 * first, then opens the room, because entry starts as soon as the component exists. Time is faked,
 * so countdowns and waits run only when advanced.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import type { MockInstance } from 'vitest';
import { Subject, of, throwError } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ALERT_DIALOGS } from '../../../core/alert/alert.service';
import { MessageService } from '../../../core/api/message.service';
import { PopupMessage } from '../../../core/popup/popup-message';
import { StorageKey } from '../../../core/storage/device-storage';
import { ChatInfoAction, ChatInvite, InviteAction } from '../../chat/chat-records';
import { GiftService } from '../../gifts/gift.service';
import { FeedRefused, StreamEvent, StreamRecord } from '../../media/stream.models';
import { CONTROLS_WAIT_MS } from '../../room-timing';
import {
  collectPopups,
  FakeDialogs,
  fakeShared,
  roomProviders,
  settle,
  SIGNED_IN,
} from '../../testing/room-fakes.testing';
import { MemberChatPublicComponent } from './member-chat-public.component';

// The real gateway library cannot load in jsdom; the room talks to the fake service below.
vi.mock('janus-gateway', () => ({ default: {} }));
// Vitest hoists these mocks above the imports, so the component's import chain already gets the
// empty modules.
vi.mock('webrtc-adapter', () => ({ default: {} }));

const STREAM_ID = 'S1';
/**
 * The values are matched to the assertions: 120 credits cover the 50 credit gift, and the id turns
 * up again as `user/u1` at the gateway.
 */
const VIP = { _id: 'u1', username: 'cemvip', type: { type: 'vip' }, credit: 120 };
/**
 * Each checked field travels somewhere: `accessToken` becomes the `roomToken` of the join, `st1`
 * becomes the feed id `streamer/st1`, and 40 is the price on the invite button.
 */
const RECORD: StreamRecord = {
  accessToken: 'room-token',
  disablePrivate: false,
  streamer: {
    id: 'st1',
    streamerName: 'Lara',
    username: 'laralive',
    profile: '',
    creditPerMinute: 40,
    followCount: 3,
  },
};

describe('member public room', () => {
  // Left undefined until a test opens the room. Tests that destroy the room themselves mostly set
  // it back to undefined, so `afterEach` has nothing left to destroy.
  let fixture: ComponentFixture<MemberChatPublicComponent>;
  let room: MemberChatPublicComponent;
  let shared: ReturnType<typeof fakeShared>;
  let dialogs: FakeDialogs;
  let store: Store;
  // One list for calls on two different fakes, because separate mocks could not show that `attach`
  // came before `JOIN` or the hangup before `LEAVE`.
  let log: string[];
  // A plain Subject replays nothing, so a record sent before the room has subscribed to the fetch
  // is lost. The same holds for `paid`.
  let fetched: Subject<StreamRecord>;
  let paid: Subject<unknown>;
  let navigate: MockInstance<Router['navigate']>;
  let navigateByUrl: MockInstance<Router['navigateByUrl']>;
  let dispatched: unknown[];
  let popups: PopupMessage[];

  // The fakes are built once for the whole suite. `beforeEach` gives them their answers again and
  // `afterEach` clears their recorded calls, so a test may change a return value without touching
  // the next one.
  const stream = {
    events: new Subject<StreamEvent>(),
    getStream: vi.fn(),
    init: vi.fn(),
    openSession: vi.fn(),
    attach: vi.fn(),
    joinAsSubscriber: vi.fn(),
    hangup: vi.fn(),
  };
  const chat = {
    join: vi.fn(),
    leave: vi.fn(),
    sendChatMessage: vi.fn(),
    sendPrivateChatRequest: vi.fn(),
  };
  const messages = { join: vi.fn(), getConversations: vi.fn() };
  const gifts = { sendGift: vi.fn() };

  const page = (): HTMLElement => fixture.nativeElement;
  const byTestId = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const texts = (id: string) =>
    [...page().querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent?.trim());
  // First argument of each recorded call, in call order. Comparing the whole list checks the
  // number of calls along with their content.
  const sent = (mock: ReturnType<typeof vi.fn>) => mock.mock.calls.map(([arg]) => arg);
  // `reset` replaces the complete store state, so the snapshot is spread first to keep the other
  // slices. No action is dispatched, which keeps `dispatched` free of test setup.
  const setUser = (user: object) => store.reset({ ...store.snapshot(), user });
  const render = () => fixture.detectChanges();

  /** Opens the room and lets its player show a first picture, so the controls are drawn. */
  function open() {
    // The stream fetch is still unanswered here. A test that needs the record must send it through
    // `fetched`, or use `enter`.
    openBare();
    showPicture();
  }

  // For tests about the time before a picture: the room is created and rendered, but its controls
  // are not drawn yet.
  function openBare() {
    fixture = TestBed.createComponent(MemberChatPublicComponent);
    room = fixture.componentInstance;
    render();
  }

  /** jsdom has no frame callbacks: the room falls back on the first decoded picture. */
  function showPicture() {
    byTestId('remote-video')?.dispatchEvent(new Event('loadeddata'));
    render();
  }

  /** Opens the room and lets the stream fetch answer, so the whole entry chain runs. */
  async function enter(record: StreamRecord = RECORD) {
    // The record is sent right after opening, so the room must have subscribed to the fetch by
    // then. `settle` lets the asynchronous entry steps finish before the page is drawn again.
    open();
    fetched.next(record);
    fetched.complete();
    await settle();
    render();
  }

  // Fake timers come first, so that every timer the room starts later is under the test's control.
  // The store is filled before any component exists, since the room reads the session and the
  // member on entry.
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom does not implement media playback. `play` has to return a promise, as in a browser,
    // for code that chains on its result.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // Forgets the room of the previous test, so a test that fails before opening one does not make
    // `afterEach` destroy a stale fixture.
    fixture = undefined as unknown as ComponentFixture<MemberChatPublicComponent>;
    log = [];
    shared = fakeShared();
    dialogs = new FakeDialogs();
    fetched = new Subject<StreamRecord>();
    paid = new Subject<unknown>();
    stream.getStream.mockReturnValue(fetched);
    stream.init.mockReturnValue(of(undefined));
    stream.openSession.mockReturnValue(of(undefined));
    stream.attach.mockImplementation(() => {
      log.push('attach');
      return of(undefined);
    });
    stream.joinAsSubscriber.mockReturnValue(of(undefined));
    // Also records whether the room is still subscribed to chat messages at that moment, which
    // shows where in the teardown the subscriptions end.
    stream.hangup.mockImplementation(() =>
      log.push(`hangup, listening: ${shared.chatMessage.observed}`),
    );
    chat.join.mockImplementation(() => log.push('JOIN'));
    chat.leave.mockImplementation(() =>
      log.push(`LEAVE, listening: ${shared.chatMessage.observed}`),
    );
    gifts.sendGift.mockReturnValue(paid);

    // The dialogs arrive through a promise, as a lazily loaded module would. That is why tests
    // await `settle` before they look at `dialogs.opened`.
    TestBed.configureTestingModule({
      providers: [
        ...roomProviders({ streamId: STREAM_ID, stream, chat, shared }),
        { provide: MessageService, useValue: messages },
        { provide: GiftService, useValue: gifts },
        { provide: ALERT_DIALOGS, useValue: () => Promise.resolve(dialogs) },
      ],
    });
    store = TestBed.inject(Store);
    store.reset({ ...store.snapshot(), auth: SIGNED_IN });
    setUser(VIP);
    const router = TestBed.inject(Router);
    navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    dispatched = [];
    // The real method is bound before the spy replaces it. Calling `store.dispatch` inside the
    // mock would call the mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return dispatch(action);
    });
    popups = collectPopups();
    // Marks the swipe hint as seen, so that it stays out of the tests that are not about it.
    localStorage.setItem(StorageKey.instructionsSeen, 'true');
  });

  afterEach(() => {
    // Destroying comes before the mocks are cleared: the teardown calls hangup and LEAVE, and
    // these would otherwise count in the next test.
    fixture?.destroy();
    vi.clearAllMocks();
    vi.useRealTimers();
    localStorage.clear();
  });

  it('subscribes to the streamer feed, then joins the chat and decides on invites', async () => {
    await enter();
    expect(stream.attach).toHaveBeenCalledWith('user/u1', environment.mediaGatewayToken);
    expect(stream.joinAsSubscriber).toHaveBeenCalledWith({
      id: 'user/u1',
      room: STREAM_ID,
      roomToken: 'room-token',
      display: 'cemvip',
      feedId: 'streamer/st1',
    });
    // The gateway handle exists before the chat is joined. Later tests rely on these two entries
    // being the first in `log`.
    expect(log).toEqual(['attach', 'JOIN']);
    expect(messages.join).toHaveBeenCalledOnce();
    expect(messages.getConversations).toHaveBeenCalledOnce();
    expect(texts('invite-button')).toEqual(['BireBir 40 Kr. / Dk']);
    expect(texts('member-credit')).toEqual(['120 Krediniz var']);

    // The member's public room joins once; a reconnect does not send JOIN again.
    shared.socketConnected.next(true);
    expect(sent(chat.join)).toEqual([STREAM_ID]);
  });

  it('fetches with the stored session at once; attaches and joins once the member record has an id', async () => {
    // A user without `_id` stands for a record that has not loaded. The fetch needs the session
    // alone, while `attach` builds its id from the member and has to wait.
    setUser({});
    open();
    await settle();
    expect(stream.getStream).toHaveBeenCalledWith(STREAM_ID);
    fetched.next(RECORD);
    await settle();
    expect(log).toEqual([]);

    setUser(VIP);
    await settle();
    expect(log).toEqual(['attach', 'JOIN']);
  });

  it('on a first start the fetch waits for the guest session token', async () => {
    // An auth slice without a session holds back even the fetch, unlike the test above where the
    // session is stored already.
    store.reset({ ...store.snapshot(), auth: { messageSoundOn: true } });
    setUser({});
    open();
    await settle();
    expect(stream.getStream).not.toHaveBeenCalled();

    // Session and guest arrive in one reset and the record follows without a pause, so the room
    // has to start its fetch within the reset itself or the record is lost.
    store.reset({ ...store.snapshot(), auth: SIGNED_IN, user: { _id: 'g1', guestId: 'g1' } });
    fetched.next(RECORD);
    await settle();
    expect(stream.getStream).toHaveBeenCalledWith(STREAM_ID);
    expect(log).toEqual(['attach', 'JOIN']);
  });

  it('left while the stream and the member record are loading: no handle, no JOIN, one ordered hangup', async () => {
    setUser({});
    open();
    fixture.destroy();
    // Both things the entry waited for arrive after the room is gone. They must find no
    // subscriber, or a gateway handle would be opened that nobody closes.
    setUser(VIP);
    fetched.next(RECORD);
    await settle();
    expect(stream.attach).not.toHaveBeenCalled();
    expect(chat.join).not.toHaveBeenCalled();
    // Hangup and LEAVE go out even though nothing was joined. `false` at the hangup means the chat
    // subscription was never made, since that belongs to the finished entry.
    expect(log).toEqual(['hangup, listening: false', `LEAVE, listening: false`]);
    expect(sent(chat.leave)).toEqual([STREAM_ID]);
    fixture = undefined as unknown as ComponentFixture<MemberChatPublicComponent>;
  });

  it('hangs up the gateway before it stops listening and sends LEAVE last, once', async () => {
    await enter();
    room.hangup();
    // The room is left twice, by the button and by its destruction. The second teardown must add
    // nothing to the log.
    fixture.destroy();
    fixture = undefined as unknown as ComponentFixture<MemberChatPublicComponent>;
    // `slice(2)` skips `attach` and `JOIN`. The room still listens while the gateway hangs up, and
    // has let go of its subscriptions before LEAVE.
    expect(log.slice(2)).toEqual(['hangup, listening: true', 'LEAVE, listening: false']);
  });

  it('a failed entry leaves a black player with a reason instead of a blank screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stream.getStream.mockReturnValue(throwError(() => new Error('404')));
    open();
    await settle();
    render();
    expect(error).toHaveBeenCalledWith('err:', expect.any(Error));
    expect(texts('room-unavailable')).toEqual(['Yayına bağlanılamadı.']);
    expect(chat.join).not.toHaveBeenCalled();
  });

  describe('while the gateway waits for the streamer feed', () => {
    // The join answers in two stages: an emission lets the entry go on, and a later error means
    // the feed was refused for good. The test decides when each one comes.
    let verdict: Subject<void>;
    beforeEach(() => {
      verdict = new Subject<void>();
      stream.joinAsSubscriber.mockReturnValue(verdict);
    });

    it('the chat is joined at once, and a feed refused for good shows the failure text', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await enter();
      verdict.next();
      render();
      // One emission without completion is enough to join the chat, and no failure text may show
      // while the feed may still come.
      expect(log).toEqual(['attach', 'JOIN']);
      expect(byTestId('room-unavailable')).toBeNull();

      const refused = new FeedRefused({
        code: 428,
        reason: 'No such feed',
        request: 'join',
        feedId: 'streamer/st1',
      });
      verdict.error(refused);
      render();
      expect(texts('room-unavailable')).toEqual(['Yayına bağlanılamadı.']);
      expect(error).toHaveBeenCalledWith('err:', refused);
    });

    it('leaving stops listening for the verdict', async () => {
      await enter();
      verdict.next();
      // The room must not unsubscribe after the first value, because the refusal would come as a
      // later error on the same observable.
      expect(verdict.observed).toBe(true);
      fixture.destroy();
      fixture = undefined as unknown as ComponentFixture<MemberChatPublicComponent>;
      expect(verdict.observed).toBe(false);
      // LEAVE is the last entry, so the hangup is looked up as the one before it.
      expect(log.at(-2)).toBe('hangup, listening: true');
    });
  });

  describe('invite', () => {
    it('counts 30 ticks of a second, then lapses and offers the button again', async () => {
      await enter();
      byTestId('invite-button')?.click();
      render();
      expect(chat.sendPrivateChatRequest).toHaveBeenCalledOnce();
      expect(texts('invite-sent')).toEqual(['İstek Gönderildi']);

      // At 29,999 ms 29 ticks have passed, so the count is 30 - 29 = 1 and the invite still pends.
      // One more millisecond brings the 30th tick and the lapse.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(room.inviteTimer()).toBe(1);
      expect(room.inviteSent()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      render();
      expect(room.inviteTimer()).toBe(0);
      expect(texts('invite-button')).toEqual(['BireBir 40 Kr. / Dk']);
    });

    // The columns are the test name, the streamer's answer, whether the invite still pends
    // afterwards, and the navigation paths expected from it.
    it.each([
      ['reject', { action: InviteAction.Reject }, false, []],
      [
        'accept',
        { action: InviteAction.Accept, streamId: 'P9' },
        true,
        [['stream', 'private', 'P9']],
      ],
    ])('%s while pending', async (_, answer, stillPending, targets) => {
      await enter();
      room.sendInvite();
      shared.chatInvite.next(answer as ChatInvite);
      expect(room.inviteSent()).toBe(stillPending);
      const navigations = dispatched
        .filter((a): a is Navigate => a instanceof Navigate)
        .map((a) => a.path);
      expect(navigations).toEqual(targets);
      // A rejected invite stops its countdown; the lapse tick must not arrive later.
      await vi.advanceTimersByTimeAsync(30_000);
      // No time passed between the invite and the answer. A rejected countdown therefore stays at
      // 30, while an accepted one keeps running and reaches 0 after 30 ticks.
      expect(room.inviteTimer()).toBe(answer.action === InviteAction.Reject ? 30 : 0);
    });

    it('an accept with no invite pending is ignored; after an accept INFO no longer sends home', async () => {
      await enter();
      // An accept can name a stream at any time, so a pending invite is the condition for
      // following it. P1 must leave no trace in the navigations.
      shared.chatInvite.next({ action: InviteAction.Accept, streamId: 'P1' });
      expect(dispatched.some((a) => a instanceof Navigate)).toBe(false);

      room.sendInvite();
      shared.chatInvite.next({ action: InviteAction.Accept, streamId: 'P2' });
      // The member is already on the way to P2. Handling this INFO would show a popup and send
      // them to the member index instead.
      shared.chatInfo.next({ action: ChatInfoAction.StreamerLeft });
      const navigations = dispatched
        .filter((a): a is Navigate => a instanceof Navigate)
        .map((a) => a.path);
      expect(navigations).toEqual([['stream', 'private', 'P2']]);
      expect(popups).toEqual([]);
    });
  });

  it('takes only the first INFO: one popup, then home', async () => {
    await enter();
    shared.chatInfo.next({ action: ChatInfoAction.Banned });
    // The second INFO comes from a stay that has already ended. Handling it as well would stack
    // another popup and navigate twice.
    shared.chatInfo.next({ action: ChatInfoAction.Dropped });
    expect(popups.map((p) => p.title)).toEqual(['Yayıncı sizi engelledi']);
    const navigations = dispatched
      .filter((a): a is Navigate => a instanceof Navigate)
      .map((a) => a.path);
    expect(navigations).toEqual([['/member/index']]);
  });

  describe('gift', () => {
    // Goes through the page as a member would, picker, tile, then confirm, and stops while the
    // payment is unanswered. The test then settles `paid` as it needs.
    async function confirmLimonata() {
      await enter();
      byTestId('gift-button')?.click();
      render();
      byTestId('gift-limonata')?.click();
      render();
      byTestId('gift-send')?.click();
      render();
    }

    it('pays first and announces only a paid gift; the notice hides after 10 s', async () => {
      await confirmLimonata();
      expect(gifts.sendGift).toHaveBeenCalledWith('st1', 50);
      expect(chat.sendChatMessage).not.toHaveBeenCalled();
      // A second tap while paying pays nothing more.
      byTestId('gift-send')?.click();
      expect(gifts.sendGift).toHaveBeenCalledOnce();

      paid.next({});
      paid.complete();
      render();
      // The announcement is an ordinary chat message with an empty text and the gift's key.
      expect(sent(chat.sendChatMessage)).toEqual([
        { roomId: STREAM_ID, message: '', gift: 'limonata' },
      ]);
      expect(byTestId('gift-confirm')).toBeNull();

      // The notice is drawn from the message coming back over the socket, so the payer sees it by
      // the same path as the other viewers.
      shared.chatMessage.next({
        owner: { _id: 'u1', username: 'cemvip' },
        message: '',
        gift: 'limonata',
      });
      render();
      expect(texts('gift-notice')).toEqual(['cemvip 50 Kredi değerinde Limonata ikram etti.']);
      await vi.advanceTimersByTimeAsync(10_000);
      render();
      expect(texts('gift-notice')).toEqual([]);
    });

    it('a refused payment announces nothing and leaves the panel usable', async () => {
      await confirmLimonata();
      paid.error(new Error('Insufficient credit'));
      render();
      expect(chat.sendChatMessage).not.toHaveBeenCalled();
      expect(byTestId('gift-confirm')).not.toBeNull();
      // The errored Subject would fail any new subscriber at once, so the second try gets a fresh
      // answer. The second call shows that a refusal releases the lock against double taps.
      gifts.sendGift.mockReturnValue(of({}));
      byTestId('gift-send')?.click();
      expect(gifts.sendGift).toHaveBeenCalledTimes(2);
    });

    it('tiles the member cannot pay ignore taps; a noob is refused the picker', async () => {
      // Exactly the price of the limonata: a credit equal to the price is enough, and the dearer
      // kahve is out of reach.
      setUser({ ...VIP, credit: 50 });
      await enter();
      room.showGiftBlock();
      render();
      byTestId('gift-kahve')?.click();
      render();
      expect(room.selectedGift()).toBeUndefined();
      byTestId('gift-limonata')?.click();
      expect(room.selectedGift()?.key).toBe('limonata');

      setUser({ ...VIP, type: { type: 'noob' } });
      // The picker is closed first, because the refusal is decided on opening it and not while it
      // is already shown.
      room.closeGiftBlock();
      room.showGiftBlock();
      await settle();
      expect(room.giftBlockVisible()).toBe(false);
      expect(dialogs.opened.map((o) => o.titleText)).toEqual(['Hediye gönderilemedi!']);
    });
  });

  it('a guest cannot write, is offered sign-in for the profile, and the chat stays shut', async () => {
    setUser({ _id: 'g1', username: 'misafir', guestId: 'g1', type: { type: 'normal' }, credit: 0 });
    await enter();
    shared.chatJoined.next({ canWrite: true });
    // A new object with the same content makes the store emit again after the write right has
    // arrived. The guest's lock has to hold in that order too.
    setUser({ _id: 'g1', username: 'misafir', guestId: 'g1', type: { type: 'normal' }, credit: 0 });
    render();
    const input = byTestId('chat-input') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(input.placeholder).toBe('Mesaj göndermek için giriş yapmalısınız.');
    expect(byTestId('viewer-count')).toBeNull();
    expect(byTestId('buy-credit')).toBeNull();
    // Writes past the disabled input and calls `send` directly, so the method's own check is
    // tested and not just the template.
    room.chatMessageBox.set('merhaba');
    room.send();
    expect(chat.sendChatMessage).not.toHaveBeenCalled();

    byTestId('streamer-photo')?.click();
    await settle();
    expect(dialogs.opened.at(-1)).toMatchObject({
      titleText: 'Profili görüntülemek için üye olmalısınız!',
      text: 'Giriş yapmak veya üye olmak için tıklayın.',
      icon: 'error',
      showCloseButton: true,
      confirmButtonText: 'Giriş Yap veya Kayıt Ol',
    });
    expect(dialogs.opened.at(-1)?.showCancelButton).toBeFalsy();
    dialogs.press('confirm');
    await settle();
    expect(navigateByUrl).toHaveBeenCalledWith('/auth/login');
  });

  it('a member writes only with the write right and a non-empty line', async () => {
    await enter();
    room.chatMessageBox.set('selam');
    room.send();
    // The refused line stays in the box: the next `send` delivers the same text without it being
    // typed again.
    expect(chat.sendChatMessage).not.toHaveBeenCalled();
    shared.chatJoined.next({ canWrite: true });
    room.send();
    expect(sent(chat.sendChatMessage)).toEqual([{ roomId: STREAM_ID, message: 'selam' }]);
    expect(room.chatMessageBox()).toBe('');
  });

  it('swipes to the neighbours of the stream list through the root, with a path array', async () => {
    await enter();
    // The store holds no stream list yet, so there is no neighbour and the swipe must do nothing.
    room.onSwipe('left');
    expect(navigateByUrl).not.toHaveBeenCalled();

    // The room is the last of two entries, so one direction steps back to A and the other wraps
    // round the end to A.
    store.reset({
      ...store.snapshot(),
      stream: {
        publicStreamers: [
          { _id: 'a', streamId: 'A' },
          { _id: 's', streamId: STREAM_ID },
        ],
      },
    });
    room.onSwipe('left');
    await settle();
    // Angular reuses a component when only a route parameter changes. Going through the root first
    // destroys this room, so the next one starts with a fresh entry; `skipLocationChange` keeps
    // the detour out of the address bar.
    expect(navigateByUrl).toHaveBeenCalledWith('/', { skipLocationChange: true });
    expect(navigate).toHaveBeenLastCalledWith(['/stream', 'public', 'A']);
    room.onSwipe('right');
    await settle();
    expect(navigate).toHaveBeenLastCalledWith(['/stream', 'public', 'A']);
  });

  it('shows the swipe hint for 5 s on the first visit of a device only', async () => {
    localStorage.removeItem(StorageKey.instructionsSeen);
    open();
    expect(byTestId('swipe-hint')).not.toBeNull();
    // The mark is stored when the hint appears, not when it hides, so leaving within the 5 seconds
    // also counts as seen.
    expect(localStorage.getItem(StorageKey.instructionsSeen)).toBe('true');
    await vi.advanceTimersByTimeAsync(5000);
    render();
    expect(byTestId('swipe-hint')).toBeNull();
    fixture.destroy();

    open();
    expect(byTestId('swipe-hint')).toBeNull();
  });

  describe('controls over the player', () => {
    // Three samples from different parts of the overlay stand for all the controls. The lookup
    // runs anew on each call, since elements are created and removed between renders.
    const controls = () => ['streamer-name', 'chat-list', 'gift-button'].map((id) => byTestId(id));

    it('are drawn once the first picture is on screen, not before', async () => {
      openBare();
      fetched.next(RECORD);
      await settle();
      render();
      // The entry is complete and the video element exists, yet nothing is drawn over it: the
      // controls depend on the picture and not on the join.
      expect(log).toEqual(['attach', 'JOIN']);
      expect(byTestId('remote-video')).not.toBeNull();
      expect(controls()).toEqual([null, null, null]);

      showPicture();
      expect(controls().every((element) => element !== null)).toBe(true);
    });

    it('are drawn after the wait when no picture comes', async () => {
      openBare();
      // Stops one millisecond short of the limit, so the test pins the wait from both sides.
      await vi.advanceTimersByTimeAsync(CONTROLS_WAIT_MS - 1);
      render();
      expect(byTestId('chat-list')).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      render();
      expect(byTestId('chat-list')).not.toBeNull();
    });

    it('are drawn at once beside the failure text when the entry fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      openBare();
      fetched.error(new Error('offline'));
      await settle();
      render();
      expect(byTestId('room-unavailable')?.textContent?.trim()).toBe('Yayına bağlanılamadı.');
      // The way out has to be there at once, because after a failed entry no picture will come to
      // bring the controls.
      expect(byTestId('close-room')).not.toBeNull();
    });
  });

  // Only an empty text is turned down, and the panel stays open for another try. Three blanks
  // count as a text: the report goes through and the panel closes.
  it.each([
    ['', 'Lütfen mesaj alanına şikayetinizi belirtin', true],
    ['   ', 'Şikayetiniz iletilmiştir.', false],
  ])('report %j', async (text, answer, stillOpen) => {
    await enter();
    room.toggleReportPanel();
    room.sendReport(text);
    await settle();
    expect(dialogs.opened.at(-1)).toMatchObject({
      titleText: 'Kullanıcı Bildir',
      text: answer,
      confirmButtonText: 'Tamam',
    });
    expect(room.showReport()).toBe(stillOpen);
  });
});
