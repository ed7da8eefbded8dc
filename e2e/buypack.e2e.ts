/*
 * Drives the package purchase page in a real browser as a seeded member, and compares what the
 * page shows with the charge requests the local back-end recorded. Every test starts on the loaded
 * package list; picking a priced row opens the payment area, and a pay button there turns the
 * choice into a charge. The tests then follow the answer to a framed page, a redirect or an alert.
 * The last one takes the bank transfer tab, where the button opens the support widget and no
 * charge may be posted.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { LISTS_SEED } from '../local-backend/fixtures-lists';
import { PAYMENT_METHODS } from '../local-backend/fixtures-payments';
import { ADDRESS_REFUSED_TEXT, CHARGE_FAILED_TEXT } from '../src/app/member/purchase-road/purchase-road';
import { expect, test } from './fixtures';
import { previousLaunch } from './launch';
import { dialog } from './live';

const noob = SEED.members.noob;

/** The calls the recording stand-in of the live-support widget has received, in order. */
const supportCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveSupportWidget?: { calls: unknown[] } }).liveSupportWidget?.calls ?? null);

/** Package rows as they read, however the cells are spaced. */
const rows = (...texts: string[]) =>
  texts.map((text) => new RegExp(`^\\s*${text.replace(/\./g, '\\.').replace(/ /g, '\\s*')}\\s*$`));

