/*
 * Plays stories one after another in a full-screen overlay, with a timeline of bars that a
 * repeating timer fills. An opening goes through `initAndLaunch`, which sets the playlist, renders
 * the overlay, builds the bars and calls `launch`; the ticks then lead to `next`, which launches
 * the following entry, moves to the neighbouring owner or closes. The `start` index and
 * `myPlaylist` are the state these steps share. The order `show`, `initStory`, `launch` matters,
 * because the last two write straight into elements that `show` has to render first. Delayed steps
 * run in named timer slots, so opening, closing and destroying can stop whatever is still pending.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  SecurityContext,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { RouterLink } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { AlertIcon, AlertService } from '../../core/alert/alert.service';
import { ProfileService } from '../../core/api/profile.service';
import { StoryService } from '../../core/api/story.service';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { AccountSummary } from '../../core/models/accounts';
import { PublicProfile, Story, StoryGroup } from '../../core/models/lists';
import { StatusColorPipe } from '../../core/pipes/status-color.pipe';
import { AuthState } from '../../core/state/auth/auth.state';
import { UserState } from '../../core/state/user/user.state';
import { ReportPanel, reportAnswer } from '../report-panel/report-panel.component';
import { gmtStamp } from '../story-dates';
import { ViewerTimers } from './viewer-timers';

/** `member` and `streamer` are the two strips' group modes; `single` plays one story. */
export type StoryViewerVariant = 'member' | 'streamer' | 'single';

/** The one item a single-mode playlist holds. */
export interface SingleStoryEntry {
  id: string | undefined;
  path: string | undefined;
}

export type PlaylistEntry = Story | SingleStoryEntry;

export interface StorySeen {
  storyId: string;
  ownerId: string;
}

/**
 * A story takes 101 ticks of 50 ms, about 5.05 seconds, unless it is held.
 */
const TICK_MS = 50;
/** Ticks 1 to 100 draw 0 % to 99 %; the 101st moves on. */
const LAST_TICK = 100;
/**
 * Measured from the picture's left edge, not the window's: with the picture starting at 40, a tap
 * at 120 is 80 px in and goes back, while one at 130 is exactly 90 px in and goes forward.
 */
const TAP_BACK_PX = 90;
/**
 * In seconds, like `storyHoldTimeTotal`; a press this long or longer is a hold and does not change
 * the story.
 */
const HOLD_LIMIT_S = 1;
const SPINNER_MS = 10;
const SINGLE_CLOSE_MS = 400;
/**
 * The pause between the end of an owner's last story and the opening of the next owner's.
 */
const OWNER_MOVE_MS: Record<StoryViewerVariant, number> = { member: 20, streamer: 400, single: 0 };
const HEART_EFFECT_MS = 500;
const FADE_MS = 500;

/**
 * Tells the two shapes apart by key presence, not by value: a story whose `image` is undefined
 * still counts as a `Story` as long as the key exists.
 */
function isSingleEntry(entry: PlaylistEntry): entry is SingleStoryEntry {
  return !('image' in entry) && !('_id' in entry);
}

/**
 * Falls back to an empty string when the path is missing, which leaves the picture without a `src`
 * in `showPicture`.
 */
function entryPath(entry: PlaylistEntry): string {
  const path = isSingleEntry(entry) ? entry.path : entry.image?.path;
  return typeof path === 'string' ? path : '';
}

/**
 * The timed full-screen story viewer. Its elements exist only while it is open; every opening
 * builds them anew. The report panel sits beside it and keeps its state across closings.
 */
