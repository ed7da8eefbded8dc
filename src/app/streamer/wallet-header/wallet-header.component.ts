/*
 * Draws the tab bar shared by the wallet screens from one constant table. The order of the table
 * is the order on screen, and each entry carries its own rule for when it counts as selected.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';

/** The wallet's tabs; earnings come before commissions here, unlike the route table. */
export const WALLET_TABS: ReadonlyArray<{ text: string; path: string; exact: boolean }> = [
  { text: 'Cüzdan', path: '/streamer/wallet', exact: true },
  { text: 'Kazanç Geçmişi', path: '/streamer/wallet/earn-history', exact: false },
  { text: 'Komisyon', path: '/streamer/wallet/commission', exact: false },
  { text: 'Ödeme Geçmişi', path: '/streamer/wallet/payment-history', exact: false },
  { text: 'Hesap Bilgileri', path: '/streamer/wallet/account-information', exact: false },
];

/**
 * The first tab's path is the beginning of all the others, so it must match exactly: on
 * /streamer/wallet/commission a loose match would mark both "Cüzdan" and "Komisyon". The other
 * tabs also stay selected on addresses below their own. Paths must be unique, because the loop
 * tracks tabs by them.
 */
@Component({
  selector: 'app-wallet-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, RouterLinkActive],
  template: `<nav class="wallet-tabs" data-testid="wallet-header">
    @for (tab of tabs; track tab.path) {
      <a
        [routerLink]="tab.path"
        routerLinkActive="selected"
        [routerLinkActiveOptions]="{ exact: tab.exact }"
        >{{ tab.text }}</a
      >
    }
  </nav>`,
  styles: `
    /* Five tabs do not fit one row of a phone: they wrap, so every name reads whole. */
    .wallet-tabs {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 4px;
      padding: 8px;
      background: #1f1a17;
    }
    a {
      flex: none;
      padding: 8px 12px;
      border-radius: 16px;
      color: #d8cfc8;
      font-size: 13px;
      text-decoration: none;
      white-space: nowrap;
    }
    a.selected {
      background: #a69588;
      color: #fff;
      font-weight: 600;
    }
  `,
})
export class WalletHeaderComponent {
  protected readonly tabs = WALLET_TABS;
}
