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
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { JanusAdmin } from '../e2e/janus-admin';
import { SEED } from '../local-backend/fixtures';
import { environment } from '../src/environments/environment.local';
import { appUrl, enterPublicRoom, root, streamerHome, withLiveEnvironment } from './live-room';

const RUNS = 10;
const vip = SEED.members.vip;
const janus = new JanusAdmin();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** tsx keeps function names through a helper that page-side copies of these functions lack. */
async function pageFor(browser: Browser): Promise<Page> {
  const page = await browser.newPage();
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  return page;
}

async function untilNoRoomHandle(opaqueId: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const handles = await janus.handlesOf(opaqueId);
    if (!handles.some((handle) => handle.plugin?.['room'])) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${opaqueId} kept a room handle`);
}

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
  await untilNoRoomHandle(`user/${vip.account._id}`);
  return result;
}

interface BareOptions {
  server: string;
  token: string;
  room: string;
  roomToken: string;
  feed: string;
  opaqueId: string;
  runs: number;
}

/** The library alone, in a page of its own: one session, then attach → join → answer → frame. */
async function bareRuns(page: Page, options: BareOptions): Promise<number[]> {
  await page.goto(`${appUrl}/favicon.ico`);
  await page.addScriptTag({ path: join(root, 'node_modules/webrtc-adapter/out/adapter.js') });
  const library = readFileSync(
    join(root, 'node_modules/janus-gateway/npm/dist/janus.es.js'),
    'utf8',
  );
  await page.addScriptTag({
    content: library.replace(/export\s*\{\s*Janus as default\s*\};?/, 'window.Janus = Janus;'),
  });
  return page.evaluate(async (o) => {
    type Handle = {
      send(request: object): void;
      createAnswer(request: object): void;
      detach(request: object): void;
    };
    const J = (window as unknown as { Janus: any; adapter: unknown }).Janus;
    const adapter = (window as unknown as { adapter: unknown }).adapter;
    await new Promise<void>((resolve) =>
      J.init({
        debug: false,
        dependencies: J.useDefaultDependencies({ adapter }),
        callback: resolve,
      }),
    );
    const session = await new Promise<any>((resolve, reject) => {
      const made = new J({
        server: o.server,
        token: o.token,
        success: () => resolve(made),
        error: reject,
      });
    });
    const once = () =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        let handle: Handle;
        session.attach({
          plugin: 'janus.plugin.videoroom',
          opaqueId: o.opaqueId,
          success: (attached: Handle) => {
            handle = attached;
            handle.send({
              message: {
                request: 'join',
                room: o.room,
                ptype: 'subscriber',
                feed: o.feed,
                token: o.roomToken,
              },
            });
          },
          error: reject,
          onmessage: (_message: unknown, jsep?: object) => {
            if (!jsep) return;
            handle.createAnswer({
              jsep,
              tracks: [
                { type: 'audio', capture: false, recv: true },
                { type: 'video', capture: false, recv: true },
              ],
              success: (answer: object) =>
                handle.send({ message: { request: 'start', room: o.room }, jsep: answer }),
              error: reject,
            });
          },
          onremotetrack: (track: MediaStreamTrack, _mid: string, on: boolean) => {
            if (!on || track.kind !== 'video') return;
            const video = document.createElement('video');
            video.muted = true;
            video.playsInline = true;
            video.autoplay = true;
            document.body.append(video);
            video.srcObject = new MediaStream([track]);
            video.requestVideoFrameCallback(() => {
              const took = performance.now() - start;
              video.remove();
              handle.send({ message: { request: 'leave' } });
              handle.detach({ success: () => resolve(took), error: () => resolve(took) });
            });
            void video.play().catch(() => undefined);
          },
        });
      });
    const times: number[] = [];
    for (let i = 0; i < o.runs; i++) times.push(await once());
    session.destroy({});
    return times;
  }, options);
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
  await member.goto(`${appUrl}/favicon.ico`);
  await member.evaluate((token) => {
    localStorage.setItem('auth.accessToken', JSON.stringify(token));
    localStorage.setItem('auth.ownerType', JSON.stringify('User'));
    localStorage.setItem('guestToken', 'bench-guest');
    localStorage.setItem('isGuest', 'false');
    localStorage.setItem('instructions_seen', 'true');
  }, vip.token);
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
