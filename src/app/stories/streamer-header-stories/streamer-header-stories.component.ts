import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StoryStripComponent } from '../story-strip/story-strip.component';

/** The streamers' stories strip: every group of the feed. */
@Component({
  selector: 'app-streamer-header-stories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StoryStripComponent],
  template: `<app-story-strip side="Streamer" />`,
})
export class StreamerHeaderStoriesComponent {}
