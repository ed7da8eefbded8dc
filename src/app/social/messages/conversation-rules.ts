import { OwnerTypeHelper } from '../../core/enums/owner-type';
import { MomentPattern, formatMoment } from '../../core/helpers/moment';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { Conversation, ConversationParty } from '../../core/models/realtime';
import { finiteNumber, isRecord } from '../../core/state/record-fields';

/** The `_id` of every conversation that exists only on this device. */
export const DRAFT_ID = 'dummy';

export type PartySlot = 'user' | 'streamer';

/** The box's name for the other party's slot: "streamer" for a member, "user" for anyone else. */
export function friendType(ownerType: string | null | undefined): PartySlot {
  return OwnerTypeHelper.ownerToggle(ownerType ?? '').toLowerCase() as PartySlot;
}

/** The area's other party: "user" for a streamer, "streamer" for members and guests alike. */
export function profileSlot(ownerType: string | null | undefined): PartySlot {
  return ownerType === 'Streamer' ? 'user' : 'streamer';
}

export const isDraft = (conversation: Pick<Conversation, '_id'>): boolean => conversation._id === DRAFT_ID;

/** The person in a slot; a slot that is no record counts as empty. */
export function partyIn(conversation: Conversation, slot: PartySlot): ConversationParty | undefined {
  const party: unknown = conversation[slot];
  return isRecord(party) ? (party as unknown as ConversationParty) : undefined;
}

/** What the viewer has not read from the other side; a missing or broken counter counts 0. */
export function unreadFrom(conversation: Conversation, slot: PartySlot): number {
  const count = finiteNumber(conversation[`${slot}UnreadCount`]);
  return count !== undefined && count > 0 ? Math.floor(count) : 0;
}

export function withUnread(conversation: Conversation, slot: PartySlot, count: number): Conversation {
  return { ...conversation, [`${slot}UnreadCount`]: count };
}

export function displayName(party: ConversationParty | undefined): string {
  const name = party?.streamerName || party?.username;
  return typeof name === 'string' ? name : '';
}

/** The party's picture as a style background, or the default picture of the slot's kind. */
export function partyPhoto(party: ConversationParty | undefined, slot: PartySlot): string {
  const path: unknown = party?.profile?.picture?.path;
  return ProfileInfoHelper.getProfilePhoto(slot, typeof path === 'string' ? path : null, true);
}

/** A time in the phone's zone by `pattern`, or '' when the value is no readable time. */
export function localTime(value: unknown, pattern: MomentPattern): string {
  return formatMoment(value, pattern) ?? '';
}

/** A row's time, then the date. */
export const rowTime = (lastAt: unknown) => localTime(lastAt, 'HH:mm - dd.MM.yyyy');
/** The line that opens a new day in a conversation. */
export const dayLineTime = (createdAt: unknown) => localTime(createdAt, 'dd.MM.yyyy - HH:mm');
export const bubbleTime = (createdAt: unknown) => localTime(createdAt, 'HH:mm');

/** A message's calendar day in the phone's zone, '' when its time is unreadable. */
export const dayKey = (createdAt: unknown) => localTime(createdAt, 'yyyyMMdd');

/**
 * For each day (oldest message first), whether a day line stands before its message: when the
 * day differs from the nearest earlier readable one. The first readable message gets none, and
 * neither does a message whose time is unreadable.
 */
export function dayLines(days: readonly string[]): boolean[] {
  let previous = '';
  return days.map((day) => {
    if (day === '') return false;
    const opens = previous !== '' && day !== previous;
    previous = day;
    return opens;
  });
}

/** The draft the box makes for a person: only the other party's slot, holding the person as given. */
export function oneSlotDraft(person: ConversationParty, slot: PartySlot): Conversation {
  return {
    _id: DRAFT_ID,
    userMessageCount: 0,
    streamerMessageCount: 0,
    userUnreadCount: 0,
    streamerUnreadCount: 0,
    [slot]: person,
  };
}

export interface DraftPerson {
  _id: string;
  username?: string;
  streamerName?: string;
}

const draftParty = (person: DraftPerson): ConversationParty => ({
  id: person._id,
  _id: person._id,
  username: person.username,
  messageLastSeen: '',
  profile: { picture: null },
});

/** The draft a screen makes for a member and a streamer who have no conversation yet. */
export function twoSlotDraft(streamer: DraftPerson, user: DraftPerson): Conversation {
  return {
    _id: DRAFT_ID,
    userMessageCount: 0,
    streamerMessageCount: 0,
    userUnreadCount: 0,
    streamerUnreadCount: 0,
    streamer: { ...draftParty(streamer), streamerName: streamer.streamerName || streamer.username },
    user: draftParty(user),
  };
}
