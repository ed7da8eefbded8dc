/*
 * Turns the stream of account records from the store into the state a page header is drawn from.
 * Each record passes through one private method, which writes the record and the owner type into
 * two signals; the look is computed from both, the warning bar from the record and the current
 * address. The same method then closes the side menu when the look calls for it, and ends by
 * running the unread upkeep for signed-in accounts that are not guests.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { OwnerType } from '../../core/enums/owner-type';
import { ToFixedPipe } from '../../core/pipes/to-fixed.pipe';
import { AuthState } from '../../core/state/auth/auth.state';
import { ConversationState } from '../../core/state/conversation/conversation.state';
import { isRecord } from '../../core/state/record-fields';
import { UserState, UserStateModel } from '../../core/state/user/user.state';
import { BottomNavComponent } from '../bottom-nav/bottom-nav.component';
import { MEMBER_BOTTOM_NAV, MEMBER_NAV_ACTION } from '../bottom-nav/bottom-nav';
import { memberHeaderLook } from '../frame-state';
import { PIN_AFTER_PX, injectCurrentUrl, injectScrolledPast } from '../frame-signals';
import { MenuButtonComponent } from '../menu-button/menu-button.component';
import { MenuToggle } from '../menu-toggle';
import { injectNavCounts } from '../nav-counts';
import { ProfileUsernameWarningBarComponent } from '../profile-username-warning-bar/profile-username-warning-bar.component';
import { SidebarComponent } from '../sidebar/sidebar.component';
import { injectUnreadUpkeep } from '../unread-upkeep';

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
    MenuButtonComponent,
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
  protected readonly menu = inject(MenuToggle);
  protected readonly url = injectCurrentUrl();
  protected readonly pinned = injectScrolledPast(PIN_AFTER_PX);
  protected readonly navEntries = MEMBER_BOTTOM_NAV;
  protected readonly navAction = MEMBER_NAV_ACTION;

  protected readonly headerInfo = signal<UserStateModel>({});
  /**
   * Stays undefined until a record with an id arrives, and keeps its last value when an empty
   * record follows.
   */
  protected readonly ownerType = signal<string | null | undefined>(undefined);
  protected readonly look = computed(() => memberHeaderLook(this.headerInfo(), this.ownerType()));
  protected readonly showWarningBar = computed(() => {
    const social: unknown = this.headerInfo().socialProvider;
    // A missing `usernameChanged` counts like false, so the bar shows; without a `socialProvider`
    // record it never does. The address test is a substring match, so `/member/index?tab=1` passes
    // too.
    return isRecord(social) && !social['usernameChanged'] && this.url().includes('/member/index');
  });

  protected readonly counts = injectNavCounts(
    this.store.selectSignal(ConversationState.unreadCount),
  );
  /**
   * Created here because injection works only during construction, while the returned function is
   * called later, as records arrive. The getter makes it read the owner type of that moment.
   */
  private readonly keepUnread = injectUnreadUpkeep(() => this.ownerType());

  /**
   * The store hands over its current record during the subscribe call, so the fields that `take`
   * uses must already be initialised.
   */
  constructor() {
    this.store
      .select(UserState.getUser)
      .pipe(takeUntilDestroyed())
      .subscribe((record) => this.take(record));
  }

  protected register(): void {
    void this.router.navigateByUrl('/auth/login#register');
  }

  protected signIn(): void {
    void this.router.navigateByUrl('/auth/login');
  }

  private take(record: UserStateModel): void {
    this.headerInfo.set(record);
    // Must come before `look()` is read below, which is computed from this signal as well as from
    // the record.
    if (record._id) this.ownerType.set(this.store.selectSnapshot(AuthState.ownerType));
    // A session that ends while the menu is open (a server logout, a 401) takes the menu away with
    // its button: close it, or the page would stay unscrollable.
    if (this.look() !== 'member') this.menu.close();
    if (!record._id) return;
    const ownerType = this.ownerType();
    // Either sign of a guest is enough: a guest id on the record or the owner type of the session.
    if (record.guestId || ownerType === OwnerType.Guest) return;
    this.keepUnread();
  }
}
