/**
 * The member home under a big live list: the back-end pushes "streams" with 500 public and 100
 * one-to-one entries to a member on the home, then 20 lists of the same length, 250 ms apart, in
 * each of which a quarter of the entries have changed (name, picture, badge flag). Prints the
 * time from the first push's arrival in the page to all 600 tiles drawn (target ≤ 200 ms), the
 * longest main-thread task and the tasks over 50 ms during the updates (target: none), and the
 * tile elements replaced per same-length update (target 0).
 * Usage: npm run bench:home-list  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import { SEED } from '../local-backend/fixtures';
import { streamEntries, type PushedStreamEntry } from '../local-backend/fixtures-home';
import { pageFor } from './bare-gateway';
import { appUrl, storeMemberLaunch, withLiveEnvironment } from './live-room';

const PUBLIC = 500;
const PRIVATE = 100;
const UPDATES = 20;
const GAP_MS = 250;
const member = SEED.members.vip;
const TILES = '[data-testid="public-tile"], [data-testid="private-tile"]';

/** The first list with every fourth entry (from `round` on) changed, order and length kept. */
function changedList(base: PushedStreamEntry[], round: number): PushedStreamEntry[] {
  return base.map((entry, i) => {
    if (i % 4 !== round % 4) return entry;
    const changed = structuredClone(entry);
    changed.streamer.streamerName = `${entry.streamer.streamerName} · ${round}`;
    changed.streamer.profile = round % 2 ? undefined : { picture: { path: `/media/profile/r${round}.jpg` }, represent: round % 3 === 0 };
    return changed;
  });
}

/** Page side: arrival times of "streams" frames, long tasks, and tile elements taken off the page. */
function instrument(): void {
  const w = window as unknown as Record<string, unknown>;
  const arrivals: number[] = [];
  const longTasks: number[] = [];
  const removed = { count: 0 };
  Object.assign(w, { benchArrivals: arrivals, benchLongTasks: longTasks, benchRemoved: removed });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      // Added before the client sets its own handler, so this runs first for every frame.
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.startsWith('42["streams"')) arrivals.push(performance.now());
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const tiles = '[data-testid="public-tile"], [data-testid="private-tile"]';
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of Array.from(record.removedNodes))
        if (node instanceof Element) removed.count += (node.matches(tiles) ? 1 : 0) + node.querySelectorAll(tiles).length;
  }).observe(document, { childList: true, subtree: true });
}

withLiveEnvironment('bench/home-list.ts', async ({ backend, browser }) => {
  const page = await pageFor(browser);
  await page.addInitScript(instrument);
  await storeMemberLaunch(page, member.token);
  await page.goto(`${appUrl}/member/index`);
  await page.getByTestId('member-index').waitFor();
  await page.getByTestId('money-box').waitFor();
  for (let i = 0; i < 100 && !(await backend.socketConnections()).some((c) => c.token === member.token); i++) {
    await page.waitForTimeout(100);
  }

  const base = [...streamEntries('public', PUBLIC), ...streamEntries('private', PRIVATE)];
  // Resolves in the page once all tiles are on it and the frame that shows them has been drawn.
  const drawn = page.evaluate(
    ({ tiles, total }) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelectorAll(tiles).length < total) return false;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
          return true;
        };
        const observer = new MutationObserver(check);
        if (!check()) observer.observe(document.body, { childList: true, subtree: true });
      }),
    { tiles: TILES, total: PUBLIC + PRIVATE },
  );
  await backend.pushSocketEvent({ token: member.token, event: 'streams', payload: base });
  const drawnAt = await drawn;
  const firstArrival = await page.evaluate(() => (window as unknown as { benchArrivals: number[] }).benchArrivals[0]);

  await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[]; benchRemoved: { count: number } };
    w.benchLongTasks.length = 0;
    w.benchRemoved.count = 0;
  });
  const replaced: number[] = [];
  for (let round = 1; round <= UPDATES; round++) {
    const before = await page.evaluate(() => (window as unknown as { benchRemoved: { count: number } }).benchRemoved.count);
    await backend.pushSocketEvent({ token: member.token, event: 'streams', payload: changedList(base, round) });
    await new Promise((resolve) => setTimeout(resolve, GAP_MS));
    const after = await page.evaluate(() => (window as unknown as { benchRemoved: { count: number } }).benchRemoved.count);
    replaced.push(after - before);
  }
  const lastName = await page.getByTestId('tile-name').nth(UPDATES % 4).textContent();
  const longTasks = await page.evaluate(() => (window as unknown as { benchLongTasks: number[] }).benchLongTasks);
  const tiles = await page.locator(TILES).count();

  console.log(`first list (${PUBLIC} public + ${PRIVATE} one-to-one): arrival to ${tiles} tiles drawn: ${(drawnAt - firstArrival).toFixed(0)} ms (target ≤ 200 ms)`);
  console.log(
    `${UPDATES} same-length updates, ${GAP_MS} ms apart: longest main-thread task ${
      longTasks.length ? `${Math.max(...longTasks).toFixed(0)} ms` : 'under 50 ms'
    }, tasks over 50 ms: ${longTasks.length} (target: none)`,
  );
  console.log(
    `tile elements replaced per update: ${replaced.join(', ')} (max ${Math.max(...replaced)}, target 0); last update shown: ${lastName?.trim()}`,
  );
});
