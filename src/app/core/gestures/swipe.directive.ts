import { Directive, output } from '@angular/core';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Shorter moves are taps or jitter, not swipes. */
const MIN_DISTANCE = 30;
/** Pixels per millisecond; a slow drag is not a swipe. */
const MIN_VELOCITY = 0.3;

/**
 * The direction of a finished pointer move, or null when it was no swipe: the move must go at
 * least MIN_DISTANCE along its main axis, fast enough on average.
 */
export function swipeDirection(dx: number, dy: number, ms: number): SwipeDirection | null {
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  const distance = horizontal ? Math.abs(dx) : Math.abs(dy);
  if (distance < MIN_DISTANCE) return null;
  if (ms > 0 && distance / ms < MIN_VELOCITY) return null;
  if (horizontal) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/**
 * Swipes in all four directions from pointer events, for mouse and touch alike. The element's own
 * `touch-action` decides which moves the browser keeps for scrolling.
 */
@Directive({
  selector: '[appSwipe]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointerup)': 'end($event)',
    '(pointercancel)': 'cancel()',
  },
})
export class SwipeDirective {
  readonly swipe = output<SwipeDirection>();
  private origin: { id: number; x: number; y: number; at: number } | null = null;

  protected start(event: PointerEvent): void {
    if (!event.isPrimary) return;
    this.origin = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      at: performance.now(),
    };
  }

  protected end(event: PointerEvent): void {
    const origin = this.origin;
    this.origin = null;
    if (!origin || origin.id !== event.pointerId) return;
    const direction = swipeDirection(
      event.clientX - origin.x,
      event.clientY - origin.y,
      performance.now() - origin.at,
    );
    if (direction) this.swipe.emit(direction);
  }

  protected cancel(): void {
    this.origin = null;
  }
}
