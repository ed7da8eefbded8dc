/**
 * The two long wallet screens with a full server: 5000 earnings (the history draws the newest 200)
 * and limits that give 901 price choices. Opens "Kazanç Geçmişi" and "Hesap Bilgileri" in Chromium,
 * scrolls each to its end and prints, per screen, the longest main-thread task between the answer
 * and the drawn screen, and the tasks over 50 ms while scrolling.
 * Usage: npm run bench:wallet  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import { execSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { ControlClient } from '../local-backend/control-client';
import { waitForBackend } from './backend';
import { WalletControl } from '../local-backend/control-wallet';
import { SEED } from '../local-backend/fixtures';

const EARNINGS = 5000;
const root = join(__dirname, '..');
const appUrl = 'http://127.0.0.1:4200';

interface Task {
  start: number;
  duration: number;
}

const tasks = (page: Page) => page.evaluate(() => (window as unknown as { longTasks: Task[] }).longTasks.slice());

/** When the last answer whose address contains `part` had fully arrived, on the page's clock. */
const answeredAt = (page: Page, part: string) =>
  page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(p))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .reduce((latest, end) => Math.max(latest, end), 0),
    part,
  );

/**
 * Scrolls the page to its end in steps of one screen per frame; gives the page's clock at the start.
 * (No named functions inside page code: the script runner would wrap them in a helper the page lacks.)
 */
const scrollToEnd = (page: Page) =>
  page.evaluate(async () => {
    const started = performance.now();
    while (window.scrollY + window.innerHeight < document.documentElement.scrollHeight - 1) {
      window.scrollBy(0, window.innerHeight * 0.8);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // The last frames may still hold a task.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    return started;
  });

function report(name: string, drawnTasks: Task[], scrollTasks: Task[]): void {
  const longest = drawnTasks.reduce((max, task) => Math.max(max, task.duration), 0);
  // The browser reports only tasks over 50 ms, so "none" means none was that long.
  console.log(`${name}: longest task from answer to drawn screen: ${longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms'}`);
  const list = scrollTasks.map((task) => `${task.duration.toFixed(0)} ms`).join(', ');
  console.log(`${name}: tasks over 50 ms while scrolling: ${scrollTasks.length}${list ? ` (${list})` : ''}`);
}

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) execSync('bash scripts/build.sh', { cwd: root, stdio: 'inherit' });
  const backend = new ControlClient();
  const running = await backend.reset().then(
    () => true,
    () => false,
  );
  // A back-end already started by hand (with its control API) is used as it is.
  const server = running
    ? null
    : spawn('node', ['--import', 'tsx', 'local-backend/main.ts'], {
        cwd: root,
        env: { ...process.env, LOCAL_BACKEND_CONTROL: '1', LOCAL_BACKEND_STATIC_DIR: 'dist/velmora/browser' },
        stdio: 'ignore',
      });
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  try {
    if (server) await waitForBackend(backend, server);
    const wallet = new WalletControl(backend.origin);
    const streamer = SEED.streamer;
    await wallet.generate({ token: streamer.token, kind: 'earnings', count: EARNINGS });
    await wallet.setLimits({ minPrivateCredit: 10, maxPrivateCredit: 100 });

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      const list: Array<{ start: number; duration: number }> = [];
      (window as unknown as { longTasks: typeof list }).longTasks = list;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) list.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${appUrl}/favicon.ico`);
    await page.evaluate((token) => {
      localStorage.setItem('auth.accessToken', JSON.stringify(token));
      localStorage.setItem('auth.ownerType', JSON.stringify('Streamer'));
      localStorage.setItem('guestToken', 'bench-guest');
      localStorage.setItem('isGuest', 'false');
    }, streamer.token);

    await page.goto(`${appUrl}/streamer/wallet/earn-history`);
    await page.locator('[data-testid="earning-row"]').nth(199).waitFor();
    const earningsAnswered = await answeredAt(page, '/api/money/earnings?limit=200');
    const earnDrawn = (await tasks(page)).filter((t) => t.start + t.duration >= earningsAnswered);
    const earnScrollStart = await scrollToEnd(page);
    const earnScroll = (await tasks(page)).filter((t) => t.start >= earnScrollStart);
    report('Kazanç Geçmişi (200 of 5000 earnings)', earnDrawn, earnScroll);

    await page.goto(`${appUrl}/streamer/wallet/account-information`);
    await page.locator('.styled-select').first().waitFor();
    const options = await page.locator('[data-testid="price-select"] option').count();
    const limitsAnswered = await answeredAt(page, '/api/settings/limits');
    const accountDrawn = (await tasks(page)).filter((t) => t.start + t.duration >= limitsAnswered);
    const accountScrollStart = await scrollToEnd(page);
    // The price box's own list holds every choice: open it and scroll it through as well.
    await page.locator('.styled-select').first().getByRole('button').click();
    await page.evaluate(async () => {
      const list = document.querySelector<HTMLElement>('.styled-select--open .styled-select__list');
        while (list && list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        list.scrollTop += list.clientHeight * 0.8;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const accountScroll = (await tasks(page)).filter((t) => t.start >= accountScrollStart);
    report(`Hesap Bilgileri (${options} price choices)`, accountDrawn, accountScroll);
  } finally {
    await browser.close();
    server?.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
