/*
 * Drives the screen of one public stream from entry to exit. The constructor subscribes to the
 * stored user and the list of live streams, then starts the entry chain, whose success leads to
 * the chat join and whose failure raises a flag for the template. Media events attach the remote
 * stream to the video element and start playback after a short delay, while the view hook watches
 * the picture's shape and reveals the controls. Chat events fill signals for lines, gifts and
 * participants, and the invite answer or a room INFO can navigate away. Subscriptions hang on the
 * room's end signal, so ending the room stops them together.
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
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import {
  ReplaySubject,
  Subject,
  fromEvent,
  interval,
  merge,
  switchMap,
  take,
  takeUntil,
  timer,
} from 'rxjs';
import { AlertIcon, AlertService } from '../../../core/alert/alert.service';
import { MessageService } from '../../../core/api/message.service';
import { isIos } from '../../../core/helpers/platform';
import { Conversation } from '../../../core/models/realtime';
import { ToFixedPipe } from '../../../core/pipes/to-fixed.pipe';
import { UtilService } from '../../../core/popup/util.service';
import { SharedService } from '../../../core/realtime/shared.service';
import { GetConversation } from '../../../core/state/conversation/conversation.actions';
import { ConversationState } from '../../../core/state/conversation/conversation.state';
import { StreamState } from '../../../core/state/stream/stream.state';
import { UserState } from '../../../core/state/user/user.state';
import { StorageKey, DeviceStorage } from '../../../core/storage/device-storage';
import { SwipeDirection, SwipeDirective } from '../../../core/gestures/swipe.directive';
import {
  ChatInfo,
  ChatInvite,
  ChatJoined,
  ChatMessage,
  ChatParticipant,
  InviteAction,
} from '../../chat/chat-records';
import { chatScroller } from '../../chat/chat-scroll';
import { takeChatLine } from '../../chat/chat-line-box';
import { ChatService } from '../../chat/chat.service';
import { GiftService } from '../../gifts/gift.service';
import { GIFT_NOTICE_MS, showGiftNotice } from '../../gifts/gift-notice-list';
import { GIFTS, Gift, giftByKey } from '../../gifts/gifts';
import {
  StreamEvent,
  StreamEventType,
  StreamRecord,
  StreamRecordStreamer,
  opaqueId,
} from '../../media/stream.models';
import { StreamService } from '../../media/stream.service';
import { LoadedMember, enterAsMember } from '../member-account';
import { ChatLinesComponent } from '../../chat/chat-lines/chat-lines.component';
import { GiftNoticesComponent } from '../../gifts/gift-notices/gift-notices.component';
import { GiftFlow } from '../gift-flow';
import { GiftPanelComponent } from '../gift-panel/gift-panel.component';
import {
  chatPlaceholder,
  conversationWith,
  creditOf,
  inviteButtonShown,
  isGuest,
  isNoob,
  lowCreditBadge,
  publicRoomInfoPopup,
  showPrivateButton,
  swipeNeighbours,
} from '../member-room-rules';
import { ReportPanel, reportAnswer } from '../../../stories/report-panel/report-panel.component';
import { openRoom, roomPicture } from '../../room-lifecycle';
import { CONTROLS_WAIT_MS, PLAY_DELAY_MS, SHAPE_CHECK_MS } from '../../room-timing';
import { firstPicture } from '../../media/first-picture';

/** The swipe hint of a device's first visit. */
export const INSTRUCTION_MS = 5000;
/** An invite lapses after this many ticks of INVITE_TICK_MS without an answer. */
export const INVITE_SECONDS = 30;
/**
 * Thirty ticks of 1000 ms make the 30 seconds an invite stays open. The countdown shown to the
 * viewer drops by one per tick, so with another length here it would no longer count seconds.
 */
export const INVITE_TICK_MS = 1000;

/**
 * A member (or guest) watching one streamer's public stream: the streamer's video over the
 * gateway as a subscriber, the stream's chat room with gifts and the one-to-one invite, and
 * swipes to the neighbouring live streams. Every way out runs `hangup`, the room's one teardown.
 */
