/*
 * Loads the unseen notifications and derives the follow and announcement counts from them. The
 * slice is null until a load succeeds and again after a reset, so the counts are undefined then
 * and not 0. Each successful load replaces the whole list.
 */
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { tap } from 'rxjs';
import { MemberService } from '../../api/member.service';
import { Notification } from '../../models/accounts';
import { isRecord } from '../record-fields';
import { GetNotification, ResetNotification } from './notification.actions';

export interface NotificationStateModel {
  notifications: Notification[];
}

@State<NotificationStateModel | null>({ name: 'notification', defaults: null })
@Injectable()
export class NotificationState {
  private readonly memberService = inject(MemberService);

  @Selector()
  static getNotification(state: NotificationStateModel | null): NotificationStateModel | null {
    return state;
  }

  @Selector()
  static getFollowNotificationsCount(state: NotificationStateModel | null): number | undefined {
    return state?.notifications.filter((n) => n.itemType === 'Follow').length;
  }

  @Selector()
  static getAnnouncementNotificationCount(state: NotificationStateModel | null): number | undefined {
    // An announcement whose item is null or missing is not counted.
    return state?.notifications.filter((n) => n.itemType === 'Announcement' && n.item != null).length;
  }

  /** Failures reach the dispatcher; the counts on screen stay as they were. */
  @Action(GetNotification)
  getNotification(ctx: StateContext<NotificationStateModel | null>) {
    return this.memberService.getNotifications({ justUnseen: true }).pipe(
      tap((answer) => {
        // An answer without a docs list is treated as an empty one, which makes both counts 0.
        const docs: unknown = isRecord(answer) ? answer['docs'] : undefined;
        // Entries that are no records are dropped, because the count selectors read itemType from
        // each entry and would throw on a null.
        const notifications = Array.isArray(docs) ? (docs.filter(isRecord) as Notification[]) : [];
        ctx.setState({ notifications });
      }),
    );
  }

  @Action(ResetNotification)
  reset(ctx: StateContext<NotificationStateModel | null>): void {
    ctx.setState(null);
  }
}
