/*
 * Keeps a member's spendings and purchases in signals and derives the table rows from them, while
 * a third signal says which of the two tables is selected. The constructor opens three independent
 * subscriptions, one on the stored user and one per list request. They may answer in any order,
 * because each writes only its own signal and the computed rows follow by themselves.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { take } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { PagedList } from '../../core/api/paged-list';
import { Purchase, Spending } from '../../core/models/lists';
import { UserState } from '../../core/state/user/user.state';
import { HistoryTable, purchaseView, spendingView, tableForCredit } from './history-rules';

/**
 * Accepts any answer shape: null, a missing docs or a docs that is no array gives an empty list,
 * and entries that are not objects are dropped, so { docs: [null, 5, { a: 1 }] } yields one entry.
 * The cast to T checks no fields.
 */
const docsOf = <T,>(answer: unknown): T[] => {
  const docs = (answer as { docs?: unknown } | null)?.docs;
  return Array.isArray(docs) ? (docs.filter((d) => typeof d === 'object' && d !== null) as T[]) : [];
};

/** The member's spendings and purchases of the last 90 days, each list loaded once per visit. */
@Component({
  selector: 'app-old-operations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './old-operations.component.html',
  styleUrl: './old-operations.component.scss',
})
export class OldOperationsComponent {
  private readonly store = inject(Store);
  private readonly memberService = inject(MemberService);

  protected readonly selectedTable = signal<HistoryTable>('spendings');
  protected readonly spendings = signal<Spending[]>([]);
  /**
   * Holds the whole answer, unlike spendings, so docsOf runs in purchaseRows instead of on
   * arrival; the initial {} gives no rows.
   */
  protected readonly purchases = signal<Partial<PagedList<Purchase>>>({});

  protected readonly spendingRows = computed(() => this.spendings().map(spendingView));
  protected readonly purchaseRows = computed(() => docsOf<Purchase>(this.purchases()).map(purchaseView));

  constructor() {
    // Only the first values count: a credit of 0 among them opens the purchases, even over a
    // tab the member has picked meanwhile.
    this.store
      .select(UserState.getUser)
      .pipe(take(3), takeUntilDestroyed())
      .subscribe((user) => this.selectedTable.update((table) => tableForCredit(user.credit, table)));
    this.memberService
      .getSpendings()
      .pipe(takeUntilDestroyed())
      .subscribe((answer) => this.spendings.set(docsOf<Spending>(answer)));
    this.memberService
      .getPurchases()
      .pipe(takeUntilDestroyed())
      .subscribe((answer) =>
        this.purchases.set(typeof answer === 'object' && answer !== null ? answer : {}),
      );
  }

  protected select(table: HistoryTable): void {
    this.selectedTable.set(table);
  }
}
