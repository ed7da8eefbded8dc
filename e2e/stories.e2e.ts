/*
 * Drives the story strip, viewer, history and trend screens in a touch-sized browser and compares
 * them with the backend's data and request log. Each test starts from two freshly seeded owners,
 * opens a screen as a guest, member or streamer, and acts through the locator helpers. Where
 * playing time matters, the page clock is installed before the app loads and moved by hand, so
 * seconds of playback pass at once. Calls that race each other are sorted on both sides before
 * they are compared. The log is cleared right before an action whose calls are to be counted.
 */
import type { Locator, Page } from '@playwright/test';
import type { ControlClient, SeededStoryOwner } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';
import type { Story } from '../local-backend/records-lists';
import { expect, test } from './fixtures';
import { navigateInApp, previousLaunch } from './launch';

// tap() needs hasTouch, and the history badge test depends on the Istanbul zone. The width of 420
// is also what the trends test returns to after widening the window.
test.use({ hasTouch: true, timezoneId: 'Europe/Istanbul', viewport: { width: 420, height: 860 } });

const { members, streamer } = SEED;
const START = new Date('2026-12-28T09:00:00Z');

/** The logged requests under `prefix` whose path ends with `suffix`: "PUT /api/stories/x/seen". */
async function sent(backend: ControlClient, prefix: string, suffix = ''): Promise<string[]> {
  // With the default empty suffix every path passes, since each string ends with ''.
  return (await backend.requests(prefix))
    .filter((r) => r.method !== 'OPTIONS' && r.path.endsWith(suffix))
    .map((r) => `${r.method} ${r.path}`);
}

/** The seen calls so far, in no particular order: the strip's and the viewer's race each other. */
const seenCalls = async (backend: ControlClient) => (await sent(backend, '/api/stories/', '/seen')).sort();

/**
 * Asks the backend straight from the test process, past the page, to learn what the screens should
 * show. The declared type names just _id and title, so callers needing more fields cast.
 */
