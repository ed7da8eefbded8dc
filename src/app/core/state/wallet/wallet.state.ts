/*
 * Holds the weekly wallet figures in their own slice and turns raw answers into complete
 * summaries. The reader is also used by the streamer load, whose result comes back here through
 * ChangeWalletState.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { WALLET_SUMMARY_FIELDS, WalletSummary } from '../../models/accounts';
import { finiteNumber, isRecord } from '../record-fields';
import { ChangeWalletState, ResetWallet } from './wallet.actions';

export type WalletStateModel = Partial<WalletSummary>;

/** Every figure of a weekly summary answer, 0 where the answer lacks it or gives no number. */
export function readWalletSummary(raw: unknown): WalletSummary {
  // An answer that is not an object is treated as an empty one, so the result is still complete,
  // with 0 in every field. The reader never reports a failure.
  const source = isRecord(raw) ? raw : {};
  return Object.fromEntries(
    WALLET_SUMMARY_FIELDS.map((field) => [field, finiteNumber(source[field]) ?? 0]),
  ) as unknown as WalletSummary;
}

@State<WalletStateModel>({ name: 'wallet', defaults: {} })
@Injectable()
export class WalletState {
  @Selector()
  static getWalletState(state: WalletStateModel): WalletStateModel {
    return state;
  }

  @Action(ChangeWalletState)
  change(ctx: StateContext<WalletStateModel>, action: ChangeWalletState): void {
    // A summary from the reader carries every field, so patching it in leaves no older figure
    // behind.
    ctx.patchState({ ...action.wallet });
  }

  @Action(ResetWallet)
  reset(ctx: StateContext<WalletStateModel>): void {
    ctx.setState({});
  }
}
