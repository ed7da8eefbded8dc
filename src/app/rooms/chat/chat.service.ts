import { Injectable, inject } from '@angular/core';
import { ChatEvent } from '../../core/realtime/chat-event';
import { SocketService } from '../../core/realtime/socket.service';
import { ChatInviteRequest, ChatMessageRequest, InviteAction, InviteRequest } from './chat-records';

/** The one request without a `ChatEvent` name. */
export const GET_PARTICIPANTS = 'getParticipants';

/**
 * The chat-room requests. Each goes out as it is made, unconfirmed: what the server makes of it
 * shows only in the room events that follow (an echo, a new list, an INFO, or nothing).
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly socket = inject(SocketService);

  join(streamId: string): void {
    this.socket.emit(ChatEvent.JOIN, { roomId: streamId });
  }

  leave(streamId: string): void {
    this.socket.emit(ChatEvent.LEAVE, { roomId: streamId });
  }

  /** A chat line, a gift or a filter change, built by the room. */
  sendChatMessage(payload: ChatMessageRequest): void {
    this.socket.emit(ChatEvent.MESSAGE, payload);
  }

  ban(userId: string): void {
    this.socket.emit(ChatEvent.BAN, { userId });
  }

  /** Names no room or streamer: the server routes it to the streamer of the member's room. */
  sendPrivateChatRequest(): void {
    this.invite({ action: InviteAction.Request });
  }

  rejectPrivateChatRequest(invite: ChatInviteRequest): void {
    this.invite({ action: InviteAction.Reject, userSocketId: invite.userSocketId });
  }

  /** `streamId` is the new one-to-one stream, set by the caller once it exists. */
  acceptPrivateChatRequest(invite: ChatInviteRequest & { streamId: string }): void {
    this.invite({
      action: InviteAction.Accept,
      userSocketId: invite.userSocketId,
      streamId: invite.streamId,
    });
  }

  sendUserHeartbeat(userId: string, streamId: string): void {
    this.socket.emit(ChatEvent.USERINCHAT, { userId, streamId });
  }

  sendStreamerHeartbeat(streamerId: string, streamId: string): void {
    this.socket.emit(ChatEvent.STREAMERINCHAT, { streamerId, streamId });
  }

  getParticipants(): void {
    this.socket.emit(GET_PARTICIPANTS);
  }

  private invite(payload: InviteRequest): void {
    this.socket.emit(ChatEvent.INVITE, payload);
  }
}
