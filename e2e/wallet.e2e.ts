/*
 * Checks the streamer's wallet screens and payout settings against seeded or generated backend
 * data. Each test opens a screen with a prepared session, reads the rendered rows or works the
 * controls, and then compares the logged requests by url or body. The log grows through a test
 * unless it is cleared, so the expected lists are cumulative and the order of steps matters. The
 * settings tests also read the account straight from the API, to tell what was stored from what
 * the page merely shows.
 */
import type { Page } from '@playwright/test';
import { WalletControl } from '../local-backend/control-wallet';
import type { ControlClient } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';
import { expect, test } from './fixtures';
import { navigateInApp, previousLaunch } from './launch';

const streamer = SEED.streamer;
const weekly = streamer.wallet.weekly;

/**
 * Tests that need another account, or a route in place before the page loads, run these two steps
 * themselves instead.
 */
async function open(page: Page, path: string) {
  await previousLaunch(page, streamer.token, 'Streamer');
  await page.goto(path);
}

/** Requests to the API other than preflights, as "METHOD url", oldest first. */
async function calls(backend: ControlClient, method: string, prefix: string) {
  // The prefix also takes in deeper paths: 'money/earnings' brings money/earnings/weekly along.
  // Whole entries are returned so that callers can compare url, path or body.
  return (await backend.requests(`/api/${prefix}`)).filter((r) => r.method === method);
}

/**
 * Fetches from the test process with the streamer's token, so the result is the server's state and
 * does not depend on the page.
 */
const apiStreamer = async (backend: ControlClient) =>
  (await (await fetch(`${backend.origin}/api/streamer`, { headers: { Authorization: `Bearer ${streamer.token}` } })).json()) as Record<
    string,
    unknown
  >;

