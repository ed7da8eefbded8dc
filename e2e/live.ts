import type { Browser, Page } from '@playwright/test';
import { expect } from './fixtures';
import { navigateInApp, previousLaunch } from './launch';

/**
 * A browser whose camera and microphone are Chromium's fake devices and that plays media
 * without a tap; media goes to the real gateway (inside the test network namespace as root).
 */
export const MEDIA_BROWSER = {
  viewport: { width: 390, height: 780 },
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
};

export const dialog = (page: Page) => page.locator('.swal2-popup');

/** From the streamer home through the camera test into the public room; gives the stream id. */
export async function goLive(page: Page, token: string): Promise<string> {
  await previousLaunch(page, token, 'Streamer');
  // The frame starts the popup channel's consumer, as the streamer's first screen of a run does.
  await page.goto('/streamer');
  await expect(page.getByTestId('streamer-header')).toBeVisible();
  return goLiveAgain(page);
}

/** From the streamer home of a running app through the camera test into a new public room. */
export async function goLiveAgain(page: Page): Promise<string> {
  await navigateInApp(page, '/live');
  await expect(page.getByRole('heading', { name: 'TEST YAYINI' })).toBeVisible();
  await expect(page.getByTestId('camera-select')).toHaveValue('user');
  // Chromium's fake camera faces no side, so the front-camera preview stays empty and the first
  // camera of the list is the choice.
  const fakeCamera = await page.evaluate(async () => {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.find((device) => device.kind === 'videoinput')?.deviceId;
  });
  await expect(page.getByTestId('camera-test')).toHaveAttribute('data-camera', fakeCamera ?? '');

  await page.getByTestId('start-stream').click();
  await expect(page).toHaveURL(/\/live\/public\/[^/]+$/);
  await expect(page.getByTestId('streamer-public-room')).toHaveAttribute('data-live', 'true');
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

/**
 * Whether a video element shows decoded frames: a size, and two frames presented one after the
 * other with time moving on. Waits for those frames, however long a busy machine takes to draw them.
 */
export async function playsVideo(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((video: HTMLVideoElement) => {
    if (video.videoWidth === 0) return false;
    return new Promise<boolean>((resolve) => {
      video.requestVideoFrameCallback((_now, first) =>
        video.requestVideoFrameCallback((_later, next) => resolve(next.mediaTime > first.mediaTime)),
      );
    });
  });
}

/** A second person on the same browser: a context of its own, with its own storage. */
export async function secondPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: MEDIA_BROWSER.viewport });
  return context.newPage();
}

/** A signed-in member comes from the home (which starts the popup consumer) into the room. */
export async function memberInRoom(page: Page, token: string, streamId: string): Promise<void> {
  await previousLaunch(page, token, 'User');
  await page.goto('/member/index');
  await expect(page.getByTestId('member-index')).toBeVisible();
  await navigateInApp(page, `/stream/public/${encodeURIComponent(streamId)}`);
  await expect(page.getByTestId('member-public-room')).toBeVisible();
}
