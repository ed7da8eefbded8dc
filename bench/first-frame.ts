/**
 * Time to the first decoded frame of a live streamer's video in the member's public room, in
 * three ways of opening it, each 10 times and printed as median, min and max:
 * - warm: from the member home of a running app, whose gateway session is already open, by an
 *   in-app navigation (after one warm-up visit), timed from the navigation;
 * - cold deep link: a fresh browser context of a signed-in member opened straight at
 *   "/stream/public/<id>", timed from navigation start;
 * - cold from home: a fresh context at "/member/index", settled, then a tap on the live
 *   streamer's tile, timed from the tap.
 * In the same run, bare pages drive the gateway library alone: a fresh page that loads it and
 * creates a session, attaches, subscribes and shows the frame, timed from navigation start
 * (the cold reference); and one session that only attaches and subscribes, 10 times (the warm
 * reference). Targets: cold deep link ≤ 1.3 × bare, cold from home ≤ 1.1 × bare, warm ≤ 1.5 ×
 * warm bare + REST fetch. The step timeline of one run of each cold way (scripts, account,
 * stream record, gateway session, attach, subscribe, frame) shows where the time goes. Each
 * cold run starts a second after the previous one's room handles are gone.
 * The gateway and REST steps are read from the page itself (its resource timing and its gateway
 * socket's frames), so the app is measured as it ships.
 * With BENCH_NETWORK=phone every page (app and bare alike) runs under the browser's own network
 * emulation of a phone's network, set before its first navigation: 60 ms added to each request,
 * 9 Mbit/s down, 3 Mbit/s up. That mode also prints the member home's cold start, from
 * navigation start to the first public tile drawn and to the home's lists all drawn.
 * Usage: npm run bench:first-frame  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { JanusAdmin } from '../e2e/janus-admin';
import { SEED } from '../local-backend/fixtures';
import { environment } from '../src/environments/environment.local';
import { appUrl, enterPublicRoom, root, streamerHome, withLiveEnvironment } from './live-room';

const RUNS = 10;
const SETTLE_MS = 1000;
const PHONE = process.env['BENCH_NETWORK'] === 'phone';
if (process.env['BENCH_NETWORK'] && !PHONE) {
  throw new Error(`BENCH_NETWORK=${process.env['BENCH_NETWORK']}: only "phone" is known`);
}
/** A phone's network as the browser emulates it: per-request latency and bytes per second. */
const PHONE_NETWORK = {
  offline: false,
  latency: 60,
  downloadThroughput: (9_000_000 / 8) | 0,
  uploadThroughput: (3_000_000 / 8) | 0,
};
const vip = SEED.members.vip;
const janus = new JanusAdmin();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) =>
  `${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;

/**
 * Put into every page before its own scripts: marks, in the page's own clock, when the gateway
 * socket sends and answers each step and when the first video frame is decoded.
 */
const PAGE_PROBE = `(() => {
  // Functions handed to page.evaluate keep their names through this helper.
  globalThis.__name = (fn) => fn;
  const probe = (window.__probe = { marks: {}, attaches: 0 });
  const mark = (name) => { if (!(name in probe.marks)) probe.marks[name] = performance.now(); };
  probe.mark = mark;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (String(url).includes('/socket.io/')) {
        mark('realtime socket made');
        this.addEventListener('open', () => mark('realtime socket open'));
        return;
      }
      if (!String(protocols).includes('janus')) return;
      mark('gateway socket made');
      this.addEventListener('open', () => mark('gateway socket open'));
      const asked = new Map();
      const send = this.send.bind(this);
      this.send = (data) => {
        try {
          const m = JSON.parse(data);
          let step = null;
          if (m.janus === 'create') step = 'session';
          if (m.janus === 'attach') step = 'attach ' + ++probe.attaches;
          if (m.janus === 'message' && m.body?.request === 'join' && m.body?.ptype === 'subscriber') step = 'subscribe';
          if (m.janus === 'message' && m.body?.request === 'start') mark('start sent');
          if (step) { mark(step + ' sent'); asked.set(m.transaction, step); }
        } catch {}
        return send(data);
      };
      this.addEventListener('message', (event) => {
        try {
          const m = JSON.parse(event.data);
          const step = asked.get(m.transaction);
          if (m.janus === 'success' && step) mark(step + ' done');
          if (m.jsep?.type === 'offer') mark('offer');
        } catch {}
      });
    }
  };
  const look = () => {
    for (const video of document.querySelectorAll('video')) {
      if (video.__probed) continue;
      video.__probed = true;
      video.requestVideoFrameCallback(() => mark('frame'));
    }
    if (!('frame' in probe.marks)) requestAnimationFrame(look);
  };
  /** A new run in the same page: marks start again, and the next room's video is watched. */
  probe.reset = () => {
    probe.marks = {};
    probe.attaches = 0;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // The member home's lists: when the first public tile is drawn, and when any list last changed.
  probe.lists = [];
  let drawn = '';
  const lists = () => {
    const count = (id) => document.querySelectorAll('[data-testid="' + id + '"]').length;
    const now = [count('public-tile'), count('private-tile'), count('story-bubble')].join('/');
    if (now !== drawn) {
      drawn = now;
      probe.lists.push([performance.now(), now]);
      if (!now.startsWith('0/')) mark('first public tile');
    }
    if (!probe.listsDone) requestAnimationFrame(lists);
  };
  requestAnimationFrame(lists);
  // Main-thread work that held everything else up.
  probe.busy = [];
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) probe.busy.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

