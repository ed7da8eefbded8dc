import {
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  Renderer2,
  afterNextRender,
  contentChildren,
  inject,
  input,
} from '@angular/core';
import { FreeDraggingHandleDirective } from './free-dragging-handle.directive';

export const DEFAULT_DRAGGING_BOUNDARY_QUERY = 'body';

/** A rectangle in viewport pixels; a `DOMRect` is one. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The range of the dragged element's translation, in pixels. */
export interface DragBounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export interface DragOffset {
  readonly x: number;
  readonly y: number;
}

/**
 * The translations that keep `element` inside `boundary`. `element` is the element's box while
 * untranslated, so the range holds wherever the layout put the element.
 */
export function dragBounds(boundary: Box, element: Box): DragBounds {
  const minX = boundary.left - element.left;
  const minY = boundary.top - element.top;
  return {
    minX,
    minY,
    maxX: minX + boundary.width - element.width,
    maxY: minY + boundary.height - element.height,
  };
}

/** An element larger than its boundary stays at the boundary's top or left edge. */
export function clampOffset(x: number, y: number, bounds: DragBounds): DragOffset {
  return {
    x: Math.max(bounds.minX, Math.min(x, bounds.maxX)),
    y: Math.max(bounds.minY, Math.min(y, bounds.maxY)),
  };
}

const DRAGGING_CLASS = 'free-dragging';

/**
 * Lets the user drag the element with a finger or the mouse, kept inside the first element that
 * matches `boundaryQuery`. A drag starts on the first `appFreeDraggingHandle` inside the element,
 * or anywhere on it when none is inside.
 */
@Directive({
  selector: '[appFreeDragging]',
  // Pointer events of a touch are cancelled as soon as the browser takes the move for a pan.
  host: { '[style.touch-action]': '"none"' },
})
export class FreeDraggingDirective {
  readonly boundaryQuery = input(DEFAULT_DRAGGING_BOUNDARY_QUERY);

  private readonly handles = contentChildren(FreeDraggingHandleDirective, { descendants: true });
  private readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly renderer = inject(Renderer2);

  private bounds: DragBounds | null = null;
  private offset: DragOffset = { x: 0, y: 0 };
  private drag: { pointerId: number; grabX: number; grabY: number } | null = null;
  private stopListeningForStart: (() => void) | null = null;
  private stopFollowing: (() => void)[] = [];

  constructor() {
    // After render the layout is there to measure; an error here reaches the error handler
    // without breaking the host's change detection.
    afterNextRender(() => this.initDrag());
    inject(DestroyRef).onDestroy(() => {
      this.stopListeningForStart?.();
      this.unfollow();
    });
  }

  private initDrag(): void {
    const query = this.boundaryQuery();
    const boundary = this.document.querySelector(query);
    if (!boundary) throw new Error(`Couldn't find any element with query: ${query}`);
    this.bounds = dragBounds(
      boundary.getBoundingClientRect(),
      this.element.getBoundingClientRect(),
    );
    this.stopListeningForStart = this.renderer.listen(
      this.element,
      'pointerdown',
      (event: PointerEvent) => this.start(event),
    );
  }

  /**
   * The handle is looked up per press rather than once: a handle moved out of the element by
   * direct DOM changes (a video swapped with another) no longer counts.
   */
  private startsDrag(target: EventTarget | null): boolean {
    const handle = this.handles()
      .map((marker) => marker.elementRef.nativeElement)
      .find((candidate) => this.element.contains(candidate));
    if (!handle) return true;
    return target instanceof Node && handle.contains(target);
  }

  private start(event: PointerEvent): void {
    if (this.drag || !this.startsDrag(event.target)) return;
    this.drag = {
      pointerId: event.pointerId,
      grabX: event.clientX - this.offset.x,
      grabY: event.clientY - this.offset.y,
    };
    this.renderer.addClass(this.element, DRAGGING_CLASS);
    this.stopFollowing = [
      this.renderer.listen(this.document, 'pointermove', (e: PointerEvent) => this.move(e)),
      this.renderer.listen(this.document, 'pointerup', (e: PointerEvent) => this.end(e)),
      this.renderer.listen(this.document, 'pointercancel', (e: PointerEvent) => this.end(e)),
    ];
  }

  private move(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || !this.bounds || event.pointerId !== drag.pointerId) return;
    event.preventDefault();
    this.offset = clampOffset(event.clientX - drag.grabX, event.clientY - drag.grabY, this.bounds);
    this.renderer.setStyle(
      this.element,
      'transform',
      `translate3d(${this.offset.x}px, ${this.offset.y}px, 0)`,
    );
  }

  /** The offset stays, so the next drag goes on from where this one left the element. */
  private end(event: PointerEvent): void {
    if (!this.drag || event.pointerId !== this.drag.pointerId) return;
    this.unfollow();
    this.renderer.removeClass(this.element, DRAGGING_CLASS);
  }

  private unfollow(): void {
    for (const stop of this.stopFollowing) stop();
    this.stopFollowing = [];
    this.drag = null;
  }
}
