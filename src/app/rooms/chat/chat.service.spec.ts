/*
 * Checks the socket traffic of `ChatService` call by call. Each test gets a fresh service whose
 * socket only records what it is asked to emit; a table row then makes one call and names the one
 * tuple it must leave behind. Because the whole record is compared, a second emit or an extra
 * payload field fails the row as well.
 */
import { TestBed } from '@angular/core/testing';
import { SocketService } from '../../core/realtime/socket.service';
import { ChatInviteRequest, InviteAction } from './chat-records';
import { ChatService } from './chat.service';

type Emit = [event: string, data?: unknown];

describe('ChatService', () => {
  let sent: Emit[];
  let chat: ChatService;

  beforeEach(() => {
    sent = [];
    const socket: Pick<SocketService, 'emit'> = {
      // Without data the tuple has one element, because `toEqual` compares array lengths:
      // ['getParticipants', undefined] would not match the ['getParticipants'] its row expects.
      emit: (event, data) => void sent.push(data === undefined ? [event] : [event, data]),
    };
    TestBed.configureTestingModule({ providers: [{ provide: SocketService, useValue: socket }] });
    chat = TestBed.inject(ChatService);
  });

  // What the server sent; the room copies the connection back and adds its own bookkeeping.
  const invite: ChatInviteRequest = {
    action: InviteAction.Request,
    userSocketId: 'sock/1 ?#',
    owner: { _id: 'u1', username: 'cemvip' },
    createdAt: 1,
    clearTimer: 7 as unknown as ReturnType<typeof setTimeout>,
  };

  // The reject and accept rows pass the full `invite` but expect `userSocketId` as the only field
  // taken from that shared record, so `owner`, `createdAt` and `clearTimer` must stay out of the
  // payload. Accept adds the `streamId` its caller supplied.
  it.each<[string, (c: ChatService) => void, Emit]>([
    ['join', (c) => c.join('s1'), ['JOIN', { roomId: 's1' }]],
    ['leave', (c) => c.leave('s1'), ['LEAVE', { roomId: 's1' }]],
    [
      'chat line',
      (c) => c.sendChatMessage({ roomId: 's1', message: '<b>Selam</b>' }),
      ['MESSAGE', { roomId: 's1', message: '<b>Selam</b>' }],
    ],
    [
      'gift',
      (c) => c.sendChatMessage({ roomId: 's1', message: '', gift: 'kahve' }),
      ['MESSAGE', { roomId: 's1', message: '', gift: 'kahve' }],
    ],
    [
      'filter',
      (c) => c.sendChatMessage({ roomId: 's1', message: '', filter: 'juno' }),
      ['MESSAGE', { roomId: 's1', message: '', filter: 'juno' }],
    ],
    ['ban', (c) => c.ban('u1'), ['BAN', { userId: 'u1' }]],
    [
      'invite names no room or streamer',
      (c) => c.sendPrivateChatRequest(),
      ['INVITE', { action: 'request' }],
    ],
    [
      'reject returns the connection unchanged',
      (c) => c.rejectPrivateChatRequest(invite),
      ['INVITE', { action: 'reject', userSocketId: 'sock/1 ?#' }],
    ],
    [
      'accept adds the new stream',
      (c) => c.acceptPrivateChatRequest({ ...invite, streamId: 'p9' }),
      ['INVITE', { action: 'accept', userSocketId: 'sock/1 ?#', streamId: 'p9' }],
    ],
    [
      'member heartbeat',
      (c) => c.sendUserHeartbeat('u1', 'p9'),
      ['USERINCHAT', { userId: 'u1', streamId: 'p9' }],
    ],
    [
      'streamer heartbeat',
      (c) => c.sendStreamerHeartbeat('st1', 'p9'),
      ['STREAMERINCHAT', { streamerId: 'st1', streamId: 'p9' }],
    ],
    ['participants', (c) => c.getParticipants(), ['getParticipants']],
  ])('%s', (_name, call, expected) => {
    call(chat);
    expect(sent).toEqual([expected]);
  });
});
