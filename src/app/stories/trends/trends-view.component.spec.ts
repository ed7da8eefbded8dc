/*
 * Runs one scenario against the trends view twice, once for each side, with HTTP faked and the
 * carousel replaced by a stub. The scenario follows a visit: the three opening requests, the
 * filled slides, a tapped story and a tapped streamer. Some replies are failures on purpose, to
 * show that the rest of the screen carries on without them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, ofActionDispatched, provideStore } from '@ngxs/store';
import { environment } from '../../../environments/environment';
import { AccountKind } from '../../core/models/accounts';
import { SocketService } from '../../core/realtime/socket.service';
import { APP_STATES } from '../../core/state/store.providers';
import { TRENDS_CAROUSEL } from './trends-carousel';
import { TrendsViewComponent } from './trends-view.component';

const API = environment.prodUrl;
const owner = { _id: 'o1', streamerName: 'Lara', country: 'TR' };
/**
 * One story per owner type, so that the side's filter shows: the member's side lists only the
 * streamer's story, the streamer's side lists both.
 */
const STORIES = [
  { _id: 's1', title: 'Günaydın', image: { _id: 'i1', path: '/media/s1.jpg' }, seen: false, owner, ownerType: 'Streamer' },
  { _id: 's2', title: 'Tatil', image: { _id: 'i2', path: '/media/s2.jpg' }, seen: false, owner: { _id: 'u1' }, ownerType: 'User' },
];

// Each row holds the side, the story titles expected and the first story's info line, which names
// the owner on the member's side only.
describe.each<[AccountKind, string[], string]>([
  ['User', ['Günaydın'], 'Lara, Yayıncı, Türkiye'],
  ['Streamer', ['Günaydın', 'Tatil'], 'Yayıncı, Türkiye'],
])('%s trends', (side, titles, infoLine) => {
  let fixture: ComponentFixture<TrendsViewComponent>;
  let http: HttpTestingController;
  let navigations: unknown[];

  // Queries the DOM afresh on each call, so elements read after a `render` are current.
  const all = (id: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  const render = () => fixture.detectChanges();

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(APP_STATES),
        provideRouter([]),
        { provide: SocketService, useValue: { emit: () => undefined, getSocket: () => null } },
        { provide: TRENDS_CAROUSEL, useValue: () => Promise.resolve({ destroy: () => undefined }) },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    navigations = [];
    // Subscribed before the component exists, so no navigation it dispatches can be missed.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(Navigate))
      .subscribe((action: Navigate) => navigations.push(action.path));
    fixture = TestBed.createComponent(TrendsViewComponent);
    fixture.componentRef.setInput('side', side);
    render();
  });

  afterEach(() => {
    // Destroying the fixture stops the opened story's timers; `verify` then fails the test if a
    // request was left unmatched.
    fixture.destroy();
    http.verify();
  });

  it('asks in order, fills each slide alone, plays a tapped story with two seen calls and the owner GET', () => {
    // `match` takes the requests out of the queue in the order they were sent, so the list below
    // checks order as well as addresses.
    const opening = http.match(() => true);
    expect(opening.map((r) => r.request.urlWithParams)).toEqual([
      `${API}users?sort=score:desc`,
      `${API}streamers?sort=score:desc`,
      `${API}stories/trend`,
    ]);
    // The users' list fails while the other two succeed: its slide must stay empty without holding
    // back theirs.
    opening[0].flush({ message: 'x' }, { status: 500, statusText: 'x' });
    opening[1].flush({ docs: [{ _id: 'st1', username: 'lara' }], totalDocs: 1 });
    opening[2].flush({ docs: STORIES, totalDocs: 2 });
    render();
    expect(all('trend-user')).toEqual([]);
    expect(all('trend-story-title').map((e) => e.textContent)).toEqual(titles);
    expect(all('trend-story-info')[0].textContent).toBe(infoLine);

    all('trend-story')[0].click();
    render();
    // `expectOne` would throw here, because two calls for the same story are expected.
    const seen = http.match((r) => r.method === 'PUT');
    expect(seen.map((r) => r.request.url)).toEqual([`${API}stories/s1/seen`, `${API}stories/s1/seen`]);
    // Both seen calls fail, yet the ring must still turn grey below; likewise the picture must
    // show although the owner's record gives a 404.
    seen.forEach((r) => r.flush({}, { status: 500, statusText: 'x' }));
    http.expectOne(`${API}streamers/o1`).flush({ message: 'x' }, { status: 404, statusText: 'x' });
    render();
    expect(all('trend-story-ring')[0].className).toContain('ppgray1');
    expect(all('story-picture')[0].getAttribute('src')).toBe('/media/s1.jpg');

    all('trend-streamer')[0].click();
    // The same tap opens the streamer's profile on the member's side and leads nowhere on the
    // streamer's.
    expect(navigations).toEqual(side === 'User' ? [['/profile', 'st1', 'streamers']] : []);
  });
});
