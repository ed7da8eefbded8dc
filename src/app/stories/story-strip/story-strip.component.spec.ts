/*
 * Drives the real strip component against a fake HTTP backend and the real store, so each test
 * reads as a sequence of account changes, feed answers and taps. Requests are answered by hand
 * through the testing controller, and store patches stand in for signing in. The component, the
 * controller, the store and the recorded navigations are shared by the helpers and renewed for
 * each test. Flushing an answer only updates signals, so a render must follow before the page is
 * read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { environment } from '../../../environments/environment';
import { AccountKind } from '../../core/models/accounts';
import { SocketService } from '../../core/realtime/socket.service';
import { APP_STATES } from '../../core/state/store.providers';
import { StoryStripComponent } from './story-strip.component';

const API = environment.prodUrl;
/**
 * The controller compares a string with the full address including the query, so a changed sort
 * order fails the feed expectations.
 */
const FEED = `${API}stories?sort=createdAt:desc`;
/**
 * One feed record with ids derived from one letter: 'a' gives group g-a, story s-a and owner o-a,
 * so a seen call shows whether it names the group or the story. A streamer's name holds markup to
 * prove that labels are text.
 */
const group = (id: string, ownerType: AccountKind, seenAll = false) => ({
  _id: `g-${id}`,
  title: `başlık ${id}`,
  owner: {
    _id: `o-${id}`,
    username: `user-${id}`,
    streamerName: ownerType === 'Streamer' ? `<b>${id}</b>` : '',
  },
  ownerType,
  stories: [
    { _id: `s-${id}`, title: '', image: { _id: 'i', path: `/media/${id}.jpg` }, seen: false },
  ],
  seenAll,
});

describe('stories strip', () => {
  let fixture: ComponentFixture<StoryStripComponent>;
  let http: HttpTestingController;
  let store: Store;
  let navigations: unknown[];

  const all = (id: string) => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      `[data-testid="${id}"]`,
    ),
  ];
  const one = (id: string) => all(id)[0] ?? null;
  const render = () => fixture.detectChanges();
  const setState = (patch: object) => {
    // A reset replaces the whole state, hence the spread. The merge is shallow: a patched slice
    // such as user is replaced entirely, not merged field by field.
    store.reset({ ...store.snapshot(), ...patch });
    render();
  };

  function create(side: AccountKind) {
    fixture = TestBed.createComponent(StoryStripComponent);
    fixture.componentRef.setInput('side', side);
    render();
  }

  beforeEach(() => {
    // Manual deferral keeps deferred template blocks from loading by themselves during a test.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(APP_STATES),
        provideRouter([]),
        { provide: SocketService, useValue: { emit: () => undefined, getSocket: () => null } },
      ],
      deferBlockBehavior: DeferBlockBehavior.Manual,
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    navigations = [];
    // Navigations are recorded when dispatched, so the empty route table does not matter.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(Navigate))
      .subscribe((action: Navigate) => navigations.push(action.path));
  });

  afterEach(() => {
    fixture.destroy();
    // Fails the test if a request was sent that no expectation picked up, which also guards
    // against surplus seen calls.
    http.verify();
  });

  it('member: nothing before the account; one feed, streamers only, names as text; a failed feed is asked again on the next account change', () => {
    create('User');
    expect(one('story-strip')).toBeNull();
    http.expectNone(FEED);
    setState({ auth: { accessToken: 't' }, user: { _id: 'm1' } });
    http.expectOne(FEED).flush({ message: 'x' }, { status: 500, statusText: 'x' });
    // Same id but a new user object, so the store selection emits again. The failed feed left
    // allStories null, which lets this emission ask once more.
    setState({ user: { _id: 'm1', username: 'yeni' } });
    http
      .expectOne(FEED)
      .flush({
        docs: [group('a', 'Streamer'), group('u', 'User'), group('b', 'Streamer', true)],
        totalDocs: 3,
      });
    render();
    setState({ user: { _id: 'm1', username: 'daha yeni' } });
    http.expectNone(FEED);
    // The feed had three groups; the one owned by a User is dropped on the member side.
    expect(all('story-bubble-label').map((e) => e.textContent)).toEqual(['<b>a</b>', '<b>b</b>']);
    expect(all('story-ring').map((e) => e.className)).toEqual([
      'story-ring ppgreen',
      'story-ring ppgray1',
    ]);
    expect(one('story-add-tile')!.textContent).toContain('Hikaye Paylaş');
    expect(
      one('story-add-tile')!.querySelector<HTMLElement>('.story-photo')!.style.backgroundImage,
    ).toContain('assets/img/Member.png');
  });

  it('member guest: no own tile; a picture tap leads to sign-in and still sends the group seen call', () => {
    setState({ auth: { accessToken: 't' }, user: { _id: 'g1', guestId: 'guest' } });
    create('User');
    http.expectOne(FEED).flush({ docs: [group('a', 'Streamer')], totalDocs: 1 });
    render();
    expect(one('story-add-tile')).toBeNull();
    one('story-bubble-picture')!.click();
    // The tap opens nothing for a guest, yet it still bubbles up to openStoryDetail, which sends
    // this call.
    http.expectOne((r) => r.method === 'PUT' && r.url === `${API}stories/g-a/seen`).flush({});
    expect(navigations).toEqual([['/auth/login']]);
    expect(one('story-viewer')).toBeNull();
  });

  it.each<[AccountKind, object]>([
    ['User', { auth: { accessToken: 't' }, user: { _id: 'm1' } }],
    ['Streamer', { auth: { accessToken: 't' }, streamer: { _id: 's9' } }],
  ])('%s: a picture tap opens the viewer first, then marks that group seen', (side, session) => {
    setState(session);
    create(side);
    http
      .expectOne(FEED)
      .flush({ docs: [group('a', 'Streamer'), group('b', 'Streamer')], totalDocs: 2 });
    render();
    all('story-bubble-picture')[1].click();
    render();
    const seenCalls = http.match((r) => r.method === 'PUT');
    // The viewer's handler sits on the picture and runs before the bubble's, so the story's call
    // precedes the group's.
    expect(seenCalls.map((r) => r.request.url)).toEqual([
      `${API}stories/s-b/seen`,
      `${API}stories/g-b/seen`,
    ]);
    seenCalls.forEach((r) => r.flush({}));
    expect(one('story-viewer')).not.toBeNull();
    const strip = fixture.componentInstance;
    // The two flags have different sources: openStoryDetail sets seen, while seenAll turns true
    // through the viewer's seen event, as s-b is the only story of g-b.
    expect(strip.indexStories().map((g) => [g._id, g.seen === true, g.seenAll])).toEqual([
      ['g-a', false, false],
      ['g-b', true, true],
    ]);
  });

  it('streamer: one feed at the start with every group, labelled by title; a label tap only marks seen', () => {
    create('Streamer');
    http
      .expectOne(FEED)
      .flush({ docs: [group('u', 'User'), group('s', 'Streamer')], totalDocs: 2 });
    render();
    expect(all('story-bubble-label').map((e) => e.textContent)).toEqual(['başlık u', 'başlık s']);
    // The label lies outside the picture, so only the bubble's handler runs.
    all('story-bubble-label')[1].click();
    http.expectOne(`${API}stories/g-s/seen`).flush({});
    render();
    expect(one('story-viewer')).toBeNull();
  });
});
