/**
 * A member hops 40 times between the two streamers' public profiles through the rows of their
 * visitors tabs, opening the story viewer on every tenth hop. Prints the median time from the tap
 * to the new profile's name in the header beside the median of the bare profile GET measured in
 * the same page, the longest main-thread task during the hops, and the JS heap used after a
 * forced GC with the page's event listeners at hop 5 and at hop 40. The whole heap also holds the
 * code the engine keeps compiling as the hops repeat and the inspector's own buffers, so the
 * script's data (objects, arrays, closures, strings) is printed beside it.
 *
 * As root it runs itself inside a private network namespace, so its back-end and app server
 * cannot meet anyone else's; a back-end already answering there is used as it is.
 * Usage: npm run bench:profile-hops  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { type CDPSession, type Page, chromium } from '@playwright/test';
import { ControlClient } from '../local-backend/control-client';
import { previousLaunch } from '../e2e/launch';
import { SEED } from '../local-backend/fixtures';
import { LISTS_SEED } from '../local-backend/fixtures-lists';
import { appUrl, moveIntoNamespace, root } from './live-room';
import { longestTask, resetLongTasks, watchLongTasks } from './long-tasks';

const HOPS = 40;
const BARE_GETS = 40;
const lara = SEED.streamer.account;
const melisa = LISTS_SEED.accounts.melisa;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface Heap {
  used: number;
  /** Self size of the script's own data in a heap snapshot: no compiled code, no engine buffers. */
  scriptData: number;
  listeners: number;
  nodes: number;
}

const SCRIPT_DATA = new Set(['object', 'array', 'closure', 'string', 'concatenated string', 'sliced string', 'number', 'regexp']);

async function scriptDataSize(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let size = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (SCRIPT_DATA.has(snapshot.meta.node_types[0][nodes[i + typeAt]])) size += nodes[i + sizeAt];
  }
  return size;
}

async function settledHeap(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const scriptData = await scriptDataSize(cdp);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { used: usedSize, scriptData, listeners: metric('JSEventListeners'), nodes: metric('Nodes') };
}

/** Taps the visitor row of `name` and resolves with the ms until the header shows that name. */
function hop(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (target) =>
      new Promise<number>((resolve, reject) => {
        const header = document.querySelector('[data-testid="profile-name"]');
        const row = Array.from(document.querySelectorAll('[data-testid="list-seen"] [data-testid="list-row"]')).find(
          (item) => item.querySelector('[data-testid="row-name"]')?.textContent?.trim() === target,
        );
        if (!header || !(row instanceof HTMLElement)) return reject(new Error(`no row ${target}`));
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (header.textContent?.trim() !== target) return;
          observer.disconnect();
          resolve(performance.now() - started);
        });
        observer.observe(header, { childList: true, characterData: true, subtree: true });
        row.click();
      }),
    name,
  );
}

/** Median of the profile GET alone, sent from the page with the member's token. */
function bareGets(page: Page, token: string): Promise<number[]> {
  return page.evaluate(
    async ({ url, token, count }) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const started = performance.now();
        const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
        await answer.json();
        times.push(performance.now() - started);
      }
      return times;
    },
    { url: `http://127.0.0.1:3100/api/streamers/${melisa._id}`, token, count: BARE_GETS },
  );
}

async function openViewer(page: Page): Promise<void> {
  await page.getByTestId('story-picture').first().click();
  await page.getByTestId('story-viewer').waitFor();
  // A click on the backdrop itself closes the viewer.
  await page.evaluate(() => (document.querySelector('.story-cover') as HTMLElement | null)?.click());
  await page.getByTestId('story-viewer').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) execSync('bash scripts/build.sh', { cwd: root, stdio: 'inherit' });
  moveIntoNamespace('bench/profile-hops.ts');
  const backend = new ControlClient();
  const running = await backend.reset().then(
    () => true,
    () => false,
  );
  let server: ChildProcess | null = null;
  if (!running) {
    server = spawn('node', ['--import', 'tsx', 'local-backend/main.ts'], {
      cwd: root,
      env: { ...process.env, LOCAL_BACKEND_CONTROL: '1', LOCAL_BACKEND_STATIC_DIR: 'dist/velmora/browser' },
      stdio: 'ignore',
    });
    for (let i = 0; ; i++) {
      if (server.exitCode !== null || i > 100) throw new Error('local back-end did not start');
      if (await backend.reset().then(() => true, () => false)) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  try {
    const vip = SEED.members.vip;
    const page = await browser.newPage({ baseURL: appUrl });
    await watchLongTasks(page);
    await previousLaunch(page, vip.token, 'User');
    await page.goto(`/profile/${lara._id}/streamers`);
    await page.getByTestId('profile-name').filter({ hasText: 'Lara' }).waitFor();
    await page.getByTestId('tab-seen').click();
    const cdp = await page.context().newCDPSession(page);
    await resetLongTasks(page);

    const times: number[] = [];
    let atFive: Heap | null = null;
    let atEnd: Heap | null = null;
    for (let n = 1; n <= HOPS; n++) {
      const target = n % 2 === 1 ? 'Melisa' : 'Lara';
      const other = target === 'Melisa' ? 'Lara' : 'Melisa';
      times.push(await hop(page, target));
      // The next hop needs the new profile's visitors, which name the other streamer.
      await page
        .getByTestId('list-seen')
        .getByTestId('row-name')
        .filter({ hasText: new RegExp(`^\\s*${other}\\s*$`) })
        .waitFor();
      if (n % 10 === 0) await openViewer(page);
      if (n === 5) atFive = await settledHeap(cdp);
      if (n === HOPS) atEnd = await settledHeap(cdp);
    }
    const longest = await longestTask(page);
    const bare = median(await bareGets(page, vip.token));
    if (!atFive || !atEnd) throw new Error('no heap figures');
    const hopMedian = median(times);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(`profile hops: ${HOPS} taps on a visitor row, the story viewer opened every 10th hop`);
    console.log(
      `tap to new header: median ${hopMedian.toFixed(1)} ms (max ${Math.max(...times).toFixed(1)} ms); bare profile GET: median ${bare.toFixed(1)} ms; target ≤ ${(1.5 * bare + 50).toFixed(1)} ms (1.5 × bare + 50 ms)`,
    );
    console.log(`longest main-thread task during the hops: ${longest.toFixed(0)} ms (target: none over 50 ms)`);
    console.log(
      `JS heap used after GC: hop 5 ${mb(atFive.used)}, hop ${HOPS} ${mb(atEnd.used)}, ratio ${(atEnd.used / atFive.used).toFixed(3)} (target ≤ 1.05)`,
    );
    console.log(
      `  of it script data (objects, arrays, closures, strings; no compiled code): hop 5 ${mb(atFive.scriptData)}, hop ${HOPS} ${mb(atEnd.scriptData)}, ratio ${(atEnd.scriptData / atFive.scriptData).toFixed(3)}`,
    );
    console.log(
      `event listeners: hop 5 ${atFive.listeners}, hop ${HOPS} ${atEnd.listeners}; DOM nodes: hop 5 ${atFive.nodes}, hop ${HOPS} ${atEnd.nodes}`,
    );
  } finally {
    await browser.close();
    server?.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
