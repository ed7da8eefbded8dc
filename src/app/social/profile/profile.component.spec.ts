/*
 * Runs the profile page against a real NGXS store and fake services, and checks which requests go
 * out and what the page shows. The shared `calls` log records requests by name, while `answers`
 * decides what each one returns; a request with no entry stays pending. A test sets its answers,
 * fills the store with `signIn`, then creates the component with `open`, in that order, because
 * the page starts its requests while it is being constructed. `go` then changes the route under
 * the same component, which is how late answers of an earlier route are tested.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { ALERT_DIALOGS } from '../../core/alert/alert.service';
import { MessageService } from '../../core/api/message.service';
import { ProfileService } from '../../core/api/profile.service';
import { StoryService } from '../../core/api/story.service';
import { SharedService } from '../../core/realtime/shared.service';
import { APP_STATES } from '../../core/state/store.providers';
import { GiftService } from '../../rooms/gifts/gift.service';
import { FakeDialogs, settle } from '../../rooms/testing/room-fakes.testing';
import { TAB_SLIDER } from '../tab-carousel/tab-carousel';
import { ProfileComponent } from './profile.component';

// The room fakes bring the media client along, whose library cannot load in jsdom.
vi.mock('janus-gateway', () => ({ default: {} }));
// Vitest hoists both mocks above the imports, so they are in place before the component and its
// dependencies load.
vi.mock('webrtc-adapter', () => ({ default: {} }));

const LARA = { _id: 's1', username: 'laralive', streamerName: 'Lara', isFollowing: false, isBlocked: false };
const MELISA = { _id: 's2', username: 'melisalive', streamerName: 'Melisa', isFollowing: false, isBlocked: false };
/**
 * `totalDocs` counts the records passed in, including those the page will skip.
 */
const page = (docs: unknown[]) => ({ docs, totalDocs: docs.length });

