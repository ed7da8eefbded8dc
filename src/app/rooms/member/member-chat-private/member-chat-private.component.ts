import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { fromEvent, interval, merge, take, takeUntil, timer } from 'rxjs';
import { MessageService } from '../../../core/api/message.service';
import { DoubleTapDirective } from '../../../core/gestures/double-tap.directive';
import { Conversation } from '../../../core/models/realtime';
import { ToFixedPipe } from '../../../core/pipes/to-fixed.pipe';
import { UtilService } from '../../../core/popup/util.service';
import { SharedService } from '../../../core/realtime/shared.service';
import { UserState } from '../../../core/state/user/user.state';
import { ChatInfo, ChatMessage } from '../../chat/chat-records';
import { chatScroller } from '../../chat/chat-scroll';
import { takeChatLine } from '../../chat/chat-line-box';
import { ChatService } from '../../chat/chat.service';
import { GiftService } from '../../gifts/gift.service';
import { showGiftNotice } from '../../gifts/gift-notice-list';
import { GIFTS, Gift } from '../../gifts/gifts';
import { stopAllTracks } from '../../media/media-constraints';
import { MediaDevice, StreamEvent, StreamEventType, StreamRecord } from '../../media/stream.models';
import { StreamService } from '../../media/stream.service';
import { ChatLinesComponent } from '../../chat/chat-lines/chat-lines.component';
import { GiftNoticesComponent } from '../../gifts/gift-notices/gift-notices.component';
import { FreeDraggingHandleDirective } from '../free-dragging/free-dragging-handle.directive';
import { FreeDraggingDirective } from '../free-dragging/free-dragging.directive';
import { GiftFlow } from '../gift-flow';
import { GiftPanelComponent } from '../gift-panel/gift-panel.component';
import { LoadedMember, enterAsMember } from '../member-account';
import {
  CameraPlan,
  cameraPlan,
  chatPlaceholder,
  creditOf,
  isGuest,
  isNoob,
  privateRoomInfoPopup,
} from '../member-room-rules';
import { openRoom, roomPicture, streamerPicture } from '../../room-lifecycle';
import { PLAY_DELAY_MS, SHAPE_CHECK_MS } from '../../room-timing';

/** A gift notice of the one-to-one room is shown this long. */
export const PRIVATE_GIFT_NOTICE_MS = 3000;

/**
 * The member's side of a one-to-one stream: the streamer's camera fills the screen, the
 * member's own camera is published on demand into a draggable box, and the stream's chat with
 * its gifts runs beside. The server charges by the minute and ends the stay with an INFO. Every
 * way out runs `hangup`, the room's one teardown.
 */
@Component({
  selector: 'app-member-chat-private',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ToFixedPipe,
    DoubleTapDirective,
    FreeDraggingDirective,
    FreeDraggingHandleDirective,
    ChatLinesComponent,
    GiftNoticesComponent,
    GiftPanelComponent,
  ],
  templateUrl: './member-chat-private.component.html',
  styleUrl: './member-chat-private.component.scss',
})
export class MemberChatPrivateComponent implements AfterViewInit {
  /** Besides its subscriptions, the room holds the own capture and both pictures. */
  private readonly room = openRoom({
    stopMedia: () => {
      stopAllTracks(this.selfStream());
      this.selfStream.set(null);
      this.remoteStream.set(null);
      for (const element of [this.mainVideo(), this.selfVideo()]) {
        if (element) place(element.nativeElement, { stream: null, muted: true, start: false });
      }
    },
  });
  private readonly end$ = this.room.end$;
  private readonly store = inject(Store);
  private readonly streamService = inject(StreamService);
  private readonly chatService = inject(ChatService);
  private readonly shared = inject(SharedService);
  private readonly messageService = inject(MessageService);
  private readonly utilService = inject(UtilService);

  readonly _streamId = this.room.streamId;
  readonly stream = signal<StreamRecord | undefined>(undefined);
  readonly user = signal<LoadedMember | undefined>(undefined);
  readonly chats = signal<readonly ChatMessage[]>([]);
  readonly giftNotifications = signal<readonly ChatMessage[]>([]);
  readonly gifts = GIFTS;
  private readonly giftFlow = new GiftFlow(inject(GiftService), this.chatService, {
    roomId: this._streamId,
    user: () => this.user(),
    streamerId: () => this.stream()?.streamer.id,
    until: this.end$,
    closed: () => this.scrollToBottom(),
    retryAfterRefusal: false,
  });
  readonly giftBlockVisible = this.giftFlow.giftBlockVisible;
  readonly selectedGift = this.giftFlow.selectedGift;
  readonly cameraOpened = signal(false);
  readonly micMuted = this.room.micMuted;
  readonly isWideScreen = signal(false);
  /** The own camera fills the screen and the streamer sits in the box. */
  readonly swapped = this.room.swapped;
  audioDevices: MediaDevice[] = [];
  videoDevices: MediaDevice[] = [];
  selectedAudioDevice?: string;
  selectedVideoDevice?: string;
  conversations: readonly Conversation[] = [];
  readonly chatMessageBox = signal('');
  /** The one capture the room holds: a preview, or the stream the gateway publishes. */
  private readonly selfStream = signal<MediaStream | null>(null);
  private readonly remoteStream = signal<MediaStream | null>(null);
  /** The streamer's picture has been started, with its sound. */
  private readonly remoteStarted = signal(false);
  private shapeChecked = false;
  /** The gateway's own capture has arrived; a later preview is not wanted any more. */
  private publishing = false;
  /** Counts camera starts, so a preview of an earlier start is dropped when it completes. */
  private cameraStart = 0;

