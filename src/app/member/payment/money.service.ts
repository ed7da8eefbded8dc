import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { encodeSegment } from '../../core/api/query-string';
import { CardInfo, ChargeRequest, ChargeStatus } from './charge.models';

/** Body of a card-payment charge. */
export interface StripeChargeBody {
  paymentMethod: unknown;
  name: string;
  key: string;
  type: ChargeRequest['type'];
  creditId?: string | null;
  packageId?: string | null;
  price?: number | null;
}

/**
 * The REST client of purchases. Answers are passed on as the server sent them (the screens check
 * their shape) and failures reach the caller after the interceptor has seen them.
 */
@Injectable({ providedIn: 'root' })
export class MoneyService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.prodUrl;

  /** A plain list, in the server's order. */
  chargeMethods(): Observable<unknown> {
    return this.http.get<unknown>(`${this.api}money/charge/methods`);
  }

  /** The one crypto-payment method. */
  chargeMethodWireCash(): Observable<unknown> {
    return this.http.get<unknown>(`${this.api}money/charge/methods/wirecash`);
  }

  /** Answers the pressed channel's address: `url`, `payment_url` or `checkout_url`. */
  charge(request: ChargeRequest): Observable<unknown> {
    return this.http.post<unknown>(`${this.api}money/charge/create`, request);
  }

  /** Own-POS charge; answers {data: {returnType, paymentData, returnUrl}}. */
  payment(request: ChargeRequest & { cardInfo: CardInfo }): Observable<unknown> {
    return this.http.post<unknown>(`${this.api}money/charge/payment`, request);
  }

  chargeStripe(body: StripeChargeBody): Observable<unknown> {
    return this.http.post<unknown>(`${this.api}money/charge/stripe`, body);
  }

  confirmChargeStripe(body: { payment_intent_id: string }): Observable<unknown> {
    return this.http.post<unknown>(`${this.api}money/charge/stripe/confirm`, body);
  }

  confirmSipay(syncId: string): Observable<ChargeStatus | null> {
    return this.http.get<ChargeStatus | null>(
      `${this.api}money/charge/status/sipay/${encodeSegment(syncId)}`,
    );
  }

  confirmHstPos(syncId: string): Observable<ChargeStatus | null> {
    return this.http.get<ChargeStatus | null>(
      `${this.api}money/charge/status/hstpos/${encodeSegment(syncId)}`,
    );
  }
}
