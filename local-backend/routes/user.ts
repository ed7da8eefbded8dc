import { bodyFields, requiredTexts } from '../input';
import { HttpError } from '../router';
import { requireMember } from '../session';
import { patchAccount } from '../account-patch';
import { lists } from '../views';
import type { RouteModule } from './route-module';

/** Fields the server keeps itself; a PATCH that names them leaves them as they are. */
const SERVER_OWNED = new Set([
  '_id',
  'createdAt',
  'updatedAt',
  'guestId',
  'username',
  // The settings screen sends the username as `name`; the account's own name stays.
  'name',
  'type',
  'credit',
  'totalCredit',
  'status',
  'emailVerified',
  'socialProvider',
  'penalty',
  'parentStreamer',
]);

/** The signed-in member's (or guest's) own account. */
export const userRoutes: RouteModule = ({ api }, state) => {
  api.get('user', (ctx) => ({ json: requireMember(state, ctx).account }));

  api.patch('user', (ctx) => {
    const party = requireMember(state, ctx);
    patchAccount(state.store, party, ctx.body, SERVER_OWNED);
    return { json: party.account };
  });

  api.patch('user/username', (ctx) => {
    const { account } = requireMember(state, ctx);
    const { username } = requiredTexts(bodyFields(ctx.body), ['username']);
    const owner = state.store.findAccount('username', username);
    if (owner && owner._id !== account._id) throw new HttpError(400, 'Username already exists');
    account.username = username;
    if (account.socialProvider) account.socialProvider.usernameChanged = true;
    account.updatedAt = new Date().toISOString();
    return { json: account };
  });

  // The picture is one the member uploaded as "profile"; it waits for approval beside the approved one.
  api.put('user/profile-picture', (ctx) => {
    const { account } = requireMember(state, ctx);
    const { picture } = requiredTexts(bodyFields(ctx.body), ['picture']);
    const asset = lists(state.store).assets.get(picture);
    if (!asset || asset.ownerId !== account._id || asset.kind !== 'profile') {
      throw new HttpError(404, 'Asset not found');
    }
    account.profile = { ...account.profile, waitingApprove: { path: asset.path } };
    account.updatedAt = new Date().toISOString();
    return { json: account.profile };
  });
};