test.describe('premium packages', () => {
  test.beforeEach(async ({ page }) => {
    await previousLaunch(page, noob.token, 'User');
    await page.goto('/member/buypack');
    // Waits for the full list, because the tests pick rows by position and count on these four
    // being there in this order.
    await expect(page.getByTestId('package')).toHaveCount(4);
  });

  test('packages by days, only premium ones can be chosen, the mobile tab lists mobile prices', async ({ page }) => {
    await expect(page.getByTestId('package')).toHaveText(rows('7 GÜN 89.9 TL', '30 GÜN 299.9 TL', '30 GÜN -', '90 GÜN 799.9 TL'));
    await expect(page.getByTestId('paymentdiv')).toBeHidden();
    // Positions count from zero, so 2 is the "30 GÜN -" row without a price; clicking it must
    // leave the payment area closed, while 1 is the 299.9 TL row.
    await page.getByTestId('package-price').nth(2).click();
    await expect(page.getByTestId('paymentdiv')).toBeHidden();
    await page.getByTestId('package-price').nth(1).click();
    await expect(page.getByTestId('paymentdiv')).toBeVisible();
    await expect(page.getByTestId('summary')).toContainText('KDV dahil 299.9 TL karşılığında 30 gün satın almış olacaksınız.');

    // Changing the tab drops the choice: the payment area that was open a moment ago closes until
    // a row is picked again.
    await page.getByTestId('tab-mobile').click();
    await expect(page.getByTestId('paymentdiv')).toBeHidden();
    await expect(page.getByTestId('package')).toHaveText(rows('7 GÜN 99.9 TL', '30 GÜN 349.9 TL'));
  });

  test('a premium package paid through the framed page, then by a redirect to the result page', async ({ page, backend }) => {
    // Two rows last 30 days, so the type is needed as well as the day to find the one being
    // bought.
    const month = LISTS_SEED.packages.find((p) => p.day === 30 && p.type === 'premium');
    const pay = (caption: string) =>
      page.getByTestId('pay-button').filter({ has: page.locator('small', { hasText: new RegExp(`^${caption}$`) }) }).click();
    await page.getByTestId('package-price').nth(1).click();
    await pay(PAYMENT_METHODS.paybyme.details.displayName);
    const frame = page.frameLocator('[data-testid="payment-frame"]');
    await frame.getByRole('link', { name: 'Ödemeyi tamamla' }).click();
    await frame.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByTestId('paybymeModal')).toBeHidden();
    // Reads the back-end's record anew on each call, so the list grows: one charge after the
    // framed payment, two after the redirect.
    const created = async () => (await backend.requests('/api/money/charge/create')).filter((r) => r.method === 'POST');
    const [framed] = await created();
    expect(framed.body).toEqual({ type: 'package', packageId: month?._id, key: PAYMENT_METHODS.paybyme._id });

    // No row is picked again here; the second charge must carry the same package because the
    // choice outlives the closed payment window.
    await pay(PAYMENT_METHODS.sipay.details.displayName);
    await page.getByRole('link', { name: 'Ödemeyi tamamla' }).click();
    // The result page is only a stop on the way: the app moves on to the index by itself, so this
    // address has to be checked first.
    await expect(page).toHaveURL(/\/member\/payment-result\/[^/]+$/);
    await expect(page).toHaveURL(/\/member\/index$/, { timeout: 10_000 });
    expect((await created()).map((r) => r.body)).toEqual([
      { type: 'package', packageId: month?._id, key: PAYMENT_METHODS.paybyme._id },
      { type: 'package', packageId: month?._id, key: PAYMENT_METHODS.sipay._id },
    ]);
    await page.goto('/member/old-operations');
    await page.getByTestId('tab-purchases').click();
    await expect(page.getByTestId('purchase').getByTestId('purchase-type').first()).toHaveText('Paket');
    // A list of texts also fixes the number of rows: exactly two purchases, one per charge.
    await expect(page.getByTestId('purchase').getByTestId('purchase-type')).toHaveText(['Paket', 'Paket']);
  });

  test('a method of a channel the app does not know charges the package too; the answer decides the road, and what the road cannot follow gets one alert', async ({
    page,
    backend,
  }) => {
    const month = LISTS_SEED.packages.find((p) => p.day === 30 && p.type === 'premium');
    const old = PAYMENT_METHODS.miscased;
    const press = () =>
      page.getByTestId('pay-button').filter({ has: page.locator('small', { hasText: new RegExp(`^${old.details.displayName}$`) }) }).click();
    const created = async () =>
      (await backend.requests('/api/money/charge/create')).filter((r) => r.method === 'POST').map((r) => r.body);
    await page.getByTestId('package-price').nth(1).click();

    // An answer without an address, then a refusal the interceptor does not report: one alert each, the road's.
    await backend.paymentOutcomes(old.details.channel, [
      { kind: 'answer', json: { status: 'ok' } },
      { kind: 'refuse', status: 409, message: 'Bekleyen bir ödemeniz var.' },
    ]);
    // The texts stand in the order of the queued outcomes: the first press meets the answer
    // without an address, the second the 409 refusal.
    for (const text of [ADDRESS_REFUSED_TEXT, CHARGE_FAILED_TEXT]) {
      await press();
      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page)).toContainText(text);
      await expect(page.getByTestId('loading-spinner')).toHaveCount(0);
      await dialog(page).getByRole('button', { name: 'Tamam' }).click();
      // The old alert must be gone before the next press, or the count of one could be met by it
      // instead of a new one.
      await expect(dialog(page)).toHaveCount(0);
    }

    // Both queued outcomes are used up by now, so this press gets the back-end's usual answer and
    // the browser leaves for its redirect page.
    await press();
    await expect(page).toHaveURL(new RegExp(`^${backend.origin}/pay/redirect/`));
    const body = { type: 'package', packageId: month?._id, key: old._id };
    // Three equal bodies, since the two failed attempts were posted as well and neither changed
    // the chosen package.
    expect(await created()).toEqual([body, body, body]);
  });

  test('the crypto tab connects to the live support and charges nothing', async ({ page, backend }) => {
    await page.getByTestId('tab-eft').click();
    await page.getByTestId('package-price').first().click();
    await expect(page.getByRole('heading', { name: 'Havale ile Ödeme' })).toBeVisible();
    await backend.clearRequests();
    await page.getByTestId('support-button').click();
    // Waiting for the widget call first shows that the press has taken effect, so the empty charge
    // list below is not just read too early.
    await expect.poll(() => supportCalls(page)).toContainEqual(['maximize']);
    expect((await backend.requests('/api/money/charge')).filter((r) => r.method === 'POST')).toEqual([]);
  });
});
