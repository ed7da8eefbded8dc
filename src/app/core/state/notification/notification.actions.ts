/**
 * Messages that load or clear the notification slice, carrying no data.
 */
export class GetNotification {
  static readonly type = '[Notification] GetNotification';
}

export class ResetNotification {
  static readonly type = '[Notification] Reset';
}
