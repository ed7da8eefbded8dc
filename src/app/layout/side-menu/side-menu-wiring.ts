import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { Store } from '@ngxs/store';
import { MemberService } from '../../core/api/member.service';
import { Logout } from '../../core/state/auth/auth.actions';
import { GetNotification } from '../../core/state/notification/notification.actions';
import { loadTotal } from '../follow-totals';
import { injectCurrentUrl } from '../frame-signals';
import { MenuToggle } from '../menu-toggle';
import { injectConversationUnread, injectNavCounts } from '../nav-counts';
import { NavCounts, UnreadField } from '../nav-rules';

/** What the member's and the streamer's side menus do alike around their own account record. */
export interface SideMenuWiring {
  readonly menu: MenuToggle;
  readonly url: Signal<string>;
  readonly counts: Signal<NavCounts>;
  /** Unset until loaded. */
  readonly followerCount: Signal<number | undefined>;
  readonly followingCount: Signal<number | undefined>;
  /**
   * To be called with each account record the menu shows, named by `account`: the first record
   * of an account loads the notification counts and the follow totals, later ones load nothing.
   */
  accountShown(account: unknown): void;
  /** Closes the menu, so the page scrolls again, and ends the session. */
  logout(): void;
}

const NONE_SHOWN = Symbol('none shown');

/** `unread` is the conversation counter that counts what this side has not read. */
export function injectSideMenu(unread: UnreadField): SideMenuWiring {
  const store = inject(Store);
  const memberService = inject(MemberService);
  const destroyRef = inject(DestroyRef);
  const menu = inject(MenuToggle);
  const followerCount = signal<number | undefined>(undefined);
  const followingCount = signal<number | undefined>(undefined);
  let shown: unknown = NONE_SHOWN;

  return {
    menu,
    url: injectCurrentUrl(),
    counts: injectNavCounts(injectConversationUnread(unread)),
    followerCount: followerCount.asReadonly(),
    followingCount: followingCount.asReadonly(),
    accountShown(account) {
      if (account === shown) return;
      shown = account;
      store.dispatch(new GetNotification()).subscribe({ error: () => undefined });
      loadTotal(memberService.getFollowers(), (total) => followerCount.set(total), destroyRef);
      loadTotal(memberService.getFollowings(), (total) => followingCount.set(total), destroyRef);
    },
    logout() {
      menu.close();
      store.dispatch(new Logout());
    },
  };
}
