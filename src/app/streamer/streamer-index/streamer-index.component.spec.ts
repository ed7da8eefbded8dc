/*
 * Runs the streamer home with stubbed services and a real store, and follows a trend story from
 * the tap on its tile to the closed viewer. The stubs for the lists answer at once, so the tiles
 * are there after the first change detection. Time is faked, which lets the tests step through the
 * playing, closing and fading of a story exactly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { NEVER, of, throwError } from 'rxjs';
import { ProfileService } from '../../core/api/profile.service';
import { StoryService } from '../../core/api/story.service';
import { TrendService } from '../../core/api/trend.service';
import { APP_STATES } from '../../core/state/store.providers';
import { StreamerIndexComponent } from './streamer-index.component';

/**
 * Odd numbers belong to a streamer and even ones to a user, which decides the second argument the
 * tests expect for getProfile.
 */
const story = (n: number, seen = false) => ({
  _id: `st${n}`,
  title: `Hikaye ${n}`,
  image: { _id: `img${n}`, path: `/media/story/${n}.jpg` },
  seen,
  owner: { _id: `owner${n}`, streamerName: 'Lara', birthYear: 1997, country: 'TR' },
  ownerType: n % 2 ? 'Streamer' : 'User',
});

describe('streamer home', () => {
  let fixture: ComponentFixture<StreamerIndexComponent>;
  const seenStory = vi.fn();
  const getProfile = vi.fn();
  const page = () => fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so a test sees the tiles as they are after the latest rendering.
  const tiles = () => [...page().querySelectorAll<HTMLElement>('[data-testid="story-tile"]')];
  const viewerShown = () => page().querySelector('[data-testid="story-viewer"]') !== null;

  beforeEach(() => {
    // The fake clock must be in place before the component exists, so that its timers are created
    // on it.
    vi.useFakeTimers();
    // Marking a story seen fails by default and the owner's profile never arrives, so what the
    // tests see depends on neither answer.
    seenStory.mockReset().mockReturnValue(throwError(() => new Error('no answer')));
    getProfile.mockReset().mockReturnValue(NEVER);
    const people = (n: number) => ({ docs: Array.from({ length: n }, (_, i) => ({ _id: `p${i}`, username: `uye${i}` })), totalDocs: n });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        {
          provide: TrendService,
          useValue: {
            // More than the screen keeps: 24 members and 8 stories are both cut to five. Only the
            // second story arrives already seen.
            getUsers: () => of(people(24)),
            getStreamers: () => of(people(2)),
            getUsersMyFollowings: () => of(people(3)),
            getStories: () => of({ docs: Array.from({ length: 8 }, (_, i) => story(i + 1, i === 1)), totalDocs: 8 }),
          },
        },
        { provide: StoryService, useValue: { seenStory, getStories: () => of({ docs: [], totalDocs: 0 }) } },
        { provide: ProfileService, useValue: { getProfile } },
      ],
    });
    const store = TestBed.inject(Store);
    // Puts a streamer slice with 36000 seconds, ten hours, into the store while keeping the other
    // slices; it has to happen before the component is created and reads them.
    store.reset({ ...store.snapshot(), streamer: { _id: 's1', totalWeeklyStreamingSeconds: 36000 } });
    fixture = TestBed.createComponent(StreamerIndexComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  it('keeps five trend stories and five top members', () => {
    expect(tiles()).toHaveLength(5);
    expect(page().querySelectorAll('[data-testid="member-tile"]')).toHaveLength(5);
    // The grey ring marks a seen story, so only the second tile carries it at the start.
    expect(tiles().map((tile) => tile.querySelector('.ring')?.className.includes('ppgray1'))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it('a tap marks the story seen once and turns its ring at once, though the call fails', () => {
    tiles()[0].click();
    fixture.detectChanges();
    expect(seenStory).toHaveBeenCalledExactlyOnceWith('st1');
    expect(getProfile).toHaveBeenCalledExactlyOnceWith('owner1', 'streamers');
    expect(tiles()[0].querySelector('.ring')?.classList).toContain('ppgray1');
    expect(viewerShown()).toBe(true);
  });

  it('the story plays about five seconds, closes 400 ms after and fades out over 500 ms', () => {
    tiles()[2].click();
    fixture.detectChanges();
    expect(getProfile).toHaveBeenCalledWith('owner3', 'streamers');
    // 101 steps of 50 ms make 5050 ms, just past the five seconds, and the viewer is still on
    // screen because the closing delay and the fade follow.
    vi.advanceTimersByTime(101 * 50);
    fixture.detectChanges();
    expect(viewerShown()).toBe(true);
    vi.advanceTimersByTime(400);
    fixture.detectChanges();
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(viewerShown()).toBe(false);
    expect(seenStory).toHaveBeenCalledTimes(1);
  });

  it('the X closes at once; a story opened again is marked again', () => {
    tiles()[3].click();
    fixture.detectChanges();
    page().querySelector<HTMLElement>('[data-testid="story-close"]')!.click();
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(viewerShown()).toBe(false);
    tiles()[3].click();
    fixture.detectChanges();
    // The second opening reports st4 again: the ring's local memory of seen stories does not hold
    // back the call.
    expect(seenStory.mock.calls).toEqual([['st4'], ['st4']]);
    expect(getProfile).toHaveBeenLastCalledWith('owner4', 'users');
  });
});
