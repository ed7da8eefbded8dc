/*
 * Checks the dragging directive at two levels. The bounds and clamping functions are called
 * directly with tables of boxes and offsets, while the directive runs inside small host components
 * that receive synthetic pointer events. Presses are dispatched on an element in the host and the
 * rest of the gesture on the document, where the directive listens once a drag has begun. Results
 * are read from the box's inline transform and its dragging class, which depend on stubbed
 * rectangles and on the host being attached to the page.
 */
import { Component, ErrorHandler, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FreeDraggingHandleDirective } from './free-dragging-handle.directive';
import {
  Box,
  DragBounds,
  FreeDraggingDirective,
  clampOffset,
  dragBounds,
} from './free-dragging.directive';

// Bounds are translations, not positions. For the box near the right edge, minX is 0 - 300 = -300
// and maxX is -300 + 400 - 80 = 20; minY is 0 - 100 = -100 and maxY is -100 + 800 - 120 = 580. An
// oversized element gives a maximum below its minimum, which the clamping has to cope with.
describe('dragBounds', () => {
  it.each<[string, Box, Box, DragBounds]>([
    [
      'an element laid out at the boundary corner',
      { left: 0, top: 0, width: 400, height: 800 },
      { left: 0, top: 0, width: 80, height: 120 },
      { minX: 0, minY: 0, maxX: 320, maxY: 680 },
    ],
    [
      'an element laid out near the right edge',
      { left: 0, top: 0, width: 400, height: 800 },
      { left: 300, top: 100, width: 80, height: 120 },
      { minX: -300, minY: -100, maxX: 20, maxY: 580 },
    ],
    [
      'a boundary away from the page corner',
      { left: 10, top: 50, width: 400, height: 800 },
      { left: 10, top: 50, width: 80, height: 120 },
      { minX: 0, minY: 0, maxX: 320, maxY: 680 },
    ],
    [
      'an element larger than its boundary',
      { left: 0, top: 0, width: 100, height: 100 },
      { left: 0, top: 0, width: 150, height: 110 },
      { minX: 0, minY: 0, maxX: -50, maxY: -10 },
    ],
  ])('%s', (_case, boundary, element, expected) => {
    expect(dragBounds(boundary, element)).toEqual(expected);
  });
});

describe('clampOffset', () => {
  const bounds: DragBounds = { minX: -300, minY: -100, maxX: 20, maxY: 580 };

  // The last row depends on the order of the clamping: x = -20 is first cut to the maximum, -50,
  // then raised to the minimum, 0. Applying the minimum first would end at -50 instead.
  it.each([
    ['inside', -60, 40, bounds, -60, 40],
    ['exactly on the far edges', 20, 580, bounds, 20, 580],
    ['past the left edge', -400, 40, bounds, -300, 40],
    ['past the right edge', 50, 40, bounds, 20, 40],
    ['past the top edge', 0, -200, bounds, 0, -100],
    ['past the bottom edge', 0, 900, bounds, 0, 580],
    ['past a corner', 999, -999, bounds, 20, -100],
    [
      'larger than the boundary: the top left wins',
      -20,
      5,
      { minX: 0, minY: 0, maxX: -50, maxY: -10 },
      0,
      0,
    ],
  ])('%s', (_case, x, y, b, expectedX, expectedY) => {
    expect(clampOffset(x, y, b)).toEqual({ x: expectedX, y: expectedY });
  });
});

@Component({
  imports: [FreeDraggingDirective, FreeDraggingHandleDirective],
  template: `
    <div class="area">
      <div class="box" appFreeDragging boundaryQuery=".area">
        <video class="cam" appFreeDraggingHandle></video>
        <span class="label">ben</span>
      </div>
    </div>
  `,
})
class WithHandleHost {}

@Component({
  imports: [FreeDraggingDirective],
  template: `
    <div class="area">
      <div class="box" appFreeDragging [boundaryQuery]="query()">
        <span class="label">ben</span>
      </div>
    </div>
  `,
})
class WithoutHandleHost {
  /**
   * A signal, so a test can replace the selector before the first render; the directive reads it
   * once, during set-up.
   */
  readonly query = signal('.area');
}

/**
 * Bubbling carries a press on a child up to the box's listener, and being cancelable lets
 * `defaultPrevented` show that the directive handled a move. Pointer 1 is the primary one; pass
 * another id to play a second finger.
 */
function pointer(target: EventTarget, type: string, x: number, y: number, pointerId = 1) {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId,
    isPrimary: pointerId === 1,
  });
  target.dispatchEvent(event);
  return event;
}

