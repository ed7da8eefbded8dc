/*
 * Runs the streamer's public room along two parallel paths that share one `room` and its `end$`.
 * On the media path, entering the stream joins the gateway, the `Joined` event triggers
 * publishing, and the `LocalStream` event fills the signal that feeds the player. On the chat
 * path, `SharedService` streams fill the signals for lines, gifts and participants, and put
 * invites into an `InviteBook`. An accepted invite creates a private stream and leaves this room
 * for it. Subscriptions are cut by `end$`, so late answers change nothing after the room has
 * ended.
 */
import { Location } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { finalize, take, takeUntil } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AlertService } from '../../../core/alert/alert.service';
import { MessageService } from '../../../core/api/message.service';
import { ProfileService } from '../../../core/api/profile.service';
import { UtilService } from '../../../core/popup/util.service';
import { SharedService } from '../../../core/realtime/shared.service';
import { ConversationState } from '../../../core/state/conversation/conversation.state';
import { StreamerState, StreamerStateModel } from '../../../core/state/streamer/streamer.state';
import {
  ChatInfo,
  ChatInfoAction,
  ChatJoined,
  ChatMessage,
  ChatParticipant,
} from '../../chat/chat-records';
import { takeChatLine } from '../../chat/chat-line-box';
import { ChatService } from '../../chat/chat.service';
import { GIFT_NOTICE_MS, showGiftNotice } from '../../gifts/gift-notice-list';
import { LeaveNotices, leavePopup } from '../../chat/room-info';
import { stopAllTracks } from '../../media/media-constraints';
import { StreamEvent, StreamEventType, StreamRecord } from '../../media/stream.models';
import { openRoom } from '../../room-lifecycle';
import { StreamService } from '../../media/stream.service';
import { ChatLinesComponent } from '../../chat/chat-lines/chat-lines.component';
import { chatScroller } from '../../chat/chat-scroll';
import { DeviceChoice, DeviceChoiceStorage } from '../device-choice';
import { GiftNoticesComponent } from '../../gifts/gift-notices/gift-notices.component';
import { GIFT_SOUND, INVITE_SOUND, RoomSound, RoomSounds } from '../room-sounds';
import { showStream } from '../show-stream';
import { enterAsStreamer } from '../streamer-account';
import { walletLine } from '../wallet-line';
import { InviteBook, PendingInvite } from './invite-book';
import { InviteNoticesComponent } from './invite-notices/invite-notices.component';
import { MemberListComponent } from './member-list/member-list.component';

/**
 * Lets importers of this component use the same duration it passes to `showGiftNotice`.
 */
export { GIFT_NOTICE_MS };

/** Only the end of the stream is told; every other INFO leaves without a word. */
const LEAVE_NOTICES: LeaveNotices = new Map([
  [ChatInfoAction.Dropped, { title: 'Yayın sonlandı', text: '' }],
]);

/**
 * The streamer's public broadcast: publishes the stored camera and microphone into the gateway
 * room of the stream, and runs the stream's chat room with its gifts, members and one-to-one
 * invites. Every way out runs the room's one teardown.
 */
