/*
 * Drives the message box through the real store and `SharedService`, with `MessageService` and the
 * swipe strip stubbed, and checks the rendered rows. A test first sets `selectedUserChat` if a
 * person is to be handed over, then calls `visit()` to set the viewer type and create the
 * component, then `list()` to publish a server list. That order matters, because the component
 * reads the viewer type once at creation and treats the first list of a visit specially. From
 * `visit()` on, `store.dispatch` only records actions, so opening a conversation is judged by what
 * was dispatched.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';
import { MessageService } from '../../../core/api/message.service';
import { AccountSummary } from '../../../core/models/accounts';
import { Conversation, Message } from '../../../core/models/realtime';
import { SharedService } from '../../../core/realtime/shared.service';
import { GetConversation } from '../../../core/state/conversation/conversation.actions';
import { APP_STATES } from '../../../core/state/store.providers';
import { SWIPE_STRIP } from '../../swipe-row/swipe-strip';
import { MessageBoxComponent } from './message-box.component';

/**
 * The two names differ on purpose in the expectations: this party shows as "Lara", its
 * `streamerName`, while `cem` has none and shows as its username, "cemvip".
 */
const lara = { _id: 's1', username: 'laralive', streamerName: 'Lara', profile: { picture: { path: '/media/lara.png' } } };
const cem = { _id: 'u1', username: 'cemvip', profile: {} };

/**
 * Party ids derive from the conversation id, so `conversation('c2')` holds `u-c2` and `s-c2`, and
 * a test can hand over a person who matches exactly one row. `lastAt` is built from local time
 * parts, month 4 being May, which gives the "15:05 - 03.05.2023" expected below.
 */
const conversation = (id: string, fields: Partial<Conversation> = {}): Conversation => ({
  _id: id,
  user: { ...cem, _id: `u-${id}` },
  streamer: { ...lara, _id: `s-${id}` },
  userUnreadCount: 0,
  streamerUnreadCount: 0,
  lastAt: new Date(2023, 4, 3, 15, 5).toISOString(),
  lastMessage: 'Merhaba',
  ...fields,
});

const message = (conversationId: string, fromType: Message['fromType']): Message => ({
  _id: `m-${Math.random()}`,
  conversationId,
  message: 'Selam',
  fromType,
  createdAt: new Date().toISOString(),
});

