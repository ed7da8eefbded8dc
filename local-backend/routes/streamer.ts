/*
 * Lets a signed-in streamer read and change their own account, offer a new profile picture and
 * read the limits. Each handler first calls `requireStreamer`, whose 401 or 403 ends the request
 * before anything changes. The writing handlers then work on the account object it returned and
 * answer from that same object.
 */
import { bodyFields, requiredTexts } from '../input';
import { applyPayoutFields } from '../payout-settings';
import { HttpError } from '../router';
import { requireStreamer } from '../session';
import { lists } from '../views';
import { patchAccount } from '../account-patch';
import type { RouteModule } from './route-module';

const SERVER_OWNED = new Set([
  '_id',
  'createdAt',
  'updatedAt',
  'streamerId',
  'username',
  'type',
  'status',
  'emailVerified',
  'penalty',
  'perHourCredit',
]);

/** The signed-in streamer's account and the service's limits for streamers. */
export const streamerRoutes: RouteModule = ({ api }, state) => {
  api.get('streamer', (ctx) => ({ json: requireStreamer(state, ctx).account }));

  api.patch('streamer', (ctx) => {
    const party = requireStreamer(state, ctx);
    // The payout step runs first and sees the limits; its result, not the raw body, is what gets
    // patched.
    const fields = applyPayoutFields(party.account, bodyFields(ctx.body), state.store.data.limits);
    patchAccount(state.store, party, fields, SERVER_OWNED);
    return { json: party.account };
  });

  // A new picture waits for approval; the approved one stays on show until then.
  api.put('streamer/profile-picture', (ctx) => {
    const { account } = requireStreamer(state, ctx);
    const { picture } = requiredTexts(bodyFields(ctx.body), ['picture']);
    const asset = lists(state.store).assets.get(picture);
    // An unknown id, another account's asset and another kind of asset all get the same 404.
    if (!asset || asset.ownerId !== account._id || asset.kind !== 'profile') {
      throw new HttpError(404, 'Asset not found');
    }
    account.profile = { ...account.profile, waitingApprove: { path: asset.path } };
    account.updatedAt = new Date().toISOString();
    return { json: account.profile };
  });

  api.get('settings/limits', (ctx) => {
    requireStreamer(state, ctx);
    return { json: state.store.data.limits };
  });
};
