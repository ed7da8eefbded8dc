/*
 * Reads the streamer's balances, commissions, earnings and payments; nothing here changes data.
 * The list methods turn the caller's record into a query with buildQuery, so falsy entries such as
 * page 0 are not sent.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Commission, Earning, PaymentRecord, WalletSummaryAnswer } from '../models/accounts';
import { PagedList } from './paged-list';
import { QueryRecord, buildQuery } from './query-string';

/** The commission list always comes newest first, whatever the caller asks. */
const NEWEST_FIRST = 'sort=createdAt%3Adesc';

/** The signed-in streamer's earnings and payouts. */
@Injectable({ providedIn: 'root' })
export class WalletService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  cumulativeBalance(): Observable<WalletSummaryAnswer> {
    return this.http.get<WalletSummaryAnswer>(`${this.api}money/earnings/weekly`);
  }

  getCommission(record: QueryRecord): Observable<PagedList<Commission>> {
    // A record of { limit: 30, type: ['a', 'b'] } gives
    // "limit=30&type=a&type=b&sort=createdAt%3Adesc". An empty record gives an empty text, which
    // the filter drops so that the query does not start with a stray "&".
    const query = [buildQuery(record, { repeatLists: true }), NEWEST_FIRST]
      .filter(Boolean)
      .join('&');
    return this.http.get<PagedList<Commission>>(`${this.api}money/earnings/commissions?${query}`);
  }

  /** Only its success matters to the callers. */
  dailyBalance(): Observable<unknown[]> {
    return this.http.get<unknown[]>(`${this.api}money/earnings/daily`);
  }

  /**
   * Unlike getCommission, this adds no sort of its own, and a list in the record goes as one
   * comma-joined pair.
   */
  mostNewBalance(record: QueryRecord): Observable<PagedList<Earning>> {
    return this.http.get<PagedList<Earning>>(`${this.api}money/earnings?${buildQuery(record)}`);
  }

  latestPayments(record: QueryRecord): Observable<PagedList<PaymentRecord>> {
    return this.http.get<PagedList<PaymentRecord>>(
      `${this.api}money/payments?${buildQuery(record)}`,
    );
  }
}
