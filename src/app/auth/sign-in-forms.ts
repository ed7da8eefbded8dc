/*
 * Builds the reactive forms of the sign-in screens together with their validators. Each call
 * returns a new group, so two callers share no values or errors. The exported types are derived
 * from the builders, so adding or renaming a control changes the matching type with it.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { USERNAME_MAX_LENGTH, fieldsMatchValidator } from './sign-in-rules';

/**
 * `nonNullable` makes reset() go back to '' instead of null and keeps null out of the value's
 * type.
 */
const text = (...validators: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators });

export function buildLoginForm() {
  return new FormGroup({
    /** A user name or an e-mail address. */
    email: text(Validators.required),
    password: text(Validators.required),
  });
}

export function buildRegisterForm() {
  return new FormGroup({
    username: text(Validators.required, Validators.maxLength(USERNAME_MAX_LENGTH)),
    email: text(Validators.required, Validators.email),
    password: text(Validators.required),
    // Required only in name: false meets it too. The terms are checked when the form is sent.
    privacy: new FormControl(false, { nonNullable: true, validators: Validators.required }),
  });
}

export function buildForgotForm() {
  return new FormGroup({ email: text(Validators.required, Validators.email) });
}

/**
 * The match check sits on the group because it reads both fields, so a mismatch puts
 * `fieldsMismatch` on the group and on neither control. Both fields start as null, which counts as
 * equal; `required` keeps the untouched form invalid.
 */
export function buildResetPasswordForm() {
  return new FormGroup(
    {
      password: new FormControl<string | null>(null, [
        Validators.required,
        Validators.minLength(8),
      ]),
      password_confirmation: new FormControl<string | null>(null, [
        Validators.required,
        Validators.minLength(8),
      ]),
    },
    { validators: fieldsMatchValidator('password', 'password_confirmation') },
  );
}

export function buildLandingForm() {
  return new FormGroup({
    username: text(Validators.required, Validators.maxLength(USERNAME_MAX_LENGTH)),
    password: text(Validators.required),
  });
}

export type LoginForm = ReturnType<typeof buildLoginForm>;
export type RegisterForm = ReturnType<typeof buildRegisterForm>;
export type ForgotForm = ReturnType<typeof buildForgotForm>;
export type ResetPasswordForm = ReturnType<typeof buildResetPasswordForm>;
export type LandingForm = ReturnType<typeof buildLandingForm>;
