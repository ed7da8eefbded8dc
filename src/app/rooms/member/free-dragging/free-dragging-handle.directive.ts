import { Directive, ElementRef, inject } from '@angular/core';

/** Marks the part of an `appFreeDragging` element that a drag may start from. */
@Directive({ selector: '[appFreeDraggingHandle]' })
export class FreeDraggingHandleDirective {
  readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
}
