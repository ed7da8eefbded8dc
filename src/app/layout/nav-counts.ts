import { Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { map } from 'rxjs';
import { SharedService } from '../core/realtime/shared.service';
import { NotificationState } from '../core/state/notification/notification.state';
import { NavCounts, UnreadField, unreadTotal } from './nav-rules';

/** The badge counts: the notification slice's follow and announcement counts, with `unread`. */
export function injectNavCounts(unread: Signal<number | null | undefined>): Signal<NavCounts> {
  const store = inject(Store);
  const follow = store.selectSignal(NotificationState.getFollowNotificationsCount);
  const announcement = store.selectSignal(NotificationState.getAnnouncementNotificationCount);
  return computed(() => ({
    follow: follow(),
    announcement: announcement(),
    unread: unread(),
  }));
}

/**
 * The unread total of the latest conversation list, counted on `field`; 0 until a list arrives.
 * Unlike the conversation slice it does not rise with single new messages.
 */
export function injectConversationUnread(field: UnreadField): Signal<number> {
  return toSignal(
    inject(SharedService).conversations.pipe(map((page) => unreadTotal(page, field))),
    { initialValue: 0 },
  );
}
