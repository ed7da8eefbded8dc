import { expect, type Page } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';

/** What a previous launch of a signed-in member or streamer leaves on the device. */
export const persistedSession = (token: string, ownerType: string): Record<string, string> => ({
  'auth.accessToken': JSON.stringify(token),
  'auth.ownerType': JSON.stringify(ownerType),
  guestToken: SEED.guest.token,
  isGuest: 'false',
});

/** Stores device storage as a previous launch would have left it, before the app starts. */
export async function storePreviousLaunch(page: Page, storage: Record<string, string>): Promise<void> {
  await page.goto('/favicon.ico');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
}

/** A signed-in session of the last launch, to be resumed by the next page load. */
export function previousLaunch(page: Page, token: string, ownerType: string): Promise<void> {
  return storePreviousLaunch(page, persistedSession(token, ownerType));
}

/** Moves inside the app the way a link does, without reloading the page. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/?]/g, '\\$&')}$`));
}
