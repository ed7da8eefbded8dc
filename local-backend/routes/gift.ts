import { GIFT_PRICES, PROFILE_GIFT_CREDITS } from '../catalogue';
import { chargeMember } from '../charges';
import { bodyFields, requiredTexts } from '../input';
import type { GiftReceipt } from '../records-live';
import { HttpError } from '../router';
import { requireMember } from '../session';
import type { RouteModule } from './route-module';

// Room gifts cost their catalogue price; the profile page's support box gives its own amounts.
const PRICES = [...new Set([...GIFT_PRICES.values(), ...PROFILE_GIFT_CREDITS])].sort((a, b) => a - b);

/**
 * A member pays a gift's price to a streamer. The room hears which gift it was from the chat
 * message; here only the credits move, and both sides' connections are told how many.
 */
export const giftRoutes: RouteModule = ({ api }, state) => {
  api.post('gift', (ctx) => {
    const party = requireMember(state, ctx);
    if (party.ownerType === 'Guest') throw new HttpError(403, 'Guests cannot send gifts');
    const fields = bodyFields(ctx.body);
    const { streamer: streamerId } = requiredTexts(fields, ['streamer']);
    const credit = fields['credit'];
    if (typeof credit !== 'number' || !PRICES.includes(credit)) {
      throw new HttpError(400, [
        `credit must be one of the following values: ${PRICES.join(', ')}`,
      ]);
    }
    const streamer = state.store.data.streamers.get(streamerId);
    if (!streamer) throw new HttpError(404, 'Streamer not found');
    const member = party.account;
    if (member.credit < credit) throw new HttpError(400, 'Insufficient credit');

    chargeMember(state.store, member, streamer, credit, { kind: 'gift' });
    state.live.link.toAccount(member._id, 'spendings', credit);
    state.live.link.toAccount(streamer._id, 'earnings', credit);
    const receipt: GiftReceipt = {
      _id: state.store.newId(),
      streamer: streamer._id,
      credit,
      createdAt: new Date().toISOString(),
    };
    return { status: 201, json: receipt };
  });
};
