import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ChatMessage } from '../chat-records';

/** The look of a line by its sender's member type; other types get no mark. */
const TYPE_MARKS: Readonly<Record<string, string>> = {
  vip: 'vipmsg',
  premium: 'premiummsg',
  normal: 'normal',
};

export function chatLineMark(type: string | undefined): string | null {
  return type !== undefined && Object.hasOwn(TYPE_MARKS, type) ? TYPE_MARKS[type] : null;
}

/**
 * How far a line has faded: the fifth line from the end is dimmed, every older one more, so
 * the newest lines stand out over the video.
 */
export function chatLineFade(index: number, count: number): 'fade-60' | 'fade-40' | null {
  const fromEnd = count - index;
  if (fromEnd === 5) return 'fade-60';
  return fromEnd > 5 ? 'fade-40' : null;
}

/** The room's chat lines, oldest first, each marked by its sender's member type. */
@Component({
  selector: 'app-chat-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (chat of chats(); track chat; let index = $index, count = $count) {
      <p
        class="chat-line"
        [class]="[chatLineMark(chat.owner.type), fadeOlder() ? chatLineFade(index, count) : null]"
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
  readonly chats = input.required<readonly ChatMessage[]>();
  /** Older lines fade out, for rooms whose chat sits over the picture. */
  readonly fadeOlder = input(false);

  protected readonly chatLineMark = chatLineMark;
  protected readonly chatLineFade = chatLineFade;
}
