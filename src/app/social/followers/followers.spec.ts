/*
 * Checks the follow lists at two levels: the button rules as a plain function, and the member and
 * streamer screens through one shared suite run once per component. The API services are replaced
 * by stubs that log each call by name and answer from a map, so a test reads the order of requests
 * straight from the log. Answers are looked up at the moment of the call, which lets a test change
 * one after the screen has opened. The log, the map and the recorded navigations are rebuilt
 * before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, ofActionDispatched, provideStore } from '@ngxs/store';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { ProfileService } from '../../core/api/profile.service';
import { APP_STATES } from '../../core/state/store.providers';
import { TAB_SLIDER } from '../tab-carousel/tab-carousel';
import { FollowRow, FollowTab, rowButtons } from './followers-rules';
import { FollowersScreen } from './followers-screen';
import { MemberFollowersComponent } from './member-followers.component';
import { StreamerFollowersComponent } from './streamer-followers.component';

/**
 * The overrides are spread last, so passing `_id: undefined` really removes the default id instead
 * of falling back to it.
 */
const person = (fields: object = {}) => ({ _id: 'p1', username: 'cemvip', streamerName: '', isFollowing: false, ...fields });
/**
 * A row without a relation id needs an explicit null: undefined would bring the default 'f1' back.
 */
const row = (approved: boolean, fields: object = {}, id: string | null = 'f1'): FollowRow => ({
  ...(id ? { id } : {}),
  person: person(fields),
  kind: 'User',
  approved,
});

describe('follow list buttons', () => {
  it.each<[string, FollowTab, FollowRow, string[]]>([
    ['approved following', 'followings', row(true), ['Takibi Birak:unfollow']],
    ['waiting following', 'followings', row(false), ['İstek Gönderildi:unfollow']],
    ['waiting follower, even followed back', 'followers', row(false, { isFollowing: true }), ['Onayla:approve', 'Reddet:reject']],
    ['approved follower followed back', 'followers', row(true, { isFollowing: true }), ['Takibi Birak:unfollow']],
    ['approved follower not followed back', 'followers', row(true), ['Takip Et:follow']],
    ['waiting follower without a relation id', 'followers', row(false, {}, null), []],
    ['a person without an id', 'followers', row(true, { _id: undefined }), []],
  ])('%s', (_, tab, item, buttons) => {
    expect(rowButtons(tab, item).map((b) => `${b.label}:${b.action}`)).toEqual(buttons);
  });
});

