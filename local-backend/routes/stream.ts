import { bodyFields, optionalText, requiredTexts } from '../input';
import type { CreatedStream } from '../records-live';
import { HttpError } from '../router';
import { requireAccount, requireStreamer } from '../session';
import type { LiveStream } from '../streams';
import type { RouteModule } from './route-module';

function optionalBoolean(fields: Record<string, unknown>, name: string): boolean {
  const value = fields[name];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new HttpError(400, [`${name} must be a boolean value`]);
  return value;
}

/**
 * The answer waits for the stream's gateway room (made, or given up on), so that a streamer who
 * joins it at once finds it there, however slowly the gateway answers.
 */
const created = async (stream: LiveStream) => {
  await stream.roomReady;
  return {
    status: 201,
    json: {
      _id: stream._id,
      type: stream.type,
      createdAt: stream.createdAt,
    } satisfies CreatedStream,
  };
};

/**
 * A streamer opens a public stream, or a one-to-one stream with the member whose invite was
 * accepted. A stream is over when its streamer leaves its chat room (or, one-to-one, either
 * side does, or the member's credit runs out): it has no REST call to end it.
 */
export const streamRoutes: RouteModule = ({ api }, state) => {
  api.post('stream', async (ctx) => {
    const { account: streamer } = requireStreamer(state, ctx);
    const fields = bodyFields(ctx.body);
    const type = fields['type'];
    if (type === 'public') {
      const disablePrivate = optionalBoolean(fields, 'disablePrivate');
      const streamerFilter = optionalText(fields, 'streamerFilter') || 'normal';
      return created(state.live.createPublic(streamer, { disablePrivate, streamerFilter }));
    }
    if (type === 'private') {
      const { user } = requiredTexts(fields, ['user']);
      const member = state.store.data.users.get(user);
      if (!member || member.guestId !== undefined) throw new HttpError(404, 'User not found');
      return created(state.live.createPrivate(streamer, member));
    }
    throw new HttpError(400, ['type must be one of the following values: public, private']);
  });

  // The room token goes to every viewer of a public stream, and to the two sides of a private one.
  api.get('stream/:id', (ctx) => {
    const { account } = requireAccount(state, ctx);
    const stream = state.live.get(ctx.params['id']);
    if (!stream) throw new HttpError(404, 'Stream not found');
    if (
      stream.type === 'private' &&
      account._id !== stream.streamerId &&
      account._id !== stream.userId
    ) {
      throw new HttpError(403, 'Forbidden');
    }
    return { json: state.live.record(stream) };
  });
};
