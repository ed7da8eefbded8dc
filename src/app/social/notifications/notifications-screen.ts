import { Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { EMPTY, Observable, Subject, catchError, switchMap, tap } from 'rxjs';
import { MemberService, NotificationQuery } from '../../core/api/member.service';
import { ANNOUNCEMENT_PICTURE, NotificationRow, NotificationTwin, readNotifications } from './notification-rows';

/**
 * The owner's newest notifications. Every load marks what it shows seen; a deletion loads again,
 * and of loads that overlap only the last one's answer is shown.
 */
@Directive()
export abstract class NotificationsScreen {
  private readonly store = inject(Store);
  private readonly memberService = inject(MemberService);

  // An accessor, so that the first load can read it while the base class is still being built.
  protected abstract get twin(): NotificationTwin;

  readonly announcementPicture = ANNOUNCEMENT_PICTURE;
  readonly notifyForm: NotificationQuery = { limit: 5 };
  /** Null until the first list has arrived. */
  readonly notifications = signal<readonly NotificationRow[] | null>(null);
  /** Rows tapped since the last load (read look), and announcements shown open. */
  readonly read = signal<ReadonlySet<number>>(new Set());
  readonly expanded = signal<ReadonlySet<number>>(new Set());
  readonly deleting = signal(false);

  private readonly loads = new Subject<void>();

  constructor() {
    this.loads
      .pipe(
        switchMap(() =>
          this.memberService.getNotifications(this.notifyForm).pipe(
            tap((answer) => this.show(answer)),
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
    this.getNotifications();
  }

  getNotifications(): void {
    this.loads.next();
  }

  private show(answer: unknown): void {
    const list = readNotifications(answer, this.twin);
    if (!list) return;
    this.notifications.set(list.rows);
    this.read.set(new Set());
    this.expanded.set(new Set());
    this.markAsRead(list.ids);
  }

  /** Sent without waiting; a failure changes nothing on the screen. */
  markAsRead(ids: readonly string[]): void {
    this.memberService.markAsRead(ids).subscribe({ error: () => undefined });
  }

  deleteNotify(id: string): void {
    // Without an id the path would name the whole list, which some servers read as "delete all".
    if (id === '') return;
    this.afterDeletion(this.memberService.deleteNotify(id));
  }

  deleteAllNotifications(): void {
    this.afterDeletion(this.memberService.deleteAllNotifications());
  }

  private afterDeletion(request: Observable<unknown>): void {
    this.deleting.set(true);
    request.subscribe({
      next: () => this.getNotifications(),
      error: () => this.deleting.set(false),
      complete: () => this.deleting.set(false),
    });
  }

  /** "Tümünü Sil" waits for the first list and has nothing to do on an empty one. */
  deleteAllDisabled(): boolean {
    const rows = this.notifications();
    return rows === null || rows.length === 0;
  }

  tapRow(index: number, row: NotificationRow): void {
    this.expanded.update((open) => toggled(open, index));
    this.read.update((seen) => new Set(seen).add(index));
    if (row.kind === 'follow' && row.link) this.store.dispatch(new Navigate(row.link));
  }
}

function toggled(set: ReadonlySet<number>, index: number): ReadonlySet<number> {
  const next = new Set(set);
  if (!next.delete(index)) next.add(index);
  return next;
}
