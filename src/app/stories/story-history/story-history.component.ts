import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MemberService, OwnStoryQuery } from '../../core/api/member.service';
import { MessageService } from '../../core/api/message.service';
import { StoryStatus } from '../../core/enums/story-status';
import { Story } from '../../core/models/lists';
import { dayMonth } from '../story-dates';
import { docsOf, hasId } from '../story-records';
import { StoryViewer } from '../story-viewer/story-viewer.component';

/**
 * The account's approved stories: the pinned ones in a row, all of them in a grid with pin,
 * unpin and delete. The streamer's history; the member's is the same screen under its own name.
 */
@Component({
  selector: 'app-story-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StoryViewer],
  templateUrl: './story-history.component.html',
  styleUrl: './story-history.component.scss',
})
export class StoryHistoryComponent implements OnInit {
  private readonly memberService = inject(MemberService);
  private readonly messageService = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly viewer = viewChild.required(StoryViewer);

  readonly storiesForm: OwnStoryQuery = { status: StoryStatus.APPROVED };
  /** Absent until the first answer. */
  readonly stories = signal<Story[] | null>(null);
  readonly pinnedStories = computed(() => (this.stories() ?? []).filter((story) => story.pinned));

  protected readonly badge = dayMonth;
  private sent = 0;

  ngOnInit(): void {
    this.getOldStories();
    // The signal hands over its current value at once: the list is asked for twice at opening.
    this.messageService.dataServiceItem
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getOldStories());
  }

  getOldStories(): void {
    const load = ++this.sent;
    this.memberService
      .getOldStories(this.storiesForm)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // An older answer arriving late could bring back a story deleted since.
          if (load === this.sent) this.stories.set(docsOf<Story>(answer).filter(hasId));
        },
        error: () => undefined,
      });
  }

  pinStory(event: Event, id: string): void {
    this.stopAtButton(event);
    this.memberService.pinStory(id).subscribe({
      next: () => this.messageService.dataServiceItem.next(''),
      error: () => undefined,
    });
  }

  unpinStory(event: Event, id: string): void {
    this.stopAtButton(event);
    this.memberService.unPinStory(id).subscribe({
      next: () => this.messageService.dataServiceItem.next(''),
      error: () => undefined,
    });
  }

  removeStory(event: Event, id: string): void {
    this.stopAtButton(event);
    this.memberService.deleteStory(id).subscribe({
      next: () => this.getOldStories(),
      error: () => undefined,
    });
  }

  initAndLaunch(story: Story): void {
    this.viewer().initAndLaunch(story);
  }

  /** Paths are used as the server gives them. */
  protected picture(story: Story): string {
    return story.image?.path ?? '';
  }

  private stopAtButton(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
  }
}
