/*
 * Lets the user choose an emoji and hands it to the parent, without touching the message text
 * itself. The toggle button flips `open`, which adds the grid to the page or removes it, and a
 * click on a cell goes through `pick` to the `picked` output.
 */
import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';

/**
 * The template tracks cells by the emoji itself, so none may appear twice. 36 entries fill six
 * rows of the six-column grid.
 */
const EMOJI = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😉', '😎', '🤗', '🤔', '😏',
  '😢', '😭', '😡', '😱', '😴', '🥰', '😇', '🙃', '👍', '👎', '👏', '🙏',
  '👋', '💪', '❤️', '💔', '💋', '🔥', '🌹', '🎁', '🎉', '⭐', '☕', '🍷',
];

/** The picker beside the message input: a button that opens a grid of emoji above the bar. */
@Component({
  selector: 'app-emoji-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="emoji-toggle"
      data-testid="emoji-toggle"
      aria-label="Emoji"
      [attr.aria-expanded]="open()"
      (click)="open.set(!open())"
    >
      😊
    </button>
    @if (open()) {
      <div class="emoji-panel" data-testid="emoji-panel">
        @for (emoji of emoji; track emoji) {
          <button type="button" class="emoji" (click)="pick(emoji)">{{ emoji }}</button>
        }
      </div>
    }
  `,
  styles: `
    :host { position: relative; display: block; }
    .emoji-toggle { border: 0; background: none; font-size: 22px; padding: 6px; cursor: pointer; }
    .emoji-panel {
      position: absolute; bottom: calc(100% + 8px); left: 0; z-index: 20;
      display: grid; grid-template-columns: repeat(6, 40px); gap: 2px; padding: 6px;
      background: #fff; border-radius: 10px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.2);
    }
    .emoji { border: 0; background: none; font-size: 22px; height: 40px; cursor: pointer; }
  `,
})
export class EmojiPickerComponent {
  protected readonly emoji = EMOJI;
  protected readonly open = signal(false);
  readonly picked = output<string>();

  /**
   * Leaves the panel open, so several emoji can be picked in a row; the toggle closes it.
   */
  protected pick(emoji: string): void {
    this.picked.emit(emoji);
  }
}
