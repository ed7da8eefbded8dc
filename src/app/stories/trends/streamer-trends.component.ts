import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StreamerHeaderStoriesComponent } from '../streamer-header-stories/streamer-header-stories.component';
import { TrendsViewComponent } from './trends-view.component';

/** The streamer's trends: the streamer strip above the three trend lists. */
@Component({
  selector: 'app-trends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StreamerHeaderStoriesComponent, TrendsViewComponent],
  template: `<app-streamer-header-stories /><app-trends-view side="Streamer" />`,
})
export class StreamerTrendsComponent {}
