/*
 * Loads referred accounts page by page and turns each raw record into display-ready values. An
 * answer passes through pagedDocs, which keeps only records, then through commissionRow, and lands
 * in a signal that the template reads. The page counter lives in the component and moves on with
 * every request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { WalletService } from '../../core/api/wallet.service';
import { Loose, pagedDocs, profileLink, textOr, walletDate } from '../wallet-rules';
import { ToFixedPipe } from '../../core/pipes/to-fixed.pipe';
import { WalletHeaderComponent } from '../wallet-header/wallet-header.component';

export interface CommissionRow {
  link: string[] | null;
  name: string;
  state: string;
  credit: number | null;
  lastLoginDate: string;
  lastLoginTime: string;
  registered: string;
}

/** A referred account as its row shows it; the service itself shows as an active "Admin". */
export function commissionRow(record: Loose): CommissionRow {
  // This flag overrides link, name and state together: a manager record with active false still
  // reads "Aktif Hesap" and has no profile link.
  const isManager = record['type'] === 'Manager';
  // Only a finite number survives as credit; a text such as "3" becomes null rather than being
  // converted.
  const credit = record['credit'];
  return {
    link: isManager ? null : profileLink(record['_id'], record['type']),
    name: isManager ? 'Admin' : textOr(record['username'], textOr(record['name'])),
    state: isManager || record['active'] === true ? 'Aktif Hesap' : 'Pasif Hesap',
    credit: typeof credit === 'number' && Number.isFinite(credit) ? credit : null,
    lastLoginDate: walletDate(record['lastLoginAt'], 'dd.MM.yyyy'),
    lastLoginTime: walletDate(record['lastLoginAt'], 'HH:mm'),
    registered: walletDate(record['registeredAt'], 'dd.MM.yyyy - HH:mm'),
  };
}

/** The referral scheme and the accounts the streamer brought in: the 30 newest. */
@Component({
  selector: 'app-commission',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, ToFixedPipe, WalletHeaderComponent],
  templateUrl: './commission.component.html',
  styleUrls: ['../wallet-screens.scss', './commission.component.scss'],
})
export class CommissionComponent {
  private readonly walletService = inject(WalletService);
  private readonly destroyRef = inject(DestroyRef);

  protected currentPage = 0;
  protected readonly commissions = signal<CommissionRow[]>([]);

  constructor() {
    // Field initialisers run before this body, so the service, the counter and the signal already
    // exist here.
    this.getCommissions();
  }

  /** The first page replaces the list, later ones extend it; only the opening asks, for one page. */
  getCommissions(): void {
    // The page is copied because the counter has usually moved on by the time the answer arrives;
    // the callback must judge by the page it asked for.
    const page = this.currentPage;
    this.walletService
      .getCommission({ limit: 30, page })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
      next: (answer) => {
        const rows = pagedDocs(answer).map(commissionRow);
        // A new array is built each time, since a signal given the same array back would not
        // notify its readers.
        this.commissions.update((list) => (page === 0 ? rows : [...list, ...rows]));
      },
      // A failed request leaves the list as it was; without this handler RxJS would report the
      // error as unhandled.
      error: () => undefined,
    });
    this.currentPage++;
  }
}
