import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { NavCounts, NavEntry, badgeCount, isRouteActive } from '../nav-rules';

/**
 * The slide-in panel both side menus show: cover, follow totals, avatar, the links with their
 * badges, and "Çıkış Yap". The lines beside the avatar are the caller's content.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  readonly open = input.required<boolean>();
  /** A CSS background-image value. */
  readonly photo = input.required<string>();
  readonly followerCount = input.required<number | undefined>();
  readonly followingCount = input.required<number | undefined>();
  readonly entries = input.required<readonly NavEntry[]>();
  readonly url = input.required<string>();
  readonly counts = input.required<NavCounts>();
  /** The overlay or a link was tapped. */
  readonly closed = output<void>();
  readonly logout = output<void>();

  protected readonly isRouteActive = isRouteActive;
  protected readonly badgeCount = badgeCount;
}
