export const USERNAME_MAX_LENGTH = 15;
const MIN_LENGTH = 5;
/** Digits read together may not make a number above this (no phone numbers as names). */
const MAX_DIGIT_NUMBER = 99999;

/** Only the ASCII letters and digits stay. */
export function cleanUsername(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '');
}

/** Names refused without asking the server: too short, or holding too big a number. */
export function refusedLocally(name: string): boolean {
  if (name.length < MIN_LENGTH) return true;
  const digits = name.replace(/[^0-9]/g, '');
  return digits !== '' && Number(digits) > MAX_DIGIT_NUMBER;
}
