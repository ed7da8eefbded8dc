import { UserTypeMapper } from '../enums/mappers';
import { countries } from './countries';

/** The fields of a person record that the info line reads. */
export interface ProfileInfoRecord {
  /** A member's type record, or the type key as text. */
  type?: { type?: string | null } | string | null;
  birthDate?: string | number | Date | null;
  birthYear?: number | string | null;
  country?: string | null;
}

const streamerKinds: ReadonlySet<string> = new Set(['streamer', 'Streamer', 'streamers']);

const defaultStreamerPhoto = './assets/img/Streamer.png';
const defaultMemberPhoto = './assets/img/Member.png';

export class ProfileInfoHelper {
  static readonly countries = countries;

  /** The one-line description under a person's name: kind, age and country. */
  static getProfileInfo(record: ProfileInfoRecord | null | undefined, kind: string): string {
    const parts = [streamerKinds.has(kind) ? 'Yayıncı' : ProfileInfoHelper.memberLabel(record)];

    let age = record?.birthDate ? ProfileInfoHelper.findAge(record.birthDate, true) : '';
    // An unreadable birth date would leave a bare ", ": fall back to the birth year instead.
    if (age === '' && record?.birthYear) {
      age = ProfileInfoHelper.findAge(record.birthYear, false);
    }
    if (age !== '') {
      parts.push(String(age));
    }
    if (record?.country) {
      parts.push(ProfileInfoHelper.getCountryName(record.country));
    }
    return parts.join(', ');
  }

  /** Age in years from the year alone; months and days are not considered. */
  static findAge(value: string | number | Date | null | undefined, isDate: boolean): number | '' {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const year = isDate ? new Date(value).getFullYear() : Number(value);
    return Number.isFinite(year) ? new Date().getFullYear() - year : '';
  }

  static getCountryName(code: string): string {
    return Object.hasOwn(countries, code) ? countries[code] : code;
  }

  static getProfilePhoto(
    kind: string,
    path: string | null | undefined,
    asBackground = false,
  ): string {
    const address = path || (streamerKinds.has(kind) ? defaultStreamerPhoto : defaultMemberPhoto);
    if (!asBackground) {
      return address;
    }
    // Paths come from the server: quoted and escaped, they cannot close the url() or add declarations.
    const quoted = address.replace(/[\r\n\f]/g, '').replace(/[\\"]/g, '\\$&');
    return `url("${quoted}")`;
  }

  // A record without any type still reads as a member, only without a label.
  private static memberLabel(record: ProfileInfoRecord | null | undefined): string {
    const type = record?.type;
    const key = typeof type === 'string' ? type : type?.type;
    const label = key ? UserTypeMapper.map(key) : '';
    return label ? `${label} Üye` : 'Üye';
  }
}