describe('message box', () => {
  let fixture: ComponentFixture<MessageBoxComponent>;
  let store: Store;
  let shared: SharedService;
  let dispatched: unknown[];
  // Open delete requests by conversation id, so a test decides when each one succeeds or fails. A
  // repeated request for the same id replaces the earlier entry.
  let deletes: Map<string, Subject<unknown>>;
  /** The conversation of each row whose strip was told to close, in turn. */
  let closes: string[];
  let messages: {
    join: ReturnType<typeof vi.fn>;
    getConversations: ReturnType<typeof vi.fn>;
    removeConversation: ReturnType<typeof vi.fn>;
    /**
     * A `BehaviorSubject`, so a person set before `visit()` still reaches the component when it
     * subscribes in its constructor. The empty string means that nobody is handed over.
     */
    selectedUserChat: BehaviorSubject<AccountSummary | ''>;
  };

  beforeEach(() => {
    deletes = new Map();
    closes = [];
    messages = {
      join: vi.fn(),
      getConversations: vi.fn(),
      removeConversation: vi.fn((id: string) => {
        // Stays open until the test settles it, which keeps the id in the component's `deleting`
        // set meanwhile.
        const answer = new Subject<unknown>();
        deletes.set(id, answer);
        return answer;
      }),
      selectedUserChat: new BehaviorSubject<AccountSummary | ''>(''),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        { provide: MessageService, useValue: messages },
        {
          provide: SWIPE_STRIP,
          useValue: (host: HTMLElement) =>
            Promise.resolve({
              allowClick: true,
              // Records the row around the strip's host instead of moving anything. The non-null
              // assertions make a strip outside a conversation row throw.
              slideTo: () => closes.push(host.closest('[data-testid="conversation-row"]')!.getAttribute('data-conversation')!),
              destroy: () => undefined,
            }),
        },
      ],
    });
    store = TestBed.inject(Store);
    shared = TestBed.inject(SharedService);
  });

  async function visit(ownerType: string): Promise<void> {
    // Must come before `createComponent`: `ownerType` is a snapshot taken in a field initialiser,
    // so a later change of the state would not reach the component.
    store.reset({ ...store.snapshot(), auth: { messageSoundOn: true, accessToken: 'T', ownerType } });
    dispatched = [];
    // Actions are recorded but not run: the slice stays as it was and no navigation happens. The
    // returned subject never emits.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return new Subject<void>();
    });
    fixture = TestBed.createComponent(MessageBoxComponent);
    await fixture.whenStable();
  }

  async function list(...docs: Conversation[]): Promise<void> {
    // Each call counts as one server reply, and the first after `visit()` is the one that settles
    // a waiting person.
    shared.publish('conversations', { docs });
    await fixture.whenStable();
  }

  const rows = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('[data-testid="conversation-row"]')];
  const rowIds = () => rows().map((row) => row.getAttribute('data-conversation'));
  // Gives undefined when the element is absent, hence the `?? ''` where a badge may be missing.
  const field = (row: HTMLElement, testId: string) => row.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
  const tap = async (row: HTMLElement, testId = 'conversation-name') => {
    (row.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
    await fixture.whenStable();
  };
  // Flattens the recorded actions in order, conversation id for one kind and joined path for the
  // other, so `['c1', '/message/area']` also proves that the conversation is selected before the
  // navigation.
  const opened = () =>
    dispatched.flatMap((action) =>
      action instanceof GetConversation ? [action.conversationState._id] : action instanceof Navigate ? [action.path.join('/')] : [],
    );

  it('starts empty, joins and asks for the list', async () => {
    await visit('User');
    expect(fixture.nativeElement.querySelector('h1').textContent).toBe('Mesajlar');
    expect(rows()).toEqual([]);
    expect(messages.join).toHaveBeenCalledTimes(1);
    expect(messages.getConversations).toHaveBeenCalledTimes(1);
  });

  // The counter read is the one named after the other party. A member with `streamerUnreadCount` 0
  // and `userUnreadCount` 5 therefore sees no badge, while a guest is treated like a streamer and
  // sees 1 rather than 4.
  it.each<[string, string, Partial<Conversation>, string, string, string]>([
    ['a member reads the streamer slot', 'User', { streamerUnreadCount: 3 }, 'unreadmsg', '3', 'Lara'],
    ['a member with nothing unread', 'User', { streamerUnreadCount: 0, userUnreadCount: 5 }, 'readmsg', '', 'Lara'],
    ['a streamer reads the user slot', 'Streamer', { userUnreadCount: 3 }, 'unreadmsg', '3', 'cemvip'],
    ['a guest reads the user slot too', 'Guest', { userUnreadCount: 1, streamerUnreadCount: 4 }, 'unreadmsg', '1', 'cemvip'],
    ['a negative counter shows as read', 'User', { streamerUnreadCount: -1 }, 'readmsg', '', 'Lara'],
  ])('row: %s', async (_case, ownerType, counts, rowClass, badge, name) => {
    await visit(ownerType);
    await list(conversation('c1', counts));
    const [row] = rows();
    expect(row.classList).toContain(rowClass);
    expect(field(row, 'unread-badge') ?? '').toBe(badge);
    expect(field(row, 'conversation-name')).toBe(name);
    expect(field(row, 'conversation-time')).toBe('15:05 - 03.05.2023');
    expect(field(row, 'conversation-last')).toBe('Merhaba');
  });

  // The streamer slot is missing and "dün" does not parse as a date, so name and time come out
  // empty rather than failing.
  it('shows defaults for missing slots and pictures, and markup as text', async () => {
    await visit('User');
    await list({ _id: 'c1', user: { _id: 'u1' }, lastMessage: '<b>kalın</b>', lastAt: 'dün' } as Conversation);
    const [row] = rows();
    expect((row.querySelector('.box-photo') as HTMLElement).style.backgroundImage).toContain('./assets/img/Streamer.png');
    expect(field(row, 'conversation-name')).toBe('');
    expect(field(row, 'conversation-time')).toBe('');
    expect(row.querySelector('b')).toBeNull();
    expect(field(row, 'conversation-last')).toBe('<b>kalın</b>');
  });

  // The badge starts at 1 and the two streamer messages make it 3. The third is the viewer's own
  // and "zz" matches no row, so neither counts.
  it('counts messages from the other side only, on their own row only, and each list replaces the rows', async () => {
    await visit('User');
    await list(conversation('c1', { streamerUnreadCount: 1 }), conversation('c2'));
    for (const incoming of [message('c1', 'Streamer'), message('c1', 'Streamer'), message('c1', 'User'), message('zz', 'Streamer')]) {
      shared.publish('newMessage', incoming);
    }
    await fixture.whenStable();
    expect(rows().map((row) => field(row, 'unread-badge') ?? '')).toEqual(['3', '']);
    expect(field(rows()[0], 'conversation-last')).toBe('Merhaba');

    await list(conversation('c2'));
    expect(rowIds()).toEqual(['c2']);
  });

  it('every list reply shows each row closed; a new message leaves the strips as they are', async () => {
    await visit('User');
    await list(conversation('c1'), conversation('c2'));
    shared.publish('newMessage', message('c1', 'Streamer'));
    await fixture.whenStable();
    expect(closes).toEqual([]);
    await list(conversation('c2'), conversation('c1'));
    // Sorted because only which strips closed matters, not their order.
    expect(closes.sort()).toEqual(['c1', 'c2']);
  });

  it('a tap opens the conversation in the area', async () => {
    await visit('User');
    const open = conversation('c1');
    await list(open);
    await tap(rows()[0]);
    expect(opened()).toEqual(['c1', '/message/area']);
    // `toBe` requires the very object from the list, not a copy.
    expect((dispatched[0] as GetConversation).conversationState).toBe(open);
  });

  describe('a handed-over person', () => {
    // Before the first list the person only waits, so nothing is opened yet. Member rows match on
    // the streamer's id, here `s-c2`. The holder is emptied on opening, which is why the second
    // list opens nothing more.
    it('whose conversation is in the first list opens it, once', async () => {
      messages.selectedUserChat.next({ _id: 's-c2', username: 'ayla' });
      await visit('User');
      expect(opened()).toEqual([]);
      await list(conversation('c1'), conversation('c2'));
      expect(opened()).toEqual(['c2', '/message/area']);
      expect(messages.selectedUserChat.value).toBe('');
      await list(conversation('c1'), conversation('c2'));
      expect(opened()).toEqual(['c2', '/message/area']);
    });

    // The draft has the id "dummy" and is appended again after each list, so it moves behind `c2`.
    // It goes once a listed conversation has `p9` in the other party's slot, as `c1` does in the
    // last list.
    it.each([
      ['member', 'User', 'streamer'],
      ['streamer', 'Streamer', 'user'],
    ])('without one gets a draft row at the end of the %s box, until a list holds it', async (_case, ownerType, slot) => {
      const person = { _id: 'p9', username: 'yeni' };
      messages.selectedUserChat.next(person);
      await visit(ownerType);
      expect(rows()).toEqual([]);
      await list(conversation('c1'));
      expect(rowIds()).toEqual(['c1', 'dummy']);
      expect(field(rows()[1], 'conversation-name')).toBe('yeni');
      expect(messages.selectedUserChat.value).toBe('');
      await list(conversation('c1'), conversation('c2'));
      expect(rowIds()).toEqual(['c1', 'c2', 'dummy']);

      await tap(rows()[2]);
      const draft = (dispatched[0] as GetConversation).conversationState;
      expect(draft).toMatchObject({ _id: 'dummy', [slot]: person });

      await list(conversation('c1', { [slot]: { _id: 'p9' } }));
      expect(rowIds()).toEqual(['c1']);
    });

    // Both visits share one store and one `MessageService` stub, so a person left in
    // `selectedUserChat` would be replayed to the second component and add a draft row again.
    it('is forgotten for the next visit', async () => {
      messages.selectedUserChat.next({ _id: 'p9', username: 'yeni' });
      await visit('User');
      await list(conversation('c1'));
      fixture.destroy();
      await visit('User');
      await list(conversation('c1'));
      expect(rowIds()).toEqual(['c1']);
      expect(opened()).toEqual([]);
    });
  });

  describe('SİL', () => {
    // The second tap finds `c1` already marked as being deleted and returns early, hence one
    // request. The row leaves on the emitted value, not on the tap.
    it('removes the row once the server has deleted it, without opening it; taps meanwhile send nothing', async () => {
      await visit('User');
      await list(conversation('c1'), conversation('c2'));
      await tap(rows()[0], 'swipe-row-delete');
      await tap(rows()[0], 'swipe-row-delete');
      expect(messages.removeConversation.mock.calls).toEqual([['c1']]);
      expect(rowIds()).toEqual(['c1', 'c2']);
      deletes.get('c1')!.next({ status: 200 });
      deletes.get('c1')!.complete();
      await fixture.whenStable();
      expect(rowIds()).toEqual(['c2']);
      expect(opened()).toEqual([]);
    });

    // The error takes the id out of `deleting` without dropping the row, so the next tap sends a
    // second request.
    it('keeps the row when the delete fails, and lets it be tried again', async () => {
      await visit('User');
      await list(conversation('c1'));
      await tap(rows()[0], 'swipe-row-delete');
      deletes.get('c1')!.error(new Error('500'));
      await fixture.whenStable();
      expect(rowIds()).toEqual(['c1']);
      await tap(rows()[0], 'swipe-row-delete');
      expect(messages.removeConversation).toHaveBeenCalledTimes(2);
    });

    // Removing the row alone would not be enough: the component also forgets its draft, otherwise
    // the next list would append it again.
    it('drops a draft row at once with no request, also from later lists', async () => {
      messages.selectedUserChat.next({ _id: 'p9', username: 'yeni' });
      await visit('User');
      await list(conversation('c1'));
      await tap(rows()[1], 'swipe-row-delete');
      expect(rowIds()).toEqual(['c1']);
      await list(conversation('c1'));
      expect(rowIds()).toEqual(['c1']);
      expect(messages.removeConversation).not.toHaveBeenCalled();
    });
  });
});
