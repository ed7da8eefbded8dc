/*
 * Opens the story viewer, the two card forms and the payment frame at phone size, and checks that
 * each one owns the screen until its close control is tapped. The payment layers are reached by
 * choosing an offer and then a payment method by its caption. Stacking is judged by what a tap at
 * a control's centre would hit, and sideways fit by measuring the layer's elements.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { PAYMENT_METHODS } from '../local-backend/fixtures-payments';
import { expect, test } from './fixtures';
import { expectLayerOnTop, PHONE, tapCentre } from './on-screen';
import { openAs } from './social';

const { members } = SEED;

// Touch has to be on for the whole file, since tapCentre uses the touchscreen.
test.use(PHONE);

/** A member on the credit screen with the first standard offer chosen. */
async function chooseOffer(page: Page): Promise<void> {
  await openAs(page, members.normal.token, 'User', '/member/buycredit');
  await tapCentre(page, page.getByTestId('slide-standart').locator('.credit-row').first());
  await expect(page.getByTestId('paymentdiv')).toBeVisible();
}

async function payWith(page: Page, caption: string): Promise<void> {
  // Anchored at both ends so that a longer caption containing this one does not match. Parentheses
  // are escaped: "Card (A)" becomes ^Card \(A\)$, where the brackets are plain text and not a
  // group.
  const exact = new RegExp(`^${caption.replace(/[()]/g, '\\$&')}$`);
  await tapCentre(page, page.locator('.pay-button', { has: page.locator('small', { hasText: exact }) }));
}

/** The layer fits the screen: nothing of it sticks out sideways and the page does not scroll. */
async function expectFits(page: Page, layer: string): Promise<void> {
  // The layer comes as a CSS selector and not a locator, because the page itself has to find the
  // layer and everything inside it.
  const overflow = await page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    const wide = Array.from(document.querySelectorAll(`${selector}, ${selector} *`))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Half a pixel is allowed for rounding: on a 390 px screen a right edge at 390.4 passes
        // and one at 390.6 is reported. Elements without width are skipped.
        return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
      })
      .map((element) => `${element.tagName.toLowerCase()}.${String(element.className)}`);
    return { wide, scrolls: document.scrollingElement!.scrollWidth > innerWidth };
  }, layer);
  // Compared as a whole, so a failure names the elements that stick out.
  expect(overflow).toEqual({ wide: [], scrolls: false });
}

test.describe('covers own the screen while open', () => {
  test('the story viewer covers the whole screen, the menu button and the support bar', async ({ page, backend }) => {
    // Seeded before the page opens, so that the first load already finds the stories.
    await backend.seedStories({ owners: 1, stories: 2 });
    await openAs(page, members.vip.token, 'User', '/member/trends');
    await expect(page.locator('.navbar-toggle').first()).toBeVisible();
    await tapCentre(page, page.getByTestId('story-bubble').first().getByTestId('story-bubble-picture'));
    const viewer = page.getByTestId('story-viewer');
    await expect(viewer.getByTestId('story-picture')).toBeVisible();
    await expectLayerOnTop(viewer);
    const window = await viewer.locator('.story-window').boundingBox();
    // The size of the PHONE viewport, so the window leaves no strip of the page uncovered.
    expect(window).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await tapCentre(page, viewer.getByTestId('story-close'));
    await expect(viewer).toBeHidden();
  });

  for (const form of [
    { name: 'card modal', caption: PAYMENT_METHODS.stripe.details.displayName, testId: 'stripe-modal' },
    { name: 'own-POS form', caption: PAYMENT_METHODS.hstpos.details.displayName, testId: 'credit-card-modal' },
  ]) {
    for (const width of [320, 360, 390, 430]) {
      test(`the ${form.name} at ${width} px: fits, covers the frame, its seal is a picture`, async ({ page }) => {
        // Replaces the 390 px of PHONE before the page is opened, so the layout starts at this
        // width.
        await page.setViewportSize({ width, height: 844 });
        await chooseOffer(page);
        await payWith(page, form.caption);
        const layer = page.getByTestId(form.testId);
        await expect(layer.locator('.card-modal')).toBeVisible();
        await expect(layer.locator('button[type="submit"]')).toBeVisible();
        await expectLayerOnTop(layer.locator('.card-modal-backdrop'));
        await expectFits(page, `[data-testid="${form.testId}"]`);
        const seal = layer.locator('.card-modal-verified');
        await seal.scrollIntoViewIfNeeded();
        // A picture that failed to load also counts as complete, but its natural width is 0; hence
        // both conditions.
        expect(await seal.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth >= 100)).toBe(true);
        await tapCentre(page, layer.locator('.card-modal-close'));
        // The card forms must leave the document on closing; the story viewer and the payment
        // frame need only be hidden.
        await expect(layer).toHaveCount(0);
      });
    }
  }

  test('the payment frame covers the frame; its close control closes it', async ({ page }) => {
    await chooseOffer(page);
    await payWith(page, 'PayByMe');
    const layer = page.getByTestId('paybymeModal');
    await expect(page.frameLocator('[data-testid="payment-frame"]').getByRole('heading', { name: 'PayByMe Ödeme' })).toBeVisible();
    await expectFits(page, '[data-testid="paybymeModal"]');
    // The embedded frame counts as one of the layer's controls here: from the outer page, a hit on
    // its content reports the iframe element.
    await expectLayerOnTop(layer);
    await tapCentre(page, layer.locator('.modal-close'));
    await expect(layer).toBeHidden();
  });
});