async function api(backend: ControlClient, token: string, path: string): Promise<{ docs: { _id: string; title: string }[] }> {
  const answer = await fetch(`${backend.origin}/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as { docs: { _id: string; title: string }[] };
}

/** Opens a screen of a signed-in account with the page clock running from START. */
async function openAs(page: Page, token: string, ownerType: string, path: string): Promise<void> {
  // The clock has to be installed before goto, otherwise the app would already hold the real
  // timers. It then runs on by itself until a test pauses it or jumps ahead.
  await page.clock.install({ time: START });
  await previousLaunch(page, token, ownerType);
  await page.goto(path);
}

const viewer = (page: Page) => page.getByTestId('story-viewer');
const bubbles = (page: Page) => page.getByTestId('story-bubble');
const ring = (page: Page, n: number) => bubbles(page).nth(n).getByTestId('story-ring');
const shownPicture = (page: Page) => page.getByTestId('story-picture').getAttribute('src');

/** A touch of `ms` on the picture, then the tap at `x` px from its left edge. */
async function touchTap(page: Page, picture: Locator, ms: number, x: number): Promise<void> {
  // The time between the two events is page clock time, so a 3 s hold costs no real wait. The
  // touch events are only dispatched; the click that follows is a separate action.
  await picture.dispatchEvent('touchstart');
  await page.clock.runFor(ms);
  await picture.dispatchEvent('touchend');
  await picture.click({ position: { x, y: 300 } });
}

/** A JPEG of the given size, drawn in the page. */
async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      // This callback runs in the browser, where the canvas exists, and gets the size as its
      // argument. The picture comes back to the test as base64 text.
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#3366cc');
      gradient.addColorStop(1, '#cc6633');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer());
      let text = '';
      // Spreading the whole array into one call could exceed the engine's argument limit, so it
      // goes in slices of 0x8000 = 32768 bytes. 70000 bytes, for example, take three rounds. One
      // character per byte is what btoa expects.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

test.describe('stories', () => {
  let owners: SeededStoryOwner[];

  test.beforeEach(async ({ backend }) => {
    owners = await backend.seedStories({ owners: 2, stories: 2 });
  });

  test('the member strip plays two owners: seen calls, rings, like, hold, short tap, close after the last; silent after leaving', async ({
    page,
    backend,
  }) => {
    const [second, first] = owners; // the newest owner leads the feed
    const ids = (o: SeededStoryOwner) => o.stories.map((s) => s._id);
    // The feed answers with the two seeded owners only, so the strip ends after them.
    const feed = await api(backend, members.vip.token, 'stories?sort=createdAt:desc');
    // Newest first, so the two owners seeded just before lead the list. The feed is read before
    // the fault is added, as that fault answers a single request and is meant for the page.
    const docs = feed.docs.slice(0, 2);
    await backend.addFault({ path: 'stories', method: 'GET', count: 1, status: 200, body: { docs, totalDocs: 2 } });
    await openAs(page, members.vip.token, 'User', '/member/trends');
    await expect(bubbles(page)).toHaveCount(2);
    await expect(bubbles(page).nth(0)).toContainText(first.owner.streamerName);
    await backend.clearRequests();

    await bubbles(page).nth(0).getByTestId('story-bubble-picture').tap();
    await expect(viewer(page)).toBeVisible();
    // One tap gives two calls of the same form, one with the story's id and one with the owner's.
    // Both lists are sorted because either call may arrive first.
    await expect.poll(() => seenCalls(backend)).toEqual(
      [`PUT /api/stories/${ids(first)[0]}/seen`, `PUT /api/stories/${first.owner._id}/seen`].sort(),
    );
    expect(await shownPicture(page)).toBe(first.stories[0].path);

    // Like once: the effect, then the shine; a second tap sends nothing.
    // The clock stands still meanwhile, so the 500 ms of the effect can be watched.
    const heart = page.getByTestId('story-heart');
    // pauseAt cannot go back in time. The page clock still runs between reading it and pausing, so
    // the target lies 20 ms ahead.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 20));
    await heart.click();
    await heart.click();
    // 50 ms in, the effect must be showing; after 500 more, at 550 ms, it must have given way to
    // the shine.
    await page.clock.runFor(50);
    await expect(heart.locator('img')).toHaveClass('effect');
    await page.clock.runFor(500);
    await expect(heart.locator('img')).toHaveClass('love-img-custom shine');
    await page.clock.resume();
    // The exact one-element list proves that the second click sent nothing. Likes go under
    // /api/story/, seen calls under /api/stories/.
    await expect.poll(() => sent(backend, '/api/story/', '/like')).toEqual([`PUT /api/story/${ids(first)[0]}/like`]);

    // A finger held for 3 s pauses and moves nothing; a short tap moves on.
    const picture = page.getByTestId('story-picture');
    const bar = page.locator('.story-active-0');
    await touchTap(page, picture, 3000, 300);
    expect(await shownPicture(page)).toBe(first.stories[0].path);
    const width = await bar.evaluate((e) => (e as HTMLElement).style.width);
    // parseInt drops the unit of the width. A story gets 5050 ms in the steps below, so without
    // the pause the 3000 ms hold would have used up more than half of it.
    expect(Number.parseInt(width, 10)).toBeLessThan(30);
    // The same place is tapped as after the long hold, so only the 200 ms duration makes the
    // difference.
    await touchTap(page, picture, 200, 300);
    await expect.poll(() => shownPicture(page)).toBe(first.stories[1].path);
    await expect(ring(page, 0)).toHaveClass(/ppgray1/);

    // The last story of the owner runs out: the next owner follows 20 ms later.
    await page.clock.runFor(5050 + 20);
    await expect.poll(() => shownPicture(page)).toBe(second.stories[0].path);
    // Both stories of the second owner plus the 20 ms step: 5050 * 2 + 20 = 10120 ms, after which
    // no owner is left and the viewer closes.
    await page.clock.runFor(5050 * 2 + 20);
    await expect(viewer(page)).toBeHidden();
    await expect(ring(page, 1)).toHaveClass(/ppgray1/);
    const afterClose = await seenCalls(backend);
    // Five calls in all: four stories and the first owner. The second owner's id is absent, as
    // that group was reached by playing on and not by a tap on its bubble.
    expect(afterClose).toEqual(
      [first.owner._id, ...ids(first), ...ids(second)].map((id) => `PUT /api/stories/${id}/seen`).sort(),
    );
    // Twenty more seconds would cover several stories, so a timer left running after the close
    // would show up in the log.
    await page.clock.runFor(20_000);
    expect(await seenCalls(backend)).toEqual(afterClose);

    // Leaving mid-story: nothing more is launched or sent.
    await bubbles(page).nth(0).getByTestId('story-bubble-picture').tap();
    await expect(viewer(page)).toBeVisible();
    await page.clock.runFor(1000);
    // Taken in the middle of a story, so calls made by opening the viewer again don't count
    // against the silence after leaving.
    const beforeLeaving = await seenCalls(backend);
    await navigateInApp(page, '/member/index');
    await page.clock.runFor(30_000);
    expect(await seenCalls(backend)).toEqual(beforeLeaving);
  });

  test('a guest is sent to sign in, and the group seen call still goes out', async ({ page, backend }) => {
    // No earlier launch is stored here, so the app starts as a guest, and on the real clock.
    await page.goto('/member/trends');
    await expect(bubbles(page).first()).toBeVisible();
    await expect(page.getByTestId('story-add-tile')).toHaveCount(0);
    const [, newest] = owners;
    await bubbles(page).first().getByTestId('story-bubble-picture').tap();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // Just the owner's call is expected. A call with a story's id would mean the viewer had
    // started playing.
    await expect.poll(() => seenCalls(backend)).toEqual([`PUT /api/stories/${newest.owner._id}/seen`]);
  });

  test('a missing picture and a video leave the window dark while the bar runs', async ({ page, backend }) => {
    const [broken] = await backend.seedStories({ owners: 1, stories: 2, pictures: ['missing', 'video'] });
    const feed = await api(backend, streamer.token, 'stories?sort=createdAt:desc');
    // Leaves this owner alone in the feed, so the first bubble is certainly the one with the
    // broken pictures.
    const docs = feed.docs.filter((g) => (g as unknown as { owner: { _id: string } }).owner._id === broken.owner._id);
    await backend.addFault({ path: 'stories', method: 'GET', count: 1, status: 200, body: { docs, totalDocs: 1 } });
    await openAs(page, streamer.token, 'Streamer', '/streamer/trends');
    await bubbles(page).first().getByTestId('story-bubble-picture').tap();
    for (const [index, story] of broken.stories.entries()) {
      const bar = page.locator(`.story-active-${index}`);
      await expect.poll(() => shownPicture(page)).toBe(story.path);
      // While the picture is loading the expression is false, which is not 0, so the poll goes on.
      // It gives 0 only once loading has ended with nothing decoded.
      await expect
        .poll(() => page.getByTestId('story-picture').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth))
        .toBe(0);
      // The width is compared with its own earlier value because the bar has already run for an
      // unknown time while the polls waited.
      const start = Number.parseInt(await bar.evaluate((e) => (e as HTMLElement).style.width), 10);
      await page.clock.runFor(1000);
      expect(Number.parseInt(await bar.evaluate((e) => (e as HTMLElement).style.width), 10)).toBeGreaterThan(start);
      await page.getByTestId('story-next').click();
    }
  });

  test('the viewer dates in GMT while the history badge follows the phone', async ({ page, backend }) => {
    const own = await api(backend, members.premium.token, 'story?status=1');
    // Found by title among the owner's stories with status 1; the test relies on the seed holding
    // it.
    const late = (own.docs as unknown as Story[]).find((s) => s.title === 'Gece yarısı')!;
    const utc = new Date(late.createdAt);
    // Pads to two digits, so 3 becomes "03".
    const two = (n: number) => String(n).padStart(2, '0');
    const gmt = `${two(utc.getUTCDate())}.${two(utc.getUTCMonth() + 1)}.${utc.getUTCFullYear()} - 22:30`;
    // Istanbul is three hours ahead all year: 22:30 UTC is 01:30 of the next day there.
    const local = new Date(utc.getTime() + 3 * 3600_000);

    await openAs(page, streamer.token, 'Streamer', '/streamer/trends');
    await bubbles(page).filter({ hasText: 'zeynepprem' }).getByTestId('story-bubble-picture').tap();
    // The group opens on its oldest story: untitled, so no title bar and no heart.
    await expect(viewer(page)).toBeVisible();
    await expect(page.getByTestId('story-heart')).toHaveCount(0);
    await page.getByTestId('story-next').click();
    await expect(page.getByTestId('story-title')).toContainText('Gece yarısı');
    await expect(page.getByTestId('story-date')).toHaveText(gmt);

    // The history belongs to the story's owner, so it opens in a second page under that account
    // while the first stays with the streamer.
    const history = await page.context().newPage();
    await previousLaunch(history, members.premium.token, 'User');
    await history.goto('/member/old-stories');
    const card = history.getByTestId('history-card').filter({ has: history.locator(`img[src="${late.image.path}"]`) });
    // The shifted date is read with the UTC getters, so the test machine's own zone plays no part.
    // A story of 22:30 UTC on the 31st gives day 01 and the following month.
    await expect(card.getByTestId('history-badge')).toHaveText(
      new RegExp(`^\\s*${two(local.getUTCDate())}\\s*${two(local.getUTCMonth() + 1)}\\s*$`),
    );
    await history.close();
  });

  for (const [side, token, ownerType, strip, historyPath] of [
    ['member', members.vip.token, 'User', '/member/trends', '/member/old-stories'],
    ['streamer', streamer.token, 'Streamer', '/streamer/trends', '/streamer/story-history'],
  ] as const) {
    test(`the ${side} strip posts a cropped 1080×1920 picture that waits, is approved and shows in the history; pin, unpin, a faulted and a real delete`, async ({
      page,
      backend,
    }) => {
      await previousLaunch(page, token, ownerType);
      await page.goto(strip);
      const picked = await jpeg(page, 1080, 1920);
      // The wait is set up before the click and awaited after it; a chooser opened before anyone
      // listened would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('story-add-tile').click();
      await (await chooser).setFiles({ name: 'x.jpg', mimeType: 'image/jpeg', buffer: picked });
      await expect(page.getByText('Fotoğrafınızı Ayarlayın')).toBeVisible();
      await expect(page.getByTestId('story-confirm')).toBeEnabled();
      await page.getByTestId('story-confirm').click();
      await expect(page.getByTestId('story-waiting-tile')).toHaveText(/Hikayeniz Onay Bekliyor/);

      const [upload] = await backend.uploads('story');
      // The file keeps its name x.jpg but arrives as a PNG. 1080×1920 and 450×800 have the same
      // 9:16 shape, so the picture is scaled by 450 / 1080, about 0.42.
      expect([upload.filename, upload.contentType, upload.png]).toEqual(['x.jpg', 'image/png', { width: 450, height: 800 }]);
      // The prefix also lets in longer paths below /api/story, so the exact path is compared too.
      const created = (await backend.requests('/api/story')).filter((r) => r.method === 'POST' && r.path === '/api/story');
      expect(created.map((r) => r.body)).toEqual([{ image: upload._id }]);
      const waiting = (await api(backend, token, 'story?status=2')).docs as unknown as Story[];
      // Matched by the uploaded image, as other stories may be waiting under the same status.
      const story = waiting.find((s) => s.image._id === upload._id)!;
      // The approval comes before the history is opened, so the screen loads the story with its
      // new status.
      await backend.setStoryStatus(story._id, 1);

      await navigateInApp(page, historyPath);
      const card = page.getByTestId('history-card').filter({ has: page.locator(`img[src="${story.image.path}"]`) });
      await expect(card).toHaveCount(1);
      // naturalWidth stays 0 until the picture has loaded, so 450 shows that the stored upload
      // itself is displayed.
      await expect
        .poll(() => card.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBe(450);
      // A locator is looked up anew at each use, so this one serves both after pinning and after
      // unpinning.
      const pinnedRow = page.getByTestId('pinned-row').locator(`img[src="${story.image.path}"]`);

      await card.getByTestId('story-pin').click();
      await expect(card.getByTestId('story-unpin')).toHaveText('KALDIR');
      await expect(pinnedRow).toHaveCount(1);
      await card.getByTestId('story-unpin').click();
      await expect(card.getByTestId('story-pin')).toHaveText('SABİTLE');
      await expect(pinnedRow).toHaveCount(0);

      // Only the first DELETE fails. The card must outlast it, and the second click then reaches
      // the real delete.
      await backend.addFault({ path: `story/${story._id}`, method: 'DELETE', count: 1, status: 500, message: 'boom' });
      await card.getByTestId('story-delete').click();
      // The prefix would also match deeper paths of this story, so only the line for the story
      // itself is kept.
      const deletes = async () =>
        (await sent(backend, `/api/story/${story._id}`)).filter((line) => line === `DELETE /api/story/${story._id}`);
      await expect.poll(async () => (await deletes()).length).toBe(1);
      await expect(card).toHaveCount(1);
      // The delete button sits on the card, and pressing it must not open the story as well.
      await expect(viewer(page)).toHaveCount(0);
      await card.getByTestId('story-delete').click();
      await expect(card).toHaveCount(0);
    });
  }

  for (const [side, token, ownerType, path] of [
    ['member', members.vip.token, 'User', '/member/trends'],
    ['streamer', streamer.token, 'Streamer', '/streamer/trends'],
  ] as const) {
    test(`${side} trends: lists in order, story tiles with two seen calls and the owner, the member filter and link`, async ({
      page,
      backend,
    }) => {
      await previousLaunch(page, token, ownerType);
      // In the order the page sends them: the server may see them arrive in another.
      const lists: string[] = [];
      // Registered before goto, or the first requests would be missed. The anchored pattern leaves
      // out single accounts such as /api/users/x.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (request.method() === 'GET' && /^\/api\/(users|streamers|stories\/trend)$/.test(url.pathname)) {
          lists.push(url.pathname + url.search);
        }
      });
      await page.goto(path);
      const tiles = page.getByTestId('trend-story');
      await expect(page.getByTestId('trend-streamer').first()).toBeVisible();
      // A list shown says nothing of when the test hears of the others' requests: wait for all three.
      await expect.poll(() => lists).toEqual(['/api/users?sort=score:desc', '/api/streamers?sort=score:desc', '/api/stories/trend']);

      const trend = (await api(backend, token, 'stories/trend')).docs as unknown as Story[];
      // Members see no stories owned by other members, while streamers see the full list in the
      // backend's order.
      const shown = side === 'member' ? trend.filter((s) => s.ownerType !== 'User') : trend;
      await expect(page.getByTestId('trend-story-title')).toHaveText(shown.map((s) => s.title));
      if (side === 'member') {
        await expect(page.getByTestId('trend-story-info').first()).toHaveText(new RegExp(`^${shown[0].owner.streamerName}, Yayıncı`));
      }

      // The member case taps a story from the filtered list and the streamer case one owned by a
      // member, so the owner is looked up under a different path in each.
      const tapped = side === 'member' ? shown[0] : trend.find((s) => s.ownerType === 'User')!;
      await page.getByText('HİKAYELER').click();
      await backend.clearRequests();
      const tile = tiles.filter({ hasText: tapped.title }).first();
      await tile.click();
      await expect(viewer(page)).toBeVisible();
      await expect(tile.getByTestId('trend-story-ring')).toHaveClass(/ppgray1/);
      const kind = tapped.ownerType === 'Streamer' ? 'streamers' : 'users';
      // The seen call stands twice on purpose: array equality counts duplicates, so both must have
      // been sent. Account loads are left out because they don't belong to the tap.
      await expect
        .poll(async () => (await sent(backend, '/api/')).filter((line) => !line.includes('/api/user ') && !line.endsWith('/api/user')).sort())
        .toEqual([`GET /api/${kind}/${tapped.owner._id}`, `PUT /api/stories/${tapped._id}/seen`, `PUT /api/stories/${tapped._id}/seen`].sort());
      // The window fills a phone's screen; beside it on a wider screen lies the backdrop.
      await page.setViewportSize({ width: 700, height: 860 });
      // At 700 px the window no longer covers the full width, so a click 2 px from the corner
      // lands on the backdrop and closes the viewer.
      await page.getByTestId('story-viewer').click({ position: { x: 2, y: 2 } });
      await expect(viewer(page)).toHaveCount(0);
      await page.setViewportSize({ width: 420, height: 860 });

      await page.getByText('YAYINCILAR').click();
      const streamerTile = page.getByTestId('trend-streamer').first();
      // Asked with the same sort as the page's own list, so its first entry is the streamer on the
      // first tile.
      const first = ((await api(backend, token, 'streamers?sort=score:desc')).docs)[0];
      await streamerTile.click();
      // For a member the tile leads to the streamer's profile; a streamer stays on the trends
      // screen.
      if (side === 'member') await expect(page).toHaveURL(new RegExp(`/profile/${first._id}/streamers$`));
      else await expect(page).toHaveURL(/\/streamer\/trends$/);
    });
  }
});
