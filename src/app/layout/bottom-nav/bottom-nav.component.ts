/*
 * Draws a navigation row purely from its inputs: the entries, the action button, the badge counts
 * and the current address. It keeps no state, so the parent must supply all four.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { NavCounts, NavEntry, badgeCount, isRouteActive } from '../nav-rules';
import { NavAction } from './bottom-nav';

/** A header's row of navigation icons with their count badges, and its action button. */
@Component({
  selector: 'app-bottom-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './bottom-nav.component.html',
  styleUrl: './bottom-nav.component.scss',
})
export class BottomNavComponent {
  readonly entries = input.required<readonly NavEntry[]>();
  readonly action = input.required<NavAction>();
  readonly counts = input.required<NavCounts>();
  readonly url = input.required<string>();

  /**
   * Templates reach only class members, so the imported rule functions are exposed as fields.
   */
  protected readonly isRouteActive = isRouteActive;
  protected readonly badgeCount = badgeCount;
}
