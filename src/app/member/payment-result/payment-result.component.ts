import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { Subject, interval, mergeMap, takeUntil, timer } from 'rxjs';
import { ConversionTagService } from '../../core/conversion/conversion-tag.service';
import { MoneyService } from '../payment/money.service';
import { conversionOf, posPaid, redirectOutcome } from './payment-outcome';

export const POLL_EVERY_MS = 5000;
export const HOME_AFTER_MS = 3000;
/** A redirect payment still pending after this long is left to the server; the member goes home. */
export const POLL_LIMIT_MS = 5 * 60_000;

/**
 * Where the providers and the bank send the member back. It asks for the charge's outcome (one
 * own-POS check, or the redirect poll), shows it and leads home, where the account is loaded again.
 */
@Component({
  selector: 'app-payment-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-result.component.html',
  styleUrl: './payment-result.component.scss',
})
export class PaymentResultComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly money = inject(MoneyService);
  private readonly store = inject(Store);
  private readonly conversion = inject(ConversionTagService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly decided = new Subject<void>();

  protected readonly isLoading = signal(false);
  /** null while undecided. */
  protected readonly status = signal<boolean | null>(null);
  /** The poll ran out of time without an answer either way. */
  protected readonly timedOut = signal(false);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const syncId = params.get('syncId') ?? '';
    if (params.has('isHst')) this.retrieveHstPaymentStatus(syncId);
    else this.retrievePaymentStatus(syncId);
  }

  retrieveHstPaymentStatus(syncId: string): void {
    this.isLoading.set(true);
    this.money
      .confirmHstPos(syncId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.decide(posPaid(answer)),
        error: () => this.decide(false),
      });
  }

  retrievePaymentStatus(syncId: string): void {
    this.isLoading.set(true);
    const end = takeUntil(this.decided);
    timer(POLL_LIMIT_MS)
      .pipe(end, takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.timedOut.set(true);
        this.decide(false);
      });
    // Ticks do not wait for the call before: slow answers overlap, and the first deciding one wins.
    interval(POLL_EVERY_MS)
      .pipe(
        mergeMap(() => this.money.confirmSipay(syncId)),
        end,
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          const outcome = redirectOutcome(answer);
          if (outcome === null) return;
          this.decide(outcome === 'success');
          if (outcome === 'success') {
            this.conversion.reportConversion({ ...conversionOf(answer), currency: 'TRY' });
          }
        },
        error: () => this.decide(false),
      });
  }

  private decide(paid: boolean): void {
    if (this.status() !== null) return;
    this.decided.next();
    this.status.set(paid);
    this.isLoading.set(false);
    timer(HOME_AFTER_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.store.dispatch(new Navigate(['/member/index'])));
  }
}
