/*
 * Takes a member from the credit screen through payment by card, framed page, redirect, own-POS
 * and crypto, and checks how the app handles the result. The buying tests choose the 100-credit
 * offer and then press the button of one payment method. Provider outcomes and payment statuses
 * are queued on the local backend before the step that uses them, and are consumed in order, one
 * per attempt or poll. A paid offer costs 149.9 TL and lifts the balance from 150 to 250.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';
import { PAYMENT_METHODS } from '../local-backend/fixtures-payments';
import { expect, test } from './fixtures';
import { previousLaunch } from './launch';

const normal = SEED.members.normal; // 150 credits
const alertDialog = (page: Page) => page.locator('.swal2-popup');
/** The app's own calls to a path, without the browser's CORS preflights. */
const calls = async (backend: ControlClient, path: string) =>
  (await backend.requests(path)).filter((request) => request.method !== 'OPTIONS');

/** A signed-in member on the credit screen with the 100-credit offer chosen on the Standart slide. */
async function chooseOffer(page: Page, token: string, tab?: string) {
  // The session has to be in place before the page loads, so that the credit screen opens for the
  // member.
  await previousLaunch(page, token, 'User');
  await page.goto('/member/buycredit');
  // Without a tab the screen stays on the one it opens with; the crypto test names another.
  if (tab) await page.getByRole('tab', { name: tab }).click();
  // The anchored pattern keeps a longer text that merely contains "100 Kredi" from matching, and
  // the slide's test id keeps offers on other slides out. The click needs exactly one match.
  await page
    .getByTestId('slide-standart')
    .locator('.credit-row', { has: page.locator('.credit-count', { hasText: /^100 Kredi$/ }) })
    .click();
  await expect(page.getByTestId('paymentdiv')).toBeVisible();
}

/**
 * Turns the caption into an anchored pattern, so that one caption can't match a longer one.
 * Parentheses are escaped to count as text: "Kart (A)" becomes ^Kart \(A\)$.
 */
const payWith = (page: Page, caption: string) =>
  page.locator('.pay-button', { has: page.locator('small', { hasText: new RegExp(`^${caption.replace(/[()]/g, '\\$&')}$`) }) }).click();

test.use({ viewport: { width: 390, height: 780 } });

test.describe('member route table', () => {
  test('both payment-result routes stand alone on a fresh load; framed routes, placeholders and the fallback', async ({
    page,
    backend,
  }) => {
    // One segment: the redirect poll, which asks nothing for the first 5 s.
    await page.goto('/member/payment-result/abc');
    // The test leaves this page before the first poll is due, which is why the status calls listed
    // below hold no entry for it.
    await expect(page.getByTestId('payment-result')).toHaveText(/Yükleniyor\.\.\./);
    // Two segments: one own-POS check of the second; anything but true is a failure.
    await backend.paymentStatuses('abc', [{ json: { status: 1 } }]);
    // The queued status 1 means paid for the redirect poll, yet this route must show it as a
    // failure.
    await page.goto('/member/payment-result/hst/abc');
    await expect(page.locator('.error-message')).toHaveText('Beklenmeyen bir hata oluştu.');
    await expect(page.locator('app-private-layout')).toHaveCount(0);
    // Outside the guard: no guest session was opened for either (the home opens one later).
    expect(await calls(backend, '/api/auth/guest')).toEqual([]);
    expect((await calls(backend, '/api/money/charge/status/')).map((r) => r.path)).toEqual(['/api/money/charge/status/hstpos/abc']);

    await page.goto('/member/followers');
    await expect(page.locator('app-private-layout')).toBeVisible();
    await expect(page.getByText('Bu ekran hazırlanıyor.')).toBeVisible();
    await page.goto('/member/buypack');
    // The nested selector passes only if the screen is drawn inside the private frame, not merely
    // somewhere on the page.
    await expect(page.locator('app-private-layout app-buypack')).toBeVisible();
    await page.goto('/member/no-such-screen');
    await expect(page).toHaveURL(/\/member\/index$/);
    await page.goto('/member/buycredit');
    await expect(page.locator('app-private-layout app-buycredit')).toBeVisible();
  });
});

