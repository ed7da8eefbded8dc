/*
 * Drives the member home in a real browser against the local backend. A test that pushes a
 * `streams` event first opens the page, waits until the backend lists a socket for that session's
 * token, and then compares the tiles with the pushed entries. Signed-in sessions are written to
 * localStorage before the app loads, and credit is set on the backend before that load because the
 * page keeps the figure it loaded. The live-tile test pushes nothing: a streamer broadcasts from
 * one browser context while a member in another taps the tile.
 */
import { SEED } from '../local-backend/fixtures';
import { LISTS_SEED } from '../local-backend/fixtures-lists';
import { environment } from '../src/environments/environment.local';
import { streamEntries } from '../local-backend/fixtures-home';
import { expect, test } from './fixtures';
import { previousLaunch, storePreviousLaunch } from './launch';
import { MEDIA_BROWSER, goLive, secondPage } from './live';

const normal = SEED.members.normal;

// One of the tests needs a streamer on camera; the others do not mind the fake devices.
test.use(MEDIA_BROWSER);

/** The public row as it reads: tile names, and "panel" where the quick-buy sits. */
const publicRow = (page: import('@playwright/test').Page) =>
  page
    .getByTestId('public-row')
    .locator(':scope > *')
    .evaluateAll((items) =>
      items.map((item) =>
        item.matches('[data-testid="quick-buy"]')
          ? 'panel'
          : (item.querySelector('[data-testid="tile-name"]')?.textContent ?? ''),
      ),
    );

