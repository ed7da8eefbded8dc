import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { MessageService } from '../../../core/api/message.service';
import { AccountSummary } from '../../../core/models/accounts';
import { Conversation, ConversationParty, Message } from '../../../core/models/realtime';
import { StatusColorPipe } from '../../../core/pipes/status-color.pipe';
import { SharedService } from '../../../core/realtime/shared.service';
import { AuthState } from '../../../core/state/auth/auth.state';
import { GetConversation } from '../../../core/state/conversation/conversation.actions';
import { isRecord } from '../../../core/state/record-fields';
import { SwipeRowComponent } from '../../swipe-row/swipe-row.component';
import {
  PartySlot,
  displayName,
  friendType,
  isDraft,
  oneSlotDraft,
  partyIn,
  partyPhoto,
  rowTime,
  unreadFrom,
  withUnread,
} from '../conversation-rules';

/** A row as the template shows it. */
interface BoxRow {
  readonly conversation: Conversation;
  readonly key: string;
  readonly personId: string;
  readonly unread: number;
  readonly photo: string;
  readonly name: string;
  readonly time: string;
  readonly lastMessage: string;
}

/**
 * The viewer's conversations. The list comes only from the server's "conversations" events; a
 * person handed over by another screen opens their conversation, or a draft row for one.
 */
@Component({
  selector: 'app-message-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwipeRowComponent, StatusColorPipe],
  templateUrl: './message-box.component.html',
  styleUrl: './message-box.component.scss',
})
export class MessageBoxComponent {
  private readonly store = inject(Store);
  private readonly messageService = inject(MessageService);
  private readonly shared = inject(SharedService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once at creation, so a later change of the account type is not followed; both the slot
   * and the own-message test in count rest on this value.
   */
  protected readonly ownerType = this.store.selectSnapshot(AuthState.ownerType);
  protected readonly slot: PartySlot = friendType(this.ownerType);

  protected readonly conversations = signal<Conversation[]>([]);
  protected readonly deleting = signal<ReadonlySet<string>>(new Set());
  /** Counts the list replies: each one shows every row closed, as a list built anew. */
  protected readonly listed = signal(0);

  /** A handed-over person waiting for the first list of the visit. */
  private pending: ConversationParty | null = null;
  /** This visit's draft row, kept at the end of each list until a list holds its conversation. */
  private draft: Conversation | null = null;

  constructor() {
    this.conversations.set([]);
    this.messageService.join();
    this.messageService.getConversations();
    // These takeUntilDestroyed calls need no argument because the constructor is an injection
    // context; removeConversation runs later and has to pass the DestroyRef itself.
    this.shared.conversations
      .pipe(takeUntilDestroyed())
      .subscribe((page) => this.takeList(page.docs));
    this.shared.newMessage.pipe(takeUntilDestroyed()).subscribe((message) => this.count(message));
    this.messageService.selectedUserChat
      .pipe(takeUntilDestroyed())
      .subscribe((person) => this.takePerson(person));
  }

  protected friendType(): PartySlot {
    return this.slot;
  }

  /**
   * Built anew on each call, so it follows the record passed in; a person id or last message that
   * is not a string becomes ''.
   */
  protected row(conversation: Conversation): BoxRow {
    const person = partyIn(conversation, this.slot);
    return {
      conversation,
      key: conversation._id,
      personId: typeof person?._id === 'string' ? person._id : '',
      unread: unreadFrom(conversation, this.slot),
      photo: partyPhoto(person, this.slot),
      name: displayName(person),
      time: rowTime(conversation.lastAt),
      lastMessage: typeof conversation.lastMessage === 'string' ? conversation.lastMessage : '',
    };
  }

  onConversationClick(conversation: Conversation): void {
    this.store.dispatch(new GetConversation(conversation));
    this.store.dispatch(new Navigate(['/message/area']));
  }

  /**
   * A draft row goes at once, with no request; a conversation goes when the server has deleted
   * it and stays when that fails (the interceptor tells why).
   */
  removeConversation(conversation: Conversation): void {
    const id = conversation._id;
    // Without this, a second tap while the request runs would send another delete for the same id.
    if (this.deleting().has(id)) return;
    if (isDraft(conversation)) {
      // Dropping the row alone is not enough: takeList would append the remembered draft to the
      // next list again.
      this.draft = null;
      this.drop(id);
      return;
    }
    this.mark(id, true);
    this.messageService
      .removeConversation(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // On success next drops the row and complete clears the mark; on error only the mark goes,
        // so the row can be deleted again.
        next: () => this.drop(id),
        error: () => this.mark(id, false),
        complete: () => this.mark(id, false),
      });
  }

  private takeList(docs: Conversation[]): void {
    const first = this.listed() === 0;
    this.listed.update((count) => count + 1);
    if (this.draft && this.holder(docs, this.draft)) this.draft = null;
    this.conversations.set(this.draft ? [...docs, this.draft] : docs);
    if (first && this.pending) this.handOff(this.pending);
  }

  private takePerson(person: AccountSummary | ''): void {
    if (!isRecord(person) || typeof person._id !== 'string') return;
    const party = person as ConversationParty;
    if (this.listed() > 0) this.handOff(party);
    else this.pending = party;
  }

  /**
   * The person's conversation opens, or a draft row is added; either way the holder is emptied,
   * so the next visit starts plain.
   */
  private handOff(person: ConversationParty): void {
    this.pending = null;
    this.messageService.selectedUserChat.next('');
    const found = this.conversations().find(
      (conversation) => !isDraft(conversation) && partyIn(conversation, this.slot)?._id === person._id,
    );
    if (found) {
      this.onConversationClick(found);
      return;
    }
    this.draft = oneSlotDraft(person, this.slot);
    // An earlier draft is filtered out first, so there is one draft row at most: A, B and an old
    // draft become A, B and the new draft.
    const kept = this.conversations().filter((conversation) => !isDraft(conversation));
    this.conversations.set([...kept, this.draft]);
  }

  private holder(docs: readonly Conversation[], draft: Conversation): boolean {
    // Matched by person, not by conversation id.
    const id = partyIn(draft, this.slot)?._id;
    return docs.some((conversation) => partyIn(conversation, this.slot)?._id === id);
  }

  private count(message: Message): void {
    // The viewer's own messages never count. A message from the other side turns 2 unread into 3;
    // one for a conversation not in the list adds no row.
    if (message.fromType === this.ownerType) return;
    this.conversations.update((list) =>
      list.map((conversation) =>
        conversation._id === message.conversationId && !isDraft(conversation)
          ? withUnread(conversation, this.slot, unreadFrom(conversation, this.slot) + 1)
          : conversation,
      ),
    );
  }

  private drop(id: string): void {
    this.conversations.update((list) => list.filter((conversation) => conversation._id !== id));
  }

  private mark(id: string, busy: boolean): void {
    this.deleting.update((ids) => {
      // A signal compares by identity, so changing the existing set in place would not notify the
      // template.
      const next = new Set(ids);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });
  }
}
