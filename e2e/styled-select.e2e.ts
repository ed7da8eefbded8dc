import { expect, test } from '@playwright/test';

// The styled-select script is a page asset of the app's own; its contract with the screens is
// that a choice in the box is the native select's value, with the events forms listen to.
test('a styled box writes the choice to the native select and follows it back', async ({ page }) => {
  // a bare page on the app's origin, so the script loads from where the app serves it
  await page.route('**/styled-select-host', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><form><select id="country">
        <option value="">Seçiniz</option><option value="TR">Türkiye</option>
        <option value="DE" disabled>Almanya</option><option value="FR">Fransa</option>
        </select></form>`,
    }),
  );
  await page.goto('/styled-select-host');
  await page.evaluate(() => {
    const select = document.querySelector('select')!;
    (window as unknown as { events: string[] }).events = [];
    for (const type of ['input', 'change'])
      select.addEventListener(type, () => (window as unknown as { events: string[] }).events.push(type));
  });
  await page.addScriptTag({ url: '/assets/js/styled-select.js' });
  await page.evaluate(() => {
    const api = (window as unknown as { VelmoraStyledSelect: { enhance(r: ParentNode): void } })
      .VelmoraStyledSelect;
    api.enhance(document);
    api.enhance(document); // a second call adds no second box
  });

  const button = page.locator('.styled-select__button');
  await expect(button).toHaveCount(1);
  await expect(button).toHaveText('Seçiniz');

  await button.click();
  // a disabled choice is no choice (dispatched: the browser itself would not click it either)
  await page.locator('.styled-select__option', { hasText: 'Almanya' }).dispatchEvent('click');
  expect(await page.locator('select').inputValue()).toBe('');
  await page.locator('.styled-select__option', { hasText: 'Türkiye' }).click();
  expect(await page.locator('select').inputValue()).toBe('TR');
  await expect(button).toHaveText('Türkiye');
  await expect(page.locator('.styled-select')).not.toHaveClass(/styled-select--open/);
  expect(await page.evaluate(() => (window as unknown as { events: string[] }).events)).toEqual([
    'input',
    'change',
  ]);

  await page.evaluate(() => {
    const select = document.querySelector('select')!;
    select.value = 'FR';
    (window as unknown as { VelmoraStyledSelect: { refresh(r: ParentNode): void } }).VelmoraStyledSelect.refresh(
      document,
    );
  });
  await expect(button).toHaveText('Fransa');
});
