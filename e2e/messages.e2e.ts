/*
 * Drives the message box and the conversation screen in a real browser, and checks both what the
 * screens show and what the local back-end recorded. Most tests store a signed-in session, open
 * the box or a thread, act as a user would, and then compare the recorded socket events or DELETE
 * requests with exact lists. Seeded conversations supply the expected ids and counts, so a change
 * to the seed moves these numbers too. The last group starts in the streamer's live room, with
 * members joined over plain sockets instead of browser pages.
 */
import type { Browser, Page } from '@playwright/test';
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';
import type { ControlClient } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';
import { ChatEvent } from '../local-backend/protocol';
import { REALTIME_SEED } from '../local-backend/realtime/fixtures';
import { expect, test } from './fixtures';
import { navigateInApp, previousLaunch, storePreviousLaunch, persistedSession } from './launch';
import { MEDIA_BROWSER, goLive } from './live';

const { vip, normal } = SEED.members;
const lara = SEED.streamer;
const { vipStreamer } = REALTIME_SEED.conversations;

/**
 * Filters the back-end's record by token as well as event name, so two people signed in during one
 * test are counted apart. The entries keep their time, which the typing test needs; `payloads`
 * drops it.
 */
const emits = async (backend: ControlClient, token: string, event: string) =>
  (await backend.socketReceived()).filter((e) => e.token === token && e.event === event);
const payloads = async (backend: ControlClient, token: string, event: string) =>
  (await emits(backend, token, event)).map((e) => e.payload);

// The streamer's room needs the fake camera; a phone-sized window suits every screen here.
test.use(MEDIA_BROWSER);

/**
 * Lists attempts, not successes: a delete answered with an injected 500 is counted here too.
 */
const deletes = async (backend: ControlClient) =>
  (await backend.requests('/api/message/')).filter((r) => r.method === 'DELETE');

/**
 * Matches on the conversation id, so an unsent draft is found under its placeholder id "dummy".
 */
const row = (page: Page, conversationId: string) =>
  page.locator(`[data-testid="conversation-row"][data-conversation="${conversationId}"]`);

async function openBox(page: Page, token: string, ownerType: 'User' | 'Streamer'): Promise<void> {
  await previousLaunch(page, token, ownerType);
  await page.goto('/message/box');
  await expect(page.getByTestId('message-box')).toBeVisible();
}

/** Into the vip's conversation with Lara from the box, as a tap does. */
async function openConversation(page: Page, token: string, ownerType: 'User' | 'Streamer'): Promise<void> {
  await openBox(page, token, ownerType);
  await row(page, vipStreamer._id).getByTestId('conversation-name').click();
  await expect(page).toHaveURL(/\/message\/area$/);
  // Waiting for the full first page of 20 means the first history request has been answered before
  // a test scrolls or types.
  await expect(page.getByTestId('area-messages').locator('.bubble')).toHaveCount(20);
}

