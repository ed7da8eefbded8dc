import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StoryStatus } from '../enums/story-status';
import { AccountProfile, Notification, UserAccount } from '../models/accounts';
import {
  BlockRecord,
  CreditOffer,
  CreditPackage,
  FollowRecord,
  Purchase,
  Spending,
  Story,
} from '../models/lists';
import { PagedList } from './paged-list';
import { buildQuery, encodeSegment } from './query-string';

export type NotificationQuery = {
  limit?: number;
  /** Only the notifications not yet seen. */
  justUnseen?: boolean;
};

export type OwnStoryQuery = {
  /** A rejected story (0) is an empty value and is never asked for. */
  status?: StoryStatus;
};

const HISTORY_DAYS = 90;

/**
 * The earliest `createdAt` of the spending and purchase histories: local midnight 90 calendar days
 * back (by the phone's clock, so a change of summer time in between does not shift the day), as
 * UTC ISO 8601. Seconds and milliseconds are left as they are now; the server only compares.
 */
export function historyCutOff(now: Date): string {
  const cutOff = new Date(now.getTime());
  cutOff.setDate(cutOff.getDate() - HISTORY_DAYS);
  cutOff.setHours(0, 0);
  return cutOff.toISOString();
}

/** The signed-in account's lists and social calls. */
@Injectable({ providedIn: 'root' })
export class MemberService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  getFollowers(): Observable<PagedList<FollowRecord>> {
    return this.http.get<PagedList<FollowRecord>>(`${this.api}follow/followers`);
  }

  getFollowings(): Observable<PagedList<FollowRecord>> {
    return this.http.get<PagedList<FollowRecord>>(`${this.api}follow/followings`);
  }

  getNotifications(record: NotificationQuery): Observable<PagedList<Notification>> {
    return this.http.get<PagedList<Notification>>(`${this.api}notification?${buildQuery(record)}`);
  }

  markAsRead(ids: readonly string[]): Observable<unknown> {
    return this.http.patch(`${this.api}notification/seen`, { ids });
  }

  deleteNotify(id: string): Observable<unknown> {
    return this.http.delete(`${this.api}notification/${encodeSegment(id)}`);
  }

  deleteAllNotifications(): Observable<unknown> {
    return this.http.delete(`${this.api}notification`);
  }

  /** The signed-in account's own stories. */
  getOldStories(record: OwnStoryQuery): Observable<PagedList<Story>> {
    return this.http.get<PagedList<Story>>(`${this.api}story?${buildQuery(record)}`);
  }

  pinStory(id: string): Observable<unknown> {
    return this.http.put(`${this.api}story/${encodeSegment(id)}/pin`, {});
  }

  unPinStory(id: string): Observable<unknown> {
    return this.http.delete(`${this.api}story/${encodeSegment(id)}/pin`);
  }

  deleteStory(id: string): Observable<unknown> {
    return this.http.delete(`${this.api}story/${encodeSegment(id)}`);
  }

  /** `id` is the follow's id, not the follower's. */
  approfeFollow(id: string): Observable<unknown> {
    return this.http.patch(`${this.api}follow/approve/${encodeSegment(id)}`, {});
  }

  /** `id` is the follow's id, not the follower's. */
  rejectFollow(id: string): Observable<unknown> {
    return this.http.patch(`${this.api}follow/reject/${encodeSegment(id)}`, {});
  }

  blockList(): Observable<PagedList<BlockRecord>> {
    return this.http.get<PagedList<BlockRecord>>(`${this.api}block`);
  }

  updatePrivacy(record: Pick<UserAccount, 'privacy'>): Observable<unknown> {
    return this.http.patch(`${this.api}user`, record);
  }

  getSpendings(): Observable<PagedList<Spending>> {
    return this.history<Spending>('money/spendings');
  }

  getPurchases(): Observable<PagedList<Purchase>> {
    return this.history<Purchase>('money/purchases');
  }

  /** A plain list, not paged. */
  getCredits(): Observable<CreditOffer[]> {
    return this.http.get<CreditOffer[]>(`${this.api}settings/public/credits`);
  }

  /** A plain list, not paged. */
  getPackages(): Observable<CreditPackage[]> {
    return this.http.get<CreditPackage[]>(`${this.api}settings/public/packages`);
  }

  /** `picture` is the uploaded asset's id; the answer is the account's new profile. */
  setProfilePhoto(record: { picture: string }): Observable<AccountProfile> {
    return this.http.put<AccountProfile>(`${this.api}user/profile-picture`, record);
  }

  /**
   * The last 90 days, newest first. The cut-off is taken when the request goes out, not when the
   * call is made, and goes unencoded: the server reads ":" and the ISO text as they are.
   */
  private history<T>(path: string): Observable<PagedList<T>> {
    return defer(() =>
      this.http.get<PagedList<T>>(
        `${this.api}${path}?sort=createdAt:desc&minCreatedAt=${historyCutOff(new Date())}`,
      ),
    );
  }
}
