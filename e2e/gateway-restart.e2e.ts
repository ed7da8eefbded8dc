/*
 * Runs one broadcast across a stop and start of the gateway, with the streamer on the test's own
 * page and the member in a second browser context. What happened is read from outside the app:
 * recorded WebSocket frames give the sessions and closures, and the gateway's admin API gives
 * handles and publishers. Order matters, as the recorders must be attached before the apps connect
 * and both closures must be seen before the gateway returns.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { expect, test } from './fixtures';
import { startGateway, stopGateway } from './gateway-process';
import { isSessionCreate, watchGateway } from './gateway-traffic';
import { JanusAdmin } from './janus-admin';
import { navigateInApp } from './launch';
import { MEDIA_BROWSER, goLive, goLiveAgain, memberInRoom, playsVideo, secondPage } from './live';

test.use(MEDIA_BROWSER);

const streamer = SEED.streamer;
const vip = SEED.members.vip;
const janus = new JanusAdmin();

/**
 * A function rather than a value, so that each round of a poll asks the gateway again.
 */
const viewerHandles = () => janus.handlesOf(`user/${vip.account._id}`);
const streamerHandles = () => janus.handlesOf(`streamer/${streamer.account._id}`);

/** Uncaught errors and console errors of the page from now on. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

test.describe('a gateway restart', () => {
  const extra: Page[] = [];

  test.afterEach(async ({ page }) => {
    // Whatever became of the test, the tests after it find the gateway up.
    await startGateway();
    // Emptying the array while looping keeps a later test from closing the same contexts again.
    for (const other of extra.splice(0)) await other.context().close();
    await page.close();
    // The admin API has to answer here, so the gateway is started before these polls.
    await expect.poll(viewerHandles).toEqual([]);
    await expect.poll(streamerHandles).toEqual([]);
  });

  test('both sides leave the lost rooms at once; the streamer goes live again and the member watches, each on a new session', async ({
    page,
    browser,
  }) => {
    test.setTimeout(60_000);
    // Only sockets opened after this call are recorded, hence its place before the streamer's
    // first page load.
    const streamerGateway = watchGateway(page);
    const firstId = await goLive(page, streamer.token);
    const member = await secondPage(browser);
    extra.push(member);
    const memberGateway = watchGateway(member);
    await memberInRoom(member, vip.token, firstId);
    await expect.poll(() => playsVideo(member, 'remote-video'), { timeout: 20_000 }).toBe(true);

    await stopGateway();
    // Both apps have noticed that the connection is gone before the gateway is back.
    await expect.poll(() => [streamerGateway.closed, memberGateway.closed]).toEqual([1, 1]);
    await startGateway();
    // Collecting starts after the restart, so errors logged while the connection was lost do not
    // count; closing the room and the second stream must log none.
    const memberErrors = errorsOf(member);
    const streamerErrors = errorsOf(page);

    await member.getByTestId('close-room').click();
    await expect(member.getByTestId('member-index')).toBeVisible();
    await page.getByTestId('close-room').click();
    await expect(page.getByTestId('streamer-header')).toBeVisible();

    const secondId = await goLiveAgain(page);
    expect(secondId).not.toBe(firstId);
    await expect
      .poll(() => janus.publishers(secondId))
      .toEqual([`streamer/${streamer.account._id}/${secondId}`]);

    await navigateInApp(member, `/stream/public/${encodeURIComponent(secondId)}`);
    await expect.poll(() => playsVideo(member, 'remote-video'), { timeout: 20_000 }).toBe(true);
    await expect(member.getByTestId('room-unavailable')).toHaveCount(0);

    // One session before the restart and one after it, on each side.
    expect(streamerGateway.sent.filter(isSessionCreate)).toHaveLength(2);
    expect(memberGateway.sent.filter(isSessionCreate)).toHaveLength(2);
    expect([memberErrors, streamerErrors]).toEqual([[], []]);
  });
});
