import type { Page } from '@playwright/test';

/** The phone screens every route is tried at. */
export const PHONE_SCREENS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/** A phone's browser: a touch screen at twice the pixel density, laid out at the device width. */
export const phoneContext = (screen: { width: number; height: number }) => ({
  viewport: screen,
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
});

export interface FitOptions {
  /** A long unbroken name may end in an ellipsis inside its own box. */
  ellipsisAllowed: boolean;
}

/** The dialog library's classes for a dialog on its way out. */
const LEAVING_DIALOG = '.swal2-hide, .swal2-backdrop-hide';

/**
 * What keeps the page from fitting a `width` px phone screen, one line per fault: the page
 * scrolling sideways, and text that is wider than the screen, sticks out of it or is cut by a
 * box that hides its overflow. Text wholly outside the screen or wholly hidden by its box (a
 * closed menu, a slide not shown), and a dialog on its way out, count as not shown. Boxes that
 * scroll on their own (story strips sideways, the side menu down) and carousels move their
 * content into view, so text they hold may lie beyond their edges.
 */
export function fitFaults(page: Page, width: number, options: FitOptions): Promise<string[]> {
  return page.evaluate(
    ({ width, ellipsisAllowed, leaving }) => {
      const faults: string[] = [];
      // A phone's browser zooms out to fit a page wider than the screen.
      if (innerWidth !== width) faults.push(`the page is laid out ${innerWidth} px wide`);
      const root = document.scrollingElement ?? document.documentElement;
      if (root.scrollWidth > width) faults.push(`the page is ${root.scrollWidth} px wide`);
      if (document.body.scrollWidth > width) faults.push(`the body is ${document.body.scrollWidth} px wide`);

      const slack = 1;
      const name = (el: Element) => {
        const id = el.getAttribute('data-testid');
        const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : cls}`;
      };
      const ownText = (el: Element) =>
        Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
          .map((n) => n as Text);
      const scrollsSideways = (el: Element, style: CSSStyleDeclaration) =>
        (style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth;
      const carousel = (el: Element) => el.classList.contains('swiper') || el.tagName === 'SWIPER-CONTAINER';

      for (const el of Array.from(document.body.querySelectorAll("*"))) {
        if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'OPTION'].includes(el.tagName)) continue;
        // A dialog that was answered shrinks and fades out over the next screen before it is
        // removed: mid-way its boxes are neither what was shown nor what stays.
        if (el.closest(leaving)) continue;
        const texts = ownText(el);
        if (texts.length === 0) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const range = document.createRange();
        range.setStartBefore(texts[0]);
        range.setEndAfter(texts[texts.length - 1]);
        const text = range.getBoundingClientRect();
        if (text.right <= 0 || text.left >= width) continue;
        const label = `${name(el)} "${texts.map((t) => t.textContent!.trim()).join(' ').slice(0, 40)}"`;

        if (box.width > width + slack) {
          faults.push(`${label} is ${Math.round(box.width)} px wide`);
          continue;
        }
        // The boxes that hide overflow decide what of the text is seen: each one cuts what the
        // boxes inside it left showing.
        const seen = { left: text.left, right: text.right, top: text.top, bottom: text.bottom };
        let free = false;
        let hidden = false;
        let cut = '';
        for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (carousel(up) || scrollsSideways(up, style)) {
            free = true;
            break;
          }
          // A box that scrolls down (the side menu on a short screen) shows its lower text on a swipe.
          const scrollsDown = (style.overflowY === 'auto' || style.overflowY === 'scroll') && up.scrollHeight > up.clientHeight;
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible' && !scrollsDown;
          if (!clipsX && !clipsY) continue;
          const edge = up.getBoundingClientRect();
          if (
            (clipsX && (seen.right <= edge.left || seen.left >= edge.right)) ||
            (clipsY && (seen.bottom <= edge.top || seen.top >= edge.bottom))
          ) {
            hidden = true;
            break;
          }
          const ellipsis = up === el && ellipsisAllowed && style.textOverflow === 'ellipsis';
          // The browser cuts (and draws its ellipsis) at the first pixel too many: its own box
          // counts in whole pixels.
          const overflows = up === el ? up.scrollWidth > up.clientWidth : seen.left < edge.left - slack || seen.right > edge.right + slack;
          if (!cut && clipsX && !ellipsis && overflows) {
            cut = `cut at the sides by ${up === el ? 'its own box' : name(up)}`;
          }
          if (!cut && clipsY && (seen.top < edge.top - slack || seen.bottom > edge.bottom + slack)) {
            cut = `cut at the top or bottom by ${up === el ? 'its own box' : name(up)}`;
          }
          if (clipsX) Object.assign(seen, { left: Math.max(seen.left, edge.left), right: Math.min(seen.right, edge.right) });
          if (clipsY) Object.assign(seen, { top: Math.max(seen.top, edge.top), bottom: Math.min(seen.bottom, edge.bottom) });
        }
        if (hidden || free) continue;
        if (cut) faults.push(`${label} is ${cut}`);
        else if (seen.left < -slack || seen.right > width + slack) {
          faults.push(`${label} runs off the screen (${Math.round(seen.left)}–${Math.round(seen.right)} px)`);
        }
      }
      return faults;
    },
    { width, ellipsisAllowed: options.ellipsisAllowed, leaving: LEAVING_DIALOG },
  );
}
