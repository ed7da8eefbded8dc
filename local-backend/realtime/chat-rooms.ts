// The chat rooms of the streams. Each stream's room is named by its id; a connection is in one
// room at a time. The server decides who may write, where an invite goes, who may answer or ban,
// and when a stay ends (INFO); the clients only ask.
import type { Server, Socket } from 'socket.io';
import { GIFT_PRICES } from '../catalogue';
import { SEED } from '../fixtures';
import { ChatEvent } from '../protocol';
import type {
  ChatInfo,
  ChatInvite,
  ChatJoined,
  ChatLeaveNotice,
  ChatMessage,
  ChatOwner,
  ChatParticipant,
} from '../records-live';
import type { BackendState } from '../state';
import type { Party } from '../store';
import { infoFor, type EndReason, type LiveStream, type RealtimeLink } from '../streams';
import { followBetween, refOf } from '../views';
import { EmitRefused, type Fields, fields, text } from './emit-checks';

/**
 * The prefix keeps stream rooms apart from account rooms and from the room socket.io gives each
 * socket under its own id.
 */
export const chatRoom = (streamId: string) => `chat:${streamId}`;
/**
 * `toAccount` emits here, so a socket must have joined this room to get events meant for its
 * account.
 */
export const accountRoom = (accountId: string) => `account:${accountId}`;

/** The notice the streamer's room acts on when an inviting member goes. */
export const INVITER_LEFT = 'Davet gönderen üye odadan ayrıldı.';

/** Longest chat line the server takes. */
const MESSAGE_LIMIT = 1000;

/** Streamers write anywhere; guests and members without credit or package ("noob") only read. */
export function canWrite(party: Party): boolean {
  if (party.ownerType === 'Streamer') return true;
  return party.ownerType === 'User' && party.account.type.type !== 'noob';
}

/**
 * Picks the fields one by one, so the rest of the account, such as a member's credit, is not sent
 * to the whole room.
 */
function ownerOf(party: Party): ChatOwner {
  if (party.ownerType === 'Streamer') {
    const { _id, username, streamerName } = party.account;
    return { _id, username, streamerName };
  }
  return {
    _id: party.account._id,
    username: party.account.username,
    type: party.account.type.type,
  };
}

/**
 * An open request for a one-to-one stream. `streamId` is the public room it was made in, and
 * `memberId` is what an accepted private stream must match.
 */
interface PendingInvite {
  streamId: string;
  memberId: string;
  username: string;
}

export interface BurstRequest {
  streamId: string;
  count: number;
  ratePerSecond?: number;
  message?: string;
}

/**
 * Room membership is held twice: in the socket.io room and in `socket.data.chatRoom`. `join` and
 * `quitRoom` change both together, and new code should go through them. The class also reads
 * `socket.data.accountId` and `socket.data.token`, which have to be set before a connection makes
 * requests. One account may have several sockets in a room, so whether a party is there is decided
 * by account.
 */
export class ChatRooms implements RealtimeLink {
  /** By the inviting member's socket id. */
  private readonly invites = new Map<string, PendingInvite>();
  /** Streams whose streamer (or one-to-one member) lost the connection, by stream and account. */
  private readonly rejoinTimers = new Map<string, NodeJS.Timeout>();
  /** Wakes the waits of running bursts, so a reset or close ends them. */
  private readonly wakers = new Set<() => void>();
  /**
   * `reset` raises this number. A running `pace` remembers the value it started with and stops
   * once the two differ.
   */
  private generation = 0;

  constructor(
    private readonly io: Server,
    private readonly state: BackendState,
    private readonly rejoinGraceMs: number,
  ) {}

  /**
   * Read through `state` at each use rather than kept in a field, so a store that replaces the
   * earlier one there is picked up.
   */
  private get store() {
    return this.state.store;
  }

  private get live() {
    return this.state.live;
  }

