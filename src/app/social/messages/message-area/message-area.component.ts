import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, map } from 'rxjs';
import { MessageService } from '../../../core/api/message.service';
import { ProfileInfoHelper, ProfileInfoRecord } from '../../../core/helpers/profile-info.helper';
import { Conversation, Message } from '../../../core/models/realtime';
import { StatusColorPipe } from '../../../core/pipes/status-color.pipe';
import { ToFixedPipe } from '../../../core/pipes/to-fixed.pipe';
import { MessagePage } from '../../../core/realtime/server-events';
import { SharedService } from '../../../core/realtime/shared.service';
import { AuthState } from '../../../core/state/auth/auth.state';
import { GetConversation, IncUnreadCount } from '../../../core/state/conversation/conversation.actions';
import { ConversationState } from '../../../core/state/conversation/conversation.state';
import { finiteNumber, isRecord } from '../../../core/state/record-fields';
import { UserState } from '../../../core/state/user/user.state';
import { DRAFT_ID, displayName, isDraft, partyIn, partyPhoto, profileSlot } from '../conversation-rules';
import { EmojiPickerComponent } from '../emoji-picker/emoji-picker.component';
import { FRESH_PAGING, LoadingStatus, MessageLines, oldestTime, unreadIds, withPage } from '../message-feed';
import { PageAttention } from '../page-attention';
import { PageScroll } from '../page-scroll';

/** Older pages are asked for while the page is scrolled less than this far down. */
const PAGE_BEFORE_PX = 160;
/** Off the very top, so the browser keeps the place when older messages come in above. */
const TOP_NUDGE_PX = 60;
/** Past this the conversation header and the frame's navigation bar are pinned. */
const PIN_AFTER_PX = 50;
const PINNED_NAV_CLASS = 'bottom-nav-msg-area';

/** A conversation from the slice, when it is one: the slice comes back from device storage. */
function openable(value: unknown): Conversation | null {
  return isRecord(value) && typeof value['_id'] === 'string' && value['_id'] !== ''
    ? (value as unknown as Conversation)
    : null;
}

/**
 * One conversation: its messages with paging to older ones, read marks both ways, "writing"
 * notices and sending. Everything goes over the real-time connection; texts appear only when the
 * server sends them back.
 */
@Component({
  selector: 'app-message-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, StatusColorPipe, ToFixedPipe, EmojiPickerComponent],
  templateUrl: './message-area.component.html',
  styleUrl: './message-area.component.scss',
})
export class MessageAreaComponent {
  private readonly store = inject(Store);
  private readonly messageService = inject(MessageService);
  private readonly shared = inject(SharedService);
  private readonly attention = inject(PageAttention);
  private readonly scroll = inject(PageScroll);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  protected readonly ownerType = this.store.selectSnapshot(AuthState.ownerType);
  protected readonly profileType = profileSlot(this.ownerType);
  readonly writingDuration = 3000;

  protected readonly conversation = signal<Conversation | null>(null);
  protected readonly messages = signal<Message[]>([]);
  loadingStatus: LoadingStatus = { ...FRESH_PAGING };
  /** Conversations whose "writing" notice went out less than `writingDuration` ago; drafts never send one. */
  readonly sentWritingStatus = new Set<string>([DRAFT_ID]);
  noFocusSendRead: string[] = [];
  /** Ids marked or queued in this visit: each message is marked once. */
  private readonly marked = new Set<string>();
  private readonly writingTimers = new Map<string, ReturnType<typeof setTimeout>>();

  protected readonly headerInfo = this.store.selectSignal(UserState.getUser);
  protected readonly credit = computed(() => finiteNumber(this.headerInfo()?.credit) ?? 0);
  protected readonly pinned = signal(false);

  private readonly lineMaker = new MessageLines();
  protected readonly blocks = computed(() => this.lineMaker.blocks(this.messages(), this.ownerType));
  protected readonly other = computed(() => {
    const conversation = this.conversation();
    return conversation ? partyIn(conversation, this.profileType) : undefined;
  });
  protected readonly otherId = computed(() => {
    const id = this.other()?._id;
    return typeof id === 'string' ? id : '';
  });
  protected readonly name = computed(() => displayName(this.other()));
  protected readonly photo = computed(() => partyPhoto(this.other(), this.profileType));
  /** The line every screen writes under this person's name, from what their record holds. */
  protected readonly infoLine = computed(() =>
    ProfileInfoHelper.getProfileInfo(this.other() as ProfileInfoRecord | undefined, this.profileType),
  );

