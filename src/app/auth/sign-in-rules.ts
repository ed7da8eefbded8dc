import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { OwnerType } from '../core/enums/owner-type';

export const VALID_ICON = 'assets/img/valid.svg';
export const ERROR_ICON = 'assets/img/error.svg';
export const USERNAME_MAX_LENGTH = 15;

/**
 * The e-mail pattern of the uniqueness check and the forgot panel's icon; stricter than the form's
 * rule, which follows the browser's e-mail input. Local part: dot-separated runs without brackets,
 * separators, blanks, "@" or quotes, or one quoted text. Domain: a bracketed IPv4 address, or
 * labels ending in one of at least two ASCII letters (".de", ".com.tr"). No run can match the
 * characters of its neighbour, so the test stays linear on long pasted texts.
 */
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function matchesEmailPattern(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}

/**
 * The strength verdict behind the password icons: at least 8 characters, an ASCII letter, an ASCII
 * digit, and no character five times in a row. It chooses an icon only; no form requires it.
 */
export function isStrongPassword(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  return (
    [...text].length >= 8 && /[A-Za-z]/.test(text) && /[0-9]/.test(text) && !/(.)\1{4}/su.test(text)
  );
}

/** The icon of a password field: valid only while the field passes its form's rules and is strong. */
export function passwordIcon(control: AbstractControl<string | null>): string {
  return control.valid && isStrongPassword(control.value) ? VALID_ICON : ERROR_ICON;
}

/** The forgot panel's icon, given whether the field passes its form's rules and its text. */
export function emailIcon(valid: boolean, text: string | null | undefined): string {
  return valid && matchesEmailPattern(text) ? VALID_ICON : ERROR_ICON;
}

/**
 * The user name's key filter: a key whose text holds anything but the ASCII letters and digits is
 * refused. Named keys (Enter, Backspace, ArrowLeft) are letters only and pass.
 */
export function isAllowedUsernameKey(key: string): boolean {
  return /^[A-Za-z0-9]*$/.test(key);
}

/** A form-level check that fails while the two named fields hold different values. */
export function fieldsMatchValidator(first: string, second: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null =>
    group.get(first)?.value === group.get(second)?.value ? null : { fieldsMismatch: true };
}

/** Where a signed-in account starts. */
export function homeOf(ownerType: string | null | undefined): '/streamer' | '/member/index' {
  return ownerType === OwnerType.Streamer ? '/streamer' : '/member/index';
}

/** The made-up address of a quick sign-up: the time in milliseconds, "@" and the service's mail domain. */
export function quickSignUpEmail(now: number, mailDomain: string): string {
  return `${Math.trunc(now)}@${mailDomain}`;
}

export const REGISTER_FALLBACK_TEXT = 'Lütfen hatalı alanları düzeltin.';

/** The server's message as one text: itself, or the first item of a list; none when it is empty. */
export function firstMessage(
  message: string | readonly string[] | null | undefined,
): string | undefined {
  const text = typeof message === 'string' ? message : message?.[0];
  return text ? text : undefined;
}

/** What the registration alert says: the server's message, its first item, or the fixed text. */
export function registrationFailureText(message: string | readonly string[] | undefined): string {
  return firstMessage(message) ?? REGISTER_FALLBACK_TEXT;
}
