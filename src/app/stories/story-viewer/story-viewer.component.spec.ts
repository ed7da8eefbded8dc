/*
 * Plays the story viewer on a fake clock and checks what it shows, sends and leaves running in its
 * three variants: member, streamer and single. Most tests open the viewer through a helper,
 * advance time in steps of the 50 ms tick, then read its signals or the page. The stubbed services
 * write ids into arrays that beforeEach renews, so the order and number of calls can be compared
 * directly. A second suite puts two viewers on one page to show that their timelines stay apart.
 */
import { Component, viewChildren } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { NEVER, of, throwError } from 'rxjs';
import { ALERT_DIALOGS } from '../../core/alert/alert.service';
import { ProfileService } from '../../core/api/profile.service';
import { StoryService } from '../../core/api/story.service';
import { Story, StoryGroup } from '../../core/models/lists';
import { APP_STATES } from '../../core/state/store.providers';
import { FakeDialogs, settle } from '../../rooms/testing/room-fakes.testing';
import { StoryViewer, StoryViewerVariant } from './story-viewer.component';

// The dialog fake lives with the room fakes, which name the media client; its library cannot load in jsdom.
vi.mock('janus-gateway', () => ({ default: {} }));
// Vitest hoists both mocks above the imports, so they are in place before the room fakes pull
// these libraries in.
vi.mock('webrtc-adapter', () => ({ default: {} }));

/**
 * The owner comes from the first letter of the id: story('a1') belongs to owner-a, the same owner
 * that group('a') has. The overrides are spread last and therefore win.
 */
function story(id: string, extra: Partial<Story> = {}): Story {
  return {
    _id: id,
    title: `başlık ${id}`,
    image: { _id: `img-${id}`, path: `/media/story/${id}.jpg` },
    createdAt: '2026-12-27T22:30:00.000Z',
    seen: false,
    liked: false,
    pinned: false,
    owner: { _id: `owner-${id[0]}`, username: id[0], streamerName: `Yayıncı ${id[0]}` },
    ownerType: 'Streamer',
    ...extra,
  };
}

/**
 * The group's owner carries no streamerName, only its stories' owners do, so a displayed "Yayıncı
 * a" must come from the story.
 */
function group(owner: string, stories: Story[]): StoryGroup {
  return {
    _id: `g-${owner}`,
    title: owner,
    owner: { _id: `owner-${owner}`, username: owner },
    ownerType: 'Streamer',
    stories,
    seenAll: false,
  };
}

/**
 * Two owners with three stories cover the moves within an owner and between owners. a2 is already
 * liked in the feed and b1 has no title, which the heart test relies on.
 */
const A = group('a', [story('a1'), story('a2', { liked: true })]);
const B = group('b', [story('b1', { title: '' })]);
const GROUPS = [A, B];
const SINGLE = story('s1', { ownerType: 'User', owner: { _id: 'owner-s' } });

