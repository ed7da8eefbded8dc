import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { UserTypeMapper } from '../../core/enums/mappers';
import { OwnerType } from '../../core/enums/owner-type';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { AuthState } from '../../core/state/auth/auth.state';
import { UserState, UserStateModel } from '../../core/state/user/user.state';
import { SideMenuComponent } from '../side-menu/side-menu.component';
import { injectSideMenu } from '../side-menu/side-menu-wiring';
import { MEMBER_MENU, packageDaysLeft } from './member-menu';

/**
 * The member's slide-in menu: who is signed in, the member screens with their badges, and the
 * logout. It follows the account record for as long as it is shown, and loads the notification
 * counts and the follow totals once per account.
 */
@Component({
  selector: 'app-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideMenuComponent],
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.scss',
})
export class SidebarComponent {
  private readonly store = inject(Store);
  protected readonly side = injectSideMenu('streamerUnreadCount');
  protected readonly entries = MEMBER_MENU;

  private readonly ownerType = this.store.selectSnapshot(AuthState.ownerType);
  protected readonly sideBarInfo = signal<UserStateModel | undefined>(undefined);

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
  }

  private take(record: UserStateModel): void {
    if (!record._id || record.guestId || this.ownerType === OwnerType.Guest) return;
    this.sideBarInfo.set(record);
    this.side.accountShown(record._id);
  }
}
