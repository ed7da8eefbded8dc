/*
 * Builds the streamer home from five list requests and the week's online seconds in the store.
 * Each list becomes a signal that starts empty, and the bonus figures are computed in a chain from
 * the seconds, so the OnPush view follows them by itself. A tapped story goes to the viewer
 * through initAndLaunch, while markSeen records its id so that isSeen can turn the ring. The
 * carousels are started outside this signal flow, after the first render, and are released with
 * the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable, catchError, map, of } from 'rxjs';
import { TrendService } from '../../core/api/trend.service';
import { ProfileInfoHelper, ProfileInfoRecord } from '../../core/helpers/profile-info.helper';
import { AccountSummary, PicturePath } from '../../core/models/accounts';
import { Story } from '../../core/models/lists';
import { StatusColorPipe } from '../../core/pipes/status-color.pipe';
import { StreamerState } from '../../core/state/streamer/streamer.state';
import { StorySeen, StoryViewer } from '../../stories/story-viewer/story-viewer.component';
import { StreamerHeaderStoriesComponent } from '../../stories/streamer-header-stories/streamer-header-stories.component';
import { Loose, idOf, isRecord, pagedDocs, profileLink, textOr } from '../wallet-rules';
import { TOP_CREDITS, calculateAwards, tierMarks } from './weekly-bonus';
import { CarouselSet, startCarousels } from './carousels';

const storyLimit = 5;
const TOP_MEMBERS = 5;

/** A person of the home's lists, as far as a tile reads one. */
export type Person = Loose & Partial<Pick<AccountSummary, '_id' | 'username' | 'streamerName'>>;

/**
 * Walks person, profile, picture and path, checking each step, so a gap or a wrong type anywhere
 * gives undefined instead of throwing.
 */
function pathOf(person: unknown): string | undefined {
  const profile = isRecord(person) ? person['profile'] : undefined;
  const picture = isRecord(profile) ? (profile['picture'] as Partial<PicturePath> | undefined) : undefined;
  return isRecord(picture) && typeof picture.path === 'string' ? picture.path : undefined;
}

/**
 * The streamer home: the stories strip, the week's online-hours bonus, the trend carousels and
 * the members carousel; a trend story opens in the single-story viewer.
 */
