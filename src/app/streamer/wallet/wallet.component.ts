/*
 * Builds the view data of a wallet summary screen out of store signals and two short lists
 * requested from the wallet service. The store supplies the signed-in streamer and the balance
 * summary, while the lists are requested as the component is created. Computed signals turn these
 * into display rows, so the template follows any change in the store or the lists without
 * subscriptions here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { WalletService } from '../../core/api/wallet.service';
import { ToFixedPipe } from '../../core/pipes/to-fixed.pipe';
import { StreamerState } from '../../core/state/streamer/streamer.state';
import { WalletState } from '../../core/state/wallet/wallet.state';
import { EarningCellsComponent } from '../earning-cells/earning-cells.component';
import { WalletHeaderComponent } from '../wallet-header/wallet-header.component';
import { injectPagedList } from '../wallet-list';
import { PaymentStatusMapper, earningRow, getEarningType, textOr, walletDate } from '../wallet-rules';

/**
 * Array order is display order. The keys must match the summary's field names exactly, and the two
 * stream credits carry no "Credit" suffix.
 */
const BOXES = [
  { label: 'Toplam Kazanç', credit: 'totalCredit', price: 'totalPrice' },
  { label: 'Sesli Yayın', credit: 'audioCredit', price: 'audioPrice' },
  { label: 'Birebir Yayın', credit: 'privateStream', price: 'privateStreamPrice' },
  { label: 'Genel Yayın', credit: 'publicStream', price: 'publicStreamPrice' },
  { label: 'Hediye Kredi', credit: 'giftCredit', price: 'giftPrice' },
  { label: 'Komisyon Gelirleri', credit: 'commissionCredit', price: 'commissionPrice' },
] as const;

/** The week's six earning boxes, the three newest earnings and the three latest payouts. */
@Component({
  selector: 'app-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, ToFixedPipe, WalletHeaderComponent, EarningCellsComponent],
  templateUrl: './wallet.component.html',
  styleUrl: '../wallet-screens.scss',
})
export class WalletComponent {
  private readonly store = inject(Store);
  private readonly walletService = inject(WalletService);

  protected readonly streamer = this.store.selectSignal(StreamerState.getUser);
  protected readonly cumulativeBalance = this.store.selectSignal(WalletState.getWalletState);
  /**
   * Limits may be missing, hence the optional chaining where they are read, but the user itself
   * must be present.
   */
  protected readonly limits = computed(() => this.streamer().limits);

  protected readonly filterForm = { limit: 3, page: 0, sort: 'createdAt:desc' };
  protected readonly paymentForm = { limit: 3, page: 0, sort: 'createdAt:desc' };
  /**
   * Field initializers run in order, so the service and both query objects must stay declared
   * above these calls.
   */
  private readonly earnings = injectPagedList(this.walletService.mostNewBalance(this.filterForm));
  private readonly payments = injectPagedList(this.walletService.latestPayments(this.paymentForm));

  protected readonly boxes = computed(() => {
    // The cast allows lookup by string key, so a misspelt key in BOXES gives undefined instead of
    // a compile error.
    const summary = this.cumulativeBalance() as Record<string, number | undefined>;
    // Only an absent total yields null; a total of 0 still produces all the boxes.
    if (summary['totalCredit'] === undefined) return null;
    return BOXES.map(({ label, credit, price }) => ({ label, credit: summary[credit], price: summary[price] }));
  });

  /**
   * A list that has no value yet gives no rows. The conversion rate comes from the streamer's
   * limits, so rows are rebuilt when those change.
   */
  protected readonly newBalances = computed(() =>
    (this.earnings() ?? []).map((earning) =>
      earningRow(earning, this.streamer()._id, this.limits()?.creditToRevenue),
    ),
  );

  protected readonly latestPayments = computed(() =>
    (this.payments() ?? []).map((payment) => ({
      kind: getEarningType(payment['type']),
      date: walletDate(payment['createdAt'], 'dd.MM.yyyy - HH:mm'),
      price: textOr(payment['price']),
      currency: textOr(payment['currency'], ''),
      status: PaymentStatusMapper.map(payment['status']),
    })),
  );
}
