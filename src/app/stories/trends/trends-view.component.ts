/*
 * Fetches the top members, streamers and stories once at the start and keeps each list in its own
 * signal, null until its answer arrives. The carousel works on rendered elements, so it is made
 * after the first render and torn down with the component. A tapped story opens in the viewer and
 * is reported to the story service, and its id joins a local set so that it counts as seen without
 * another fetch. The side input decides which stories and captions appear and whether a streamer
 * can be opened.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { QueryRecord } from '../../core/api/query-string';
import { StoryService } from '../../core/api/story.service';
import { TrendService } from '../../core/api/trend.service';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { AccountKind, AccountSummary } from '../../core/models/accounts';
import { Story } from '../../core/models/lists';
import { StatusColorPipe } from '../../core/pipes/status-color.pipe';
import { docsOf, hasId } from '../story-records';
import { StorySeen, StoryViewer } from '../story-viewer/story-viewer.component';
import { TRENDS_CAROUSEL, TrendsCarousel } from './trends-carousel';

/**
 * The top streamers, members and trend stories in three slides, shared by both sides' trends
 * screens. A story tile plays its story in a single viewer.
 */
@Component({
  selector: 'app-trends-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusColorPipe, StoryViewer],
  templateUrl: './trends-view.component.html',
  styleUrl: './trends-view.component.scss',
})
export class TrendsViewComponent implements OnInit {
  private readonly trendService = inject(TrendService);
  private readonly storyService = inject(StoryService);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly makeCarousel = inject(TRENDS_CAROUSEL);

  /** Whose trends screen this is. */
  readonly side = input.required<AccountKind>();

  private readonly viewer = viewChild.required(StoryViewer);
  /**
   * Required queries throw when read before the view exists, so both elements are read only inside
   * afterNextRender.
   */
  private readonly slides = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly bullets = viewChild.required<ElementRef<HTMLElement>>('bullets');

  readonly trendsForm: QueryRecord = { sort: 'score:desc' };
  readonly streamers = signal<AccountSummary[] | null>(null);
  readonly users = signal<AccountSummary[] | null>(null);
  readonly stories = signal<Story[] | null>(null);
  /** Stories tapped on this screen: their rings stay grey while it lives. */
  private readonly seenIds = signal<ReadonlySet<string>>(new Set());

  protected readonly isMember = computed(() => this.side() === 'User');
  /** Members see streamers' stories only. */
  protected readonly shownStories = computed(() =>
    (this.stories() ?? []).filter((story) => !this.isMember() || story.ownerType !== 'User'),
  );

  private carousel: TrendsCarousel | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => {
      this.makeCarousel(this.slides().nativeElement, this.bullets().nativeElement)
        .then((carousel) => {
          // The factory answers with a promise, so the screen may be left before it settles. The
          // cleanup below has then run with carousel still null, and the late one has to be
          // destroyed here.
          if (this.destroyed) carousel.destroy();
          else this.carousel = carousel;
        })
        .catch(() => undefined);
    });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.carousel?.destroy();
    });
  }

  ngOnInit(): void {
    this.load(this.trendService.getUsers(this.trendsForm), this.users);
    this.load(this.trendService.getStreamers(this.trendsForm), this.streamers);
    this.load(this.trendService.getStories(), this.stories);
  }

  /** The tile's tap: the viewer's opening marks the story seen, then the tile once more. */
  initAndLaunch(story: Story): void {
    this.viewer().initAndLaunch(story);
    this.openStoryDetail(story);
  }

  openStoryDetail(story: Story): void {
    // The mark below does not wait for this call, and a failed report is swallowed, so the story
    // still counts as seen on this screen.
    this.storyService.seenStory(story._id).subscribe({ error: () => undefined });
    this.markSeen(story._id);
  }

  openStreamer(streamer: AccountSummary): void {
    // On the streamers' side the tap does nothing.
    if (this.isMember()) this.store.dispatch(new Navigate(['/profile', streamer._id, 'streamers']));
  }

  protected onSeen({ storyId }: StorySeen): void {
    this.markSeen(storyId);
  }

  protected isSeen(story: Story): boolean {
    // Either source is enough: the flag that came with the story, or a tap since the list was
    // loaded.
    return story.seen === true || this.seenIds().has(story._id);
  }

  protected photo(kind: string, path: string | undefined): string {
    return ProfileInfoHelper.getProfilePhoto(kind, path, true);
  }

  protected picturePath(person: AccountSummary): string | undefined {
    return person.profile?.picture?.path;
  }

  protected storyPath(story: Story): string | undefined {
    return story.image?.path;
  }

  protected ownerId(story: Story): string | undefined {
    return story.owner?._id;
  }

  protected info(person: AccountSummary | undefined, kind: string): string {
    return ProfileInfoHelper.getProfileInfo(person, kind);
  }

  protected storyInfo(story: Story): string {
    const line = this.info(story.owner, story.ownerType);
    // A member's caption puts the streamer's name first, as in "Lara, " followed by the info line;
    // the other side gets the info line alone.
    return this.isMember() ? `${story.owner?.streamerName ?? ''}, ${line}` : line;
  }

  private markSeen(id: string): void {
    // A signal compares by reference, so adding to the old Set and returning it would notify
    // nobody. Marking the same id twice does no harm.
    this.seenIds.update((ids) => new Set(ids).add(id));
  }

  /**
   * Entries that fail hasId are dropped, since seen marks and profile links rely on _id. A failed
   * request leaves the signal at null, which keeps it apart from an empty list.
   */
  private load<T>(request: Observable<unknown>, into: WritableSignal<T[] | null>): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => into.set(docsOf<T>(answer).filter(hasId)),
      error: () => undefined,
    });
  }
}
