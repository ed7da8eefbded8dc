import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { MemberService } from '../../core/api/member.service';
import { UserTypeMapper } from '../../core/enums/mappers';
import { OwnerType } from '../../core/enums/owner-type';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { SharedService } from '../../core/realtime/shared.service';
import { Logout } from '../../core/state/auth/auth.actions';
import { AuthState } from '../../core/state/auth/auth.state';
import { GetNotification } from '../../core/state/notification/notification.actions';
import { NotificationState } from '../../core/state/notification/notification.state';
import { UserState, UserStateModel } from '../../core/state/user/user.state';
import { loadTotal } from '../follow-totals';
import { injectCurrentUrl } from '../frame-signals';
import { MenuToggle } from '../menu-toggle';
import { NavCounts, badgeCount, isRouteActive, unreadTotal } from '../nav-rules';
import { MEMBER_MENU, packageDaysLeft } from './member-menu';

/**
 * The member's slide-in menu: who is signed in, the member screens with their badges, and the
 * logout. It follows the account record for as long as it is shown, and loads the notification
 * counts and the follow totals once per account.
 */
@Component({
  selector: 'app-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.scss',
})
export class SidebarComponent {
  private readonly store = inject(Store);
  private readonly memberService = inject(MemberService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly menu = inject(MenuToggle);
  protected readonly url = injectCurrentUrl();
  protected readonly entries = MEMBER_MENU;
  protected readonly isRouteActive = isRouteActive;
  protected readonly badgeCount = badgeCount;

  private readonly ownerType = this.store.selectSnapshot(AuthState.ownerType);
  protected readonly sideBarInfo = signal<UserStateModel | undefined>(undefined);
  protected readonly followerCount = signal<number | undefined>(undefined);
  protected readonly followingCount = signal<number | undefined>(undefined);
  protected readonly messages = signal(0);

  private readonly followCount = this.store.selectSignal(
    NotificationState.getFollowNotificationsCount,
  );
  private readonly announcementCount = this.store.selectSignal(
    NotificationState.getAnnouncementNotificationCount,
  );
  protected readonly counts = computed<NavCounts>(() => ({
    follow: this.followCount(),
    announcement: this.announcementCount(),
    unread: this.messages(),
  }));

  protected readonly photo = computed(() =>
    ProfileInfoHelper.getProfilePhoto('user', this.sideBarInfo()?.profile?.picture?.path, true),
  );
  protected readonly typeLabel = computed(() => UserTypeMapper.map(this.sideBarInfo()?.type?.type));
  protected readonly daysLeft = computed(() =>
    packageDaysLeft(this.sideBarInfo()?.type?.endAt, Date.now()),
  );

  constructor() {
    this.store
      .select(UserState.getUser)
      .pipe(takeUntilDestroyed())
      .subscribe((record) => this.take(record));
    inject(SharedService)
      .conversations.pipe(takeUntilDestroyed())
      .subscribe((page) => this.messages.set(unreadTotal(page, 'streamerUnreadCount')));
  }

  protected logout(): void {
    this.menu.close();
    this.store.dispatch(new Logout());
  }

  private take(record: UserStateModel): void {
    if (!record._id || record.guestId || this.ownerType === OwnerType.Guest) return;
    const shownBefore = this.sideBarInfo()?._id;
    this.sideBarInfo.set(record);
    if (shownBefore === record._id) return;
    this.store.dispatch(new GetNotification()).subscribe({ error: () => undefined });
    loadTotal(
      this.memberService.getFollowers(),
      (total) => this.followerCount.set(total),
      this.destroyRef,
    );
    loadTotal(
      this.memberService.getFollowings(),
      (total) => this.followingCount.set(total),
      this.destroyRef,
    );
  }
}
