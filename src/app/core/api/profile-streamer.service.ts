import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StreamerAccount } from '../models/accounts';

/** The signed-in streamer's own account. */
@Injectable({ providedIn: 'root' })
export class ProfileStreamerService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  getStreamer(): Observable<StreamerAccount> {
    return this.http.get<StreamerAccount>(`${this.api}streamer`);
  }

  /** Sends the caller's record unchanged: payout settings, bank details, profile fields or a password change. */
  updateStreamer(record: Readonly<Record<string, unknown>>): Observable<unknown> {
    return this.http.patch(`${this.api}streamer`, record);
  }
}
