/*
 * Messages for the user slice. GetUser and PatchUser call the server, while the others change only
 * the stored account: its credit, its profile or all of it.
 */
import { UserAccount } from '../../models/accounts';

export class GetUser {
  static readonly type = '[User] GetUser';
}

export class PatchUser {
  static readonly type = '[User] PatchUser';
  constructor(readonly user: Partial<UserAccount>) {}
}

export class Spent {
  static readonly type = '[User] Spent';
  constructor(readonly credit: number) {}
}

export class SetUserProfile {
  static readonly type = '[User] Set Profile';
  constructor(readonly profile: UserAccount['profile']) {}
}

export class ResetUser {
  static readonly type = '[User] Reset';
}
