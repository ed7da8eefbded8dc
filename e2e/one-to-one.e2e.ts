import type { Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { ChatEvent } from '../local-backend/protocol';
import { expect, test } from './fixtures';
import { JanusAdmin } from './janus-admin';
import { MEDIA_BROWSER, dialog, goLive, memberInRoom, playsVideo, secondPage } from './live';

test.use(MEDIA_BROWSER);

const streamer = SEED.streamer;
const vip = SEED.members.vip;
const janus = new JanusAdmin();
const memberHandles = () => janus.handlesOf(`user/${vip.account._id}`);
const streamerHandles = () => janus.handlesOf(`streamer/${streamer.account._id}`);

/** The streamer's weekly credit total as the wallet line shows it ("… / 150 Kr."). */
async function weeklyCredit(page: Page): Promise<number> {
  const line = (await page.getByTestId('wallet-line').textContent()) ?? '';
  return Number(/\/ ([\d.]+) Kr\./.exec(line)?.[1]?.replace(/\./g, '') ?? Number.NaN);
}

test.describe('one-to-one stream', () => {
  test('invite, accept, both rooms, camera both ways, heartbeats, billing to zero and the end notice', async ({
    page,
    browser,
    backend,
  }) => {
    test.setTimeout(120_000);
    // 45 credits at 20 a minute: two minutes are charged, then the credit runs out.
    await backend.setCredit(vip.token, 45);
    // The clocks run on by themselves; the heartbeat's 30 s are skipped below.
    await page.clock.install();
    const publicId = await goLive(page, streamer.token);

    const member = await secondPage(browser);
    await member.clock.install();
    await memberInRoom(member, vip.token, publicId);
    await member.getByTestId('invite-button').click();

    await page.getByTestId('invite-notice').click();
    await dialog(page).getByRole('button', { name: 'Kabul Et' }).click();
    await expect(page).toHaveURL(/\/live\/private\/[^/]+$/);
    const privateId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    await expect(member).toHaveURL(new RegExp(`/stream/private/${privateId}$`));
    await expect(member.getByTestId('member-private-room')).toBeVisible();

    // The member sees the streamer; once the member's camera is on, the streamer sees the member.
    await expect.poll(() => playsVideo(member, 'remote-video'), { timeout: 20_000 }).toBe(true);
    await member.getByTestId('toggle-camera').click();
    await expect(member.getByTestId('self-view')).toBeVisible();
    await expect.poll(() => playsVideo(page, 'member-video'), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => playsVideo(member, 'self-video')).toBe(true);
    await expect.poll(async () => (await janus.publishers(privateId)).length).toBe(2);

    // Heartbeats from both sides, the first 30 s after each screen was ready.
    const beats = async () =>
      (await backend.socketReceived()).filter(
        (emit) => emit.event === ChatEvent.USERINCHAT || emit.event === ChatEvent.STREAMERINCHAT,
      );
    expect(await beats()).toEqual([]);
    await Promise.all([page.clock.fastForward(30_000), member.clock.fastForward(30_000)]);
    await expect.poll(async () => new Set((await beats()).map((emit) => emit.event)).size).toBe(2);
    expect((await beats()).map((emit) => emit.payload)).toEqual(
      expect.arrayContaining([
        { userId: vip.account._id, streamId: privateId },
        { streamerId: streamer.account._id, streamId: privateId },
      ]),
    );

    // Minutes of 3 s from now on.
    await backend.setLiveOptions({ minuteMs: 3000 });

    const before = await weeklyCredit(page);
    await expect(member.getByTestId('member-credit')).toHaveText('25 Krediniz var', {
      timeout: 15_000,
    });
    await expect.poll(() => weeklyCredit(page)).toBeGreaterThan(before);

    // At zero credit the server ends the stay on both sides.
    await expect(dialog(member)).toContainText('Krediniz bittiği için yayın sona erdi', {
      timeout: 15_000,
    });
    await expect(member).toHaveURL(/\/member\/index$/);
    await expect(dialog(page)).toContainText('Kullanıcının kredisi bitti.');
    await expect(page).toHaveURL(/\/live$/);
    await expect.poll(memberHandles).toEqual([]);
    await expect.poll(streamerHandles).toEqual([]);
    await member.context().close();
  });
});
