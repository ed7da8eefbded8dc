import { Injectable, signal } from '@angular/core';
import { StreamEntry } from '../models/realtime';
import { UserStatus } from './server-events';

export type StreamKind = StreamEntry['type'];

/** Who is live (and how) and who is online, as the server last said. */
@Injectable({ providedIn: 'root' })
export class PresenceRegistry {
  private readonly streamerKinds = signal<Readonly<Record<string, StreamKind>>>(emptyMap());
  private readonly onlineFlags = signal<Readonly<Record<string, boolean>>>(emptyMap());

  readonly streamers = this.streamerKinds.asReadonly();
  readonly statuses = this.onlineFlags.asReadonly();

  /** A new list replaces the live streamers; an empty one means nobody is live any more. */
  applyStreams(entries: readonly StreamEntry[]): void {
    const kinds = emptyMap<StreamKind>();
    for (const { type, streamer } of entries) kinds[streamer._id] = type;
    this.streamerKinds.set(kinds);
  }

  /** A list reports every flag as given; a single record adds an online account or drops it. */
  applyUserStatus(status: UserStatus | readonly UserStatus[]): void {
    const statuses = Object.assign(emptyMap<boolean>(), this.onlineFlags());
    if (Array.isArray(status)) {
      for (const { ownerId, online } of status) statuses[ownerId] = online;
    } else {
      const { ownerId, online } = status as UserStatus;
      if (online) statuses[ownerId] = true;
      else delete statuses[ownerId];
    }
    this.onlineFlags.set(statuses);
  }
}

/** Ids come from the server: a map without a prototype cannot be bent by "__proto__". */
function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