@Component({
  selector: 'app-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, RouterLink, StatusColorPipe, StoryViewer, StreamerHeaderStoriesComponent],
  templateUrl: './streamer-index.component.html',
  styleUrl: './streamer-index.component.scss',
})
export class StreamerIndexComponent {
  private readonly store = inject(Store);
  private readonly trendService = inject(TrendService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly trendsForm = { sort: 'score:desc', limit: 5 };
  protected readonly topCredits = TOP_CREDITS;

  private readonly totalOnlineSeconds = this.store.selectSignal(StreamerState.getTotalWeeklyStreamingSeconds);
  /**
   * One calculation feeds both the tier marks and the bar. For 12 hours it gives 10 earned
   * credits, which whitens the first two marks, and a bar of calc(6.24% + 50px).
   */
  protected readonly bonus = computed(() => calculateAwards(this.totalOnlineSeconds()));
  protected readonly marks = computed(() => tierMarks(this.bonus().totalEarnedCredit));
  protected readonly barWidth = computed(() => `calc(${this.bonus().progressBarWidth}% + 50px)`);

  /**
   * Asks for 24 members but keeps the first five after the answer. The requests stand in field
   * initialisers because toSignal, used by list, needs an injection context.
   */
  protected readonly users = this.list(this.trendService.getUsers({ limit: 24, sort: 'score:desc' }), TOP_MEMBERS);
  protected readonly streamers = this.list(this.trendService.getStreamers(this.trendsForm));
  protected readonly streamerFollowers = this.list(this.trendService.getUsersMyFollowings({ limit: 32 }));
  protected readonly premiumMembers = this.list(this.trendService.getUsers({ type: 'premium', limit: 32 }));
  protected readonly stories = this.list(this.trendService.getStories(this.trendsForm), storyLimit);

  /** Stories marked seen on this screen; the ring turns at once, whatever the server answers. */
  private readonly seenHere = signal<ReadonlySet<string>>(new Set());

  protected readonly indexStories = signal<Loose | null>(null);
  protected readonly clickedUserId = signal<string | undefined>(undefined);

  /**
   * Required queries throw when read before the view exists, so they are read only after rendering
   * or from a user's action.
   */
  private readonly viewer = viewChild.required(StoryViewer);
  private readonly trendCarousel = viewChild.required<ElementRef<HTMLElement>>('trendCarousel');
  private readonly memberCarousel = viewChild.required<ElementRef<HTMLElement>>('memberCarousel');
  private carousels: CarouselSet | null = null;
  /**
   * Tells a carousel set that finishes loading late that the screen has already gone.
   */
  private destroyed = false;

  constructor() {
    // Waits for the first render because the carousels need the real elements; this callback runs
    // in the browser only.
    afterNextRender(() => {
      startCarousels([
        { element: this.trendCarousel().nativeElement, bullets: ['YAYINCILAR', 'ÜYELER', 'HİKAYELER'] },
        { element: this.memberCarousel().nativeElement, bullets: ['PREMIUM', 'TAKİP ETTİKLERİM'] },
      ]).then(
        (set) => {
          // The library loads asynchronously, so the user may leave first. The destroy hook then
          // finds no set to release, and this branch releases it on arrival. If loading fails,
          // carousels stays null and the page works on without swiping.
          if (this.destroyed) set.destroy();
          else this.carousels = set;
        },
        () => undefined,
      );
    });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.carousels?.destroy();
    });
  }

  /**
   * Without keep, slice(0, undefined) returns the whole list. A failed request becomes an empty
   * list, because toSignal would otherwise throw the error wherever the signal is read, breaking
   * the whole page for one list.
   */
  private list(request: Observable<unknown>, keep?: number) {
    return toSignal(
      request.pipe(
        map((answer) => pagedDocs(answer).slice(0, keep) as Person[]),
        catchError(() => of([] as Person[])),
      ),
      { initialValue: [] as Person[] },
    );
  }

  /**
   * Either the server's flag or a mark made on this screen is enough. A story without an id can
   * only count as seen through its flag.
   */
  protected isSeen(story: Loose): boolean {
    const id = idOf(story);
    return story['seen'] === true || (id !== undefined && this.seenHere().has(id));
  }

  /**
   * Narrows loose values before they reach the helper: a person that is no record becomes null and
   * a kind that is no text becomes empty.
   */
  getInfo(person: unknown, kind: unknown): string {
    return ProfileInfoHelper.getProfileInfo(
      isRecord(person) ? (person as ProfileInfoRecord) : null,
      typeof kind === 'string' ? kind : '',
    );
  }

  profilePhoto(kind: string, path: string | undefined, asBackground = true): string {
    return ProfileInfoHelper.getProfilePhoto(kind, path, asBackground);
  }

  protected personPhoto(kind: string, person: unknown): string {
    return this.profilePhoto(kind, pathOf(person));
  }

  /**
   * A missing image still goes through profilePhoto, with an undefined path and the owner's type
   * as kind.
   */
  protected storyPhoto(story: Loose): string {
    const image = story['image'];
    const path = isRecord(image) && typeof image['path'] === 'string' ? image['path'] : undefined;
    return this.profilePhoto(String(story['ownerType'] ?? ''), path);
  }

  /**
   * The streamer name comes first and the username is the fallback, so the same tile can serve
   * streamers and members.
   */
  protected displayName(person: Person): string {
    return textOr(person.streamerName, textOr(person.username));
  }

  /**
   * Joins name and profile info with a comma. A missing name gives empty text, so the line then
   * begins with the comma.
   */
  protected ownerLine(story: Loose): string {
    const owner = story['owner'];
    const name = isRecord(owner) ? textOr(owner['streamerName'], '') : '';
    return `${name}, ${this.getInfo(owner, story['ownerType'])}`;
  }

  /**
   * The kind is fixed to User, so this suits the member lists and not streamers.
   */
  protected memberLink(person: Person): string[] | null {
    return profileLink(person._id, 'User');
  }

  /** Opens the single-story viewer on a trend story; the viewer loads its owner and marks it seen. */
  initAndLaunch(isSingle: boolean, story: Loose): void {
    // A call for anything but a single story does nothing; the two signals are set before the
    // viewer is started.
    if (!isSingle) return;
    this.indexStories.set(story);
    this.clickedUserId.set(idOf(story['owner']));
    this.viewer().initAndLaunch(story as unknown as Story);
  }

  /** The ring turns at once, whatever the server answers to the seen mark. */
  markSeen({ storyId }: StorySeen): void {
    // A new Set is needed because signals compare by identity: adding to the existing one would
    // notify nobody and the ring would stay as it was. Marking the same id twice does no harm.
    this.seenHere.update((seen) => new Set(seen).add(storyId));
  }

  protected storyTitle(story: Loose): string {
    return textOr(story['title'], '');
  }

  protected storyOwnerId(story: Loose): string | undefined {
    return idOf(story['owner']);
  }

  protected storyKind(story: Loose): string {
    return typeof story['ownerType'] === 'string' ? story['ownerType'] : '';
  }
}
