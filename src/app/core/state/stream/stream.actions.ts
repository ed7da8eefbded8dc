import { StreamEntry } from '../../models/realtime';

export class SetPublicStreamers {
  static readonly type = '[Stream] Set Public Streamers';
  constructor(readonly streamers: StreamEntry['streamer'][]) {}
}

export class SetPrivateStreamers {
  static readonly type = '[Stream] Set Private Streamers';
  constructor(readonly streamers: StreamEntry['streamer'][]) {}
}

/** Back to no lists at all, until the next "streams" event. */
export class ResetStream {
  static readonly type = '[Stream] Reset';
}
