/*
 * Puts streamers and viewers in separate browser contexts and checks both ends of a public room
 * while real media runs through the Janus gateway. A room test starts with `goLive`, and the
 * stream id it returns leads the viewer's page into that room. Additional pages are collected in
 * `extra`; after each test the hook closes them and the main page, then asks the gateway whether
 * handles of the known accounts remain. Those accounts are reused from test to test, so a parallel
 * run on the same gateway would upset the handle checks.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { LISTS_SEED } from '../local-backend/fixtures-lists';
import { ChatEvent } from '../local-backend/protocol';
import { expect, test } from './fixtures';
import { JanusAdmin } from './janus-admin';
import { MEDIA_BROWSER, dialog, goLive, memberInRoom, playsVideo, secondPage } from './live';

test.use(MEDIA_BROWSER);

const streamer = SEED.streamer;
const vip = SEED.members.vip;
const melisaToken = LISTS_SEED.sessions.melisa;
const janus = new JanusAdmin();

/**
 * The opaque id contains the account id, so this finds the viewer's handles across all gateway
 * sessions, whichever room they are in.
 */
const viewerHandles = () => janus.handlesOf(`user/${vip.account._id}`);
const melisaHandles = () => janus.handlesOf(`streamer/${LISTS_SEED.accounts.melisa._id}`);

