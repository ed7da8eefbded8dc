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
import { StreamerTypeMapper } from '../../core/enums/mappers';
import { splitPrice } from '../../core/helpers/price';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { SharedService } from '../../core/realtime/shared.service';
import { Logout } from '../../core/state/auth/auth.actions';
import { GetNotification } from '../../core/state/notification/notification.actions';
import { NotificationState } from '../../core/state/notification/notification.state';
import { StreamerState, StreamerStateModel } from '../../core/state/streamer/streamer.state';
import { loadTotal } from '../follow-totals';
import { injectCurrentUrl } from '../frame-signals';
import { MenuToggle } from '../menu-toggle';
import { NavCounts, badgeCount, isRouteActive, unreadTotal } from '../nav-rules';
import { STREAMER_MENU, onlineTime } from './streamer-menu';

/**
 * The streamer's slide-in menu: who is signed in with the week's earnings and streaming time, the
 * streamer screens with their badges, and the logout. It follows the streamer record for as long
 * as it is shown, so its weekly total always agrees with the header's, and loads the notification
 * counts and the follow totals once per streamer.
 */
@Component({
  selector: 'app-sidebar-streamer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './sidebar-streamer.component.html',
  styleUrl: './sidebar-streamer.component.scss',
})
export class SidebarStreamerComponent {
  private readonly store = inject(Store);
  private readonly memberService = inject(MemberService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly menu = inject(MenuToggle);
  protected readonly url = injectCurrentUrl();
  protected readonly entries = STREAMER_MENU;
  protected readonly isRouteActive = isRouteActive;
  protected readonly badgeCount = badgeCount;

  protected readonly streamerData = signal<StreamerStateModel | undefined>(undefined);
  protected readonly followerCount = signal(0);
  protected readonly followingCount = signal(0);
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

  private readonly weeklySeconds = this.store.selectSignal(
    StreamerState.getTotalWeeklyStreamingSeconds,
  );
  /** Counted only once a streamer record is shown. */
  protected readonly online = computed(() =>
    onlineTime(this.streamerData() ? this.weeklySeconds() : 0),
  );
  protected readonly totalPrice = computed(() => splitPrice(this.streamerData()?.totalPrice ?? 0));
  protected readonly typeLabel = computed(() => StreamerTypeMapper.map(this.streamerData()?.type));
  protected readonly photo = computed(() =>
    ProfileInfoHelper.getProfilePhoto(
      'streamer',
      this.streamerData()?.profile?.picture?.path,
      true,
    ),
  );

  constructor() {
    this.store
      .select(StreamerState.getUser)
      .pipe(takeUntilDestroyed())
      .subscribe((record) => this.take(record));
    inject(SharedService)
      .conversations.pipe(takeUntilDestroyed())
      .subscribe((page) => this.messages.set(unreadTotal(page, 'userUnreadCount')));
  }

  protected logout(): void {
    this.menu.close();
    this.store.dispatch(new Logout());
  }

  /** The weekly figures are the last the account load fills in, so a record with them is complete. */
  private take(record: StreamerStateModel): void {
    if (record.totalPrice === undefined) return;
    const shown = this.streamerData();
    this.streamerData.set(record);
    if (shown && shown.streamerId === record.streamerId) return;
    this.store.dispatch(new GetNotification()).subscribe({ error: () => undefined });
    loadTotal(
      this.memberService.getFollowings(),
      (total) => this.followingCount.set(total),
      this.destroyRef,
    );
    loadTotal(
      this.memberService.getFollowers(),
      (total) => this.followerCount.set(total),
      this.destroyRef,
    );
  }
}
