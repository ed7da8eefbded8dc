import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StoryStripComponent } from '../story-strip/story-strip.component';

/** The members' stories strip: streamers' stories only, once the account is known. */
@Component({
  selector: 'app-header-stories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StoryStripComponent],
  template: `<app-story-strip side="User" />`,
})
export class HeaderStoriesComponent {}
