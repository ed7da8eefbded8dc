import { expect, type Page } from '@playwright/test';

/** The frame shows a signed-in member: the member header, and the name in the side menu. */
export async function expectMemberShown(page: Page, username?: string): Promise<void> {
  await expect(page.getByTestId('member-header-member')).toBeVisible();
  if (username !== undefined) await expect(page.getByTestId('menu-name')).toHaveText(username);
}

/** The frame shows a loaded guest account: the guest header with its sign-in buttons. */
export async function expectGuestShown(page: Page): Promise<void> {
  await expect(page.getByTestId('member-header-guest')).toBeVisible();
}

/** The credit in the member header's money box ("12.5 KR"). */
export async function shownCredit(page: Page): Promise<number> {
  const text = (await page.getByTestId('money-box').textContent()) ?? '';
  return Number(text.replace(/\s*KR$/, ''));
}

/** Waits until the money box shows `credit`. */
export async function expectCredit(page: Page, credit: number): Promise<void> {
  await expect(page.getByTestId('money-box')).toHaveText(`${credit} KR`);
}
