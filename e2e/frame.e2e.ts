/*
 * Checks the frame around the screens for guests, members and streamers: header, money box, unread
 * badges, side menu, alerts, the bar for temporary names and the live-support widget. Most tests
 * restore a session first, open a screen and then compare the frame with seeded values or with
 * answers fetched straight from the back-end. Changes are provoked from outside the page, by
 * pushed socket events or by faults that make a request fail. What reached the widget is read from
 * the list of calls it records in the page, which is null until the widget exists.
 */
import type { Page, TestInfo } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import type { ControlClient } from '../local-backend/control-client';
import { expect, test } from './fixtures';
import { previousLaunch, navigateInApp } from './launch';
import { expectGuestShown, expectMemberShown } from './account';

/**
 * Runs in the test process, not in the page, so expected values come from the server and not from
 * what the frame has made of them.
 */
async function apiGet(
  backend: ControlClient,
  token: string,
  path: string,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${backend.origin}/api/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Attaches the picture to the test's report; it is not compared with anything.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** The calls the recording stand-in of the live-support widget has received, in order. */
const supportCalls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { liveSupportWidget?: { calls: unknown[] } }).liveSupportWidget
        ?.calls ?? null,
  );

const alertDialog = (page: Page) => page.locator('.swal2-popup');

/** Waits for the side menu's slide to end: at the left edge when open, off screen when closed. */
async function menuSettled(page: Page, open: boolean) {
  const menu = page.getByTestId('side-menu');
  // The position is polled because the menu moves for a while after its class has changed. Closed,
  // it lies 80 % of the page's width to the left: at 390 pixels that is x = -312.
  await expect
    .poll(async () => (await menu.boundingBox())?.x)
    .toBe(open ? 0 : -Math.round(0.8 * (page.viewportSize()?.width ?? 0)));
}

/**
 * The number ends the id and so keeps conversations apart. Both unread counts can be set, so that
 * a test can show which of them the badge uses.
 */
const conversation = (n: number, streamerUnreadCount: number, userUnreadCount = 0) => ({
  _id: `65f0000000000000000009f${n}`,
  user: { _id: SEED.members.vip.account._id, username: SEED.members.vip.username, profile: {} },
  streamer: {
    _id: SEED.streamer.account._id,
    username: SEED.streamer.username,
    streamerName: 'Lara',
    profile: {},
  },
  userUnreadCount,
  streamerUnreadCount,
  lastAt: new Date().toISOString(),
  lastMessage: 'Merhaba',
});

/**
 * The conversation id is fixed and differs from those built above; the badge is expected to count
 * such a message all the same.
 */
const directMessage = (n: number, fromType: 'User' | 'Streamer') => ({
  _id: `65f000000000000000000af${n}`,
  conversationId: '65f000000000000000000901',
  message: `Mesaj ${n}`,
  fromType,
  createdAt: new Date().toISOString(),
});

// Positions below depend on this width: the closed menu's x and the tap beside the open menu.
test.use({ viewport: { width: 390, height: 780 } });

