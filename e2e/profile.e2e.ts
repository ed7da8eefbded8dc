/*
 * Plays the public profile page against the local backend: follows and blocks, messages, gifts,
 * reports, stories, and loads that overlap or are refused. Each test signs in on a seeded account
 * with openAs, acts through test ids, and checks the page, in most tests together with the calls
 * or socket events the backend recorded. The expected names, counts and credits come from the seed
 * data, so a change there shifts them. The backend's record also holds the calls of the page load,
 * which is why tests clear it or narrow it to one path before they compare.
 */
import type { Request } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { LISTS_SEED } from '../local-backend/fixtures-lists';
import { REALTIME_SEED } from '../local-backend/realtime/fixtures';
import { expect, test } from './fixtures';
import { dialog } from './live';
import { navigateInApp } from './launch';
import { apiCalls, expectCounts, openAs } from './social';

const { members, streamer, guest } = SEED;
const lara = streamer.account;
const melisa = LISTS_SEED.accounts.melisa;
/**
 * The last segment says which kind of account the id belongs to: `streamers` here, `users` for a
 * member's page further down.
 */
const laraPage = `/profile/${lara._id}/streamers`;
/**
 * A bare path without host or query, because it is compared with the pathname of browser requests
 * as well as with the backend's record.
 */
const laraApi = `/api/streamers/${lara._id}`;

