/*
 * Draws a room's gift notices from the message list its parent passes in. A new list recomputes
 * the visible entries, and the template renders a block for each.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ChatMessage } from '../../chat/chat-records';
import { giftNotice } from '../gifts';

/** One notice per gift message that is not hidden yet, oldest first. */
@Component({
  selector: 'app-gift-notices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (notice of notices(); track notice.message) {
      <div class="gift-notice" data-testid="gift-notice">
        @if (notice.image) {
          <img class="gift-image" [src]="notice.image" alt="" />
        }
        <p>
          <span class="username">{{ notice.username }}</span>
          {{ notice.text }}
        </p>
      </div>
    }
  `,
  styleUrl: './gift-notices.component.scss',
})
export class GiftNoticesComponent {
  readonly gifts = input.required<readonly ChatMessage[]>();

  /**
   * The message object stays beside its wording because the template tracks by it: a message kept
   * by reference in the next list keeps its DOM element when others come or go.
   */
  protected readonly notices = computed(() =>
    this.gifts()
      .filter((message) => !message.hide)
      .map((message) => ({ message, ...giftNotice(message) })),
  );
}
