/*
 * Runs the real component against the real store states and SharedService, with MessageService,
 * PageAttention and PageScroll replaced by fakes. A test calls visit first, which seeds the store
 * and creates the screen; arrive then publishes server events, scrollTo and key play the user, and
 * the checks read the DOM, the fake calls and the dispatched actions. The focus flag and the
 * scroll offsets are shared variables that the fakes read at call time, so a test can change them
 * while the screen is open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store, provideStore } from '@ngxs/store';
import { Subject } from 'rxjs';
import { MessageService } from '../../../core/api/message.service';
import { Conversation, Message } from '../../../core/models/realtime';
import { MessagePage, ServerEventPayloads } from '../../../core/realtime/server-events';
import { SharedService } from '../../../core/realtime/shared.service';
import { GetConversation, IncUnreadCount } from '../../../core/state/conversation/conversation.actions';
import { APP_STATES } from '../../../core/state/store.providers';
import { PageAttention } from '../page-attention';
import { PageScroll } from '../page-scroll';
import { MessageAreaComponent } from './message-area.component';

/**
 * The member u1 is also the signed-in user that visit puts in the store, so with owner type User
 * the other party is Lara, s1.
 */
const open: Conversation = {
  _id: 'c1',
  user: { _id: 'u1', username: 'cemvip' },
  streamer: { _id: 's1', username: 'laralive', streamerName: 'Lara' },
};
/**
 * The _id 'dummy' is what makes this a draft; both slots are filled, so the screen has to pick the
 * other party by owner type.
 */
const draft: Conversation = {
  _id: 'dummy',
  userMessageCount: 0,
  streamerMessageCount: 0,
  userUnreadCount: 0,
  streamerUnreadCount: 0,
  streamer: { _id: 's1', id: 's1', username: 'laralive', streamerName: 'Lara', messageLastSeen: '', profile: { picture: null } },
  user: { _id: 'u1', id: 'u1', username: 'cemvip', messageLastSeen: '', profile: { picture: null } },
};

const minute = 60_000;
/**
 * Ten minutes before local midnight: msg(9) falls at 23:59 on 1 January and msg(10) at 00:00 on 2
 * January, which the day line test relies on.
 */
const start = new Date(2024, 0, 1, 23, 50).getTime();
/** Message n of conversation c1, n minutes after the start; odd ones from the streamer. */
const msg = (n: number, fields: Partial<Message> = {}): Message => ({
  _id: `m${n}`,
  conversationId: 'c1',
  message: `Mesaj ${n}`,
  fromType: n % 2 === 1 ? 'Streamer' : 'User',
  createdAt: new Date(start + n * minute).toISOString(),
  readAt: new Date(start + n * minute).toISOString(),
  ...fields,
});
/** A page as the server sends it: newest first. */
const page = (numbers: number[], totalDocs = numbers.length, fields: Partial<Message> = {}): MessagePage => ({
  docs: numbers.map((n) => msg(n, fields)).reverse(),
  totalDocs,
});

