/**
 * The back-end sends 200 chat lines a second for 10 s into the streamer's public room: prints the
 * longest main-thread task during the burst and how many tasks took over 50 ms (PerformanceObserver
 * "longtask"), and how long the last line took to show.
 * Usage: npm run bench:chat-burst  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import { enterPublicRoom, streamerHome, withLiveEnvironment } from './live-room';

const RATE = 200;
const SECONDS = 10;
const COUNT = RATE * SECONDS;

interface LongTasks {
  longest: number;
  count: number;
}

withLiveEnvironment('bench/chat-burst.ts', async ({ backend, browser }) => {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    const tasks = { longest: 0, count: 0 };
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.longest = Math.max(tasks.longest, entry.duration);
        tasks.count++;
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  await streamerHome(page);
  const streamId = await enterPublicRoom(page);
  // Only tasks during the burst count.
  await page.evaluate(() =>
    Object.assign((window as unknown as { longTasks: object }).longTasks, { longest: 0, count: 0 }),
  );

  const started = Date.now();
  const { sockets } = await backend.roomChat({ streamId, count: COUNT, ratePerSecond: RATE });
  const sent = Date.now();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="chat-line"]').length >= count,
    COUNT,
    { timeout: 30_000 },
  );
  const shown = Date.now();
  const tasks = await page.evaluate(
    () => (window as unknown as { longTasks: LongTasks }).longTasks,
  );

  console.log(
    `chat burst: ${COUNT} lines at ${RATE}/s to ${sockets} socket(s), sent in ${((sent - started) / 1000).toFixed(2)} s, last one shown ${shown - sent} ms after the last was sent`,
  );
  // The browser reports only tasks over 50 ms, so 0 means none was that long.
  console.log(
    `longest main-thread task over 50 ms during the burst: ${tasks.count ? `${tasks.longest.toFixed(0)} ms` : 'none'}`,
  );
  console.log(`main-thread tasks over 50 ms during the burst: ${tasks.count}`);
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
