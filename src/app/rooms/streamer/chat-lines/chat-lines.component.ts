/*
 * Draws the chat lines in the order they are handed in, naming each sender by streamerName or,
 * when that is empty, by username.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ChatMessage } from '../../chat/chat-records';

/** The room's chat lines, oldest first, each marked by its sender's member type. */
@Component({
  selector: 'app-chat-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (chat of chats(); track chat) {
      <p
        class="chat-line"
        [class.vip]="chat.owner.type === 'vip'"
        [class.premium]="chat.owner.type === 'premium'"
        [class.normal]="chat.owner.type === 'normal'"
        data-testid="chat-line"
      >
        <span class="sender">{{ chat.owner.streamerName || chat.owner.username }}:</span>
        {{ chat.message }}
      </p>
    }
  `,
  styleUrl: './chat-lines.component.scss',
})
export class ChatLinesComponent {
  /**
   * Pass a new array for each change: under OnPush, pushing into the old one does not by itself
   * refresh the view.
   */
  readonly chats = input.required<readonly ChatMessage[]>();
}