test.describe('wallet', () => {
  test('shows the six boxes, the newest earnings and the latest payouts under the tabs', async ({ page, backend }) => {
    await open(page, '/streamer/wallet');
    const boxes = page.getByTestId('wallet-box');
    await expect(boxes).toHaveCount(6);
    await expect(boxes.locator('.label')).toHaveText([
      'Toplam Kazanç',
      'Sesli Yayın',
      'Birebir Yayın',
      'Genel Yayın',
      'Hediye Kredi',
      'Komisyon Gelirleri',
    ]);
    await expect(boxes.first().locator('.credit')).toHaveText(`${weekly.totalCredit} Kredi`);
    await expect(boxes.first().locator('.price')).toHaveText(`${weekly.totalPrice} TL`);
    // Index 4 is the fifth box, Hediye Kredi.
    await expect(boxes.nth(4).locator('.price')).toHaveText(`${weekly.giftPrice} TL`);
    await expect(page.getByTestId('earning-row')).toHaveCount(3);
    // The newest: a one-to-one of 12 min 40 s at 20 credits a minute, 240 credits at 0.25 TL.
    await expect(page.getByTestId('earning-row').first()).toContainText('0:12:40 Dk.');
    // Only whole minutes count: 12 × 20 = 240 credits, and 240 × 0.25 = 60,00 TL. The 40 seconds
    // add nothing.
    await expect(page.getByTestId('earning-row').first()).toContainText('60,00 TL');
    await expect(page.getByTestId('payment-status')).toHaveText(['Bekliyor', 'Ödeme Yapıldı', 'Iptal edildi']);
    const header = page.getByTestId('wallet-header');
    await expect(header.locator('a.selected')).toHaveText(['Cüzdan']);
    // Other reads under money/ may be in the log too, so only the presence of these two is
    // required. %3A is the encoded colon of the sort order.
    expect((await calls(backend, 'GET', 'money/')).map((r) => r.url)).toEqual(
      expect.arrayContaining([
        '/api/money/earnings?limit=3&sort=createdAt%3Adesc',
        '/api/money/payments?limit=3&sort=createdAt%3Adesc',
      ]),
    );

    await header.getByText('Kazanç Geçmişi').click();
    await expect(page).toHaveURL(/\/streamer\/wallet\/earn-history$/);
    await expect(header.locator('a.selected')).toHaveText(['Kazanç Geçmişi']);
  });

  test('the earnings history asks once for 200 and skips items without a member', async ({ page, backend }) => {
    // 250 is more than the screen's limit of 200, and the items exist before the page opens, so
    // its first load meets them.
    await new WalletControl().generate({ token: streamer.token, kind: 'earnings', count: 250 });
    await open(page, '/streamer/wallet/earn-history');
    await expect(page.getByTestId('earning-row')).toHaveCount(200);
    // The exact path drops the weekly figures and other deeper paths that the prefix lets through.
    const requests = (await calls(backend, 'GET', 'money/earnings')).filter((r) => r.path === '/api/money/earnings');
    // One entry in the list means that no second page is requested for the remaining 50.
    expect(requests.map((r) => r.url)).toEqual(['/api/money/earnings?limit=200&sort=createdAt%3Adesc']);
  });

  test('the seeded earnings history: the service and own account show a dash, rows link to the source', async ({ page }) => {
    await open(page, '/streamer/wallet/earn-history');
    const rows = page.getByTestId('earning-row');
    // 15 seeded earnings, one of which names no member.
    await expect(rows).toHaveCount(14);
    // Rows are picked by their amount, since the name column of these rows shows just a dash.
    const manager = rows.filter({ hasText: '18,75 TL' });
    await expect(manager.locator('.who')).toHaveText('-');
    await expect(manager).toHaveAttribute('href', '/profile/65f000000000000000000501/streamers');
    const own = rows.filter({ hasText: '125,00 TL' });
    await expect(own.locator('.who')).toHaveText('-');
    // A plain "8,75 TL" would also match the "18,75 TL" row; the group demands the start of the
    // text or a non-digit before the 8.
    const unknownKind = rows.filter({ hasText: /(^|[^\d])8,75 TL/ });
    // A kind the screen has no label for leaves the label blank and the duration a dash, but the
    // row itself stays.
    await expect(unknownKind.locator('.kind')).toHaveText('');
    await expect(unknownKind).toContainText('- Dk.');
    await rows.first().click();
    await expect(page).toHaveURL(new RegExp(`/profile/${SEED.members.vip.account._id}/users$`));
  });

  test('the commission screen shows the first 30 of 45 referred accounts', async ({ page, backend }) => {
    await new WalletControl().generate({ token: streamer.token, kind: 'commissions', count: 45 });
    await open(page, '/streamer/wallet/commission');
    await expect(page.getByTestId('commission-row')).toHaveCount(30);
    // The cut to 30 is asked for in the request's limit, and no request follows for the other 15.
    expect((await calls(backend, 'GET', 'money/earnings/commissions')).map((r) => r.url)).toEqual([
      '/api/money/earnings/commissions?limit=30&sort=createdAt%3Adesc',
    ]);
  });

  test('the payout history shows each payout with its owner line and no status', async ({ page, backend }) => {
    await open(page, '/streamer/wallet/payment-history');
    const rows = page.getByTestId('payment-row');
    await expect(rows).toHaveCount(5);
    // The age is the bare difference of years, so 28 throughout 2025 whatever the birthday.
    // Computing it at run time keeps the expectation valid in later years.
    const age = new Date().getFullYear() - 1997;
    await expect(rows.first().locator('.info')).toHaveText(`Yayıncı, ${age}, TR`);
    await expect(rows.first()).toContainText('1250 TRY');
    await expect(rows.first()).toContainText('- Kr.');
    await expect(rows.nth(1).locator('.kind')).toHaveText('Yayıncı Avansı');
    // Two-digit day, month name and four-digit year. The month must be in plain Latin letters, so
    // "Ağustos" would not match.
    await expect(rows.first().locator('.date')).toHaveText(/^\d{2} [A-Z][a-z]+ \d{4}$/);
    await expect(page.getByText('Bekliyor')).toHaveCount(0);
    // The url ends in a bare "?" because no query values are sent, and the exact comparison
    // includes it.
    expect((await calls(backend, 'GET', 'money/payments')).map((r) => r.url)).toEqual(['/api/money/payments?']);
  });
});

/** Picks a choice in the `index`-th styled box of the page, as a finger would. */
async function chooseStyled(page: Page, index: number, text: string) {
  // The index follows document order, so adding or moving a styled select on the page shifts the
  // numbers callers pass.
  const box = page.locator('.styled-select').nth(index);
  await box.getByRole('button').click();
  // Without exact, a role name matches as a substring, and "1000 TL" could also hit a longer label
  // containing it.
  await box.locator('.styled-select__list').getByRole('option', { name: text, exact: true }).click();
}

