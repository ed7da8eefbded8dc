/*
 * Runs the same three scenarios on the member's and the streamer's notification screen: reading,
 * deleting, and tapping where a deleted row was. Each test opens the screen as one account, acts
 * on its rows, then compares what is drawn with two records from the local backend: its request
 * log and its current list. The log is cleared before the steps whose calls are compared, because
 * the tests' own list request has the same address as the screen's.
 */
import type { Locator, Page } from '@playwright/test';
import type { ControlClient } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';
import { expect, test } from './fixtures';
import { openAs } from './social';

const { members, streamer } = SEED;

/**
 * The counts are drawn rows, not fetched entries. The streamer's stays at 5 after a delete because
 * an older entry moves into the five fetched; the member's falls from 4 to 3.
 */
const twins = [
  {
    name: 'member',
    token: members.vip.token,
    ownerType: 'User',
    path: '/member/notifications',
    // Of the five newest, the follow whose item is gone is left out.
    rows: 4,
    afterOneDeleted: 3,
    follower: `/profile/${streamer.account._id}/streamers`,
    // What a tap on the second row's content does: it names the streamer who followed.
    secondRowTap: 'opens the follower',
  },
  {
    name: 'streamer',
    token: streamer.token,
    ownerType: 'Streamer',
    path: '/streamer/notifications',
    rows: 5,
    afterOneDeleted: 5,
    follower: `/profile/${members.vip.account._id}/users`,
    // The second row is the follow whose item is gone: it leads nowhere and only turns read.
    secondRowTap: 'turns read',
  },
];

/**
 * A locator is looked up again at each use, so first() means whichever row is on top at that
 * moment, also after a delete.
 */
const rows = (page: Page) => page.getByTestId('notification-row');

/** Drags the row to the left, as a finger uncovering its delete control. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.getByTestId('swipe-row').boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Six moves of 20 px drag the pointer 120 px to the left, in small steps so that the page sees a
  // running drag and not one jump.
  for (let step = 1; step <= 6; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
  // Waits until at least 90% of the delete control shows, so callers can click it or measure it
  // once this returns.
  await expect(row.getByTestId('swipe-row-delete')).toBeInViewport({ ratio: 0.9 });
}

/** The screen's own list calls (the frame asks for the unseen ones separately). */
async function screenCalls(backend: ControlClient) {
  // OPTIONS entries are the browser's own cross-origin preflights; counted in, they would break
  // the exact call lists compared below.
  const log = (await backend.requests('/api/notification')).filter((r) => r.method !== 'OPTIONS');
  return log.filter((r) => !('justUnseen' in r.query)).map((r) => ({ call: `${r.method} ${r.url}`, body: r.body }));
}

