/*
 * Requests the newest earnings once, when the component is created, and derives the visible rows
 * from the answer and the signed-in streamer. The rows are computed, so they follow both the list
 * and the user in the store.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { WalletService } from '../../core/api/wallet.service';
import { StreamerState } from '../../core/state/streamer/streamer.state';
import { EarningCellsComponent } from '../earning-cells/earning-cells.component';
import { WalletHeaderComponent } from '../wallet-header/wallet-header.component';
import { injectPagedList } from '../wallet-list';
import { earningRow, idOf, isRecord } from '../wallet-rules';

/** The latest 200 earnings, each row a link to whoever caused it. */
@Component({
  selector: 'app-earn-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, WalletHeaderComponent, EarningCellsComponent],
  templateUrl: './earn-history.component.html',
  styleUrl: '../wallet-screens.scss',
})
export class EarnHistoryComponent {
  private readonly store = inject(Store);
  private readonly walletService = inject(WalletService);

  protected readonly streamer = this.store.selectSignal(StreamerState.getUser);
  protected readonly limitForm = { limit: 200, sort: 'createdAt:desc' };
  /**
   * Initialisers run top to bottom, so the service and limitForm must stay above this line. The
   * helper relies on toSignal, which needs the injection context that a field initialiser
   * provides.
   */
  private readonly docs = injectPagedList(this.walletService.mostNewBalance(this.limitForm));

  /** Earnings whose item names no member are not shown at all. */
  protected readonly earnings = computed(() => {
    // The own id lets earningRow hide the source of the streamer's own earnings.
    const ownId = this.streamer()._id;
    // Without a rate the lira column shows "-".
    const rate = this.streamer().limits?.creditToRevenue;
    return (this.docs() ?? [])
      .filter((earning) => isRecord(earning['item']) && idOf(earning['item']['user']) !== undefined)
      .map((earning) => earningRow(earning, ownId, rate));
  });
}
