import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { SWIPE_STRIP, SwipeStrip } from './swipe-strip';

/**
 * A list row that swipes left to uncover a "SİL" panel. The row's own content is projected into
 * the first panel. A tap on the content gives `contentTap`, a tap on "SİL" gives `remove` and
 * never reaches the content; the click that ends a swipe gives neither. While `busy` is set,
 * "SİL" gives nothing (this row's removal is under way).
 *
 * Screens key their rows by record, so a record that is still listed after a reload keeps its
 * row and with it its strip. Each new value of `closeWith` (the screen's newest list) closes the
 * strip, so that every list shows all its rows closed, as if drawn anew.
 */
@Component({
  selector: 'app-swipe-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './swipe-row.component.html',
  styleUrl: './swipe-row.component.scss',
})
export class SwipeRowComponent {
  readonly busy = input(false);
  readonly closeWith = input<unknown>();
  readonly contentTap = output<void>();
  readonly remove = output<void>();

  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private running: SwipeStrip | null = null;

  constructor() {
    const build = inject(SWIPE_STRIP);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.running?.destroy();
      this.running = null;
    });
    let listed = false;
    effect(() => {
      this.closeWith();
      if (listed) untracked(() => this.running?.slideTo(0, 0));
      listed = true;
    });
    afterNextRender(() => {
      build(this.strip().nativeElement).then(
        (strip) => (destroyed ? strip.destroy() : (this.running = strip)),
        // Without the carousel the row still opens and deletes by taps.
        (error: unknown) => console.warn('swipe row: carousel not available', error),
      );
    });
  }

  protected tapContent(): void {
    if (this.isTap()) this.contentTap.emit();
  }

  protected tapRemove(event: Event): void {
    event.stopPropagation();
    if (this.isTap() && !this.busy()) this.remove.emit();
  }

  private isTap(): boolean {
    return this.running?.allowClick ?? true;
  }
}
