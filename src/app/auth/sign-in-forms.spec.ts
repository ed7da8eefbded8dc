/*
 * Checks which values make each of the five sign-in forms valid. A row builds its own form, so no
 * values carry over, then fills it and compares the form's `valid` with the expected flag.
 * `patchValue` leaves fields a row omits at their initial value, while the reset rows use
 * `setValue`, which needs both.
 */
import {
  buildForgotForm,
  buildLandingForm,
  buildLoginForm,
  buildRegisterForm,
  buildResetPasswordForm,
} from './sign-in-forms';

describe('sign-in form validity', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['both fields given', { email: 'ayse', password: 'x' }, true],
    ['no password', { email: 'ayse', password: '' }, false],
    ['no name', { email: '', password: 'x' }, false],
  ])('login: %s', (_name, value, valid) => {
    const form = buildLoginForm();
    form.patchValue(value);
    expect(form.valid).toBe(valid);
  });

  // Valid as it stands, so a failing register row fails through the one field it changes.
  const registration = {
    username: 'ayse',
    email: 'ayse@velmora.com',
    password: 'x',
    privacy: false,
  };
  // Fifteen and sixteen characters sit on either side of USERNAME_MAX_LENGTH. 'ayse@velmora'
  // passes because Validators.email needs no dot in the domain; matchesEmailPattern refuses the
  // same text.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['terms unticked: still valid, the terms are checked on sending', {}, true],
    ['terms ticked', { privacy: true }, true],
    ['a single host label is an address', { email: 'ayse@velmora' }, true],
    ['a two-letter top-level label', { email: 'ayse@velmora.de' }, true],
    ['no at sign', { email: 'ayse.velmora.com' }, false],
    ['fifteen characters of name', { username: 'a'.repeat(15) }, true],
    ['sixteen characters of name', { username: 'a'.repeat(16) }, false],
    ['no name', { username: '' }, false],
    ['no password', { password: '' }, false],
  ])('register: %s', (_name, change, valid) => {
    const form = buildRegisterForm();
    form.patchValue({ ...registration, ...change });
    expect(form.valid).toBe(valid);
  });

  it.each<[string, string, boolean]>([
    ['an address', 'ayse@velmora.com', true],
    ['an address without a dot', 'ayse@velmora', true],
    ['no at sign', 'ayse', false],
    ['empty', '', false],
  ])('forgot: %s', (_name, email, valid) => {
    const form = buildForgotForm();
    form.patchValue({ email });
    expect(form.valid).toBe(valid);
  });

  // 'Parol12' twice satisfies the match check and fails on minLength(8). Two nulls also match, so
  // there it is `required` that fails.
  it.each<[string, string | null, string | null, boolean]>([
    ['two equal passwords of eight', 'Parola12', 'Parola12', true],
    ['different passwords', 'Parola12', 'Parola13', false],
    ['equal but seven characters', 'Parol12', 'Parol12', false],
    ['confirmation missing', 'Parola12', null, false],
    ['both empty', null, null, false],
  ])('reset: %s', (_name, password, password_confirmation, valid) => {
    const form = buildResetPasswordForm();
    form.setValue({ password, password_confirmation });
    expect(form.valid).toBe(valid);
  });

  // 'Ayşe K' is valid because the form limits length, not characters; isAllowedUsernameKey would
  // refuse the 'ş' and the blank as keys.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['name and password', { username: 'Ayşe K', password: 'x' }, true],
    ['sixteen characters of name', { username: 'a'.repeat(16), password: 'x' }, false],
    ['no password', { username: 'ayse', password: '' }, false],
  ])('landing: %s', (_name, value, valid) => {
    const form = buildLandingForm();
    form.patchValue(value);
    expect(form.valid).toBe(valid);
  });
});
