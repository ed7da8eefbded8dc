import { InjectionToken } from '@angular/core';

/** The part of a running carousel that a row needs. */
export interface SwipeStrip {
  /** False right after a drag: the click that ends a swipe is no tap. */
  readonly allowClick: boolean;
  /** Moves to a panel; a speed of 0 jumps there. */
  slideTo(index: number, speed?: number): unknown;
  destroy(): void;
}

export type SwipeStripFactory = (host: HTMLElement) => Promise<SwipeStrip>;

/**
 * A two-panel strip that follows the finger, settles on the nearer panel, has no pull beyond its
 * ends and slides a tapped panel into view. The carousel library is fetched on the first row
 * shown, in a chunk of its own.
 */
export async function carouselStrip(host: HTMLElement): Promise<SwipeStrip> {
  const { default: Swiper } = await import('swiper');
  return new Swiper(host, {
    slidesPerView: 'auto',
    resistance: false,
    resistanceRatio: 0,
    slideToClickedSlide: true,
    preventClicks: true,
  });
}

/** How rows build their strip; tests put a still strip in. */
export const SWIPE_STRIP = new InjectionToken<SwipeStripFactory>('SWIPE_STRIP', {
  providedIn: 'root',
  factory: () => carouselStrip,
});