test.describe('member home', () => {
  test('pushed "streams" give the tiles, the quick-buy panel after the third', async ({ page, backend }) => {
    // With 3 credits the quick-buy panel is shown and can take its place among the tiles; the
    // purchase test below finds it gone at 53.
    await backend.setCredit(normal.token, 3);
    await previousLaunch(page, normal.token, 'User');
    await page.goto('/member/index');
    await expect(page.getByTestId('quick-buy')).toBeVisible();
    // The visible panel does not prove that the socket is up, so the push waits until the backend
    // lists a connection under this token.
    await expect.poll(async () => (await backend.socketConnections()).some((c) => c.token === normal.token)).toBe(true);

    const pub = streamEntries('public', 5);
    // If the name were inserted as HTML, the image would fail to load and its handler would set
    // `window.hacked`. The row must show the string literally, and the flag is read once the tiles
    // have rendered.
    pub[1].streamer.streamerName = '<img src=x onerror="window.hacked=1">Ada';
    await backend.pushSocketEvent({ token: normal.token, event: 'streams', payload: [...pub, ...streamEntries('private', 2)] });
    await expect.poll(() => publicRow(page)).toEqual([
      'Yayıncı public 0',
      '<img src=x onerror="window.hacked=1">Ada',
      'Yayıncı public 2',
      'panel',
      'Yayıncı public 3',
      'Yayıncı public 4',
    ]);
    await expect(page.getByTestId('private-tile')).toHaveCount(2);
    await expect(page.getByTestId('quick-buy-offer')).toHaveText(['50KREDİ 150 TL', '140KREDİ 350 TL', '330KREDİ 815 TL']);
    // Entry 2 has no profile at all: the default picture.
    await expect(page.getByTestId('public-tile').nth(2).locator('img')).toHaveAttribute('src', './assets/img/Streamer.png');
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();

    // An element handle stays bound to this one DOM node, whereas a locator would look the tile up
    // again and find a replacement. That makes it possible to tell an updated tile from a
    // recreated one.
    const first = await page.getByTestId('public-tile').first().elementHandle();
    await backend.pushSocketEvent({ token: normal.token, event: 'streams', payload: streamEntries('public', 5, 'public', 1) });
    // The new text shows that the second push has rendered. Without this wait the old node would
    // still be connected simply because nothing had changed yet.
    await expect(page.getByTestId('tile-name').first()).toHaveText('Yayıncı public 0 · 1');
    expect(await first?.evaluate((tile) => tile.isConnected)).toBe(true);
  });

  test.describe('with a live streamer', () => {
    test('a tap on the live tile enters the public room', async ({ page, browser }) => {
      const streamId = await goLive(page, SEED.streamer.token);
      // Both people store their session under the same localStorage keys, so the member needs a
      // separate context; the streamer's page stays open to keep the stream live.
      const member = await secondPage(browser);
      try {
        await previousLaunch(member, normal.token, 'User');
        await member.goto('/member/index');
        await member.getByTestId('public-tile').filter({ hasText: SEED.streamer.account.streamerName }).click();
        await expect(member).toHaveURL(`/stream/public/${encodeURIComponent(streamId)}`);
        await expect(member.getByTestId('member-public-room')).toBeVisible();
      } finally {
        // The `page` fixture does not own this context, so it is closed here even when an
        // expectation above fails.
        await member.context().close();
      }
    });
  });

  test("a guest's one-to-one tap lands on the sign-in screen", async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.getByTestId('member-header-guest')).toBeVisible();
    // localStorage holds the token as a JSON string, quotes included, so it must be parsed before
    // it can equal the token the backend reports. The read happens once, hence the wait for the
    // guest header first.
    const guestToken = JSON.parse((await page.evaluate(() => localStorage.getItem('auth.accessToken'))) ?? 'null') as string;
    await expect.poll(async () => (await backend.socketConnections()).some((c) => c.token === guestToken)).toBe(true);
    await backend.pushSocketEvent({ token: guestToken, event: 'streams', payload: streamEntries('private', 1) });
    await page.getByTestId('private-tile').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('a member follows a one-to-one tile to the streamer profile', async ({ page, backend }) => {
    await previousLaunch(page, normal.token, 'User');
    await page.goto('/member/index');
    await expect(page.getByTestId('member-header-member')).toBeVisible();
    await expect.poll(async () => (await backend.socketConnections()).some((c) => c.token === normal.token)).toBe(true);
    await backend.pushSocketEvent({ token: normal.token, event: 'streams', payload: streamEntries('private', 1, 'a b') });
    // The id prefix `a b` gives the entry id `a b-0`; its space must appear as %20 in the link for
    // the id to remain one path segment.
    await expect(page.getByTestId('private-tile')).toHaveAttribute('href', '/profile/a%20b-0/streamers');
  });

  test('a quick-buy at credit 3 pays the 40-credit offer by card; the panel stays until the reloaded credit reaches 5', async ({
    page,
    backend,
  }) => {
    await backend.setCredit(normal.token, 3);
    await previousLaunch(page, normal.token, 'User');
    await page.goto('/member/index');
    await page.getByTestId('quick-buy-offer').first().click();
    const modal = page.getByTestId('stripe-modal');
    await expect(modal.getByTestId('stripe-submit')).toHaveText('İŞLEMİ TAMAMLA (150 TL)');
    await modal.locator('#card-name').fill('Aylin Kaya');
    await modal.getByTestId('standin-cardNumber').fill('4242 4242 4242 4242');
    await modal.getByTestId('standin-cardExpiry').fill('12 / 30');
    await modal.getByTestId('standin-cardCvc').fill('123');
    await modal.getByTestId('stripe-submit').click();
    await expect(page.locator('.swal2-popup')).toContainText('Başarılı');
    await page.locator('.swal2-popup').getByRole('button', { name: 'Tamam' }).click();
    await expect(modal).toHaveCount(0);

    // Finds the offer by its credit, not its position. If none had 40, the expected `creditId`
    // would be undefined and a charge carrying an id would not match.
    const offer40 = LISTS_SEED.creditOffers.find((offer) => offer.credit === 40);
    // Takes the first POST to the charge address; with no POST at all, `charge` is undefined and
    // reading its body fails the test.
    const [charge] = (await backend.requests('/api/money/charge/stripe')).filter((r) => r.method === 'POST');
    expect(charge.body).toMatchObject({ key: environment.stripe_method_id, type: 'credit', creditId: offer40?._id, price: 150 });
    // The home asks for nothing after a purchase: the credit shown is the one loaded before.
    await expect(page.getByTestId('quick-buy')).toBeVisible();
    await page.reload();
    // The 3 credits set at the start plus the 50 shown on the offer make 53, although the offer's
    // own `credit` field says 40. Waiting for this figure also keeps the next check from passing
    // merely because the reloaded page is still empty.
    await expect(page.getByTestId('money-box')).toHaveText('53 KR');
    await expect(page.getByTestId('quick-buy')).toHaveCount(0);
  });

  test('a streamer who opens the member home is sent to the streamer home', async ({ page }) => {
    // The two `auth.` values are JSON strings while the guest entries are plain text, the same
    // shape `persistedSession` writes.
    await storePreviousLaunch(page, {
      'auth.accessToken': JSON.stringify(SEED.streamer.token),
      'auth.ownerType': JSON.stringify('Streamer'),
      guestToken: SEED.guest.token,
      isGuest: 'false',
    });
    await page.goto('/member/index');
    await expect(page).toHaveURL(/\/streamer$/);
    await expect(page.getByTestId('streamer-header')).toBeVisible();
  });
});