test.describe('private frame', () => {
  const vip = SEED.members.vip;
  const streamer = SEED.streamer;

  test('a guest sees the guest header: sign-in buttons, no menu and no navigation', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    const header = page.getByTestId('member-header-guest');
    await expect(header.getByRole('button', { name: 'KAYIT OL' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();
    // A count of zero means the element is not in the page at all, which is stricter than being
    // hidden.
    await expect(page.locator('#nav_list')).toHaveCount(0);
    await expect(page.locator('app-sidebar')).toHaveCount(0);
    await expect(page.locator('#bottom-nav-el .nav-item')).toHaveCount(0);
    await expect(page.getByTestId('money-box')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'CANLI DESTEK' })).toBeVisible();
    await expect(page.getByTestId('member-index')).toBeVisible();
    await screenshot(page, testInfo, 'guest header');

    await header.getByRole('button', { name: 'KAYIT OL' }).click();
    await expect(page).toHaveURL(/\/auth\/login#register$/);
  });

  test('a member sees the credit, the badges and the side menu, which opens and closes by page classes', async ({
    page,
    backend,
  }, testInfo) => {
    // Fetched before the page opens and compared with the side menu's counts further down.
    const followers = (await apiGet(backend, vip.token, 'follow/followers'))['totalDocs'];
    const followings = (await apiGet(backend, vip.token, 'follow/followings'))['totalDocs'];
    await previousLaunch(page, vip.token, 'User');
    await page.goto('/member/index');

    await expect(page.getByTestId('money-box')).toHaveText(`${vip.account.credit} KR`);
    // Two unread from the streamer; one unseen follow and one announcement with content.
    await expect(page.getByTestId('badge-message')).toHaveText('2');
    await expect(page.getByTestId('badge-follow')).toHaveText('1');
    // The unseen follow counts in two badges: as 1 on the follow entry, and again here, where 1 +
    // 1 gives 2.
    await expect(page.getByTestId('badge-notif')).toHaveText('2');
    await expect(page.getByTestId('badge-home')).toHaveCount(0);
    await expect(page.getByTestId('nav-home')).toHaveClass(/\bactive\b/);
    await expect(page.getByTestId('nav-action')).toHaveText('Kredi Satın Al');
    await expectMemberShown(page, vip.username);

    const toggle = page.locator('#nav_list');
    const menu = page.getByTestId('side-menu');
    const overlay = page.locator('.menu-overlay');
    await toggle.click();
    await expect(menu).toHaveClass(/\bpushmenu-open\b/);
    await expect(overlay).toHaveClass(/\bshowoverlay\b/);
    // The pattern accepts the two classes in either order, since their order in the attribute
    // carries no meaning.
    await expect(toggle).toHaveClass(/\bactivex\b.*\bclosebutton\b|\bclosebutton\b.*\bactivex\b/);
    await expect(page.locator('body')).toHaveClass(/\boh\b/);
    await expect(menu.getByTestId('menu-name')).toHaveText(vip.username);
    await expect(menu.getByTestId('menu-type')).toHaveText('VIP Üye');
    await expect(menu.getByTestId('follower-count')).toHaveText(String(followers));
    await expect(menu.getByTestId('following-count')).toHaveText(String(followings));
    await expect(menu.getByTestId('menu-messages').locator('.badge')).toHaveText('2');
    await expect(menu.getByTestId('menu-followers').locator('.badge')).toHaveText('1');
    await expect(menu.getByTestId('menu-notifications').locator('.badge')).toHaveText('2');
    await expect(menu.getByTestId('menu-logout')).toHaveText('Çıkış Yap');
    // Without this wait the picture could show the menu halfway through its slide.
    await menuSettled(page, true);
    await screenshot(page, testInfo, 'member header and side menu');

    // A second tap leaves the page as it was.
    await toggle.click();
    await expect(menu).not.toHaveClass(/\bpushmenu-open\b/);
    await expect(overlay).not.toHaveClass(/\bshowoverlay\b/);
    await expect(toggle).not.toHaveClass(/\bactivex\b|\bclosebutton\b/);
    await expect(page.locator('body')).not.toHaveClass(/\boh\b/);
    await menuSettled(page, false);
    await screenshot(page, testInfo, 'member header');

    // An entry closes the menu and opens its screen inside the same frame.
    await toggle.click();
    await menu.getByRole('link', { name: 'Trendler' }).click();
    await expect(page).toHaveURL(/\/member\/trends$/);
    await expect(menu).not.toHaveClass(/\bpushmenu-open\b/);
    await expect(page.locator('body')).not.toHaveClass(/\boh\b/);
    await expect(menu.getByTestId('menu-trends')).toHaveClass(/\bactive\b/);
    await expect(page.getByTestId('nav-home')).not.toHaveClass(/\bactive\b/);

    // The navigation row is pinned to the top once the page is scrolled more than 50 pixels.
    const row = page.locator('#bottom-nav-el');
    // 51 and 50 lie on either side of the limit, so the pair also shows that exactly 50 does not
    // pin the row.
    await page.evaluate(() => window.scrollTo(0, 51));
    await expect(row).toHaveClass(/\bbottom-nav\b/);
    await page.evaluate(() => window.scrollTo(0, 50));
    await expect(row).not.toHaveClass(/\bbottom-nav\b/);
  });

  test("a streamer sees the week's money box and menu, and both follow an earning", async ({
    page,
    backend,
  }, testInfo) => {
    const weekly = streamer.wallet.weekly;
    // The menu writes amounts with a comma while the money box keeps the point: 12.5 reads "12,5"
    // in the menu. Replacing the first point is enough, as a number has at most one.
    const lira = (amount: number) => String(amount).replace('.', ',');
    await previousLaunch(page, streamer.token, 'Streamer');
    await page.goto('/streamer');

    await expect(page.getByTestId('streamer-header')).toBeVisible();
    await expect(page.getByTestId('money-box')).toHaveText(`${weekly.totalPrice} TL`);
    // One unread from a member; two unseen follows and one announcement with content.
    await expect(page.getByTestId('badge-message')).toHaveText('1');
    await expect(page.getByTestId('badge-follow')).toHaveText('2');
    await expect(page.getByTestId('badge-notif')).toHaveText('3');
    await expect(page.getByTestId('nav-home')).toHaveClass(/\bactive\b/);
    await expect(page.getByTestId('nav-action')).toHaveText('YAYIN ODASI');
    await expect(page.getByTestId('member-header-unknown')).toHaveCount(0);

    await page.locator('#nav_list').click();
    const menu = page.getByTestId('side-menu');
    await expect(menu).toHaveClass(/\bpushmenu-open\b/);
    await expect(menu.getByTestId('menu-name')).toHaveText(streamer.account.streamerName);
    await expect(menu.getByTestId('menu-type')).toHaveText(
      `Sadık Yayıncı ${lira(weekly.totalPrice)} TL`,
    );
    await expect(menu.getByTestId('menu-online')).toHaveText(
      'Haftalık yayın süresi: 12 saat 30 dakika',
    );
    await expect(menu.getByTestId('menu-home')).toHaveClass(/\bactive\b/);
    await expect(menu.getByTestId('menu-messages').locator('.badge')).toHaveText('1');
    await menuSettled(page, true);
    await screenshot(page, testInfo, 'streamer header and side menu');
    // The open menu covers 312 of the 390 pixels from the left, so the tap goes to x = 370, where
    // the overlay is not beneath it.
    await page.locator('.menu-overlay').click({ position: { x: 370, y: 400 } });
    await expect(menu).not.toHaveClass(/\bpushmenu-open\b/);

    await backend.pushSocketEvent({ token: streamer.token, event: 'earnings', payload: 10 });
    // The pushed 10 are credits, not lira. They are added to the week's credits, and the sum is
    // converted and rounded to two decimals once. With 100 credits at a rate of 0.25 it would be
    // 110 × 0.25 = 27.5, shown as "27.5 TL" in the money box and "27,5 TL" in the menu.
    const raised =
      Math.round((weekly.totalCredit + 10) * streamer.limits.creditToRevenue * 100) / 100;
    await expect(page.getByTestId('money-box')).toHaveText(`${raised} TL`);
    await expect(menu.getByTestId('menu-type')).toHaveText(`Sadık Yayıncı ${lira(raised)} TL`);

    await page.getByTestId('nav-follow').getByRole('link').click();
    await expect(page).toHaveURL(/\/streamer\/followers$/);
    await expect(page.getByTestId('nav-follow')).toHaveClass(/\bactive\b/);
    await expect(page.getByTestId('nav-home')).not.toHaveClass(/\bactive\b/);
    await menuSettled(page, false);
    await screenshot(page, testInfo, 'streamer header');
  });

  test('pushed conversation lists and new messages change the unread badge', async ({
    page,
    backend,
  }) => {
    await previousLaunch(page, vip.token, 'User');
    await page.goto('/member/index');
    const badge = page.getByTestId('badge-message');
    await expect(badge).toHaveText('2');

    await backend.pushSocketEvent({
      token: vip.token,
      event: 'conversations',
      payload: { docs: [conversation(1, 3, 9), conversation(2, 4)], totalDocs: 2 },
    });
    // A member's badge adds up streamerUnreadCount: 3 + 4 = 7. The 9 in the other count is left
    // out, and the list replaces the former 2 instead of adding to it.
    await expect(badge).toHaveText('7');
    // The member's own message counts for nothing; the streamer's for one.
    await backend.pushSocketEvent({
      token: vip.token,
      event: 'newMessage',
      payload: directMessage(1, 'User'),
    });
    await backend.pushSocketEvent({
      token: vip.token,
      event: 'newMessage',
      payload: directMessage(2, 'Streamer'),
    });
    // Checked only after both messages: 7 + 0 + 1 = 8. Right after the member's own message, an
    // unchanged 7 could also mean that the event had not arrived yet.
    await expect(badge).toHaveText('8');

    await backend.pushSocketEvent({
      token: vip.token,
      event: 'conversations',
      payload: { docs: [conversation(1, 0, 5)], totalDocs: 1 },
    });
    // With nothing unread the badge leaves the page instead of showing 0; the 5 in the other count
    // does not keep it.
    await expect(badge).toHaveCount(0);
  });

  test('refused requests are shown as alerts with "Tamam", one after the other', async ({
    page,
    backend,
  }) => {
    const texts = ['Takipçi listesi bulunamadı', 'Takip listesi bulunamadı'];
    // Both faults have to be in place before the page opens, because the frame asks for the two
    // lists while loading.
    await backend.addFault({
      method: 'GET',
      path: 'follow/followers',
      status: 404,
      message: texts[0],
      count: 1,
    });
    await backend.addFault({
      method: 'GET',
      path: 'follow/followings',
      status: 404,
      message: texts[1],
      count: 1,
    });
    await previousLaunch(page, vip.token, 'User');
    await page.goto('/member/index');

    // Both fail together; whichever comes first is shown first, the other once it is closed.
    const body = alertDialog(page).locator('.swal2-html-container');
    // Holds the texts not seen yet. The first round accepts either one; the text shown is then
    // taken out, so the second round accepts only the other and a repeated alert fails.
    let waiting = [...texts];
    while (waiting.length > 0) {
      await expect(body).toHaveText(new RegExp(`^(${waiting.join('|')})$`));
      const text = await body.textContent();
      waiting = waiting.filter((t) => t !== text);
      await alertDialog(page).getByRole('button', { name: 'Tamam' }).click();
    }
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('"Çıkış Yap" ends as a guest on the member home', async ({ page }) => {
    await previousLaunch(page, vip.token, 'User');
    // Starts away from the member home, so that the address checked below can only come from
    // logging out.
    await page.goto('/member/trends');
    await page.locator('#nav_list').click();
    await page.getByTestId('menu-logout').click();

    await expect(page).toHaveURL(/\/member\/index$/);
    await expect(
      page.getByTestId('member-header-guest').getByRole('button', { name: 'GİRİŞ YAP' }),
    ).toBeVisible();
    await expectGuestShown(page);
    await expect(page.locator('#nav_list')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/\boh\b/);
    // Logging out leaves a guest's token in the entry instead of emptying it. The value is stored
    // as JSON, hence the parsing; a missing entry becomes null and fails the comparison.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('auth.accessToken'))) ?? 'null'),
    ).toBe(SEED.guest.token);
  });

  test('a temporary social name: the bar refuses a taken name and saves a free one', async ({
    page,
    backend,
  }) => {
    const verified = await fetch(
      `${backend.origin}/api/auth/google/verify?code=${SEED.social.google.code}`,
    );
    // The code is base64 over JSON. Its access token is taken out here so that the account can be
    // looked up at the end.
    const { authCode } = (await verified.json()) as { authCode: string };
    const { accessToken } = JSON.parse(Buffer.from(authCode, 'base64').toString()) as {
      accessToken: string;
    };
    // Base64 may contain "+", "/" and "=". Unescaped, a "+" in the query would be read as a space
    // and spoil the code.
    await page.goto(`/member/index?code=${encodeURIComponent(authCode)}`);

    const bar = page.getByTestId('username-warning-bar');
    await expect(bar).toHaveText(
      'Geçici kullanıcı adı kullanıyorsunuz. Lütfen buraya tıklayarak kullanıcı adınızı değiştirin.',
    );
    await bar.click();
    const dialog = page.getByTestId('usernameModal');
    const field = dialog.getByPlaceholder('Kullanıcı Adı');
    const status = dialog.getByTestId('username-status');
    const send = dialog.getByRole('button', { name: 'GÖNDER' });
    await expect(dialog).toBeVisible();
    await expect(send).toBeDisabled();

    // This name belongs to a seeded member, so the dialog has to mark it as taken and keep the
    // button disabled.
    await field.fill(vip.username);
    await expect(status).toHaveAttribute('src', 'assets/img/error.png');
    await expect(send).toBeDisabled();

    // The field drops the space while the name is entered: "deniz 2025" becomes "deniz2025".
    await field.fill('deniz 2025');
    await expect(field).toHaveValue('deniz2025');
    await expect(status).toHaveAttribute('src', 'assets/img/valid.png');
    await expect(send).toBeEnabled();

    // Taken meanwhile: the interceptor's alert and then the bar's, in that order; the dialog stays.
    await backend.addFault({
      method: 'PATCH',
      path: 'user/username',
      status: 400,
      message: 'Username already exists',
      count: 1,
    });
    await send.click();
    await expect(alertDialog(page).locator('.swal2-html-container')).toHaveText(
      'Username already exists',
    );
    // The empty title tells the first alert from the second, which has one; checking the titles in
    // turn therefore proves the order.
    await expect(alertDialog(page).locator('.swal2-title')).toHaveText('');
    await alertDialog(page).getByRole('button', { name: 'Tamam' }).click();
    await expect(alertDialog(page).locator('.swal2-title')).toHaveText('Kullanıcı Adı Hatası');
    await alertDialog(page).getByRole('button', { name: 'Tamam' }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(field).toHaveValue('deniz2025');

    // The field kept the name after the refusal, so it can be sent again without typing.
    await send.click();
    await expect(alertDialog(page).locator('.swal2-title')).toHaveText(
      'Kullanıcı Adınız Başarıyla Değiştirildi',
    );
    await alertDialog(page).getByRole('button', { name: 'Tamam' }).click();
    await expectMemberShown(page, 'deniz2025');
    await expect(bar).toHaveCount(0);
    // Asks the back-end with the token from the code, which shows that the new name was stored and
    // not just displayed.
    const account = await backend.account(accessToken);
    expect(account.account.username).toBe('deniz2025');
  });

  test('the live-support calls arrive in their order, also those made before the widget loaded', async ({
    page,
  }) => {
    await previousLaunch(page, vip.token, 'User');
    // The promise runs its callback at once, so this holds the real resolver before the page is
    // opened. The empty function only gives the variable a value until then.
    let release = () => {};
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // Has to be registered before the page opens. It holds back the widget's script until the test
    // releases it, which gives time for a press on the support button.
    await page.route('**/assets/live-support/recording-widget.js', async (route) => {
      await loaded;
      await route.continue();
    });
    await page.goto('/member/index');
    await expectMemberShown(page, vip.username);
    await page.getByRole('button', { name: 'CANLI DESTEK' }).click();
    // Null shows that the widget is not there yet, so the press above really came before it
    // loaded.
    expect(await supportCalls(page)).toBeNull();

    release();
    const variables = {
      'Kullanici Tipi': 'vip',
      'Kullanici Adi': vip.username,
      'Email Onay Durumu': 'Onaylandi',
      Email: vip.email,
      'Kayit Traihi': vip.account.createdAt,
      Kredi: vip.account.credit,
      'Toplam Kredi': vip.account.totalCredit,
    };
    // The whole list is compared, so an additional, missing or swapped call fails. The press waits
    // its turn behind the name and the variables, although it was made before any of them could be
    // delivered.
    await expect
      .poll(() => supportCalls(page))
      .toEqual([
        ['set_customer_name', vip.username],
        ['set_session_variables', variables],
        ['maximize'],
      ]);
    const handed = (await supportCalls(page)) as [string, Record<string, unknown>][];
    // The comparison above ignores the order of an object's keys, so the order of the variables is
    // checked separately. The first index picks the second call, the next one its argument.
    expect(Object.keys(handed[1][1])).toEqual(Object.keys(variables));

    await navigateInApp(page, '/message/box');
    await expect(page.getByTestId('support-bar')).toBeVisible();
    await navigateInApp(page, '/message/area');
    await expect(page.getByTestId('support-bar')).toHaveCount(0);
  });

  test('moving into a live room hides the widget', async ({ page }) => {
    await previousLaunch(page, streamer.token, 'Streamer');
    await page.goto('/streamer');
    await expect(page.getByRole('button', { name: 'CANLI DESTEK' })).toBeVisible();
    await navigateInApp(page, '/live');
    // Only the last call counts here, since others may have been made on the first screen. While
    // the widget is missing the list is null, and the optional access lets the poll go on.
    await expect.poll(async () => (await supportCalls(page))?.at(-1)).toEqual(['hide']);
  });

  test('a returning session hides the widget on the live rooms too', async ({ page }) => {
    await previousLaunch(page, streamer.token, 'Streamer');
    await page.goto('/live');
    // Opened directly on the live rooms, the widget is to receive this one call and nothing else,
    // neither a name nor variables.
    await expect.poll(() => supportCalls(page)).toEqual([['hide']]);
  });
});
