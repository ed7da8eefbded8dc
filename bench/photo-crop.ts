/**
 * The profile photo's crop on both settings screens: a generated 4000 × 3000 JPEG picked five
 * times on each. Prints the median time from the pick to the first crop beside the same browser's
 * bare decode and 200-px draw of that file, the longest main-thread task while the crop frame is
 * dragged for 3 s, and the uploaded size beside the picked file's.
 * Usage: npm run bench:photo-crop  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is). As root
 * it runs itself inside a private network namespace, like the room benchmarks.
 */
import { ChildProcess, execSync, spawn } from 'node:child_process';
import { type Page, chromium } from '@playwright/test';
import { ControlClient } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';
import { appUrl, moveIntoNamespace, root } from './live-room';

/**
 * Used both for the bare decodes and for the picks on each screen, so the two medians rest on
 * equal samples. An odd count makes the median a time that was really measured.
 */
const PICKS = 5;
const DRAG_MS = 3000;
const WIDTH = 4000;
const HEIGHT = 3000;

/**
 * Sorts a copy, so the caller's list keeps the order in which it is later printed. With 5 values
 * it takes index 2; an even count averages the middle two, and an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Resolves with null when a back-end already answers the reset, and with the child process when it
 * had to start one. main kills only what it gets here, so a back-end started by hand outlives the
 * run.
 */
async function startBackend(backend: ControlClient): Promise<ChildProcess | null> {
  if (await backend.reset().then(() => true, () => false)) return null;
  const server = spawn('node', ['--import', 'tsx', 'local-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, LOCAL_BACKEND_CONTROL: '1', LOCAL_BACKEND_STATIC_DIR: 'dist/velmora/browser' },
    stdio: 'ignore',
  });
  // A successful reset doubles as the readiness check: up to 100 tries with 100 ms pauses, so at
  // least 10 s before giving up. An exit code ends the wait early.
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error('local back-end exited');
    if (await backend.reset().then(() => true, () => false)) return server;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('local back-end did not start');
}

/** A photo-like JPEG (grain over a gradient), made by the browser itself. */
async function generateJpeg(page: Page): Promise<Buffer> {
  // The pixels are built inside the page, and the result comes back as base64 text because
  // evaluate returns serialised values, not a Buffer.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(w, h);
      // Four bytes per pixel (RGBA), so i / 4 is the pixel's index. At i = 16004 that is pixel
      // 4001, which in a 4000-wide image is x = 1, y = 1.
      for (let i = 0; i < pixels.data.length; i += 4) {
        const x = (i / 4) % w;
        const y = (i / 4 / w) | 0;
        // One value from 0 to 39 is shared by the three colour channels, so the grain changes
        // brightness. Being random, it makes the file differ from run to run; within a run every
        // measurement uses the same bytes.
        const grain = (Math.random() * 40) | 0;
        // Near the right edge the sum can pass 255 (254 + 39 = 293); the image data array clamps
        // it to 255 instead of wrapping round.
        pixels.data[i] = ((x * 255) / w + grain) | 0;
        pixels.data[i + 1] = ((y * 255) / h + grain) | 0;
        pixels.data[i + 2] = 128 + grain;
        pixels.data[i + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      // Drops the data URL's prefix up to the comma and keeps the base64 part.
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
    },
    [WIDTH, HEIGHT],
  );
  return Buffer.from(base64, 'base64');
}

/** The browser alone: decode the file and draw it 200 px wide, as a floor for the cropper. */
async function bareDecodeAndDraw(page: Page, jpeg: Buffer): Promise<number[]> {
  return page.evaluate(
    async ([base64, picks]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const times: number[] = [];
      for (let i = 0; i < picks; i++) {
        // A new File for each pass, created before the clock starts, so building it is not
        // counted.
        const file = new File([bytes], 'bench.jpg', { type: 'image/jpeg' });
        const started = performance.now();
        const image = await createImageBitmap(file);
        const canvas = document.createElement('canvas');
        canvas.width = 200;
        // Keeps the aspect ratio: 200 × 3000 / 4000 gives a height of 150.
        canvas.height = Math.round((200 * image.height) / image.width);
        canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
        // The PNG encoding is awaited before the time is taken, so the figure covers decode, draw
        // and encode.
        await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        times.push(performance.now() - started);
        // Releases the decoded bitmap at once, after the time is recorded, so full-size images
        // don't pile up across passes.
        image.close();
      }
      return times;
    },
    [jpeg.toString('base64'), PICKS] as const,
  );
}

async function signIn(page: Page, token: string, ownerType: string, path: string): Promise<void> {
  // localStorage belongs to an origin, so a plain file of the app's origin is opened first. The
  // session is then in place before the app's own page loads, and a second call overwrites the
  // previous screen's session.
  await page.goto(`${appUrl}/favicon.ico`);
  await page.evaluate(
    ([t, o]) => {
      localStorage.setItem('auth.accessToken', JSON.stringify(t));
      localStorage.setItem('auth.ownerType', JSON.stringify(o));
      localStorage.setItem('guestToken', 'bench-guest');
      localStorage.setItem('isGuest', 'false');
    },
    [token, ownerType],
  );
  await page.goto(`${appUrl}${path}`);
  // Waits for the input to be in the DOM, not to be visible, which is all that setting files on it
  // needs.
  await page.getByTestId('photo-input').waitFor({ state: 'attached' });
}

