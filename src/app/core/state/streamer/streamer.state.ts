/*
 * Keeps the streamer's account, limits and wallet figures in one slice that starts empty and is
 * filled by successive patches. GetStreamer runs the loads, and the account and limits answers
 * pass through a field schema before they are stored. Wallet figures go to two places: by dispatch
 * to the wallet slice and by patch into this one. Earned then moves the totals on locally without
 * a request, using the limits loaded earlier. ResetStreamer empties the slice.
 */
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { catchError, concatMap, ignoreElements, tap } from 'rxjs';
import { ProfileStreamerService } from '../../api/profile-streamer.service';
import { StreamerService } from '../../api/streamer.service';
import { WalletService } from '../../api/wallet.service';
import { liraAmount } from '../../helpers/price';
import { PageLocation } from '../../start/page-location';
import { StreamerAccount, StreamerLimits, WalletSummary } from '../../models/accounts';
import { Logout } from '../auth/auth.actions';
import { FieldSchema, finiteNumber, readFields } from '../record-fields';
import { ChangeWalletState } from '../wallet/wallet.actions';
import { readWalletSummary } from '../wallet/wallet.state';
import {
  Earned,
  GetStreamer,
  ResetStreamer,
  SetStreamerProfile,
  SetWalletStateInsideStreamer,
} from './streamer.actions';

/**
 * Everything is optional because the slice begins as an empty object and each load adds only its
 * own part, so a reader has to expect undefined for any field. Account and wallet fields lie flat
 * side by side, while the limits stay together under one key.
 */
export type StreamerStateModel = Partial<StreamerAccount> & {
  limits?: Partial<StreamerLimits>;
} & Partial<WalletSummary>;

const STREAMER_FIELDS: FieldSchema<StreamerAccount> = {
  _id: 'text',
  createdAt: 'text',
  updatedAt: 'text',
  streamerId: 'text',
  email: 'text',
  emailVerified: 'boolean',
  status: 'text',
  username: 'text',
  streamerName: 'text',
  firstName: 'text',
  lastName: 'text',
  birthDate: 'text',
  type: 'text',
  phone: 'text',
  otherLang: 'text',
  otherLang2: 'text',
  country: 'text',
  lang: 'text',
  birthYear: 'number',
  privacy: 'record',
  gender: 'text',
  profile: 'record',
  penalty: 'any',
  pausePayment: 'boolean',
  paymentMethod: 'record',
  perHourCredit: 'any',
  paymentQuota: 'number',
  identification: 'record',
  social: 'record',
  creditByPerMinute: 'number',
};

const LIMIT_FIELDS: FieldSchema<StreamerLimits> = {
  creditToRevenue: 'number',
  minPrivateCredit: 'number',
  maxPrivateCredit: 'number',
  minPaymentQuota: 'number',
  privateCreditPerMinute: 'number',
  publicCreditPerHour: 'number',
};

@State<StreamerStateModel>({ name: 'streamer', defaults: {} })
@Injectable()
export class StreamerState {
  private readonly profileStreamerService = inject(ProfileStreamerService);
  private readonly streamerService = inject(StreamerService);
  private readonly walletService = inject(WalletService);
  private readonly page = inject(PageLocation);

  @Selector()
  static getUser(state: StreamerStateModel): StreamerStateModel {
    return state;
  }

  @Selector()
  static getTotalWeeklyStreamingSeconds(state: StreamerStateModel): number | undefined {
    return state.totalWeeklyStreamingSeconds;
  }

  /**
   * Account, limits, then the week's figures, each after the one before. A streamer session that
   * cannot load them is not usable, so any failure ends it; what loaded before stays.
   */
  @Action(GetStreamer)
  getStreamer(ctx: StateContext<StreamerStateModel>) {
    return this.profileStreamerService.getStreamer().pipe(
      tap((answer) => ctx.patchState(readFields(answer, STREAMER_FIELDS) ?? {})),
      concatMap(() => this.streamerService.getSettingsLimits()),
      tap((answer) => {
        // An answer that yields no limits leaves the stored ones alone; patching undefined over
        // them would take away the rate that `earned` needs.
        const limits = readFields(answer, LIMIT_FIELDS);
        if (limits) ctx.patchState({ limits });
      }),
      concatMap(() => this.walletService.cumulativeBalance()),
      concatMap((answer) => {
        // The wallet slice is brought up to date first, and this slice is patched only once that
        // dispatch has emitted. If the dispatch fails, the patch is skipped and the error goes to
        // the handler below like a failed load.
        const wallet = readWalletSummary(answer);
        return ctx
          .dispatch(new SetWalletStateInsideStreamer(wallet))
          .pipe(tap(() => ctx.patchState(wallet)));
      }),
      // A reload right after a sign-in cuts these loads: logging out then would store the guest
      // session for the launch that follows instead of the account just signed in.
      catchError(() =>
        this.page.unlessLeaving().pipe(
          tap(() => ctx.dispatch(new Logout())),
          ignoreElements(),
        ),
      ),
    );
  }

  /** Credits just earned; the lira figure follows from the limits once they are known. */
  @Action(Earned)
  earned(ctx: StateContext<StreamerStateModel>, action: Earned): void {
    // A credit that is not a finite number changes nothing, so one bad event cannot turn the
    // running total into NaN.
    const amount = finiteNumber(action.credit);
    if (amount === undefined) return;
    const state = ctx.getState();
    // A missing total counts as 0. With 100 stored and 20 earned the new total is 120.
    const totalCredit = (state.totalCredit ?? 0) + amount;
    const rate = state.limits?.creditToRevenue;
    // The price is worked out afresh from the whole total, 120 in that example, not added to the
    // old price, so rounding does not pile up. Without a rate the totalPrice key is left out
    // altogether, which keeps the earlier figure instead of overwriting it with undefined.
    ctx.patchState(
      rate === undefined ? { totalCredit } : { totalCredit, totalPrice: Number(liraAmount(totalCredit, rate)) },
    );
  }

  @Action(SetStreamerProfile)
  setProfile(ctx: StateContext<StreamerStateModel>, action: SetStreamerProfile): void {
    // patchState merges at the top level only: the given profile replaces the stored one whole,
    // and the other fields stay.
    ctx.patchState({ profile: action.profile });
  }

  @Action(SetWalletStateInsideStreamer)
  setWallet(ctx: StateContext<StreamerStateModel>, action: SetWalletStateInsideStreamer) {
    // Returning the inner dispatch makes this action finish only when ChangeWalletState has, which
    // is what `getStreamer` waits for before it patches. This slice itself is not touched here.
    return ctx.dispatch(new ChangeWalletState(action.wallet));
  }

  @Action(ResetStreamer)
  reset(ctx: StateContext<StreamerStateModel>): void {
    // setState is needed here, since patching with an empty object would keep every field of the
    // previous streamer.
    ctx.setState({});
  }
}
