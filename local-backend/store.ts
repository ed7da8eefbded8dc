// In-memory data of the stand-in server. Each resource family keeps its collections in
// `StoreData`; a reset always starts again from the fixtures, so one test's changes (and the
// tokens its sign-ins were given) never leak into the next.
import { randomBytes } from 'node:crypto';
import { DEFAULT_PRIVACY, SEED, emptyWallet, type SeedNotification } from './fixtures';
import { LISTS_SEED, seedLists, type ListsData } from './fixtures-lists';
import { SETTINGS_SEED } from './fixtures-settings';
import { REALTIME_SEED } from './realtime/fixtures';
import type { Message, StoredConversation } from './realtime/records';
import type {
  Commission,
  DailyEarning,
  Earning,
  Notification,
  OwnerType,
  PaymentRecord,
  SocialProviderName,
  StreamerAccount,
  StreamerLimits,
  UserAccount,
  WalletSummary,
} from './records';
import { HttpError } from './router';

export interface Session {
  ownerType: OwnerType;
  accountId: string;
}

export interface ResetRequest {
  email: string;
  accountId: string;
  createdAt: string;
}

export interface StreamerWallet {
  weekly: WalletSummary;
  daily: DailyEarning[];
  earnings: Earning[];
  commissions: Commission[];
  payments: PaymentRecord[];
}

export interface StoredNotification {
  ownerId: string;
  seen: boolean;
  notification: Notification;
}

export interface StoreData {
  /** Members and guests, by `_id`. */
  users: Map<string, UserAccount>;
  streamers: Map<string, StreamerAccount>;
  /** Sign-in passwords by account `_id`; never part of an account record. */
  passwords: Map<string, string>;
  /** Bearer tokens. */
  sessions: Map<string, Session>;
  resetRequests: Map<string, ResetRequest>;
  /** "provider:e-mail" of a social identity → the member account made for it. */
  socialAccounts: Map<string, string>;
  limits: StreamerLimits;
  /** By streamer `_id`. */
  wallets: Map<string, StreamerWallet>;
  /** Newest first. */
  notifications: StoredNotification[];
  /** Direct-message conversations, by `_id`. */
  conversations: Map<string, StoredConversation>;
  /** The messages of every conversation, oldest first. */
  messages: Message[];
  /** Follows, blocks, stories, assets, visits, trend scores, spendings, purchases and offers. */
  lists: ListsData;
  /** Source of the ids of created records. */
  sequence: number;
}

export function seed(): StoreData {
  const s = structuredClone(SEED);
  const users = new Map<string, UserAccount>();
  const passwords = new Map<string, string>();
  const sessions = new Map<string, Session>();

  users.set(s.guest.account._id, s.guest.account);
  sessions.set(s.guest.token, { ownerType: 'Guest', accountId: s.guest.account._id });
  for (const m of [...Object.values(s.members), structuredClone(SETTINGS_SEED.shortPassword)]) {
    users.set(m.account._id, m.account);
    passwords.set(m.account._id, m.password);
    sessions.set(m.token, { ownerType: 'User', accountId: m.account._id });
  }
  const streamer = s.streamer.account;
  passwords.set(streamer._id, s.streamer.password);
  sessions.set(s.streamer.token, { ownerType: 'Streamer', accountId: streamer._id });

  const notifications: StoredNotification[] = [];
  const own = (ownerId: string, list: SeedNotification[]) =>
    list.forEach(({ seen, notification }) => notifications.push({ ownerId, seen, notification }));
  own(streamer._id, s.streamer.notifications);
  for (const [ownerId, list] of Object.entries(s.memberNotifications)) own(ownerId, list);

  // The lists bring accounts of their own, which nobody signs in as.
  const lists = seedLists();
  for (const account of lists.users) users.set(account._id, account);
  const melisa = LISTS_SEED.accounts.melisa;
  sessions.set(LISTS_SEED.sessions.melisa, { ownerType: 'Streamer', accountId: melisa._id });

  return {
    users,
    streamers: new Map([streamer, ...lists.streamers].map((account) => [account._id, account])),
    passwords,
    sessions,
    resetRequests: new Map(),
    socialAccounts: new Map(),
    limits: s.streamer.limits,
    wallets: new Map([
      [streamer._id, s.streamer.wallet],
      [melisa._id, emptyWallet()],
    ]),
    notifications,
    ...directMessages(),
    lists: lists.data,
    sequence: 0,
  };
}

