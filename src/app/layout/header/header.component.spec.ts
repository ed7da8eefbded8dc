/*
 * Renders the real member header over the real store slices, with the message and member services
 * replaced by stubs. Each test writes the account record straight into the store and then checks
 * the page, the unread count or the stub calls. Realtime events are simulated by publishing on
 * SharedService, so no socket or server is involved.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { MessageService } from '../../core/api/message.service';
import { Conversation, Message } from '../../core/models/realtime';
import { SharedService } from '../../core/realtime/shared.service';
import { ConversationState } from '../../core/state/conversation/conversation.state';
import { APP_STATES } from '../../core/state/store.providers';
import { UserStateModel } from '../../core/state/user/user.state';
import { HeaderComponent } from './header.component';

/**
 * The id is built from the two counts, for example c42 for 4 and 2, so conversations with
 * different counts in one list get different ids.
 */
const conversation = (userUnreadCount: number, streamerUnreadCount: number): Conversation => ({
  _id: `c${userUnreadCount}${streamerUnreadCount}`,
  user: { _id: 'u1' },
  streamer: { _id: 's1' },
  userUnreadCount,
  streamerUnreadCount,
});

const message = (fromType: Message['fromType']): Message => ({
  _id: 'm1',
  conversationId: 'c1',
  message: 'Merhaba',
  fromType,
  createdAt: '2025-03-10T12:00:00.000Z',
});

describe('member header', () => {
  let fixture: ComponentFixture<HeaderComponent>;
  let store: Store;
  let shared: SharedService;
  let join: ReturnType<typeof vi.fn>;
  let getConversations: ReturnType<typeof vi.fn>;

  // Everything is rebuilt for each test, so call counts and store contents never carry over.
  beforeEach(async () => {
    join = vi.fn();
    getConversations = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(APP_STATES),
        { provide: MessageService, useValue: { join, getConversations } },
        {
          provide: MemberService,
          useValue: {
            // Empty lists that answer at once, so these loads put no totals of their own in the
            // way of the checks.
            getFollowers: () => of({ docs: [], totalDocs: 0 }),
            getFollowings: () => of({ docs: [], totalDocs: 0 }),
            getNotifications: () => of({ docs: [] }),
          },
        },
      ],
    });
    store = TestBed.inject(Store);
    shared = TestBed.inject(SharedService);
    // The session is put in place before the header is created, so the component starts out with a
    // member's token and owner type.
    store.reset({
      ...store.snapshot(),
      auth: { messageSoundOn: true, accessToken: 'M', ownerType: 'User' },
    });
    fixture = TestBed.createComponent(HeaderComponent);
    await fixture.whenStable();
  });

  const page = (): HTMLElement => fixture.nativeElement;
  // Gives undefined when the element is missing, which lets a test assert absence and text with
  // the same call.
  const text = (testId: string) =>
    page().querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
  // Replaces the whole user slice, as a finished account load would, and waits until the page has
  // been redrawn. An empty record stands for a session that has ended.
  async function account(record: UserStateModel) {
    store.reset({ ...store.snapshot(), user: record });
    await fixture.whenStable();
  }

  it.each<
    [
      string,
      UserStateModel,
      { menu: boolean; money?: string; guestButtons: boolean; navEntries: number },
    ]
  >([
    [
      'before the account is known: the logo only',
      {},
      { menu: false, guestButtons: false, navEntries: 0 },
    ],
    [
      'a guest: the two sign-in buttons',
      { _id: 'g1', guestId: 'x', username: 'guest1' },
      { menu: false, guestButtons: true, navEntries: 0 },
    ],
    [
      'a member without credit',
      { _id: 'u1', username: 'aylin' },
      { menu: true, money: '0 KR', guestButtons: false, navEntries: 4 },
    ],
    [
      'a member with credit',
      { _id: 'u1', username: 'aylin', credit: 12.5 },
      { menu: true, money: '12.5 KR', guestButtons: false, navEntries: 4 },
    ],
  ])('%s', async (_name, record, look) => {
    await account(record);
    expect(!!page().querySelector('#nav_list')).toBe(look.menu);
    expect(!!page().querySelector('app-sidebar')).toBe(look.menu);
    // Rows without `money` expect undefined, which here means that the money box is not on the
    // page.
    expect(text('money-box')).toBe(look.money);
    expect(page().textContent?.includes('GİRİŞ YAP')).toBe(look.guestButtons);
    expect(page().querySelectorAll('.nav-item')).toHaveLength(look.navEntries);
    // The row is there in every look, so it can be pinned all the same.
    expect(page().querySelector('#bottom-nav-el')).not.toBeNull();
  });

  it('keeps the unread count with one subscription however often the account reloads', async () => {
    // The credit differs each time, so every round is a real change of the account record.
    for (let credit = 1; credit <= 5; credit++)
      await account({ _id: 'u1', username: 'aylin', credit });
    // Each reload asks for the conversations again; it is the listening that must not multiply.
    expect(join).toHaveBeenCalledTimes(5);
    expect(getConversations).toHaveBeenCalledTimes(5);

    // For a member the figure is the sum of `streamerUnreadCount`: 2 + 3 = 5. Adding up the user
    // side would give 4, so the numbers tell the two apart.
    shared.publish('conversations', { docs: [conversation(4, 2), conversation(0, 3)] });
    await fixture.whenStable();
    expect(store.selectSnapshot(ConversationState.unreadCount)).toBe(5);
    expect(text('badge-message')).toBe('5');

    // Only the streamer's message counts as unread for a member, taking 5 to 6. If each of the
    // five reloads had left a subscription behind, the same message would be added five times and
    // give 10.
    shared.publish('newMessage', message('Streamer'));
    shared.publish('newMessage', message('User'));
    await fixture.whenStable();
    expect(store.selectSnapshot(ConversationState.unreadCount)).toBe(6);

    // A fresh list replaces the running count. The streamer side is 0 here, so the badge
    // disappears instead of showing 0, although the user side still holds 1.
    shared.publish('conversations', { docs: [conversation(1, 0)] });
    await fixture.whenStable();
    expect(text('badge-message')).toBeUndefined();
  });

  it('a session that ends while the menu is open leaves the page scrollable', async () => {
    await account({ _id: 'u1', username: 'aylin' });
    // Opening the menu puts the class `oh` on the body, outside the component's own elements, so
    // removing the menu from the page does not clear it by itself.
    page().querySelector<HTMLButtonElement>('#nav_list')!.click();
    await fixture.whenStable();
    expect(document.body.classList).toContain('oh');
    // The emptied record takes the menu away while it is still open, without a click that closes
    // it.
    await account({});
    expect(document.body.classList).not.toContain('oh');
  });

  it('a guest keeps no unread count', async () => {
    // Setup signs in a member, so the session is switched to a guest before the guest's account
    // arrives.
    store.reset({
      ...store.snapshot(),
      auth: { messageSoundOn: true, accessToken: 'G', ownerType: 'Guest' },
    });
    await account({ _id: 'g1', guestId: 'x', username: 'guest1' });
    // A streamer's message is the kind that raises a member's count, so a guest header that
    // listened would show up here.
    shared.publish('newMessage', message('Streamer'));
    expect(join).not.toHaveBeenCalled();
    // Undefined, not 0: no count was ever written for the guest.
    expect(store.selectSnapshot(ConversationState.unreadCount)).toBeUndefined();
  });
});
