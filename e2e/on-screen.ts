import { expect, type Locator, type Page } from '@playwright/test';

/** A phone as the users hold it: touch, a dense screen, the width of a common handset. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

/**
 * Where an element lies on the screen: wholly inside it, wholly out of sight (beyond the viewport
 * or clipped away by a scrolling or clipping box around it, as a carousel's next slide is), or cut.
 */
async function placement(target: Locator): Promise<'inside' | 'outside' | 'cut'> {
  // A tab whose content is not drawn at all is out of sight too.
  if ((await target.count()) === 0) return 'outside';
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') return 'outside';
    let left = Math.max(box.left, 0);
    let right = Math.min(box.right, document.documentElement.clientWidth);
    let top = Math.max(box.top, 0);
    let bottom = Math.min(box.bottom, window.innerHeight);
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (right - left < 1 || bottom - top < 1) return 'outside';
    return left <= box.left + 0.5 && right >= box.right - 0.5 ? 'inside' : 'cut';
  });
}

/** After a tap on a tab: its content lies inside the screen and every other tab's content outside. */
export async function expectTabShown(shown: Locator, others: readonly Locator[]): Promise<void> {
  await expect.poll(() => placement(shown), { message: 'the chosen tab is on screen' }).toBe('inside');
  for (const other of others) {
    await expect.poll(() => placement(other), { message: 'another tab stays off screen' }).toBe('outside');
  }
}

/** The element lies wholly on the screen, as it is, without a scroll. */
export async function expectOnScreen(target: Locator): Promise<void> {
  await expect.poll(() => placement(target), { message: 'wholly on screen' }).toBe('inside');
}

/** A tap at the element's centre, after checking that the centre belongs to it. */
export async function tapCentre(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  expect(box, 'the control has a box').not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  expect(await target.evaluate((element, [px, py]) => element.contains(document.elementFromPoint(px, py)), [x, y])).toBe(true);
  await page.touchscreen.tap(x, y);
}

/**
 * While `layer` is open: every control of it owns the point at its centre, and no control of the
 * page outside the layer can be hit (the layer or something in it lies over each one's centre).
 */
export async function expectLayerOnTop(layer: Locator): Promise<void> {
  const report = await layer.evaluate((root) => {
    const selector = 'a[href], button, input, select, textarea, iframe, [role="button"], [role="tab"], [tabindex]';
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''}` +
      `${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}` +
      ` "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const centre = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return null;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
      return { x, y };
    };
    const own: string[] = [];
    for (const control of Array.from(root.querySelectorAll(selector))) {
      if (getComputedStyle(control).visibility === 'hidden' || getComputedStyle(control).pointerEvents === 'none') continue;
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const point = centre(control);
      if (!point) continue;
      const hit = document.elementFromPoint(point.x, point.y);
      if (!control.contains(hit)) own.push(`${name(control)} is covered by ${hit ? name(hit) : 'nothing'}`);
    }
    const frame: string[] = [];
    let frameControls = 0;
    for (const control of Array.from(document.querySelectorAll(selector))) {
      if (root.contains(control)) continue;
      const point = centre(control);
      if (!point) continue;
      frameControls++;
      const hit = document.elementFromPoint(point.x, point.y);
      if (!root.contains(hit)) frame.push(`${name(control)} can be hit through the layer`);
    }
    return { own, frame, frameControls };
  });
  expect(report.own, 'the layer\'s controls own their centres').toEqual([]);
  expect(report.frame, 'the frame\'s controls lie under the layer').toEqual([]);
  expect(report.frameControls, 'the frame had controls to cover').toBeGreaterThan(0);
}
