import { HttpErrorResponse } from '@angular/common/http';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { ERROR_ICON, VALID_ICON, fieldsMatchValidator } from '../../auth/sign-in-rules';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';

export { ERROR_ICON, VALID_ICON };

export const PASSWORD_MIN_LENGTH = 8;

export interface SelectOption {
  value: string;
  text: string;
}

const years = (newest: number, oldest: number): SelectOption[] =>
  Array.from({ length: newest - oldest + 1 }, (_, i) => String(newest - i)).map((y) => ({ value: y, text: y }));

export const COUNTRY_OPTIONS: readonly SelectOption[] = Object.entries(ProfileInfoHelper.countries).map(
  ([value, text]) => ({ value, text }),
);
export const GENDER_OPTIONS: readonly SelectOption[] = [
  { value: 'male', text: 'Erkek' },
  { value: 'female', text: 'Kadın' },
];
export const MEMBER_YEAR_OPTIONS: readonly SelectOption[] = years(2002, 1905);
export const STREAMER_YEAR_OPTIONS: readonly SelectOption[] = years(2002, 1920);
export const LANGUAGE_OPTIONS: readonly SelectOption[] = [
  { value: 'TR', text: 'Türkçe' },
  { value: 'EN', text: 'İngilizce' },
  { value: 'RU', text: 'Rusça' },
];
export const DAY_OPTIONS: readonly SelectOption[] = Array.from({ length: 31 }, (_, i) => ({
  value: String(i + 1).padStart(2, '0'),
  text: String(i + 1),
}));
export const MONTH_OPTIONS: readonly SelectOption[] = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
].map((text, i) => ({ value: String(i + 1).padStart(2, '0'), text }));

/** The chosen option of each select, by element id; a select with no chosen option is absent. */
export type ChosenOptions = Readonly<Record<string, string | undefined>>;

/** Reads the page's selects under `root` by their ids; "no choice" reads as absent, not as "". */
export function readChosenOptions(root: ParentNode, ids: readonly string[]): ChosenOptions {
  const chosen: Record<string, string | undefined> = {};
  for (const id of ids) {
    const select = root.querySelector<HTMLSelectElement>(`select#${id}`);
    const option = select && select.selectedIndex >= 0 ? select.options[select.selectedIndex] : null;
    chosen[id] = option ? option.value : undefined;
  }
  return chosen;
}

/**
 * The member's profile save. A select left without a choice sends no key, so a stored value no
 * option shows (a birth year of 2005, a missing gender) is kept rather than overwritten with null.
 */
export function memberProfileBody(
  chosen: ChosenOptions,
  email: string,
  username: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const year = Number.parseInt(chosen['birthYear'] ?? '', 10);
  if (Number.isFinite(year)) body['birthYear'] = year;
  if (chosen['gender']) body['gender'] = chosen['gender'];
  if (chosen['country']) body['country'] = chosen['country'];
  body['email'] = email;
  body['name'] = username;
  return body;
}

export interface StreamerProfileFields {
  /** Stored; no field edits it. */
  streamerName?: string | null;
  /** The field's text; absent while the stored address is verified (the field is disabled). */
  email?: string | null;
  phone?: string | null;
  skype?: string | null;
}

/** The fixed time of day the birth date is sent with. */
export const BIRTH_DATE_SUFFIX = 'T02:30:20.041Z';

/**
 * The streamer's profile save. Languages go back in lower case; empty values are left out, but
 * `social` always goes (an emptied Skype field clears the address). The birth date goes only when
 * all three of its parts are chosen.
 */
export function streamerProfileBody(
  chosen: ChosenOptions,
  fields: StreamerProfileFields,
): Record<string, unknown> {
  const lower = (code: string | undefined) => code?.toLowerCase();
  const { birthYear, birthMonth, birthDay } = chosen;
  const candidate: Record<string, unknown> = {
    streamerName: fields.streamerName,
    email: fields.email,
    country: chosen['country'],
    lang: lower(chosen['lang']),
    otherLang: lower(chosen['otherLang']),
    otherLang2: lower(chosen['otherLang2']),
    phone: fields.phone,
    social: { skype: fields.skype ?? '' },
    birthDate:
      birthYear && birthMonth && birthDay ? `${birthYear}-${birthMonth}-${birthDay}${BIRTH_DATE_SUFFIX}` : undefined,
  };
  return Object.fromEntries(
    Object.entries(candidate).filter(([, v]) => v !== undefined && v !== null && v !== ''),
  );
}

export interface BirthDateParts {
  year: string;
  month: string;
  day: string;
}

/** "1990-05-03T…" gives "1990", "05", "03"; a text without three parts gives no date at all. */
export function splitBirthDate(birthDate: unknown): BirthDateParts {
  if (typeof birthDate !== 'string') return { year: '', month: '', day: '' };
  const parts = birthDate.split('-');
  if (parts.length < 3 || !parts[0] || !parts[1] || !parts[2]) return { year: '', month: '', day: '' };
  return { year: parts[0], month: parts[1], day: parts[2].slice(0, 2) };
}

/** A stored language code as the options hold it. */
export function upperCode(code: unknown): string {
  return typeof code === 'string' ? code.toUpperCase() : '';
}

export type EmailLabel = 'verified' | 'sent' | 'link' | 'none';

/** What stands at the right of the "E-Posta" label. */
export function emailLabel(
  verified: boolean | undefined,
  mailAsked: boolean,
  fieldText: string | null | undefined,
  storedEmail: string | null | undefined,
): EmailLabel {
  if (verified === true) return 'verified';
  if (mailAsked) return 'sent';
  return (fieldText ?? '') === (storedEmail ?? '') ? 'link' : 'none';
}

/**
 * The error lines of a failed save: each text of a list message, a single text as one line, and
 * none when the answer carried no message (a lost connection).
 */
export function errorLines(error: unknown): string[] {
  const body = error instanceof HttpErrorResponse ? error.error : undefined;
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  if (Array.isArray(message)) return message.filter((m): m is string => typeof m === 'string' && m !== '');
  return typeof message === 'string' && message !== '' ? [message] : [];
}

export type PasswordForm = FormGroup<{
  oldPassword: FormControl<string>;
  password: FormControl<string>;
  password_confirmation: FormControl<string>;
}>;

/**
 * The password change: the old password need only be given (accounts may hold a shorter one
 * from sign-up); the new one and its repeat need 8 characters and must match.
 */
export function passwordForm(): PasswordForm {
  const text = (...validators: ReturnType<typeof Validators.minLength>[]) =>
    new FormControl('', { nonNullable: true, validators: [Validators.required, ...validators] });
  return new FormGroup(
    {
      oldPassword: text(),
      password: text(Validators.minLength(PASSWORD_MIN_LENGTH)),
      password_confirmation: text(Validators.minLength(PASSWORD_MIN_LENGTH)),
    },
    { validators: fieldsMatchValidator('password', 'password_confirmation') },
  );
}

export function icon(valid: boolean): string {
  return valid ? VALID_ICON : ERROR_ICON;
}

/** The repeat's icon: its own rules and the same text as the new password. */
export function samePasswordIcon(form: {
  controls: { password: AbstractControl<string>; password_confirmation: AbstractControl<string> };
}): string {
  const { password, password_confirmation } = form.controls;
  return icon(password_confirmation.valid && password_confirmation.value === password.value);
}

export function nonEmpty(control: AbstractControl | null | undefined): boolean {
  const value: unknown = control?.value;
  return typeof value === 'string' ? value !== '' : value !== null && value !== undefined;
}
