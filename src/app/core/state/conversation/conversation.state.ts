/*
 * Keeps the open conversation and the unread count in one slice. The two are patched separately,
 * so either can arrive first without disturbing the other. Incoming counts pass through
 * finiteNumber, which stops text or NaN from spoiling the sum.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { Conversation } from '../../models/realtime';
import { finiteNumber } from '../record-fields';
import { GetConversation, IncUnreadCount, ResetConversation, SetUnreadCount } from './conversation.actions';

export interface ConversationStateModel {
  conversation?: Conversation;
  /**
   * An undefined count means none was set yet, which differs from 0.
   */
  unreadCount?: number;
}

@State<ConversationStateModel>({ name: 'conversation', defaults: {} })
@Injectable()
export class ConversationState {
  @Selector()
  static getConversation(state: ConversationStateModel): ConversationStateModel {
    return state;
  }

  @Selector()
  static unreadCount(state: ConversationStateModel): number | undefined {
    return state.unreadCount;
  }

  @Action(GetConversation)
  getConversation(ctx: StateContext<ConversationStateModel>, action: GetConversation): void {
    ctx.patchState({ conversation: action.conversationState });
  }

  @Action(SetUnreadCount)
  setUnreadCount(ctx: StateContext<ConversationStateModel>, action: SetUnreadCount): void {
    const count = finiteNumber(action.count);
    // The text "5" is stored as 5, while "abc" leaves the held count unchanged.
    if (count !== undefined) ctx.patchState({ unreadCount: count });
  }

  /** A count never set yet (first message before the conversation list) counts from 0. */
  @Action(IncUnreadCount)
  incUnreadCount(ctx: StateContext<ConversationStateModel>, action: IncUnreadCount): void {
    const inc = finiteNumber(action.inc);
    if (inc === undefined) return;
    // With 5 held, an inc of -3 gives 2. Without the number check, a text inc would be joined on
    // instead of added.
    ctx.patchState({ unreadCount: (finiteNumber(ctx.getState().unreadCount) ?? 0) + inc });
  }

  @Action(ResetConversation)
  reset(ctx: StateContext<ConversationStateModel>): void {
    ctx.setState({});
  }
}
