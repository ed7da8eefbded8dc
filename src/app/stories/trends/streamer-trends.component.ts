import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StreamerHeaderStoriesComponent } from '../streamer-header-stories/streamer-header-stories.component';
import { TrendsViewComponent } from './trends-view.component';

/** The streamer's trends: the streamer strip above the three trend lists. */
@Component({
  selector: 'app-trends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StreamerHeaderStoriesComponent, TrendsViewComponent],
  // A screen of its own: it fills the phone's screen, so the footer stays at the bottom.
  styles: `:host { display: block; min-height: 100dvh; }`,
  template: `<app-streamer-header-stories /><app-trends-view side="Streamer" />`,
})
export class StreamerTrendsComponent {}
