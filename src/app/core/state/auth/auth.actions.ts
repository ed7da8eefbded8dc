/**
 * Messages for the auth slice, each matched to its handler in AuthState by the static type string
 * and carrying its data in readonly fields. The login and register messages lead to server calls,
 * while the Set ones only patch the slice. Logout ends the session and moves the device to a guest
 * one.
 */
export class Login {
  static readonly type = '[Auth] Login';
  constructor(
    readonly email: string,
    readonly password: string,
    readonly referer: string | null,
    readonly appType: string,
  ) {}
}

export class Register {
  static readonly type = '[Auth] Register';
  constructor(
    readonly username: string,
    readonly email: string,
    readonly password: string,
    readonly referer: string | null,
    readonly appType: string,
  ) {}
}

export class SocialLogin {
  static readonly type = '[Auth] SocialLogin';
  constructor(
    readonly accessToken: string,
    readonly provider: string,
  ) {}
}

/**
 * All four fields are written, so a null replaces the value held before.
 */
export class SetUser {
  static readonly type = '[Auth] Set User';
  constructor(
    readonly accessToken: string | null,
    readonly name: string | null,
    readonly email: string | null,
    readonly ownerType: string | null,
  ) {}
}

/**
 * Its handler also sets the owner type to User.
 */
export class SetSocialToken {
  static readonly type = '[Auth] Set Social Token';
  constructor(readonly token: string) {}
}

export class GuestLogin {
  static readonly type = '[Auth] GuestLogin';
  constructor(
    /** Carried for the record; a guest login always asks for a new token. */
    readonly token: string | null,
    readonly referer: string | null,
    readonly appType: string,
  ) {}
}

export class SetGuestToken {
  static readonly type = '[Auth] Set Guest Token';
  constructor(readonly token: string) {}
}

export class SetSound {
  static readonly type = '[Auth] Set Sound';
  constructor(readonly messageSoundOn: boolean) {}
}

export class Logout {
  static readonly type = '[Auth] Logout';
}