async function otherPerson(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/** A drag to the left over a row uncovers its "SİL". */
async function swipeOpen(page: Page, conversationId: string): Promise<void> {
  // Playwright gives null for an element that is not visible, and there would be no coordinates to
  // drag from.
  const box = await row(page, conversationId).boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  // The drag starts 20 px inside the right edge and ends 160 px inside it, 140 px to the left in
  // all. For a row from x 0 to 390 the pointer goes 370, 310, 230. The steps split this into moves
  // of 12 and then 16 px, so the page sees a gradual drag and not one jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 160, y, { steps: 5 });
  await page.mouse.up();
  await expect(row(page, conversationId).getByTestId('swipe-row-delete')).toBeInViewport({ ratio: 0.9 });
}

test.describe('direct messages', () => {
  test('the box shows the unread badge; opening marks both unread messages read in one notice', async ({
    page,
    backend,
  }) => {
    await openBox(page, vip.token, 'User');
    const vipRow = row(page, vipStreamer._id);
    await expect(vipRow).toHaveClass(/unreadmsg/);
    await expect(vipRow.getByTestId('unread-badge')).toHaveText('2');
    await expect(vipRow.getByTestId('conversation-name')).toHaveText('Lara');
    await expect(page.getByTestId('badge-message')).toHaveText('2');

    await vipRow.getByTestId('conversation-name').click();
    await expect(page).toHaveURL(/\/message\/area$/);
    // The ids expected in the notice: texts from the streamer without a read time, in seed order.
    // The comparison below is order-sensitive, and its single-element list is what proves that one
    // notice covered both.
    const unread = REALTIME_SEED.messages.filter(
      (m) => m.conversationId === vipStreamer._id && m.fromType === 'Streamer' && !m.readAt,
    );
    await expect
      .poll(() => payloads(backend, vip.token, 'readMessage'))
      .toEqual([{ conversationId: vipStreamer._id, messageIds: unread.map((m) => m._id) }]);
    await expect(page.getByTestId('badge-message')).toHaveCount(0);
    // Markup in a text is shown as text.
    await expect(page.getByTestId('other-bubble').filter({ hasText: '<b>canlı</b>' })).toHaveCount(1);
  });

  test('pages to older messages until none are left, then asks no more', async ({ page, backend }) => {
    await openConversation(page, vip.token, 'User');
    await expect(page.getByTestId('day-line')).toHaveCount(1);
    const asked = async () => payloads(backend, vip.token, 'getMessages');
    // Each arrival moves the page; scrolling back to the top asks for the next older page.
    await expect
      .poll(async () => {
        // The scroll sits inside the poll because one jump to the top may come before the last
        // page has been laid out; repeating it goes on until three requests are recorded.
        await page.evaluate(() => window.scrollTo(0, 0));
        return (await asked()).length;
      })
      .toBe(3);
    await expect(page.getByTestId('area-messages').locator('.bubble')).toHaveCount(25);
    await expect(page.getByTestId('day-line')).toHaveCount(1);
    // The thread holds 25 texts. The first page shows indexes 5 to 24, so the second request
    // carries the time of index 5; that brings 0 to 4, and the third carries the time of index 0
    // and adds no bubbles.
    const thread = REALTIME_SEED.messages.filter((m) => m.conversationId === vipStreamer._id);
    expect(await asked()).toEqual([
      { conversationId: vipStreamer._id, lastAt: null },
      { conversationId: vipStreamer._id, lastAt: thread[5].createdAt },
      { conversationId: vipStreamer._id, lastAt: thread[0].createdAt },
    ]);

    // More scrolling to the top asks for nothing; a text sent afterwards marks the point in time.
    for (let i = 0; i < 3; i++) {
      // Moving down first makes the jump to the top a real scroll; setting the position the page
      // already has fires no scroll event.
      await page.evaluate(() => window.scrollTo(0, 100));
      await page.evaluate(() => window.scrollTo(0, 0));
    }
    await page.getByTestId('message-input').fill('Son sayfa');
    await page.getByTestId('message-input').press('Enter');
    await expect(page.getByTestId('own-bubble').filter({ hasText: 'Son sayfa' })).toHaveCount(1);
    expect((await asked()).length).toBe(3);
  });

  test('a text reaches both sides, costs the member a credit and shows "seen" once Lara has it open', async ({
    page,
    browser,
    backend,
  }) => {
    await openConversation(page, vip.token, 'User');
    await expect(page.getByTestId('credit-note')).toHaveText(`1 Mesaj = 1 Kredi. Kalan krediniz: ${vip.account.credit}`);
    const streamerPage = await otherPerson(browser);
    await openConversation(streamerPage, lara.token, 'Streamer');
    // The conversation record names the member without type, age or country: the line says only what it holds.
    await expect(streamerPage.getByTestId('area-info')).toHaveText('Üye');
    await expect(streamerPage.getByTestId('credit-note')).toHaveCount(0);

    await page.getByTestId('message-input').fill('Akşam <i>görüşürüz</i>');
    await page.getByTestId('send-button').click();
    await expect(streamerPage.getByTestId('other-bubble').filter({ hasText: 'Akşam <i>görüşürüz</i>' })).toHaveCount(1);
    const own = page.getByTestId('own-bubble').filter({ hasText: 'Akşam <i>görüşürüz</i>' });
    // A string here must equal the whole class attribute, unlike the pattern used for the unread
    // row, which may match among other classes.
    await expect(own.getByTestId('read-mark')).toHaveClass('seen');
    await expect(page.getByTestId('credit-note')).toHaveText(
      `1 Mesaj = 1 Kredi. Kalan krediniz: ${vip.account.credit - 1}`,
    );
    expect(await payloads(backend, vip.token, 'sendMessage')).toEqual([
      { conversationId: vipStreamer._id, message: 'Akşam <i>görüşürüz</i>' },
    ]);

    await streamerPage.getByTestId('message-input').fill('Tamam');
    await streamerPage.getByTestId('message-input').press('Shift+Enter');
    await expect(page.getByTestId('other-bubble').filter({ hasText: 'Tamam' })).toHaveCount(1);
    // Still one credit down: the streamer's reply takes nothing from the member.
    await expect(page.getByTestId('credit-note')).toHaveText(
      `1 Mesaj = 1 Kredi. Kalan krediniz: ${vip.account.credit - 1}`,
    );
    await streamerPage.context().close();
  });

  test('typing sends at most one "writing" per 3 s; a send lets the next key tell at once', async ({
    page,
    backend,
  }) => {
    await openConversation(page, vip.token, 'User');
    const input = page.getByTestId('message-input');
    // 37 characters at 100 ms take about 3.7 s, enough for a notice on the first key and another
    // after 3 s, but short of the 6 s a third would need. A longer text or delay changes the
    // expected count.
    await input.pressSequentially('Bugün yayın var mı acaba, merak ettim', { delay: 100 });
    const first = await emits(backend, vip.token, 'writing');
    expect(first.map((e) => e.payload)).toEqual([vipStreamer._id, vipStreamer._id]);
    expect(first[1].time - first[0].time).toBeGreaterThanOrEqual(3000);

    // The second notice went out less than a second or so earlier, so a third one for this key
    // shows that sending reset the 3 s limit.
    await input.press('Enter');
    await input.press('a');
    await expect.poll(async () => (await emits(backend, vip.token, 'writing')).length).toBe(3);
  });

  test('SİL deletes a conversation; a failed delete keeps the row', async ({ page, backend }) => {
    await openBox(page, vip.token, 'User');
    await expect(row(page, vipStreamer._id)).toHaveCount(1);
    // With a count of 1 the fault is used up by the first DELETE, and the second attempt reaches
    // the real handler.
    await backend.addFault({ method: 'DELETE', path: `message/${vipStreamer._id}`, status: 500, count: 1 });
    await swipeOpen(page, vipStreamer._id);
    await row(page, vipStreamer._id).getByTestId('swipe-row-delete').click();
    await expect.poll(async () => (await deletes(backend)).length).toBe(1);
    await expect(row(page, vipStreamer._id)).toHaveCount(1);
    await expect(page).toHaveURL(/\/message\/box$/);

    // No second swipe: the row is still open after the failed delete, so its button can be clicked
    // again.
    await row(page, vipStreamer._id).getByTestId('swipe-row-delete').click();
    await expect(row(page, vipStreamer._id)).toHaveCount(0);
    await expect(page).toHaveURL(/\/message\/box$/);
    expect((await deletes(backend)).map((r) => r.path)).toEqual([
      `/api/message/${vipStreamer._id}`,
      `/api/message/${vipStreamer._id}`,
    ]);
  });

  test('a two-slot draft asks for nothing, starts the conversation with its first text, then sends into it', async ({
    page,
    backend,
  }) => {
    // Stands for a conversation the back-end does not know yet; the id "dummy" marks it until the
    // first text is sent.
    const draft = {
      _id: 'dummy',
      userMessageCount: 0,
      streamerMessageCount: 0,
      userUnreadCount: 0,
      streamerUnreadCount: 0,
      streamer: { id: lara.account._id, _id: lara.account._id, username: lara.username, streamerName: 'Lara', messageLastSeen: '', profile: { picture: null } },
      user: { id: normal.account._id, _id: normal.account._id, username: normal.username, messageLastSeen: '', profile: { picture: null } },
    };
    // The draft is stored one level down, under a `conversation` key inside the `conversation`
    // entry, and `stored` below reads it back along the same path.
    await storePreviousLaunch(page, {
      ...persistedSession(normal.token, 'User'),
      conversation: JSON.stringify({ conversation: draft }),
    });
    await page.goto('/message/area');
    await expect(page.getByTestId('area-name')).toHaveText('Lara');
    const input = page.getByTestId('message-input');
    await input.pressSequentially('Merhaba');
    await input.press('Enter');
    await expect(page.getByTestId('own-bubble').filter({ hasText: 'Merhaba' })).toHaveCount(1);
    // Typing into a draft must stay silent, as there is no real conversation id to send with the
    // notice.
    expect(await emits(backend, normal.token, 'writing')).toEqual([]);
    expect(await payloads(backend, normal.token, 'newConversation')).toEqual([
      { ownerId: lara.account._id, message: 'Merhaba' },
    ]);
    const stored = async () =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('conversation'))) ?? '{}').conversation?._id;
    // The real id is made during the run, so it is picked up from storage once it has replaced the
    // placeholder, and the later checks compare against it.
    await expect.poll(stored).not.toBe('dummy');
    const created = await stored();

    await input.fill('Nasılsın?');
    await input.press('Enter');
    await expect(page.getByTestId('own-bubble').filter({ hasText: 'Nasılsın?' })).toHaveCount(1);
    expect(await payloads(backend, normal.token, 'sendMessage')).toEqual([
      { conversationId: created, message: 'Nasılsın?' },
    ]);
    // The conversation began with this visit: there is nothing older to ask for.
    expect(await emits(backend, normal.token, 'getMessages')).toEqual([]);
    // The same kind of key press that was silent in the draft now sends one notice, carrying the
    // new id.
    await input.press('a');
    await expect.poll(() => payloads(backend, normal.token, 'writing')).toEqual([created]);
  });
});

