/*
 * Checks what the app shows at launch and how it answers the phone's back button. At start the app
 * looks up a page for its version: a served page takes the place of the app, while an empty,
 * failed or late answer lets the routed app through. The tests therefore set the backend's answer
 * before opening the address. The back button tests collect the browser's dialogs and count exits
 * on the phone bridge.
 */
import { expect, test } from './fixtures';

/**
 * Tries several ways for a page to act by itself: a refresh, a script, an error handler and a
 * javascript: link. The script, handler and link each call their own trace address, and the first
 * two also change the title.
 */
const SERVED_PAGE = `<!doctype html><html><head><title>Yeni sürüm var</title>
<meta http-equiv="refresh" content="0;url=/auth/login"></head>
<body><h1 data-testid="served">Lütfen uygulamayı güncelleyin</h1>
<script>document.title = 'script ran'; fetch('http://127.0.0.1:3100/api/trace-script');</script>
<img src="/missing.png" onerror="document.title = 'handler ran'; fetch('http://127.0.0.1:3100/api/trace-handler')">
<a data-testid="link" href="javascript:fetch('http://127.0.0.1:3100/api/trace-link')">Güncelle</a>
</body></html>`;

test.describe('start-up and the served version page', () => {
  test('a served page replaces the app and none of its code runs', async ({ page, backend }) => {
    await backend.setVersionPage({ body: SERVED_PAGE });
    await page.goto('/');

    await expect(page.getByTestId('served')).toHaveText('Lütfen uygulamayı güncelleyin');
    await expect(page.locator('app-root')).toHaveCount(0);
    // Give the broken image time to fail, which is when its handler would have run.
    await page.waitForFunction(() => document.querySelector('img')?.complete === true);
    // Clicked on purpose, since a link of this kind acts only when followed; a working one would
    // leave trace-link in the log.
    await page.getByTestId('link').click();
    await expect(page).toHaveTitle('Yeni sürüm var');
    // The served title replaces the app's own instead of being added beside it.
    expect(await page.evaluate(() => document.querySelectorAll('title').length)).toBe(1);

    // This prefix covers the script, handler and link addresses at once.
    const traces = await backend.requests('/api/trace');
    expect(traces).toEqual([]);
    const [lookup] = await backend.requests('/mobile-version/');
    expect(lookup?.path).toBe('/mobile-version/1.0.0');
    expect(lookup?.headers['authorization']).toBeUndefined();
  });

  test.describe('the routed app is shown instead', () => {
    // The two error answers carry the same marker as a real page, so showing their body by mistake
    // would be caught by the count of 0 below.
    for (const { name, version } of [
      { name: 'an empty page', version: { status: 200, body: '' } },
      { name: 'a server error', version: { status: 500, body: '<h1 data-testid="served">x</h1>' } },
      { name: 'no page for this version', version: { status: 404, body: '<h1 data-testid="served">x</h1>' } },
    ]) {
      test(`for ${name}`, async ({ page, backend }) => {
        await backend.setVersionPage(version);
        await page.goto('/');
        await expect(page).toHaveURL(/\/member\/index$/);
        await expect(page.getByTestId('member-index')).toBeVisible();
        await expect(page).toHaveTitle('Velmora Mobil : Canlı Sohbet');
        await expect(page.getByTestId('served')).toHaveCount(0);
      });
    }

    test('at the time limit when the page answers late, and the late page never shows', async ({ page, backend }) => {
      await backend.setVersionPage({ body: '<h1 data-testid="served">geç</h1>', delayMs: 4500 });
      await page.goto('/');
      // The function yields nothing until the member home exists, then the milliseconds since the
      // page began loading. Polling every 20 ms keeps that reading close to the real moment.
      const shownAt = await page
        .waitForFunction(() => document.querySelector('[data-testid="member-index"]') && performance.now(), null, {
          timeout: 10_000,
          polling: 20,
        })
        .then((handle) => handle.jsonValue() as Promise<number>);
      expect(shownAt).toBeGreaterThanOrEqual(3000);
      // Below the 4500 ms delay, so the app appeared without waiting for the answer.
      expect(shownAt).toBeLessThan(4500);

      // Goes 500 ms past the delay, so the late answer has had time to arrive before its absence
      // is checked.
      await page.waitForFunction(() => performance.now() > 5000);
      await expect(page.getByTestId('served')).toHaveCount(0);
      await expect(page.getByTestId('member-index')).toBeVisible();
    });
  });

  test('an unknown address leads to the sign-in screen', async ({ page }) => {
    await page.goto('/somewhere/else');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page).toHaveTitle('');
  });
});

test.describe('hardware back button', () => {
  // The answer doubles as the name of the Dialog method to call; as const keeps it narrow enough
  // for that lookup to type-check.
  for (const { answer, exits } of [
    { answer: 'accept' as const, exits: 1 },
    { answer: 'dismiss' as const, exits: 0 },
  ]) {
    test(`on the member home asks before exiting (${answer})`, async ({ page }) => {
      const questions: string[] = [];
      // Registered before the button is pressed. Once a listener exists, Playwright leaves the
      // dialog to it, and an unanswered one would block the page.
      page.on('dialog', (dialog) => {
        questions.push(dialog.message());
        void dialog[answer]();
      });
      await page.goto('/member/index');
      await expect(page.getByTestId('member-index')).toBeVisible();

      await page.evaluate(() => window.phoneBridge?.pressBack());
      await expect.poll(() => questions).toEqual(['Uygulamadan çıkmak istiyormusunuz ?']);
      await expect.poll(() => page.evaluate(() => window.phoneBridge?.exits)).toBe(exits);
      await expect(page).toHaveURL(/\/member\/index$/);
    });
  }

  test('elsewhere goes back without a question', async ({ page }) => {
    const questions: string[] = [];
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto('/member/index');
    await expect(page.getByTestId('member-index')).toBeVisible();
    // Adds a history entry by hand, so going back has the member home to return to.
    await page.evaluate(() => history.pushState(null, '', '/member/trends'));
    await page.evaluate(() => window.phoneBridge?.pressBack());
    await expect(page).toHaveURL(/\/member\/index$/);
    expect(questions).toEqual([]);
  });
});
