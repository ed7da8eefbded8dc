import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Store } from '@ngxs/store';
import { mergeMap, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert/alert.service';
import { MemberService } from '../../core/api/member.service';
import { OwnerType } from '../../core/enums/owner-type';
import { LiveSupportService } from '../../core/live-support/live-support.service';
import { ModalComponent } from '../../core/modal/modal.component';
import { ModalService } from '../../core/modal/modal.service';
import { CreditPackage } from '../../core/models/lists';
import { ERROR_COLOR } from '../../core/popup/popup-message';
import { AuthState } from '../../core/state/auth/auth.state';
import { UserState } from '../../core/state/user/user.state';
import { ChargeMethod, PaymentChannel, readChargeMethod } from '../payment/charge.models';
import { MoneyService } from '../payment/money.service';
import { fromPaymentFrame, paymentAddress, readPaymentMessage } from '../payment/payment-checks';
import { PaymentPage } from '../payment/payment-page';
import { ADDRESS_REFUSED_TEXT, CHARGE_FAILED_TEXT } from '../purchase-road/purchase-road';
import {
  MEMBERSHIP_COMPARISON,
  PackageRequest,
  PaymentTab,
  chargeRoad,
  choosePackage,
  isBuyable,
  mobilePackages,
  sortPackages,
} from './buypack-rules';

const PAYBYME_MODAL = 'paybymeModal';

/** Card-form channels: this screen holds no card form, so their methods get no button here. */
const CARD_FORM_CHANNELS: readonly string[] = [PaymentChannel.Stripe, PaymentChannel.HSTPos];

/** Premium membership packages, the comparison with a standard membership, and their payment. */
@Component({
  selector: 'app-buypack',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalComponent],
  templateUrl: './buypack.component.html',
  styleUrl: './buypack.component.scss',
  host: { '(window:message)': 'onMessage($event)' },
})
export class BuypackComponent {
  private readonly store = inject(Store);
  private readonly memberService = inject(MemberService);
  private readonly money = inject(MoneyService);
  private readonly page = inject(PaymentPage);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly liveSupport = inject(LiveSupportService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly origins = environment.localPaymentOrigins ?? [];

  protected readonly paybymeModal = PAYBYME_MODAL;
  protected readonly tabs: readonly { value: PaymentTab; title: string }[] = [
    { value: 'creditcard', title: 'Kredi Kartı' },
    { value: 'eft', title: 'Kripto Ödeme' },
    { value: 'mobile', title: 'Mobil Ödeme' },
  ];
  protected readonly comparison = MEMBERSHIP_COMPARISON;
  protected readonly isBuyable = isBuyable;

  protected readonly packages = signal<CreditPackage[]>([]);
  protected readonly chargeMethods = signal<ChargeMethod[]>([]);
  protected readonly payButtons = computed(() =>
    this.chargeMethods().filter((m) => !CARD_FORM_CHANNELS.includes(m.details.channel)),
  );
  protected readonly selectedPaymentType = signal<PaymentTab>('creditcard');
  protected readonly listed = computed(() =>
    this.selectedPaymentType() === 'mobile' ? mobilePackages(this.packages()) : this.packages(),
  );
  protected readonly clicked = signal(false);
  protected readonly selectedCreditValue = signal<number | null>(null);
  protected readonly selectedCreditType = signal<number | null>(null);
  protected readonly paymentUrl = signal<SafeResourceUrl | null>(null);
  protected readonly openPos = signal(false);
  protected readonly charging = signal(false);
  protected packageObj: PackageRequest = { type: null, packageId: null };

  private readonly paymentArea = viewChild<ElementRef<HTMLElement>>('paymentArea');
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('paymentFrame');

  constructor() {
    if (this.store.selectSnapshot(AuthState.ownerType) !== OwnerType.Streamer) {
      this.store
        .select(UserState.getUser)
        .pipe(
          take(3),
          mergeMap(() => this.memberService.getPackages()),
          takeUntilDestroyed(),
        )
        .subscribe((answer) => this.packages.set(sortPackages(answer)));
    }
    this.money
      .chargeMethods()
      .pipe(takeUntilDestroyed())
      .subscribe((answer) =>
        this.chargeMethods.set(
          Array.isArray(answer)
            ? answer.map(readChargeMethod).filter((m): m is ChargeMethod => m !== null)
            : [],
        ),
      );
  }

  protected buy(p: CreditPackage): void {
    const choice = choosePackage(p, this.selectedPaymentType());
    if (!choice) return;
    this.clicked.set(true);
    this.packageObj = choice.packageObj;
    this.selectedCreditValue.set(choice.selectedCreditValue);
    this.selectedCreditType.set(choice.selectedCreditType);
    afterNextRender(() => this.paymentArea()?.nativeElement.scrollIntoView?.({ behavior: 'smooth' }), {
      injector: this.injector,
    });
  }

  protected changePaymentType(tab: PaymentTab): void {
    this.clicked.set(false);
    this.modals.close(PAYBYME_MODAL);
    this.selectedPaymentType.set(tab);
  }

  /** Charges the chosen package over the method; the answer's address field says where to go. */
  protected payment(method: ChargeMethod): void {
    if (CARD_FORM_CHANNELS.includes(method.details.channel) || this.charging()) return;
    this.charging.set(true);
    this.money
      .charge({ ...this.packageObj, key: method._id })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.charging.set(false);
          const road = chargeRoad(answer, (address) => paymentAddress(address, this.origins));
          if (road.road === 'frame') this.showFrame(road.address);
          else if (road.road === 'page') this.page.moveTo(road.address);
          else if (road.road === 'window') this.page.openWindow(road.address);
          else this.alert(ADDRESS_REFUSED_TEXT);
        },
        error: (error: unknown) => {
          this.charging.set(false);
          // The interceptor already shows the server's word on a refusal.
          const refused = error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;
          if (!refused) this.alert(CHARGE_FAILED_TEXT);
        },
      });
  }

  protected toggleChatWidget(): void {
    this.liveSupport.maximize();
  }

  protected framedPageOpen(open: boolean): void {
    this.openPos.set(open);
  }

  /** Only "close" from the framed page counts here; the credit screen's other message does not. */
  protected onMessage(event: MessageEvent): void {
    if (!fromPaymentFrame(event.source, this.frame()?.nativeElement.contentWindow)) return;
    if (readPaymentMessage(event.data).close) this.modals.close(PAYBYME_MODAL);
  }

  private showFrame(address: string): void {
    this.paymentUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
    this.modals.open(PAYBYME_MODAL);
  }

  private alert(text: string): void {
    void this.alerts.show({ title: 'Hata', text, icon: 'error', confirmButtonColor: ERROR_COLOR });
  }
}
