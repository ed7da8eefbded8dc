/*
 * Gathers what the streamer header's template shows: the menu state, current address, pinned flag,
 * navigation row, earnings and unread counts. Store values arrive as signals, so the view follows
 * the slices without subscriptions of its own. The unread upkeep is started once, at construction,
 * and the counts read the conversation slice.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { AuthState } from '../../core/state/auth/auth.state';
import { ConversationState } from '../../core/state/conversation/conversation.state';
import { StreamerState } from '../../core/state/streamer/streamer.state';
import { BottomNavComponent } from '../bottom-nav/bottom-nav.component';
import { STREAMER_BOTTOM_NAV, STREAMER_NAV_ACTION } from '../bottom-nav/bottom-nav';
import { PIN_AFTER_PX, injectCurrentUrl, injectScrolledPast } from '../frame-signals';
import { MenuButtonComponent } from '../menu-button/menu-button.component';
import { MenuToggle } from '../menu-toggle';
import { injectNavCounts } from '../nav-counts';
import { SidebarStreamerComponent } from '../sidebar-streamer/sidebar-streamer.component';
import { injectUnreadUpkeep } from '../unread-upkeep';

/** The streamer header: the week's earnings follow the streamer slice; it keeps the unread count. */
@Component({
  selector: 'app-header-streamer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, BottomNavComponent, MenuButtonComponent, SidebarStreamerComponent],
  providers: [MenuToggle],
  templateUrl: './header-streamer.component.html',
  styleUrl: './header-streamer.component.scss',
})
export class HeaderStreamerComponent {
  private readonly store = inject(Store);
  /**
   * Provided by this component, so each header has its own toggle, which its child components can
   * inject as well.
   */
  protected readonly menu = inject(MenuToggle);
  protected readonly url = injectCurrentUrl();
  /**
   * True from 51 pixels on; at exactly 50 the row is not yet pinned.
   */
  protected readonly pinned = injectScrolledPast(PIN_AFTER_PX);
  protected readonly navEntries = STREAMER_BOTTOM_NAV;
  protected readonly navAction = STREAMER_NAV_ACTION;

  /**
   * Read once at creation, so a later change of owner type does not reach this header. The line
   * has to stay below `store`, as fields are initialised in order.
   */
  private readonly ownerType = this.store.selectSnapshot(AuthState.ownerType);
  protected readonly streamerData = this.store.selectSignal(StreamerState.getUser);
  /** The plain number as it comes: decimal point, no grouping. */
  protected readonly money = computed(() => String(this.streamerData().totalPrice || 0));

  protected readonly counts = injectNavCounts(
    this.store.selectSignal(ConversationState.unreadCount),
  );

  constructor() {
    // Set up in the constructor, where injection is allowed; the function it returns is then
    // called a single time for the life of the header.
    const keepUnread = injectUnreadUpkeep(() => this.ownerType);
    keepUnread();
  }
}
