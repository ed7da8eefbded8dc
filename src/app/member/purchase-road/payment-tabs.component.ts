/*
 * Draws the bar for choosing a way to pay without holding the choice. The parent passes the
 * selected tab in, a click sends the clicked value out, and the highlight moves only when the
 * parent passes the new value back.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The buy screens' three ways to pay. */
export type PaymentTab = 'creditcard' | 'eft' | 'mobile';

/**
 * The order here is the order on screen. `value` also tracks the buttons and forms their test ids,
 * such as 'tab-eft', so it has to stay unique.
 */
const TABS: readonly { value: PaymentTab; title: string }[] = [
  { value: 'creditcard', title: 'Kredi Kartı' },
  { value: 'eft', title: 'Kripto Ödeme' },
  { value: 'mobile', title: 'Mobil Ödeme' },
];

/** The tab bar the credit and package screens share; the screen keeps the choice. */
@Component({
  selector: 'app-payment-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="payment-choice" role="tablist">
    @for (tab of tabs; track tab.value) {
      <button
        type="button"
        role="tab"
        class="payment-choice-title"
        [attr.data-testid]="'tab-' + tab.value"
        [class.payment-choice-title-selected]="selected() === tab.value"
        [attr.aria-selected]="selected() === tab.value"
        (click)="chosen.emit(tab.value)"
      >
        {{ tab.title }}
      </button>
    }
  </div>`,
  styles: `
    .payment-choice {
      display: flex;
      gap: 6px;
      margin-bottom: 12px;
    }
    .payment-choice-title {
      flex: 1;
      padding: 10px 4px;
      border: 1px solid #ddd;
      border-radius: 8px;
      background: #f6f6f6;
      color: #555;
      font-size: 13px;
      cursor: pointer;
    }
    .payment-choice-title-selected {
      border-color: #915ea6;
      background: #915ea6;
      color: #fff;
    }
  `,
})
export class PaymentTabsComponent {
  /**
   * Required: a parent template that leaves it out does not compile.
   */
  readonly selected = input.required<PaymentTab>();
  /**
   * Emits on every click, also on the tab that is already selected.
   */
  readonly chosen = output<PaymentTab>();
  protected readonly tabs = TABS;
}
