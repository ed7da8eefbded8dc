import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { APP_STATES } from '../../core/state/store.providers';
import { STILL_SWIPE_STRIP } from '../swipe-row/swipe-strip.testing';
import { MemberNotificationsComponent } from './member-notifications.component';
import { NotificationTwin, noticeDate, readNotifications } from './notification-rows';
import { NotificationsScreen } from './notifications-screen';
import { StreamerNotificationsComponent } from './streamer-notifications.component';

/**
 * Built from local clock parts, so the expected texts hold in whatever time zone the tests run:
 * at(15, 5) is 2 January, 15:05 local, and prints as "02.01.2026 15:05" after the trip through
 * ISO.
 */
const at = (hours: number, minutes: number) => new Date(2026, 0, 2, hours, minutes).toISOString();

/**
 * The empty streamerName makes displayName fall back to the username, and the missing profile
 * leads to the default picture.
 */
const FOLLOW = {
  _id: 'n1',
  itemType: 'Follow',
  item: {
    follower: { _id: 's1', username: 'laralive', streamerName: '', followerCount: 12, country: 'TR' },
    followerType: 'Streamer',
    createdAt: at(15, 5),
  },
};
const ANNOUNCEMENT = {
  _id: 'n2',
  itemType: 'Announcement',
  item: { title: 'Bonus', content: '<p>x</p>', createdAt: at(9, 30) },
};
const FOLLOW_WITHOUT_ITEM = { _id: 'n3', itemType: 'Follow', item: null };
/**
 * It carries an item, so the member twin keeps it too; only its type is unknown, which makes it an
 * "empty" row.
 */
const UNKNOWN = { _id: 'n4', itemType: 'Gift', item: { credit: 5 } };
const LIST = { docs: [FOLLOW, ANNOUNCEMENT, FOLLOW_WITHOUT_ITEM, UNKNOWN], totalDocs: 4 };

describe('notification rows', () => {
  // The member twin skips n3 before its id is collected, so the record is missing from the rows
  // and from the seen ids alike.
  it.each<[NotificationTwin, string[], string[]]>([
    ['member', ['follow', 'announcement', 'empty'], ['n1', 'n2', 'n4']],
    ['streamer', ['follow', 'announcement', 'follow', 'empty'], ['n1', 'n2', 'n3', 'n4']],
  ])('%s twin: rows %j, seen ids %j', (twin, kinds, ids) => {
    const list = readNotifications(LIST, twin);
    expect(list?.rows.map((row) => row.kind)).toEqual(kinds);
    expect(list?.ids).toEqual(ids);
  });

  it('a follow row names the follower, its followers and country, and leads to its profile', () => {
    expect(readNotifications({ docs: [FOLLOW] }, 'member')?.rows[0]).toEqual({
      key: 'n1',
      kind: 'follow',
      id: 'n1',
      photo: './assets/img/Streamer.png',
      dotId: 's1',
      dotKind: 'streamer',
      line: 'laralive sizi takip etti',
      followerCount: '12',
      country: 'Türkiye',
      date: '02.01.2026 15:05',
      link: ['/profile', 's1', 'streamers'],
    });
  });

  // Each case blanks a different part: a country code without a name is shown as the code itself,
  // "Manager" has no route segment, and a follower without an id has nothing to link to although
  // its count still prints.
  it.each([
    ['no follower count, an unknown country', { follower: { _id: 'u1', username: 'a', country: 'XQ' }, followerType: 'User' }, ['', 'XQ', ['/profile', 'u1', 'users']]],
    ['an unknown follower kind', { follower: { _id: 'u1', username: 'a' }, followerType: 'Manager' }, ['', '', null]],
    ['a follower without id', { follower: { username: 'a', followerCount: 2 }, followerType: 'User' }, ['2', '', null]],
  ])('a follow with %s gives a partial row', (_, item, [count, country, link]) => {
    const row = readNotifications({ docs: [{ _id: 'n', itemType: 'Follow', item }] }, 'member')?.rows[0];
    // Narrows the row union; a missing row or one of another kind yields a non-array and fails the
    // comparison.
    expect(row && row.kind === 'follow' && [row.followerCount, row.country, row.link]).toEqual([count, country, link]);
  });

  it('a streamer’s follow without its item is an empty row that leads nowhere', () => {
    const row = readNotifications({ docs: [FOLLOW_WITHOUT_ITEM] }, 'streamer')?.rows[0];
    expect(row && row.kind === 'follow' && [row.line, row.followerCount, row.date, row.link]).toEqual(['', '', '', null]);
  });

  // Midnight and noon pin the 24-hour clock, and 03:05 the leading zero.
  it.each([
    [at(15, 5), '02.01.2026 15:05'],
    [at(3, 5), '02.01.2026 03:05'],
    [at(0, 7), '02.01.2026 00:07'],
    [at(12, 0), '02.01.2026 12:00'],
    ['not a date', ''],
    [null, ''],
  ])('%s shows as %j', (value, shown) => {
    expect(noticeDate(value)).toBe(shown);
  });

  it('keys rows by record id, and by place where the id is missing or taken', () => {
    // The place is the number of rows already made: the empty id comes second and gets "#1", the
    // repeated n2 comes third and gets "#2".
    const docs = [ANNOUNCEMENT, { ...UNKNOWN, _id: '' }, { ...UNKNOWN, _id: 'n2' }, UNKNOWN];
    expect(readNotifications({ docs }, 'streamer')?.rows.map((row) => row.key)).toEqual(['n2', '#1', '#2', 'n4']);
  });

  it.each([null, 'x', {}, { docs: {} }])('%j is no list', (raw) => {
    expect(readNotifications(raw, 'streamer')).toBeNull();
  });
});