  /** The chat requests of one connection. */
  register(socket: Socket, token: string): void {
    // Handlers refuse by throwing `EmitRefused`; the loop below turns that into an "exception"
    // event, so no handler has to answer failures itself.
    const handlers: Record<string, (payload: unknown, party: Party) => void> = {
      [ChatEvent.JOIN]: (payload, party) =>
        this.join(socket, party, text(fields(payload)['roomId'], 'roomId')),
      [ChatEvent.LEAVE]: (payload) => {
        const roomId = text(fields(payload)['roomId'], 'roomId');
        // A second LEAVE (rooms may send one more on their way out) finds nothing to do.
        if (socket.data.chatRoom === roomId) this.leaveRoom(socket, 'leave');
      },
      [ChatEvent.MESSAGE]: (payload, party) => this.message(socket, party, fields(payload)),
      [ChatEvent.BAN]: (payload, party) =>
        this.ban(socket, party, text(fields(payload)['userId'], 'userId')),
      [ChatEvent.INVITE]: (payload, party) => this.invite(socket, party, fields(payload)),
      [ChatEvent.USERINCHAT]: (payload, party) => {
        const f = fields(payload);
        this.heartbeat(
          socket,
          party,
          'userId',
          text(f['userId'], 'userId'),
          text(f['streamId'], 'streamId'),
        );
      },
      [ChatEvent.STREAMERINCHAT]: (payload, party) => {
        const f = fields(payload);
        this.heartbeat(
          socket,
          party,
          'streamerId',
          text(f['streamerId'], 'streamerId'),
          text(f['streamId'], 'streamId'),
        );
      },
      // A connection that is in no room, or whose stream is over, gets no answer here and no
      // exception either.
      getParticipants: () => {
        const stream = this.currentStream(socket);
        if (stream)
          socket.emit(ChatEvent.PARTICIPANTS, this.participantsFor(this.viewers(stream), socket));
      },
    };
    for (const [event, handle] of Object.entries(handlers)) {
      socket.on(event, (payload: unknown) => {
        try {
          // The account is looked up for each event, not once per connection, so a changed credit
          // or member type counts from the next request, and a token that no longer resolves is
          // refused.
          const party = this.store.party(token);
          if (!party) throw new EmitRefused('unauthorized');
          handle(payload, party);
        } catch (error) {
          // Refusals are expected and their text goes to the client. Any other error is logged
          // here, and the client gets a general message without its details.
          if (error instanceof EmitRefused) {
            socket.emit('exception', { message: error.message });
            return;
          }
          console.error(`local back-end: "${event}" failed`, error);
          socket.emit('exception', { message: 'Internal server error' });
        }
      });
    }
    // socket.io fires "disconnect" after the socket has left its rooms, so the presence check in
    // `leaveRoom` no longer counts it.
    socket.on('disconnect', () => this.leaveRoom(socket, 'disconnect'));
  }

  // --- RealtimeLink ---

  toAccount(accountId: string, event: string, payload: unknown): void {
    this.io.to(accountRoom(accountId)).emit(event, payload);
  }

  toAll(event: string, payload: unknown): void {
    this.io.emit(event, payload);
  }

  /**
   * Called when a stream is over. It uses `quitRoom` rather than `leaveRoom`, because the latter
   * would try to end the same stream again when it came to the streamer's socket.
   */
  endRoom(stream: LiveStream, reason: EndReason): void {
    for (const socket of this.socketsIn(stream._id)) {
      // The action depends on the reason and on whose socket it is; when there is none for this
      // account, the socket leaves the room without an INFO.
      const action = infoFor(stream, reason, socket.data.accountId as string);
      if (action) socket.emit(ChatEvent.INFO, { action } satisfies ChatInfo);
      this.quitRoom(socket);
    }
    // Invites made in this room can no longer be answered. Deleting from a Map while looping over
    // it is well defined in JavaScript.
    for (const [socketId, invite] of this.invites)
      if (invite.streamId === stream._id) this.invites.delete(socketId);
    for (const [key, timer] of this.rejoinTimers) {
      // The newline is part of the prefix so that ids cannot be confused: stream "s1" matches
      // "s1\nu7" but not "s10\nu7".
      if (key.startsWith(`${stream._id}\n`)) {
        clearTimeout(timer);
        this.rejoinTimers.delete(key);
      }
    }
  }

  // --- control hooks ---

  /** INFO with any payload to every socket in the room; how many were reached. */
  info(streamId: string, payload: unknown): number {
    const sockets = this.socketsIn(streamId);
    const room = this.io.to(chatRoom(streamId));
    // The two calls differ on the wire: passing `undefined` would still send an argument, which
    // arrives as null, while this form sends none.
    if (payload === undefined) room.emit(ChatEvent.INFO);
    else room.emit(ChatEvent.INFO, payload);
    return sockets.length;
  }

