/*
 * Runs the own-story history against a fake HTTP backend, once as the member's screen and once as
 * the streamer's. Each case renders the screen, answers the list requests it sends, then clicks
 * and checks the next requests and the DOM. The opening sends two list requests, and both have to
 * be taken from the controller, or the closing `verify()` fails. The member's class adds nothing
 * to the streamer's, so one fixture type and one set of expectations serve both.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngxs/store';
import { environment } from '../../../environments/environment';
import { SocketService } from '../../core/realtime/socket.service';
import { APP_STATES } from '../../core/state/store.providers';
import { OldStoriesComponent } from './old-stories.component';
import { StoryHistoryComponent } from './story-history.component';

const API = environment.prodUrl;
/**
 * A string is matched against the whole URL with its query, so this also pins the status filter.
 */
const LIST = `${API}story?status=1`;
/**
 * The default date has no zone and is therefore read as local time. The badge formats in local
 * time too, so it shows day 05 and month 03 wherever the tests run.
 */
const story = (id: string, pinned = false, createdAt = '2026-03-05T10:00:00') => ({
  _id: id,
  image: { _id: `i-${id}`, path: `/media/story/${id}.jpg` },
  createdAt,
  pinned,
});

describe.each([
  ['member', OldStoriesComponent],
  ['streamer', StoryHistoryComponent],
])('%s own-story history', (_side, screen) => {
  let fixture: ComponentFixture<StoryHistoryComponent>;
  let http: HttpTestingController;

  const all = (id: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  const render = () => fixture.detectChanges();
  const cards = () => all('history-card').map((card) => card.querySelector('img')!.getAttribute('src'));
  // `match` takes the requests it returns out of the open ones and does not fail when there are
  // none. A list request counted here thus no longer troubles `verify()`, even if it is never
  // answered.
  const lists = () => http.match(LIST);

  /** Opens the screen and answers both opening loads. */
  function open(docs: object[]) {
    fixture = TestBed.createComponent(screen);
    render();
    // Both loads get the same answer, but only the second one fills the list: the first carries
    // load number 1 while the latest is already 2.
    for (const request of lists()) request.flush({ docs, totalDocs: docs.length });
    render();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(APP_STATES),
        provideRouter([]),
        { provide: SocketService, useValue: { emit: () => undefined, getSocket: () => null } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Destroying comes before `verify()`, so a request sent while the screen closes would be
    // caught as well.
    fixture.destroy();
    http.verify();
  });

  it('asks twice at opening; pinned row and grid; the badge is day over month', () => {
    fixture = TestBed.createComponent(screen);
    render();
    // The list is still null here, which is different from an empty answer: no grid is drawn yet.
    expect(all('history-grid')).toEqual([]);
    const opening = lists();
    expect(opening.length).toBe(2);
    // Three records give two cards, because the one without an id is filtered out. `totalDocs`
    // plays no part in that.
    opening.forEach((r) => r.flush({ docs: [story('a', true), story('b'), { title: 'no id' }], totalDocs: 3 }));
    render();
    expect(all('pinned-story').map((e) => e.getAttribute('src'))).toEqual(['/media/story/a.jpg']);
    expect(cards()).toEqual(['/media/story/a.jpg', '/media/story/b.jpg']);
    const badge = all('history-badge')[0];
    expect([badge.querySelector('b')!.textContent, badge.querySelector('small')!.textContent]).toEqual(['05', '03']);
    // Story a is pinned and offers unpin, b offers pin, and both offer delete: 1, 1 and 2 buttons.
    expect([all('story-unpin').length, all('story-pin').length, all('story-delete').length]).toEqual([1, 1, 2]);
  });

  it('a late answer of an earlier load is dropped', () => {
    fixture = TestBed.createComponent(screen);
    render();
    const [first, second] = lists();
    // The answers come in reverse order. Load 2 is the latest and sets the list; load 1 then no
    // longer equals the counter, so the story "deleted" does not come back.
    second.flush({ docs: [story('b')], totalDocs: 1 });
    first.flush({ docs: [story('deleted'), story('b')], totalDocs: 2 });
    render();
    expect(cards()).toEqual(['/media/story/b.jpg']);
  });

  // Columns: button, HTTP method, path below `story/`, and whether the server accepts. With a
  // pinned and b not, the first pin button belongs to b, while the first unpin and delete buttons
  // belong to a.
  it.each([
    ['story-pin', 'PUT', 'b/pin', true],
    ['story-unpin', 'DELETE', 'a/pin', true],
    ['story-delete', 'DELETE', 'a', true],
    ['story-pin', 'PUT', 'b/pin', false],
    ['story-delete', 'DELETE', 'a', false],
  ])('%s sends %s story/%s at once, reloads only after success (%s), never opens the viewer', (button, method, path, succeeds) => {
    open([story('a', true), story('b')]);
    all(button)[0].click();
    render();
    const request = http.expectOne(`${API}story/${path}`);
    expect(request.request.method).toBe(method);
    if (succeeds) request.flush({});
    else request.flush({ message: 'Story not found' }, { status: 404, statusText: 'x' });
    // Pin and unpin reload through `dataServiceItem`, delete calls the load directly; each way
    // gives exactly one list request. A refusal is swallowed and asks for nothing.
    expect(lists().length).toBe(succeeds ? 1 : 0);
    // The buttons stop their click, so the card around them does not open the viewer.
    expect(all('story-viewer')).toEqual([]);
  });

  it('a card opens the single viewer on its picture, with no seen call', () => {
    open([story('a')]);
    all('history-card')[0].click();
    render();
    expect(all('story-viewer').length).toBe(1);
    expect(all('story-picture')[0].getAttribute('src')).toBe('/media/story/a.jpg');
    http.expectNone((r) => r.url.includes('/seen'));
  });
});
