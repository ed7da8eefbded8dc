import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { take, takeUntil, timer } from 'rxjs';
import { DoubleTapDirective } from '../../../core/gestures/double-tap.directive';
import { UtilService } from '../../../core/popup/util.service';
import { SharedService } from '../../../core/realtime/shared.service';
import { StreamerState, StreamerStateModel } from '../../../core/state/streamer/streamer.state';
import { ChatInfo, ChatInfoAction, ChatMessage } from '../../chat/chat-records';
import { takeChatLine } from '../../chat/chat-line-box';
import { ChatService } from '../../chat/chat.service';
import { GIFT_NOTICE_MS, showGiftNotice } from '../../gifts/gift-notice-list';
import { LeaveNotices, leavePopup } from '../../chat/room-info';
import { stopAllTracks } from '../../media/media-constraints';
import { StreamEvent, StreamEventType, StreamRecord } from '../../media/stream.models';
import { StreamService } from '../../media/stream.service';
import { ChatLinesComponent } from '../../chat/chat-lines/chat-lines.component';
import { chatScroller } from '../../chat/chat-scroll';
import { DeviceChoiceStorage } from '../device-choice';
import { GiftNoticesComponent } from '../../gifts/gift-notices/gift-notices.component';
import { GIFT_SOUND, RoomSound, RoomSounds } from '../room-sounds';
import { showStream } from '../show-stream';
import { enterAsStreamer } from '../streamer-account';
import { walletLine } from '../wallet-line';
import { openRoom, roomPicture, streamerPicture } from '../../room-lifecycle';
import { PLAY_DELAY_MS } from '../../room-timing';

export { GIFT_NOTICE_MS };

/**
 * Why the server ended the stream, as the streamer is told; every other INFO leaves silently.
 * The member's side words the same INFOs for the member (`privateRoomInfoPopup`), so they stay apart.
 */
export const LEAVE_NOTICES: LeaveNotices = new Map([
  [ChatInfoAction.UserLeft, { title: 'Yayın sona erdi', text: 'Kullanıcı ayrıldı.' }],
  [ChatInfoAction.Dropped, { title: 'Yayın sonlandı', text: '' }],
  [ChatInfoAction.Over, { title: 'Yayın sona erdi', text: 'Kullanıcının kredisi bitti.' }],
]);

/**
 * The streamer's side of a one-to-one stream: publishes the stored camera and microphone into
 * the stream's gateway room, shows the member's camera in a box whenever the member publishes
 * it, and runs the stream's chat with its gifts. The server ends the stay with an INFO. Every way
 * out runs `hangup`, the room's one teardown.
 */
@Component({
  selector: 'app-streamer-chat-private',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, DoubleTapDirective, ChatLinesComponent, GiftNoticesComponent],
  templateUrl: './streamer-chat-private.component.html',
  styleUrl: './streamer-chat-private.component.scss',
})
export class StreamerChatPrivateComponent implements AfterViewInit {
  /** Besides its subscriptions, the room holds its gift sound, the camera and the member's picture. */
  private readonly room = openRoom({
    release: () => this.giftSound?.release(),
    stopMedia: () => {
      stopAllTracks(this.localStream);
      this.localStream = null;
      this.showOwn(null);
      this.clearMember();
    },
  });
  private readonly end$ = this.room.end$;
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly streamService = inject(StreamService);
  private readonly chatService = inject(ChatService);
  private readonly shared = inject(SharedService);
  private readonly utilService = inject(UtilService);

  readonly _streamId = this.room.streamId;
  readonly stream = signal<StreamRecord | undefined>(undefined);
  private audioDeviceId?: string;
  private videoDeviceId?: string;

  protected readonly account = signal<StreamerStateModel>({});
  protected readonly wallet = computed(() => walletLine(this.account()));
  protected readonly photo = computed(() => streamerPicture(this.stream()));
  protected readonly streamerName = computed(() => this.stream()?.streamer?.streamerName ?? '');
  readonly chats = signal<readonly ChatMessage[]>([]);
  readonly giftNotifications = signal<readonly ChatMessage[]>([]);
  readonly micMuted = this.room.micMuted;
  /** The member's camera is coming in: the member box is shown. */
  readonly userStreaming = signal(false);
  /** The member fills the screen and the own picture sits in the box. */
  readonly swapped = this.room.swapped;
  readonly chatMessageBox = signal('');
  private localStream: MediaStream | null = null;
  private giftSound?: RoomSound;

  // Optional: the room can be left before its view exists.
  private readonly ownVideo = viewChild<ElementRef<HTMLVideoElement>>('ownVideo');
  private readonly memberVideo = viewChild<ElementRef<HTMLVideoElement>>('memberVideo');
  private readonly chatList = viewChild<ElementRef<HTMLElement>>('chatList');
  private readonly scrollToEnd = chatScroller(
    () => this.chatList()?.nativeElement,
    inject(Injector),
  );

