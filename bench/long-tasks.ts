import type { Page } from '@playwright/test';

type Longest = { longestTask: { ms: number } };

/** Records the page's longest main-thread task (over 50 ms) from its first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const longest = { ms: 0 };
    (window as unknown as Longest).longestTask = longest;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Forgets the tasks so far: only what follows counts. */
export async function resetLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as Longest).longestTask.ms = 0));
}

/** The longest task since the last reset, in ms; 0 when none took over 50 ms. */
export function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Longest).longestTask.ms);
}
