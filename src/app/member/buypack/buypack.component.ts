/*
 * Lets a member pick a premium package on one of the payment tabs and pay for it. The constructor
 * loads packages and charge methods into signals, from which the shown list and the pay buttons
 * are computed. `buy` turns a pressed package into a request and its summary values; `payment`
 * then passes that request to the purchase road, which charges and follows the answer. A tab
 * change hides the payment area again, since the summary price belongs to the tab on which the
 * package was chosen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { EMPTY, catchError, mergeMap, take } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { OwnerType } from '../../core/enums/owner-type';
import { LiveSupportService } from '../../core/live-support/live-support.service';
import { ModalService } from '../../core/modal/modal.service';
import { CreditPackage } from '../../core/models/lists';
import { AuthState } from '../../core/state/auth/auth.state';
import { UserState } from '../../core/state/user/user.state';
import { ChargeMethod, PaymentChannel, readChargeMethod } from '../payment/charge.models';
import { MoneyService } from '../payment/money.service';
import { PaymentTab, PaymentTabsComponent } from '../purchase-road/payment-tabs.component';
import { PAYBYME_MODAL, PurchaseRoadComponent } from '../purchase-road/purchase-road.component';
import {
  MEMBERSHIP_COMPARISON,
  PackageRequest,
  choosePackage,
  isBuyable,
  mobilePackages,
  sortPackages,
} from './buypack-rules';


/** Card-form channels: this screen holds no card form, so their methods get no button here. */
const CARD_FORM_CHANNELS: readonly string[] = [PaymentChannel.Stripe, PaymentChannel.HSTPos];

/** Premium membership packages, the comparison with a standard membership, and their payment. */
@Component({
  selector: 'app-buypack',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaymentTabsComponent, PurchaseRoadComponent],
  templateUrl: './buypack.component.html',
  styleUrl: './buypack.component.scss',
})
export class BuypackComponent {
  private readonly store = inject(Store);
  private readonly memberService = inject(MemberService);
  private readonly money = inject(MoneyService);
  private readonly modals = inject(ModalService);
  private readonly liveSupport = inject(LiveSupportService);
  private readonly injector = inject(Injector);

  protected readonly comparison = MEMBERSHIP_COMPARISON;
  protected readonly isBuyable = isBuyable;

  protected readonly packages = signal<CreditPackage[]>([]);
  protected readonly chargeMethods = signal<ChargeMethod[]>([]);
  /**
   * Leaves out known card-form channels rather than listing allowed ones, so a method of an
   * unknown channel still gets a button.
   */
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
  /**
   * Filled by `buy` and kept on a tab change; `payment` sends whatever it holds.
   */
  protected packageObj: PackageRequest = { type: null, packageId: null };

  /**
   * Undefined while the area is not rendered, hence the optional calls in `buy`.
   */
  private readonly paymentArea = viewChild<ElementRef<HTMLElement>>('paymentArea');
  /** The framed page, the spinner and the messages of the framed page are the purchase road's. */
  private readonly road = viewChild.required(PurchaseRoadComponent);

  constructor() {
    // Read once at creation: a streamer loads no packages, and a later change of owner type has no
    // effect here.
    if (this.store.selectSnapshot(AuthState.ownerType) !== OwnerType.Streamer) {
      // The first three account values each start a load, and the loads may overlap; the last
      // answer to arrive sets the list.
      this.store
        .select(UserState.getUser)
        .pipe(
          take(3),
          // Each load stands alone: a failed one leaves the list as it was, the others still land.
          mergeMap(() => this.memberService.getPackages().pipe(catchError(() => EMPTY))),
          takeUntilDestroyed(),
        )
        .subscribe((answer) => this.packages.set(sortPackages(answer)));
    }
    this.money
      .chargeMethods()
      .pipe(takeUntilDestroyed())
      .subscribe({
        // Entries that `readChargeMethod` cannot read are dropped, and an answer that is not a
        // list leaves no buttons.
        next: (answer) =>
          this.chargeMethods.set(
            Array.isArray(answer)
              ? answer.map(readChargeMethod).filter((m): m is ChargeMethod => m !== null)
              : [],
          ),
        // Without this handler RxJS would report a failed load as an unhandled error; the button
        // list simply stays empty.
        error: () => undefined,
      });
  }

  protected buy(p: CreditPackage): void {
    const choice = choosePackage(p, this.selectedPaymentType());
    // A package that is not premium leaves an earlier choice and its summary untouched.
    if (!choice) return;
    this.clicked.set(true);
    this.packageObj = choice.packageObj;
    this.selectedCreditValue.set(choice.selectedCreditValue);
    this.selectedCreditType.set(choice.selectedCreditType);
    // The area becomes visible only once the signals set above are rendered, so scrolling has to
    // wait. The injector is passed because a click handler runs outside an injection context.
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
    this.road().chargeByAnswer(method, this.packageObj);
  }

  protected toggleChatWidget(): void {
    this.liveSupport.maximize();
  }
}