@Component({
  selector: 'app-member-chat-public',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    ToFixedPipe,
    SwipeDirective,
    ChatLinesComponent,
    GiftNoticesComponent,
    GiftPanelComponent,
    ReportPanel,
  ],
  templateUrl: './member-chat-public.component.html',
  styleUrl: './member-chat-public.component.scss',
})
export class MemberChatPublicComponent implements AfterViewInit {
  /** Besides its subscriptions, the room holds its dialogs, the INFO listening and the player. */
  private readonly room = openRoom({
    // These callbacks read fields that are initialised further down the class, so they must not
    // run while openRoom itself is executing. The INFO subject may already be completed by
    // onInvite or onInfo; calling next and complete on it again does nothing.
    release: () => {
      this._chatInfoUnsubscribe.next();
      this._chatInfoUnsubscribe.complete();
      this.inviteTimerSubscription.complete();
      this.dialogs.abort();
    },
    // The element may not exist yet if the room ends before the view is built. Clearing srcObject
    // after the pause makes the element let go of the media stream.
    stopMedia: () => {
      const player = this.player()?.nativeElement;
      if (player) {
        player.pause();
        player.srcObject = null;
      }
    },
  });
  /** The room's end signal. */
  private readonly _unsubscribeAll = this.room.end$;
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly streamService = inject(StreamService);
  private readonly chatService = inject(ChatService);
  private readonly shared = inject(SharedService);
  private readonly messageService = inject(MessageService);
  private readonly utilService = inject(UtilService);
  private readonly alerts = inject(AlertService);
  private readonly storage = inject(DeviceStorage);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);

  /**
   * A replaying subject, so that an INFO subscription made after the signal was given still ends
   * at once instead of listening on.
   */
  private readonly _chatInfoUnsubscribe = new ReplaySubject<void>(1);
  /**
   * Each next() ends the countdown that is running. It must not replay: sendInvite signals here
   * and then subscribes a new countdown to the same subject, which a replayed value would stop
   * immediately.
   */
  private readonly inviteTimerSubscription = new Subject<void>();
  /** Closes the room's open or queued dialogs when it is left. */
  private readonly dialogs = new AbortController();

  readonly _streamId = this.room.streamId;
  readonly user = signal<LoadedMember | undefined>(undefined);
  readonly stream = signal<StreamRecord | undefined>(undefined);
  /**
   * Undefined until chatJoined emits, and send() treats that the same as having no right to write.
   */
  chatUser?: ChatJoined;
  readonly participants = signal<readonly ChatParticipant[]>([]);
  readonly chats = signal<readonly ChatMessage[]>([]);
  readonly giftNotifications = signal<readonly ChatMessage[]>([]);
  /**
   * Templates reach class members only, so the imported list is exposed through a field.
   */
  readonly gifts = GIFTS;
  /**
   * User and streamer are passed as functions because neither has to be known when this field is
   * built; the flow reads the current values when it asks. The scroll call is wrapped too, since
   * scrollToBottom is assigned at the end of the class and would still be undefined here.
   */
  private readonly giftFlow = new GiftFlow(inject(GiftService), this.chatService, {
    roomId: this._streamId,
    user: () => this.user(),
    streamerId: () => this.stream()?.streamer.id,
    until: this._unsubscribeAll,
    closed: () => this.scrollToBottom(),
    retryAfterRefusal: true,
  });
  readonly giftBlockVisible = this.giftFlow.giftBlockVisible;
  readonly selectedGift = this.giftFlow.selectedGift;
  readonly showPrivateButton = signal(false);
  /**
   * True while an invite waits for its answer. It decides whether onInvite reacts at all, and it
   * falls back to false on a rejection or when the countdown reaches zero.
   */
  readonly inviteSent = signal(false);
  readonly inviteTimer = signal(INVITE_SECONDS);
  publicStreamers?: readonly { streamId?: string }[];
  /**
   * The neighbours stay undefined until the list of live streams yields them, and a swipe towards
   * an undefined one does nothing.
   */
  prevStream?: string;
  nextStream?: string;
  conversations: readonly Conversation[] = [];
  readonly chatMessageBox = signal('');
  /**
   * True only while the swipe hint's time is running on a first visit; false afterwards and on
   * later visits. The initial value is settled by setInstructionStatus in the constructor.
   */
  readonly isInstructionSeen = signal(true);
  readonly isWideScreen = signal(false);
  /**
   * Mirrors the video element's muted flag for the template, so code that changes the element has
   * to set this as well.
   */
  readonly soundMuted = signal(false);
  readonly showReport = signal(false);
  /** The entry chain failed: the player stays black, so say why. */
  readonly unavailable = signal(false);
  /** Everything over the player: drawn after the first picture, see `CONTROLS_WAIT_MS`. */
  readonly controlsShown = signal(false);

  private readonly unreadCount = this.store.selectSignal(ConversationState.unreadCount);
  protected readonly hasUnread = computed(() => (this.unreadCount() ?? 0) > 0);
  protected readonly guest = computed(() => isGuest(this.user()));
  /** A known viewer who is not a guest. */
  protected readonly member = computed(() => this.user() !== undefined && !this.guest());
  protected readonly credit = computed(() => creditOf(this.user()));
  /**
   * Locks the input according to the account alone. Sending is checked separately against the
   * canWrite flag in chatUser.
   */
  protected readonly writeLocked = computed(() => isNoob(this.user()) || this.guest());
  protected readonly placeholder = computed(() => chatPlaceholder(this.user()));
  protected readonly lowCredit = computed(() => lowCreditBadge(this.user()));
  /**
   * The signals are read here and handed over as plain values, so a change of the user, the
   * stream, the private button flag or the pending invite recomputes the result.
   */
  protected readonly inviteShown = computed(() =>
    inviteButtonShown(this.user(), this.stream(), {
      showPrivateButton: this.showPrivateButton(),
      inviteSent: this.inviteSent(),
    }),
  );
  /**
   * Null until the stream record is there, which leaves routerLink without a target. A streamer
   * with id 'abc' gives /profile/abc/streamers.
   */
  protected readonly profileLink = computed(() => {
    const stream = this.stream();
    return stream ? ['/profile', stream.streamer.id, 'streamers'] : null;
  });
  /**
   * Adds the app's base path, which a plain href needs because it bypasses the router.
   */
  protected readonly buyCreditHref = this.location.prepareExternalUrl('/member/buycredit');

  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');
  private readonly chatList = viewChild<ElementRef<HTMLElement>>('chatList');

  constructor() {
    this.store
      .select(UserState.getUser)
      .pipe(takeUntil(this._unsubscribeAll))
      .subscribe((user) => {
        // A user without a string id is not a loaded account, so it is skipped and the last known
        // user stays.
        if (typeof user._id !== 'string') return;
        this.user.set(user as LoadedMember);
        // Builds a new object rather than changing the one received from SharedService, which
        // other subscribers may hold.
        if (isGuest(user) && this.chatUser) this.chatUser = { ...this.chatUser, canWrite: false };
      });
    this.setInstructionStatus();
    this.getPublicStreams();
    this.enterRoom();
  }

  ngAfterViewInit(): void {
    if (this.room.ended) return;
    const player = this.player()?.nativeElement;
    if (!player) return;
    // iOS blocks playback with sound until the viewer taps, so the element starts muted there.
    // startPlayback then finds it muted already and skips its own fallback.
    if (isIos()) {
      player.muted = true;
      this.soundMuted.set(true);
    }
    // The picture can change its shape during a stream, for example when the phone is turned, so
    // the size is also polled. 1280 by 720 counts as wide, 720 by 1280 does not, and 0 by 0 before
    // any metadata gives false.
    merge(fromEvent(player, 'loadedmetadata'), interval(SHAPE_CHECK_MS))
      .pipe(takeUntil(this._unsubscribeAll))
      .subscribe(() => this.isWideScreen.set(player.videoWidth > player.videoHeight));
    // Whichever comes first wins, and take(1) drops the other. The timer makes sure the controls
    // appear even if no picture ever arrives.
    merge(firstPicture(player), timer(CONTROLS_WAIT_MS))
      .pipe(take(1), takeUntil(this._unsubscribeAll))
      .subscribe(() => {
        this.controlsShown.set(true);
        // Lines that came in before the chat was drawn end at the bottom like any other.
        this.scrollToBottom();
      });
    this.room.viewIsReady();
  }

  setInstructionStatus(): void {
    const seen = this.storage.get(StorageKey.instructionsSeen);
    if (seen) {
      this.isInstructionSeen.set(false);
      return;
    }
    // Stored before the hint's time is up, so leaving the room early still counts as having seen
    // it.
    this.storage.set(StorageKey.instructionsSeen, 'true');
    this.isInstructionSeen.set(true);
    timer(INSTRUCTION_MS)
      .pipe(takeUntil(this._unsubscribeAll))
      .subscribe(() => this.isInstructionSeen.set(false));
  }

  getPublicStreams(): void {
    this.store
      .select(StreamState.publicStreamers)
      .pipe(takeUntil(this._unsubscribeAll))
      .subscribe((list) => {
        this.publicStreamers = list;
        // When no neighbours are found, the previous ones are kept, so a list update without a
        // result does not disable swiping.
        const found = swipeNeighbours(list, this._streamId);
        if (found) {
          this.prevStream = found.prevStream;
          this.nextStream = found.nextStream;
        }
      });
  }

  onSwipe(direction: SwipeDirection): void {
    if (direction === 'left') this.goToNextStream();
    else if (direction === 'right') this.goToPreviousStream();
  }

  goToNextStream(): void {
    if (this.nextStream !== undefined) this.redirectTo(this.nextStream);
  }

  goToPreviousStream(): void {
    if (this.prevStream !== undefined) this.redirectTo(this.prevStream);
  }

  /**
   * Another room of the same route: going through the root first makes the router create the
   * screen anew, with its own fetch, subscription and chat join.
   */
  redirectTo(streamId: string): void {
    // The stop at the root is kept out of the address bar and the history, and the second
    // navigation waits until the first has settled.
    void this.router
      .navigateByUrl('/', { skipLocationChange: true })
      .then(() => this.router.navigate(['/stream', 'public', streamId]));
  }

  toggleSound(): void {
    const player = this.player()?.nativeElement;
    if (!player) return;
    // The element is changed first and the signal copied from it, so the button shows the real
    // state.
    player.muted = !player.muted;
    this.soundMuted.set(player.muted);
  }

  showGuestErrorPopUp(title: string): void {
    void this.alerts
      .show(
        {
          title,
          text: 'Giriş yapmak veya üye olmak için tıklayın.',
          icon: 'error',
          showCloseButton: true,
          showCancelButton: false,
          confirmButtonText: 'Giriş Yap veya Kayıt Ol',
        },
        this.dialogs.signal,
      )
      .then(
        (answer) => {
          // Closing the dialog without confirming leaves the viewer in the room. A rejected dialog
          // promise is swallowed below, as there is nothing to do for it.
          if (answer.isConfirmed) void this.router.navigateByUrl('/auth/login');
        },
        () => undefined,
      );
  }

  showGiftBlock(): void {
    if (isNoob(this.user())) {
      this.alertPopup(
        'Hediye gönderilemedi!',
        'Hediye gönderebilmek için krediniz yada üyelik paketiniz olmalıdır.',
        'error',
      );
      return;
    }
    this.giftFlow.show();
  }

  selectGift(gift?: Gift): void {
    this.giftFlow.select(gift);
  }

  /**
   * Pays first and announces the gift only once the payment went through, so the room never
   * shows a gift that was not paid for. A refused payment leaves the panel usable.
   */
  sendGift(): void {
    this.giftFlow.send();
  }

  closeGiftBlock(): void {
    this.giftFlow.close();
  }

  getGift(key: string): Gift | undefined {
    return giftByKey(key);
  }

  send(): void {
    // Checked before the input box is touched, so a viewer who may not write keeps the typed text.
    // A null from takeChatLine means there is no line to send.
    if (this.chatUser?.canWrite !== true) return;
    const message = takeChatLine(this.chatMessageBox);
    if (message !== null) this.chatService.sendChatMessage({ roomId: this._streamId, message });
  }

  testEnter(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.send();
  }

  sendInvite(): void {
    const stream = this.stream();
    if (!stream || stream.disablePrivate) return;
    // Set before the request goes out, because onInvite ignores answers while no invite is
    // pending.
    this.inviteSent.set(true);
    this.chatService.sendPrivateChatRequest();
    this.inviteTimer.set(INVITE_SECONDS);
    // Stops a countdown left from an earlier invite; otherwise two of them would lower the same
    // number.
    this.inviteTimerSubscription.next();
    // The first tick comes after one second and shows 29, the thirtieth shows 0 and releases the
    // invite. take() uses the same constant as the start value, so the number cannot drop below
    // zero.
    interval(INVITE_TICK_MS)
      .pipe(
        take(INVITE_SECONDS),
        takeUntil(this.inviteTimerSubscription),
        takeUntil(this._unsubscribeAll),
      )
      .subscribe(() => {
        this.inviteTimer.update((left) => left - 1);
        if (this.inviteTimer() === 0) this.inviteSent.set(false);
      });
  }

  openMessageTab(streamer: StreamRecordStreamer): void {
    if (isNoob(this.user())) {
      this.showErrorForNoob();
      return;
    }
    // Uses the conversations collected since the chat join; before that the list is empty and
    // conversationWith has to work from the streamer and the user.
    this.store.dispatch(
      new GetConversation(conversationWith(this.conversations, streamer, this.user())),
    );
    void this.router.navigateByUrl(this.router.url).then(() => {
      // window.open knows nothing of the router, so the path needs the base path added. The tab
      // opens once the navigation to the current address has resolved.
      this.document.defaultView?.open(this.location.prepareExternalUrl('/message/area'), '_blank');
    });
  }

  showErrorForNoob(): void {
    this.alertPopup(
      'Mesaj gönderilemedi!',
      'Mesaj gönderebilmek için krediniz yada üyelik paketiniz olmalıdır.',
      'error',
    );
  }

  toggleReportPanel(): void {
    this.showReport.update((shown) => !shown);
  }

  sendReport(text: string): void {
    const answer = reportAnswer(text);
    this.alertPopup(answer.title, answer.text, answer.icon);
    if (answer.closes) this.showReport.set(false);
  }

  /**
   * Shared by the gift, message and report notices. The dialog has one button and its answer is
   * not used; a rejection is swallowed so that it does not surface as an unhandled one.
   */
  alertPopup(title: string, text: string, icon: AlertIcon): void {
    this.alerts
      .show({ title, text, icon, confirmButtonText: 'Tamam' }, this.dialogs.signal)
      .catch(() => undefined);
  }

  readonly bgProfilePhoto = roomPicture;

  hangup(): void {
    this.room.teardown();
  }

  /**
   * Each step waits for what it needs and none starts once the room was left. The chat is joined
   * as soon as the subscription is asked for; the gateway's verdict on it may come later.
   */
  private enterRoom(): void {
    // The callback puts the stream record into the signal that the template, gift flow and invite
    // code read. take(1) lets only the first result start a gateway join, so later account changes
    // cannot cause a second one.
    const entry = enterAsMember(this.streamService, this._streamId, this.store, (stream) =>
      this.stream.set(stream),
    ).pipe(
      take(1),
      switchMap(({ stream, account, id }) =>
        this.streamService.joinAsSubscriber({
          id,
          room: this._streamId,
          roomToken: stream.accessToken,
          display: account.username ?? '',
          feedId: opaqueId('streamer', stream.streamer.id),
        }),
      ),
    );
    this.room.enter(entry, (event) => this.onMediaEvent(event), {
      next: () => this.joinChat(),
      // The cause goes to the console, while the viewer gets the flag that explains the black
      // player.
      error: (error: unknown) => {
        console.error('err:', error);
        this.unavailable.set(true);
      },
    });
  }

  /** JOIN and the listeners go in one turn, so no event that answers the JOIN is missed. */
  private joinChat(): void {
    const end = this._unsubscribeAll;
    // JOIN goes out once, after the entry: a reconnect of the channel does not send it again.
    this.room.joinChat(false);
    this.shared.chatParticipants
      .pipe(takeUntil(end))
      .subscribe((list) => this.participants.set(list));
    this.shared.chatMessage
      .pipe(takeUntil(end))
      .subscribe((message) => this.onChatMessage(message));
    this.shared.chatJoined.pipe(takeUntil(end)).subscribe((joined) => (this.chatUser = joined));
    this.shared.chatInvite.pipe(takeUntil(end)).subscribe((invite) => this.onInvite(invite));
    // The first INFO ends the visit, so one is enough. The extra subject lets an accepted invite
    // stop this listening before the room itself is torn down.
    this.shared.chatInfo
      .pipe(take(1), takeUntil(this._chatInfoUnsubscribe), takeUntil(end))
      .subscribe((info) => this.onInfo(info));

    this.messageService.join();
    this.messageService.getConversations();
    // Kept up to date for openMessageTab, which looks for an existing conversation with the
    // streamer in it.
    this.shared.conversations
      .pipe(takeUntil(end))
      .subscribe((page) => (this.conversations = page.docs));

    // Worked out once, after the entry has delivered the stream record. inviteShown combines this
    // result with the current values of the other signals.
    const stream = this.stream();
    if (stream)
      this.showPrivateButton.set(showPrivateButton(this.user(), stream, this.inviteSent()));
  }

  private onChatMessage(message: ChatMessage): void {
    // A gift appears as a timed notice and is not added to the chat lines.
    if (message.gift !== undefined) {
      showGiftNotice(this.giftNotifications, message, GIFT_NOTICE_MS, this._unsubscribeAll);
    } else {
      // A new array is needed because signals compare by reference; pushing into the old one would
      // not refresh the view.
      this.chats.update((list) => [...list, message]);
    }
    this.scrollToBottom();
  }

  /** Only an answer to the member's own pending invite counts. */
  private onInvite(invite: ChatInvite): void {
    if (!this.inviteSent()) return;
    if (invite.action === InviteAction.Accept) {
      // Ends the INFO listening before leaving for the private room. An INFO arriving during that
      // navigation would otherwise send the member to the index page instead.
      this._chatInfoUnsubscribe.next();
      this._chatInfoUnsubscribe.complete();
      this.store.dispatch(new Navigate(['stream', 'private', invite.streamId]));
    } else if (invite.action === InviteAction.Reject) {
      // Frees the invite button at once and stops the countdown. A rejection after 12 ticks leaves
      // the number at 18, and the next sendInvite sets it back to 30.
      this.inviteSent.set(false);
      this.inviteTimerSubscription.next();
    }
  }

  private onInfo(info: ChatInfo): void {
    this._chatInfoUnsubscribe.next();
    this._chatInfoUnsubscribe.complete();
    // Not every INFO has a popup, but the member leaves the room either way. The popup goes
    // through UtilService without this room's dialog signal, so aborting the room's dialogs does
    // not concern it.
    const popup = publicRoomInfoPopup(info);
    if (popup) this.utilService.dataServiceItem.next(popup);
    this.store.dispatch(new Navigate(['/member/index']));
  }

  private onMediaEvent(event: StreamEvent): void {
    const player = this.player()?.nativeElement;
    // Other event types are ignored, and so is a remote stream while there is no video element,
    // because the event is not stored for later.
    if (event.type !== StreamEventType.RemoteStream || !player) return;
    player.srcObject = event.stream;
    // The delay is tied to the room's end, so a room left in the meantime does not start playing.
    timer(PLAY_DELAY_MS)
      .pipe(takeUntil(this._unsubscribeAll))
      .subscribe(() => this.startPlayback(player));
  }

  private startPlayback(player: HTMLVideoElement): void {
    // play() can fail in two ways: by throwing, caught below, or by a rejected promise. Old
    // browsers return nothing at all, hence the optional type.
    let started: Promise<void> | undefined;
    try {
      started = player.play();
    } catch {
      this.document.defaultView?.alert('cant play');
      return;
    }
    // A web view that refuses sound without a tap still plays muted, with "Sesi Aç" shown.
    started?.catch((error: unknown) => {
      // The muted retry makes sense only if sound was the reason for the refusal. A room that has
      // ended, a player already muted or any other error stops here, so there is at most one
      // retry.
      if (
        this.room.ended ||
        player.muted ||
        (error as { name?: string })?.name !== 'NotAllowedError'
      )
        return;
      player.muted = true;
      this.soundMuted.set(true);
      player.play()?.catch(() => undefined);
    });
  }

  /**
   * The list is looked up on each call because it is drawn only later. The injector is handed over
   * since scrolling is requested from callbacks, outside Angular's injection context.
   */
  readonly scrollToBottom = chatScroller(() => this.chatList()?.nativeElement, inject(Injector));

  protected onInput(event: Event): void {
    // Keeps the raw text; takeChatLine turns it into the line to send.
    this.chatMessageBox.set((event.target as HTMLInputElement).value);
  }
}