  constructor() {
    this.store
      .select(StreamerState.getUser)
      .pipe(takeUntil(this.end$))
      .subscribe((account) => this.account.set(account));
    const choice = inject(DeviceChoiceStorage).read();
    if (!choice) {
      this.room.leave('/live');
      return;
    }
    this.audioDeviceId = choice.audioDeviceId;
    this.videoDeviceId = choice.videoDeviceId;
    // A gift that comes while the sound still plays does not start it again.
    this.giftSound = inject(RoomSounds).load(GIFT_SOUND, 'continue');
    this.enterRoom();
  }

  /** The heartbeats count from the view; the join and media events started before it. */
  ngAfterViewInit(): void {
    this.room.beat(() => this.heartbeat());
    this.room.viewIsReady();
  }

  private enterRoom(): void {
    const entry = enterAsStreamer(this.streamService, this._streamId, this.store, (stream) =>
      this.stream.set(stream),
    );
    this.room.enter(entry, (event) => this.onMediaEvent(event), {
      next: (entered) => {
        this.room.joinGateway(entered);
        this.joinChat();
      },
      error: () => this.room.leave('/live'),
    });
  }

  /** The streamer needs no write right. */
  send(): void {
    const message = takeChatLine(this.chatMessageBox);
    if (message !== null) this.chatService.sendChatMessage({ roomId: this._streamId, message });
  }

  testEnter(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.send();
  }

  toggleMic(): void {
    this.room.toggleMic();
  }

  swapVideos(): void {
    this.room.swapVideos(this.userStreaming());
  }

  readonly bgProfilePhoto = roomPicture;

  hangup(): void {
    this.room.teardown();
  }

  private joinChat(): void {
    this.shared.chatMessage
      .pipe(takeUntil(this.end$))
      .subscribe((message) => this.onChatMessage(message));
    // Only from the join on: an INFO sent before it is about no stay of this room.
    this.shared.chatInfo.pipe(take(1), takeUntil(this.end$)).subscribe((info) => this.onInfo(info));
    this.room.joinChat(true);
  }

  /** The account is read when the beat goes out: the room may open before the slice has loaded. */
  private heartbeat(): void {
    const streamerId = this.account()._id;
    if (streamerId) this.chatService.sendStreamerHeartbeat(streamerId, this._streamId);
  }

  private onChatMessage(message: ChatMessage): void {
    if (message.filter !== undefined) return;
    if (message.gift !== undefined) {
      this.giftSound?.play();
      showGiftNotice(this.giftNotifications, message, GIFT_NOTICE_MS, this.end$);
    } else {
      this.chats.update((list) => [...list, message]);
      this.scrollToEnd();
    }
  }

  /** The room is torn down before the popup goes out, so nothing of it acts afterwards. */
  private onInfo(info: ChatInfo): void {
    this.hangup();
    const popup = leavePopup(info, LEAVE_NOTICES);
    if (popup) this.utilService.dataServiceItem.next(popup);
    void this.router.navigate(['/live']);
  }

  private onMediaEvent(event: StreamEvent): void {
    switch (event.type) {
      case StreamEventType.Joined:
        this.streamService.publish({
          audioDeviceId: this.audioDeviceId,
          videoDeviceId: this.videoDeviceId,
        });
        break;
      case StreamEventType.LocalStream:
        this.localStream = event.stream;
        this.showOwn(event.stream);
        break;
      case StreamEventType.RemoteStream:
        this.showMember(event.stream);
        break;
      case StreamEventType.RemoteStreamCleanUp:
        // The own picture takes the screen again when the member's goes.
        this.userStreaming.set(false);
        this.swapped.set(false);
        this.clearMember();
        break;
      case StreamEventType.Failed:
        // A refused publisher join would leave the room looking live without being on air.
        if (event.failure.request === 'join' && event.failure.feedId === undefined) {
          this.room.leave('/live');
        } else {
          console.warn('Medya sunucusu isteği reddetti', event.failure);
        }
        break;
      default:
        break;
    }
  }

  private showOwn(stream: MediaStream | null): void {
    const element = this.ownVideo()?.nativeElement;
    if (element) showStream(element, stream);
  }

  /** With its sound; a web view that refuses to start it leaves it as it is. */
  private showMember(stream: MediaStream): void {
    this.userStreaming.set(true);
    const element = this.memberVideo()?.nativeElement;
    if (!element) return;
    element.srcObject = stream;
    element.muted = false;
    timer(PLAY_DELAY_MS)
      .pipe(takeUntil(this.end$))
      .subscribe(() => element.play()?.catch(() => undefined));
  }

  private clearMember(): void {
    const element = this.memberVideo()?.nativeElement;
    if (!element) return;
    element.pause();
    element.srcObject = null;
  }

  protected onInput(event: Event): void {
    this.chatMessageBox.set((event.target as HTMLInputElement).value);
  }
}
