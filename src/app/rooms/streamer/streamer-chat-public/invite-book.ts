import { Signal, signal } from '@angular/core';
import { Observable, Subscription, takeUntil, timer } from 'rxjs';
import {
  ChatInvite,
  ChatInviteRequest,
  ChatLeaveNotice,
  InviteAction,
} from '../../chat/chat-records';

/** How long a member's invite waits for the streamer's answer. */
export const INVITE_LAPSE_MS = 30_000;

/** The server's notice that the member of a pending invite left the room. */
export const INVITER_LEFT = 'Davet gönderen üye odadan ayrıldı.';

/** An invite waiting for the streamer's answer. */
export type PendingInvite = ChatInviteRequest & { readonly createdAt: number };

/**
 * The streamer's pending one-to-one invites, in arrival order. Each waits `INVITE_LAPSE_MS` from
 * its arrival; its lapse, the member's leaving or the streamer's answer removes exactly that
 * invite and stops its timer. `withdrawn` hears of the first two, which the streamer did not
 * choose, so a popup asking about that invite can close. Every timer ends with the room's `end$`.
 */
export class InviteBook {
  private readonly list = signal<readonly PendingInvite[]>([]);
  private readonly lapses = new Map<PendingInvite, Subscription>();
  readonly invites: Signal<readonly PendingInvite[]> = this.list.asReadonly();

  constructor(
    private readonly end$: Observable<void>,
    private readonly withdrawn: (invite: PendingInvite) => void,
    private readonly now: () => number = Date.now,
  ) {
    end$.subscribe({ next: () => this.clear(), complete: () => this.clear() });
  }

  /** Keeps a "request"; other actions are for the member's side. */
  add(invite: ChatInvite): PendingInvite | null {
    if (invite.action !== InviteAction.Request) return null;
    const pending: PendingInvite = { ...invite, createdAt: this.now() };
    this.list.update((list) => [...list, pending]);
    this.lapses.set(
      pending,
      timer(INVITE_LAPSE_MS)
        .pipe(takeUntil(this.end$))
        .subscribe(() => this.withdraw(pending)),
    );
    return pending;
  }

  /** The first pending invite of the member named by the notice goes; other notices do nothing. */
  memberLeft(notice: ChatLeaveNotice): void {
    if (notice.action !== 'notice' || notice.message !== INVITER_LEFT) return;
    const memberId = notice.owner?._id;
    const invite = this.list().find((pending) => pending.owner._id === memberId);
    if (invite) this.withdraw(invite);
  }

  isPending(invite: PendingInvite): boolean {
    return this.lapses.has(invite);
  }

  /** Removes the invite to answer it; false when it is no longer pending. */
  take(invite: PendingInvite): boolean {
    const lapse = this.lapses.get(invite);
    if (!lapse) return false;
    lapse.unsubscribe();
    this.lapses.delete(invite);
    this.list.update((list) => list.filter((pending) => pending !== invite));
    return true;
  }

  private withdraw(invite: PendingInvite): void {
    if (this.take(invite)) this.withdrawn(invite);
  }

  private clear(): void {
    for (const lapse of this.lapses.values()) lapse.unsubscribe();
    this.lapses.clear();
    this.list.set([]);
  }
}
