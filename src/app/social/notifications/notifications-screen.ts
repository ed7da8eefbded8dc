import { Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { EMPTY, Subject, catchError, switchMap, tap } from 'rxjs';
import { MemberService, NotificationQuery } from '../../core/api/member.service';
import { ANNOUNCEMENT_PICTURE, NotificationRow, NotificationTwin, readNotifications } from './notification-rows';

/**
 * The owner's newest notifications. Every load marks what it shows seen; a deletion loads again,
 * and of loads that overlap only the last one's answer is shown. Rows are keyed by record, and
 * each row's "SİL" waits only for its own deletion.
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
  /** Keys of the rows tapped since the last load (read look), and of announcements shown open. */
  readonly read = signal<ReadonlySet<string>>(new Set());
  readonly expanded = signal<ReadonlySet<string>>(new Set());
  /**
   * Ids whose deletion runs, or has succeeded and waits for the list it asked for: until then
   * their row stays on screen, and a second tap would only be refused by the server.
   */
  readonly deleting = signal<ReadonlySet<string>>(new Set());
  private readonly running = new Set<string>();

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
    this.deleting.set(new Set(this.running));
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
    if (id === '' || this.deleting().has(id)) return;
    this.running.add(id);
    this.deleting.update((ids) => new Set(ids).add(id));
    this.memberService.deleteNotify(id).subscribe({
      next: () => {
        this.running.delete(id);
        this.getNotifications();
      },
      // A failed deletion loads nothing; the row stays and can be tried again.
      error: () => {
        this.running.delete(id);
        this.deleting.update((ids) => without(ids, id));
      },
    });
  }

  deleteAllNotifications(): void {
    this.memberService.deleteAllNotifications().subscribe({
      next: () => this.getNotifications(),
      error: () => undefined,
    });
  }

  /** "Tümünü Sil" waits for the first list and has nothing to do on an empty one. */
  deleteAllDisabled(): boolean {
    const rows = this.notifications();
    return rows === null || rows.length === 0;
  }

  tapRow(row: NotificationRow): void {
    this.expanded.update((open) => (open.has(row.key) ? without(open, row.key) : new Set(open).add(row.key)));
    this.read.update((seen) => new Set(seen).add(row.key));
    if (row.kind === 'follow' && row.link) this.store.dispatch(new Navigate(row.link));
  }
}

function without(set: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(key);
  return next;
}
