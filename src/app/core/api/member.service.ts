import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Notification } from '../models/accounts';
import { PagedList } from './paged-list';
import { buildQuery } from './query-string';

export type NotificationQuery = {
  limit?: number;
  /** Only the notifications not yet seen. */
  justUnseen?: boolean;
};

/** The signed-in account's lists and social calls. */
@Injectable({ providedIn: 'root' })
export class MemberService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  getNotifications(record: NotificationQuery): Observable<PagedList<Notification>> {
    return this.http.get<PagedList<Notification>>(`${this.api}notification?${buildQuery(record)}`);
  }
}
