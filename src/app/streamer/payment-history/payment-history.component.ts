/*
 * Requests the streamer's payouts once, as the component is created, and derives display rows from
 * the answer. The rows are computed from the docs signal, so they start empty and fill in when the
 * answer arrives.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { WalletService } from '../../core/api/wallet.service';
import { WalletHeaderComponent } from '../wallet-header/wallet-header.component';
import { injectPagedList } from '../wallet-list';
import { getEarningType, isRecord, payoutOwnerLine, textOr, walletDate } from '../wallet-rules';

/** Every payout made to the streamer; the list carries no status. */
@Component({
  selector: 'app-payment-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WalletHeaderComponent],
  templateUrl: './payment-history.component.html',
  styleUrl: '../wallet-screens.scss',
})
export class PaymentHistoryComponent {
  private readonly walletService = inject(WalletService);
  private readonly docs = injectPagedList(this.walletService.latestPayments({}));

  protected readonly payments = computed(() =>
    (this.docs() ?? []).map((payment) => {
      // The owner may be missing or may not be a record, so it is checked before its username is
      // read; payoutOwnerLine gets the raw value.
      const owner = payment['owner'];
      // A missing currency becomes empty text, unlike the username and price, which use textOr's
      // own fallback.
      const currency = textOr(payment['currency'], '');
      return {
        username: textOr(isRecord(owner) ? owner['username'] : undefined),
        ownerLine: payoutOwnerLine(owner),
        kind: getEarningType(payment['type']),
        currency,
        price: textOr(payment['price']),
        date: walletDate(payment['createdAt'], 'dd MMMM yyyy'),
      };
    }),
  );
}
