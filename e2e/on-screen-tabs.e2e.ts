/*
 * Goes through the tabbed screens at phone size and checks by position that the chosen tab's
 * content lies on the screen and the other tabs' content does not. Most tests hand a list of tab
 * and content pairs to one tapping loop; the credit, package and wallet screens are walked by
 * hand, because there several tabs share content or each opens its own screen. Carousels are first
 * awaited in their initialized state, so that a tap does not come before they can move.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { expect, test } from './fixtures';
import { expectOnScreen, expectTabShown, PHONE, tapCentre } from './on-screen';
import { openAs } from './social';

const { members, streamer } = SEED;

test.use(PHONE);

/** Taps each tab in turn, then the first again: the tapped tab's content alone is on screen. */
async function tapThrough(page: Page, tabs: ReadonlyArray<{ tab: string; content: string }>): Promise<void> {
  const content = (testId: string) => page.getByTestId(testId);
  // Starts with the second tab and ends with the first: three tabs are tapped in the order 1, 2,
  // 0. Where the first tab is open at the start, tapping it at once would prove nothing. The list
  // must not be empty.
  for (const { tab, content: shown } of [...tabs.slice(1), tabs[0]]) {
    await tapCentre(page, page.locator(tab));
    await expectTabShown(
      content(shown),
      tabs.filter((other) => other.content !== shown).map((other) => content(other.content)),
    );
  }
}

/**
 * Both tabs share one class, so they are told apart by position.
 */
const PRIVACY = [
  { tab: '.privacy-tab >> nth=0', content: 'privacy-switches' },
  { tab: '.privacy-tab >> nth=1', content: 'block-list' },
];