@Component({
  selector: 'app-story-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReportPanel, RouterLink, StatusColorPipe],
  templateUrl: './story-viewer.component.html',
  styleUrl: './story-viewer.component.scss',
  host: { '(document:keydown.escape)': 'onKeydownHandler()' },
})
export class StoryViewer implements OnDestroy {
  private readonly store = inject(Store);
  private readonly storyService = inject(StoryService);
  private readonly profileService = inject(ProfileService);
  private readonly alerts = inject(AlertService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly variant = input.required<StoryViewerVariant>();
  /** Group mode: the strip's groups, in the order the viewer moves from owner to owner. */
  readonly groups = input<readonly StoryGroup[]>([]);
  /** Single mode: an X in the top bar. */
  readonly closeButton = input(false);
  /** Single mode: closing fades out, and the bars go back to 0 % once it has faded. */
  readonly fadeOut = input(false);
  /** Single mode: the opening marks the story seen. */
  readonly seenOnOpen = input(false);
  /** Single mode: the opening loads the owner's public record. */
  readonly ownerProfile = input(false);

  readonly seen = output<StorySeen>();
  readonly closedChange = output<boolean>();

  readonly storyTimeline = viewChild<ElementRef<HTMLElement>>('storyTimeline');
  private readonly storyImage = viewChild<ElementRef<HTMLImageElement>>('storyImage');

  readonly closed = signal(true);
  /**
   * Index of the entry being played. It briefly leaves the valid range: `next` raises it to the
   * playlist's length and `prev` lowers it to -1 before another owner's opening or a reset brings
   * it back to 0.
   */
  readonly start = signal(0);
  readonly myPlaylist = signal<readonly PlaylistEntry[]>([]);
  /**
   * The playlist the current bars were built from; the fade after closing uses it to know which
   * bars to reset.
   */
  readonly defaults: { playlist: readonly PlaylistEntry[] } = { playlist: [] };
  clickedStories: readonly PlaylistEntry[] = [];
  /**
   * `neighbour` finds the current place among the groups by this id, and `markSeen` reports it as
   * the owner, so it must be set before either runs.
   */
  clickedUserId: string | undefined;
  readonly clickedUserProfile = signal<AccountSummary | PublicProfile | null>(null);
  /** Group mode: the strip's groups at the opening; single mode: the opened story. */
  indexStories: readonly StoryGroup[] | Story | null = null;
  /**
   * Can hold the same id more than once, since each group opening appends the liked stories again;
   * only membership is asked of it.
   */
  readonly sendedLoveIds = signal<readonly string[]>([]);
  readonly showReport = signal(false);
  /**
   * Read by the running tick of the member strip. Both a finger on the picture and the open report
   * panel set it.
   */
  holdStory = false;
  storyHoldStart = 0;
  storyHoldTimeTotal = 0;

  /** The story on screen. */
  protected readonly current = signal<PlaylistEntry | null>(null);
  protected readonly layerOpaque = signal(false);
  protected readonly spinner = signal(false);
  protected readonly fading = signal(false);
  /** The heart whose grow effect is playing (member strip). */
  protected readonly heartEffectId = signal<string | null>(null);
  /** Member strip: hearts whose effect has played; they stay bright. */
  private readonly shinedIds = signal<ReadonlySet<string>>(new Set());
  /**
   * Likes already sent, whether answered or still under way. A failed request removes its id, so
   * the heart can be tapped again.
   */
  private readonly likesSent = new Set<string>();

  protected readonly grouped = computed(() => this.variant() !== 'single');
  protected readonly currentStory = computed(() => {
    const entry = this.current();
    return entry && !isSingleEntry(entry) ? entry : null;
  });
  /**
   * The story's own owner wins over the group's. In single mode the entry carries no owner, so the
   * name and picture come from the loaded profile.
   */
  protected readonly owner = computed<AccountSummary | null>(() => {
    const story = this.currentStory();
    const group = this.clickedUserProfile();
    return (story?.owner as AccountSummary | undefined) ?? group ?? null;
  });
  /**
   * Taken from the first entry for the whole playlist; single-mode entries have no type and count
   * as 'Streamer'.
   */
  protected readonly ownerType = computed(() => {
    const first = this.myPlaylist()[0];
    return first && !isSingleEntry(first) ? (first.ownerType ?? 'Streamer') : 'Streamer';
  });
  protected readonly ownerPicture = computed(() =>
    ProfileInfoHelper.getProfilePhoto(this.ownerType(), this.owner()?.profile?.picture?.path),
  );
  protected readonly ownerName = computed(
    () => this.owner()?.streamerName || this.owner()?.username || '',
  );
  protected readonly ownerInfo = computed(() =>
    ProfileInfoHelper.getProfileInfo(this.owner(), this.ownerType()),
  );
  protected readonly stamp = computed(() => gmtStamp(this.currentStory()?.createdAt));
  protected readonly title = computed(() => {
    const title = this.currentStory()?.title;
    return typeof title === 'string' ? title : '';
  });

  private readonly timers = new ViewerTimers();
  /** Closes the viewer's open or queued dialogs when its host is left. */
  private readonly dialogs = new AbortController();

  /**
   * Opens the viewer. Group variants take the tapped group (`isFirst` false while moving between
   * owners); the single variant takes the tapped story.
   */
  initAndLaunch(target: StoryGroup | Story, isFirst = true): void {
    // Has to accompany `cancelAll`, which drops the heart timer without running its callback and
    // would leave the heart in its grow effect.
    this.settleHeart();
    this.timers.cancelAll();
    if (this.variant() === 'single') {
      this.openSingle(target as Story);
      return;
    }
    const group = target as StoryGroup;
    // Checked on every group opening, so also when moving between owners: if the session has ended
    // meanwhile, the open viewer closes before the login page is requested.
    if (this.variant() === 'member' && !this.mayWatch()) {
      if (!this.closed()) this.finishClose();
      this.store.dispatch(new Navigate(['/auth/login']));
      return;
    }
    const stories = Array.isArray(group?.stories) ? group.stories : [];
    if (stories.length === 0) return;
    this.start.set(0);
    this.clickedUserId = group.owner?._id;
    this.indexStories = this.groups();
    for (const each of this.groups()) this.setStoryLiked(each.stories);
    this.clickedStories = stories;
    this.myPlaylist.set(stories);
    this.clickedUserProfile.set(group.owner ?? null);
    this.show();
    this.initStory();
    this.launch();
  }

  /** One bar per playlist entry, all at 0 %, replacing the bars of an earlier playlist. */
  initStory(): void {
    // Needs `myPlaylist` set and the overlay rendered; without the timeline element no bars are
    // built.
    this.defaults.playlist = this.myPlaylist();
    const timeline = this.storyTimeline()?.nativeElement;
    if (!timeline) return;
    const doc = timeline.ownerDocument;
    const bars = this.defaults.playlist.map((_, index) => {
      const item = doc.createElement('div');
      item.className = 'story-timeline-item';
      const line = doc.createElement('div');
      line.className = 'story-timeline-line';
      const active = doc.createElement('div');
      // `setWidth` finds a bar by this numbered class, so the two must change together.
      active.className = `story-timeline-line-active story-active-${index}`;
      active.style.width = '0%';
      item.append(line, active);
      return item;
    });
    timeline.replaceChildren(...bars);
  }

  /**
   * Plays the entry at `start` from 0 %. It replaces the running tick and any pending move, and
   * does nothing when the index has no entry.
   */
  launch(): void {
    const index = this.start();
    const entry = this.myPlaylist()[index];
    if (!entry) return;
    this.timers.cancel('tick');
    this.timers.cancel('move');
    this.fading.set(false);
    this.spinner.set(true);
    if (this.variant() === 'member') {
      this.layerOpaque.set(true);
      this.timers.after('spinner', 0, () => this.spinner.set(false));
    } else {
      // The first story starts with the layer not yet opaque, until the spinner timer fires; later
      // stories keep it opaque throughout.
      this.layerOpaque.set(index !== 0);
      this.timers.after('spinner', SPINNER_MS, () => {
        this.layerOpaque.set(true);
        this.spinner.set(false);
      });
    }
    this.current.set(entry);
    this.showPicture(entryPath(entry));
    // Runs on each launch, so going back to a story reports it again. Single-mode entries are
    // skipped here because `openSingle` does the marking.
    if (this.grouped() && !isSingleEntry(entry)) this.markSeen(entry._id);
    this.setWidth(index, 0);
    let counter = 0;
    this.timers.every('tick', TICK_MS, () => {
      if (counter >= LAST_TICK) {
        this.timers.cancel('tick');
        this.next();
        return;
      }
      this.setWidth(index, counter);
      // While held, the interval keeps running but redraws the same width, so a story paused at 40
      // % continues from 40 %.
      if (!(this.variant() === 'member' && this.holdStory)) counter++;
    });
  }

  next(): void {
    // While a move is pending, `start` already points past the playlist; another tap would raise
    // it again and restart the delay.
    if (this.closed() || this.timers.has('move')) return;
    if (this.variant() === 'member') this.endPanelPause();
    this.timers.cancel('tick');
    // The ticks stop at 99 %, and a tap may come much earlier, so the bar is filled here.
    this.setWidth(this.start(), 100);
    this.start.update((index) => index + 1);
    // With three stories, leaving index 2 makes `start` 3, which is not below 3, so the playlist
    // has ended.
    if (this.start() < this.myPlaylist().length) {
      this.launch();
      return;
    }
    if (!this.grouped()) {
      this.timers.after('move', SINGLE_CLOSE_MS, () => {
        this.close();
        this.start.set(0);
      });
      return;
    }
    this.timers.after('move', OWNER_MOVE_MS[this.variant()], () => {
      // Looked up before `showSelectedUserStories` replaces `clickedUserId`, from which the
      // position is derived.
      const after = this.neighbour(1);
      this.start.set(0);
      if (after) this.showSelectedUserStories(after.owner?._id, after.stories, after);
      else this.close();
    });
  }

  /**
   * Going back past an owner's first story opens the previous group at its first story. With no
   * earlier group, `start` returns to 0 and the running tick simply carries on.
   */
  prev(): void {
    if (this.closed() || this.timers.has('move')) return;
    if (this.start() !== 0) this.setWidth(this.start(), 0);
    this.start.update((index) => index - 1);
    if (this.start() >= 0) {
      this.launch();
      return;
    }
    const before = this.grouped() ? this.neighbour(-1) : undefined;
    if (before) this.showSelectedUserStories(before.owner?._id, before.stories, before);
    else this.start.set(0);
  }

  /** A tap on the picture: near the left edge goes back, anywhere else forward. */
  clicked(event: MouseEvent): void {
    if (this.variant() === 'member') {
      const held = this.storyHoldTimeTotal;
      // Only a press measured between 0 and 1 second counts as a tap: 0.2 passes, 1.5 was a hold.
      // This relies on `holdStoryOnMouseUp` having run before the click.
      if (!(held > 0 && held < HOLD_LIMIT_S)) return;
    }
    const picture = event.currentTarget as HTMLElement | null;
    const left = picture?.getBoundingClientRect().left ?? 0;
    if (event.clientX - left < TAP_BACK_PX) this.prev();
    else this.next();
  }

  /** The cross of the strips. */
  closeStory(): void {
    if (this.variant() === 'member') this.endPanelPause();
    this.finishClose();
  }

  /** Escape, the end of the playlist, the single viewer's X. */
  close(): void {
    // The member strip keeps its index here; its next opening resets it to 0.
    if (this.variant() !== 'member') this.start.set(0);
    this.finishClose();
  }

  /** Only a click on the dark backdrop itself closes. */
  clickedOut(event: MouseEvent): void {
    const target = event.target as Element | null;
    // Compares the whole class attribute, so adding a second class to the backdrop would stop
    // clicks on it from closing.
    if (target?.getAttribute('class') !== 'story-cover') return;
    if (this.variant() !== 'member') this.start.set(0);
    this.finishClose();
  }

  onKeydownHandler(): void {
    // The listener sits on the document and also fires while the viewer is closed; single mode
    // does not react to it.
    if (this.grouped() && !this.closed()) this.close();
  }

  /** Single mode only sets the playlist; group mode also opens the owner's stories. */
  showSelectedUserStories(
    ownerId: string | undefined,
    stories: readonly PlaylistEntry[],
    group?: StoryGroup,
  ): void {
    this.clickedUserId = ownerId;
    this.clickedStories = stories;
    this.myPlaylist.set(stories);
    this.start.set(0);
    if (this.grouped() && group) this.initAndLaunch(group, false);
  }

  setStoryLiked(stories: readonly Story[] | undefined): void {
    if (!Array.isArray(stories)) return;
    const liked = stories.filter((story) => story?.liked === true).map((story) => story._id);
    // Skips the update when nothing is liked, since a new array would notify the signal's readers
    // for no change.
    if (liked.length > 0) this.sendedLoveIds.update((ids) => [...ids, ...liked]);
  }

  isLoveSended(id: string): boolean {
    return this.sendedLoveIds().includes(id);
  }

  /**
   * Two checks are needed: `sendedLoveIds` covers likes known from the feed or confirmed,
   * `likesSent` also covers a request still under way, so a double tap sends one like.
   */
  sendLove(id: string): void {
    if (this.isLoveSended(id) || this.likesSent.has(id)) return;
    this.likesSent.add(id);
    if (this.variant() === 'member') {
      // Finishes an earlier heart's effect first, because there is one effect id and one heart
      // timer for all hearts.
      this.settleHeart();
      this.heartEffectId.set(id);
      this.timers.after('heart', HEART_EFFECT_MS, () => this.settleHeart());
    }
    this.storyService.likeStory(id).subscribe({
      next: () => this.sendedLoveIds.update((ids) => [...ids, id]),
      error: () => this.likesSent.delete(id),
    });
  }

  protected heartClass(id: string): string {
    if (this.variant() !== 'member') return 'love-img-custom';
    if (this.heartEffectId() === id) return 'effect';
    return this.isLoveSended(id) || this.shinedIds().has(id)
      ? 'love-img-custom shine'
      : 'love-img-custom';
  }

  toggleReportPanel(): void {
    this.showReport.update((shown) => !shown);
    // On the member strip the pause follows the panel: opening it stops the progress, closing it
    // resumes.
    if (this.variant() === 'member') this.holdStory = this.showReport();
  }

  sendReport(text: string): void {
    const answer = reportAnswer(text);
    this.alertPopup(answer.title, answer.text, answer.icon);
    // When the answer does not close the panel, it stays open and a paused story stays paused.
    if (!answer.closes) return;
    this.showReport.set(false);
    if (this.variant() === 'member') this.holdStory = false;
  }

  /** Member strip: a finger on the picture pauses the story. */
  holdStoryOnMouseDown(): void {
    if (this.variant() !== 'member') return;
    this.holdStory = true;
    this.storyHoldStart = Date.now();
  }

  holdStoryOnMouseUp(): void {
    if (this.variant() !== 'member') return;
    this.holdStory = false;
    this.storyHoldTimeTotal = (Date.now() - this.storyHoldStart) / 1000;
  }

  protected onContextMenu(event: Event): void {
    // A long press on a touch screen can open the browser's context menu, which would get in the
    // way of holding a story.
    if (this.variant() === 'member') event.preventDefault();
  }

  ngOnDestroy(): void {
    this.timers.cancelAll();
    this.dialogs.abort();
  }

  /**
   * Sets `clickedUserId` before marking the story seen, since the emitted event carries it.
   * Playback does not wait for the owner's profile, which fills in when it arrives; a failed load
   * is ignored.
   */
  private openSingle(story: Story): void {
    this.indexStories = story;
    this.start.set(0);
    this.clickedUserId = story?.owner?._id;
    this.show();
    const ownerId = story?.owner?._id;
    if (this.ownerProfile() && ownerId) {
      const kind = story.ownerType === 'Streamer' ? 'streamers' : 'users';
      this.profileService.getProfile(ownerId, kind).subscribe({
        next: (profile) => this.clickedUserProfile.set(profile),
        error: () => undefined,
      });
    }
    if (this.seenOnOpen() && typeof story?._id === 'string') this.markSeen(story._id);
    this.showSelectedUserStories(ownerId, [{ id: story?.image?._id, path: story?.image?.path }]);
    this.initStory();
    this.launch();
  }

  /** Renders the overlay now: the bars and the picture are written into its elements next. */
  private show(): void {
    // Remembered before the change, so that moving between owners in an open viewer does not
    // announce another opening.
    const wasClosed = this.closed();
    this.fading.set(false);
    this.closed.set(false);
    // Without this synchronous render the view queries would still be empty on a first opening,
    // and the bars and picture would silently be left out.
    this.cdr.detectChanges();
    if (wasClosed) this.closedChange.emit(false);
  }

  private finishClose(): void {
    // Makes closing repeatable: a second call neither emits again nor restarts the fade.
    if (this.closed()) return;
    this.settleHeart();
    // Must come before the fade timer is started below, or it would cancel that too.
    this.timers.cancelAll();
    this.closed.set(true);
    this.closedChange.emit(true);
    if (this.variant() === 'single' && this.fadeOut()) {
      this.fading.set(true);
      this.timers.after('fade', FADE_MS, () => {
        this.defaults.playlist.forEach((_, index) => this.setWidth(index, 0));
        this.fading.set(false);
      });
    }
  }

  /**
   * Ends a heart's grow effect as its timer would have: whatever stops the timer early (a move to
   * another owner, closing, a second heart) must not leave that heart grown for later viewings.
   */
  private settleHeart(): void {
    this.timers.cancel('heart');
    const id = this.heartEffectId();
    if (id === null) return;
    this.heartEffectId.set(null);
    // A new set is needed because signals compare by reference; adding to the old one would not
    // update the view.
    this.shinedIds.update((ids) => new Set(ids).add(id));
  }

  private endPanelPause(): void {
    // Lifts the pause only when the panel is open, so a finger hold without the panel is left
    // alone.
    if (this.showReport()) {
      this.showReport.set(false);
      this.holdStory = false;
    }
  }

  private mayWatch(): boolean {
    const token = this.store.selectSnapshot(AuthState.token);
    const user = this.store.selectSnapshot(UserState.getUser) as { guestId?: unknown } | undefined;
    // Having a token is not enough: a user with a `guestId` is also sent to the login page.
    return !!token && !user?.guestId;
  }

  private neighbour(step: 1 | -1): StoryGroup | undefined {
    const groups = this.groups();
    const at = groups.findIndex((group) => group.owner?._id === this.clickedUserId);
    // Without the check, an owner not found (-1) plus a step of 1 would give index 0 and jump to
    // the first group. Past either end the lookup yields undefined, which callers take as no
    // neighbour.
    return at < 0 ? undefined : groups[at + step];
  }

  /**
   * The event goes out at once, without waiting for the server, and a failed call is ignored, so
   * playback is not disturbed.
   */
  private markSeen(storyId: string): void {
    this.storyService.seenStory(storyId).subscribe({ error: () => undefined });
    this.seen.emit({ storyId, ownerId: this.clickedUserId ?? '' });
  }

  private showPicture(path: string): void {
    const image = this.storyImage()?.nativeElement;
    if (!image) return;
    // Cleared first, so the last story's picture never shows while the next one loads.
    image.removeAttribute('src');
    // Setting the attribute directly bypasses the sanitizing Angular applies to template bindings,
    // so it is done by hand here.
    const safe = this.sanitizer.sanitize(SecurityContext.URL, path);
    if (safe) image.setAttribute('src', safe);
  }

  private setWidth(index: number, percent: number): void {
    const bar = this.storyTimeline()?.nativeElement.querySelector<HTMLElement>(
      `.story-active-${index}`,
    );
    if (bar) bar.style.width = `${percent}%`;
  }

  private alertPopup(title: string, text: string, icon: AlertIcon): void {
    this.alerts
      .show({ title, text, icon, confirmButtonText: 'Tamam' }, this.dialogs.signal)
      .catch(() => undefined);
  }
}
