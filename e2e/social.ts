import { expect, type Page } from '@playwright/test';
import type { ControlClient } from '../local-backend/control-client';
import { previousLaunch } from './launch';

/** The page as a relaunch of a signed-in account (or the seeded guest) finds it at `path`. */
export async function openAs(page: Page, token: string, ownerType: string, path: string): Promise<void> {
  await previousLaunch(page, token, ownerType);
  await page.goto(path);
}

/** "METHOD /api/path" of the REST calls since the log was last cleared, without preflights. */
export async function apiCalls(backend: ControlClient, prefix = '/api/'): Promise<string[]> {
  return (await backend.requests(prefix)).filter((r) => r.method !== 'OPTIONS').map((r) => `${r.method} ${r.url}`);
}

/** The counts under the tab heads, in order. */
export async function tabCounts(page: Page): Promise<string[]> {
  return page.locator('.tab-heads [data-testid="tab-count"]').allTextContents();
}

/** Waits until the app shows `text` under the tab heads. */
export async function expectCounts(page: Page, counts: string[]): Promise<void> {
  await expect.poll(() => tabCounts(page)).toEqual(counts);
}
