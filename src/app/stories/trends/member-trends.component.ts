import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HeaderStoriesComponent } from '../header-stories/header-stories.component';
import { TrendsViewComponent } from './trends-view.component';

/** The member's trends: the member strip above the three trend lists. */
@Component({
  selector: 'app-trends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderStoriesComponent, TrendsViewComponent],
  // A screen of its own: it fills the phone's screen, so the footer stays at the bottom.
  styles: `:host { display: block; min-height: 100dvh; }`,
  template: `<app-header-stories /><app-trends-view side="User" />`,
})
export class MemberTrendsComponent {}