/** A member's device as an earlier launch left it. */
const SIGNED_IN_STORAGE = `(() => {
  localStorage.setItem('auth.accessToken', JSON.stringify(${JSON.stringify(vip.token)}));
  localStorage.setItem('auth.ownerType', JSON.stringify('User'));
  localStorage.setItem('guestToken', 'bench-guest');
  localStorage.setItem('isGuest', 'false');
  localStorage.setItem('instructions_seen', 'true');
})();`;

interface Run {
  /** From the start of the run to the first frame. */
  frame: number;
  /** Each step in ms from the start of the run, in the order they happened. */
  steps: [string, number][];
  /** Runs from a freshly opened home: navigation start to its first public tile, to all lists. */
  home?: { firstTile: number; allDrawn: number };
}

/** The marks and the REST and script timings of one page, as a run that started at `start`. */
async function readRun(page: Page, streamId: string, start: number): Promise<Run> {
  const { marks, busy, resources } = await page.evaluate(() => {
    const probe = (
      window as unknown as { __probe: { marks: Record<string, number>; busy: number[][] } }
    ).__probe;
    return {
      marks: probe.marks,
      busy: probe.busy,
      resources: performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        startTime: entry.startTime,
        responseEnd: (entry as PerformanceResourceTiming).responseEnd,
      })),
    };
  });
  const steps: [string, number][] = Object.entries(marks);
  for (const [at, took] of busy) steps.push([`main thread busy for ${took.toFixed(0)} ms`, at]);
  const path = (entry: { name: string }) => new URL(entry.name).pathname;
  const scripts = resources.filter((entry) => path(entry).endsWith('.js'));
  if (scripts.length) {
    steps.push(['scripts done', Math.max(...scripts.map((entry) => entry.responseEnd))]);
  }
  const rest = (label: string, matches: (path: string) => boolean) => {
    const entry = resources.filter((item) => matches(path(item))).at(-1);
    if (!entry) return;
    steps.push([`${label} sent`, entry.startTime], [`${label} done`, entry.responseEnd]);
  };
  rest('version page', (at) => at.startsWith('/mobile-version/'));
  rest('account', (at) => at.endsWith('/api/user'));
  rest('stream record', (at) => at.endsWith(`/api/stream/${encodeURIComponent(streamId)}`));
  const relative = steps
    .map(([name, at]): [string, number] => [name, at - start])
    .filter(([, at]) => at >= 0)
    .sort((a, b) => a[1] - b[1]);
  return { frame: marks['frame'] - start, steps: relative };
}

