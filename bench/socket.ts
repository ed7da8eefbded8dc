/**
 * 2000 "spendings" events pushed by the local back-end as fast as it can send them, into a member
 * home in Chromium: prints the events per second the app handled and the longest main-thread task.
 * Usage: npm run bench:socket  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import { execSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ControlClient } from '../local-backend/control-client';
import { waitForBackend } from './backend';
import { SEED } from '../local-backend/fixtures';
import { longestTask, resetLongTasks, watchLongTasks } from './long-tasks';

const EVENTS = 2000;
const root = join(__dirname, '..');
const appUrl = 'http://127.0.0.1:4200';

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD'])
    execSync('bash scripts/build.sh', { cwd: root, stdio: 'inherit' });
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
        env: {
          ...process.env,
          LOCAL_BACKEND_CONTROL: '1',
          LOCAL_BACKEND_STATIC_DIR: 'dist/velmora/browser',
        },
        stdio: 'ignore',
      });
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    if (server) await waitForBackend(backend, server);
    const vip = SEED.members.vip;
    const page = await browser.newPage();
    await watchLongTasks(page);
    await page.goto(`${appUrl}/favicon.ico`);
    await page.evaluate((token) => {
      localStorage.setItem('auth.accessToken', JSON.stringify(token));
      localStorage.setItem('auth.ownerType', JSON.stringify('User'));
      localStorage.setItem('guestToken', 'bench-guest');
      localStorage.setItem('isGuest', 'false');
    }, vip.token);
    await page.goto(`${appUrl}/member/index`);
    // The member header's money box reads "<credit> KR".
    const credit = page.getByTestId('money-box');
    await credit.waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="money-box"]')?.textContent?.trim() !== '0 KR');
    for (let i = 0; i < 50 && (await backend.socketConnections()).length === 0; i++) await page.waitForTimeout(100);
    const start = Number((await credit.textContent())?.replace(/\s*KR$/, ''));
    // Only tasks during the burst count.
    await resetLongTasks(page);

    const started = Date.now();
    await backend.pushSocketEvent({
      token: vip.token,
      event: 'spendings',
      payload: 1,
      count: EVENTS,
    });
    await page.waitForFunction(
      (target) =>
        Number(document.querySelector('[data-testid="money-box"]')?.textContent?.replace(/\s*KR$/, '')) === target,
      start - EVENTS,
      { polling: 'raf', timeout: 60_000 },
    );
    const seconds = (Date.now() - started) / 1000;
    const longest = await longestTask(page);
    console.log(
      `"spendings" events handled: ${EVENTS} in ${seconds.toFixed(3)} s = ${Math.round(EVENTS / seconds)} events/s`,
    );
    // The browser reports only tasks over 50 ms, so 0 means none was that long.
    console.log(
      `longest main-thread task over 50 ms during the burst: ${longest ? `${longest.toFixed(0)} ms` : 'none'}`,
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
