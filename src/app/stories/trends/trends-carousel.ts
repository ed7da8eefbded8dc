import { InjectionToken } from '@angular/core';

/** The slide labels, in slide order. */
export const TREND_TABS = ['YAYINCILAR', 'ÜYELER', 'HİKAYELER'] as const;
/** The tint of each slide's tiles, worn by its bullet too. */
export const TREND_TINTS = ['trendsbg', 'usersbg', 'storybg'] as const;

export interface TrendsCarousel {
  destroy(): void;
}

export type TrendsCarouselFactory = (slides: HTMLElement, bullets: HTMLElement) => Promise<TrendsCarousel>;

/**
 * The three-slide carousel with clickable bullets. The library numbers the bullets first; they
 * are named once it is set up. It is fetched with the first trends screen, in a chunk of its own.
 */
export async function trendsCarousel(slides: HTMLElement, bullets: HTMLElement): Promise<TrendsCarousel> {
  const [{ default: Swiper }, { Pagination }] = await Promise.all([
    import('swiper'),
    import('swiper/modules'),
  ]);
  const carousel = new Swiper(slides, {
    modules: [Pagination],
    pagination: {
      el: bullets,
      clickable: true,
      renderBullet: (index, className) =>
        `<span class="${className} bullet bullet${index} ${TREND_TINTS[index] ?? ''}">${index + 1}</span>`,
    },
  });
  bullets.querySelectorAll<HTMLElement>('.bullet').forEach((bullet, index) => {
    if (index < TREND_TABS.length) bullet.textContent = TREND_TABS[index];
  });
  return carousel;
}

/** How trends screens build their carousel; tests put a still one in. */
export const TRENDS_CAROUSEL = new InjectionToken<TrendsCarouselFactory>('TRENDS_CAROUSEL', {
  providedIn: 'root',
  factory: () => trendsCarousel,
});