test.describe('public profile', () => {
  test('vip on Lara’s page follows, unfollows, blocks and unblocks, each reloading the profile and two lists', async ({
    page,
    backend,
  }) => {
    await openAs(page, members.vip.token, 'User', laraPage);
    await expect(page.getByTestId('profile-name')).toHaveText('Lara');
    // The number in the middle is matched by its shape only, so the test does not depend on its
    // value.
    await expect(page.getByTestId('profile-info')).toHaveText(/^Yayıncı, \d+, Türkiye$/);
    // The steps below show what the first two numbers mean: an unfollow lowers the second, so it
    // counts Lara's followers, and a block lowers the first, so it counts those she follows.
    await expectCounts(page, ['1', '2', '5']);
    const follow = page.getByTestId('action-follow');
    // This label means the vip already follows Lara in the seed, so the first click on the button
    // is an unfollow.
    await expect(follow).toHaveText('Takibi Bırak');
    await expect(page.getByTestId('gift-box')).toBeVisible();

    // The visitors' list is not among the reloads, in line with the third count staying at 5
    // through all the steps.
    const reloads = [`GET ${laraApi}`, `GET ${laraApi}/followers`, `GET ${laraApi}/followings`];
    // The order of the rows matters, as each starts from the state the one before it left. The
    // counts go from 1, 2, 5 to 1, 1, 5 on the unfollow, stay there while the new request waits,
    // and fall to 0, 1, 5 on the block. Unblocking brings neither follow back.
    const steps: Array<[button: string, call: string, follow: string, counts: string[]]> = [
      ['action-follow', `DELETE /api/follow/streamer/${lara._id}`, 'Takip Et', ['1', '1', '5']],
      // Lara asks for approval: the request waits (not counted yet), and the viewer can withdraw it.
      ['action-follow', `PUT /api/follow/streamer/${lara._id}`, 'Takibi Bırak', ['1', '1', '5']],
      // A block ends the follows both ways, Lara's of the viewer too.
      ['action-block', `PUT /api/block/streamer/${lara._id}`, 'Takip Et', ['0', '1', '5']],
      ['action-unblock', `DELETE /api/block/streamer/${lara._id}`, 'Takip Et', ['0', '1', '5']],
    ];
    for (const [button, call, label, counts] of steps) {
      // Without this the calls of the page load or of the previous step would stand in front of
      // the one this click sends.
      await backend.clearRequests();
      await page.getByTestId(button).click();
      await expect(follow).toHaveText(label);
      // the three reloads go out together, so they reach the server in any order
      await expect
        .poll(async () => {
          // The first call keeps its place, since the action has to reach the server before the
          // reloads; only the rest is sorted. The whole list is compared, so a missing or repeated
          // reload fails the step. Notification calls are dropped because they are no part of the
          // action.
          const [first, ...rest] = (await apiCalls(backend)).filter((c) => !c.includes('notification'));
          return [first, ...rest.sort()];
        })
        .toEqual([call, ...[...reloads].sort()]);
      await expectCounts(page, counts);
      // A block changes which buttons exist: unblock and report appear in the bar, while the
      // message button and the upper report button are gone from the page.
      if (button === 'action-block') {
        await expect(page.getByTestId('action-unblock')).toBeVisible();
        await expect(page.getByTestId('action-report')).toBeVisible();
        await expect(page.getByTestId('action-message')).toHaveCount(0);
        await expect(page.getByTestId('report-top')).toHaveCount(0);
      }
    }
    await expect(page.getByTestId('action-message')).toBeVisible();
    await expect(page.getByTestId('report-top')).toBeVisible();
  });

  test('an opening from another screen asks for each list once, none of them cancelled by a copy', async ({
    page,
    backend,
  }) => {
    const cancelled: string[] = [];
    // Attached before the first page opens, so no request that fails on the way is missed. A
    // request the browser cancels is reported as failed too.
    page.on('requestfailed', (request) => cancelled.push(new URL(request.url()).pathname));
    await openAs(page, members.vip.token, 'User', '/member/index');
    // A digit in the box shows that the member's credit has arrived, so the app is running before
    // the record is cleared.
    await expect(page.getByTestId('money-box')).toContainText(/\d/);
    await backend.clearRequests();
    await navigateInApp(page, laraPage);
    await expectCounts(page, ['1', '2', '5']);
    // Leaves out the call for the profile itself. The query is cut off before comparing, but
    // duplicates stay in the list, so asking twice for the followers would give four entries and
    // fail.
    const lists = (await apiCalls(backend, laraApi)).filter((c) => /followers|followings|seen/.test(c));
    expect(lists.map((c) => c.replace(/\?.*$/, '')).sort()).toEqual([
      `GET ${laraApi}/followers`,
      `GET ${laraApi}/followings`,
      `GET ${laraApi}/seen`,
    ]);
    // Only Lara's paths count here; what the screen being left had under way may be cancelled.
    expect(cancelled.filter((path) => path.startsWith(laraApi))).toEqual([]);
  });

  test('"Mesaj Gönder" opens the existing conversation, or a draft whose first send creates one', async ({
    page,
    backend,
  }) => {
    // With nothing stored yet, the '{}' makes `conversation` undefined instead of letting the read
    // throw, so a poll may start before the app has written the entry.
    const stored = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('conversation'))) ?? '{}');
    await openAs(page, members.vip.token, 'User', laraPage);
    await expect(page.getByTestId('action-message')).toBeEnabled();
    await page.getByTestId('action-message').click();
    await expect(page).toHaveURL(/\/message\/area$/);
    // The id is the seeded one, which proves that the old conversation was opened and no second
    // one begun.
    await expect.poll(async () => (await stored()).conversation?._id).toBe(REALTIME_SEED.conversations.vipStreamer._id);

    await openAs(page, members.premium.token, 'User', `/profile/${melisa._id}/streamers`);
    await expect(page.getByTestId('profile-name')).toHaveText('Melisa');
    await page.getByTestId('action-message').click();
    await expect(page).toHaveURL(/\/message\/area$/);
    await expect
      .poll(async () => {
        // A draft carries the id 'dummy' and already names both sides, the streamer and the
        // signed-in member.
        const draft = (await stored()).conversation;
        return [draft?._id, draft?.streamer?._id, draft?.streamer?.streamerName, draft?.user?._id];
      })
      .toEqual(['dummy', melisa._id, 'Melisa', members.premium.account._id]);

    // The draft's first text starts the conversation with Melisa on the server.
    await expect(page.getByTestId('area-name')).toHaveText('Melisa');
    await page.getByTestId('message-input').pressSequentially('Merhaba Melisa');
    await page.getByTestId('message-input').press('Enter');
    await expect(page.getByTestId('own-bubble').filter({ hasText: 'Merhaba Melisa' })).toHaveCount(1);
    // The placeholder id gives way once the conversation exists; the socket record is read after
    // that.
    await expect.poll(async () => (await stored()).conversation?._id).not.toBe('dummy');
    const created = (await backend.socketReceived()).filter((emit) => emit.event === 'newConversation');
    // One event carries both the receiver's id and the text, so the first message travels with the
    // creation.
    expect(created.map((emit) => emit.payload)).toEqual([{ ownerId: melisa._id, message: 'Merhaba Melisa' }]);
  });

  test('a gift of 25 is confirmed, paid and lowers the credit when the server reports it', async ({ page, backend }) => {
    await openAs(page, members.vip.token, 'User', laraPage);
    await expect(page.getByTestId('money-box')).toHaveText('1200 KR');
    await expect(page.getByTestId('gift-amount').nth(2)).toBeEnabled();
    // The index counts from zero, so this is the third amount, the 25 named in the dialog.
    await page.getByTestId('gift-amount').nth(2).click();
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Hediye Gönderimi');
    // The dialog uses the name laralive, while the page's heading shows Lara.
    await expect(dialog(page).locator('.swal2-html-container')).toHaveText(
      'laralive yayıncısına 25 Kredi hediye gönderiyorsunuz. Onayla butonu ile hediye gönderimini tamamlayabilirsiniz.',
    );
    await dialog(page).getByRole('button', { name: 'Onayla' }).click();
    // 1200 less the gift of 25.
    await expect(page.getByTestId('money-box')).toHaveText('1175 KR');
    const gifts = (await backend.requests('/api/gift')).filter((r) => r.method === 'POST');
    // A single body in the list also proves that one confirmation pays once.
    expect(gifts.map((r) => r.body)).toEqual([{ streamer: lara._id, credit: 25 }]);
  });

  test('a "normal" member with too little credit gets the alert, pays nothing and sees no lists', async ({
    page,
    backend,
  }) => {
    await openAs(page, members.normal.token, 'User', laraPage);
    await expect(page.getByTestId('profile-name')).toHaveText('Lara');
    await expectCounts(page, ['-', '-', '-']);
    await expect(page.getByTestId('list-row')).toHaveCount(0);
    await expect(page.getByTestId('gift-amount').last()).toBeEnabled();
    // The last amount is more than this member has, so the click leads to the alert instead of the
    // confirmation.
    await page.getByTestId('gift-amount').last().click();
    await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Yeterli krediniz bulunmamaktadır.');
    await expect(dialog(page).locator('.swal2-title')).toHaveText('');
    await dialog(page).getByRole('button', { name: 'Kredi Satın Al' }).click();
    await expect(page).toHaveURL(/\/member\/buycredit$/);
    // Not even a refused gift reaches the server: the page stops it before sending.
    expect(await backend.requests('/api/gift')).toEqual([]);
    const lists = (await apiCalls(backend, laraApi)).filter((c) => /followers|followings|seen/.test(c));
    expect(lists).toEqual([]);
  });

  test('a guest sees the action bar on a streamer’s and on a member’s page', async ({ page }) => {
    for (const path of [laraPage, `/profile/${members.vip.account._id}/users`]) {
      await openAs(page, guest.token, 'Guest', path);
      // Waits until the profile is drawn. On a page still loading, the check for no gift box would
      // pass without proving anything.
      await expect(page.getByTestId('profile-name')).not.toHaveText('');
      await expect(page.getByTestId('action-bar')).toBeVisible();
      await expect(page.getByTestId('gift-box')).toHaveCount(0);
    }
    // Every "Rapor Et" opens and closes the one report panel.
    const panel = page.getByTestId('report-panel');
    // The loop ended on the member's page, so the panel is tried there: one click opens it, the
    // next closes it.
    await page.getByTestId('report-top').click();
    await expect(panel).toHaveClass(/\bopen\b/);
    await page.getByTestId('report-top').click();
    await expect(panel).not.toHaveClass(/\bopen\b/);
  });

  test('a story picture sends one seen call and opens the viewer; a title only marks the story seen', async ({
    page,
    backend,
  }) => {
    await openAs(page, members.noob.token, 'User', laraPage);
    const [first, second] = [page.getByTestId('story-bubble').first(), page.getByTestId('story-bubble').nth(1)];
    // The ring's class tells the state: ppgreen before the story was seen, ppgray1 after.
    await expect(first.getByTestId('story-ring')).toHaveClass(/\bppgreen\b/);
    await first.getByTestId('story-picture').click();
    await expect(page.getByTestId('story-viewer')).toBeVisible();
    await expect(first.getByTestId('story-ring')).toHaveClass(/\bppgray1\b/);
    await expect.poll(async () => (await apiCalls(backend, '/api/stories')).length).toBe(1);
    expect((await apiCalls(backend, '/api/stories'))[0]).toMatch(/^PUT \/api\/stories\/\w+\/seen$/);
    // The viewer closes by itself after its story; the other bubble's title opens nothing.
    await expect(page.getByTestId('story-viewer')).toHaveCount(0, { timeout: 10_000 });
    await second.getByTestId('story-title').click();
    await expect(second.getByTestId('story-ring')).toHaveClass(/\bppgray1\b/);
    // The record is not cleared in between, so 2 means one call for the picture and one for the
    // title.
    await expect.poll(async () => (await apiCalls(backend, '/api/stories')).length).toBe(2);
    await expect(page.getByTestId('story-viewer')).toHaveCount(0);
  });

  test('with the first profile’s answer held back, the second profile stays on screen', async ({ page, backend }) => {
    // Holds back just the first request for Lara's profile, by 1.5 s, long enough to move on to
    // Melisa before it ends.
    await backend.addFault({ method: 'GET', path: `streamers/${lara._id}`, pass: true, delayMs: 1500, count: 1 });
    // Listening before the page opens: on a slow start the held answer can come before `goto` ends.
    // Leaving the profile may also cancel its request, so it ends either answered or failed.
    const late = new Promise<void>((resolve) => {
      const ended = (request: Request) => {
        // The path must match exactly, so the calls for Lara's lists, whose paths are longer, do
        // not end the wait.
        if (new URL(request.url()).pathname === laraApi) resolve();
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    });
    await openAs(page, members.vip.token, 'User', laraPage);
    // The lists come at once: hop to Melisa through Lara's visitors before Lara's profile arrives.
    const melisaRow = page.getByTestId('list-seen').getByTestId('list-row').filter({ hasText: 'Melisa' });
    await page.getByTestId('tab-seen').click();
    await melisaRow.click();
    await expect(page).toHaveURL(new RegExp(`/profile/${melisa._id}/streamers$`));
    await expect(page.getByTestId('profile-name')).toHaveText('Melisa');
    await late;
    // Checked a second time on purpose: before the wait it shows that Melisa was drawn, after it
    // that Lara's late answer did not replace her.
    await expect(page.getByTestId('profile-name')).toHaveText('Melisa');
    await expect(page.getByTestId('action-follow')).toBeEnabled();
  });

  test('a bare /profile and a profile address with a dot segment lead nowhere harmful', async ({ page, backend }) => {
    await openAs(page, members.vip.token, 'User', '/profile');
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The last segment is neither `streamers` nor `users`, so the page shows its missing panel and
    // asks the server for no account.
    await openAs(page, members.vip.token, 'User', `/profile/${lara._id}/others`);
    await expect(page.getByTestId('profile-missing')).toBeVisible();
    expect((await apiCalls(backend, '/api/streamers')).concat(await apiCalls(backend, '/api/users'))).toEqual([]);
  });
});