  private readonly editor = viewChild<ElementRef<HTMLTextAreaElement>>('editor');

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.leave());

    this.shared.messages.pipe(takeUntilDestroyed()).subscribe((page) => this.takePage(page));
    this.shared.writing.pipe(takeUntilDestroyed()).subscribe(({ conversationId }) => {
      if (this.isOpen(conversationId)) this.scrollToBottom();
    });
    this.shared.newMessage.pipe(takeUntilDestroyed()).subscribe((message) => this.takeMessage(message));
    this.shared.readMessage
      .pipe(takeUntilDestroyed())
      .subscribe(({ conversationId, messageIds }) => this.takeRead(conversationId, messageIds));
    this.shared.newConversation
      .pipe(takeUntilDestroyed())
      .subscribe((conversation) => this.takeCreated(conversation));

    // The slice also changes for counters alone; only another conversation starts the visit anew.
    this.store
      .select(ConversationState.getConversation)
      .pipe(
        map((slice) => openable(slice?.conversation)),
        distinctUntilChanged((a, b) => a?._id === b?._id),
        takeUntilDestroyed(),
      )
      .subscribe((conversation) => {
        if (conversation?._id !== this.conversation()?._id) this.open(conversation);
      });

    this.attention.visibleAgain.pipe(takeUntilDestroyed()).subscribe(() => this.flushReadQueue());
    this.scroll.scrolled.pipe(takeUntilDestroyed()).subscribe(() => this.onScrollingFinished());
  }

  /** A new visit to `conversation`: fresh paging, then the newest page unless it is a draft. */
  private open(conversation: Conversation | null): void {
    this.conversation.set(conversation);
    this.messages.set([]);
    this.loadingStatus = { ...FRESH_PAGING };
    this.noFocusSendRead = [];
    this.marked.clear();
    if (!conversation) return;
    this.messageService.join();
    this.messageService.getConversations();
    this.askPage();
  }

  private isOpen(conversationId: string): boolean {
    const open = this.conversation();
    return !!open && !isDraft(open) && open._id === conversationId;
  }

  private askPage(): void {
    const open = this.conversation();
    if (!open || isDraft(open)) return;
    this.messageService.getMessages(open._id, this.loadingStatus.lastAt);
    this.loadingStatus = { ...this.loadingStatus, loading: true };
  }

  /**
   * A page of another conversation is never shown here; an empty page names none, so it counts
   * only while a page is asked for.
   */
  private takePage(page: MessagePage): void {
    const open = this.conversation();
    if (!open || isDraft(open)) return;
    if (page.docs.some((message) => message.conversationId !== open._id)) return;
    if (page.docs.length === 0 && !this.loadingStatus.loading) return;
    const shown = withPage(this.messages(), page.docs);
    this.messages.set(shown);
    const noMoreMessage = this.loadingStatus.noMoreMessage || page.totalDocs === 0;
    this.loadingStatus = {
      ...this.loadingStatus,
      noMoreMessage,
      loading: false,
      lastAt: page.totalDocs === 0 ? null : oldestTime(shown),
    };
    this.sendRead(unreadIds(shown, this.ownerType));
    if (this.loadingStatus.isFirst) {
      this.loadingStatus = { ...this.loadingStatus, isFirst: false };
      this.scrollToBottom();
    }
  }

  private takeMessage(message: Message): void {
    if (!this.isOpen(message.conversationId)) return;
    if (this.messages().some((shown) => shown._id === message._id)) return;
    this.messages.update((shown) => [...shown, message]);
    if (!this.loadingStatus.noMoreMessage) {
      this.loadingStatus = { ...this.loadingStatus, lastAt: oldestTime(this.messages()) };
    }
    this.scrollToBottom();
    if (message.fromType !== this.ownerType) this.sendRead([message._id]);
  }

  private takeRead(conversationId: string, messageIds: readonly string[]): void {
    if (!this.isOpen(conversationId)) return;
    const read = new Set(messageIds);
    if (!this.messages().some((message) => read.has(message._id) && !message.readAt)) return;
    this.messages.update((shown) =>
      shown.map((message) => (read.has(message._id) && !message.readAt ? { ...message, readAt: 'true' } : message)),
    );
  }

  /** Only the answer to this draft's first send replaces it: the created conversation with its other party. */
  private takeCreated(conversation: Conversation): void {
    const open = this.conversation();
    if (!open || !isDraft(open)) return;
    const otherId = partyIn(open, this.profileType)?._id;
    if (!otherId || partyIn(conversation, this.profileType)?._id !== otherId) return;
    this.conversation.set(conversation);
    // It began with this visit's first send: every message of it arrives live, none is older.
    this.loadingStatus = { ...FRESH_PAGING, isFirst: false, noMoreMessage: true };
    this.store.dispatch(new GetConversation(conversation));
  }

  /** Key-downs of the editor and clicks on the send button. */
  textareaPressed(event: Event): void {
    const key = event instanceof KeyboardEvent ? event.key : null;
    if (event.type === 'click' || key === 'Enter') {
      event.preventDefault();
      event.stopPropagation();
      const editor = this.editor()?.nativeElement;
      const text = editor?.value ?? '';
      if (editor) editor.value = '';
      this.sendMessage(text);
      return;
    }
    const open = this.conversation();
    if (open && key !== null && [...key].length === 1 && !(event as KeyboardEvent).metaKey) {
      this.sendWriting(open._id);
    }
  }

  /** Blank texts are not sent: each text costs a member a credit. */
  sendMessage(text: string): void {
    const open = this.conversation();
    if (!open || text.trim() === '') return;
    if (isDraft(open)) {
      const ownerId = partyIn(open, this.profileType)?._id;
      if (typeof ownerId === 'string' && ownerId !== '') this.messageService.createConversation(ownerId, text);
      return;
    }
    this.messageService.send(open._id, text);
    // The next key after a send tells the other side at once.
    clearTimeout(this.writingTimers.get(open._id));
    this.writingTimers.delete(open._id);
    this.sentWritingStatus.delete(open._id);
  }

  sendWriting(conversationId: string): void {
    if (this.sentWritingStatus.has(conversationId)) return;
    this.messageService.sendWriting(conversationId);
    this.sentWritingStatus.add(conversationId);
    this.writingTimers.set(
      conversationId,
      setTimeout(() => {
        this.writingTimers.delete(conversationId);
        this.sentWritingStatus.delete(conversationId);
      }, this.writingDuration),
    );
  }

  sendRead(ids: readonly string[]): void {
    const fresh = ids.filter((id) => !this.marked.has(id));
    if (fresh.length === 0) return;
    for (const id of fresh) this.marked.add(id);
    if (this.attention.hasFocus()) this.markRead(fresh);
    else this.noFocusSendRead.push(...fresh);
  }

  private flushReadQueue(): void {
    if (this.noFocusSendRead.length === 0) return;
    const queued = this.noFocusSendRead;
    this.noFocusSendRead = [];
    this.markRead(queued);
  }

  private markRead(ids: string[]): void {
    const open = this.conversation();
    if (!open) return;
    this.store.dispatch(new IncUnreadCount(-ids.length));
    this.messageService.sendRead(open._id, ids);
  }

  onScrollingFinished(): void {
    const offset = this.scroll.offset();
    if (offset < PAGE_BEFORE_PX && !this.loadingStatus.noMoreMessage) {
      if (this.scroll.documentOffset() === 0) this.scroll.setDocumentOffset(TOP_NUDGE_PX);
      if (!this.loadingStatus.loading) this.askPage();
    }
    const pinned = offset > PIN_AFTER_PX;
    this.pinned.set(pinned);
    this.document.getElementById('bottom-nav-el')?.classList.toggle(PINNED_NAV_CLASS, pinned);
  }

  /** Once the new lines are on the page. */
  scrollToBottom(): void {
    afterNextRender(() => this.scroll.toBottom(), { injector: this.injector });
  }

  protected insertEmoji(emoji: string): void {
    const editor = this.editor()?.nativeElement;
    if (!editor) return;
    const start = editor.selectionStart ?? editor.value.length;
    const end = editor.selectionEnd ?? start;
    editor.setRangeText(emoji, start, end, 'end');
    editor.focus();
  }

  protected openProfile(): void {
    const id = this.otherId();
    if (id) this.store.dispatch(new Navigate(['/profile', id, `${this.profileType}s`]));
  }

  /** The frame outlives this screen: its navigation bar is unpinned here. */
  private leave(): void {
    for (const timer of this.writingTimers.values()) clearTimeout(timer);
    this.writingTimers.clear();
    this.document.getElementById('bottom-nav-el')?.classList.remove(PINNED_NAV_CLASS);
  }
}