describe('FreeDraggingDirective', () => {
  const errors = { handleError: vi.fn() };
  let fixture: ComponentFixture<unknown>;

  async function render(host: typeof WithHandleHost | typeof WithoutHandleHost, query?: string) {
    fixture = TestBed.createComponent<unknown>(host);
    if (query) (fixture.componentInstance as WithoutHandleHost).query.set(query);
    // Must come before the wait: set-up runs after the first render and looks the boundary up
    // through the document, so a detached host would not be found.
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
  }
  const find = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)!;
  const box = () => find('.box') as HTMLElement;

  beforeEach(() => {
    // No layout in the test DOM: the area fills a phone screen, the box sits near its right edge.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The box's rectangle stays the same even after a transform is set, which suffices because
      // the bounds are measured once. They come out as x from -300 to 20 and y from -100 to 580 in
      // the rendered tests.
      return this.classList.contains('area')
        ? new DOMRect(0, 0, 400, 800)
        : new DOMRect(300, 100, 80, 120);
    });
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: errors }] });
  });

  afterEach(() => {
    // Destroying first lets the directive drop its document listeners, so a drag left open by one
    // test cannot react to the next test's events.
    fixture?.destroy();
    document.body.replaceChildren();
    vi.restoreAllMocks();
    errors.handleError.mockReset();
  });

  it('drags from the handle, stops at the edges and goes on from where it was left', async () => {
    await render(WithHandleHost);
    pointer(find('.cam'), 'pointerdown', 310, 110);
    expect(box().classList).toContain('free-dragging');

    const move = pointer(document, 'pointermove', 250, 150);
    expect(move.defaultPrevented).toBe(true);
    expect(box().style.transform).toBe('translate3d(-60px, 40px, 0)');

    // The grab point is (310, 110), so this asks for (190, -160), which is clamped to (20, -100).
    pointer(document, 'pointermove', 500, -50);
    expect(box().style.transform).toBe('translate3d(20px, -100px, 0)');

    pointer(document, 'pointerup', 500, -50);
    expect(box().classList).not.toContain('free-dragging');
    pointer(document, 'pointermove', 0, 0);
    expect(box().style.transform).toBe('translate3d(20px, -100px, 0)');

    // The new grab point subtracts the kept offset: (330 - 20, 10 + 100) = (310, 110). The move to
    // (320, 20) therefore gives (10, -90) rather than jumping back to the start.
    pointer(find('.cam'), 'pointerdown', 330, 10);
    pointer(document, 'pointermove', 320, 20);
    expect(box().style.transform).toBe('translate3d(10px, -90px, 0)');
    expect(box().style.touchAction).toBe('none');
  });

  it('a press on the element beside its handle starts no drag', async () => {
    await render(WithHandleHost);
    pointer(find('.label'), 'pointerdown', 310, 110);
    pointer(document, 'pointermove', 250, 150);
    expect(box().classList).not.toContain('free-dragging');
    expect(box().style.transform).toBe('');
  });

  it('without a handle inside, any part of the element starts a drag', async () => {
    await render(WithoutHandleHost);
    pointer(find('.label'), 'pointerdown', 310, 110);
    pointer(document, 'pointermove', 250, 150);
    expect(box().style.transform).toBe('translate3d(-60px, 40px, 0)');
  });

  // Moving the node by hand leaves the directive's handle query unchanged, so the containment
  // check made at each press is what discounts it. The press on the moved video never bubbles
  // through the box; the later press on the label finds no handle inside and may start a drag.
  it('a handle moved out of the element (videos swapped) leaves the whole element draggable', async () => {
    await render(WithHandleHost);
    const cam = find('.cam');
    find('.area').appendChild(cam);

    pointer(cam, 'pointerdown', 10, 10);
    pointer(document, 'pointermove', 50, 50);
    expect(box().style.transform).toBe('');
    pointer(document, 'pointerup', 50, 50);

    pointer(find('.label'), 'pointerdown', 310, 110);
    pointer(document, 'pointermove', 250, 150);
    expect(box().style.transform).toBe('translate3d(-60px, 40px, 0)');
  });

  it('a second finger neither moves nor ends the drag; a cancelled touch ends it', async () => {
    await render(WithHandleHost);
    pointer(find('.cam'), 'pointerdown', 310, 110);
    // Ignored because a drag is already under way; accepting it would replace the grab point and
    // pointer id of the first finger.
    pointer(find('.cam'), 'pointerdown', 320, 120, 2);
    pointer(document, 'pointermove', 0, 0, 2);
    pointer(document, 'pointerup', 0, 0, 2);
    expect(box().style.transform).toBe('');
    expect(box().classList).toContain('free-dragging');

    pointer(document, 'pointercancel', 310, 110);
    expect(box().classList).not.toContain('free-dragging');
  });

  it('removes every listener it added when destroyed, also in the middle of a drag', async () => {
    // The spies must be in place before rendering, or the `pointerdown` listener added during
    // set-up would be missed.
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const removed = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    // Each entry is target, event type and listener, so a removal matches only if all three agree.
    // Listeners for other events are filtered out.
    const pointerListeners = (spy: typeof added) =>
      spy.mock.contexts
        .map((target, i) => [target, ...spy.mock.calls[i].slice(0, 2)])
        .filter(([, type]) => String(type).startsWith('pointer'));
    await render(WithHandleHost);
    const element = box();
    pointer(find('.cam'), 'pointerdown', 310, 110);
    // One `pointerdown` on the box plus `pointermove`, `pointerup` and `pointercancel` on the
    // document, the last three added when the drag starts.
    expect(pointerListeners(added)).toHaveLength(4);
    fixture.destroy();

    expect(pointerListeners(removed)).toEqual(expect.arrayContaining(pointerListeners(added)));
    pointer(document, 'pointermove', 250, 150);
    expect(element.style.transform).toBe('');
  });

  it('with no element matching the boundary query, set-up fails and the element stays put', async () => {
    await render(WithoutHandleHost, '.nowhere');
    // The error is thrown in the after-render callback, so it reaches the error handler and
    // rendering still completes. It comes before the `pointerdown` listener is added, which is why
    // the press below has no effect.
    expect(errors.handleError).toHaveBeenCalledWith(
      expect.objectContaining({ message: "Couldn't find any element with query: .nowhere" }),
    );
    pointer(find('.label'), 'pointerdown', 310, 110);
    pointer(document, 'pointermove', 250, 150);
    expect(box().style.transform).toBe('');
  });
});
