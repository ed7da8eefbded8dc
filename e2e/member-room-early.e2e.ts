import type { Browser, Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { expect, test } from './fixtures';
import {
  holdPublish,
  isAttached,
  isRefusal,
  isSubscriberJoin,
  watchGateway,
} from './gateway-traffic';
import { JanusAdmin } from './janus-admin';
import { MEDIA_BROWSER, goLive, memberInRoom, playsVideo, secondPage } from './live';

test.use(MEDIA_BROWSER);

const streamer = SEED.streamer;
const vip = SEED.members.vip;
const janus = new JanusAdmin();
const NO_SUCH_FEED = 428;
const ASK_INTERVAL_MS = 1000;
/** Generous: about 150 ms on a quiet machine, from the join to the first frame. */
const SUBSCRIPTION_SET_UP_MS = 1000;
const API = 'http://127.0.0.1:3100/api/';

const viewerHandles = () => janus.handlesOf(`user/${vip.account._id}`);

/** A public stream whose streamer never comes to publish: the record and its gateway room only. */
async function streamWithoutStreamer(): Promise<string> {
  const response = await fetch(`${API}stream`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${streamer.token}` },
    body: JSON.stringify({ type: 'public', disablePrivate: false }),
  });
  expect(response.status).toBe(201);
  const { _id: id } = (await response.json()) as { _id: string };
  await expect.poll(() => janus.roomExists(id)).toBe(true);
  return id;
}

/** Resolves with the time (ms since the epoch) the player presents its first frame. */
async function firstFrame(page: Page): Promise<() => Promise<number>> {
  await page.getByTestId('remote-video').evaluate((video: HTMLVideoElement) => {
    const target = window as unknown as { firstFrameAt?: Promise<number> };
    target.firstFrameAt = new Promise((resolve) =>
      video.requestVideoFrameCallback((now) => resolve(performance.timeOrigin + now)),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { firstFrameAt: Promise<number> }).firstFrameAt);
}

test.describe('member public room entered before the streamer publishes', () => {
  const extra: Page[] = [];

  /** The streamer goes live with the publish held back, and the member comes into the room. */
  async function enterBeforePublish(page: Page, browser: Browser) {
    const publish = await holdPublish(page);
    // The streamer's room shows its own camera while the publish is still on its way.
    const streamId = await goLive(page, streamer.token);
    await publish.asked;
    const member = await secondPage(browser);
    extra.push(member);
    const gateway = watchGateway(member);
    await memberInRoom(member, vip.token, streamId);
    return { publish, streamId, member, gateway };
  }

  test.afterEach(async ({ page }) => {
    for (const other of extra.splice(0)) await other.context().close();
    await page.close();
    await expect.poll(viewerHandles).toEqual([]);
    await expect.poll(() => janus.handlesOf(`streamer/${streamer.account._id}`)).toEqual([]);
  });

  test('the video plays once the streamer publishes, by the next ask of the same handle', async ({
    page,
    browser,
  }) => {
    const { publish, member, gateway } = await enterBeforePublish(page, browser);
    await expect.poll(() => gateway.received.filter(isRefusal(NO_SUCH_FEED)).length).toBe(2);
    await expect(member.getByTestId('room-unavailable')).toHaveCount(0);
    const frameAt = await firstFrame(member);

    const publishedAt = await publish.release();
    const shownAt = await frameAt();
    await expect.poll(() => playsVideo(member, 'remote-video')).toBe(true);

    // Every ask went out on the one subscriber handle, with the same body.
    const joins = gateway.sent.filter(isSubscriberJoin);
    expect(new Set(joins.map(({ message }) => message['handle_id'])).size).toBe(1);
    expect(new Set(joins.map(({ message }) => JSON.stringify(message['body']))).size).toBe(1);
    // The first ask after the publish is the one the gateway accepts; none follows it.
    const accepted = gateway.received.find(isAttached);
    expect(accepted).toBeDefined();
    const afterPublish = joins.filter(({ at }) => at >= publishedAt);
    expect(afterPublish.length).toBeLessThanOrEqual(2);
    expect(joins.filter(({ at }) => at > accepted!.at)).toEqual([]);
    test.info().annotations.push({
      type: 'publish to first frame',
      description: `${Math.round(shownAt - publishedAt)} ms`,
    });
    // At most one second of wait for the next ask, then one subscription's set-up.
    expect(shownAt - publishedAt).toBeLessThan(ASK_INTERVAL_MS + SUBSCRIPTION_SET_UP_MS);
    await expect(member.getByTestId('viewer-count')).toHaveText('1');
  });

  test('leaving during the waits ends them: no handle left, no ask after leaving', async ({
    page,
    browser,
  }) => {
    const { publish, streamId, member, gateway } = await enterBeforePublish(page, browser);
    await expect.poll(() => gateway.received.filter(isRefusal(NO_SUCH_FEED)).length).toBe(1);

    await member.getByTestId('close-room').click();
    await expect(member.getByTestId('member-index')).toBeVisible();
    const leftAt = Date.now();
    await expect.poll(viewerHandles).toEqual([]);
    // Now that the feed is there, an ask left running would be accepted and open a handle.
    await publish.release();
    await expect.poll(() => janus.publishers(streamId)).toHaveLength(1);
    // Proving that nothing more is sent takes an interval: over two asks' worth of it.
    await member.waitForTimeout(2500);
    expect(gateway.sent.filter(isSubscriberJoin).filter(({ at }) => at > leftAt)).toEqual([]);
    expect(await viewerHandles()).toEqual([]);
  });

  test('a stream whose streamer never publishes: the failure text after the wait, no handle after leaving', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const streamId = await streamWithoutStreamer();
    const member = await secondPage(browser);
    extra.push(member);
    const gateway = watchGateway(member);
    await memberInRoom(member, vip.token, streamId);
    await expect.poll(() => gateway.received.filter(isRefusal(NO_SUCH_FEED)).length).toBe(1);
    const firstRefusal = Date.now();

    await expect(member.getByTestId('room-unavailable')).toHaveText('Yayına bağlanılamadı.', {
      timeout: 25_000,
    });
    const waited = Date.now() - firstRefusal;
    expect(waited).toBeGreaterThanOrEqual(14_000);
    // The first join and one ask a second for the 15 s of the wait.
    expect(gateway.sent.filter(isSubscriberJoin).length).toBeGreaterThanOrEqual(15);
    expect(gateway.sent.filter(isSubscriberJoin).length).toBeLessThanOrEqual(16);
    // The room is still there to leave.
    await member.getByTestId('close-room').click();
    await expect(member.getByTestId('member-index')).toBeVisible();
    await expect.poll(viewerHandles).toEqual([]);
  });
});
