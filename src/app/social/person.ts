import { ProfileInfoHelper, ProfileInfoRecord } from '../core/helpers/profile-info.helper';
import { isRecord } from '../core/state/record-fields';

/** What the social screens show of an account or of a person in a list; every field read defensively. */
export interface Person extends ProfileInfoRecord {
  /** Absent when the record has none: such a person gets no link and no button. */
  _id?: string;
  username: string;
  streamerName: string;
  picture?: string;
  /** The viewer follows this account. */
  isFollowing: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A person record as the page uses it; null for anything that is not a record. */
export function readPerson(raw: unknown): Person | null {
  if (!isRecord(raw)) return null;
  const person: Person = {
    username: text(raw['username']),
    streamerName: text(raw['streamerName']),
    isFollowing: raw['isFollowing'] === true,
  };
  const id = optionalText(raw['_id']);
  if (id !== undefined) person._id = id;
  const profile = raw['profile'];
  const picture = isRecord(profile) && isRecord(profile['picture']) ? optionalText(profile['picture']['path']) : undefined;
  if (picture !== undefined) person.picture = picture;
  const type = raw['type'];
  if (typeof type === 'string') person.type = type;
  else if (isRecord(type) && typeof type['type'] === 'string') person.type = { type: type['type'] };
  const birthDate = optionalText(raw['birthDate']);
  if (birthDate !== undefined) person.birthDate = birthDate;
  const birthYear = raw['birthYear'];
  if (typeof birthYear === 'number' && Number.isFinite(birthYear)) person.birthYear = birthYear;
  const country = optionalText(raw['country']);
  if (country !== undefined) person.country = country;
  return person;
}

export const displayName = (person: Pick<Person, 'streamerName' | 'username'>): string =>
  person.streamerName || person.username;

/** The picture of a person as a style background: its own, or the default of its kind. */
export const personPhoto = (kind: string, person: Pick<Person, 'picture'>): string =>
  ProfileInfoHelper.getProfilePhoto(kind, person.picture, true);
