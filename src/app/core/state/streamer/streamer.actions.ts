/*
 * Messages that load, adjust and clear the streamer slice. The wallet one is raised during the
 * load and is passed on to the wallet slice; the rest are handled in the streamer slice itself.
 */
import { StreamerAccount, WalletSummary } from '../../models/accounts';

export class GetStreamer {
  static readonly type = '[Streamer] GetStreamer';
}

export class Earned {
  static readonly type = '[Streamer] Earned';
  constructor(readonly credit: number) {}
}

export class SetStreamerProfile {
  static readonly type = '[Streamer] Set Profile';
  constructor(readonly profile: StreamerAccount['profile']) {}
}

export class SetWalletStateInsideStreamer {
  static readonly type = '[Streamer] Set Wallet State Inside Streamer';
  constructor(readonly wallet: WalletSummary) {}
}

export class ResetStreamer {
  static readonly type = '[Streamer] Reset';
}
