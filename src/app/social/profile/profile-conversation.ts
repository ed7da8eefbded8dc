import { Conversation } from '../../core/models/realtime';
import { isRecord } from '../../core/state/record-fields';
import { DraftPerson, twoSlotDraft } from '../messages/conversation-rules';
import { ProfileView } from './profile-rules';

/**
 * The conversation "Mesaj Gönder" opens: the viewer's existing one with the account (found in the
 * other party's slot: `user` for a streamer viewer, `streamer` for anyone else), or a draft with
 * the account in the streamer slot and the viewer's member record, or for a streamer the account
 * again, in the user slot.
 */
export function profileConversation(
  conversations: readonly unknown[],
  viewerType: unknown,
  profile: ProfileView & { _id: string },
  user: { _id?: unknown; username?: unknown } | undefined,
): Conversation {
  const slot = viewerType === 'Streamer' ? 'user' : 'streamer';
  const found = conversations.find(
    (item): item is Conversation =>
      isRecord(item) && isRecord(item[slot]) && (item[slot] as Record<string, unknown>)['_id'] === profile._id,
  );
  if (found) return found;
  const shown: DraftPerson = { _id: profile._id, username: profile.username, streamerName: profile.streamerName };
  const member =
    viewerType !== 'Streamer' && user && typeof user._id === 'string'
      ? { _id: user._id, username: typeof user.username === 'string' ? user.username : undefined }
      : shown;
  return twoSlotDraft(shown, member);
}
