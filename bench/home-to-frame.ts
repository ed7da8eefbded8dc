/**
 * From the member home to the first decoded frame of a live streamer's video, by a tap on the
 * streamer's tile. Cold: 10 fresh launches of the app, each timing its first room (the room's code
 * and the gateway session are fetched and opened on the way). Warm: one launch, after its first
 * room, 10 more taps from the home. In the same run the bare gateway library gives its yardsticks:
 * a new session + attach → frame (cold) and attach → frame on an open session (warm), 10 each.
 * Prints the medians and the targets: cold ≤ 1.3 × bare cold, warm ≤ 1.0 × bare warm.
 * Usage: npm run bench:home-to-frame  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import type { Browser, Page } from '@playwright/test';
import { JanusAdmin } from '../e2e/janus-admin';
import { SEED } from '../local-backend/fixtures';
import { environment } from '../src/environments/environment.local';
import { bareRuns, median, ms, pageFor, untilNoRoomHandle } from './bare-gateway';
import { appUrl, storeMemberLaunch, enterPublicRoom, streamerHome, withLiveEnvironment } from './live-room';

const RUNS = 10;
const member = SEED.members.vip;
const janus = new JanusAdmin();
const opaqueId = `user/${member.account._id}`;

/** A freshly launched app of a signed-in member, settled on the home with the live tile shown. */
async function launch(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  await storeMemberLaunch(page, member.token);
  await page.goto(`${appUrl}/member/index`);
  await page.getByTestId('public-tile').first().waitFor();
  // A member looks at the tiles before tapping: the home has settled by then.
  await page.waitForLoadState('networkidle');
  return page;
}

/** Taps the live tile and times it to the first decoded frame of the room's video. */
function tapToFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        document.querySelector<HTMLElement>('[data-testid="public-tile"]')?.click();
        const look = () => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="remote-video"]');
          if (video) video.requestVideoFrameCallback(() => resolve(performance.now() - start));
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('close-room').click();
  await page.getByTestId('public-tile').first().waitFor();
  await untilNoRoomHandle(janus, opaqueId);
}

withLiveEnvironment('bench/home-to-frame.ts', async ({ browser }) => {
  const streamerPage = await browser.newPage();
  await streamerHome(streamerPage);
  const streamId = await enterPublicRoom(streamerPage);
  const feed = `streamer/${SEED.streamer.account._id}/${streamId}`;
  for (let i = 0; i < 100 && !(await janus.publishers(streamId)).includes(feed); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  const cold: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await launch(browser);
    cold.push(await tapToFrame(page));
    await page.context().close();
    await untilNoRoomHandle(janus, opaqueId);
  }

  const warm: number[] = [];
  const page = await launch(browser);
  await tapToFrame(page);
  await backHome(page);
  for (let i = 0; i < RUNS; i++) {
    warm.push(await tapToFrame(page));
    await backHome(page);
  }
  await page.context().close();

  const record = (await (
    await fetch(`${environment.prodUrl}stream/${encodeURIComponent(streamId)}`, {
      headers: { Authorization: `Bearer ${member.token}` },
    })
  ).json()) as { accessToken: string };
  const bare = {
    server: environment.janusUrl,
    token: environment.mediaGatewayToken,
    room: streamId,
    roomToken: record.accessToken,
    feed,
    opaqueId: 'bench/bare',
    runs: RUNS,
  };
  const bareCold = await bareRuns(await pageFor(browser), { ...bare, coldSession: true });
  const bareWarm = await bareRuns(await pageFor(browser), bare);

  const [c, w, bc, bw] = [cold, warm, bareCold, bareWarm].map(median);
  const verdict = (value: number, limit: number) => `${value <= limit ? 'met' : 'NOT met'}`;
  console.log(`home tap → first frame, cold (first room of a fresh launch, median of ${RUNS}): ${ms(c)}`);
  console.log(`home tap → first frame, warm (later rooms of one launch, median of ${RUNS}): ${ms(w)}`);
  console.log(`bare library, new session + attach → frame (median of ${RUNS}): ${ms(bc)}`);
  console.log(`bare library, attach → frame on an open session (median of ${RUNS}): ${ms(bw)}`);
  console.log(`target cold ≤ 1.3 × bare cold = ${ms(1.3 * bc)}: ${verdict(c, 1.3 * bc)}`);
  console.log(`target warm ≤ 1.0 × bare warm = ${ms(bw)}: ${verdict(w, bw)}`);
  console.log(`cold runs: ${cold.map((v) => v.toFixed(0)).join(', ')}`);
  console.log(`warm runs: ${warm.map((v) => v.toFixed(0)).join(', ')}`);
  console.log(`bare cold runs: ${bareCold.map((v) => v.toFixed(0)).join(', ')}`);
  console.log(`bare warm runs: ${bareWarm.map((v) => v.toFixed(0)).join(', ')}`);
});