test.describe('member public room', () => {
  // Shared by the tests of this block. A page is added right after it is created, so the hook can
  // close it even if the test fails on its next step.
  const extra: Page[] = [];

  test.afterEach(async ({ page }) => {
    // `splice(0)` hands over the pages and empties the array in one step, so the next test does
    // not try to close them again.
    for (const other of extra.splice(0)) await other.context().close();
    // The fixture would close this page only after the hook, too late for the checks below, which
    // need the streamer gone as well.
    await page.close();
    // Every way out hangs up; the gateway must then hold nothing of either side.
    await expect.poll(viewerHandles).toEqual([]);
    await expect.poll(() => janus.handlesOf(`streamer/${streamer.account._id}`)).toEqual([]);
    await expect.poll(melisaHandles).toEqual([]);
  });

  test('a member watches the streamer live and chats both ways', async ({ page, browser }) => {
    const streamId = await goLive(page, streamer.token);
    const member = await secondPage(browser);
    extra.push(member);
    await memberInRoom(member, vip.token, streamId);

    // `playsVideo` takes a single sample and gives false while the element has no picture size, so
    // it is repeated until the connection is up and frames move; 20 seconds leaves room for that
    // setup.
    await expect.poll(() => playsVideo(member, 'remote-video'), { timeout: 20_000 }).toBe(true);
    await expect(member.getByTestId('streamer-name')).toHaveText('Lara');
    await expect(member.getByTestId('member-credit')).toHaveText('1200 Krediniz var');
    await expect(member.getByTestId('viewer-count')).toHaveText('1');
    await expect(page.getByTestId('viewer-count')).toHaveText('1');

    const input = member.getByTestId('chat-input');
    await input.fill('Merhaba Lara');
    await input.press('Enter');
    await expect(input).toHaveValue('');
    // An array makes Playwright compare the whole list, so a line delivered twice would fail.
    // Waiting for it before answering also fixes the order of the two lines expected on the
    // member's side.
    await expect(page.getByTestId('chat-line')).toHaveText(['cemvip: Merhaba Lara']);
    await page.getByTestId('chat-input').fill('Hoş geldin');
    await page.getByTestId('chat-input').press('Enter');
    await expect(member.getByTestId('chat-line')).toHaveText([
      'cemvip: Merhaba Lara',
      'Lara: Hoş geldin',
    ]);
    await expect(member.getByTestId('chat-line').first()).toHaveClass(/vipmsg/);
    // A watching viewer holds two handles under one opaque id. The swipe test drops handles
    // without a room and is left with one.
    expect(await viewerHandles()).toHaveLength(2);
  });

  test('a paid gift lowers the credit and shows on both sides; a refused one shows nowhere', async ({
    page,
    browser,
    backend,
  }) => {
    const streamId = await goLive(page, streamer.token);
    const member = await secondPage(browser);
    extra.push(member);
    await memberInRoom(member, vip.token, streamId);
    await expect.poll(() => playsVideo(member, 'remote-video'), { timeout: 20_000 }).toBe(true);

    await member.getByTestId('gift-button').click();
    await expect(member.getByText('İKRAMDA BULUN')).toBeVisible();
    await member.getByTestId('gift-limonata').click();
    await expect(member.getByTestId('gift-confirm-line')).toHaveText(
      'Lara yayıncısına 50 Kredi hediye gönderiyorsunuz.',
    );
    await member.getByTestId('gift-send').click();
    await expect(member.getByTestId('gift-confirm')).toHaveCount(0);
    // The lemonade costs 50, so the 1200 credits the member enters with become 1150.
    await expect(member.getByTestId('member-credit')).toHaveText('1150 Krediniz var');
    const notice = 'cemvip 50 Kredi değerinde Limonata ikram etti.';
    await expect(member.getByTestId('gift-notice')).toHaveText([notice]);
    await expect(page.getByTestId('gift-notice')).toHaveText([notice]);

    // The server's credit fell elsewhere; the client still thinks the gift is affordable.
    await backend.setCredit(vip.token, 10);
    await member.getByTestId('gift-button').click();
    await member.getByTestId('gift-su').click();
    await member.getByTestId('gift-send').click();
    await expect(dialog(member)).toContainText('Insufficient credit');
    await dialog(member).getByRole('button', { name: 'Tamam' }).click();
    // Nothing was announced; the panel is still there to try again or give up.
    await expect(member.getByTestId('gift-confirm')).toBeVisible();
    await member.getByTestId('gift-cancel').click();
    await expect(member.getByTestId('gift-notice')).toHaveText([notice]);
    await expect(page.getByTestId('gift-notice')).toHaveText([notice]);
    // The screens show only what was announced, so the emits the backend received are checked too.
    // A gift travels as a chat message with empty text and the gift's name; the single entry shows
    // that the refused gift was never emitted.
    const gifts = (await backend.socketReceived()).filter(
      (emit) => emit.token === vip.token && emit.event === ChatEvent.MESSAGE,
    );
    expect(gifts.map((emit) => emit.payload)).toEqual([
      { roomId: streamId, message: '', gift: 'limonata' },
    ]);
  });

  test('a guest on a first start watches but is refused the chat and gifts', async ({
    page,
    browser,
  }) => {
    const streamId = await goLive(page, streamer.token);
    const guest = await secondPage(browser);
    extra.push(guest);
    // No session is stored and the home is not visited first, so the app has to set up its guest
    // while opening the room itself.
    await guest.goto(`/stream/public/${encodeURIComponent(streamId)}`);

    await expect.poll(() => playsVideo(guest, 'remote-video'), { timeout: 20_000 }).toBe(true);
    const input = guest.getByTestId('chat-input');
    await expect(input).toBeDisabled();
    // A new guest is a "noob" member, whose own reason comes first.
    await expect(input).toHaveAttribute(
      'placeholder',
      'Mesaj göndermek için kredi satın almalısınız.',
    );
    await expect(guest.getByTestId('member-credit')).toHaveCount(0);
    // Unlike the chat input, the gift button can still be pressed by a guest; the refusal comes as
    // a dialog that offers the way to sign in.
    await guest.getByTestId('gift-button').click();
    await expect(dialog(guest)).toContainText('Hediye göndermek için üye olmalısınız!');
    await dialog(guest).getByRole('button', { name: 'Giriş Yap veya Kayıt Ol' }).click();
    await expect(guest).toHaveURL(/\/auth\/login$/);
  });

  test('an invite reaches the streamer, and the reject returns the button at once', async ({
    page,
    browser,
  }) => {
    const streamId = await goLive(page, streamer.token);
    const member = await secondPage(browser);
    extra.push(member);
    await memberInRoom(member, vip.token, streamId);

    const invite = member.getByTestId('invite-button');
    await expect(invite).toHaveText('BireBir 20 Kr. / Dk');
    await invite.click();
    await expect(member.getByTestId('invite-sent')).toHaveText('İstek Gönderildi');
    // The invite first appears as a notice in the streamer's room, and the dialog with the answer
    // opens only when that is clicked.
    await page.getByTestId('invite-notice').click();
    await expect(dialog(page)).toContainText('Birebir Görüşme İsteği');
    await dialog(page).getByRole('button', { name: 'Reddet' }).click();
    // Nothing is done on the member's page after the invite, so it has to drop the sent label and
    // bring the button back without a reload.
    await expect(member.getByTestId('invite-sent')).toHaveCount(0);
    await expect(invite).toBeVisible();
  });

  test('a swipe leads to the other live stream, whose video replaces the first', async ({
    page,
    browser,
  }) => {
    const firstId = await goLive(page, streamer.token);
    const melisa = await secondPage(browser);
    extra.push(melisa);
    // The first streamer must stay live for the member to start there, so the second one
    // broadcasts from a context and account of her own.
    const secondId = await goLive(melisa, melisaToken);
    const member = await secondPage(browser);
    extra.push(member);
    await memberInRoom(member, vip.token, firstId);
    await expect.poll(() => playsVideo(member, 'remote-video'), { timeout: 20_000 }).toBe(true);
    await expect(member.getByTestId('streamer-name')).toHaveText('Lara');

    const layer = member.getByTestId('swipe-layer');
    const box = (await layer.boundingBox())!;
    const y = box.y + box.height / 2;
    // Drags left from 80% to 20% of the layer's width at a constant height. On a layer 390 wide
    // starting at 0 that is from 312 to 78, in four moves of 58.5 each, so the page sees movement
    // and not one jump.
    await member.mouse.move(box.x + box.width * 0.8, y);
    await member.mouse.down();
    await member.mouse.move(box.x + box.width * 0.2, y, { steps: 4 });
    await member.mouse.up();

    await expect(member).toHaveURL(new RegExp(`/stream/public/${secondId}$`));
    await expect(member.getByTestId('streamer-name')).toHaveText('Melisa');
    // The first stream was already playing in an element with this same test id, so the new
    // address and name are awaited before the video is sampled again.
    await expect.poll(() => playsVideo(member, 'remote-video'), { timeout: 20_000 }).toBe(true);
    // The viewer left the first room: its only subscription is in the second.
    await expect
      .poll(async () =>
        (await viewerHandles()).map((handle) => handle.plugin?.['room']).filter(Boolean),
      )
      .toEqual([secondId]);
  });

  // Covers a room kind without an id, neither kind nor id, and an id under a kind other than
  // `public`. The hook runs after these tests too, with `extra` empty.
  for (const address of ['/stream/public', '/stream', '/stream/live/x']) {
    test(`${address} names no room and leads to the sign-in screen`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/auth\/login$/);
    });
  }
});
