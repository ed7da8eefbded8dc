export interface CarouselSpec {
  /** The carousel's root; its pagination place is the element of class "carousel-bullets" inside it. */
  element: HTMLElement;
  /** The bullets' texts, one per slide in order. */
  bullets: readonly string[];
}

export interface CarouselSet {
  destroy(): void;
}

/**
 * Turns each root into a swiped row of slides with a bullet per slide above it; a tap on a bullet
 * shows its slide. The library is fetched on the first call, in a chunk of its own, so the other
 * streamer screens never load it.
 */
export async function startCarousels(specs: readonly CarouselSpec[]): Promise<CarouselSet> {
  const [{ default: Swiper }, { Pagination }] = await Promise.all([import('swiper'), import('swiper/modules')]);
  const carousels = specs.map(({ element, bullets }) => {
    const bulletTexts = [...bullets];
    return new Swiper(element, {
      modules: [Pagination],
      slidesPerView: 1,
      // Each slide as tall as its own rows: a short slide leaves no gap before the next block.
      autoHeight: true,
      pagination: {
        el: element.querySelector<HTMLElement>('.carousel-bullets'),
        clickable: true,
        // Each carousel names its own slides; the texts are fixed, never server data.
        renderBullet: (index, className) =>
          `<span class="${className}">${bulletTexts[index] ?? String(index + 1)}</span>`,
      },
    });
  });
  return { destroy: () => carousels.forEach((carousel) => carousel.destroy(true, false)) };
}
