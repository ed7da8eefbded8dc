import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert/alert.service';
import { interceptorReports } from '../../core/http/reported-failure';
import { ModalComponent } from '../../core/modal/modal.component';
import { ModalService } from '../../core/modal/modal.service';
import { ERROR_COLOR } from '../../core/popup/popup-message';
import { CreditCardComponent } from '../credit-card/credit-card.component';
import { ChargeMethod, ChargeRequest } from '../payment/charge.models';
import { MoneyService } from '../payment/money.service';
import { fromPaymentFrame, paymentAddress, readPaymentMessage } from '../payment/payment-checks';
import { PaymentPage } from '../payment/payment-page';
import { StripeComponent } from '../stripe/stripe.component';
import { ADDRESS_FIELD, ADDRESS_REFUSED_TEXT, CHARGE_FAILED_TEXT, roadOf, roadOfAnswer } from './purchase-road';

export const PAYBYME_MODAL = 'paybymeModal';

/**
 * The purchase road every buy screen shares. A screen places it once and calls `payment` with
 * the pressed method and what is bought; the road charges, opens the card forms, frames, moves or
 * opens the provider's page, shows the spinner meanwhile, and listens to the framed page's
 * messages for as long as the screen lives.
 */
@Component({
  selector: 'app-purchase-road',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalComponent, StripeComponent, CreditCardComponent],
  templateUrl: './purchase-road.component.html',
  styleUrl: './purchase-road.component.scss',
  host: { '(window:message)': 'onMessage($event)' },
})
export class PurchaseRoadComponent {
  private readonly money = inject(MoneyService);
  private readonly page = inject(PaymentPage);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly store = inject(Store);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);
  private readonly origins = environment.localPaymentOrigins ?? [];

  /** The credit screen goes home on the provider's "closeSipay"; the package screen does not. */
  readonly closeSipayLeadsHome = input(true);
  protected readonly paybymeModal = PAYBYME_MODAL;
  /** A charge call is under way: the spinner shows and further presses wait. */
  readonly charging = signal(false);
  readonly stripeIsVisible = signal(false);
  readonly creditCardModalIsVisible = signal(false);
  readonly openPos = signal(false);
  readonly method = signal<ChargeMethod | null>(null);
  readonly asset = signal<ChargeRequest | null>(null);
  protected readonly paymentUrl = signal<SafeResourceUrl | null>(null);
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('paymentFrame');

  /** Starts a purchase over the method's channel; an unknown channel does nothing. */
  payment(method: ChargeMethod, request: ChargeRequest): void {
    const road = roadOf(method?.details?.channel);
    if (road === null || this.charging()) return;
    if (road === 'stripe' || road === 'pos') {
      this.method.set(method);
      this.asset.set({ ...request });
      (road === 'stripe' ? this.stripeIsVisible : this.creditCardModalIsVisible).set(true);
      return;
    }
    this.charge(method, request, () => road);
  }

  /**
   * Charges over any method but the card-form ones, a channel this app does not know included,
   * and follows whichever address field the answer carries (packages: their road is not the
   * channel's to settle).
   */
  chargeByAnswer(method: ChargeMethod, request: ChargeRequest): void {
    const road = roadOf(method?.details?.channel);
    if (road === 'stripe' || road === 'pos' || this.charging()) return;
    this.charge(method, request, roadOfAnswer);
  }

  private charge(method: ChargeMethod, request: ChargeRequest, roadFor: (answer: unknown) => keyof typeof ADDRESS_FIELD | null): void {
    this.charging.set(true);
    this.money
      .charge({ ...request, key: method._id })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.charging.set(false);
          const road = roadFor(answer);
          const address = road && paymentAddress((answer as Record<string, unknown> | null)?.[ADDRESS_FIELD[road]], this.origins);
          if (!road || address === null) return this.alert(ADDRESS_REFUSED_TEXT);
          if (road === 'frame') this.showFrame(address);
          else if (road === 'redirect') this.page.moveTo(address);
          else this.page.openWindow(address);
        },
        error: (error: unknown) => {
          this.charging.set(false);
          // What the interceptor reports is shown once, by it; everything else is told here.
          if (!interceptorReports(error, 'POST')) this.alert(CHARGE_FAILED_TEXT);
        },
      });
  }

  private showFrame(address: string): void {
    this.paymentUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
    this.modals.open(PAYBYME_MODAL);
  }

  protected onMessage(event: MessageEvent): void {
    if (!fromPaymentFrame(event.source, this.frame()?.nativeElement.contentWindow)) return;
    const message = readPaymentMessage(event.data);
    if (message.close) this.modals.close(PAYBYME_MODAL);
    if (message.home && this.closeSipayLeadsHome()) this.store.dispatch(new Navigate(['/member/index']));
  }

  protected framedPageOpen(open: boolean): void {
    this.openPos.set(open);
  }

  private alert(text: string): void {
    void this.alerts.show({ title: 'Hata', text, icon: 'error', confirmButtonColor: ERROR_COLOR });
  }
}