  protected readonly credit = computed(() => creditOf(this.user()));
  protected readonly writeLocked = computed(() => isNoob(this.user()) || isGuest(this.user()));
  protected readonly placeholder = computed(() => chatPlaceholder(this.user()));
  protected readonly photo = computed(() => streamerPicture(this.stream()));
  protected readonly streamerName = computed(() => this.stream()?.streamer?.streamerName ?? '');

  // Optional: the room can be left before its view exists.
  private readonly mainVideo = viewChild<ElementRef<HTMLVideoElement>>('mainVideo');
  private readonly selfVideo = viewChild<ElementRef<HTMLVideoElement>>('selfVideo');
  private readonly chatList = viewChild<ElementRef<HTMLElement>>('chatList');
  readonly scrollToBottom = chatScroller(() => this.chatList()?.nativeElement, inject(Injector));

  constructor() {
    // The self-view box exists only while the camera is on, and the capture may come before it.
    // Swapped, the two pictures trade elements: the box keeps its place and its drag handle.
    effect(() => {
      const main = this.mainVideo()?.nativeElement;
      const box = this.selfVideo()?.nativeElement;
      const swapped = this.swapped() && box !== undefined;
      const remote = { stream: this.remoteStream(), muted: false, start: this.remoteStarted() };
      const self = { stream: this.selfStream(), muted: true, start: true };
      if (main) place(main, swapped ? self : remote);
      if (box) place(box, swapped ? remote : self);
    });
    this.store
      .select(UserState.getUser)
      .pipe(takeUntil(this.end$))
      .subscribe((user) => {
        if (typeof user._id === 'string') this.user.set(user as LoadedMember);
      });
    this.enterRoom();
  }

  /** The heartbeats count from the view; the join and media events started before it. */
  ngAfterViewInit(): void {
    this.room.beat(() => this.heartbeat());
    this.room.viewIsReady();
  }

  private enterRoom(): void {
    const entry = enterAsMember(this.streamService, this._streamId, this.store, (stream) =>
      this.stream.set(stream),
    ).pipe(take(1));
    this.room.enter(entry, (event) => this.onMediaEvent(event), {
      next: (entered) => {
        this.room.joinGateway(entered);
        this.joinChat();
      },
      error: () => this.closeChat(),
    });
  }

  closeChat(): void {
    this.store.dispatch(new Navigate(['/member/index']));
  }

  showGiftBlock(): void {
    this.giftFlow.show();
  }

  closeGiftBlock(): void {
    this.giftFlow.close();
  }

  selectGift(gift?: Gift): void {
    this.giftFlow.select(gift);
  }

  /** Pays first; while the call runs, and after a refusal, "ONAYLA" is inert until closed. */
  sendGift(): void {
    this.giftFlow.send();
  }

  send(): void {
    const message = takeChatLine(this.chatMessageBox);
    if (message !== null) this.chatService.sendChatMessage({ roomId: this._streamId, message });
  }

  testEnter(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.send();
  }

  toggleCamera(): void {
    if (this.cameraOpened()) this._stopStream();
    else this._startStream();
  }

  toggleMic(): void {
    this.room.toggleMic();
  }

  swapVideos(): void {
    this.room.swapVideos(this.cameraOpened());
  }

  readonly bgProfilePhoto = roomPicture;

  hangup(): void {
    this.room.teardown();
  }

  /** Listing, preview and publish; without a camera nothing is published. */
  private _startStream(): void {
    this.micMuted.set(false);
    const start = ++this.cameraStart;
    this.streamService
      .getDevices()
      .pipe(take(1), takeUntil(this.end$))
      .subscribe({
        next: (devices) => {
          if (start !== this.cameraStart) return;
          const plan = this._configureDevices(devices);
          if (!plan) return;
          this.publishing = false;
          this._capture(plan, start);
          this.streamService.publish({
            videoDeviceId: plan.videoDeviceId,
            audioDeviceId: plan.audioDeviceId,
            audio: plan.audio,
          });
          this.cameraOpened.set(true);
        },
        // Capture is not available in this web view: the camera stays off.
        error: () => undefined,
      });
  }

