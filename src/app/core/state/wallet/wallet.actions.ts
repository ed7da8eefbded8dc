/*
 * Messages that merge a weekly summary into the wallet slice or empty it.
 */
import { WalletSummary } from '../../models/accounts';

export class ChangeWalletState {
  static readonly type = '[Wallet] ChangeWalletState';
  constructor(readonly wallet: WalletSummary) {}
}

export class ResetWallet {
  static readonly type = '[Wallet] Reset';
}
