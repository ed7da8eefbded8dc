/**
 * The member strip plays 24 stories of 4 owners in real time. Prints each story's time on screen
 * (from one picture to the next), how many lie within 5.05 s ± 5 %, and the main-thread tasks over
 * 50 ms. Then 20 openings, each closed another way (the cross, Escape, the backdrop, and the cross
 * in the pause before the next owner), and the live timers (own wrapper), object URLs, DOM nodes
 * and event listeners before and after.
 * Usage: npm run bench:story-viewer  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import { expect, type Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { withLiveEnvironment } from './live-room';
import { domCounts, installProbe, median, memberAt, probe } from './story-probe';

const OWNERS = 4;
const STORIES = 6;
const TARGET_MS = 5050;

function marks(page: Page): Promise<{ shown: number[]; closed: number[] }> {
  return page.evaluate(() => (window as unknown as { __marks: { shown: number[]; closed: number[] } }).__marks);
}

const CLOSINGS: Array<[string, (page: Page) => Promise<void>]> = [
  ['cross', (page) => page.getByTestId('story-close').click()],
  ['Escape', (page) => page.keyboard.press('Escape')],
  // The window fills a phone's screen, so no point of the backdrop shows: the click goes to it directly.
  ['backdrop', (page) => page.evaluate(() => (document.querySelector('.story-cover') as HTMLElement).click())],
  [
    'cross in the owner pause',
    async (page) => {
      // Forward through the owner's stories; the last forward starts the 20 ms pause, the cross ends it.
      for (let i = 0; i < STORIES - 1; i++) await page.getByTestId('story-next').click();
      await page.evaluate(() => {
        (document.querySelector('[data-testid="story-next"]') as HTMLElement).click();
        (document.querySelector('[data-testid="story-close"]') as HTMLElement).click();
      });
    },
  ],
];

void withLiveEnvironment(__filename, async ({ backend, browser }) => {
  await backend.seedStories({ owners: OWNERS, stories: STORIES });
  const vip = SEED.members.vip.token;
  const feed = (await (
    await fetch(`${backend.origin}/api/stories?sort=createdAt:desc`, { headers: { Authorization: `Bearer ${vip}` } })
  ).json()) as { docs: unknown[] };
  // Only the seeded owners, so the strip plays exactly their 24 stories.
  await backend.addFault({ path: 'stories', method: 'GET', status: 200, body: { docs: feed.docs.slice(0, OWNERS), totalDocs: OWNERS } });

  const page = await browser.newPage({ viewport: { width: 420, height: 860 }, hasTouch: true });
  await installProbe(page);
  await page.addInitScript(() => {
    // One entry per story: the picture's address is cleared and set again in the same task.
    const marks = { shown: [] as number[], closed: [] as number[] };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver((records) => {
      const now = performance.now();
      if (records.some((r) => r.type === 'attributes' && (r.target as Element).classList?.contains('story-picture'))) {
        marks.shown.push(now);
      }
      const removed = records.flatMap((r) => Array.from(r.removedNodes));
      if (removed.some((node) => node instanceof Element && node.classList.contains('story-cover'))) marks.closed.push(now);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  });
  await memberAt(page, vip, '/member/trends');
  await expect(page.getByTestId('story-bubble')).toHaveCount(OWNERS, { timeout: 15_000 });
  const before = await probe(page);

  await page.getByTestId('story-bubble-picture').first().tap();
  await expect(page.getByTestId('story-viewer')).toHaveCount(0, { timeout: OWNERS * STORIES * 6000 });
  const { shown: times, closed } = await marks(page);
  // The last story ends when the viewer leaves the page.
  const durations = times.map((t, i) => (i + 1 < times.length ? times[i + 1] : closed[0]) - t);
  const within = durations.filter((d) => Math.abs(d - TARGET_MS) <= TARGET_MS * 0.05).length;
  const played = await probe(page);
  const longTasks = played.longTasks.slice(before.longTasks.length);

  console.log(`stories shown: ${times.length} (of ${OWNERS * STORIES})`);
  console.log(
    `time on screen: median ${median(durations).toFixed(0)} ms, min ${Math.min(...durations).toFixed(0)} ms, max ${Math.max(...durations).toFixed(0)} ms; within 5.05 s ± 5 %: ${within}/${durations.length}`,
  );
  console.log(`main-thread tasks over 50 ms while playing: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks)} ms)` : ''}`);

  const first = { ...(await probe(page)), ...(await domCounts(page)) };
  for (let i = 0; i < 20; i++) {
    const [, closeIt] = CLOSINGS[i % CLOSINGS.length];
    await page.getByTestId('story-bubble-picture').nth(i % OWNERS).tap();
    await expect(page.getByTestId('story-viewer')).toBeVisible();
    await closeIt(page);
    await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  }
  await page.waitForTimeout(500);
  const last = { ...(await probe(page)), ...(await domCounts(page)) };
  console.log(`after 20 opens and closes (${CLOSINGS.map(([name]) => name).join(', ')} in turn):`);
  for (const key of ['timers', 'objectUrls', 'nodes', 'listeners'] as const) {
    console.log(`  ${key.padEnd(10)} ${String(first[key]).padStart(6)} → ${String(last[key]).padStart(6)}`);
  }
  await page.close();
});
