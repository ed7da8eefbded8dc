import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { filter, take } from 'rxjs';
import { OwnerType } from '../core/enums/owner-type';
import {
  LiveSupportService,
  LiveSupportSessionVariables,
} from '../core/live-support/live-support.service';
import { AuthState } from '../core/state/auth/auth.state';
import { StreamerState, StreamerStateModel } from '../core/state/streamer/streamer.state';
import { UserState, UserStateModel } from '../core/state/user/user.state';

type Entry = [key: string, value: unknown];

/** Keys in the given order; an absent value leaves its key out. */
function variables(entries: Entry[]): LiveSupportSessionVariables {
  const record: Record<string, string | number | boolean> = {};
  for (const [key, value] of entries) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      record[key] = value;
  }
  return record;
}

const emailState = (verified: unknown) => (verified === true ? 'Onaylandi' : 'Onaylanmadi');

export function streamerSessionVariables(record: StreamerStateModel): LiveSupportSessionVariables {
  return variables([
    ['Kullanici Tipi', 'YAYINCI'],
    ['ID', record.streamerId],
    ['Kullanici Adi', record.username],
    ['Yayinci Adi', record.streamerName],
    ['Email Onay Durumu', emailState(record.emailVerified)],
    ['Email', record.email],
  ]);
}

/** A member's or a guest's facts; the sign-in footer also hands the account id. */
export function memberSessionVariables(
  record: UserStateModel,
  withId: boolean,
): LiveSupportSessionVariables {
  const entries: Entry[] = [
    ['Kullanici Tipi', record.type?.type],
    ['Kullanici Adi', record.username],
    ['Email Onay Durumu', emailState(record.emailVerified)],
    ['Email', record.email],
  ];
  if (withId) entries.push(['ID', record._id]);
  entries.push(
    ['Kayit Traihi', record.createdAt],
    ['Kredi', record.credit],
    ['Toplam Kredi', record.totalCredit],
  );
  return variables(entries);
}

export interface IdentityRule {
  /** How many streamer records to look at after creation; all of them when left out. */
  streamerRecords?: number;
  /** Whether a member's facts carry the account id. */
  memberId: boolean;
}

/**
 * Tells the live-support widget who is asking, again whenever the watched account record changes,
 * until the calling footer is destroyed. The owner type is read once, now. A record without a user
 * name (the empty one before the account has loaded) hands nothing.
 */
export function handIdentityToLiveSupport(rule: IdentityRule): void {
  const store = inject(Store);
  const liveSupport = inject(LiveSupportService);
  if (store.selectSnapshot(AuthState.ownerType) === OwnerType.Streamer) {
    const records = store.select(StreamerState.getUser);
    (rule.streamerRecords === undefined ? records : records.pipe(take(rule.streamerRecords)))
      .pipe(
        filter((record) => !!record.username),
        takeUntilDestroyed(),
      )
      .subscribe((record) => {
        liveSupport.setCustomerName(record.streamerName);
        liveSupport.setSessionVariables(streamerSessionVariables(record));
      });
    return;
  }
  store
    .select(UserState.getUser)
    .pipe(
      filter((record) => !!record.username),
      takeUntilDestroyed(),
    )
    .subscribe((record) => {
      liveSupport.setCustomerName(record.username);
      liveSupport.setSessionVariables(memberSessionVariables(record, rule.memberId));
    });
}
