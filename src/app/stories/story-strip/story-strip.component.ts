import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { StoryService } from '../../core/api/story.service';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { AccountKind } from '../../core/models/accounts';
import { StoryGroup } from '../../core/models/lists';
import { StatusColorPipe } from '../../core/pipes/status-color.pipe';
import { StreamerState } from '../../core/state/streamer/streamer.state';
import { UserState } from '../../core/state/user/user.state';
import { StoryUploadComponent } from '../story-upload/story-upload.component';
import { StorySeen, StoryViewer } from '../story-viewer/story-viewer.component';
import { stripGroups, withStorySeen } from '../story-records';

/** The account fields a strip reads. */
interface StripAccount {
  _id?: string;
  guestId?: unknown;
  profile?: { picture?: { path?: string } };
}

/**
 * The row of story bubbles atop the home and trends screens of one side, with the own tile that
 * posts a story, and its viewer in group mode.
 */
@Component({
  selector: 'app-story-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusColorPipe, StoryUploadComponent, StoryViewer],
  templateUrl: './story-strip.component.html',
  styleUrl: './story-strip.component.scss',
})
export class StoryStripComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly storyService = inject(StoryService);
  private readonly destroyRef = inject(DestroyRef);

  readonly side = input.required<AccountKind>();

  private readonly viewer = viewChild.required(StoryViewer);
  /**
   * Not required: while the template renders no upload child the query gives undefined, and
   * `addStory` does nothing.
   */
  private readonly upload = viewChild(StoryUploadComponent);

  readonly indexStories = signal<StoryGroup[]>([]);
  /** Member strip: the loaded feed; once there, the feed is not asked for again. */
  allStories: StoryGroup[] | null = null;
  readonly userData = signal<StripAccount | null>(null);
  readonly userPicture = signal<string | undefined>(undefined);
  readonly hasUserWaitingStory = signal(false);

  /**
   * Computed lazily, because the required `side` input cannot be read before Angular has set it;
   * `ngOnInit` is early enough, the constructor is not.
   */
  protected readonly isMember = computed(() => this.side() === 'User');
  /** The member strip shows nothing until the account has loaded. */
  protected readonly rowShown = computed(() => !this.isMember() || !!this.userData()?._id);
  /** Guests post no stories. */
  protected readonly ownTileShown = computed(() => !this.isMember() || !this.userData()?.guestId);
  protected readonly ownPicture = computed(() =>
    ProfileInfoHelper.getProfilePhoto(this.side(), this.userPicture(), true),
  );

  private feedRequest: Subscription | null = null;

  ngOnInit(): void {
    if (this.isMember()) {
      this.store
        .select(UserState.getUser)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((account) => this.onMemberAccount(account as StripAccount | undefined));
    } else {
      this.store
        .select(StreamerState.getUser)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((account) =>
          this.userPicture.set((account as StripAccount | undefined)?.profile?.picture?.path),
        );
      this.loadFeed();
    }
    // `takeUntilDestroyed` covers the store streams, not the feed request. The field is read at
    // destroy time, so the latest request is the one cancelled.
    this.destroyRef.onDestroy(() => this.feedRequest?.unsubscribe());
  }

  /** A tap on a bubble's picture; the tap goes on to the bubble, which marks the group seen. */
  openGroup(group: StoryGroup): void {
    this.viewer().initAndLaunch(group);
  }

  /**
   * Any tap on a bubble. Matched by id: on the picture the viewer has already opened and put a
   * fresh record of this group in the list, so the tapped record is no longer in it.
   */
  openStoryDetail(group: StoryGroup): void {
    this.storyService.seenStory(group._id).subscribe({ error: () => undefined });
    this.indexStories.update((groups) =>
      groups.map((each) => (each._id === group._id ? { ...each, seen: true } : each)),
    );
  }

  addStory(): void {
    this.upload()?.pick();
  }

  protected onSeen({ ownerId, storyId }: StorySeen): void {
    this.indexStories.update((groups) => withStorySeen(groups, ownerId, storyId));
  }

  protected bubblePicture(group: StoryGroup): string {
    return ProfileInfoHelper.getProfilePhoto(
      group.ownerType,
      group.owner?.profile?.picture?.path,
      true,
    );
  }

  protected label(group: StoryGroup): string {
    // `||` also skips empty strings: a member's bubble with streamerName '' falls back to the
    // username.
    if (!this.isMember()) return typeof group.title === 'string' ? group.title : '';
    return group.owner?.streamerName || group.owner?.username || '';
  }

  private onMemberAccount(account: StripAccount | undefined): void {
    this.userData.set(account ?? null);
    // The store can emit many times. `userData` follows each emission, but picture and feed stop
    // once `allStories` is set; an empty array counts as loaded too.
    if (!account?._id || this.allStories) return;
    this.userPicture.set(account.profile?.picture?.path);
    this.loadFeed();
  }

  private loadFeed(): void {
    // An account emission that comes before the first answer starts the request anew; dropping the
    // old one keeps its late answer from overwriting the newer.
    this.feedRequest?.unsubscribe();
    this.feedRequest = this.storyService.getStories(false).subscribe({
      next: (answer) => {
        const groups = stripGroups(answer, this.isMember());
        if (this.isMember()) this.allStories = groups;
        this.indexStories.set(groups);
      },
      // A failure leaves the bubbles as they are. `allStories` stays null on a first member load,
      // so the next account emission tries again.
      error: () => undefined,
    });
  }
}