test.describe('tabs show what they name on a phone', () => {
  for (const twin of [
    { name: 'member', token: members.normal.token, ownerType: 'User', path: '/member/privacy' },
    { name: 'streamer', token: streamer.token, ownerType: 'Streamer', path: '/streamer/privacy' },
  ]) {
    test(`${twin.name} privacy: the block list is reached by a tap and by a swipe, also after a reload`, async ({ page }) => {
      await openAs(page, twin.token, twin.ownerType, twin.path);
      await expect(page.getByTestId('block-row')).toHaveCount(1);
      await expect(page.locator('.privacy-carousel.swiper-initialized')).toHaveCount(1);
      await tapThrough(page, PRIVACY);

      // The reload builds the carousel anew, so its rows and its initialized state have to be
      // awaited again before tapping.
      await page.reload();
      await expect(page.getByTestId('block-row')).toHaveCount(1);
      await expect(page.locator('.privacy-carousel.swiper-initialized')).toHaveCount(1);
      await tapThrough(page, PRIVACY);

      // A swipe from right to left over the switches brings the list in, and the tab follows it.
      const box = (await page.getByTestId('privacy-switches').boundingBox())!;
      const y = box.y + 40;
      // Starts from the switches, where tapThrough ended. The pointer goes from x 340 to x 40, 300
      // px to the left in ten moves, all within the 390 px screen.
      await page.mouse.move(340, y);
      await page.mouse.down();
      await page.mouse.move(200, y, { steps: 5 });
      await page.mouse.move(40, y, { steps: 5 });
      await page.mouse.up();
      await expectTabShown(page.getByTestId('block-list'), [page.getByTestId('privacy-switches')]);
      // The swipe touched no tab, so this shows that the carousel reports its slide back to the
      // tabs.
      await expect(page.locator('.privacy-tab').nth(1)).toHaveClass(/active/);
    });
  }

  test('follow lists', async ({ page }) => {
    await openAs(page, members.vip.token, 'User', '/member/followers');
    await expect(page.locator('.swiper.swiper-initialized')).toHaveCount(1);
    // The followers tab is tapped first and the followings tab last.
    await tapThrough(page, [
      { tab: '[data-testid="tab-followings"]', content: 'list-followings' },
      { tab: '[data-testid="tab-followers"]', content: 'list-followers' },
    ]);
  });

  test('trends: each bullet shows its slide and wears its tint', async ({ page }) => {
    await openAs(page, members.vip.token, 'User', '/member/trends');
    const bullets = page.getByTestId('trends-bullets').locator('.bullet');
    // A list of texts checks number and order too, which the numbered bullet classes below rely
    // on.
    await expect(bullets).toHaveText(['YAYINCILAR', 'ÜYELER', 'HİKAYELER']);
    await tapThrough(page, [
      { tab: '.bullet0', content: 'trends-streamers' },
      { tab: '.bullet1', content: 'trends-users' },
      { tab: '.bullet2', content: 'trends-stories' },
    ]);
    // Each bullet's tint is its slide's tiles' tint.
    const tint = (selector: string) => page.locator(selector).first().evaluate((e) => getComputedStyle(e).backgroundColor);
    for (const [bullet, tile] of [
      ['.bullet0', '[data-testid="trend-streamer"]'],
      ['.bullet1', '[data-testid="trend-user"]'],
    ]) {
      const colour = await tint(tile);
      // Without this, a tile and a bullet that both lack a background would count as matching.
      expect(colour).not.toBe('rgba(0, 0, 0, 0)');
      expect(await tint(bullet)).toBe(colour);
    }
    expect(await tint('.bullet2')).not.toBe('rgba(0, 0, 0, 0)');
  });

  test('credit screen: payment tabs and the offer bullets', async ({ page }) => {
    await openAs(page, members.vip.token, 'User', '/member/buycredit');
    await expect(page.locator('.offer-carousel.swiper-initialized')).toHaveCount(1);
    await tapCentre(page, page.getByTestId('tab-mobile'));
    await expectTabShown(page.getByTestId('mobile-list'), [page.locator('.offer-carousel')]);
    // The head row is as wide as the rows under it, so the page does not scroll sideways.
    await expectOnScreen(page.locator('.credit-head'));
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= innerWidth)).toBe(true);
    await expect(page.locator('.credit-head .member-type')).toHaveText('VIP');
    // A vip member's offers open on the premium slide.
    await tapCentre(page, page.getByTestId('tab-creditcard'));
    // Coming back from the mobile tab, the offers must show one slide alone, with the mobile list
    // out of sight.
    await expectTabShown(page.getByTestId('slide-premium'), [page.getByTestId('mobile-list'), page.getByTestId('slide-standart')]);
    const bullets = page.locator('.offer-bullets .swiper-pagination-bullet');
    // The bullets follow the slides: the first is the standard one, the second the premium one.
    await tapCentre(page, bullets.nth(0));
    await expectTabShown(page.getByTestId('slide-standart'), [page.getByTestId('slide-premium')]);
    await tapCentre(page, bullets.nth(1));
    await expectTabShown(page.getByTestId('slide-premium'), [page.getByTestId('slide-standart')]);
    // This tab shows the same offers as the card tab, and they stay on the premium slide chosen
    // last.
    await tapCentre(page, page.getByTestId('tab-eft'));
    await expectTabShown(page.getByTestId('slide-premium'), [page.getByTestId('mobile-list')]);
  });

  test('package screen: every payment tab keeps the package list on screen', async ({ page }) => {
    await openAs(page, members.normal.token, 'User', '/member/buypack');
    for (const tab of ['tab-mobile', 'tab-eft', 'tab-creditcard']) {
      await tapCentre(page, page.getByTestId(tab));
      // The list is on screen whichever tab is chosen, so this attribute is what shows that the
      // tap took effect.
      await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
      // No other content is named, as the three tabs share this one list.
      await expectTabShown(page.getByTestId('package-list'), []);
    }
  });

  test('wallet: every tab reads whole and opens its screen', async ({ page }) => {
    await openAs(page, streamer.token, 'Streamer', '/streamer/wallet');
    const header = page.getByTestId('wallet-header');
    // The order must be that of the links in the header: the same index picks the link to tap and
    // the screen it should open.
    const screens = ['wallet', 'earn-history', 'commission', 'payment-history', 'account-information'];
    const links = header.locator('a');
    await expect(links).toHaveCount(screens.length);
    // Checked for every link before the first tap, because tapCentre scrolls its target into view
    // and could hide that a link was cut off.
    for (let index = 0; index < screens.length; index++) await expectOnScreen(links.nth(index));
    // The index is paired with the name before slicing, so each name keeps its link: 1 to 4 come
    // first, then 0. The wallet is already open and therefore comes last, when tapping it changes
    // something.
    for (const [index, screen] of [...screens.entries()].slice(1).concat([[0, 'wallet']])) {
      const link = links.nth(index);
      await tapCentre(page, link);
      await expect(link).toHaveClass(/selected/);
      await expectTabShown(page.getByTestId(screen), []);
    }
  });
});