// The last two columns are what the twins differ in: the kind sent with a follow or unfollow, and
// which of the person's two names is shown.
describe.each<[string, Type<FollowersScreen>, string, string]>([
  ['member', MemberFollowersComponent, 'streamer', 'Lara'],
  ['streamer', StreamerFollowersComponent, 'user', 'laralive'],
])('%s follow lists', (_, component, kind, shownName) => {
  let fixture: ComponentFixture<FollowersScreen>;
  let view: FollowersScreen;
  let calls: string[];
  let answers: Map<string, () => Observable<unknown>>;
  let navigations: unknown[][];

  // A name without an answer gets NEVER, so that request stays open and neither its success nor
  // its error path runs.
  const call = (name: string) => {
    calls.push(name);
    return answers.get(name)?.() ?? NEVER;
  };
  // Carries both names with different values, so a screen that shows the wrong one fails.
  const following = {
    _id: 'f9',
    approved: true,
    following: { _id: 's1', username: 'laralive', streamerName: 'Lara' },
    followingType: 'Streamer',
  };

  // The default answers emit synchronously, so both lists are filled when this returns.
  function open() {
    fixture = TestBed.createComponent(component);
    view = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    calls = [];
    navigations = [];
    answers = new Map<string, () => Observable<unknown>>([
      ['followers', () => of({ docs: [], totalDocs: 0 })],
      // totalDocs says more than came: the count is what the answer holds.
      ['followings', () => of({ docs: [following], totalDocs: 7 })],
    ]);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(APP_STATES),
        {
          provide: MemberService,
          useValue: {
            getFollowers: () => call('followers'),
            getFollowings: () => call('followings'),
            approfeFollow: (id: string) => call(`approve ${id}`),
            rejectFollow: (id: string) => call(`reject ${id}`),
          },
        },
        {
          provide: ProfileService,
          useValue: {
            follow: (k: string, id: string) => call(`follow ${k}/${id}`),
            unFollow: (k: string, id: string) => call(`unFollow ${k}/${id}`),
          },
        },
        { provide: TAB_SLIDER, useValue: () => Promise.resolve({ slideTo: () => undefined, destroy: () => undefined }) },
      ],
    });
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(Navigate))
      .subscribe((action: Navigate) => navigations.push(action.path));
  });

  it('loads both lists at once, counts the records that came and names the account its way', () => {
    open();
    expect(calls).toEqual(['followers', 'followings']);
    expect([view.counts.followings(), view.counts.followers()]).toEqual([1, 0]);
    expect(view.rowName(view.myFollowings()[0].person)).toBe(shownName);
  });

  it('keeps its rows when a list answer is malformed or fails', () => {
    open();
    // Without a docs array the answer reads as null, and neither the rows nor the count is
    // touched.
    answers.set('followings', () => of({ docs: null }));
    view.getFollowings();
    // The error is caught inside the inner request, so it ends that request alone and the list can
    // still be asked for again.
    answers.set('followings', () => throwError(() => new Error('500')));
    view.getFollowings();
    expect([view.myFollowings().length, view.counts.followings()]).toEqual([1, 1]);
  });

  // The first entry of each expected list is the action's own call, which also serves as the key
  // for its answer; the rest are the reloads in order.
  it.each([
    ['approve', row(false), ['approve f1', 'followers']],
    ['reject', row(false), ['reject f1', 'followers']],
    ['follow', row(true), [`follow ${kind}/p1`, 'followers', 'followings']],
    ['unfollow', row(true, { isFollowing: true }), [`unFollow ${kind}/p1`, 'followers', 'followings']],
  ] as const)('%s sends its call with the screen’s own kind and reloads what it changed', (action, item, sent) => {
    open();
    // Drops the two loads made on opening, leaving only what the press causes.
    calls = [];
    answers.set(sent[0], () => of({}));
    view.press(item, action);
    expect(calls).toEqual(sent);
  });

  it('sends no reload after a failure, clears the flag and lets rows open again', () => {
    open();
    const pending = new Subject<unknown>();
    answers.set(`follow ${kind}/p1`, () => pending);
    // The row's kind is 'Streamer' for both twins: the profile link follows the row, while the
    // follow call names the screen's kind.
    const target = { ...row(true), person: person({ _id: 'p1' }), kind: 'Streamer' };
    view.press(target, 'follow');
    // The follow is still unanswered, so the button flag is set and this tap must open nothing.
    view.navigateProfile(target);
    expect(navigations).toEqual([]);
    pending.error(new Error('403'));
    calls = [];
    view.navigateProfile(target);
    expect(calls).toEqual([]);
    expect(navigations).toEqual([['/profile', 'p1', 'streamers']]);
  });

  it.each(['approve', 'unfollow'] as const)(
    'leaving right after a tap lets the %s request go out and complete, and reloads nothing after it',
    (action) => {
      open();
      const pending = new Subject<unknown>();
      const item = row(false, { isFollowing: true });
      answers.set(action === 'approve' ? 'approve f1' : `unFollow ${kind}/p1`, () => pending);
      view.press(item, action);
      fixture.destroy();
      // Still being observed after the destroy shows that the request's subscription isn't tied to
      // the screen's life.
      expect(pending.observed).toBe(true);
      calls = [];
      // The success handler does run here, but it stops at the screen's left flag before asking
      // for any list.
      pending.next({});
      pending.complete();
      expect(calls).toEqual([]);
    },
  );
});
