/*
 * Deletes a conversation together with its messages, for both sides at once, when either side
 * asks.
 */
import { HttpError } from '../router';
import { requireAccount } from '../session';
import type { RouteModule } from './route-module';

/** Direct messages travel on the real-time connection; only deleting a conversation is REST. */
export const messageRoutes: RouteModule = ({ api }, state) => {
  api.delete('message/:id', (ctx) => {
    const party = requireAccount(state, ctx);
    const { data } = state.store;
    const id = ctx.params['id'];
    const conversation = data.conversations.get(id);
    // An unknown id leaves `own` undefined, which equals no account id, so it ends in the same 404
    // as someone else's conversation.
    const own = party.ownerType === 'Streamer' ? conversation?.streamerId : conversation?.userId;
    if (own !== party.account._id) throw new HttpError(404, 'Conversation not found');
    data.conversations.delete(id);
    data.messages = data.messages.filter((m) => m.conversationId !== id);
    return { status: 200 };
  });
};
