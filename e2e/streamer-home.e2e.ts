/*
 * Drives the streamer's home page in a browser and checks it from two sides: what the page shows,
 * and which requests the local back-end logged. The tests that need a signed-in streamer start
 * with `openHome`; the last one goes to an address directly. Where a test needs a special server
 * state, it sets it through a control client before the reload or tap that depends on it. Requests
 * leave the page asynchronously, so the log is polled until the expected entries appear.
 */
import type { Page } from '@playwright/test';
import { WalletControl } from '../local-backend/control-wallet';
import type { ControlClient } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';
import { expect, test } from './fixtures';
import { previousLaunch } from './launch';

const streamer = SEED.streamer;

/** The GET requests the app sent to the API, as path and query, oldest first. */
async function gets(backend: ControlClient): Promise<string[]> {
  // Works on `url`, so the query stays in: `/api/stories/trend` becomes `stories/trend`, and
  // `users?limit=24&sort=score:desc` can be compared whole.
  return (await backend.requests('/api/')).filter((r) => r.method === 'GET').map((r) => r.url.replace(/^\/api\//, ''));
}

/**
 * Keeps the `/api/` prefix, unlike `gets`, and keeps repeats, so an exact comparison also proves
 * how often a call was made.
 */
async function calls(backend: ControlClient, method: string): Promise<string[]> {
  return (await backend.requests('/api/')).filter((r) => r.method === method).map((r) => r.path);
}

async function openHome(page: Page) {
  await previousLaunch(page, streamer.token, 'Streamer');
  await page.goto('/streamer');
  await expect(page.getByTestId('streamer-index')).toBeVisible();
}

test.describe('streamer home', () => {
  test("shows the week's bonus and follows the weekly seconds after a reload", async ({ page }) => {
    await openHome(page);
    const panel = page.getByTestId('bonus-panel');
    // 12 h 30 min: the 13-hour tier is the nearest key, 2 h 30 min short of the 15-hour one.
    await expect(panel.getByTestId('bonus-earned')).toHaveText('Bu hafta 10 kredi kazandınız!');
    await expect(panel.getByTestId('bonus-remaining')).toHaveText('5 kredi daha kazanmanıza sadece 2 sa 30 dk kaldı.');
    // `nth` counts from zero: the second mark is already white and the third is not, which pins
    // the border between reached and open tiers.
    await expect(panel.getByTestId('tier-mark').nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(panel.getByTestId('tier-mark').nth(2)).toHaveCSS('background-color', 'rgb(166, 149, 136)');

    // 30 * 3600 is 108000 seconds, against 45000 for the 12 h 30 min above. The value changes on
    // the server, and the reload makes the page read it again.
    await new WalletControl().setWeekly({ token: streamer.token, weekly: { totalWeeklyStreamingSeconds: 30 * 3600 } });
    await page.reload();
    await expect(panel.getByTestId('bonus-earned')).toHaveText('Bu hafta 120 kredi kazandınız!');
    await expect(panel.getByTestId('bonus-remaining')).toHaveText('TEBRİKLER! Haftalık bonus kampanyasını tamamladınız.');
    await expect(panel.getByTestId('tier-mark').last()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('asks for its five lists at once and fills the carousels', async ({ page, backend }) => {
    await openHome(page);
    // `arrayContaining` ignores order and further requests; it asks only that these five are among
    // the logged ones.
    await expect.poll(() => gets(backend)).toEqual(
      expect.arrayContaining([
        'users?limit=24&sort=score:desc',
        'streamers?sort=score:desc&limit=5',
        'users/my-followings?limit=32',
        'users?type=premium&limit=32',
        'stories/trend',
      ]),
    );
    await expect(page.getByTestId('member-tile')).toHaveCount(5);
    await expect(page.getByTestId('story-tile')).toHaveCount(5);
    await expect(page.getByTestId('streamer-tile')).toHaveCount(2);
    await expect(page.getByTestId('streamer-tile').first()).toContainText('Lara');

    const bullets = page.locator('.swiper-pagination-bullet');
    await expect(bullets).toHaveText(['YAYINCILAR', 'ÜYELER', 'HİKAYELER', 'PREMIUM', 'TAKİP ETTİKLERİM']);
    // Index 4 is the fifth bullet, TAKİP ETTİKLERİM, so this click relies on the order checked
    // just above.
    await bullets.nth(4).click();
    await expect(page.getByTestId('following-tile')).toContainText(SEED.members.vip.username);
    await page.getByTestId('following-tile').first().click();
    await expect(page).toHaveURL(new RegExp(`/profile/${SEED.members.vip.account._id}/users$`));
  });

  test('a story tap loads its owner, marks it seen once, turns its ring at once and the viewer closes after it', async ({
    page,
    backend,
  }) => {
    // Holds the first seen call for two seconds, then fails it. A ring that waited for a
    // successful answer would not turn, and a retry would show up as a second PUT.
    await backend.addFault({ method: 'PUT', path: 'stories/:id/seen', status: 500, delayMs: 2000, count: 1 });
    await openHome(page);
    await page.locator('.swiper-pagination-bullet', { hasText: 'HİKAYELER' }).click();
    const unseen = page.getByTestId('story-tile').filter({ has: page.locator('.ppgreen') }).first();
    await expect(unseen).toBeVisible();
    // Locators are evaluated anew at each use: once the ring loses `ppgreen`, `unseen` would point
    // at another tile. The title is read first so that `tile` keeps naming the tapped one.
    const title = (await unseen.locator('.name').textContent())?.trim() ?? '';
    const tile = page.getByTestId('story-tile').filter({ hasText: title });
    await tile.click();
    const viewer = page.getByTestId('story-viewer');
    await expect(viewer).toBeVisible();
    // The ring turns before the (slow, failing) seen call answers.
    await expect(tile.locator('.ring')).toHaveClass(/ppgray1/);
    await expect(page.getByTestId('story-timeline').locator('.story-active-0')).toHaveCount(1);
    // The tile shows only a title, so the test asks the API for the ids. This GET may land in the
    // same log, which `arrayContaining` tolerates.
    const trend = (await (await fetch(`${backend.origin}/api/stories/trend`, { headers: { Authorization: `Bearer ${streamer.token}` } })).json()) as {
      docs: Array<{ _id: string; title: string; owner: { _id: string }; ownerType: string }>;
    };
    const story = trend.docs.find((s) => s.title === title)!;
    const kind = story.ownerType === 'Streamer' ? 'streamers' : 'users';
    await expect
      .poll(async () => (await backend.requests('/api/')).map((r) => `${r.method} ${r.path}`))
      .toEqual(expect.arrayContaining([`GET /api/${kind}/${story.owner._id}`, `PUT /api/stories/${story._id}/seen`]));
    // About five seconds of story, then it closes by itself.
    await expect(viewer).toBeHidden({ timeout: 10_000 });
    // Read after the viewer has closed, so a second PUT sent during the story would make the list
    // longer and fail the comparison.
    expect(await calls(backend, 'PUT')).toEqual([`/api/stories/${story._id}/seen`]);
  });

  test('the viewer X closes a story at once', async ({ page }) => {
    await openHome(page);
    await page.locator('.swiper-pagination-bullet', { hasText: 'HİKAYELER' }).click();
    await page.getByTestId('story-tile').first().click();
    await expect(page.getByTestId('story-viewer')).toBeVisible();
    // Every width the story's bar takes until the viewer goes: one that ran out by itself ends full.
    await page.getByTestId('story-timeline').evaluate((timeline) => {
      const widths: string[] = [];
      (window as unknown as { storyBarWidths: string[] }).storyBarWidths = widths;
      new MutationObserver(() => {
        timeline.querySelectorAll<HTMLElement>('.story-timeline-line-active').forEach((bar) => widths.push(bar.style.width));
      }).observe(timeline, { attributes: true, subtree: true, attributeFilter: ['style'] });
    });
    await page.getByTestId('story-close').click();
    await expect(page.getByTestId('story-viewer')).toBeHidden();
    const widths = await page.evaluate(() => (window as unknown as { storyBarWidths: string[] }).storyBarWidths);
    expect(widths).not.toContain('100%');
  });

  test('an address under "streamer" that names no screen leads to the sign-in screen', async ({ page }) => {
    // Skips `openHome`, so no launch is prepared and the redirect is checked without the
    // streamer's token.
    await page.goto('/streamer/wallet/nowhere');
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});
