import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AccountSummary } from '../models/accounts';
import { Story } from '../models/lists';
import { PagedList } from './paged-list';
import { QueryRecord, buildQuery } from './query-string';

/** The trend lists of members, streamers and stories. */
@Injectable({ providedIn: 'root' })
export class TrendService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  getUsers(record: QueryRecord): Observable<PagedList<AccountSummary>> {
    return this.http.get<PagedList<AccountSummary>>(
      `${this.api}users?${buildQuery(record, { keepColonAndComma: true })}`,
    );
  }

  getStreamers(record: QueryRecord): Observable<PagedList<AccountSummary>> {
    return this.http.get<PagedList<AccountSummary>>(
      `${this.api}streamers?${buildQuery(record, { keepColonAndComma: true })}`,
    );
  }

  /** The members the signed-in account follows. */
  getUsersMyFollowings(record: QueryRecord): Observable<PagedList<AccountSummary>> {
    return this.http.get<PagedList<AccountSummary>>(
      `${this.api}users/my-followings?${buildQuery(record)}`,
    );
  }

  /** The trend story list takes no query: the record callers pass is not sent. */
  getStories(_record?: QueryRecord): Observable<PagedList<Story>> {
    return this.http.get<PagedList<Story>>(`${this.api}stories/trend`);
  }
}
