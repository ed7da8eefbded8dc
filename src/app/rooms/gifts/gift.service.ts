import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';

/**
 * Pays for a gift. The chat message with the gift's key tells the room which gift it was; this
 * call only moves the credits, so the key is not part of it.
 */
@Injectable({ providedIn: 'root' })
export class GiftService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  /** The answer's content is not read: callers wait for completion or failure. */
  sendGift(streamer: string, credit: number): Observable<unknown> {
    return this.http.post(`${this.api}gift`, { streamer, credit });
  }
}
