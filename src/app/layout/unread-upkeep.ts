import { DestroyRef, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { MessageService } from '../core/api/message.service';
import { SharedService } from '../core/realtime/shared.service';
import { IncUnreadCount, SetUnreadCount } from '../core/state/conversation/conversation.actions';
import { unreadField, unreadTotal } from './nav-rules';

/**
 * Keeps the conversation slice's unread count: each conversation list sets it, each message from
 * the other side raises it by one. `ownerType` is read when an event arrives; without one the
 * viewer's side is unknown and nothing changes.
 */
function keepUnreadCount(
  shared: SharedService,
  store: Store,
  ownerType: () => string | null | undefined,
): Subscription {
  const upkeep = new Subscription();
  upkeep.add(
    shared.conversations.subscribe((page) => {
      const owner = ownerType();
      if (owner) store.dispatch(new SetUnreadCount(unreadTotal(page, unreadField(owner))));
    }),
  );
  upkeep.add(
    shared.newMessage.subscribe((message) => {
      const owner = ownerType();
      if (owner && message.fromType !== owner) store.dispatch(new IncUnreadCount(1));
    }),
  );
  return upkeep;
}

/**
 * For a header: a call that joins the viewer's message channel and asks for the conversation list,
 * the first call also starting to keep the unread count until the header is destroyed. Later calls
 * ask again but keep the same upkeep: the gateway's streams are the same for the whole run.
 */
export function injectUnreadUpkeep(ownerType: () => string | null | undefined): () => void {
  const messageService = inject(MessageService);
  const shared = inject(SharedService);
  const store = inject(Store);
  let upkeep: Subscription | null = null;
  inject(DestroyRef).onDestroy(() => upkeep?.unsubscribe());
  return () => {
    messageService.join();
    messageService.getConversations();
    upkeep ??= keepUnreadCount(shared, store, ownerType);
  };
}