test.describe('payout settings', () => {
  test('send exactly what the controls hold and reload the account after each save', async ({ page, backend }) => {
    await open(page, '/streamer/wallet/account-information');
    await expect(page.locator('.styled-select').first()).toBeVisible();
    // Taken before the first save, as the baseline for the full comparison at the end.
    const before = await apiStreamer(backend);

    await page.getByTestId('pause-payment').check();
    // The switch saves by itself, with no button, and sends only its own field.
    await expect.poll(async () => (await calls(backend, 'PATCH', 'streamer')).map((r) => r.body)).toEqual([{ pausePayment: true }]);

    // Through the styled boxes: 2.5 is outside the seeded limits, so pick 12.5 and 1000.
    await chooseStyled(page, 0, '12.5 Kredi - 1 Saat Birebir Geliri: 750 TL');
    await chooseStyled(page, 1, '1000 TL');
    await page.getByRole('button', { name: 'Ayarları Değiştir' }).click();
    await expect.poll(async () => (await calls(backend, 'PATCH', 'streamer')).map((r) => r.body)).toEqual([
      { pausePayment: true },
      { paymentQuota: 1000, creditByPerMinute: 12.5 },
    ]);
    // The session load and one reload after each save, each ending on the week's figures.
    await expect.poll(async () => (await calls(backend, 'GET', 'money/earnings/weekly')).length).toBe(3);

    // The wait for three weekly reads has to finish first; a reload still running would land in
    // the cleared log and upset the count of one below.
    await backend.clearRequests();
    await page.getByRole('button', { name: 'Hesap Bilgilerini Değiştir' }).click();
    // No bank field was touched, so the body has to repeat the stored values.
    await expect.poll(async () => (await calls(backend, 'PATCH', 'streamer')).map((r) => r.body)).toEqual([
      {
        bankName: 'Türkiye Garanti Bankası',
        country: 'TR',
        iban: streamer.account.paymentMethod.iban,
        swift: streamer.account.paymentMethod.swift,
        method: 'Türkiye İçi Banka Havalesi',
        type: streamer.account.identification.id,
      },
    ]);
    // Counted before apiStreamer runs, as that helper sends a GET to the same path.
    await expect.poll(async () => (await calls(backend, 'GET', 'streamer')).length).toBe(1);
    const after = await apiStreamer(backend);
    // updatedAt is blanked on both sides because saving may change it. Every other field must
    // equal the baseline except the three listed, so a bank detail altered by the last save would
    // show up here.
    expect({ ...after, updatedAt: null }).toEqual({
      ...before,
      pausePayment: true,
      paymentQuota: 1000,
      creditByPerMinute: 12.5,
      updatedAt: null,
    });
  });

  test('a validation answer with two texts shows two lines; a server fault puts the switch back', async ({ page, backend }) => {
    await open(page, '/streamer/wallet/account-information');
    await backend.addFault({ method: 'PATCH', path: 'streamer', status: 400, message: ['iban must be an IBAN', 'swift is too short'], count: 1 });
    await page.getByRole('button', { name: 'Hesap Bilgilerini Değiştir' }).click();
    await expect(page.getByTestId('error-line')).toHaveText(['iban must be an IBAN', 'swift is too short']);

    // Added only after the two error lines are visible, so the first save has already met its own
    // fault.
    await backend.addFault({ method: 'PATCH', path: 'streamer', status: 500, count: 1 });
    const box = page.getByTestId('pause-payment');
    // A plain click, because check() insists that the box ends up checked and would throw if the
    // switch had already sprung back.
    await box.click();
    // Waiting for this request first matters: the box starts unchecked, so the next check could
    // otherwise pass before the click had any effect. The last entry is taken because the failed
    // bank save is also in the log.
    await expect.poll(async () => (await calls(backend, 'PATCH', 'streamer')).at(-1)?.body).toEqual({ pausePayment: true });
    await expect(box).not.toBeChecked();
    expect((await apiStreamer(backend))['pausePayment']).toBe(false);
  });

  test('a stored quota, price and bank outside the choices stay chosen', async ({ page }) => {
    await previousLaunch(page, 'seed-streamer-melisa-token', 'Streamer');
    await page.goto('/streamer/wallet/account-information');
    // The same sum holds for a price outside the choices: 7.5 × 60 = 450.
    await expect(page.getByTestId('price-select').locator('option:checked')).toHaveText('7.5 Kredi - 1 Saat Birebir Geliri: 450 TL');
    await expect(page.getByTestId('quota-select').locator('option:checked')).toHaveText('750 TL');
    await expect(page.getByTestId('bank-select').locator('option:checked')).toHaveText('Örnek Bank');
    await expect(page.getByTestId('method-select').locator('option:checked')).toHaveText('SWIFT Havalesi');
  });

  test('with the styling script missing the native selects stay usable', async ({ page, backend }) => {
    await previousLaunch(page, streamer.token, 'Streamer');
    // The route must be set before goto, or the page could load the real script first.
    await page.route('**/assets/js/styled-select.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/streamer/wallet/account-information');
    // The choice is made on the native select, since no styled box exists without the script.
    await page.getByTestId('quota-select').selectOption({ label: '2000 TL' });
    await page.getByRole('button', { name: 'Ayarları Değiştir' }).click();
    // The button sends both fields, so the untouched price goes along with its stored value.
    await expect.poll(async () => (await calls(backend, 'PATCH', 'streamer')).map((r) => r.body)).toEqual([
      { paymentQuota: 2000, creditByPerMinute: streamer.account.creditByPerMinute },
    ]);
    await navigateInApp(page, '/streamer/wallet');
  });
});