  /**
   * `count` chat lines from a seeded member to the room, spread evenly at `ratePerSecond` (all at
   * once without it). Resolves when the last one went out, or at a reset.
   */
  async burst(request: BurstRequest): Promise<number> {
    // Counted before the first line goes out, so sockets that come or go during a slow burst do
    // not change the answer.
    const reached = this.socketsIn(request.streamId).length;
    // The stored member is preferred, so a changed name or type shows in the lines; the seed
    // values step in when the record is gone.
    const member = this.store.data.users.get(SEED.members.vip.account._id);
    const owner: ChatOwner = member
      ? { _id: member._id, username: member.username, type: member.type.type }
      : { _id: SEED.members.vip.account._id, username: SEED.members.vip.username, type: 'vip' };
    const room = this.io.to(chatRoom(request.streamId));
    const send = (i: number) =>
      room.emit(ChatEvent.MESSAGE, {
        owner,
        message: request.message ?? `Mesaj ${i + 1}`,
      } satisfies ChatMessage);

    await this.pace(request.count, request.ratePerSecond, send);
    return reached;
  }

  /**
   * Calls `send` `count` times, spread evenly at `ratePerSecond` (all at once without it).
   * Resolves when the last call is made, or at a reset.
   */
  async pace(count: number, ratePerSecond: number | undefined, send: (i: number) => void): Promise<void> {
    const generation = this.generation;
    if (ratePerSecond === undefined) {
      for (let i = 0; i < count; i++) send(i);
      return;
    }
    const start = Date.now();
    // The wait follows the rate within 1 to 20 ms: 100 a second gives 10 ms, 10 a second would
    // give 100 and is cut to 20, 5000 a second would give 0.2 and is raised to 1.
    const tick = Math.max(1, Math.min(20, 1000 / ratePerSecond));
    let sent = 0;
    while (sent < count && generation === this.generation) {
      // Worked out from the time passed, not from the number of waits, so late timers are caught
      // up. The added 1 sends the first line at once: at 50 a second, after 100 ms, 5 + 1 = 6 are
      // due.
      const due = Math.min(count, Math.floor(((Date.now() - start) * ratePerSecond) / 1000) + 1);
      while (sent < due) send(sent++);
      // There is no wait after the last call, so the promise resolves as soon as that call is
      // made.
      if (sent < count) await this.wait(tick);
    }
  }

  reset(): void {
    // The raised number and the wake-ups below work together: waking alone would let a burst go on
    // sending, and the number alone would leave it asleep until its timer ran out.
    this.generation++;
    this.invites.clear();
    for (const timer of this.rejoinTimers.values()) clearTimeout(timer);
    this.rejoinTimers.clear();
    // Each `wake` removes itself from the set during this loop, which a Set allows.
    for (const wake of this.wakers) wake();
    this.wakers.clear();
  }

  // --- requests ---

  private join(socket: Socket, party: Party, roomId: string): void {
    const stream = this.live.get(roomId);
    if (!stream) throw new EmitRefused('stream not found');
    const id = party.account._id;
    if (stream.type === 'private' && id !== stream.streamerId && id !== stream.userId) {
      throw new EmitRefused('not a party of this stream');
    }
    // A ban is answered with the same INFO a banned viewer gets on being put out, not with an
    // exception. The socket stays in whatever room it was in.
    if (stream.banned.has(id)) {
      socket.emit(ChatEvent.INFO, { action: 'banned' } satisfies ChatInfo);
      return;
    }
    // Leaving comes before joining, since a connection has one room. For a streamer this can end
    // the old stream. Joining the same room again skips the step, so it ends nothing.
    if (socket.data.chatRoom !== undefined && socket.data.chatRoom !== roomId)
      this.leaveRoom(socket, 'leave');
    // The participant list and the presence checks below read the adapter's rooms, so the socket
    // must be in first; socket.io's in-memory adapter does this at once.
    void socket.join(chatRoom(roomId));
    socket.data.chatRoom = roomId;
    // The account is back within its grace time, so the timer that would have ended the stream is
    // stopped.
    this.clearRejoin(stream, id);
    this.live.markJoined(stream, id);

    socket.emit(ChatEvent.JOINED, { canWrite: canWrite(party) } satisfies ChatJoined);
    this.sendParticipants(stream);
    if (id === stream.streamerId) void this.live.streamerJoined(stream);
    // This holds on any join that finds both parties present, a reconnect or a second socket
    // included, so `bothJoined` can be called more than once for a stream.
    if (
      stream.type === 'private' &&
      this.present(stream, stream.streamerId) &&
      this.present(stream, stream.userId)
    ) {
      this.live.bothJoined(stream);
    }
  }