describe('public profile page', () => {
  let fixture: ComponentFixture<ProfileComponent>;
  let view: ProfileComponent;
  let store: Store;
  let params: BehaviorSubject<ParamMap>;
  let dialogs: FakeDialogs;
  let calls: string[];
  // Functions rather than observables, looked up at call time: a test can replace an entry between
  // two requests with the same name.
  let answers: Map<string, () => Observable<unknown>>;
  let gifts: Array<[string, number]>;
  let navigations: unknown[][];

  /** Each call is logged by name; its answer is the one set for it, or nothing ever. */
  const call = (name: string) => {
    calls.push(name);
    // A pending request is neither success nor failure, so it leaves flags, lists and counts as
    // they were.
    return answers.get(name)?.() ?? NEVER;
  };
  // The list and story fakes log only the id, as their kind argument is dropped; the profile and
  // action fakes log both. The actions receive the singular type, so `streamers` on the route
  // shows up as `follow streamer/s2`.
  const profiles = {
    getProfile: (id: string, kind: string) => call(`profile ${kind}/${id}`),
    getProfileFollowers: (id: string) => call(`followers ${id}`),
    getProfileFollowings: (id: string) => call(`followings ${id}`),
    getProfileSeen: (id: string) => call(`seen ${id}`),
    getProfileStory: (id: string) => call(`story ${id}`),
    follow: (kind: string, id: string) => call(`follow ${kind}/${id}`),
    unFollow: (kind: string, id: string) => call(`unFollow ${kind}/${id}`),
    block: (kind: string, id: string) => call(`block ${kind}/${id}`),
    unblock: (kind: string, id: string) => call(`unblock ${kind}/${id}`),
  };

  // Replaces the whole `user` slice and the auth slice's `ownerType`, and keeps the rest. For a
  // streamer the page takes its viewer id from the streamer slice, so the record given here does
  // not supply it.
  function signIn(ownerType: string, user: object) {
    store.reset({ ...store.snapshot(), auth: { ...store.snapshot().auth, ownerType }, user });
  }

  function open(id: string, kind = 'streamers') {
    // Set before the component exists: the BehaviorSubject replays its current value to the
    // constructor's subscription, so the first route opened is this one.
    params.next(convertToParamMap({ id, profile: kind }));
    fixture = TestBed.createComponent(ProfileComponent);
    view = fixture.componentInstance;
    fixture.detectChanges();
  }

  const go = async (id: string, kind = 'streamers') => {
    params.next(convertToParamMap({ id, profile: kind }));
    await settle();
    fixture.detectChanges();
  };
  // Gives undefined for an element that is not rendered, so a comparison with a name fails instead
  // of throwing.
  const text = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`)?.textContent?.trim();

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    gifts = [];
    navigations = [];
    answers = new Map();
    dialogs = new FakeDialogs();
    params = new BehaviorSubject(convertToParamMap({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(APP_STATES),
        { provide: ProfileService, useValue: profiles },
        { provide: StoryService, useValue: { seenStory: (id: string) => call(`seen-story ${id}`) } },
        {
          provide: GiftService,
          useValue: { sendGift: (id: string, credit: number) => (gifts.push([id, credit]), of({})) },
        },
        { provide: MessageService, useValue: { join: () => calls.push('join'), getConversations: () => calls.push('getConversations') } },
        { provide: SharedService, useValue: { conversations: new Subject() } },
        { provide: ALERT_DIALOGS, useValue: () => Promise.resolve(dialogs) },
        { provide: TAB_SLIDER, useValue: () => Promise.resolve({ slideTo: () => undefined, destroy: () => undefined }) },
      ],
    });
    store = TestBed.inject(Store);
    // Keeps the path of each `Navigate` at dispatch, so a test reads the target from the action
    // and not from the router's address.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(Navigate))
      .subscribe((action: Navigate) => navigations.push(action.path));
  });

  afterEach(() => vi.useRealTimers());

  describe('tab rule', () => {
    // The space after the name matters: it keeps out `seen-story st1`, while `follow user/u2`
    // fails to match for lack of the longer word.
    const lists = () => calls.filter((c) => /^(followers|followings|seen) /.test(c));

    // Only a `User` viewer is judged by member type: `vip` asks for all three lists, `normal` or a
    // missing type for none. The guest row gets three although its type is `noob`, because other
    // owner types ask without reading the record.
    it.each([
      ['a vip member', 'User', { _id: 'u1', type: { type: 'vip' } }, 3],
      ['a normal member', 'User', { _id: 'u1', type: { type: 'normal' } }, 0],
      ['a member not loaded yet', 'User', {}, 0],
      ['a streamer', 'Streamer', {}, 3],
      ['a guest', 'Guest', { _id: 'g1', type: { type: 'noob' } }, 3],
    ])('%s asks for %s lists at opening', (_, ownerType, user, count) => {
      signIn(ownerType, user);
      open('s1');
      expect(lists()).toHaveLength(count);
    });

    it('follows a member record for its first three values only', () => {
      signIn('User', {});
      open('s1');
      const values = [{ type: { type: 'normal' } }, { type: { type: 'vip' } }, { type: { type: 'vip' } }];
      for (const user of values) store.reset({ ...store.snapshot(), user: { _id: 'u1', ...user } });
      // The opening value and the next two: normal (none), vip (three); the fourth is not read.
      expect(lists()).toEqual(['followers s1', 'followings s1', 'seen s1']);
    });

    // The opening record is already `vip`, so it asks at once and ends that route's rule; credit
    // 11 adds nothing. The change to `s2` starts a new rule, which the current record satisfies
    // immediately, so 12 and 13 add nothing either: six requests in total.
    it('asks once per opening and per route change while the member record loads again', async () => {
      signIn('User', { _id: 'u1', type: { type: 'vip' }, credit: 10 });
      open('s1');
      const reload = (credit: number) =>
        store.reset({ ...store.snapshot(), user: { _id: 'u1', type: { type: 'vip' }, credit } });
      reload(11);
      await go('s2');
      reload(12);
      reload(13);
      expect(lists()).toEqual(['followers s1', 'followings s1', 'seen s1', 'followers s2', 'followings s2', 'seen s2']);
    });
  });

  it('shows "-" for a failed or malformed list and totalDocs for a good one', async () => {
    answers.set('followers s1', () => of(page([{ follower: { _id: 'u1' }, followerType: 'User' }])));
    answers.set('followings s1', () => throwError(() => new Error('500')));
    // `docs` is a string here, so `readRows` returns null and the count becomes "-" without an
    // error being thrown.
    answers.set('seen s1', () => of({ docs: 'x' }));
    signIn('Streamer', {});
    open('s1');
    await settle();
    // Read in the order followings, followers, seen: only the followers had a good answer, with a
    // `totalDocs` of 1.
    expect([view.counts.followings(), view.counts.followers(), view.counts.seen()]).toEqual(['-', 1, '-']);
  });

  it('drops every late answer of the route before, reloads included, and keeps the old account until the new one', async () => {
    // A Subject lets the test choose when the answer arrives, here after the route has moved on.
    const laraAnswer = new Subject<unknown>();
    answers.set('profile streamers/s1', () => laraAnswer);
    answers.set('profile streamers/s2', () => of(MELISA));
    // Credit 500 covers the gift of 5 tried below, so a settled page would open the confirmation;
    // the absence of any dialog comes from the page not being settled.
    signIn('User', { _id: 'u1', type: { type: 'vip' }, credit: 500 });
    open('s1');
    // Melisa's page is asked for before Lara's answer came.
    await go('s2');
    expect(text('profile-name')).toBe('Melisa');
    laraAnswer.next(LARA);
    laraAnswer.complete();
    fixture.detectChanges();
    expect(text('profile-name')).toBe('Melisa');

    const melisaAgain = new Subject<unknown>();
    // Replaced after the first load, so only the reload that follows the successful follow
    // receives this pending answer.
    answers.set('profile streamers/s2', () => melisaAgain);
    answers.set('follow streamer/s2', () => of({}));
    view.toggleFollow();
    // `laraAnswer` has completed by now, and a completed Subject gives a new subscriber completion
    // without a value. The second request for `s1` therefore brings no account, and the detail
    // stays that of `s2`.
    await go('s1');
    melisaAgain.next({ ...MELISA, isFollowing: true });
    fixture.detectChanges();
    expect(view.profileDetail().streamerName).toBe('Melisa');
    // Lara's answer has not come: the action bar acts on nothing meanwhile.
    expect(view.settled()).toBe(false);
    // Both calls stop at `shownProfile`, which gives null while the route is `s1` and the loaded
    // account belongs to `s2`.
    view.toggleFollow();
    view.sendGift(5);
    await settle();
    expect(calls.filter((c) => c.startsWith('follow '))).toEqual(['follow streamer/s2']);
    expect(dialogs.opened).toEqual([]);
  });

  it.each([
    ['success', () => of({})],
    ['failure', () => throwError(() => new Error('403'))],
  ])('clears isButtonClicked after a follow’s %s, so rows open again', async (_, answer) => {
    answers.set('profile streamers/s1', () => of(LARA));
    answers.set('follow user/u2', answer);
    signIn('Streamer', { _id: 'x' });
    open('s1');
    await settle();
    const row = { person: { _id: 'u2', username: 'a', streamerName: '', isFollowing: false }, kind: 'User' };
    // The answer is synchronous, so the flag is raised and cleared again within this one call.
    view.rowFollow(row);
    expect(view.isButtonClicked).toBe(false);
    view.navigateProfile(row);
    expect(navigations).toEqual([['/profile', 'u2', 'users']]);
  });

  it('a row tap while a follow runs opens nothing', async () => {
    signIn('Streamer', {});
    open('s1');
    const row = { person: { _id: 'u2', username: 'a', streamerName: '', isFollowing: false }, kind: 'User' };
    // No answer is set for `follow user/u2`, so the request stays pending and `isButtonClicked`
    // remains true for the tap that follows.
    view.rowFollow(row);
    view.navigateProfile(row);
    expect(navigations).toEqual([]);
  });

  it('sends a confirmed gift of 25 for the shown account and nothing for a short credit', async () => {
    answers.set('profile streamers/s1', () => of(LARA));
    signIn('User', { _id: 'u1', type: { type: 'vip' }, credit: 100 });
    open('s1');
    await settle();
    // 100 is less than 250, so this opens the credit alert; 25 further down is covered and opens
    // the confirmation.
    view.sendGift(250);
    await settle();
    expect(dialogs.opened[0]).toMatchObject({ text: 'Yeterli krediniz bulunmamaktadır.', confirmButtonText: 'Kredi Satın Al', titleText: '' });
    // The first dialog has to be closed before the next gift, since `sendGift` ignores calls while
    // `giftPending` is set.
    dialogs.press('dismiss');
    await settle();
    expect(navigations).toEqual([]);
    view.sendGift(25);
    await settle();
    expect(dialogs.opened[1]).toMatchObject({ titleText: 'Hediye Gönderimi', confirmButtonText: 'Onayla', cancelButtonText: 'Vazgeç' });
    dialogs.press('confirm');
    await settle();
    expect(gifts).toEqual([['s1', 25]]);
  });

  it('a "noob" member gets the alert instead of a conversation', async () => {
    // The account must be loaded, as `openMessageTab` returns silently without one and the `noob`
    // check would not be reached.
    answers.set('profile streamers/s1', () => of(LARA));
    signIn('User', { _id: 'u1', type: { type: 'noob' } });
    open('s1');
    await settle();
    view.openMessageTab();
    await settle();
    expect(dialogs.opened[0]).toMatchObject({ titleText: 'Mesaj gönderilemedi!', icon: 'error' });
    expect(navigations).toEqual([]);
  });

  it('shows markup in a name as text', async () => {
    const name = '<img src=x onerror="window.ran = true">';
    answers.set('profile users/u9', () => of({ _id: 'u9', username: name }));
    // The same markup goes in as a row's name, so both the page head and the list are checked.
    answers.set('followers u9', () => of(page([{ follower: { _id: 'u2', username: name }, followerType: 'User' }])));
    signIn('Streamer', {});
    open('u9', 'users');
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(text('profile-name')).toBe(name);
    expect(element.querySelectorAll('[data-testid="row-name"]')[0]?.textContent?.trim()).toBe(name);
    expect(element.querySelector('img[src="x"]')).toBeNull();
  });

  it.each([
    ['an unknown kind', 's1', 'others'],
    ['a dot id', '..', 'users'],
    ['an empty id', '', 'streamers'],
  ])('%s requests nothing', (_, id, kind) => {
    signIn('Streamer', {});
    open(id, kind);
    // The whole log is empty, `join` and `getConversations` included: `openRoute` rejects the
    // parameters before it contacts any service.
    expect(calls).toEqual([]);
  });

  it('sends one seen call per bubble tap and greys its ring', async () => {
    const story = { _id: 'st1', title: 'Günaydın', image: { _id: 'a1', path: '/p.jpg' }, seen: false, owner: { _id: 's1' }, ownerType: 'Streamer' };
    // The second record has no `_id`, so `readStories` drops it and one bubble remains.
    answers.set('story s1', () => of(page([story, { title: 'no id' }])));
    signIn('Streamer', {});
    open('s1');
    await settle();
    expect(view.profileStory()?.length).toBe(1);
    // The story has to be the object held in the signal, because `openStoryDetail` finds the one
    // to mark by identity.
    view.openStoryDetail(view.profileStory()![0]);
    expect(calls.filter((c) => c.startsWith('seen-story'))).toEqual(['seen-story st1']);
    // Read again from the signal, as the marked story is a copy. The seen call is still pending
    // here, so the mark does not wait for its answer.
    expect(view.profileStory()![0].seen).toBe(true);
  });
});
