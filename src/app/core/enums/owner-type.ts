/** Kinds of account owner; each value equals its name, as the server sends it. */
export enum OwnerType {
  User = 'User',
  Streamer = 'Streamer',
  Manager = 'Manager',
  Agency = 'Agency',
  Guest = 'Guest',
}

export class OwnerTypeHelper {
  /** The other side of a conversation: a member talks to streamers, everyone else to members. */
  static ownerToggle(owner: OwnerType | string): OwnerType {
    return owner === OwnerType.User ? OwnerType.Streamer : OwnerType.User;
  }
}
