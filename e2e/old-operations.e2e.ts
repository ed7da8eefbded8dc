import { SEED } from '../local-backend/fixtures';
import { LISTS_SEED } from '../local-backend/fixtures-lists';
import { at, day } from '../local-backend/seed-dates';
import { expect, test } from './fixtures';
import { previousLaunch } from './launch';

const normal = SEED.members.normal;

// Midnight in Istanbul (UTC+3 all year) is 21:00 UTC of the day before, so the history's cut-off
// differs from a UTC midnight by three hours: the seeds hold a record on each side of it.
test.use({ timezoneId: 'Europe/Istanbul' });

test.describe('spending and purchase history', () => {
  test('both lists of the last 90 days by local midnight, on two tabs', async ({ page, backend }) => {
    await page.clock.setFixedTime(at(0, 10, 30));
    await previousLaunch(page, normal.token, 'User');
    await page.goto('/member/old-operations');

    await expect(page.locator('.tab.selected')).toHaveText('Harcama Geçmişi');
    const spendings = page.getByTestId('spending');
    await expect(spendings.first()).toBeVisible();
    const cutOff = day(-91, 21, 0);
    for (const path of ['/api/money/spendings', '/api/money/purchases']) {
      const [request] = (await backend.requests(path)).filter((r) => r.method === 'GET');
      expect(request.url).toBe(`${path}?sort=createdAt:desc&minCreatedAt=${cutOff}`);
    }

    // Newest first; the record at 22:00 UTC of day -91 is inside, the one at 20:00 is not.
    await expect(spendings).toHaveCount(8);
    // A cancelled one-to-one stream: its kind without a cancel mark, its length from the member's join.
    const stream = spendings.nth(0);
    await expect(stream.getByTestId('spending-kind')).toHaveText('Birebir Görüşme');
    await expect(stream.getByTestId('spending-credit')).toHaveText('62.04/ 1:2:05 Dk.');
    await expect(stream.getByTestId('spending-per-minute')).toHaveText('20 Kr. / Dk');
    await expect(spendings.nth(2).getByTestId('spending-kind')).toHaveText('Hediye (İptal)');
    await expect(spendings.nth(2).getByTestId('spending-kind')).toHaveCSS('color', 'rgb(238, 10, 10)');
    const message = spendings.nth(3);
    await expect(message.getByTestId('spending-streamer')).toHaveText('Melisa');
    await expect(message.getByTestId('spending-credit')).toHaveText('2.46 Kr.');
    await expect(spendings.nth(4).getByTestId('spending-credit')).toHaveText('3 Kr.');
    await expect(spendings.nth(5).getByTestId('spending-info')).toHaveText('-');
    // 14:05 UTC is 17:05 in Istanbul, written on the 24-hour clock.
    const [y, m, d] = day(-3).slice(0, 10).split('-');
    await expect(message.getByTestId('spending-date')).toHaveText(`${d}.${m}.${y} - 17:05`);

    await page.getByTestId('tab-purchases').click();
    await expect(page.locator('.tab.selected')).toHaveText('Kredi Alma Geçmişi');
    const purchases = page.getByTestId('purchase');
    await expect(purchases).toHaveCount(6);
    await expect(purchases.getByTestId('purchase-type')).toHaveText(['Paket', 'Yayıncı Avansı', 'Refund', 'Kredi', 'Kredi', 'Kredi']);
    await expect(purchases.getByTestId('purchase-detail')).toHaveText(['Premium', '', '', '0 TRY', '350', '149.9 TRY']);
    await expect(purchases.getByTestId('purchase-method')).toHaveText(['Kredi Kartı', 'Taşınan Kredi', '', 'Bonus', 'Banka Havalesi', 'Kredi Kartı']);
    await expect(purchases.getByTestId('purchase-credit')).toHaveText(['0', '30', '15', '25', '140', '100']);
  });

  test('a member without credit opens on the purchases', async ({ page, backend }) => {
    await backend.setCredit(normal.token, 0);
    await previousLaunch(page, normal.token, 'User');
    await page.goto('/member/old-operations');
    await expect(page.locator('.tab.selected')).toHaveText('Kredi Alma Geçmişi');
    await expect(page.getByTestId('purchase').first()).toBeVisible();
    await page.getByTestId('tab-spendings').click();
    await page.getByTestId('spending').nth(3).getByTestId('spending-streamer').click();
    await expect(page).toHaveURL(`/profile/${LISTS_SEED.accounts.melisa._id}/streamers`);
  });
});
