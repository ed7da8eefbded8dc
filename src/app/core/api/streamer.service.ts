import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AccountProfile, StreamerAccount, StreamerLimits } from '../models/accounts';

/** The streamer's switches, limits and profile picture. */
@Injectable({ providedIn: 'root' })
export class StreamerService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  /** Privacy switches or the payout hold: `{privacy}`, `{pausePayment}`. */
  updatePrivacy(record: Partial<StreamerAccount>): Observable<unknown> {
    return this.http.patch(`${this.api}streamer`, record);
  }

  getSettingsLimits(): Observable<StreamerLimits> {
    return this.http.get<StreamerLimits>(`${this.api}settings/limits`);
  }

  /** `picture` is the uploaded asset's id; the answer is the account's new profile. */
  setProfilePhoto(record: { picture: string }): Observable<AccountProfile> {
    return this.http.put<AccountProfile>(`${this.api}streamer/profile-picture`, record);
  }
}