async function untilFrame(page: Page): Promise<void> {
  await page.waitForFunction(
    () => 'frame' in (window as unknown as { __probe: { marks: object } }).__probe.marks,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
}

/**
 * Between two cold runs: the last one's handles are gone and its teardown (the context closing,
 * the streamer's page seeing a viewer leave) has died down, so no run pays for the one before.
 */
async function afterColdRun(opaqueId: string): Promise<void> {
  await untilNoRoomHandle(opaqueId);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

async function untilNoRoomHandle(opaqueId: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const handles = await janus.handlesOf(opaqueId);
    if (!handles.some((handle) => handle.plugin?.['room'])) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${opaqueId} kept a room handle`);
}

async function freshContext(browser: Browser, signedIn: boolean): Promise<BrowserContext> {
  const context = await browser.newContext();
  if (signedIn) await context.addInitScript(SIGNED_IN_STORAGE);
  await context.addInitScript(PAGE_PROBE);
  return context;
}

/** A page of `context`, under the phone's network from its first request when that mode is on. */
async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  if (PHONE) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  return page;
}

/** Every run in a fresh context; the room's handles are gone before the next one starts. */
async function coldRuns(
  browser: Browser,
  streamId: string,
  once: (page: Page) => Promise<Run>,
): Promise<Run[]> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await freshContext(browser, true);
    try {
      runs.push(await once(await newPage(context)));
    } finally {
      await context.close();
    }
    await afterColdRun(`user/${vip.account._id}`);
  }
  return runs;
}

const roomPath = (streamId: string) => `/stream/public/${encodeURIComponent(streamId)}`;

async function deepLink(page: Page, streamId: string): Promise<Run> {
  await page.goto(`${appUrl}${roomPath(streamId)}`);
  await untilFrame(page);
  return readRun(page, streamId, 0);
}

/**
 * From the screen shown, in-app to the room, the way a tile leads there; the page's clock when
 * it started. Marks and timings of an earlier run in the page start again.
 */
function openRoomInApp(page: Page, streamId: string): Promise<number> {
  return page.evaluate((path) => {
    (window as unknown as { __probe: { reset(): void } }).__probe.reset();
    performance.clearResourceTimings();
    const at = performance.now();
    history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
    return at;
  }, roomPath(streamId));
}

/** Into the room from the settled member home, by a tap on the live streamer's tile. */
async function fromHome(page: Page, streamId: string): Promise<Run> {
  await page.goto(`${appUrl}/member/index`);
  const tile = page
    .getByTestId('public-tile')
    .filter({ hasText: SEED.streamer.account.streamerName });
  await tile.waitFor();
  await page.waitForLoadState('networkidle');
  const home = await page.evaluate(() => {
    const probe = (
      window as unknown as {
        __probe: { marks: Record<string, number>; lists: [number, string][]; listsDone: boolean };
      }
    ).__probe;
    probe.listsDone = true;
    return { firstTile: probe.marks['first public tile'], allDrawn: probe.lists.at(-1)![0] };
  });
  await page.evaluate(() => {
    const probe = (window as unknown as { __probe: { reset(): void; mark(name: string): void } })
      .__probe;
    probe.reset();
    performance.clearResourceTimings();
    document.addEventListener('pointerdown', () => probe.mark('tap'), {
      capture: true,
      once: true,
    });
  });
  await tile.click();
  await untilFrame(page);
  const start = await page.evaluate(
    () =>
      (window as unknown as { __probe: { marks: Record<string, number> } }).__probe.marks['tap'],
  );
  return { ...(await readRun(page, streamId, start)), home };
}

/** One visit of the member room in a running app: navigation to first frame, and the fetch. */
async function warmVisit(page: Page, streamId: string): Promise<{ frame: number; rest: number }> {
  const start = await openRoomInApp(page, streamId);
  await untilFrame(page);
  const run = await readRun(page, streamId, start);
  const fetched = Object.fromEntries(run.steps);
  await page.getByTestId('close-room').click();
  await page.getByTestId('member-index').waitFor();
  await untilNoRoomHandle(`user/${vip.account._id}`);
  return { frame: run.frame, rest: fetched['stream record done'] - fetched['stream record sent'] };
}

interface BareOptions {
  server: string;
  token: string;
  room: string;
  roomToken: string;
  feed: string;
  opaqueId: string;
}

/**
 * The gateway library alone, served over HTTP like the app: its two scripts and a page that
 * inits it, opens a session, attaches, subscribes, answers and shows the frame. With `repeat`
 * it keeps its session and only attaches and subscribes again, that many times.
 */
function bareServer(): Promise<{ url: string; close: () => void }> {
  const adapter = readFileSync(join(root, 'node_modules/webrtc-adapter/out/adapter.js'), 'utf8');
  const library = readFileSync(
    join(root, 'node_modules/janus-gateway/npm/dist/janus.es.js'),
    'utf8',
  ).replace(/export\s*\{\s*Janus as default\s*\};?/, 'window.Janus = Janus;');
  const page = `<!doctype html><html><head><meta charset="utf-8">
<script src="/adapter.js"></script><script src="/janus.js"></script></head><body><script>
(async () => {
  const o = JSON.parse(decodeURIComponent(location.hash.slice(1)));
  const probe = window.__probe;
  await new Promise((resolve) => Janus.init({ debug: false,
    dependencies: Janus.useDefaultDependencies({ adapter }), callback: resolve }));
  const session = await new Promise((resolve, reject) => {
    const made = new Janus({ server: o.server, token: o.token, success: () => resolve(made), error: reject });
  });
  const once = () => new Promise((resolve, reject) => {
    const start = performance.now();
    let handle;
    session.attach({
      plugin: 'janus.plugin.videoroom', opaqueId: o.opaqueId,
      success: (attached) => { handle = attached; handle.send({ message: {
        request: 'join', room: o.room, ptype: 'subscriber', feed: o.feed, token: o.roomToken } }); },
      error: reject,
      onmessage: (_message, jsep) => {
        if (!jsep) return;
        handle.createAnswer({ jsep,
          tracks: [{ type: 'audio', capture: false, recv: true }, { type: 'video', capture: false, recv: true }],
          success: (answer) => handle.send({ message: { request: 'start', room: o.room }, jsep: answer }),
          error: reject });
      },
      onremotetrack: (track, _mid, on) => {
        if (!on || track.kind !== 'video') return;
        const video = document.createElement('video');
        video.muted = true; video.playsInline = true; video.autoplay = true;
        document.body.append(video);
        video.srcObject = new MediaStream([track]);
        video.requestVideoFrameCallback(() => {
          const took = performance.now() - start;
          if (!o.repeat) return resolve(took);
          video.remove();
          handle.send({ message: { request: 'leave' } });
          handle.detach({ success: () => resolve(took), error: () => resolve(took) });
        });
        video.play().catch(() => undefined);
      },
    });
  });
  const times = [];
  for (let i = 0; i < (o.repeat || 1); i++) times.push(await once());
  probe.times = times;
})().catch((reason) => { window.__probe.failed = String(reason); });
</script></body></html>`;
  // Compressed as the app's own server sends its files, so both pages pay the same per byte.
  const files: Record<string, [string, Buffer]> = {
    '/adapter.js': ['text/javascript', gzipSync(adapter)],
    '/janus.js': ['text/javascript', gzipSync(library)],
    '/bare.html': ['text/html', gzipSync(page)],
  };
  const server = createServer((request, response) => {
    const file = files[new URL(request.url ?? '/', 'http://x').pathname];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const headers = { 'Content-Type': file[0], 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' };
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' }).end(file[1]);
    } else {
      response.writeHead(200, headers).end(gunzipSync(file[1]));
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/bare.html`, close: () => server.close() });
    }),
  );
}