describe('story viewer', () => {
  let fixture: ComponentFixture<StoryViewer>;
  let viewer: StoryViewer;
  let seen: string[];
  let likes: string[];
  let profiles: string[];
  let navigations: unknown[];
  let dialogs: FakeDialogs;
  // Created once for the suite; beforeEach sets the implementations again because one test swaps
  // likeStory for an answer that stays out.
  const storyService = {
    seenStory: vi.fn(),
    likeStory: vi.fn(),
  };
  const profileService = { getProfile: vi.fn() };

  const page = () => fixture.nativeElement as HTMLElement;
  const el = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const render = () => fixture.detectChanges();
  // Undefined while start equals the playlist length, which is the pause after an owner's last
  // story.
  const shown = () => viewer.myPlaylist()[viewer.start()];
  // Entries differ by mode: group entries are stories with _id, while the single mode's entry is a
  // picture with id. SINGLE therefore shows as img-s1, not s1.
  const shownId = () => {
    const entry = shown();
    return viewer.closed() || !entry ? null : '_id' in entry ? entry._id : entry.id;
  };
  // Undefined when there is no timeline or no such bar, so a missing bar cannot pass for one at
  // 0%.
  const width = (index: number) =>
    el('story-timeline')?.querySelector<HTMLElement>(`.story-active-${index}`)?.style.width;

  // Sets up a viewer without launching it, for tests that launch a group of their own or expect
  // the launch to be refused. The options are further boolean inputs, set before the first render.
  function create(variant: StoryViewerVariant, options: Record<string, boolean> = {}) {
    fixture = TestBed.createComponent(StoryViewer);
    viewer = fixture.componentInstance;
    fixture.componentRef.setInput('variant', variant);
    fixture.componentRef.setInput('groups', GROUPS);
    for (const [key, value] of Object.entries(options)) fixture.componentRef.setInput(key, value);
    render();
  }

  function open(variant: StoryViewerVariant, options: Record<string, boolean> = {}) {
    create(variant, options);
    viewer.initAndLaunch(variant === 'single' ? SINGLE : A);
    render();
  }

  /** A tap on the picture at `x` px from its left edge, after a touch of `seconds`. */
  function tap(x: number, seconds: number) {
    // jsdom derives no click from touch events, so all three are sent in the order a browser would
    // use. The length of the touch is fake time, and playback that is not paused moves on during
    // it.
    const picture = el('story-picture')!;
    picture.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(seconds * 1000);
    picture.dispatchEvent(new Event('touchend'));
    picture.dispatchEvent(new MouseEvent('click', { clientX: x, bubbles: true }));
  }

  beforeEach(() => {
    // The fake clock must be in place before a viewer opens, or its timers would be real ones that
    // the tests can neither advance nor count.
    vi.useFakeTimers();
    seen = [];
    likes = [];
    profiles = [];
    navigations = [];
    dialogs = new FakeDialogs();
    storyService.seenStory.mockImplementation((id: string) => {
      seen.push(id);
      return of({});
    });
    storyService.likeStory.mockImplementation((id: string) => {
      likes.push(id);
      return of({});
    });
    // The profile request fails by default, so an opened viewer has to get by with the owner data
    // in the story itself.
    profileService.getProfile.mockImplementation((id: string, kind: string) => {
      profiles.push(`${kind}/${id}`);
      return throwError(() => new Error('offline'));
    });
    TestBed.configureTestingModule({
      providers: [
        provideStore(APP_STATES),
        provideRouter([]),
        { provide: StoryService, useValue: storyService },
        { provide: ProfileService, useValue: profileService },
        { provide: ALERT_DIALOGS, useValue: () => Promise.resolve(dialogs) },
      ],
    });
    const store = TestBed.inject(Store);
    // By default a member with a token and no guestId is signed in, which the member variant needs
    // before it plays.
    store.reset({ ...store.snapshot(), auth: { accessToken: 'tok' }, user: { _id: 'm1' } });
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(Navigate))
      .subscribe((action: Navigate) => navigations.push(action.path));
  });

  afterEach(() => {
    // Destroyed while the clock is still fake, so that the viewer's own clean-up acts on the
    // timers it started.
    fixture?.destroy();
    vi.useRealTimers();
  });

  /** Timers still pending once Angular's own render timers have run out. */
  function timersLeft(): number {
    // This moves the clock by 20 ms, so a test that compares exact times calls it after its last
    // timed check.
    vi.advanceTimersByTime(20);
    return vi.getTimerCount();
  }

  /** What the viewer shows: a story or picture id, "pause" between stories, or "closed". */
  function state(): string {
    // Closed is asked first because the playlist position says nothing about whether the window is
    // still open.
    if (viewer.closed()) return 'closed';
    if (viewer.start() >= viewer.myPlaylist().length) return 'pause';
    return shownId()!;
  }

  // Times in ms after the opening.
  it.each<[StoryViewerVariant, [number, string][]]>([
    [
      'member',
      [
        [5049, 'a1'],
        [5050, 'a2'],
        [10100, 'pause'],
        [10119, 'pause'],
        [10120, 'b1'],
        [15169, 'b1'],
        [15170, 'pause'],
        [15189, 'pause'],
        [15190, 'closed'],
      ],
    ],
    [
      'streamer',
      [
        [5050, 'a2'],
        [10100, 'pause'],
        [10499, 'pause'],
        [10500, 'b1'],
        [15550, 'pause'],
        [15949, 'pause'],
        [15950, 'closed'],
      ],
    ],
    [
      'single',
      [
        [5049, 'img-s1'],
        [5050, 'pause'],
        [5449, 'pause'],
        [5450, 'closed'],
      ],
    ],
  ])(
    '%s: 101 ticks per story, the move or close delay, closed after the last',
    (variant, steps) => {
      // A story lasts 101 × 50 = 5050 ms. For the member, a1 and a2 end at 10100, the owner move
      // takes 20 ms, so b1 starts at 10120, ends at 15170 and the viewer closes at 15190. The
      // streamer and single variants wait 400 ms instead: b1 starts at 10500, and a single story
      // closes at 5450.
      open(variant);
      let now = 0;
      for (const [at, expected] of steps) {
        // The table holds times since the opening, while the clock takes differences.
        vi.advanceTimersByTime(at - now);
        now = at;
        // The time is compared along with the state so that a failure names the step.
        expect([at, state()]).toEqual([at, expected]);
      }
      expect(timersLeft()).toBe(0);
      // Each story of a group is reported once as it plays. Single mode reports nothing unless
      // seenOnOpen is set.
      expect(seen).toEqual(variant === 'single' ? [] : ['a1', 'a2', 'b1']);
    },
  );

  it('draws the running bar from 0 % to 99 % and fills it on the move', () => {
    open('streamer');
    expect(width(0)).toBe('0%');
    // The first tick draws 0 %, so n ticks show n − 1: 51 ticks give 50 % and 100 ticks give 99 %.
    vi.advanceTimersByTime(50 * 51);
    expect(width(0)).toBe('50%');
    vi.advanceTimersByTime(50 * 49);
    expect(width(0)).toBe('99%');
    // Two more ticks: the 101st moves on and fills the first bar, and the next one is a2's first,
    // which still draws 0 %.
    vi.advanceTimersByTime(100);
    expect([width(0), width(1)]).toEqual(['100%', '0%']);
  });

  it.each<[string, StoryViewerVariant, (v: StoryViewer) => void]>([
    ['the cross', 'member', () => el('story-close')!.click()],
    [
      'Escape',
      'streamer',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ],
    ['the backdrop', 'single', () => el('story-viewer')!.click()],
    ['leaving', 'member', () => fixture.destroy()],
    [
      'the cross during the owner move',
      'streamer',
      (v) => {
        // 10200 ms lies inside the 400 ms owner move that runs from 10100 to 10500. Start is 2
        // there, one past a's last story.
        vi.advanceTimersByTime(10100 + 100);
        expect(v.start()).toBe(2);
        el('story-close')!.click();
      },
    ],
    [
      'leaving during the close delay',
      'single',
      () => {
        // The only story ended at 5050 and the close is due at 5450, so the close timer is pending
        // when the component goes.
        vi.advanceTimersByTime(5200);
        fixture.destroy();
      },
    ],
  ])('%s (%s) stops every timer and nothing plays later', (_name, variant, act) => {
    open(variant);
    act(viewer);
    // Read after the act, so the calls made by the opening itself do not count.
    const sentBefore = seen.length;
    const start = viewer.start();
    expect(timersLeft()).toBe(0);
    vi.advanceTimersByTime(30000);
    expect([seen.length, viewer.start()]).toEqual([sentBefore, start]);
    // Leaving the page destroys the viewer without necessarily closing it, so either end is
    // accepted.
    expect(viewer.closed() || fixture.componentRef.hostView.destroyed).toBe(true);
  });

  it('a click inside the window or Escape in single mode does not close', () => {
    open('single');
    // The click bubbles up from within the window to the backdrop, which does close on a click of
    // its own.
    el('story-picture')!.parentElement!.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(viewer.closed()).toBe(false);
  });

  // Member strip: the length of the last touch decides whether a tap moves.
  it.each([
    [0, 200, 'a1'],
    [0.5, 200, 'a2'],
    [1, 200, 'a1'],
    [0.5, 89, 'a1'],
  ])('member: a touch of %s s then a tap at %s px shows %s', (seconds, x, expected) => {
    // Only a touch longer than 0 s and shorter than 1 s lets the tap move: 0 and 1 both stay on
    // a1, 0.5 goes on to a2. At 89 px the tap counts as the left side, and going back from the
    // very first story leaves a1 showing.
    open('member');
    tap(x, seconds);
    expect(shownId()).toBe(expected);
  });

  it('member: a finger on the picture pauses, a short tap at the left goes back', () => {
    open('member');
    const picture = el('story-picture')!;
    vi.advanceTimersByTime(1000);
    picture.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(50);
    // One tick's time passes before the width is read, so the test only asks that the bar stands
    // still from then on.
    const paused = width(0);
    vi.advanceTimersByTime(8000);
    expect(width(0)).toBe(paused);
    picture.dispatchEvent(new Event('touchend'));
    // 20 ticks ran before the touch; 4050 ms bring the other 81 of the 101 that end a1. The 8000
    // ms under the finger would otherwise have reached b1.
    vi.advanceTimersByTime(4050);
    expect(shownId()).toBe('a2');
    tap(20, 0.2);
    expect(shownId()).toBe('a1');
  });

  it('streamer: every tap moves, a finger does not pause', () => {
    open('streamer');
    el('story-picture')!.dispatchEvent(new Event('touchstart'));
    el('story-picture')!.dispatchEvent(new MouseEvent('click', { clientX: 300 }));
    expect(shownId()).toBe('a2');
    // The touch was not ended, yet a2 runs its full 5050 ms and the position passes the end of the
    // playlist.
    vi.advanceTimersByTime(5050);
    expect(viewer.start()).toBe(2);
  });

  // After 6000 ms a running viewer is past the 5050 ms of a1, so a1 still showing means that the
  // open panel paused the member variant.
  it.each<[StoryViewerVariant, string]>([
    ['member', 'a1'],
    ['streamer', 'a2'],
  ])('%s: the report panel pause', (variant, afterSixSeconds) => {
    open(variant);
    el('story-report')!.click();
    render();
    vi.advanceTimersByTime(6000);
    expect(shownId()).toBe(afterSixSeconds);
    expect(viewer.showReport()).toBe(true);
    if (variant === 'member') {
      el('story-next')!.click();
      expect([shownId(), viewer.showReport()]).toEqual(['a2', false]);
      // The move also ended the pause: a2 plays for its normal length, and start is 2 before the
      // 20 ms owner move is over.
      vi.advanceTimersByTime(5050);
      expect(viewer.start()).toBe(2);
    }
  });

  it('back: first story of the first owner goes on; of a later owner opens that owner from its first story', () => {
    open('member');
    vi.advanceTimersByTime(1000);
    el('story-prev')!.click();
    // 20 ticks show 19 %. A restart of the story would have put the bar back to 0 %.
    expect(width(0)).toBe('19%');
    // The rest of a1, the whole of a2 and the member's owner move.
    vi.advanceTimersByTime(4050 + 5050 + 20);
    expect(shownId()).toBe('b1');
    el('story-prev')!.click();
    // Going back from b1 lands on a1, not on a2, the last story played before it.
    expect([shownId(), viewer.start()]).toEqual(['a1', 0]);
  });

  it('member: no token or a guest account leads to the sign-in screen and opens nothing', () => {
    const store = TestBed.inject(Store);
    // Only the user slice changes and the token stays, so the guestId alone is what leads to the
    // sign-in screen.
    store.reset({ ...store.snapshot(), user: { _id: 'g1', guestId: 'x' } });
    create('member');
    viewer.initAndLaunch(A);
    expect(viewer.closed()).toBe(true);
    expect(navigations).toEqual([['/auth/login']]);
    expect(timersLeft()).toBe(0);
  });

  it('the heart: one like call, member effect then shine; no heart without a title', async () => {
    open('member');
    render();
    expect(el('story-heart')!.classList.contains('liked')).toBe(false);
    el('story-heart')!.click();
    el('story-heart')!.click();
    render();
    expect(likes).toEqual(['a1']);
    expect(el('story-heart')!.querySelector('img')!.className).toBe('effect');
    // The member's effect lasts 500 ms before the heart takes its resting, bright look.
    vi.advanceTimersByTime(500);
    render();
    expect(el('story-heart')!.querySelector('img')!.className).toBe('love-img-custom shine');
    el('story-next')!.click();
    render();
    // Liked in the feed: bright from the start and never sent again.
    expect(el('story-heart')!.classList.contains('liked')).toBe(true);
    el('story-heart')!.click();
    expect(likes).toEqual(['a1']);
    // a2 plays out and the owner move follows. b1 has an empty title, so the title element is gone
    // and the heart with it.
    vi.advanceTimersByTime(5050 + 20);
    render();
    expect(shownId()).toBe('b1');
    expect(el('story-title')).toBeNull();
    await settle();
  });

  // The like answer stays out, so only the effect's own end can make the heart bright.
  it.each<[string, () => void]>([
    [
      'a move to the next owner and back',
      () => {
        el('story-next')!.click();
        // The second step passes a's last story, so b1 appears only after the 20 ms owner move.
        el('story-next')!.click();
        vi.advanceTimersByTime(20);
        expect(shownId()).toBe('b1');
        el('story-prev')!.click();
      },
    ],
    [
      'the cross, then the bubble again',
      () => {
        el('story-close')!.click();
        viewer.initAndLaunch(A);
      },
    ],
  ])('member: a heart tapped just before %s is back to its size on return', (_name, act) => {
    // With an immediate answer the like itself could brighten the heart and hide an effect that
    // was left hanging.
    storyService.likeStory.mockImplementation(() => NEVER);
    open('member');
    el('story-heart')!.click();
    render();
    expect(el('story-heart')!.querySelector('img')!.className).toBe('effect');
    act();
    render();
    expect(shownId()).toBe('a1');
    expect(el('story-heart')!.querySelector('img')!.className).toBe('love-img-custom shine');
    // Twice the length of the effect: a leftover timer from before the move would have fired by
    // now and changed the class.
    vi.advanceTimersByTime(1000);
    render();
    expect(el('story-heart')!.querySelector('img')!.className).toBe('love-img-custom shine');
  });

  it.each([
    ['markup', '<img src=x onerror="alert(1)"><b>kalın</b>'],
    ['10,000 characters', 'ş'.repeat(10_000)],
    ['bidi controls', '\u202Eters\u202C yazı \u2066iç\u2069'],
  ])('a title with %s shows as text', (_name, title) => {
    create('streamer');
    // This group is not in the groups input, which shows that the viewer plays the record it is
    // given.
    viewer.initAndLaunch(group('x', [story('x1', { title })]));
    render();
    expect(el('story-title')!.querySelector('.story-title-text')!.textContent).toBe(title);
    // The heart's own picture is the one image allowed here; any other image or bold element would
    // mean the title was parsed as markup.
    expect(el('story-title')!.querySelector('img:not([src="assets/img/love.png"]), b')).toBeNull();
  });

  it('a story without picture or date plays on a dark window with an empty stamp', () => {
    create('streamer');
    // A record with nothing but an id, cast because the type asks for more. The missing picture
    // must leave the src attribute out altogether.
    viewer.initAndLaunch(group('x', [{ _id: 'x1' } as Story]));
    render();
    expect(el('story-picture')!.hasAttribute('src')).toBe(false);
    expect(el('story-date')!.textContent).toBe('');
    vi.advanceTimersByTime(1000);
    expect(width(0)).toBe('19%');
  });

  it('header: owner name, info, and the posting time in GMT', () => {
    open('streamer');
    render();
    expect(el('story-owner-name')!.textContent).toBe('Yayıncı a');
    // The fixture's 22:30 is GMT. Formatted in a zone three hours ahead it would read 01:30 on the
    // next day.
    expect(el('story-date')!.textContent).toBe('27.12.2026 - 22:30');
  });

  it('single mode for the streamer home: X, one seen call, owner profile, fade then bars reset', () => {
    open('single', { closeButton: true, fadeOut: true, seenOnOpen: true, ownerProfile: true });
    // seenOnOpen sends the story's id once at the opening, and the second check at the end shows
    // that neither play nor closing repeats it.
    expect(seen).toEqual(['s1']);
    expect(profiles).toEqual(['users/owner-s']);
    vi.advanceTimersByTime(2000);
    el('story-close')!.click();
    render();
    expect(viewer.closed()).toBe(true);
    expect(el('story-viewer')!.classList.contains('fading')).toBe(true);
    // Closed is already true, but the window stays for the 500 ms fade and keeps its bar: 2000 ms
    // are 40 ticks, so it stands at 39 %.
    expect(width(0)).not.toBe('0%');
    vi.advanceTimersByTime(500);
    expect(width(0)).toBe('0%');
    // The timer only changes state; the element leaves the page with the next render.
    render();
    expect(el('story-viewer')).toBeNull();
    expect(timersLeft()).toBe(0);
    expect(seen).toEqual(['s1']);
  });

  it.each([
    ['', 'Lütfen mesaj alanına şikayetinizi belirtin', true],
    ['   ', 'Şikayetiniz iletilmiştir.', false],
  ])('report %j: an alert, no request, panel open %s', async (text, answer, stillOpen) => {
    // An empty text brings the request to write something and keeps the panel open. Three blanks
    // count as a text, so they get the confirmation and the panel closes.
    open('single');
    el('story-report')!.click();
    render();
    const panel = page().querySelector<HTMLElement>('.report-panel')!;
    expect(panel.classList.contains('open')).toBe(true);
    const area = panel.querySelector<HTMLTextAreaElement>('textarea[name="reportMessage"]')!;
    area.value = text;
    // Setting a value from code fires no event, so the input event is sent by hand for the
    // component to take the text over.
    area.dispatchEvent(new Event('input'));
    el('report-send')!.click();
    // The dialogs arrive through a promise, so the alert is not open until pending promises have
    // run.
    await settle();
    render();
    expect(dialogs.opened.at(-1)).toMatchObject({ titleText: 'Kullanıcı Bildir', text: answer });
    expect(panel.classList.contains('open')).toBe(stillOpen);
    viewer.close();
    render();
    // Closing the viewer touches neither the panel's state nor the typed text.
    expect([panel.classList.contains('open'), area.value]).toEqual([stillOpen, text]);
  });
});

