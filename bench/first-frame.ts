/**
 * A streamer is live; a member opens the public room from the member home, in the app, 10 times
 * (after one warm-up visit that loads the room's code and opens the gateway session). Each visit
 * is timed from the navigation to the first decoded frame of the streamer's video
 * (requestVideoFrameCallback), and the room's REST fetch is read from the page's resource timing.
 * In the same run, a bare page drives the same gateway library straight from handle attach to
 * the first frame, on a session opened once, 10 times. Prints the medians and the target:
 * room ≤ 1.5 × bare + REST fetch.
 * Usage: npm run bench:first-frame  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import type { Page } from '@playwright/test';
import { JanusAdmin } from '../e2e/janus-admin';
import { SEED } from '../local-backend/fixtures';
import { environment } from '../src/environments/environment.local';
import { bareRuns, median, ms, pageFor, untilNoRoomHandle } from './bare-gateway';
import { appUrl, storeMemberLaunch, enterPublicRoom, streamerHome, withLiveEnvironment } from './live-room';

const RUNS = 10;
const vip = SEED.members.vip;
const janus = new JanusAdmin();

/** One visit of the member room: navigation to first frame, and the stream fetch's own time. */
async function visit(page: Page, streamId: string): Promise<{ frame: number; rest: number }> {
  const result = await page.evaluate(
    async (path) => {
      performance.clearResourceTimings();
      const start = performance.now();
      history.pushState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
      const frame = await new Promise<number>((resolve) => {
        const look = () => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="remote-video"]');
          if (video) video.requestVideoFrameCallback(() => resolve(performance.now() - start));
          else requestAnimationFrame(look);
        };
        look();
      });
      const fetches = performance
        .getEntriesByType('resource')
        .filter((entry) =>
          new URL(entry.name).pathname.endsWith(
            `/stream/${encodeURIComponent(path.split('/').pop() ?? '')}`,
          ),
        );
      return { frame, rest: fetches.at(-1)?.duration ?? Number.NaN };
    },
    `/stream/public/${encodeURIComponent(streamId)}`,
  );
  await page.getByTestId('close-room').click();
  await page.getByTestId('member-index').waitFor();
  await untilNoRoomHandle(janus, `user/${vip.account._id}`);
  return result;
}

withLiveEnvironment('bench/first-frame.ts', async ({ browser }) => {
  const streamerPage = await browser.newPage();
  await streamerHome(streamerPage);
  const streamId = await enterPublicRoom(streamerPage);
  const feed = `streamer/${SEED.streamer.account._id}/${streamId}`;
  for (let i = 0; i < 100 && !(await janus.publishers(streamId)).includes(feed); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  const member = await pageFor(browser);
  await storeMemberLaunch(member, vip.token);
  await member.goto(`${appUrl}/member/index`);
  await member.getByTestId('member-index').waitFor();

  await visit(member, streamId);
  const visits: { frame: number; rest: number }[] = [];
  for (let i = 0; i < RUNS; i++) visits.push(await visit(member, streamId));

  const record = (await (
    await fetch(`${environment.prodUrl}stream/${encodeURIComponent(streamId)}`, {
      headers: { Authorization: `Bearer ${vip.token}` },
    })
  ).json()) as { accessToken: string };
  const barePage = await pageFor(browser);
  const bare = await bareRuns(barePage, {
    server: environment.janusUrl,
    token: environment.mediaGatewayToken,
    room: streamId,
    roomToken: record.accessToken,
    feed,
    opaqueId: 'bench/bare',
    runs: RUNS,
  });

  const room = median(visits.map((v) => v.frame));
  const rest = median(visits.map((v) => v.rest));
  const bareMedian = median(bare);
  const target = 1.5 * bareMedian + rest;
  console.log(`member room, navigation to first frame (median of ${RUNS}): ${ms(room)}`);
  console.log(`  of which the stream fetch (median): ${ms(rest)}`);
  console.log(`bare gateway library, attach to first frame (median of ${RUNS}): ${ms(bareMedian)}`);
  console.log(`target ≤ 1.5 × bare + fetch = ${ms(target)}: ${room <= target ? 'met' : 'NOT met'}`);
  console.log(`room runs: ${visits.map((v) => v.frame.toFixed(0)).join(', ')}`);
  console.log(`bare runs: ${bare.map((v) => v.toFixed(0)).join(', ')}`);
});
