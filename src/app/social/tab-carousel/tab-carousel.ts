import { DestroyRef, ElementRef, InjectionToken, Signal, afterNextRender, inject, signal } from '@angular/core';

/** The part of a running carousel the tab screens use. */
export interface TabSlider {
  slideTo(index: number): void;
  destroy(): void;
}

/** Builds the carousel on `host`; `changed` hears every slide the user swipes to. */
export type TabSliderFactory = (host: HTMLElement, changed: (index: number) => void) => Promise<TabSlider>;

/** The carousel library is fetched with the first tab screen, in a chunk of its own. */
export async function swiperTabs(host: HTMLElement, changed: (index: number) => void): Promise<TabSlider> {
  const { default: Swiper } = await import('swiper');
  const swiper = new Swiper(host, {
    slidesPerView: 1,
    on: { slideChange: (instance) => changed(instance.activeIndex) },
  });
  return { slideTo: (index) => swiper.slideTo(index), destroy: () => swiper.destroy() };
}

/** How tab screens build their carousel; unit tests put a still one in. */
export const TAB_SLIDER = new InjectionToken<TabSliderFactory>('TAB_SLIDER', {
  providedIn: 'root',
  factory: () => swiperTabs,
});

/**
 * Tabs over a carousel of slides: a head tap slides to its tab, a swipe changes the tab, the
 * first tab shows at opening. Call in an injection context; `host` is the carousel's element.
 */
export class TabCarousel {
  private readonly activeIndex = signal(0);
  readonly active: Signal<number> = this.activeIndex.asReadonly();
  private slider: TabSlider | null = null;

  constructor(host: Signal<ElementRef<HTMLElement> | undefined>) {
    const build = inject(TAB_SLIDER);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.slider?.destroy();
      this.slider = null;
    });
    afterNextRender(() => {
      const element = host()?.nativeElement;
      if (!element) return;
      build(element, (index) => this.activeIndex.set(index)).then(
        (slider) => {
          if (destroyed) slider.destroy();
          else {
            this.slider = slider;
            slider.slideTo(this.activeIndex());
          }
        },
        (error: unknown) => console.warn('tabs: carousel not available', error),
      );
    });
  }

  select(index: number): void {
    this.activeIndex.set(index);
    this.slider?.slideTo(index);
  }
}