@Component({
  selector: 'app-streamer-chat-public',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    ChatLinesComponent,
    GiftNoticesComponent,
    InviteNoticesComponent,
    MemberListComponent,
  ],
  templateUrl: './streamer-chat-public.component.html',
  styleUrl: './streamer-chat-public.component.scss',
})
export class StreamerChatPublicComponent implements AfterViewInit {
  /** Besides its subscriptions, the room holds its invite dialogs, its sounds and the camera. */
  private readonly room = openRoom({
    // Runs when the room ends, so it reads fields declared further down only after they are set.
    // The sounds are optional because a room without a stored device choice is left before they
    // load.
    release: () => {
      for (const closer of this.popups.values()) closer.abort();
      this.popups.clear();
      this.giftSound?.release();
      this.inviteSound?.release();
    },
    stopMedia: () => {
      // Without a local stream there is nothing to stop. Otherwise the player is emptied here
      // directly, because the effect that follows `localStream` runs later and cannot be relied on
      // while the component goes away.
      const local = this.localStream();
      if (!local) return;
      stopAllTracks(local);
      const element = this.player()?.nativeElement;
      if (element) showStream(element, null);
      this.localStream.set(null);
    },
  });
  /**
   * Must stay above `invites`: the book subscribes to `end$` as soon as it is constructed.
   */
  private readonly end$ = this.room.end$;
  private readonly store = inject(Store);
  private readonly streamService = inject(StreamService);
  private readonly chatService = inject(ChatService);
  private readonly shared = inject(SharedService);
  private readonly profileService = inject(ProfileService);
  private readonly messageService = inject(MessageService);
  private readonly utilService = inject(UtilService);
  private readonly alerts = inject(AlertService);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);

  readonly _streamId = this.room.streamId;
  /**
   * A plain field, not a signal: writing it does not by itself refresh this OnPush view.
   */
  stream?: StreamRecord;
  activeFilter?: string;
  private audioDeviceId?: string;
  private videoDeviceId?: string;
  chatUser?: ChatJoined;
  activeInvite?: PendingInvite;

  protected readonly account = signal<StreamerStateModel>({});
  protected readonly wallet = computed(() => walletLine(this.account()));
  readonly chats = signal<readonly ChatMessage[]>([]);
  readonly giftNotifications = signal<readonly ChatMessage[]>([]);
  readonly participants = signal<readonly ChatParticipant[]>([]);
  readonly micMuted = this.room.micMuted;
  readonly showUserList = signal(false);
  readonly chatMessageBox = signal('');
  /**
   * Null until the `LocalStream` event and again after `stopMedia`; both `live` and the player
   * effect follow it.
   */
  private readonly localStream = signal<MediaStream | null>(null);
  protected readonly live = computed(() => this.localStream() !== null);
  private readonly unreadCount = this.store.selectSignal(ConversationState.unreadCount);
  /**
   * A count that is not loaded yet is treated as 0, so it shows no unread mark.
   */
  protected readonly hasUnread = computed(() => (this.unreadCount() ?? 0) > 0);
  protected readonly pictureBase = environment.prodUrl;

  /**
   * The callback runs only when an invite lapses or its member leaves, long after `popups` below
   * is initialised. By then the book has already dropped the invite, so an answer that still
   * arrives from its dialog finds nothing pending.
   */
  readonly invites = new InviteBook(this.end$, (invite) => this.popups.get(invite)?.abort());
  /** The open or queued answer dialog of each invite. */
  private readonly popups = new Map<PendingInvite, AbortController>();
  /**
   * True while a private stream is being created, so that two accepted invites cannot create two
   * streams at once.
   */
  private accepting = false;
  /**
   * Ids of members whose follow or unfollow request is still running.
   */
  private readonly following = new Set<string>();
  private giftSound?: RoomSound;
  private inviteSound?: RoomSound;

  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');
  private readonly chatList = viewChild<ElementRef<HTMLElement>>('chatList');
  private readonly scrollToEnd = chatScroller(
    () => this.chatList()?.nativeElement,
    inject(Injector),
  );

  /**
   * The order matters: the chat listeners are attached before the chat is joined, so nothing that
   * the join brings in is missed, and the device ids are stored before the stream is entered,
   * because publishing needs them.
   */
  constructor() {
    this.listenToRoom();
    this.room.joinChat(true);
    this.store
      .select(StreamerState.getUser)
      .pipe(takeUntil(this.end$))
      .subscribe((account) => this.account.set(account));

    const choice = inject(DeviceChoiceStorage).read();
    if (choice) {
      // `inject` works only in an injection context such as this constructor, so the sounds
      // service is fetched here and passed on.
      this.useChoice(choice, inject(RoomSounds));
    } else {
      this.room.leave('/live');
    }

    // While the player is missing, the effect tracks only `player`. When the element appears it
    // runs again and picks up a stream that arrived earlier; from then on it also follows
    // `localStream`.
    effect(() => {
      const element = this.player()?.nativeElement;
      if (element) showStream(element, this.localStream());
    });
    // When the missing device choice has already ended the room, no stream is entered.
    if (!this.room.ended) this.enterRoom();
  }

  ngAfterViewInit(): void {
    this.room.viewIsReady();
  }

  private enterRoom(): void {
    // The callback stores the stream record; the gateway is joined only after the entry has
    // succeeded.
    const entry = enterAsStreamer(this.streamService, this._streamId, this.store, (stream) => {
      this.stream = stream;
      this.activeFilter = stream.streamerFilter;
    });
    this.room.enter(entry, (event) => this.onMediaEvent(event), {
      next: (entered) => this.room.joinGateway(entered),
      error: () => this.room.leave('/live'),
    });
  }

  /** The streamer needs no write right. */
  send(): void {
    // Null means there is no line to send.
    const message = takeChatLine(this.chatMessageBox);
    if (message !== null) this.chatService.sendChatMessage({ roomId: this._streamId, message });
  }

  toggleMic(): void {
    this.room.toggleMic();
  }

  toggleUserList(): void {
    this.showUserList.update((shown) => !shown);
  }

  toggleParticipant(participant: ChatParticipant): void {
    // Guest rows never open.
    if (participant.ownerType === 'Guest') return;
    // The row is found by object identity, so the caller must pass an item of the current list;
    // one from a replaced list matches nothing. The item is copied rather than changed, which lets
    // the signal and the OnPush list notice it.
    this.participants.update((list) =>
      list.map((item) => (item === participant ? { ...item, expand: !item.expand } : item)),
    );
  }

  /** One request per member at a time; the button changes only when the server agreed. */
  followUnfollow(participant: ChatParticipant): void {
    // `isFollowing` is read once, before the request, and the result is its opposite: a member
    // with false is followed and ends up true, even if the list changes in between.
    const { _id: id, isFollowing } = participant.owner;
    if (this.following.has(id)) return;
    this.following.add(id);
    const request = isFollowing
      ? this.profileService.unFollow('user', id)
      : this.profileService.follow('user', id);
    // `finalize` frees the id on success, on failure and when the room ends, so a failed request
    // can be tried again.
    request
      .pipe(
        take(1),
        takeUntil(this.end$),
        finalize(() => this.following.delete(id)),
      )
      .subscribe({
        // Matched by id, not by object, because a new participant list may have replaced the
        // tapped item meanwhile. If the member is gone, nothing changes.
        next: () =>
          this.participants.update((list) =>
            list.map((item) =>
              item.owner._id === id
                ? { ...item, owner: { ...item.owner, isFollowing: !isFollowing } }
                : item,
            ),
          ),
        // Keeps a failed request from surfacing as an unhandled error; the row stays as it was.
        error: () => undefined,
      });
  }

  block(participant: ChatParticipant): void {
    // The list is not touched here; it changes only with the next participant list.
    this.chatService.ban(participant.owner._id);
  }

  /** The message screens open this person's conversation when they are next shown. */
  sendMessage(participant: ChatParticipant): void {
    this.messageService.selectedUserChat.next(participant.owner);
  }

  openMessageTab(): void {
    // Opened outside the router in a separate tab, so this page and its broadcast stay.
    // `prepareExternalUrl` adds the app's base path, which a raw `open` would lack.
    this.document.defaultView?.open(this.location.prepareExternalUrl('/message/box'), '_blank');
  }

  /** A second tap on an invite whose dialog is already open or waiting adds no second one. */
  showInvitePopup(invite: PendingInvite): void {
    if (this.room.ended || !this.invites.isPending(invite) || this.popups.has(invite)) return;
    this.activeInvite = invite;
    const closer = new AbortController();
    // Registered before the dialog is requested, so a lapse, a leaving member or the room's end
    // can abort it even while it is queued.
    this.popups.set(invite, closer);
    this.alerts
      .show(
        {
          title: 'Birebir Görüşme İsteği',
          text: 'Kabul Ediyor musunuz?',
          confirmButtonText: 'Kabul Et',
          confirmButtonColor: '#26E00B',
          showDenyButton: true,
          denyButtonText: 'Reddet',
          denyButtonColor: '#f46a6a',
          showCloseButton: true,
        },
        closer.signal,
      )
      .then(
        (answer) => {
          // Removed first, whatever the answer. Closing the dialog neither confirms nor denies, so
          // the invite stays pending until it lapses and can be asked about again.
          this.popups.delete(invite);
          // The answer belongs to the invite the dialog asked about, not to a later one.
          if (answer.isConfirmed) this.acceptInvite(invite);
          else if (answer.isDenied) this.rejectInvite(invite);
        },
        (error: unknown) => {
          // A dialog that fails also gives up its entry, or the invite could never be asked about
          // again.
          this.popups.delete(invite);
          console.error('Davet sorulamadı', error);
        },
      );
  }

  /**
   * The accept goes out only once the one-to-one stream exists, and only while the invite is
   * still pending: a member who left or whose invite lapsed meanwhile is not called in.
   */
  acceptInvite(invite: PendingInvite): void {
    if (this.room.ended || this.accepting || !this.invites.isPending(invite)) return;
    this.accepting = true;
    // `finalize` resets `accepting` on success, on failure and when the room ends; without it one
    // failed creation would block every later accept.
    this.streamService
      .create({ type: 'private', user: invite.owner._id })
      .pipe(
        take(1),
        takeUntil(this.end$),
        finalize(() => (this.accepting = false)),
      )
      .subscribe({
        next: (created) => {
          // `take` checks again because creation takes time. With a 30,000 ms lapse, an invite
          // accepted at 29 s whose stream arrives at 31 s is already gone: `take` returns false
          // and no accept is sent.
          if (!this.invites.take(invite)) return;
          this.chatService.acceptPrivateChatRequest({ ...invite, streamId: created.id });
          // Last, since leaving ends the room: the accept, which carries the new stream's id, has
          // to go out before it.
          this.room.leave('/live/private', created.id);
        },
        // The interceptor shows the server's message; the invite stays pending.
        error: () => undefined,
      });
  }

  rejectInvite(invite: PendingInvite): void {
    // Taking the invite also stops its timer. One that has lapsed or been answered yields false,
    // and no rejection is sent.
    if (this.room.ended || !this.invites.take(invite)) return;
    this.chatService.rejectPrivateChatRequest(invite);
  }

  private useChoice(choice: DeviceChoice, sounds: RoomSounds): void {
    this.audioDeviceId = choice.audioDeviceId;
    this.videoDeviceId = choice.videoDeviceId;
    this.giftSound = sounds.load(GIFT_SOUND);
    this.inviteSound = sounds.load(INVITE_SOUND);
  }

  private listenToRoom(): void {
    const { shared, end$ } = this;
    // Each list replaces the former one whole, so rows the streamer had open are folded again.
    shared.chatParticipants
      .pipe(takeUntil(end$))
      .subscribe((list) => this.participants.set(list.map((item) => ({ ...item, expand: false }))));
    shared.chatMessage.pipe(takeUntil(end$)).subscribe((message) => this.onChatMessage(message));
    shared.chatJoined.pipe(takeUntil(end$)).subscribe((joined) => (this.chatUser = joined));
    shared.chatInvite.pipe(takeUntil(end$)).subscribe((invite) => {
      // `add` returns null for anything but a request, so the sound marks only newly pending
      // invites.
      if (this.invites.add(invite)) this.inviteSound?.play();
    });
    shared.chatLeave.pipe(takeUntil(end$)).subscribe((notice) => this.invites.memberLeft(notice));
    // Only the first INFO counts: it ends this listening by itself.
    shared.chatInfo.pipe(take(1), takeUntil(end$)).subscribe((info) => this.onInfo(info));
  }

  private onChatMessage(message: ChatMessage): void {
    // A gift becomes a timed notice and is not added to the chat lines; a message without one is
    // appended at the end.
    if (message.gift !== undefined) {
      this.giftSound?.play();
      showGiftNotice(this.giftNotifications, message, GIFT_NOTICE_MS, this.end$);
    } else {
      this.chats.update((list) => [...list, message]);
    }
    this.scrollToEnd();
  }

  private onInfo(info: ChatInfo): void {
    const popup = leavePopup(info, LEAVE_NOTICES);
    // Handed to a service rather than shown by the room, which is left right afterwards.
    if (popup) this.utilService.dataServiceItem.next(popup);
    this.room.leave('/live');
  }

  private onMediaEvent(event: StreamEvent): void {
    switch (event.type) {
      case StreamEventType.Joined:
        // Publishing waits for the `Joined` event and uses the device ids stored in the
        // constructor.
        this.streamService.publish({
          audioDeviceId: this.audioDeviceId,
          videoDeviceId: this.videoDeviceId,
        });
        break;
      case StreamEventType.LocalStream:
        this.localStream.set(event.stream);
        break;
      case StreamEventType.Failed:
        // A refused publisher join would leave the room looking live without being on air.
        if (event.failure.request === 'join' && event.failure.feedId === undefined) {
          this.room.leave('/live');
        } else {
          // Other refused requests are only logged, and the broadcast goes on.
          console.warn('Medya sunucusu isteği reddetti', event.failure);
        }
        break;
      // Remote streams end up here too: this room shows only the streamer's own picture.
      default:
        break;
    }
  }

  protected onEnter(event: Event): void {
    // Cancels the browser's default action for the event, leaving `send` as its only effect.
    event.preventDefault();
    this.send();
  }

  protected onInput(event: Event): void {
    // The cast expects the handler to sit on the text field itself; `send` later reads the line
    // from this signal.
    this.chatMessageBox.set((event.target as HTMLInputElement).value);
  }
}