test.describe('buying credits', () => {
  test('card payment: "Kart reddedildi." first, then a retry with two 3-D Secure steps succeeds', async ({ page, backend }) => {
    // The first submission takes the decline, the second the entry asking for two confirmations.
    await backend.paymentOutcomes('Stripe', [
      { kind: 'error', code: 'card_declined' },
      { kind: 'requires_action', times: 2 },
    ]);
    await chooseOffer(page, normal.token);
    await payWith(page, PAYMENT_METHODS.stripe.details.displayName);
    const modal = page.getByTestId('stripe-modal');
    await expect(modal.getByTestId('stripe-submit')).toHaveText('İŞLEMİ TAMAMLA (149.9 TL)');
    await modal.locator('#card-name').fill('Aylin Kaya');
    await modal.getByTestId('standin-cardNumber').fill('4242 4242 4242 4242');
    await modal.getByTestId('standin-cardExpiry').fill('12 / 30');
    await modal.getByTestId('standin-cardCvc').fill('123');
    await modal.getByTestId('stripe-submit').click();
    await expect(modal.getByTestId('card-errors')).toHaveText('Kart reddedildi.');
    // The form must stay usable after the decline: the retry submits again without filling in the
    // card fields a second time.
    await expect(modal.getByTestId('stripe-submit')).toBeEnabled();

    await modal.getByTestId('stripe-submit').click();
    // The number of rounds has to match times: 2 in the queued outcome; one round fewer would
    // leave the payment waiting for approval.
    for (let step = 0; step < 2; step++) {
      await page.getByTestId('standin-3ds').getByRole('button', { name: 'Onayla' }).click();
    }
    await expect(alertDialog(page)).toContainText('Başarılı');
    await expect(alertDialog(page)).toContainText('Ödeme Başarıyla Tamamlandı');
    await expect(modal).toHaveCount(0);
    const charges = await backend.charges();
    // The retry creates a charge of its own, and the declined one stays in the list as failed.
    expect(charges.map((c) => [c.channel, c.price, c.state])).toEqual([
      ['Stripe', 149.9, 'failed'],
      ['Stripe', 149.9, 'paid'],
    ]);
    expect(await calls(backend, '/api/money/charge/stripe/confirm')).toHaveLength(2);
  });

  test('the framed page closes on its own message only; "closeSipay" leads home', async ({ page }) => {
    await chooseOffer(page, normal.token);
    await payWith(page, 'PayByMe');
    // A frame locator is resolved at each use, so the same constant still works after the frame
    // has been closed and opened again.
    const frame = page.frameLocator('[data-testid="payment-frame"]');
    await expect(frame.getByRole('heading', { name: 'PayByMe Ödeme' })).toBeVisible();
    await expect(page.locator('.paybyme')).toHaveClass(/open-pos/);

    // The same text from the app's own window is not the payment page.
    await page.evaluate(() => window.postMessage(JSON.stringify({ action: 'close' }), '*'));
    // A posted message is delivered in a later task. This zero timeout lets the app's listener run
    // first; otherwise the check below could pass before the message had arrived.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await expect(page.getByTestId('paybymeModal')).toBeVisible();

    await frame.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByTestId('paybymeModal')).toBeHidden();
    await expect(page.locator('.paybyme')).not.toHaveClass(/open-pos/);

    // The close message shut the first frame, so it is opened again to try the message that leads
    // home.
    await payWith(page, 'PayByMe');
    await frame.getByRole('button', { name: 'Ana sayfaya dön' }).click();
    await expect(page).toHaveURL(/\/member\/index$/);
  });

  test('redirect out and back: pending twice, then paid on the page clock; conversion once; home with the credit', async ({
    page,
    backend,
  }) => {
    // The clock has to be replaced before the app loads, so that the timers of the result screen
    // run on it.
    await page.clock.install();
    await chooseOffer(page, normal.token);
    await payWith(page, PAYMENT_METHODS.sipayv2.details.displayName);
    await expect(page).toHaveURL(/127\.0\.0\.1:3100\/pay\/redirect\//);
    // The last path segment is the id under which the app later asks for the status; it is needed
    // to queue the answers below.
    const syncId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    // The price here is in hundredths: 14990 must come out as the 149.9 in the conversion event
    // below.
    const paid = { status: 1, webhookPayload: { ok: true }, request: { assetPrice: 14990, response: { transactionId: 'txn-e2e' } } };
    // Queued before the return to the app, as the polls take these answers in order: pending,
    // pending, paid.
    await backend.paymentStatuses(syncId, [{ json: { status: 0 } }, { json: { status: 0 } }, { json: paid }]);

    await page.getByRole('link', { name: 'Uygulamaya dön' }).click();
    await expect(page).toHaveURL(new RegExp(`/member/payment-result/${syncId}$`));
    await expect(page.getByTestId('payment-result')).toContainText('Yükleniyor...');
    const statusCalls = async () => (await calls(backend, `/api/money/charge/status/sipay/${syncId}`)).length;
    // 4 s stays below the 5 s before the first poll, so no status call may exist yet.
    await page.clock.fastForward(4000);
    expect(await statusCalls()).toBe(0);
    // Each 5 s jump makes one more poll due. The count is still polled, because the request itself
    // takes real time to reach the server.
    for (const expected of [1, 2]) {
      await page.clock.fastForward(5000);
      await expect.poll(statusCalls).toBe(expected);
      await expect(page.getByTestId('payment-result')).toContainText('Yükleniyor...');
    }
    await page.clock.fastForward(5000);
    await expect(page.locator('.success-message')).toHaveText('Ödeme Tamamlandı!');
    await expect(page.getByText('Anasayfaya yönlendiriliyor...')).toBeVisible();
    // The recorder may not exist yet, in which case the list is empty and the poll goes on.
    const conversions = () =>
      page.evaluate(() => (window as unknown as { conversionRecorder?: { calls: unknown[] } }).conversionRecorder?.calls ?? []);
    await expect.poll(conversions).toEqual([
      ['event', 'conversion', { send_to: 'AW-000000000/local', value: 149.9, transaction_id: 'txn-e2e', currency: 'TRY' }],
    ]);
    // Moves past the delay between the success message and the way home without waiting for it.
    await page.clock.fastForward(3000);
    await expect(page).toHaveURL(/\/member\/index$/);
    await expect(page.getByTestId('money-box')).toHaveText('250 KR');
    // Counted again after the navigation, so that a second conversion sent on the way home would
    // be noticed.
    expect(await conversions()).toHaveLength(1);
  });

  test('own-POS: through the bank page and back; a refused payment shows the error line', async ({ page, backend }) => {
    // One refusal is queued, so the first submission fails and the second goes on to the bank
    // page.
    await backend.paymentOutcomes('HSTPos', [{ kind: 'refuse', status: 400, message: 'Kart limiti yetersiz.' }]);
    await chooseOffer(page, normal.token);
    await payWith(page, PAYMENT_METHODS.hstpos.details.displayName);
    const form = page.getByTestId('credit-card-modal');
    await form.locator('input[name="name"]').fill('Aylin Kaya');
    // Typed key by key because the fields format while typing: the digits become groups of four,
    // and 122030 becomes 12/2030.
    await form.locator('input[name="card-number"]').pressSequentially('4111111111111111');
    await form.locator('input[name="exp-date"]').pressSequentially('122030');
    await expect(form.locator('input[name="card-number"]')).toHaveValue('4111 1111 1111 1111');
    await expect(form.locator('.card-wrapper')).toContainText('12/2030');
    // The code is on the back of the card: the picture turns while its field has the focus.
    await form.locator('input[name="cvc"]').fill('123');
    await expect(form.locator('.card-wrapper')).toContainText('123');

    await form.getByTestId('pos-submit').click();
    // The form shows its own general line, while the server's reason appears in the dialog.
    await expect(form.locator('.error-message')).toHaveText('İşleminiz gerçekleştirilemedi tekrar deneyin.');
    await expect(alertDialog(page)).toContainText('Kart limiti yetersiz.');
    // The dialog is dismissed before the form is used again.
    await alertDialog(page).getByRole('button', { name: 'Tamam' }).click();
    await expect(form.getByTestId('pos-submit')).toBeEnabled();

    await form.getByTestId('pos-submit').click();
    await expect(page).toHaveURL(/127\.0\.0\.1:3100\/pay\/bank\//);
    await page.getByRole('link', { name: 'Onayla' }).click();
    await expect(page).toHaveURL(/\/member\/payment-result\/hst\/[^/]+$/);
    await expect(page.locator('.success-message')).toHaveText('Ödeme Tamamlandı!');
    // Skips the refused first attempt and looks at the second. The card data goes out as formatted
    // in the fields, with the spaces in the number.
    const [, posted] = (await calls(backend, '/api/money/charge/payment')).map((r) => r.body as Record<string, unknown>);
    expect(posted['cardInfo']).toEqual({ cardName: 'Aylin Kaya', cardNumber: '4111 1111 1111 1111', cardExpDate: '12/2030', cardCvc: '123' });
    // This test runs in real time, so the longer timeout leaves room for the delay before the app
    // goes home.
    await expect(page).toHaveURL(/\/member\/index$/, { timeout: 10_000 });
    await expect(page.getByTestId('money-box')).toHaveText('250 KR');
  });

  test('crypto: the checkout page opens in a new window that cannot reach the app', async ({ page, context }) => {
    await chooseOffer(page, normal.token, 'Kripto Ödeme');
    // The wait for the new window must begin before the click, or the event could be missed.
    const opened = context.waitForEvent('page');
    await payWith(page, 'Wirecash');
    const checkout = await opened;
    await expect(checkout).toHaveURL(/127\.0\.0\.1:3100\/pay\/checkout\//);
    // A null opener means the checkout page has no handle on the window that opened it.
    expect(await checkout.evaluate(() => window.opener)).toBeNull();
    await checkout.close();
    await expect(page.getByTestId('buycredit')).toBeVisible();
  });
});
