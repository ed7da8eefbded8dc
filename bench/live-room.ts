/**
 * What the room benchmarks share: a media gateway with ICE, the local back-end, Chromium with
 * fake camera and microphone, and a streamer in the public room.
 *
 * Janus gathers no ICE candidates on loopback, so as root the benchmark runs itself again inside
 * a private network namespace (as the test command does) and deletes it afterwards; elsewhere it
 * runs on the host network. A gateway or back-end already running is used as it is.
 */
import { ChildProcess, execSync, spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, type Page, chromium, expect } from '@playwright/test';
import { ControlClient } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';

export const root = join(__dirname, '..');
export const appUrl = 'http://127.0.0.1:4200';
const janusInfo = `http://127.0.0.1:${process.env['JANUS_HTTP_PORT'] || 8088}/janus/info`;

const run = (command: string) => execSync(command, { cwd: root, encoding: 'utf8', stdio: 'pipe' });

function currentNamespace(): string {
  try {
    return run('ip netns identify').trim();
  } catch {
    return '';
  }
}

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    (response) => response.ok,
    () => false,
  );

async function until(done: () => Promise<boolean>, what: string, tries = 100): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not start`);
}

/** As root on the host network: runs this same script inside a fresh namespace, then exits. */
export function moveIntoNamespace(script: string): void {
  const canMove =
    process.getuid?.() === 0 && !process.env['BENCH_NETNS'] && currentNamespace() === '';
  if (!canMove) return;
  const name = `velmora-bench-${process.pid}`;
  run(`bash scripts/netns.sh create ${name}`);
  let status = 1;
  try {
    const inner = spawnSync(
      'bash',
      [
        'scripts/netns.sh',
        'exec',
        name,
        '--',
        'env',
        `BENCH_NETNS=${name}`,
        'BENCH_SKIP_BUILD=1',
        'npx',
        'tsx',
        script,
      ],
      { cwd: root, stdio: 'inherit' },
    );
    status = inner.status ?? 1;
  } finally {
    run(`bash scripts/netns.sh delete ${name}`);
  }
  process.exit(status);
}

export interface LiveEnvironment {
  backend: ControlClient;
  browser: Browser;
}

/** Builds (unless BENCH_SKIP_BUILD=1), brings up what is missing, runs `body`, stops what it started. */
export async function withLiveEnvironment(
  script: string,
  body: (env: LiveEnvironment) => Promise<void>,
): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) {
    execSync('bash scripts/build.sh', { cwd: root, stdio: 'inherit' });
  }
  moveIntoNamespace(script);

  let janusDir: string | null = null;
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    if (!(await answers(janusInfo))) {
      janusDir = 'tmp/janus-bench';
      const iface = currentNamespace() && spawnSync('ip', ['link', 'show', 'vA']).status === 0;
      run(`bash scripts/janus.sh start --dir ${janusDir}${iface ? ' --ns-iface vA' : ''}`);
    }
    const backend = new ControlClient();
    if (
      !(await backend.reset().then(
        () => true,
        () => false,
      ))
    ) {
      server = spawn('node', ['--import', 'tsx', 'local-backend/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          LOCAL_BACKEND_CONTROL: '1',
          LOCAL_BACKEND_STATIC_DIR: 'dist/velmora/browser',
        },
        stdio: 'ignore',
      });
      const started = server;
      await until(async () => {
        if (started.exitCode !== null) throw new Error('local back-end exited');
        return backend.reset().then(
          () => true,
          () => false,
        );
      }, 'local back-end');
    }
    browser = await chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
    await body({ backend, browser });
  } finally {
    await browser?.close();
    server?.kill('SIGTERM');
    if (janusDir) run(`bash scripts/janus.sh stop --dir ${janusDir}`);
  }
}

/** The device storage a previous signed-in launch leaves; the next page load resumes it. */
export async function previousLaunch(page: Page, token: string, ownerType: 'User' | 'Streamer'): Promise<void> {
  await page.goto(`${appUrl}/favicon.ico`);
  await page.evaluate(
    ([token, ownerType]) => {
      localStorage.setItem('auth.accessToken', JSON.stringify(token));
      localStorage.setItem('auth.ownerType', JSON.stringify(ownerType));
      localStorage.setItem('guestToken', 'bench-guest');
      localStorage.setItem('isGuest', 'false');
    },
    [token, ownerType],
  );
}

/** A member's device as a previous launch left it, before the app starts (the page is left on a blank address). */
export async function storeMemberLaunch(page: Page, token: string): Promise<void> {
  await previousLaunch(page, token, 'User');
  await page.evaluate(() => localStorage.setItem('instructions_seen', 'true'));
}

/** A streamer's device as a previous launch left it, on the streamer home (the private frame). */
export async function streamerHome(page: Page): Promise<void> {
  await previousLaunch(page, SEED.streamer.token, 'Streamer');
  await page.goto(`${appUrl}/streamer`);
  await page.getByTestId('streamer-header').waitFor();
}

/** From wherever the app is, in-app to the camera test and on into the public room; its stream id. */
export async function enterPublicRoom(page: Page): Promise<string> {
  await page.evaluate(() => {
    history.pushState(null, '', '/live');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('camera-test')).toHaveAttribute('data-camera', /.+/, {
    timeout: 10_000,
  });
  await page.getByTestId('start-stream').click();
  await expect(page.getByTestId('streamer-public-room')).toHaveAttribute('data-live', 'true', {
    timeout: 10_000,
  });
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}
