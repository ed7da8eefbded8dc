import { Conversation } from '../../core/models/realtime';
import { twoSlotDraft } from '../../social/messages/conversation-rules';
import { UserStateModel } from '../../core/state/user/user.state';
import { PopupMessage } from '../../core/popup/popup-message';
import { ChatInfo, ChatInfoAction } from '../chat/chat-records';
import { LeaveNotice, LeaveNotices, leavePopup } from '../chat/room-info';
import { Gift } from '../gifts/gifts';
import { StreamRecord, StreamRecordStreamer } from '../media/stream.models';

/** Below this credit the room urges the member to buy more. */
export const LOW_CREDIT = 5;

/** The member type key ("noob", "normal", …) of a member record, whichever form it came in. */
export function memberType(user: UserStateModel | undefined): string | undefined {
  const type: unknown = user?.type;
  if (typeof type === 'string') return type;
  if (typeof type === 'object' && type !== null && 'type' in type) {
    const key = (type as { type?: unknown }).type;
    return typeof key === 'string' ? key : undefined;
  }
  return undefined;
}

export const isGuest = (user: UserStateModel | undefined): boolean =>
  typeof user?.guestId === 'string' && user.guestId !== '';

export const isNoob = (user: UserStateModel | undefined): boolean => memberType(user) === 'noob';

/** A record without a credit has none to spend. */
export const creditOf = (user: UserStateModel | undefined): number =>
  typeof user?.credit === 'number' && Number.isFinite(user.credit) ? user.credit : 0;

export const canPay = (user: UserStateModel | undefined, gift: Gift): boolean =>
  creditOf(user) >= gift.credit;

/** Whether the room offers invites at all; decided once, right after the chat join. */
export function showPrivateButton(
  user: UserStateModel | undefined,
  stream: StreamRecord,
  inviteSent: boolean,
): boolean {
  return (
    !isNoob(user) &&
    !inviteSent &&
    !stream.disablePrivate &&
    creditOf(user) >= stream.streamer.creditPerMinute
  );
}

/** The invite button, when invites are offered: it follows the credit as it changes. */
export function inviteButtonShown(
  user: UserStateModel | undefined,
  stream: StreamRecord | undefined,
  state: { showPrivateButton: boolean; inviteSent: boolean },
): boolean {
  return (
    stream !== undefined &&
    state.showPrivateButton &&
    !state.inviteSent &&
    !stream.disablePrivate &&
    creditOf(user) >= stream.streamer.creditPerMinute
  );
}

/** Only a known member with a credit value below the limit sees the buy-credit badge. */
export function lowCreditBadge(user: UserStateModel | undefined): boolean {
  return (
    user !== undefined &&
    !isGuest(user) &&
    typeof user.credit === 'number' &&
    user.credit < LOW_CREDIT
  );
}

export function chatPlaceholder(user: UserStateModel | undefined): string {
  if (isNoob(user)) return 'Mesaj göndermek için kredi satın almalısınız.';
  if (isGuest(user)) return 'Mesaj göndermek için giriş yapmalısınız.';
  return 'Bir mesaj yazın...';
}

export interface SwipeNeighbours {
  prevStream: string;
  nextStream: string;
}

/**
 * The streams a swipe leads to, wrapping around the list; null while this stream is not in the
 * list, so the ones found before stay.
 */
export function swipeNeighbours(
  list: readonly { streamId?: string }[] | undefined,
  streamId: string,
): SwipeNeighbours | null {
  if (!list) return null;
  const at = list.findIndex((entry) => entry.streamId === streamId);
  if (at < 0) return null;
  const n = list.length;
  const prevStream = list[(at - 1 + n) % n].streamId;
  const nextStream = list[(at + 1) % n].streamId;
  // Every entry of the list has a running stream; one without an id would lead nowhere.
  if (prevStream === undefined || nextStream === undefined) return null;
  return { prevStream, nextStream };
}

/** What the public room tells the member when the server ends the stay. */
const PUBLIC_ROOM_NOTICES: LeaveNotices = new Map<string, LeaveNotice>([
  [ChatInfoAction.Banned, { title: 'Yayıncı sizi engelledi', text: 'Yayıncı sizi engelledi' }],
  [
    ChatInfoAction.StreamerLeft,
    { title: 'Yayın sona erdi', text: (info) => info.message || 'Yayın sona erdi' },
  ],
  [ChatInfoAction.Dropped, { title: 'Yayın sonlandı', text: '' }],
  [ChatInfoAction.Notice, { title: 'Uyarı', text: (info) => info.message ?? '' }],
]);

/** The popup for the INFO that ends the public room; null: the room is left without one. */
export function publicRoomInfoPopup(info: ChatInfo): PopupMessage | null {
  return leavePopup(info, PUBLIC_ROOM_NOTICES);
}

/** What the one-to-one room tells the member when the server ends the stay. */
const PRIVATE_ROOM_NOTICES: LeaveNotices = new Map<string, LeaveNotice>([
  [ChatInfoAction.Banned, { title: 'Yayıncı sizi engelledi', text: 'Yayıncı sizi engelledi' }],
  [ChatInfoAction.Dropped, { title: 'Yayın sonlandı', text: 'Yayın sonlandı' }],
  [
    ChatInfoAction.StreamerLeft,
    { title: 'Yayın sona erdi', text: (info) => info.message || 'Yayın sona erdi' },
  ],
  [
    ChatInfoAction.Over,
    { title: 'Yayın sona erdi', text: 'Krediniz bittiği için yayın sona erdi' },
  ],
  [
    ChatInfoAction.Notice,
    {
      title: 'Ceza',
      // A notice without a duration would read "undefined saat …": its own text says more.
      text: (info) =>
        typeof info.penaltyDuration === 'number' && Number.isFinite(info.penaltyDuration)
          ? `${info.penaltyDuration} saat ceza aldınız.`
          : (info.message ?? ''),
    },
  ],
]);

/** The popup for the INFO that ends the one-to-one room; null: the room is left without one. */
export function privateRoomInfoPopup(info: ChatInfo): PopupMessage | null {
  return leavePopup(info, PRIVATE_ROOM_NOTICES);
}

/** What the member's camera button publishes, from a device listing. */
export interface CameraPlan {
  videoDeviceId: string;
  audioDeviceId?: string;
  /** false: no microphone, the picture goes out alone. */
  audio: boolean;
}

/**
 * The first camera with the first microphone; the camera alone when there is no microphone;
 * nothing without a camera.
 */
export function cameraPlan(
  devices: readonly { kind: string; deviceId: string }[],
): CameraPlan | null {
  const camera = devices.find((device) => device.kind === 'videoinput');
  if (!camera) return null;
  const microphone = devices.find((device) => device.kind === 'audioinput');
  return microphone
    ? { videoDeviceId: camera.deviceId, audioDeviceId: microphone.deviceId, audio: true }
    : { videoDeviceId: camera.deviceId, audio: false };
}

/**
 * The member's conversation with the stream's streamer, or a draft of one that the message area
 * opens as a new conversation.
 */
export function conversationWith(
  conversations: readonly Conversation[],
  streamer: Pick<StreamRecordStreamer, 'id' | 'streamerName' | 'username'>,
  user: UserStateModel | undefined,
): Conversation {
  const found = conversations.find((item) => item.streamer?._id === streamer.id);
  if (found) return found;
  return twoSlotDraft(
    { _id: streamer.id, username: streamer.username, streamerName: streamer.streamerName },
    { _id: user?._id ?? '', username: user?.username },
  );
}