// Every list these tests let the screen show has records with items only, so both twins must
// behave the same.
describe.each<[string, Type<NotificationsScreen>]>([
  ['member', MemberNotificationsComponent],
  ['streamer', StreamerNotificationsComponent],
])('%s notifications screen', (_, component) => {
  let fixture: ComponentFixture<NotificationsScreen>;
  let view: NotificationsScreen;
  let calls: string[];
  let answers: Map<string, () => Observable<unknown>>;

  const call = (name: string) => {
    calls.push(name);
    // Looked up at call time, so a later answers.set affects the next call only. A call without an
    // answer stays pending, neither succeeding nor failing.
    return answers.get(name)?.() ?? NEVER;
  };
  const deleteAll = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-testid="delete-all"]');

  beforeEach(() => {
    calls = [];
    answers = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(APP_STATES),
        {
          provide: MemberService,
          useValue: {
            // The query is part of the key, so a changed notifyForm no longer finds the answers
            // set under 'list {"limit":5}'.
            getNotifications: (query: object) => call(`list ${JSON.stringify(query)}`),
            markAsRead: (ids: string[]) => call(`seen ${ids.join(',')}`),
            deleteNotify: (id: string) => call(`delete ${id}`),
            deleteAllNotifications: () => call('delete all'),
          },
        },
        STILL_SWIPE_STRIP,
      ],
    });
  });

  function open() {
    fixture = TestBed.createComponent(component);
    view = fixture.componentInstance;
    fixture.detectChanges();
  }

  it('keeps "Tümünü Sil" disabled until the first list, and for an empty one marks none seen', () => {
    const first = new Subject<unknown>();
    answers.set('list {"limit":5}', () => first);
    open();
    expect(deleteAll()?.disabled).toBe(true);
    first.next({ docs: [], totalDocs: 0 });
    fixture.detectChanges();
    expect(deleteAll()?.disabled).toBe(true);
    // The mark is still sent for an empty list; joining no ids leaves "seen " with its trailing
    // space.
    expect(calls).toEqual(['list {"limit":5}', 'seen ']);
  });

  it('shows only the answer of the latest load after a deletion, and marks only what it shows seen', () => {
    const first = new Subject<unknown>();
    answers.set('list {"limit":5}', () => first);
    answers.set('delete n2', () => of({}));
    open();
    // The deletion succeeds at once and starts a second load, which waits on the same subject as
    // the first.
    view.deleteNotify('n2');
    answers.set('list {"limit":5}', () => of({ docs: [FOLLOW] }));
    view.getNotifications();
    // By now the third load has replaced both earlier ones through switchMap, so nobody listens to
    // this subject and LIST is never shown.
    first.next(LIST);
    expect(view.notifications()?.length).toBe(1);
    expect(calls.filter((c) => c.startsWith('seen'))).toEqual(['seen n1']);
  });

  it('a failed load keeps the list and sends no seen mark; a failed deletion loads nothing', () => {
    answers.set('list {"limit":5}', () => of({ docs: [FOLLOW, ANNOUNCEMENT] }));
    open();
    answers.set('list {"limit":5}', () => throwError(() => new Error('500')));
    answers.set('delete n1', () => throwError(() => new Error('404')));
    // Drops the opening load and its seen mark, leaving only what follows the failures in the log.
    calls = [];
    view.getNotifications();
    view.deleteNotify('n1');
    expect(calls).toEqual(['list {"limit":5}', 'delete n1']);
    expect(view.notifications()?.length).toBe(2);
  });

  it('a tap toggles an announcement open and gives the row the read look until the next load', () => {
    answers.set('list {"limit":5}', () => of({ docs: [ANNOUNCEMENT] }));
    open();
    const [row] = view.notifications() ?? [];
    view.tapRow(row);
    expect([view.expanded().has('n2'), view.read().has('n2')]).toEqual([true, true]);
    view.tapRow(row);
    expect([view.expanded().has('n2'), view.read().has('n2')]).toEqual([false, true]);
    view.getNotifications();
    // The answer arrives synchronously, so show has already cleared the set when this runs.
    expect(view.read().size).toBe(0);
  });

  it('a deletion under way holds only its own "SİL", until the list it asked for has come', async () => {
    const deletion = new Subject<unknown>();
    answers.set('list {"limit":5}', () => of({ docs: [FOLLOW, ANNOUNCEMENT] }));
    answers.set('delete n1', () => deletion);
    answers.set('delete n2', () => throwError(() => new Error('403')));
    open();
    await fixture.whenStable();
    // Queried afresh each time, since the buttons change with the list.
    const deletes = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="swipe-row-delete"]')];
    const tapDelete = async (index: number) => {
      deletes()[index].click();
      await fixture.whenStable();
    };
    const busy = () => deletes().map((button) => button.getAttribute('aria-busy'));

    await tapDelete(0);
    // n1 is still in the deleting set, so this tap sends nothing; the log at the end holds a
    // single "delete n1".
    await tapDelete(0);
    expect(busy()).toEqual(['true', 'false']);
    // The other row deletes meanwhile; its failure frees only its own "SİL".
    await tapDelete(1);
    // The failure took n2 out of the set again, so this second tap does reach the service.
    await tapDelete(1);
    expect(busy()).toEqual(['true', 'false']);

    const held = new Subject<unknown>();
    answers.set('list {"limit":5}', () => held);
    // Success ends the running deletion and asks for a list, but n1 stays busy because only show
    // rebuilds the deleting set, and that list is held back.
    deletion.next({});
    deletion.complete();
    await fixture.whenStable();
    expect(busy()).toEqual(['true', 'false']);
    held.next({ docs: [ANNOUNCEMENT] });
    await fixture.whenStable();
    expect(busy()).toEqual(['false']);
    expect(calls.filter((c) => c.startsWith('delete'))).toEqual(['delete n1', 'delete n2', 'delete n2']);
  });
});
