/**
 * A 4000×3000 JPEG picked 5 times in the member strip, beside a plain canvas draw of the same
 * picture in the same page (decode, a 450×800 box, PNG). Prints medians: pick → cropper usable (box
 * shown, " Onayla" enabled), first pick (with the cropper's chunk fetch) apart; " Onayla" → the
 * upload request sent; and the object URLs alive after 20 dialogs opened and closed.
 * Usage: npm run bench:story-crop  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import { expect, type Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { withLiveEnvironment } from './live-room';
import { installProbe, median, memberAt, probe } from './story-probe';

const PICKS = 5;
const DIALOGS = 20;

/** The picture, made once in the page and kept there as a File; its bytes for the file field. */
async function makePicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    for (let i = 0; i < 40; i++) {
      context.fillStyle = `hsl(${i * 9}, 70%, ${30 + (i % 5) * 10}%)`;
      context.fillRect((i % 8) * 500, Math.floor(i / 8) * 600, 500, 600);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    (window as unknown as { __picture: File }).__picture = new File([blob], 'büyük.jpg', { type: 'image/jpeg' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The plain way: decode, draw the 450×800 box, encode PNG. */
function plainDraw(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const file = (window as unknown as { __picture: File }).__picture;
    const started = performance.now();
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = 450;
    canvas.height = 800;
    const boxWidth = (bitmap.height * 450) / 800;
    canvas.getContext('2d')!.drawImage(bitmap, (bitmap.width - boxWidth) / 2, 0, boxWidth, bitmap.height, 0, 0, 450, 800);
    bitmap.close();
    await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return performance.now() - started;
  });
}

/** Picks the picture in the strip's file field; resolves with the ms until the cropper is usable. */
async function pickUntilUsable(page: Page, picture: Buffer): Promise<number> {
  await page.evaluate(() => {
    const field = document.querySelector('[data-testid="story-file"]') as HTMLInputElement;
    const w = window as unknown as { __picked: number };
    field.addEventListener('change', () => (w.__picked = performance.now()), { capture: true, once: true });
  });
  await page.getByTestId('story-file').setInputFiles({ name: 'büyük.jpg', mimeType: 'image/jpeg', buffer: picture });
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const started = (window as unknown as { __picked: number }).__picked;
        const check = () => {
          const confirm = document.querySelector('[data-testid="story-confirm"]') as HTMLButtonElement | null;
          const box = document.querySelector('.modal-crop.isVisible app-image-crop:not(.cropper-hidden) .ngx-ic-cropper');
          if (confirm && !confirm.disabled && box) resolve(performance.now() - started);
          else if (performance.now() - started > 20_000) reject(new Error('the cropper did not become usable'));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

void withLiveEnvironment(__filename, async ({ backend, browser }) => {
  // The waiting check answers "none waits", so the add tile stays for every pick.
  await backend.addFault({ path: 'story', method: 'GET', status: 200, body: { docs: [], totalDocs: 0 } });
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await installProbe(page);
  await page.addInitScript(() => {
    const sends: number[] = [];
    (window as unknown as { __uploads: number[] }).__uploads = sends;
    const send = XMLHttpRequest.prototype.send;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, ...args: unknown[]) {
      this.__url = String(args[1]);
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, body) {
      if (this.__url?.endsWith('/asset/story')) sends.push(performance.now());
      return send.call(this, body);
    };
    const originalFetch = window.fetch;
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).endsWith('/asset/story')) sends.push(performance.now());
      return originalFetch(input, init);
    };
  });
  await memberAt(page, SEED.members.vip.token, '/member/trends');
  await expect(page.getByTestId('story-add-tile')).toBeVisible({ timeout: 15_000 });
  const picture = await makePicture(page);
  const atStart = (await probe(page)).objectUrls;

  const draws: number[] = [];
  const picks: number[] = [];
  const confirms: number[] = [];
  for (let i = 0; i < PICKS; i++) {
    draws.push(await plainDraw(page));
    picks.push(await pickUntilUsable(page, picture));
    const sent = await page.evaluate(async () => {
      const uploads = (window as unknown as { __uploads: number[] }).__uploads;
      const count = uploads.length;
      const clicked = performance.now();
      (document.querySelector('[data-testid="story-confirm"]') as HTMLButtonElement).click();
      while (uploads.length === count) await new Promise((resolve) => setTimeout(resolve, 1));
      return uploads[count] - clicked;
    });
    confirms.push(sent);
    await expect(page.getByTestId('story-crop-dialog')).toBeHidden();
  }
  const draw = median(draws);
  const laterPicks = median(picks.slice(1));
  console.log(`plain canvas draw (decode, 450×800 box, PNG): median ${draw.toFixed(0)} ms`);
  console.log(`pick → cropper usable: first ${picks[0].toFixed(0)} ms (with the chunk), then median ${laterPicks.toFixed(0)} ms = ${(laterPicks / draw).toFixed(2)} × the draw`);
  console.log(`" Onayla" → upload sent: median ${median(confirms).toFixed(1)} ms = ${(median(confirms) / draw).toFixed(2)} × the draw`);

  const beforeDialogs = (await probe(page)).objectUrls;
  for (let i = 0; i < DIALOGS; i++) {
    await pickUntilUsable(page, picture);
    await page.getByTestId('story-cancel').click();
    await expect(page.getByTestId('story-crop-dialog')).toBeHidden();
  }
  await page.waitForTimeout(500);
  console.log(
    `object URLs alive: ${atStart} before the first pick, ${beforeDialogs} after the posts, ${(await probe(page)).objectUrls} after ${DIALOGS} more dialogs`,
  );
  await page.close();
});
