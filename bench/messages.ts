/**
 * A member opens a conversation of 10,000 messages and pages to its start, then the streamer
 * sends 500 more at 50 a second. Prints the pages asked for, the messages shown (and repeats),
 * the longest main-thread task while paging and during the burst (PerformanceObserver
 * "longtask", which sees tasks over 50 ms only), and the JS heap after a forced GC: the growth
 * per message at 1,000 and at 10,000 messages shown, and after leaving to the box against
 * before the conversation was opened (the whole used heap, and its script data without the
 * compiled code the engine keeps).
 * Usage: npm run bench:messages  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import type { Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { appUrl, previousLaunch, withLiveEnvironment } from './live-room';

// A smaller conversation for a quick look: BENCH_MESSAGES=2000 (the targets are about 10,000).
const SEEDED = Number(process.env['BENCH_MESSAGES'] || 10_000);
const BURST = 500;
const RATE = 50;
const MB = 1024 * 1024;

interface LongTasks {
  longest: number;
  count: number;
}

const bubbles = (page: Page) => page.locator('.bubble').count();

/** Heap snapshot node types that hold script data rather than compiled code or engine internals. */
const SCRIPT_DATA = new Set(['object', 'array', 'closure', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'object shape']);

interface Heap {
  used: number;
  scriptData: number;
}

async function heapAfterGc(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const types = snapshot.snapshot.meta.node_types[0];
    const [typeAt, sizeAt] = ['type', 'self_size'].map((f) => fields.indexOf(f));
    let scriptData = 0;
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      if (SCRIPT_DATA.has(types[snapshot.nodes[i + typeAt]])) scriptData += snapshot.nodes[i + sizeAt];
    }
    return { used: usedSize, scriptData };
  } finally {
    await cdp.detach();
  }
}

const resetLongTasks = (page: Page) =>
  page.evaluate(() => Object.assign((window as unknown as { longTasks: object }).longTasks, { longest: 0, count: 0 }));
const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { longTasks: LongTasks }).longTasks);
const longest = (tasks: LongTasks) => (tasks.count ? `${tasks.longest.toFixed(0)} ms (${tasks.count} over 50 ms)` : 'none over 50 ms');

withLiveEnvironment('bench/messages.ts', async ({ backend, browser }) => {
  const member = SEED.members.vip;
  const { conversationId } = await backend.seedConversation({
    userToken: member.token,
    streamerToken: SEED.streamer.token,
    count: SEEDED,
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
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
  await previousLaunch(page, member.token, 'User');
  await page.goto(`${appUrl}/message/box`);
  const row = page.locator(`[data-testid="conversation-row"][data-conversation="${conversationId}"]`);
  await row.waitFor();
  // The harness's own page helpers are set up before the first figure, so they do not count.
  await page.waitForFunction(() => true);
  await bubbles(page);
  const beforeArea = await heapAfterGc(page);

  const pagesAsked = async () =>
    (await backend.socketReceived()).filter((e) => e.token === member.token && e.event === 'getMessages').length;
  await row.getByTestId('conversation-name').click();
  await page.waitForFunction(() => document.querySelectorAll('.bubble').length >= 20);
  const opened = (await heapAfterGc(page)).used;
  await resetLongTasks(page);

  const started = Date.now();
  let shown = await bubbles(page);
  let atThousand: number | null = null;
  while (shown < SEEDED) {
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForFunction((before) => document.querySelectorAll('.bubble').length > before, shown, { timeout: 10_000 });
    shown = await bubbles(page);
    if (atThousand === null && shown >= Math.min(1000, SEEDED / 10)) {
      const tasksSoFar = await longTasks(page);
      atThousand = (await heapAfterGc(page)).used - opened;
      atThousand /= shown - 20;
      await page.evaluate((t) => Object.assign((window as unknown as { longTasks: object }).longTasks, t), tasksSoFar);
    }
  }
  // The page after the oldest answers totalDocs 0; scrolling on after it asks for nothing.
  const asked = await pagesAsked();
  await page.evaluate(() => window.scrollTo(0, 0));
  for (let i = 0; i < 50 && (await pagesAsked()) === asked; i++) await page.waitForTimeout(50);
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.scrollTo(0, 30));
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForTimeout(200);
  }
  const paged = Date.now();
  const pagingTasks = await longTasks(page);
  const atTenThousand = ((await heapAfterGc(page)).used - opened) / (SEEDED - 20);
  const pages = await pagesAsked();

  await resetLongTasks(page);
  await backend.sendMessages({ token: SEED.streamer.token, conversationId, count: BURST, ratePerSecond: RATE });
  await page.waitForFunction((count) => document.querySelectorAll('.bubble').length >= count, SEEDED + BURST, {
    timeout: 30_000,
  });
  const burstTasks = await longTasks(page);
  const ids = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.bubble'), (b) => b.getAttribute('data-message')),
  );

  await page.getByTestId('area-back').click();
  await row.waitFor();
  const afterLeaving = await heapAfterGc(page);

  console.log(`pages asked: ${pages} (target ${SEEDED / 20 + 1}), paged in ${((paged - started) / 1000).toFixed(1)} s`);
  console.log(`messages shown: ${ids.length} (target ${SEEDED + BURST}), repeated: ${ids.length - new Set(ids).size}`);
  console.log(`longest main-thread task while paging: ${longest(pagingTasks)}`);
  console.log(`longest main-thread task during ${BURST} incoming at ${RATE}/s: ${longest(burstTasks)}`);
  const perMessage = (bytes: number) => `${(bytes / 1024).toFixed(2)} KB`;
  console.log(
    `heap growth per message shown: at 1,000 ${perMessage(atThousand ?? 0)}, at 10,000 ${perMessage(atTenThousand)}, ratio ${(atTenThousand / (atThousand ?? 1)).toFixed(2)} (target <= 1.25)`,
  );
  const heapLine = (what: string, before: number, after: number) =>
    `${what}: before the area ${(before / MB).toFixed(2)} MB, after leaving to the box ${(after / MB).toFixed(2)} MB, ratio ${(after / before).toFixed(2)} (target <= 1.1)`;
  console.log(heapLine('JS heap used after GC', beforeArea.used, afterLeaving.used));
  // Compiled code of the screen stays with the engine after leaving; the data is what the app keeps.
  console.log(heapLine('of it script data (compiled code left out)', beforeArea.scriptData, afterLeaving.scriptData));
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
