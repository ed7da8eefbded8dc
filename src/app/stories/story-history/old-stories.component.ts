import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StoryViewer } from '../story-viewer/story-viewer.component';
import { StoryHistoryComponent } from './story-history.component';

/** The member's own-story history: the same screen as the streamer's. */
@Component({
  selector: 'app-old-stories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StoryViewer],
  templateUrl: './story-history.component.html',
  styleUrl: './story-history.component.scss',
})
export class OldStoriesComponent extends StoryHistoryComponent {}
