/*
 * Checks the app's socket against the local backend: what pushed events change on screen, how a
 * dropped connection returns, and how a "login" event ends the session. Before each test the vip
 * member is on the home screen with exactly one open socket. Pushes are addressed by session
 * token, and the order of connects and disconnects is read from the backend's socket log.
 */
import { SEED } from '../local-backend/fixtures';
import type { ControlClient } from '../local-backend/control-client';
import { expect, test } from './fixtures';
import { previousLaunch } from './launch';
import { expectCredit, expectGuestShown, expectMemberShown, shownCredit } from './account';

const openSockets = async (backend: ControlClient, token: string) =>
  (await backend.socketConnections()).filter((c) => c.token === token).length;

const entry = (id: string, type: 'public' | 'private') => ({
  type,
  streamer: { _id: id, streamId: `stream-${id}`, streamerName: `<i>${id}</i>`, profile: { picture: null, represent: false } },
});

test.describe('real-time channel', () => {
  const vip = SEED.members.vip;

  test.beforeEach(async ({ page, backend }) => {
    await previousLaunch(page, vip.token, 'User');
    await page.goto('/member/index');
    await expectMemberShown(page, vip.username);
    // A push needs an open socket to reach, so no test starts before the connection is there.
    await expect.poll(() => openSockets(backend, vip.token)).toBe(1);
  });

  test('the live lists follow "streams" and the credit follows "spendings"', async ({ page, backend }) => {
    // The type alone sorts the entries: a and c become the two public tiles, b the private one.
    await backend.pushSocketEvent({ token: vip.token, event: 'streams', payload: [entry('a', 'public'), entry('b', 'private'), entry('c', 'public')] });
    await expect(page.getByTestId('public-tile')).toHaveCount(2);
    await expect(page.getByTestId('private-tile')).toHaveCount(1);

    const credit = await shownCredit(page);
    await backend.pushSocketEvent({ token: vip.token, event: 'spendings', payload: 3 });
    // Sent between two valid amounts to show that it is ignored: 3 + 1.5 lowers the credit by 4.5.
    await backend.pushSocketEvent({ token: vip.token, event: 'spendings', payload: 'not a number' });
    await backend.pushSocketEvent({ token: vip.token, event: 'spendings', payload: 1.5 });
    await expectCredit(page, credit - 4.5);
  });

  test('a dropped connection comes back by itself', async ({ page, backend }) => {
    await backend.dropSocket({ token: vip.token });
    // Waiting for the second connect also makes sure that the push below has a connection to
    // travel on.
    await expect
      .poll(async () => (await backend.socketLog()).filter((e) => e.token === vip.token).map((e) => e.kind))
      .toEqual(['connect', 'disconnect', 'connect']);
    // Shows that the new connection also delivers events to the app, not just that it is open.
    await backend.pushSocketEvent({ token: vip.token, event: 'spendings', payload: 1 });
    const credit = vip.account.credit - 1;
    await expectCredit(page, credit);
  });

  test('"login" ends the session: the old socket closes before the guest opens one', async ({ page, backend }) => {
    await backend.pushSocketEvent({ token: vip.token, event: 'login', payload: null });
    await expectGuestShown(page);
    const guestToken = JSON.parse((await page.evaluate(() => localStorage.getItem('auth.accessToken'))) ?? 'null') as string;
    await expect.poll(() => openSockets(backend, guestToken)).toBe(1);

    const log = await backend.socketLog();
    const memberClosed = log.findIndex((e) => e.token === vip.token && e.kind === 'disconnect');
    const guestOpened = log.findIndex((e) => e.token === guestToken && e.kind === 'connect');
    // findIndex gives -1 for a missing entry, and any guest index would be greater than that, so
    // the disconnect must be proved to exist before the order is compared.
    expect(memberClosed).toBeGreaterThanOrEqual(0);
    expect(guestOpened).toBeGreaterThan(memberClosed);
    expect(await openSockets(backend, vip.token)).toBe(0);
  });
});