test('a bare /message is no screen: it goes where unknown addresses go', async ({ page }) => {
  // The session is valid on purpose: even a signed-in member ends at the login address.
  await previousLaunch(page, vip.token, 'User');
  await page.goto('/message');
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test.describe('hand-off from the streamer public room', () => {
  let members: Socket[] = [];

  test.afterEach(() => {
    for (const member of members) member.disconnect();
    members = [];
  });

  async function inRoom(token: string, streamId: string): Promise<void> {
    const origin = `http://127.0.0.1:${process.env['LOCAL_BACKEND_PORT'] || 3100}`;
    // Each member gets a connection of its own, since a shared one would carry the first token for
    // both. Without reconnection, a socket dropped in the cleanup stays gone.
    const socket = io(`${origin}?token=${encodeURIComponent(token)}`, { transports: ['websocket'], forceNew: true, reconnection: false });
    members.push(socket);
    // The listener for the answer is in place before the join is sent on connect, so a quick
    // answer cannot be missed.
    const joined = new Promise<void>((resolve) => socket.once(ChatEvent.JOINED, () => resolve()));
    socket.on('connect', () => socket.emit(ChatEvent.JOIN, { roomId: streamId }));
    await joined;
  }

  async function messageFromRoom(page: Page, username: string): Promise<void> {
    await page.getByTestId('toggle-members').click();
    const person = page.getByTestId('member-row').filter({ hasText: username });
    await person.locator('button.row').click();
    await person.getByRole('button', { name: 'Mesaj Gönder' }).click();
    // The choice made in the room takes effect when the box opens: with an existing conversation
    // the box moves on to the thread, otherwise it gains a draft row.
    await navigateInApp(page, '/message/box');
  }

  test('"Mesaj Gönder" opens the conversation or adds a draft row in that window, once', async ({ page }) => {
    let streamId = await goLive(page, lara.token);
    // The member has to be in the room before the streamer opens the member list, where the row is
    // looked up by username.
    await inRoom(vip.token, streamId);
    await messageFromRoom(page, vip.username);
    await expect(page).toHaveURL(/\/message\/area$/);
    await expect(page.getByTestId('area-name')).toHaveText(vip.username);
    // The second visit must stay on the box, which shows that the choice was used up by the first.
    await navigateInApp(page, '/message/box');
    await expect(row(page, vipStreamer._id)).toHaveCount(1);
    await expect(page).toHaveURL(/\/message\/box$/);

    // Going live this way loads the page afresh, so the second half starts in a new run of the app
    // with a new stream id.
    streamId = await goLive(page, lara.token);
    await inRoom(normal.token, streamId);
    await messageFromRoom(page, normal.username);
    const draft = row(page, 'dummy');
    await expect(draft.getByTestId('conversation-name')).toHaveText(normal.username);
    await expect(page.getByTestId('conversation-row').last()).toHaveAttribute('data-conversation', 'dummy');
    // Leaving the box and coming back inside the same run drops the unsent draft, while the seeded
    // conversation keeps its single row.
    await navigateInApp(page, '/streamer');
    await navigateInApp(page, '/message/box');
    await expect(row(page, vipStreamer._id)).toHaveCount(1);
    await expect(draft).toHaveCount(0);
  });
});
