/*
 * Runs the credit purchase screen from loaded account to started payment. The account record
 * decides the opening slide and triggers the offer load; picking a row turns the offer, the member
 * type and the current tab into a request kept in `creditObj`, with the summary figures in signals
 * beside it. Choosing a payment method then hands that request to the purchase road. `clicked`
 * tells whether a choice currently stands: a pick sets it, and a change of tab or slide clears it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { take } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { AuthState } from '../../core/state/auth/auth.state';
import { StreamerState } from '../../core/state/streamer/streamer.state';
import { UserState } from '../../core/state/user/user.state';
import { ChargeMethod, ChargeRequest, cardTabMethods, readChargeMethod } from '../payment/charge.models';
import { MoneyService } from '../payment/money.service';
import { PaymentTabsComponent } from '../purchase-road/payment-tabs.component';
import { PurchaseRoadComponent } from '../purchase-road/purchase-road.component';
import {
  Offer,
  OfferPlace,
  PaymentTab,
  hasBonus,
  monthNameOf,
  priceKeyOf,
  select,
  shownPrice,
  sortOffers,
  typeColour,
  typeHeading,
} from './credit-rules';
import { OFFER_CAROUSEL, OfferCarousel } from './offer-carousel';

const EMPTY_REQUEST: ChargeRequest = { type: null, creditId: null, price: null, credit: null };
/**
 * The position is the slide index: 0 is Standart and 1 is Premium, which `getSlideByUserType`
 * relies on when it moves to 1.
 */
const SLIDE_TITLES = ['Standart', 'Premium'] as const;

/** The credit purchase screen: pick an offer, read the summary, accept the contract, pay. */
@Component({
  selector: 'app-buycredit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The carousel draws its bullets itself, outside the template's style scope.
  encapsulation: ViewEncapsulation.None,
  imports: [FormsModule, RouterLink, PaymentTabsComponent, PurchaseRoadComponent],
  templateUrl: './buycredit.component.html',
  styleUrl: './buycredit.component.scss',
})
export class BuycreditComponent {
  private readonly store = inject(Store);
  private readonly memberService = inject(MemberService);
  private readonly money = inject(MoneyService);
  private readonly makeCarousel = inject(OFFER_CAROUSEL);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  protected readonly headings: Record<PaymentTab, string> = {
    creditcard: 'Kredi Kartı ile Ödeme',
    eft: 'Kripto ile Ödeme',
    mobile: 'Mobil Ödeme',
  };

  readonly credits = signal<Offer[]>([]);
  readonly chargeMethods = signal<ChargeMethod[]>([]);
  readonly chargeMethodWireCash = signal<ChargeMethod | null>(null);
  readonly headerInfo = signal<Record<string, unknown>>({});
  readonly selectedPaymentType = signal<PaymentTab>('creditcard');
  readonly clicked = signal(false);
  readonly selectedCreditValue = signal<number | null>(null);
  readonly selectedCreditBonus = signal<number | null>(null);
  readonly selectedCreditCount = signal<number | null>(null);
  readonly agreementAccepted = signal(true);
  readonly activeSlide = signal(0);
  readonly monthName = monthNameOf(new Date());
  /**
   * A copy, so the shared empty request is not handed out for change. It is a plain field and
   * redraws nothing by itself; `buy` replaces it together with the signals that do.
   */
  creditObj: ChargeRequest = { ...EMPTY_REQUEST };

  private readonly road = viewChild.required(PurchaseRoadComponent);
  private readonly carouselElement = viewChild<ElementRef<HTMLElement>>('offerCarousel');
  private readonly bulletsElement = viewChild<ElementRef<HTMLElement>>('offerBullets');
  private readonly paymentArea = viewChild<ElementRef<HTMLElement>>('paymentdiv');
  private carousel: OfferCarousel | null = null;
  /** Asked for before the carousel existed (the account came first). */
  private pendingSlide: number | null = null;

  protected readonly shownPrice = shownPrice;
  protected readonly hasBonus = hasBonus;
  protected readonly typeColour = typeColour;
  protected readonly typeHeading = typeHeading;