function directMessages(): Pick<StoreData, 'conversations' | 'messages'> {
  const { conversations, messages } = structuredClone(REALTIME_SEED);
  return { conversations: new Map(Object.values(conversations).map((c) => [c._id, c])), messages };
}

/** A signed-in party: the token, its owner type and the stored (live) account record. */
export type Party =
  | { token: string; ownerType: 'Streamer'; account: StreamerAccount }
  | { token: string; ownerType: 'User' | 'Guest'; account: UserAccount };

const lower = (text: string) => text.toLowerCase();

export class Store {
  data: StoreData = seed();

  reset(): void {
    this.data = seed();
  }

  /** A fresh record id in the 24-hex-digit form of the seeded ones. */
  newId(): string {
    return `66a0${(++this.data.sequence).toString(16).padStart(20, '0')}`;
  }

  openSession(ownerType: OwnerType, accountId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.data.sessions.set(token, { ownerType, accountId });
    return token;
  }

  party(token: string): Party | null {
    const session = this.data.sessions.get(token);
    if (!session) return null;
    if (session.ownerType === 'Streamer') {
      const account = this.data.streamers.get(session.accountId);
      return account ? { token, ownerType: 'Streamer', account } : null;
    }
    const account = this.data.users.get(session.accountId);
    return account ? { token, ownerType: session.ownerType, account } : null;
  }

  /**
   * The member (not guest) or streamer account whose `field` equals `value`, letter case aside.
   * User names and e-mail addresses are unique across both kinds.
   */
  findAccount(field: 'username' | 'email', value: string): UserAccount | StreamerAccount | null {
    const wanted = lower(value);
    for (const user of this.data.users.values()) {
      const own = user[field];
      if (user.guestId === undefined && own !== undefined && lower(own) === wanted) return user;
    }
    for (const streamer of this.data.streamers.values()) {
      if (lower(streamer[field]) === wanted) return streamer;
    }
    return null;
  }

  ownerTypeOf(account: UserAccount | StreamerAccount): 'User' | 'Streamer' {
    return this.data.streamers.has(account._id) ? 'Streamer' : 'User';
  }

  /** A new member of the lowest type, or a guest when `guestId` is given. */
  createUser(fields: Partial<UserAccount> & Pick<UserAccount, 'username'>): UserAccount {
    const time = new Date().toISOString();
    const account: UserAccount = {
      _id: this.newId(),
      createdAt: time,
      updatedAt: time,
      emailVerified: false,
      status: 'active',
      type: { type: 'noob' },
      privacy: { ...DEFAULT_PRIVACY },
      profile: {},
      credit: 0,
      totalCredit: 0,
      ...fields,
    };
    this.data.users.set(account._id, account);
    return account;
  }

  /** The member account of a social identity, made on its first sign-in. */
  socialAccount(provider: SocialProviderName, identity: { email: string; name: string }, referer: string): UserAccount {
    const key = `${provider}:${lower(identity.email)}`;
    const known = this.data.socialAccounts.get(key);
    const existing = known === undefined ? undefined : this.data.users.get(known);
    if (existing) return existing;
    // An address that already signs in with a password gets the identity linked, not a twin.
    const sameEmail = this.findAccount('email', identity.email);
    if (sameEmail && 'streamerId' in sameEmail) throw new HttpError(409, 'Email already exists');
    if (sameEmail) {
      this.data.socialAccounts.set(key, sameEmail._id);
      return sameEmail;
    }

    // A placeholder name until the member picks one (the app nags while usernameChanged is false).
    let username: string;
    do username = `${provider}${100000 + ++this.data.sequence}`;
    while (this.findAccount('username', username) !== null);
    const account = this.createUser({
      username,
      email: identity.email,
      emailVerified: true,
      name: identity.name,
      socialProvider: { usernameChanged: false },
      registeredInfo: { referer },
    });
    this.data.socialAccounts.set(key, account._id);
    return account;
  }
}