  private message(socket: Socket, party: Party, f: Fields): void {
    const stream = this.inRoom(socket, text(f['roomId'], 'roomId'));
    if (!canWrite(party)) throw new EmitRefused('you cannot write in this room');
    // One line carries one thing, looked for in the order gift, filter, text. A null field counts
    // as left out, and a gift or filter line keeps the empty `message`.
    const record: ChatMessage = { owner: ownerOf(party), message: '' };
    if (f['gift'] !== undefined && f['gift'] !== null) {
      const gift = text(f['gift'], 'gift');
      if (!GIFT_PRICES.has(gift)) throw new EmitRefused('gift must be a gift of the catalogue');
      // Streamers pass `canWrite`, so they need this separate check to be kept from sending gifts.
      if (party.ownerType !== 'User') throw new EmitRefused('only members send gifts');
      record.gift = gift;
    } else if (f['filter'] !== undefined && f['filter'] !== null) {
      record.filter = text(f['filter'], 'filter');
    } else {
      const message = text(f['message'], 'message');
      // Trimming is for this test alone: spaces around the text are sent on. The length check also
      // uses the untrimmed text, so 1000 units pass and 1001 are refused.
      if (message.trim() === '') throw new EmitRefused('message should not be empty');
      if (message.length > MESSAGE_LIMIT)
        throw new EmitRefused(`message must be at most ${MESSAGE_LIMIT} characters`);
      record.message = message;
    }
    // Sent through `io` and not the socket, so the sender gets the line back like the others in
    // the room.
    this.io.to(chatRoom(stream._id)).emit(ChatEvent.MESSAGE, record);
  }

  private ban(socket: Socket, party: Party, userId: string): void {
    const stream = this.currentStream(socket);
    if (!stream || stream.streamerId !== party.account._id)
      throw new EmitRefused('only the streamer of the room bans');
    if (stream.type !== 'public') throw new EmitRefused('bans are for public streams');
    if (userId === stream.streamerId) throw new EmitRefused('you cannot ban yourself');
    // Recorded before the sockets are put out, so a quick new JOIN is already refused. The id need
    // not be in the room: an absent account can be banned ahead of time.
    stream.banned.add(userId);
    // The account may have several tabs open, and each one is told first and then taken out.
    for (const other of this.socketsIn(stream._id)) {
      if (other.data.accountId !== userId) continue;
      other.emit(ChatEvent.INFO, { action: 'banned' } satisfies ChatInfo);
      this.leaveRoom(other, 'leave');
    }
  }

  /**
   * A member's "request" is stored under their socket id and passed to the streamer, who sends
   * that id back as `userSocketId` to accept or reject. The answer goes to that one socket, not to
   * the member's other connections.
   */
  private invite(socket: Socket, party: Party, f: Fields): void {
    const action = f['action'];
    if (action === 'request') return this.inviteRequest(socket, party);
    if (action !== 'accept' && action !== 'reject')
      throw new EmitRefused('action must be one of: request, accept, reject');
    if (party.ownerType !== 'Streamer') throw new EmitRefused('only the streamer answers invites');
    const userSocketId = text(f['userSocketId'], 'userSocketId');
    const invite = this.invites.get(userSocketId);
    // An invite counts while its public stream is live and for that stream's own streamer. An
    // unknown, outdated or foreign invite gets the same refusal.
    const stream = invite && this.live.get(invite.streamId);
    if (!invite || !stream || stream.streamerId !== party.account._id)
      throw new EmitRefused('invite not found');
    const answer: ChatInvite = {
      action,
      userSocketId,
      owner: { _id: invite.memberId, username: invite.username },
    };
    // Accepting needs a private stream between exactly these two accounts to exist already. The
    // checks come before the invite is deleted, so a refused accept leaves it open for another
    // try.
    if (action === 'accept') {
      const streamId = text(f['streamId'], 'streamId');
      const target = this.live.get(streamId);
      if (
        !target ||
        target.type !== 'private' ||
        target.streamerId !== party.account._id ||
        target.userId !== invite.memberId
      ) {
        throw new EmitRefused('streamId must be a one-to-one stream with the inviting member');
      }
      answer.streamId = streamId;
    }
    // Removed before the answer goes out, so an invite is answered once; a second accept or reject
    // finds nothing.
    this.invites.delete(userSocketId);
    // socket.io puts each socket in a room named by its own id, which makes this reach just the
    // inviting connection.
    this.io.to(userSocketId).emit(ChatEvent.INVITE, answer);
  }

