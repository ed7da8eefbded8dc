import { WritableSignal } from '@angular/core';
import { Observable, takeUntil, timer } from 'rxjs';
import { ChatMessage } from '../chat/chat-records';

/** How long a public room shows a gift notice after its message arrived. */
export const GIFT_NOTICE_MS = 10_000;

/**
 * Adds a gift message to a room's notices and hides it `ms` later. Hidden notices stay in the
 * list, so its entries keep their identity for the view; the delay ends with the room.
 */
export function showGiftNotice(
  list: WritableSignal<readonly ChatMessage[]>,
  message: ChatMessage,
  ms: number,
  until: Observable<unknown>,
): void {
  const notice: ChatMessage = { ...message, hide: false };
  list.update((items) => [...items, notice]);
  timer(ms)
    .pipe(takeUntil(until))
    .subscribe(() =>
      list.update((items) =>
        items.map((item) => (item === notice ? { ...item, hide: true } : item)),
      ),
    );
}