/** Milliseconds from the pick (the input's change) to "Onayla" turning usable with the first crop. */
async function pickToFirstCrop(page: Page, jpeg: Buffer): Promise<number> {
  // Clears the previous pick's stamp, or the wait below could measure from the wrong pick. The
  // capturing listener stamps the time ahead of bubbling handlers on the same input, and removes
  // itself after one event.
  await page.evaluate(() => {
    const w = window as unknown as { pickedAt?: number };
    delete w.pickedAt;
    document.querySelector('[data-testid="photo-input"]')!.addEventListener(
      'change',
      () => (w.pickedAt = performance.now()),
      { capture: true, once: true },
    );
  });
  await page.getByTestId('photo-input').setInputFiles({ name: 'bench.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { pickedAt?: number };
      const confirm = document.querySelector<HTMLButtonElement>('.crop-buttons .confirm');
      // Zero is falsy and keeps the polling going; the first positive number ends it and is itself
      // the result. Both times come from the page's clock, so the round trip to the test process
      // is left out, but the figure is only as fine as one animation frame.
      return w.pickedAt !== undefined && confirm && !confirm.disabled ? performance.now() - w.pickedAt : 0;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Drags the crop frame in circles for 3 s; the longest task reported (over 50 ms), or 0. */
async function dragFrame(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; observer?: PerformanceObserver };
    w.longest = 0;
    w.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration);
    });
    w.observer.observe({ type: 'longtask' });
  });
  const box = await page.locator('.ngx-ic-move').boundingBox();
  if (!box) throw new Error('no crop frame to drag');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const started = Date.now();
  // Runs by elapsed time, so the number of moves depends on the machine. At 1/8 radian a step,
  // about 50 moves make one circle of 40 px radius around the frame's centre.
  for (let step = 0; Date.now() - started < DRAG_MS; step++) {
    const angle = step / 8;
    await page.mouse.move(cx + Math.cos(angle) * 40, cy + Math.sin(angle) * 40);
  }
  await page.mouse.up();
  // let the last crop after the drag finish inside the measured window
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { longest: number; observer?: PerformanceObserver };
    w.observer?.disconnect();
    return w.longest;
  });
}

async function measureScreen(
  page: Page,
  backend: ControlClient,
  name: string,
  session: { token: string; ownerType: string; path: string },
  jpeg: Buffer,
  bare: number,
): Promise<void> {
  await signIn(page, session.token, session.ownerType, session.path);
  const times: number[] = [];
  for (let i = 0; i < PICKS; i++) {
    times.push(await pickToFirstCrop(page, jpeg));
    // Cancels every pick but the last, whose open cropper is needed for the drag and the upload
    // that follow.
    if (i < PICKS - 1) await page.getByRole('button', { name: 'Vazgeç' }).click();
  }
  const longest = await dragFrame(page);
  // Empties the back-end's request log before confirming, so the POST found below belongs to this
  // screen's upload.
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Onayla' }).click();
  await page.getByTestId('photo-waiting').waitFor({ timeout: 30_000 });
  const [upload] = (await backend.requests('/api/asset/profile')).filter((r) => r.method === 'POST');
  // Stays undefined when no POST or no multipart body was recorded; the report then says "nothing"
  // instead of failing.
  const part = (upload?.body as { multipart?: Array<{ size: number; contentType: string }> })?.multipart?.[0];

  const value = median(times);
  // A bare median of 80 ms gives a target of 220 ms. It is only printed as met or missed and does
  // not change the exit code.
  const target = 1.5 * bare + 100;
  console.log(`${name}:`);
  console.log(
    `  pick to first crop, median of ${PICKS}: ${value.toFixed(0)} ms (each: ${times.map((t) => t.toFixed(0)).join(', ')} ms)` +
      ` — target ≤ 1.5 × bare + 100 ms = ${target.toFixed(0)} ms: ${value <= target ? 'met' : 'missed'}`,
  );
  console.log(
    `  longest main-thread task while dragging the frame for ${DRAG_MS / 1000} s: ${longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms'}`,
  );
  console.log(
    `  uploaded: ${part ? `${part.size} bytes (${part.contentType})` : 'nothing'} beside the picked ${jpeg.length} bytes` +
      (part ? ` (${((100 * part.size) / jpeg.length).toFixed(1)} %)` : ''),
  );
}

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) execSync('bash scripts/build.sh', { cwd: root, stdio: 'inherit' });
  moveIntoNamespace(__filename);
  const backend = new ControlClient();
  const server = await startBackend(backend);
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    await page.goto(`${appUrl}/favicon.ico`);
    const jpeg = await generateJpeg(page);
    const bareTimes = await bareDecodeAndDraw(page, jpeg);
    // Measured once, before either screen, and used as the yardstick for both.
    const bare = median(bareTimes);
    console.log(`picked file: ${WIDTH} × ${HEIGHT} JPEG, ${jpeg.length} bytes`);
    console.log(
      `bare decode and 200-px draw in this browser, median of ${PICKS}: ${bare.toFixed(0)} ms (each: ${bareTimes.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
    await measureScreen(page, backend, 'member (premium), 200 px wide', {
      token: SEED.members.premium.token,
      ownerType: 'User',
      path: '/member/profile-settings',
    }, jpeg, bare);
    await measureScreen(page, backend, 'streamer, 256 px wide', {
      token: SEED.streamer.token,
      ownerType: 'Streamer',
      path: '/streamer/profile-settings',
    }, jpeg, bare);
  } finally {
    // Runs on failure too. The server is null when a running back-end was reused, and is then left
    // alone.
    await browser.close();
    server?.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
