import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { StreamerTypeMapper } from '../../core/enums/mappers';
import { splitPrice } from '../../core/helpers/price';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { StreamerState, StreamerStateModel } from '../../core/state/streamer/streamer.state';
import { SideMenuComponent } from '../side-menu/side-menu.component';
import { injectSideMenu } from '../side-menu/side-menu-wiring';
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
  imports: [SideMenuComponent],
  templateUrl: './sidebar-streamer.component.html',
  styleUrl: './sidebar-streamer.component.scss',
})
export class SidebarStreamerComponent {
  private readonly store = inject(Store);
  protected readonly side = injectSideMenu('userUnreadCount');
  protected readonly entries = STREAMER_MENU;

  protected readonly streamerData = signal<StreamerStateModel | undefined>(undefined);
  /** The streamer's totals read 0 until loaded, and never below. */
  protected readonly followerCount = computed(() => Math.max(0, this.side.followerCount() ?? 0));
  protected readonly followingCount = computed(() => Math.max(0, this.side.followingCount() ?? 0));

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
  }

  /** The weekly figures are the last the account load fills in, so a record with them is complete. */
  private take(record: StreamerStateModel): void {
    if (record.totalPrice === undefined) return;
    this.streamerData.set(record);
    this.side.accountShown(record.streamerId);
  }
}
