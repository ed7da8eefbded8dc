/*
 * Plays rows of presses on a rendered host element and compares the number of double taps it
 * counted. Time comes from a faked clock, so the limits can be tested to the millisecond.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DoubleTapDirective } from './double-tap.directive';

@Component({
  imports: [DoubleTapDirective],
  template: `<div class="usercam" appDoubleTap (doubleTap)="taps = taps + 1"></div>`,
})
class Host {
  taps = 0;
}

/** One press: [ms since the previous press ended, px the pointer slid while down]. */
type Press = readonly [wait: number, slide: number];

describe('DoubleTapDirective', () => {
  // The clock is faked only once the host is rendered: rendering waits on real timers.
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    vi.useFakeTimers();
    return fixture;
  }

  afterEach(() => vi.useRealTimers());

  // prettier-ignore
  it.each<[string, Press[], number]>([
    ['two taps at the longest interval', [[0, 0], [300, 0]], 1],
    ['two taps just too far apart', [[0, 0], [301, 0]], 0],
    ['three quick taps', [[0, 0], [100, 0], [100, 0]], 1],
    ['four quick taps', [[0, 0], [100, 0], [100, 0], [100, 0]], 2],
    ['a tap after a wobble within the slop', [[0, 10], [100, 0]], 1],
    ['a tap right after a drag', [[0, 11], [100, 0]], 0],
    ['a drag between two taps', [[0, 0], [100, 11], [100, 0]], 0],
  ])('%s', async (_case, presses, expected) => {
    const fixture = await render();
    const target = fixture.nativeElement.querySelector('.usercam') as HTMLElement;
    const send = (type: string, x: number) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: 50,
          pointerId: 1,
          isPrimary: true,
        }),
      );
    // Down and up happen at the same faked moment, so the wait is exactly the time between two
    // releases, which is what the directive measures: 300 still pairs, 301 does not.
    for (const [wait, slide] of presses) {
      vi.advanceTimersByTime(wait);
      send('pointerdown', 50);
      // A slide of 10 is still a tap; 11 is a drag and also forgets the tap before it.
      send('pointerup', 50 + slide);
    }
    // A completed pair clears the remembered tap, so the third of three quick taps only opens a
    // new pair and the fourth completes it.
    expect(fixture.componentInstance.taps).toBe(expected);
  });
});