/**
 * Hosts a group viewer and a single one side by side. The second gets no groups, as single mode
 * plays just the story it is handed.
 */
@Component({
  imports: [StoryViewer],
  template: `
    <app-story-viewer variant="streamer" [groups]="groups" />
    <app-story-viewer variant="single" />
  `,
})
class TwoViewersHost {
  readonly groups = GROUPS;
  readonly viewers = viewChildren(StoryViewer);
}

describe('initStory with two viewers on one page', () => {
  it('each viewer writes its own timeline, one bar per entry at 0 %', () => {
    // The clock hooks of the suite above do not reach here, so this test switches the fake clock
    // on and off itself.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideStore(APP_STATES),
        provideRouter([]),
        { provide: StoryService, useValue: { seenStory: () => of({}), likeStory: () => of({}) } },
        { provide: ProfileService, useValue: { getProfile: () => of({}) } },
      ],
    });
    const fixture = TestBed.createComponent(TwoViewersHost);
    fixture.detectChanges();
    // The query returns the viewers in template order, the same order in which their timelines are
    // found on the page below.
    const [grouped, single] = fixture.componentInstance.viewers();
    grouped.initAndLaunch(A);
    single.initAndLaunch(SINGLE);
    const timelines = [...fixture.nativeElement.querySelectorAll('[data-testid="story-timeline"]')];
    // Reduces a bar to its class, its children's classes and the width of its second child, so
    // structure and progress are compared in one go.
    const shape = (timeline: Element) =>
      [...timeline.children].map((item) => [
        item.className,
        [...item.children].map((child) => child.className),
        (item.children[1] as HTMLElement).style.width,
      ]);
    // Both timelines contain a story-active-0 bar, so a viewer that searched the whole page for
    // its bar could write into the other's timeline.
    expect(timelines.map(shape)).toEqual([
      [
        [
          'story-timeline-item',
          ['story-timeline-line', 'story-timeline-line-active story-active-0'],
          '0%',
        ],
        [
          'story-timeline-item',
          ['story-timeline-line', 'story-timeline-line-active story-active-1'],
          '0%',
        ],
      ],
      [
        [
          'story-timeline-item',
          ['story-timeline-line', 'story-timeline-line-active story-active-0'],
          '0%',
        ],
      ],
    ]);
    // Single mode turns the story into a playlist with one entry, made from its picture's id and
    // path.
    expect(single.defaults.playlist).toEqual([{ id: 'img-s1', path: '/media/story/s1.jpg' }]);
    fixture.destroy();
    // Lets Angular's own render timers run out, so that a count above zero could only come from a
    // viewer.
    vi.advanceTimersByTime(20);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});
