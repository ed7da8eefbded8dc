/*
 * Supplies the member variant of the notifications screen: loading, marking seen, deleting and
 * tapping run in the base class, and the twin returned here reaches readNotifications through it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StatusColorPipe } from '../../core/pipes/status-color.pipe';
import { SwipeRowComponent } from '../swipe-row/swipe-row.component';
import { NotificationTwin } from './notification-rows';
import { NotificationsScreen } from './notifications-screen';

/** The member's notifications; records whose item is gone are left out (and stay unseen). */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusColorPipe, SwipeRowComponent],
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
})
export class MemberNotificationsComponent extends NotificationsScreen {
  /**
   * A field would still be undefined if the first list answered during the base constructor, and
   * records without an item would slip through.
   */
  protected get twin(): NotificationTwin {
    return 'member';
  }
}