  /** Names no room: it goes to the streamer of the room the member is in. */
  private inviteRequest(socket: Socket, party: Party): void {
    if (party.ownerType !== 'User') throw new EmitRefused('only members invite');
    const stream = this.currentStream(socket);
    if (!stream || stream.type !== 'public') throw new EmitRefused('join a public stream first');
    if (stream.disablePrivate)
      throw new EmitRefused('this streamer takes no one-to-one streams now');
    const streamer = this.store.data.streamers.get(stream.streamerId);
    // The member must be able to pay for one minute: at a price of 50, a credit of 49 is refused
    // and 50 is enough. Without a streamer record the price counts as 0.
    if (party.account.credit < (streamer?.creditByPerMinute ?? 0))
      throw new EmitRefused('Insufficient credit');
    const streamerSockets = this.socketsIn(stream._id).filter(
      (s) => s.data.accountId === stream.streamerId,
    );
    // This can happen in a live stream: while a lost streamer connection has its grace time, the
    // room goes on without the streamer.
    if (streamerSockets.length === 0) throw new EmitRefused('the streamer is not in the room');
    const { _id, username } = party.account;
    // There is one open invite per connection, so a repeated request replaces the earlier entry.
    this.invites.set(socket.id, { streamId: stream._id, memberId: _id, username });
    const request: ChatInvite = {
      action: 'request',
      userSocketId: socket.id,
      owner: { _id, username },
    };
    for (const target of streamerSockets) target.emit(ChatEvent.INVITE, request);
  }

  /** The one-to-one rooms' sign of life; only its own party, in its own room, may send it. */
  private heartbeat(
    socket: Socket,
    party: Party,
    side: 'userId' | 'streamerId',
    accountId: string,
    streamId: string,
  ): void {
    // Checks the sender and does nothing more: a valid sign of life changes no state and gets no
    // answer.
    const stream = this.inRoom(socket, streamId);
    const own = side === 'userId' ? stream.userId : stream.streamerId;
    const kind = side === 'userId' ? 'User' : 'Streamer';
    if (
      stream.type !== 'private' ||
      party.ownerType !== kind ||
      accountId !== party.account._id ||
      own !== accountId
    ) {
      throw new EmitRefused(`${side} must be your own account in this one-to-one stream`);
    }
  }

  // --- rooms ---

  /** Leaves the connection's room; a streamer (or one-to-one member) leaving ends the stream. */
  private leaveRoom(socket: Socket, how: 'leave' | 'disconnect'): void {
    const streamId = socket.data.chatRoom as string | undefined;
    if (streamId === undefined) return;
    // Done first, so that `present` and the participant list below no longer count this socket.
    this.quitRoom(socket);
    this.dropInvite(socket.id, streamId);
    const stream = this.live.get(streamId);
    if (!stream) return;
    const id = socket.data.accountId as string;
    // Ordinary viewers get null, and their going does no more than refresh the participant list.
    const reason: EndReason | null =
      id === stream.streamerId ? 'streamer-left' : id === stream.userId ? 'user-left' : null;
    // Another socket of the same account in the room keeps the stream going.
    if (reason && !this.present(stream, id)) {
      if (how === 'leave') return this.live.end(stream, reason);
      // A lost connection comes back by itself and joins again: give it that time.
      const key = `${stream._id}\n${id}`;
      // A newer loss replaces the running timer and starts the full grace time again; clearing an
      // undefined timer does nothing.
      clearTimeout(this.rejoinTimers.get(key));
      this.rejoinTimers.set(
        key,
        setTimeout(() => {
          this.rejoinTimers.delete(key);
          // Presence is checked again when the time is up, and the stream ends only if the account
          // is still away.
          if (!this.present(stream, id)) this.live.end(stream, reason);
        }, this.rejoinGraceMs),
      );
    }
    this.sendParticipants(stream);
  }

  private quitRoom(socket: Socket): void {
    // Just takes the socket out: no notice, no new list, no end of the stream. A second call finds
    // no room and returns.
    const streamId = socket.data.chatRoom as string | undefined;
    if (streamId === undefined) return;
    socket.data.chatRoom = undefined;
    void socket.leave(chatRoom(streamId));
  }