describe('message area', () => {
  let fixture: ComponentFixture<MessageAreaComponent>;
  let store: Store;
  let shared: SharedService;
  let focus: boolean;
  let visibleAgain: Subject<void>;
  // offset and doc are kept apart so that a test can tell the position the screen reads from the
  // one it writes back.
  let scroll: { scrolled: Subject<void>; offset: number; doc: number; toBottom: ReturnType<typeof vi.fn> };
  const messages = {
    join: vi.fn(),
    getConversations: vi.fn(),
    getMessages: vi.fn(),
    send: vi.fn(),
    createConversation: vi.fn(),
    sendWriting: vi.fn(),
    sendRead: vi.fn(),
  };

  beforeEach(() => {
    // The fakes are created once for the whole suite, so calls of an earlier test would be counted
    // here if they weren't cleared.
    for (const call of Object.values(messages)) call.mockClear();
    focus = true;
    visibleAgain = new Subject();
    scroll = { scrolled: new Subject(), offset: 500, doc: 500, toBottom: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        { provide: MessageService, useValue: messages },
        { provide: PageAttention, useValue: { hasFocus: () => focus, visibleAgain } },
        {
          provide: PageScroll,
          useValue: {
            scrolled: scroll.scrolled,
            // Getters rather than plain values, since tests move the offsets after the providers
            // are set up.
            offset: () => scroll.offset,
            documentOffset: () => scroll.doc,
            // Storing the written offset lets a test see the jump from 0 to 60 px.
            setDocumentOffset: (px: number) => (scroll.doc = px),
            toBottom: scroll.toBottom,
          },
        },
      ],
    });
    store = TestBed.inject(Store);
    shared = TestBed.inject(SharedService);
  });

  // Must run before arrive, scrollTo or key, which all need the fixture. reset replaces the whole
  // state, so the snapshot is spread in first to keep the slices that aren't listed. The unread
  // count starts at 5, the base for the sums in the read mark tests.
  async function visit(conversation: unknown, ownerType = 'User'): Promise<void> {
    store.reset({
      ...store.snapshot(),
      auth: { messageSoundOn: true, accessToken: 'T', ownerType },
      user: { _id: 'u1', credit: 42 },
      conversation: { conversation, unreadCount: 5 },
    });
    // The spy still calls through, so actions really change the state. It is set after the reset
    // and before the component is created, so actions sent during creation are recorded too.
    vi.spyOn(store, 'dispatch');
    fixture = TestBed.createComponent(MessageAreaComponent);
    await fixture.whenStable();
  }

  const area = () => fixture.componentInstance;
  const el = (): HTMLElement => fixture.nativeElement;
  // querySelectorAll returns document order, so this list checks the order on screen as well as
  // which messages are shown.
  const shownIds = () => [...el().querySelectorAll('.bubble')].map((b) => b.getAttribute('data-message'));
  const text = (testId: string) => el().querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
  // K ties the payload type to the event name, so a test can't publish a message page as a
  // newMessage.
  async function arrive<K extends 'messages' | 'newMessage' | 'readMessage' | 'writing' | 'newConversation'>(
    field: K,
    value: ServerEventPayloads[K],
  ): Promise<void> {
    shared.publish(field, value);
    await fixture.whenStable();
  }
  async function scrollTo(offset: number): Promise<void> {
    // Both offsets are set before the event goes out, because the fakes hand out whatever the
    // variables hold at that moment.
    scroll.offset = offset;
    scroll.doc = offset;
    scroll.scrolled.next();
    await fixture.whenStable();
  }
  const editor = () => el().querySelector('[data-testid="message-input"]') as HTMLTextAreaElement;
  function key(key: string, modifiers: KeyboardEventInit = {}): KeyboardEvent {
    // cancelable is needed for preventDefault to show up in defaultPrevented; without it the Enter
    // test would fail whatever the screen does.
    const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...modifiers });
    editor().dispatchEvent(event);
    return event;
  }
  const dispatched = () => (store.dispatch as unknown as ReturnType<typeof vi.fn>).mock.calls.map(([action]) => action);

  describe('paging', () => {
    it('asks for the newest page, shows it oldest first, scrolls down and moves the cursor to the oldest', async () => {
      await visit(open);
      expect(messages.join).toHaveBeenCalledTimes(1);
      expect(messages.getConversations).toHaveBeenCalledTimes(1);
      // A null cursor asks for the newest page; later requests pass the createdAt of the oldest
      // message shown.
      expect(messages.getMessages.mock.calls).toEqual([['c1', null]]);
      expect(area().loadingStatus.loading).toBe(true);

      await arrive('messages', page([21, 22, 23], 30));
      expect(shownIds()).toEqual(['m21', 'm22', 'm23']);
      expect(area().loadingStatus).toEqual({ lastAt: msg(21).createdAt, loading: false, isFirst: false, noMoreMessage: false });
      expect(scroll.toBottom).toHaveBeenCalledTimes(1);

      await arrive('messages', page([18, 19, 20], 27));
      expect(shownIds()).toEqual(['m18', 'm19', 'm20', 'm21', 'm22', 'm23']);
      expect(area().loadingStatus.lastAt).toBe(msg(18).createdAt);
      // Still one call: an older page goes in above without moving the reader to the bottom.
      expect(scroll.toBottom).toHaveBeenCalledTimes(1);
    });

    // At 200 px nothing is asked. At 0 the request goes out and the offset is set to 60; the moves
    // to 100 and 10 are also under 160, but the first request is still unanswered, so no second
    // one follows.
    it('under 160 px asks once for the next older page; the very top becomes 60 px', async () => {
      await visit(open);
      await arrive('messages', page([21, 22], 30));
      messages.getMessages.mockClear();
      await scrollTo(200);
      expect(messages.getMessages).not.toHaveBeenCalled();
      await scrollTo(0);
      expect(scroll.doc).toBe(60);
      await scrollTo(100);
      await scrollTo(10);
      expect(messages.getMessages.mock.calls).toEqual([['c1', msg(21).createdAt]]);
    });

    // The first page has totalDocs 2 and both messages are then on screen, yet paging goes on; it
    // takes the answer with totalDocs 0 to stop it. After that the top is left at 0 px, as there
    // is nothing more to load.
    it('a page with totalDocs 0 ends paging for the visit and clears the cursor', async () => {
      await visit(open);
      await arrive('messages', page([21, 22], 2));
      await scrollTo(0);
      await arrive('messages', page([], 0));
      expect(area().loadingStatus).toMatchObject({ lastAt: null, noMoreMessage: true, loading: false });
      messages.getMessages.mockClear();
      await scrollTo(0);
      expect(scroll.doc).toBe(0);
      expect(messages.getMessages).not.toHaveBeenCalled();
    });

    // Message 40 is added below and must leave the cursor alone, otherwise the next request would
    // fetch messages that are already shown.
    it('after live messages the next page follows the oldest message shown', async () => {
      await visit(open);
      await arrive('messages', page([21, 22], 30));
      await arrive('newMessage', msg(40));
      await scrollTo(0);
      expect(messages.getMessages.mock.calls.at(-1)).toEqual(['c1', msg(21).createdAt]);
    });

    // One foreign message is enough to drop a whole page, even if the rest belongs here. An empty
    // page carries no conversationId, so it counts only as the answer to a request under way.
    it.each<[string, MessagePage, boolean]>([
      ['a page of another conversation', page([5, 6], 9, { conversationId: 'c2' }), true],
      ['a page mixing another conversation in', { docs: [msg(7, { conversationId: 'c2' }), msg(6)], totalDocs: 2 }, true],
      ['an empty page nobody asked for', page([], 0), false],
    ])('drops %s', async (_case, foreign, whileLoading) => {
      await visit(open);
      await arrive('messages', page([21, 22], 30));
      if (whileLoading) await scrollTo(0);
      // A copy, so that a change made to the status object in place would still show. In the
      // foreign cases loading is true here and has to stay true, since the real answer is yet to
      // come.
      const before = { ...area().loadingStatus };
      await arrive('messages', foreign);
      expect(shownIds()).toEqual(['m21', 'm22']);
      expect(area().loadingStatus).toEqual(before);
    });

    // The overlap is tried in both directions: a live message that a page repeats, then live
    // messages and pages that repeat what is shown. Messages 20 and 21 still land before the live
    // 22.
    it('never shows a message twice', async () => {
      await visit(open);
      await arrive('newMessage', msg(22));
      await arrive('messages', page([20, 21, 22], 30));
      await arrive('newMessage', msg(22));
      await arrive('messages', page([20, 21], 30));
      expect(shownIds()).toEqual(['m20', 'm21', 'm22']);
    });
  });

  it('a day line opens each new day; the first message gets none', async () => {
    await visit(open);
    // Messages 5 to 12 run from 23:55 to 00:02: one change of day, before message 10.
    await arrive('messages', page([5, 6, 7, 8, 9, 10, 11, 12], 12));
    const lines = [...el().querySelectorAll('[data-testid="day-line"]')];
    expect(lines.map((line) => line.textContent?.trim())).toEqual(['02.01.2024 - 00:00']);
    // The line stands directly before message 10, the first one after midnight.
    expect(lines[0].nextElementSibling?.getAttribute('data-message')).toBe('m10');
    expect(text('area-messages')).toContain('23:55');
  });

  describe('read marks', () => {
    // The viewer is a member, so the odd messages come from the other side and the even ones are
    // the viewer's own. The repeats still lack readAt, so the screen itself has to remember that
    // it has marked m1 and m3.
    it('with focus, marks the unread messages of the other side once each', async () => {
      await visit(open);
      const unread = { readAt: undefined };
      await arrive('messages', page([1, 2, 3], 30, unread));
      expect(messages.sendRead.mock.calls).toEqual([['c1', ['m1', 'm3']]]);
      expect(dispatched()).toContainEqual(new IncUnreadCount(-2));
      await arrive('messages', page([1, 2, 3], 30, unread));
      await arrive('newMessage', msg(3, unread));
      await arrive('newMessage', msg(5, unread));
      await arrive('newMessage', msg(6, unread));
      expect(messages.sendRead.mock.calls).toEqual([['c1', ['m1', 'm3']], ['c1', ['m5']]]);
      // 5 at the start, minus 2 for m1 and m3, minus 1 for m5.
      expect(store.selectSnapshot((state) => state.conversation.unreadCount)).toBe(2);
    });

    // Queued messages leave the unread count alone until the mark is sent; then 5 - 3 = 2. The
    // second visibleAgain finds an empty queue and must not send the mark again.
    it('without focus, queues them and sends the queue as one mark when the page is back in view', async () => {
      focus = false;
      await visit(open);
      await arrive('messages', page([1, 2, 3], 30, { readAt: undefined }));
      await arrive('newMessage', msg(5, { readAt: undefined }));
      expect(messages.sendRead).not.toHaveBeenCalled();
      expect(area().noFocusSendRead).toEqual(['m1', 'm3', 'm5']);
      visibleAgain.next();
      visibleAgain.next();
      expect(messages.sendRead.mock.calls).toEqual([['c1', ['m1', 'm3', 'm5']]]);
      expect(store.selectSnapshot((state) => state.conversation.unreadCount)).toBe(2);
    });

    it('turns own messages "seen" when the other side has read them, for this conversation only', async () => {
      await visit(open);
      await arrive('messages', page([2, 4], 30, { readAt: undefined }));
      // m2 is on screen, but the event names conversation c2, so its mark must not change.
      await arrive('readMessage', { conversationId: 'c2', messageIds: ['m2'] });
      const marks = () => [...el().querySelectorAll('[data-testid="read-mark"]')].map((m) => m.className);
      expect(marks()).toEqual(['notseen', 'notseen']);
      // An id that isn't on screen is passed over and doesn't stop m4 from being marked. Marks are
      // listed oldest first, so m4 is the second.
      await arrive('readMessage', { conversationId: 'c1', messageIds: ['m4', 'unknown'] });
      expect(marks()).toEqual(['notseen', 'seen']);
    });
  });

  describe('writing notices', () => {
    // Restored even when a test fails, because later tests wait for rendering on the real clock.
    afterEach(() => vi.useRealTimers());

    it('typing steadily for 7 s sends at 0, 3 and 6 s; a send lets the next key tell at once', async () => {
      await visit(open);
      // Faked only after visit, so that the first render isn't left waiting for a clock that
      // stands still.
      vi.useFakeTimers();
      const sentAt: number[] = [];
      messages.sendWriting.mockImplementation(() => sentAt.push(Date.now()));
      const t0 = Date.now();
      // A key every 100 ms from 0 to 6900. The first notice opens a 3 s window in which further
      // keys are silent; the key at 3000 is the first after it, and the one at 6000 opens the
      // third.
      for (let elapsed = 0; elapsed < 7000; elapsed += 100) {
        key('a');
        vi.advanceTimersByTime(100);
      }
      expect(sentAt.map((at) => at - t0)).toEqual([0, 3000, 6000]);
      expect(messages.sendWriting).toHaveBeenCalledWith('c1');

      editor().value = 'Selam';
      // Sending lifts the wait that began at 6000, so b at 7000 gives the fourth notice. That
      // opens a new window up to 10000, and c at 8500 falls inside it.
      key('Enter');
      key('b');
      expect(sentAt.length).toBe(4);
      // The lifted notice's old timer does not cut the new window short.
      vi.advanceTimersByTime(1500);
      key('c');
      expect(sentAt.length).toBe(4);
    });

    // No notice has been sent yet in these cases, so the silence is due to the key itself and not
    // to the 3 s wait.
    it.each<[string, string, KeyboardEventInit]>([
      ['Meta held', 'a', { metaKey: true }],
      ['a key that is no character', 'ArrowLeft', {}],
      ['Shift alone', 'Shift', {}],
    ])('%s sends none', async (_case, name, modifiers) => {
      await visit(open);
      key(name, modifiers);
      expect(messages.sendWriting).not.toHaveBeenCalled();
    });

    // A draft has only the local id 'dummy', which names no conversation to the server.
    it('a draft never sends one', async () => {
      await visit(draft);
      key('a');
      expect(messages.sendWriting).not.toHaveBeenCalled();
    });

    it('a timer that ends after the screen is left changes nothing', async () => {
      await visit(open);
      vi.useFakeTimers();
      key('a');
      fixture.destroy();
      vi.advanceTimersByTime(3000);
      // The end of the wait would remove the entry for c1. It is still there after 3 s, so the
      // timer did nothing once the screen was destroyed.
      expect(area().sentWritingStatus.has('c1')).toBe(true);
    });
  });

  describe('sending', () => {
    it.each<[string, KeyboardEventInit]>([
      ['Enter', {}],
      ['Shift+Enter', { shiftKey: true }],
      ['Ctrl+Enter', { ctrlKey: true }],
      ['Alt+Enter', { altKey: true }],
      ['Meta+Enter', { metaKey: true }],
    ])('%s sends the text unchanged and empties the editor, with no line break', async (_case, modifiers) => {
      await visit(open);
      editor().value = '  <b>Merhaba</b> ';
      const event = key('Enter', modifiers);
      // A synthetic keydown never types a line break by itself, so the cancelled default is the
      // evidence that a real one would be held back.
      expect(event.defaultPrevented).toBe(true);
      expect(messages.send.mock.calls).toEqual([['c1', '  <b>Merhaba</b> ']]);
      expect(editor().value).toBe('');
    });

    it('the send button sends too; texts show only when the server sends them back', async () => {
      await visit(open);
      editor().value = 'Selam';
      (el().querySelector('[data-testid="send-button"]') as HTMLButtonElement).click();
      expect(messages.send.mock.calls).toEqual([['c1', 'Selam']]);
      await fixture.whenStable();
      // The screen adds no local copy on sending; if it did, the text would stand there twice once
      // the server returned it under its own id.
      expect(shownIds()).toEqual([]);
    });

    it.each(['', '   ', '\n\t'])('a blank text %j is not sent', async (blank) => {
      await visit(open);
      editor().value = blank;
      key('Enter');
      expect(messages.send).not.toHaveBeenCalled();
      expect(messages.createConversation).not.toHaveBeenCalled();
    });

    // The viewer is a member, so both sends go to the streamer's id s1. The draft stays a draft
    // until a newConversation with that party arrives, which is why the second text starts a
    // conversation too instead of waiting.
    it('a draft asks for no messages; its sends start the conversation with the other party until it is created', async () => {
      await visit(draft);
      expect(messages.getMessages).not.toHaveBeenCalled();
      editor().value = 'Merhaba';
      key('Enter');
      editor().value = 'Orada mısın?';
      key('Enter');
      expect(messages.createConversation.mock.calls).toEqual([
        ['s1', 'Merhaba'],
        ['s1', 'Orada mısın?'],
      ]);
      expect(messages.send).not.toHaveBeenCalled();

      // Its streamer is someone else, so it isn't the answer to this draft and leaves it in place.
      await arrive('newConversation', { ...open, _id: 'c9', streamer: { _id: 'other' } });
      await arrive('newConversation', { ...open, _id: 'c7' });
      expect(dispatched().filter((a) => a instanceof GetConversation).map((a) => a.conversationState._id)).toEqual(['c7']);
      expect(store.selectSnapshot((state) => state.conversation.conversation._id)).toBe('c7');
      // The parties match, but the screen now holds c7 and is no longer a draft, so c8 is ignored
      // and messages of c7 still show.
      await arrive('newConversation', { ...open, _id: 'c8' });
      await arrive('newMessage', msg(1, { conversationId: 'c7' }));
      expect(shownIds()).toEqual(['m1']);

      editor().value = 'İkinci';
      key('Enter');
      expect(messages.send.mock.calls).toEqual([['c7', 'İkinci']]);
      // Taking over c7 doesn't load a page either; its messages come in as live events.
      expect(messages.getMessages).not.toHaveBeenCalled();
    });
  });

  // A guest gets the member's view: the streamer as other party and the credit note. An undefined
  // note means that the element is absent, since text returns undefined when it finds nothing.
  it.each<[string, string, string, string | undefined, string]>([
    ['a member', 'User', 'Lara', '1 Mesaj = 1 Kredi. Kalan krediniz: 42', 'Yayıncı'],
    ['a guest', 'Guest', 'Lara', '1 Mesaj = 1 Kredi. Kalan krediniz: 42', 'Yayıncı'],
    ['a streamer', 'Streamer', 'cemvip', undefined, 'Üye'],
  ])('header and input bar for %s', async (_case, ownerType, name, note, info) => {
    await visit(open, ownerType);
    expect(text('area-name')).toBe(name);
    expect(text('area-info')).toBe(info);
    expect(text('credit-note')).toBe(note);
    (el().querySelector('[data-testid="area-profile"]') as HTMLButtonElement).click();
    const navigate = dispatched().find((action) => action instanceof Navigate) as Navigate;
    expect(navigate.path).toEqual(ownerType === 'Streamer' ? ['/profile', 'u1', 'users'] : ['/profile', 's1', 'streamers']);
  });

  // The other party's own record decides, as on every other screen; the viewer's never leaks in.
  const year = new Date().getFullYear();
  // Ages are set relative to the current year, so the expected texts don't go stale. The type is
  // read from a nested record as well as from plain text, and missing parts drop out together with
  // their comma. A birthDate counts by its year alone, so 1 May 1996 gives year - 1996 even in
  // January.
  it.each<[string, string, Conversation, string]>([
    [
      'a vip member of 39 to a streamer',
      'Streamer',
      {
        _id: 'c2',
        user: { _id: 'u2', username: 'cemvip', type: { type: 'vip' }, birthYear: year - 39, country: 'TR' },
        streamer: { _id: 's1', username: 'laralive', birthYear: year - 19, country: 'DE' },
      } as Conversation,
      'VIP Üye, 39, Türkiye',
    ],
    [
      'a member record with a type only',
      'Streamer',
      { _id: 'c3', user: { _id: 'u3', username: 'yeni', type: 'premium' } } as Conversation,
      'Premium Üye',
    ],
    [
      'a streamer born in 1996 abroad to a member',
      'User',
      {
        _id: 'c4',
        user: { _id: 'u1', username: 'cemvip', country: 'TR' },
        streamer: { _id: 's2', username: 'mia', birthDate: '1996-05-01T12:00:00.000Z', country: 'DE' },
      } as Conversation,
      `Yayıncı, ${year - 1996}, Almanya`,
    ],
  ])('header info line of %s', async (_case, ownerType, conversation, info) => {
    await visit(conversation, ownerType);
    expect(text('area-info')).toBe(info);
  });

  // The tag is part of the message text. Finding no script element and an identical textContent
  // shows that it was bound as text, neither parsed as HTML nor cut short.
  it('a 10,000-character text is shown whole as plain text', async () => {
    await visit(open);
    const long = '<script>x</script>'.padEnd(10_000, 'a');
    await arrive('newMessage', msg(1, { message: long }));
    expect(el().querySelector('script')).toBeNull();
    expect(el().querySelector('.bubble-text')?.textContent).toBe(long);
  });

  // Each stored value lacks a usable conversation id. Without one even join is not called, and
  // events for c1 have nothing to match.
  it.each([
    ['no conversation', undefined],
    ['a stored record without an id', { user: {} }],
    ['a stored text', 'dummy'],
  ])('with %s it shows a notice and asks and sends nothing', async (_case, stored) => {
    await visit(stored);
    expect(text('area-empty')).toBe('Açık bir sohbet yok.');
    await arrive('messages', page([1], 1));
    await arrive('newMessage', msg(2));
    await scrollTo(0);
    // Called on the component directly, so the refusal has to come from the method and not from a
    // missing editor.
    area().sendMessage('Selam');
    for (const call of Object.values(messages)) expect(call).not.toHaveBeenCalled();
  });

  it('pins the header and the frame bar past 50 px, and unpins the bar on leaving', async () => {
    // The bar belongs to the frame outside this component, so the test puts a stand-alone element
    // with the same id into the document before the screen opens.
    const bar = document.createElement('div');
    bar.id = 'bottom-nav-el';
    document.body.append(bar);
    try {
      await visit(open);
      await arrive('messages', page([1, 2], 0));
      await scrollTo(51);
      expect(bar.classList).toContain('bottom-nav-msg-area');
      expect(el().querySelector('[data-testid="area-header"]')?.classList).toContain('p2pstatic');
      // Exactly 50 px counts as not past the limit, so the class goes away here after being set at
      // 51.
      await scrollTo(50);
      expect(bar.classList).not.toContain('bottom-nav-msg-area');
      // Pinned again first, so that the next check shows the class being removed by leaving and
      // not by scrolling.
      await scrollTo(300);
      fixture.destroy();
      expect(bar.classList).not.toContain('bottom-nav-msg-area');
    } finally {
      // The element sits outside the fixture, so TestBed wouldn't remove it and a later test could
      // find it by its id.
      bar.remove();
    }
  });

  // No page has arrived in this test, so toBottom starts at zero calls and the single call comes
  // from the writing event of c1.
  it('a "writing" of the open conversation scrolls down; one of another changes nothing', async () => {
    await visit(open);
    await arrive('writing', { conversationId: 'c2' });
    expect(scroll.toBottom).not.toHaveBeenCalled();
    await arrive('writing', { conversationId: 'c1' });
    expect(scroll.toBottom).toHaveBeenCalledTimes(1);
  });
});
