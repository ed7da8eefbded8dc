import { Directive, output } from '@angular/core';

/** Longest time from the end of one tap to the end of the next that still makes a double tap. */
export const DOUBLE_TAP_INTERVAL_MS = 300;
/** A press that moves further than this is a drag, not a tap. */
export const TAP_SLOP_PX = 10;

/**
 * Double taps from pointer events, for touch and mouse alike: the browser's own `dblclick` is not
 * sent for touches on every web view. A third quick tap starts a new pair.
 */
@Directive({
  selector: '[appDoubleTap]',
  host: {
    '(pointerdown)': 'press($event)',
    '(pointerup)': 'release($event)',
    '(pointercancel)': 'cancel()',
  },
})
export class DoubleTapDirective {
  readonly doubleTap = output<void>();

  private pressed: { id: number; x: number; y: number } | null = null;
  private lastTapAt: number | null = null;

  protected press(event: PointerEvent): void {
    if (!event.isPrimary) return;
    this.pressed = { id: event.pointerId, x: event.clientX, y: event.clientY };
  }

  protected release(event: PointerEvent): void {
    const pressed = this.pressed;
    this.pressed = null;
    if (!pressed || pressed.id !== event.pointerId) return;
    const moved = Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y);
    if (moved > TAP_SLOP_PX) {
      this.lastTapAt = null;
      return;
    }
    const now = performance.now();
    if (this.lastTapAt !== null && now - this.lastTapAt <= DOUBLE_TAP_INTERVAL_MS) {
      this.lastTapAt = null;
      this.doubleTap.emit();
    } else {
      this.lastTapAt = now;
    }
  }

  protected cancel(): void {
    this.pressed = null;
    this.lastTapAt = null;
  }
}
