/**
 * What the story benchmarks watch inside the page: an own wrapper around the page's timers and
 * object URLs (live counts), long main-thread tasks, and a member's device as a previous launch
 * left it.
 */
import type { Page } from '@playwright/test';
import { appUrl } from './live-room';

export interface ProbeCounts {
  timers: number;
  objectUrls: number;
  longTasks: number[];
}

/** Installed before the app's scripts run. */
export async function installProbe(page: Page): Promise<void> {
  // The script runner names the functions it compiles through a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    const urls = new Set<string>();
    const longTasks: number[] = [];
    const w = window as unknown as Record<string, unknown>;
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = st(
        (...args: unknown[]) => {
          live.delete(id);
          if (typeof run === 'function') (run as (...a: unknown[]) => void)(...args);
        },
        ms,
        ...rest,
      );
      live.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      live.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = si(run, ms, ...rest);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      urls.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      urls.delete(url);
      revoke(url);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
    w['__probe'] = () => ({ timers: live.size, objectUrls: urls.size, longTasks: [...longTasks] });
  });
}

export function probe(page: Page): Promise<ProbeCounts> {
  return page.evaluate(() => (window as unknown as { __probe: () => ProbeCounts }).__probe());
}

/** DOM nodes and event listeners after a forced garbage collection. */
export async function domCounts(page: Page): Promise<{ nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
  } finally {
    await cdp.detach();
  }
}

/** A member's device as a previous launch left it, then `path`. */
export async function memberAt(page: Page, token: string, path: string): Promise<void> {
  await page.goto(`${appUrl}/favicon.ico`);
  await page.evaluate((session) => {
    localStorage.setItem('auth.accessToken', JSON.stringify(session));
    localStorage.setItem('auth.ownerType', JSON.stringify('User'));
    localStorage.setItem('guestToken', 'bench-guest');
    localStorage.setItem('isGuest', 'false');
  }, token);
  await page.goto(`${appUrl}${path}`);
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