  constructor() {
    // The carousel needs real elements, and those exist only after the first render. The account
    // may arrive earlier, which is why a slide can be left pending.
    afterNextRender(() => this.setUpCarousel());
    this.destroyRef.onDestroy(() => this.carousel?.destroy());

    if (this.store.selectSnapshot(AuthState.ownerType) === 'Streamer') {
      this.store
        .select(StreamerState.getUser)
        .pipe(take(3), takeUntilDestroyed())
        .subscribe((record) => this.headerInfo.set(record as Record<string, unknown>));
    } else {
      // The first three account values are followed, each one reloading the offers; later changes
      // to the account no longer move the slide or refresh the list.
      this.store
        .select(UserState.getUser)
        .pipe(take(3), takeUntilDestroyed())
        .subscribe((record) => {
          this.headerInfo.set(record as Record<string, unknown>);
          this.getSlideByUserType(record.type?.type);
          this.getCredits();
        });
    }
    // Loaded for streamers as well as members. A failed answer is swallowed and leaves the list
    // empty, so the rest of the screen keeps working.
    this.money
      .chargeMethods()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (answer) => this.chargeMethods.set(cardTabMethods(answer)), error: () => undefined });
    this.money
      .chargeMethodWireCash()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (answer) => this.chargeMethodWireCash.set(readChargeMethod(answer)), error: () => undefined });
  }

  /**
   * Undefined until the account has arrived and for an account without a type; callers have to
   * cope with both.
   */
  protected memberType(): unknown {
    return (this.headerInfo()['type'] as { type?: unknown } | undefined)?.type;
  }

  /**
   * `destroyRef` is passed explicitly because a later account value calls this outside the
   * constructor, where `takeUntilDestroyed` could not inject its own. After a failure the offers
   * already listed stay.
   */
  getCredits(): void {
    this.memberService
      .getCredits()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (answer) => this.credits.set(sortOffers(answer)), error: () => undefined });
  }

  /** Premium-priced members open on the Premium slide. */
  getSlideByUserType(type: unknown): void {
    if (type !== 'vip' && type !== 'premium') return;
    if (this.carousel) this.carousel.slideTo(1);
    else this.pendingSlide = 1;
  }

  private setUpCarousel(): void {
    const element = this.carouselElement()?.nativeElement;
    const bullets = this.bulletsElement()?.nativeElement;
    if (!element || !bullets) return;
    // The callback also runs for moves the screen asks for itself. It clears the choice, because
    // an offer picked on one slide should not stay payable while the other is in view.
    this.carousel = this.makeCarousel(element, bullets, SLIDE_TITLES, (index) => {
      this.activeSlide.set(index);
      this.clicked.set(false);
    });
    // Must follow the assignment above: moving the slide needs the finished carousel. The pending
    // index is then dropped, as later requests reach the carousel directly.
    if (this.pendingSlide !== null) this.carousel.slideTo(this.pendingSlide);
    this.pendingSlide = null;
  }

  /** Whether a slide's prices are not the member's own: they fade and carry the membership note. */
  protected nonemember(place: 'standart' | 'premium'): boolean {
    // Standart counts as their own for normal and noob members, Premium for premium members alone.
    // A vip member, or one whose type is not known yet, gets true for both.
    const type = this.memberType();
    return place === 'standart' ? type !== 'normal' && type !== 'noob' : type !== 'premium';
  }

  protected pick(place: OfferPlace, offer: Offer, index: number): void {
    // A missing type becomes an empty string here, so the price key is never looked up under the
    // text "undefined".
    this.buy('credit', offer, priceKeyOf(place, String(this.memberType() ?? '')), index, offer.bonus ?? null);
  }

  buy(kind: 'credit', offer: Offer, priceKey: string, _index: number, _bonus: number | null): void {
    if (kind !== 'credit') return;
    const selection = select(offer, priceKey, this.memberType(), this.selectedPaymentType());
    // An offer this member cannot buy in this place changes nothing: an earlier choice and its
    // visible summary stay as they were.
    if (!selection) return;
    this.clicked.set(true);
    this.creditObj = selection.creditObj;
    // May differ from the price in `creditObj`: on the mobile tab a noob member sees 300.3 while
    // 300.4 is sent.
    this.selectedCreditValue.set(selection.selectedCreditValue);
    this.selectedCreditCount.set(selection.selectedCreditCount);
    this.selectedCreditBonus.set(selection.selectedCreditBonus);
    // The area is shown by this selection: scroll once it has been drawn with its size.
    afterNextRender(() => this.paymentArea()?.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' }), {
      injector: this.injector,
    });
  }

  /**
   * The value shown depends on the tab, so the choice is hidden and the offer has to be picked
   * again under the new one.
   */
  changePaymentType(tab: PaymentTab): void {
    this.clicked.set(false);
    this.selectedPaymentType.set(tab);
  }

  /**
   * Hands over the request of the last successful pick; the road adds the method's key and starts
   * the charge.
   */
  payment(method: ChargeMethod): void {
    this.road().payment(method, this.creditObj);
  }

  protected setAgreement(accepted: boolean): void {
    this.agreementAccepted.set(accepted);
  }

}