  /** An inviting member went: the streamer hears of it, and the invite can no longer be answered. */
  private dropInvite(socketId: string, streamId: string): void {
    const invite = this.invites.get(socketId);
    if (!invite || invite.streamId !== streamId) return;
    // Deleted before the stream is looked up, so the invite goes even when the stream is already
    // over and there is no one to tell.
    this.invites.delete(socketId);
    const stream = this.live.get(streamId);
    if (!stream) return;
    const notice: ChatLeaveNotice = {
      action: 'notice',
      message: INVITER_LEFT,
      owner: { _id: invite.memberId },
    };
    for (const s of this.socketsIn(streamId))
      if (s.data.accountId === stream.streamerId) s.emit(ChatEvent.LEAVE, notice);
  }

  private clearRejoin(stream: LiveStream, accountId: string): void {
    // Must be built exactly like the key in `leaveRoom`, or the timer is not found and ends a
    // stream whose party has come back.
    const key = `${stream._id}\n${accountId}`;
    clearTimeout(this.rejoinTimers.get(key));
    this.rejoinTimers.delete(key);
  }

  private socketsIn(streamId: string): Socket[] {
    // The adapter has no entry for a room without sockets, hence the empty set. The result is a
    // new array, so callers may take sockets out of the room while looping over it.
    const ids = this.io.of('/').adapter.rooms.get(chatRoom(streamId)) ?? new Set<string>();
    return [...ids].flatMap((id) => this.io.of('/').sockets.get(id) ?? []);
  }

  private present(stream: LiveStream, accountId: string | undefined): boolean {
    return this.socketsIn(stream._id).some((s) => s.data.accountId === accountId);
  }

  private currentStream(socket: Socket): LiveStream | undefined {
    const streamId = socket.data.chatRoom as string | undefined;
    // Undefined has two causes: the connection is in no room, or its stream is no longer live.
    return streamId === undefined ? undefined : this.live.get(streamId);
  }

  private inRoom(socket: Socket, roomId: string): LiveStream {
    const stream = this.currentStream(socket);
    // The id a client sends is compared with the room the server has on record for it, so naming
    // another room gives no access to it.
    if (!stream || stream._id !== roomId) throw new EmitRefused('join the room first');
    return stream;
  }

  /** The room's viewers, one per account, in the order they came; the streamer is not one. */
  private viewers(stream: LiveStream): Party[] {
    // A Map keeps the order of first insertion, so an account with two tabs appears once, at its
    // earlier place. Sockets whose token no longer resolves are skipped.
    const seen = new Map<string, Party>();
    for (const socket of this.socketsIn(stream._id)) {
      const party = this.store.party(socket.data.token as string);
      if (party && party.account._id !== stream.streamerId && !seen.has(party.account._id)) {
        seen.set(party.account._id, party);
      }
    }
    return [...seen.values()];
  }

  /** `isFollowing` is the recipient's own: each socket gets its own list. */
  private sendParticipants(stream: LiveStream): void {
    // The viewers are gathered once, and only the part that depends on the recipient is worked out
    // per socket.
    const viewers = this.viewers(stream);
    for (const socket of this.socketsIn(stream._id)) {
      socket.emit(ChatEvent.PARTICIPANTS, this.participantsFor(viewers, socket));
    }
  }

  private participantsFor(viewers: Party[], socket: Socket): ChatParticipant[] {
    const me = this.store.party(socket.data.token as string);
    // Without an account there is no one whose follows could be looked up, so the list is empty.
    if (!me) return [];
    const mine = refOf(me);
    return viewers.map((party) => {
      const picture = party.account.profile.picture;
      // A viewer without a picture gets an empty `profile`, and the recipient's own entry has
      // `isFollowing` false without a lookup.
      const owner: ChatParticipant['owner'] = {
        ...ownerOf(party),
        profile: picture ? { picture: { ...picture } } : {},
        isFollowing:
          party.account._id !== me.account._id &&
          followBetween(this.store, mine, refOf(party)) !== undefined,
      };
      return { owner, ownerType: party.ownerType };
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((done) => {
      // Run either by the timer or by `reset`. Both ways clear the timer and remove the entry, so
      // nothing is left behind in `wakers`.
      const wake = () => {
        clearTimeout(timer);
        this.wakers.delete(wake);
        done();
      };
      const timer = setTimeout(wake, ms);
      this.wakers.add(wake);
    });
  }
}
