import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { SharedService } from '../core/realtime/shared.service';
import { IncUnreadCount, SetUnreadCount } from '../core/state/conversation/conversation.actions';
import { unreadField, unreadTotal } from './nav-rules';

/**
 * Keeps the conversation slice's unread count: each conversation list sets it, each message from
 * the other side raises it by one. `ownerType` is read when an event arrives; without one the
 * viewer's side is unknown and nothing changes.
 */
export function keepUnreadCount(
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