async function bareCold(browser: Browser, url: string, options: BareOptions): Promise<Run[]> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await freshContext(browser, false);
    try {
      const page = await newPage(context);
      await page.goto(`${url}#${encodeURIComponent(JSON.stringify(options))}`);
      await untilFrame(page);
      runs.push(await readRun(page, options.room, 0));
    } finally {
      await context.close();
    }
    await afterColdRun(options.opaqueId);
  }
  return runs;
}

async function bareWarm(browser: Browser, url: string, options: BareOptions): Promise<number[]> {
  const context = await freshContext(browser, false);
  try {
    const page = await newPage(context);
    await page.goto(`${url}#${encodeURIComponent(JSON.stringify({ ...options, repeat: RUNS }))}`);
    const times = await page.waitForFunction(
      () => (window as unknown as { __probe: { times?: number[] } }).__probe.times,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    return (await times.jsonValue()) as number[];
  } finally {
    await context.close();
  }
}

/** The run whose frame time is the median (the lower one of an even count). */
const middleRun = (runs: Run[]) =>
  [...runs].sort((a, b) => a.frame - b.frame)[Math.floor((runs.length - 1) / 2)];

function printTimeline(title: string, run: Run): void {
  console.log(`  step timeline of its median run (${title}, ms from the start):`);
  for (const [name, at] of run.steps) console.log(`    ${at.toFixed(0).padStart(5)}  ${name}`);
}

function printCold(title: string, runs: Run[], bare: number, factor: number): void {
  const frames = runs.map((run) => run.frame);
  const ratio = median(frames) / bare;
  console.log(`${title} (${RUNS} runs): ${spread(frames)}`);
  console.log(
    `  ${ratio.toFixed(2)} × bare; target ≤ ${factor} × bare = ${ms(factor * bare)}: ${
      ratio <= factor ? 'met' : 'NOT met'
    }`,
  );
  console.log(`  runs: ${frames.map((v) => v.toFixed(0)).join(', ')}`);
}

/** The member home's cold start, read from the runs that opened it fresh. */
function printHomeStart(runs: Run[]): void {
  const first = runs.map((run) => run.home!.firstTile);
  const all = runs.map((run) => run.home!.allDrawn);
  console.log(`member home cold start, navigation start to first public tile (${RUNS} runs): ${spread(first)}`);
  console.log(`  target ≤ 800 ms: ${median(first) <= 800 ? 'met' : 'NOT met'}`);
  console.log(`  runs: ${first.map((v) => v.toFixed(0)).join(', ')}`);
  console.log(`  to the home's lists all drawn: ${spread(all)}`);
  console.log(`  runs: ${all.map((v) => v.toFixed(0)).join(', ')}`);
}

withLiveEnvironment('bench/first-frame.ts', async ({ browser }) => {
  console.log(
    PHONE
      ? `network: phone emulation (${PHONE_NETWORK.latency} ms per request, 9 Mbit/s down, 3 Mbit/s up)`
      : 'network: loopback',
  );
  const streamerPage = await browser.newPage();
  await streamerHome(streamerPage);
  const streamId = await enterPublicRoom(streamerPage);
  const feed = `streamer/${SEED.streamer.account._id}/${streamId}`;
  for (let i = 0; i < 100 && !(await janus.publishers(streamId)).includes(feed); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const record = (await (
    await fetch(`${environment.prodUrl}stream/${encodeURIComponent(streamId)}`, {
      headers: { Authorization: `Bearer ${vip.token}` },
    })
  ).json()) as { accessToken: string };
  const bareOptions: BareOptions = {
    server: environment.janusUrl,
    token: environment.mediaGatewayToken,
    room: streamId,
    roomToken: record.accessToken,
    feed,
    opaqueId: 'bench/bare',
  };
  const bare = await bareServer();
  try {
    // Warm: one running app, its code loaded and its gateway session open by a first visit.
    const warmContext = await freshContext(browser, true);
    const member = await newPage(warmContext);
    await member.goto(`${appUrl}/member/index`);
    await member.getByTestId('member-index').waitFor();
    await warmVisit(member, streamId);
    const visits: { frame: number; rest: number }[] = [];
    for (let i = 0; i < RUNS; i++) visits.push(await warmVisit(member, streamId));
    await warmContext.close();

    const deepLinks = await coldRuns(browser, streamId, (page) => deepLink(page, streamId));
    const homes = await coldRuns(browser, streamId, (page) => fromHome(page, streamId));
    const bareRuns = await bareCold(browser, bare.url, bareOptions);
    const bareWarmRuns = await bareWarm(browser, bare.url, {
      ...bareOptions,
      opaqueId: 'bench/bare-warm',
    });

    const bareMedian = median(bareRuns.map((run) => run.frame));
    console.log(
      `bare gateway library, navigation start to first frame (${RUNS} fresh pages): ${spread(
        bareRuns.map((run) => run.frame),
      )}`,
    );
    printTimeline('bare page', middleRun(bareRuns));
    printCold('cold deep link, navigation start to first frame', deepLinks, bareMedian, 1.3);
    printTimeline('cold deep link', middleRun(deepLinks));
    printCold('cold from home, tile tap to first frame', homes, bareMedian, 1.1);
    printTimeline('cold from home', middleRun(homes));
    if (PHONE) printHomeStart(homes);

    const warm = visits.map((visit) => visit.frame);
    const rest = median(visits.map((visit) => visit.rest));
    const warmBare = median(bareWarmRuns);
    const target = 1.5 * warmBare + rest;
    console.log(`warm, in-app navigation to first frame (${RUNS} visits): ${spread(warm)}`);
    console.log(`  of which the stream fetch (median): ${ms(rest)}`);
    console.log(
      `  bare library on an open session, attach to first frame (${RUNS} runs): ${spread(
        bareWarmRuns,
      )}`,
    );
    console.log(
      `  target ≤ 1.5 × warm bare + fetch = ${ms(target)}: ${
        median(warm) <= target ? 'met' : 'NOT met'
      }`,
    );
    console.log(`  runs: ${warm.map((v) => v.toFixed(0)).join(', ')}`);
  } finally {
    bare.close();
  }
});
