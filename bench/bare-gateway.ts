/**
 * The media gateway library alone, in a page of its own, as the yardstick of the room benchmarks:
 * subscribe to a feed, answer, and wait for the first decoded frame. With `coldSession` every run
 * opens (and afterwards destroys) its own gateway session; otherwise one session serves all runs
 * and only the handle is attached anew.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { JanusAdmin } from '../e2e/janus-admin';
import { appUrl, root } from './live-room';

export interface BareOptions {
  server: string;
  token: string;
  room: string;
  roomToken: string;
  feed: string;
  opaqueId: string;
  runs: number;
  coldSession?: boolean;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** tsx keeps function names through a helper that page-side copies of these functions lack. */
export async function pageFor(browser: Browser): Promise<Page> {
  const page = await browser.newPage();
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  return page;
}

/** Waits until the gateway holds no room handle of `opaqueId` any more. */
export async function untilNoRoomHandle(janus: JanusAdmin, opaqueId: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const handles = await janus.handlesOf(opaqueId);
    if (!handles.some((handle) => handle.plugin?.['room'])) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${opaqueId} kept a room handle`);
}

/** Times of `runs` subscriptions, each from its start (session or attach) to the first frame. */
export async function bareRuns(page: Page, options: BareOptions): Promise<number[]> {
  await page.goto(`${appUrl}/favicon.ico`);
  await page.addScriptTag({ path: join(root, 'node_modules/webrtc-adapter/out/adapter.js') });
  const library = readFileSync(
    join(root, 'node_modules/janus-gateway/npm/dist/janus.es.js'),
    'utf8',
  );
  await page.addScriptTag({
    content: library.replace(/export\s*\{\s*Janus as default\s*\};?/, 'window.Janus = Janus;'),
  });
  return page.evaluate(async (o) => {
    type Handle = {
      send(request: object): void;
      createAnswer(request: object): void;
      detach(request: object): void;
    };
    const J = (window as unknown as { Janus: any; adapter: unknown }).Janus;
    const adapter = (window as unknown as { adapter: unknown }).adapter;
    await new Promise<void>((resolve) =>
      J.init({
        debug: false,
        dependencies: J.useDefaultDependencies({ adapter }),
        callback: resolve,
      }),
    );
    const openSession = () =>
      new Promise<any>((resolve, reject) => {
        const made = new J({
          server: o.server,
          token: o.token,
          success: () => resolve(made),
          error: reject,
        });
      });
    /** Resolves once the handle is gone again, with the time of the first frame since `start`. */
    const attachToFrame = (session: any, start: number) =>
      new Promise<number>((resolve, reject) => {
        let handle: Handle;
        session.attach({
          plugin: 'janus.plugin.videoroom',
          opaqueId: o.opaqueId,
          success: (attached: Handle) => {
            handle = attached;
            handle.send({
              message: {
                request: 'join',
                room: o.room,
                ptype: 'subscriber',
                feed: o.feed,
                token: o.roomToken,
              },
            });
          },
          error: reject,
          onmessage: (_message: unknown, jsep?: object) => {
            if (!jsep) return;
            handle.createAnswer({
              jsep,
              tracks: [
                { type: 'audio', capture: false, recv: true },
                { type: 'video', capture: false, recv: true },
              ],
              success: (answer: object) =>
                handle.send({ message: { request: 'start', room: o.room }, jsep: answer }),
              error: reject,
            });
          },
          onremotetrack: (track: MediaStreamTrack, _mid: string, on: boolean) => {
            if (!on || track.kind !== 'video') return;
            const video = document.createElement('video');
            video.muted = true;
            video.playsInline = true;
            video.autoplay = true;
            document.body.append(video);
            video.srcObject = new MediaStream([track]);
            video.requestVideoFrameCallback(() => {
              const took = performance.now() - start;
              video.remove();
              handle.send({ message: { request: 'leave' } });
              handle.detach({ success: () => resolve(took), error: () => resolve(took) });
            });
            void video.play().catch(() => undefined);
          },
        });
      });
    const times: number[] = [];
    let shared: any = o.coldSession ? null : await openSession();
    for (let i = 0; i < o.runs; i++) {
      const start = performance.now();
      const session = shared ?? (await openSession());
      times.push(await attachToFrame(session, start));
      if (!shared) await new Promise((resolve) => session.destroy({ success: resolve, error: resolve }));
    }
    if (shared) shared.destroy({});
    shared = null;
    return times;
  }, options);
}