/** What the server lists as the account's newest five, in order. */
async function newestFive(backend: ControlClient, token: string) {
  // Sent from the test process, not the page, so it needs the token itself. The limit matches the
  // screen's, so both speak of the same five entries.
  const res = await fetch(new URL('/api/notification?limit=5', backend.origin), {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { docs: Array<{ _id: string; item: unknown }> }).docs;
}

for (const twin of twins) {
  test.describe(`${twin.name} notifications`, () => {
    test('one list call and one seen mark; the hostile announcement stays markup only; a follow opens the follower', async ({
      page,
      backend,
    }) => {
      // Read before the log is cleared, or this GET would stand beside the screen's own in the
      // comparison.
      const five = await newestFive(backend, twin.token);
      // The ids expected in the seen mark: the member's screen reports the four it draws and
      // leaves out the entry with a null item, while the streamer's reports all five.
      const shown = twin.name === 'member' ? five.filter((n) => n.item !== null) : five;
      await backend.clearRequests();
      const dialogs: string[] = [];
      // Registered before the page opens so that a dialog during loading is caught too. Once a
      // listener exists Playwright no longer closes dialogs itself, and an open one would block
      // the page.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await openAs(page, twin.token, twin.ownerType, twin.path);
      await expect(rows(page)).toHaveCount(twin.rows);
      // Polled because the seen mark may reach the log after the rows are drawn. The comparison is
      // exact, so a doubled list call does not match.
      await expect.poll(() => screenCalls(backend)).toEqual([
        { call: 'GET /api/notification?limit=5', body: null },
        { call: 'PATCH /api/notification/seen', body: { ids: shown.map((n) => n._id) } },
      ]);
      await expect(page.getByTestId('delete-all')).toBeEnabled();

      const hostile = rows(page).first();
      // Seen and read are separate states: the seen mark has already been sent, yet the row stays
      // unread until it is tapped.
      await expect(hostile).toHaveClass(/\bunreadnot\b/);
      await expect(hostile.getByTestId('notice-note')).toBeHidden();
      await hostile.getByTestId('notification-content').click();
      // Accepts the two classes in either order. The word boundary keeps "unreadnot" from passing
      // as "readnot".
      await expect(hostile).toHaveClass(/\breadnot\b.*\bshow-note\b|\bshow-note\b.*\breadnot\b/);
      const note = hostile.getByTestId('notice-note');
      await expect(note).toContainText('Yenilikler burada.');
      await expect(note.locator('script, [onerror]')).toHaveCount(0);
      // The link stays in the note, but with the "unsafe:" prefix its address no longer has the
      // javascript: scheme.
      await expect(note.locator('a')).toHaveAttribute('href', /^unsafe:javascript:/);
      // With the note open, looks for three traces of a script that ran: a global on window, a
      // dialog and a call to the backend.
      expect(await page.evaluate(() => 'announcementRan' in window || '__announcementRan' in window)).toBe(false);
      expect(dialogs).toEqual([]);
      expect(await backend.requests('/api/hacked')).toEqual([]);
      await hostile.getByTestId('notification-content').click();
      await expect(note).toBeHidden();

      await rows(page).filter({ hasText: 'sizi takip etti' }).first().getByTestId('notification-content').click();
      await expect(page).toHaveURL(new RegExp(`${twin.follower}$`));
    });

    test('deletes one, then all, loading again after each', async ({ page, backend }) => {
      await openAs(page, twin.token, twin.ownerType, twin.path);
      await expect(rows(page)).toHaveCount(twin.rows);
      const first = (await newestFive(backend, twin.token))[0]._id;
      await backend.clearRequests();

      await swipeOpen(page, rows(page).first());
      await rows(page).first().getByTestId('swipe-row-delete').click();
      await expect(rows(page)).toHaveCount(twin.afterOneDeleted);
      // Only method and address are compared, since the ids in the seen mark depend on which
      // entries moved up.
      await expect.poll(async () => (await screenCalls(backend)).map((c) => c.call)).toEqual([
        `DELETE /api/notification/${first}`,
        'GET /api/notification?limit=5',
        'PATCH /api/notification/seen',
      ]);

      // Drops the calls of the single delete, so the next comparison holds those of the full
      // delete alone.
      await backend.clearRequests();
      await page.getByTestId('delete-all').click();
      await expect(rows(page)).toHaveCount(0);
      await expect(page.getByTestId('delete-all')).toBeDisabled();
      await expect(page.getByTestId('delete-all')).toHaveCSS('background-color', 'rgb(172, 198, 209)');
      // An emptied list is still marked as seen, with no ids.
      await expect.poll(() => screenCalls(backend)).toEqual([
        { call: 'DELETE /api/notification', body: null },
        { call: 'GET /api/notification?limit=5', body: null },
        { call: 'PATCH /api/notification/seen', body: { ids: [] } },
      ]);
    });

    test('the row moved up into a deleted one’s place shows closed, and a tap where "SİL" was does not delete it', async ({
      page,
      backend,
    }) => {
      await openAs(page, twin.token, twin.ownerType, twin.path);
      await expect(rows(page)).toHaveCount(twin.rows);
      const five = await newestFive(backend, twin.token);
      // The entries behind the first two drawn rows; for the member the undrawn one must go first,
      // or second could name an entry without a row.
      const [first, second] = twin.name === 'member' ? five.filter((n) => n.item !== null) : five;

      await swipeOpen(page, rows(page).first());
      // Measured before the delete, because the control goes away with its row and the same point
      // is clicked twice.
      const box = await rows(page).first().getByTestId('swipe-row-delete').boundingBox();
      if (!box) throw new Error('"SİL" not on screen');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await backend.clearRequests();
      await page.mouse.click(x, y);
      const moved = rows(page).first();
      await expect(moved).toHaveAttribute('data-notification', second._id);
      // The row that moves up must not take over the swiped-open state of the one it replaces.
      await expect(moved.getByTestId('swipe-row-delete')).not.toBeInViewport();
      // Waits until the second entry's row lies under the point, so that the next click lands on
      // it. The coordinates are passed as an argument because the function runs in the page and
      // cannot see the test's variables.
      await expect
        .poll(() =>
          page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="notification-row"]')?.getAttribute('data-notification') ?? null, [x, y]),
        )
        .toBe(second._id);
      expect(
        await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="notification-content"]') !== null, [x, y]),
      ).toBe(true);

      await page.mouse.click(x, y);
      // Either outcome also shows that the tap was handled, so the log read next would already
      // hold a delete sent by it before that.
      if (twin.secondRowTap === 'opens the follower') await expect(page).toHaveURL(new RegExp(`${twin.follower}$`));
      else await expect(moved).toHaveClass(/\breadnot\b/);
      const deletes = (await screenCalls(backend)).filter((c) => c.call.startsWith('DELETE')).map((c) => c.call);
      expect(deletes).toEqual([`DELETE /api/notification/${first._id}`]);
      expect((await newestFive(backend, twin.token)).map((n) => n._id)).toContain(second._id);
    });
  });
}
