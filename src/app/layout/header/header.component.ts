import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { MessageService } from '../../core/api/message.service';
import { OwnerType } from '../../core/enums/owner-type';
import { ToFixedPipe } from '../../core/pipes/to-fixed.pipe';
import { SharedService } from '../../core/realtime/shared.service';
import { AuthState } from '../../core/state/auth/auth.state';
import { ConversationState } from '../../core/state/conversation/conversation.state';
import { NotificationState } from '../../core/state/notification/notification.state';
import { isRecord } from '../../core/state/record-fields';
import { UserState, UserStateModel } from '../../core/state/user/user.state';
import { BottomNavComponent } from '../bottom-nav/bottom-nav.component';
import { MEMBER_BOTTOM_NAV, MEMBER_NAV_ACTION } from '../bottom-nav/bottom-nav';
import { memberHeaderLook } from '../frame-state';
import { PIN_AFTER_PX, injectCurrentUrl, injectScrolledPast } from '../frame-signals';
import { MenuToggle } from '../menu-toggle';
import { NavCounts } from '../nav-rules';
import { ProfileUsernameWarningBarComponent } from '../profile-username-warning-bar/profile-username-warning-bar.component';
import { SidebarComponent } from '../sidebar/sidebar.component';
import { keepUnreadCount } from '../unread-upkeep';

/**
 * The member header, which also serves guests and the time before the account is known. Its look
 * follows the account record; for a signed-in member it also keeps the unread message count.
 */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    ToFixedPipe,
    BottomNavComponent,
    SidebarComponent,
    ProfileUsernameWarningBarComponent,
  ],
  providers: [MenuToggle],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly messageService = inject(MessageService);
  private readonly shared = inject(SharedService);
  protected readonly menu = inject(MenuToggle);
  protected readonly url = injectCurrentUrl();
  protected readonly pinned = injectScrolledPast(PIN_AFTER_PX);
  protected readonly navEntries = MEMBER_BOTTOM_NAV;
  protected readonly navAction = MEMBER_NAV_ACTION;

  protected readonly headerInfo = signal<UserStateModel>({});
  protected readonly ownerType = signal<string | null | undefined>(undefined);
  protected readonly look = computed(() => memberHeaderLook(this.headerInfo(), this.ownerType()));
  protected readonly showWarningBar = computed(() => {
    const social: unknown = this.headerInfo().socialProvider;
    return isRecord(social) && !social['usernameChanged'] && this.url().includes('/member/index');
  });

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

  private unread: Subscription | null = null;

  constructor() {
    this.store
      .select(UserState.getUser)
      .pipe(takeUntilDestroyed())
      .subscribe((record) => this.take(record));
    inject(DestroyRef).onDestroy(() => this.unread?.unsubscribe());
  }

  protected register(): void {
    void this.router.navigateByUrl('/auth/login#register');
  }

  protected signIn(): void {
    void this.router.navigateByUrl('/auth/login');
  }

  private take(record: UserStateModel): void {
    this.headerInfo.set(record);
    if (record._id) this.ownerType.set(this.store.selectSnapshot(AuthState.ownerType));
    // A session that ends while the menu is open (a server logout, a 401) takes the menu away with
    // its button: close it, or the page would stay unscrollable.
    if (this.look() !== 'member') this.menu.close();
    if (!record._id) return;
    const ownerType = this.ownerType();
    if (record.guestId || ownerType === OwnerType.Guest) return;
    this.messageService.join();
    this.messageService.getConversations();
    // The gateway's streams are the same for the whole run, so one subscription serves every record.
    this.unread ??= keepUnreadCount(this.shared, this.store, () => this.ownerType());
  }
}
