import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { MessageService } from '../../core/api/message.service';
import { SharedService } from '../../core/realtime/shared.service';
import { AuthState } from '../../core/state/auth/auth.state';
import { ConversationState } from '../../core/state/conversation/conversation.state';
import { NotificationState } from '../../core/state/notification/notification.state';
import { StreamerState } from '../../core/state/streamer/streamer.state';
import { BottomNavComponent } from '../bottom-nav/bottom-nav.component';
import { STREAMER_BOTTOM_NAV, STREAMER_NAV_ACTION } from '../bottom-nav/bottom-nav';
import { PIN_AFTER_PX, injectCurrentUrl, injectScrolledPast } from '../frame-signals';
import { MenuToggle } from '../menu-toggle';
import { NavCounts } from '../nav-rules';
import { SidebarStreamerComponent } from '../sidebar-streamer/sidebar-streamer.component';
import { keepUnreadCount } from '../unread-upkeep';

/** The streamer header: the week's earnings follow the streamer slice; it keeps the unread count. */
@Component({
  selector: 'app-header-streamer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, BottomNavComponent, SidebarStreamerComponent],
  providers: [MenuToggle],
  templateUrl: './header-streamer.component.html',
  styleUrl: './header-streamer.component.scss',
})
export class HeaderStreamerComponent {
  private readonly store = inject(Store);
  protected readonly menu = inject(MenuToggle);
  protected readonly url = injectCurrentUrl();
  protected readonly pinned = injectScrolledPast(PIN_AFTER_PX);
  protected readonly navEntries = STREAMER_BOTTOM_NAV;
  protected readonly navAction = STREAMER_NAV_ACTION;

  private readonly ownerType = this.store.selectSnapshot(AuthState.ownerType);
  protected readonly streamerData = this.store.selectSignal(StreamerState.getUser);
  /** The plain number as it comes: decimal point, no grouping. */
  protected readonly money = computed(() => String(this.streamerData().totalPrice || 0));

  private readonly followCount = this.store.selectSignal(
    NotificationState.getFollowNotificationsCount,
  );
  private readonly announcementCount = this.store.selectSignal(
    NotificationState.getAnnouncementNotificationCount,
  );
  private readonly unreadCount = this.store.selectSignal(ConversationState.unreadCount);
  protected readonly counts = computed<NavCounts>(() => ({
    follow: this.followCount(),
    announcement: this.announcementCount(),
    unread: this.unreadCount(),
  }));

  constructor() {
    const messageService = inject(MessageService);
    messageService.join();
    messageService.getConversations();
    const upkeep = keepUnreadCount(inject(SharedService), this.store, () => this.ownerType);
    inject(DestroyRef).onDestroy(() => upkeep.unsubscribe());
  }
}
