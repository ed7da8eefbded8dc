/*
 * Holds the lists of public and private streamers in the store. Each setter action replaces its
 * own list and leaves the other alone, and the selectors hand the lists out as stored.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { StreamEntry } from '../../models/realtime';
import { ResetStream, SetPrivateStreamers, SetPublicStreamers } from './stream.actions';

export interface StreamStateModel {
  /**
   * Undefined means no list has been set yet, which differs from an empty list that was set.
   */
  publicStreamers?: StreamEntry['streamer'][];
  privateStreamers?: StreamEntry['streamer'][];
}

@State<StreamStateModel>({ name: 'stream', defaults: {} })
@Injectable()
export class StreamState {
  @Selector()
  static publicStreamers(state: StreamStateModel): StreamEntry['streamer'][] | undefined {
    return state.publicStreamers;
  }

  @Selector()
  static privateStreamers(state: StreamStateModel): StreamEntry['streamer'][] | undefined {
    return state.privateStreamers;
  }

  @Action(SetPublicStreamers)
  setPublic(ctx: StateContext<StreamStateModel>, action: SetPublicStreamers): void {
    ctx.patchState({ publicStreamers: action.streamers });
  }

  @Action(SetPrivateStreamers)
  setPrivate(ctx: StateContext<StreamStateModel>, action: SetPrivateStreamers): void {
    ctx.patchState({ privateStreamers: action.streamers });
  }

  @Action(ResetStream)
  reset(ctx: StateContext<StreamStateModel>): void {
    // setState drops both lists; patching with an empty object would keep them.
    ctx.setState({});
  }
}
