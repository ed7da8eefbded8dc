import { InjectionToken } from '@angular/core';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

/** The offer carousel as the credit screen drives it. */
export interface OfferCarousel {
  slideTo(index: number): void;
  destroy(): void;
}

/**
 * Builds the carousel over `element`, with bullets in `bullets`; `changed` gets the active
 * slide's index after every slide change and every tap on the bullets.
 */
export type OfferCarouselFactory = (
  element: HTMLElement,
  bullets: HTMLElement,
  titles: readonly string[],
  changed: (index: number) => void,
) => OfferCarousel;

export const OFFER_CAROUSEL = new InjectionToken<OfferCarouselFactory>('OfferCarousel', {
  providedIn: 'root',
  factory: () => swiperCarousel,
});

const swiperCarousel: OfferCarouselFactory = (element, bullets, titles, changed) => {
  const swiper = new Swiper(element, {
    modules: [Pagination],
    // The carousel is hidden on the mobile tab; it measures itself again when shown.
    observer: true,
    observeParents: true,
    pagination: {
      el: bullets,
      clickable: true,
      // The titles are the app's own constant texts.
      renderBullet: (index, className) => `<span class="${className} psettings${index}">${titles[index] ?? ''}</span>`,
    },
  });
  swiper.on('slideChange', () => changed(swiper.activeIndex));
  bullets.addEventListener('click', () => changed(swiper.activeIndex));
  return {
    slideTo: (index) => swiper.slideTo(index, 0),
    destroy: () => swiper.destroy(true, false),
  };
};