  private _configureDevices(devices: readonly MediaDevice[]): CameraPlan | null {
    this.audioDevices = devices.filter((device) => device.kind === 'audioinput');
    this.videoDevices = devices.filter((device) => device.kind === 'videoinput');
    this.selectedAudioDevice = this.audioDevices[0]?.deviceId;
    this.selectedVideoDevice = this.videoDevices[0]?.deviceId;
    return cameraPlan(devices);
  }

  /** A preview until the gateway's own capture arrives; a late one is stopped at once. */
  private _capture(plan: CameraPlan, start: number): void {
    this.showSelf(null);
    this.streamService
      .capture({
        videoDeviceId: plan.videoDeviceId,
        audioDeviceId: plan.audioDeviceId,
        audio: plan.audio,
      })
      .pipe(take(1), takeUntil(this.end$))
      .subscribe({
        next: (preview) => {
          if (
            this.room.ended ||
            this.publishing ||
            start !== this.cameraStart ||
            !this.cameraOpened()
          ) {
            stopAllTracks(preview);
            return;
          }
          this.showSelf(preview);
        },
        error: () => undefined,
      });
  }

  private _stopStream(): void {
    this.cameraStart++;
    this.publishing = false;
    this.showSelf(null);
    this.streamService.unpublish();
    this.cameraOpened.set(false);
    // The streamer takes the screen again.
    this.swapped.set(false);
  }

  private joinChat(): void {
    this.shared.chatMessage
      .pipe(takeUntil(this.end$))
      .subscribe((message) => this.onChatMessage(message));
    // Only from the join on: an INFO still on its way from the public room left for this one
    // would otherwise end this stay as soon as it began.
    this.shared.chatInfo.pipe(take(1), takeUntil(this.end$)).subscribe((info) => this.onInfo(info));
    this.messageService.join();
    this.messageService.getConversations();
    this.shared.conversations
      .pipe(takeUntil(this.end$))
      .subscribe((page) => (this.conversations = page.docs));
    this.room.joinChat(true);
  }

  /** The member is read when the beat goes out: the room may open before the record loaded. */
  private heartbeat(): void {
    const userId = this.user()?._id;
    if (userId) this.chatService.sendUserHeartbeat(userId, this._streamId);
  }

  private onChatMessage(message: ChatMessage): void {
    if (message.filter !== undefined) return;
    if (message.gift !== undefined) {
      showGiftNotice(this.giftNotifications, message, PRIVATE_GIFT_NOTICE_MS, this.end$);
    } else {
      this.chats.update((list) => [...list, message]);
    }
    this.scrollToBottom();
  }

  private onInfo(info: ChatInfo): void {
    const popup = privateRoomInfoPopup(info);
    if (popup) this.utilService.dataServiceItem.next(popup);
    this.closeChat();
  }

  private onMediaEvent(event: StreamEvent): void {
    switch (event.type) {
      case StreamEventType.LocalStream:
        if (!this.cameraOpened()) {
          stopAllTracks(event.stream);
          return;
        }
        this.publishing = true;
        this.showSelf(event.stream);
        break;
      case StreamEventType.RemoteStream:
        this.showStreamer(event.stream);
        break;
      default:
        break;
    }
  }

  /** The capture shown before is stopped: the room holds one of its own at most. */
  private showSelf(stream: MediaStream | null): void {
    const shown = this.selfStream();
    if (shown && shown !== stream) stopAllTracks(shown);
    this.selfStream.set(stream);
  }

  /** Started with its sound a moment later; a web view that refuses to start it is left alone. */
  private showStreamer(stream: MediaStream): void {
    this.remoteStream.set(stream);
    timer(PLAY_DELAY_MS)
      .pipe(takeUntil(this.end$))
      .subscribe(() => this.remoteStarted.set(true));
    const main = this.mainVideo()?.nativeElement;
    if (this.shapeChecked || !main) return;
    this.shapeChecked = true;
    merge(fromEvent(main, 'loadedmetadata'), interval(SHAPE_CHECK_MS))
      .pipe(takeUntil(this.end$))
      .subscribe(() => {
        const shown = this.swapped() ? this.selfVideo()?.nativeElement : main;
        if (shown) this.isWideScreen.set(shown.videoWidth > shown.videoHeight);
      });
  }

  protected onInput(event: Event): void {
    this.chatMessageBox.set((event.target as HTMLInputElement).value);
  }
}

/** Puts a picture into a video element, or empties and stops the element. */
function place(
  element: HTMLVideoElement,
  shown: { stream: MediaStream | null; muted: boolean; start: boolean },
): void {
  element.muted = shown.muted;
  if (element.srcObject !== shown.stream) element.srcObject = shown.stream;
  if (shown.stream && shown.start) element.play()?.catch(() => undefined);
  else if (!shown.stream) element.pause();
}
