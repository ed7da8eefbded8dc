/*
 * Works through the follower and following lists of a member and of a streamer: approving,
 * rejecting, following, unfollowing and withdrawing requests. Most steps go through one helper,
 * which presses a button in a named row and compares the back-end's log with the calls that press
 * should cause. Record ids for the expected addresses are read from the server before the page is
 * opened. The steps of a test build on each other, because each leaves the follow state from which
 * the next one starts.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';
import { LISTS_SEED } from '../local-backend/fixtures-lists';
import { expect, test } from './fixtures';
import { apiCalls, expectCounts, openAs } from './social';

const { members, streamer } = SEED;
const lara = streamer.account;
const melisa = LISTS_SEED.accounts.melisa;

/**
 * The name must be the whole text of an element in the row, so a name that is part of a longer one
 * does not match. The locator is looked up again at each use and therefore survives a redrawn
 * list.
 */
const row = (page: Page, list: 'followings' | 'followers', name: string) =>
  page.getByTestId(`list-${list}`).getByTestId('follow-row').filter({ has: page.getByText(name, { exact: true }) });

/** Presses a row's button and waits for exactly the action's call and the reloads it names. */
async function press(page: Page, backend: ControlClient, target: ReturnType<typeof row>, label: string, calls: string[]) {
  // Clearing has to come before the click; otherwise calls of earlier steps would be compared as
  // well.
  await backend.clearRequests();
  await target.getByRole('button', { name: label }).click();
  // Both sides are sorted, so the order of the calls is free but their number is not: a list
  // reloaded twice fails. The expected list is copied first, because sort changes an array in
  // place.
  await expect
    .poll(async () => (await apiCalls(backend)).filter((c) => !c.includes('notification')).sort())
    .toEqual([...calls].sort());
}

/**
 * Approving and rejecting reload the followers only; following, unfollowing and withdrawing reload
 * both lists.
 */
const lists = { followers: 'GET /api/follow/followers', followings: 'GET /api/follow/followings' };

test.describe('follow lists', () => {
  test('a member approves a request, unfollows, follows back and withdraws the request; a row opens the profile', async ({
    page,
    backend,
  }) => {
    // Has to be read before the approval, which ends the waiting state. Without a waiting record
    // the expected address would end in "undefined" and match no call.
    const waiting = (await apiRecords(backend, members.vip.token)).find((f) => !f.approved);
    await openAs(page, members.vip.token, 'User', '/member/followers');
    // The followings come first, the followers second: unfollowing below turns 2, 2 into 1, 2.
    await expectCounts(page, ['2', '2']);
    await page.getByTestId('tab-followers').click();

    await press(page, backend, row(page, 'followers', 'Melisa'), 'Onayla', [
      `PATCH /api/follow/approve/${waiting?._id}`,
      lists.followers,
    ]);
    // One expected text also means one button: approving and rejecting are both gone from the row.
    await expect(row(page, 'followers', 'Melisa').getByRole('button')).toHaveText(['Takibi Birak']);

    await press(page, backend, row(page, 'followers', 'Lara'), 'Takibi Birak', [
      `DELETE /api/follow/streamer/${lara._id}`,
      lists.followers,
      lists.followings,
    ]);
    await expectCounts(page, ['1', '2']);
    // Lara asks for approval: following back leaves a request, which the followings tab withdraws.
    await press(page, backend, row(page, 'followers', 'Lara'), 'Takip Et', [
      `PUT /api/follow/streamer/${lara._id}`,
      lists.followers,
      lists.followings,
    ]);
    await page.getByTestId('tab-followings').click();
    await press(page, backend, row(page, 'followings', 'Lara'), 'İstek Gönderildi', [
      `DELETE /api/follow/streamer/${lara._id}`,
      lists.followers,
      lists.followings,
    ]);
    await expectCounts(page, ['1', '2']);

    await row(page, 'followings', 'Melisa').getByTestId('row-name').click();
    await expect(page).toHaveURL(new RegExp(`/profile/${melisa._id}/streamers$`));
  });

  test('a member rejects a request, which leaves the followings as they were', async ({ page, backend }) => {
    await openAs(page, members.vip.token, 'User', '/member/followers');
    await expectCounts(page, ['2', '2']);
    await page.getByTestId('tab-followers').click();
    await backend.clearRequests();
    await row(page, 'followers', 'Melisa').getByRole('button', { name: 'Reddet' }).click();
    await expectCounts(page, ['2', '1']);
    await expect(row(page, 'followers', 'Melisa')).toHaveCount(0);
    // Unlike the helper, this compares the order too: the rejection first, then the reload.
    expect((await apiCalls(backend)).filter((c) => !c.includes('notification'))).toEqual([
      expect.stringMatching(/^PATCH \/api\/follow\/reject\//),
      lists.followers,
    ]);
  });

  test('the streamer approves and rejects requests, follows a member and withdraws the request', async ({
    page,
    backend,
  }) => {
    const premium = members.premium.account;
    const requests = await apiRecords(backend, streamer.token);
    // Looks in the records fetched above, so an id can still be found after its request was
    // answered.
    const requestOf = (name: string) => requests.find((f) => f.follower.username === name)?._id;
    await openAs(page, streamer.token, 'Streamer', '/streamer/followers');
    await expectCounts(page, ['1', '4']);
    await page.getByTestId('tab-followers').click();

    await press(page, backend, row(page, 'followers', 'aylinnormal'), 'Onayla', [
      `PATCH /api/follow/approve/${requestOf('aylinnormal')}`,
      lists.followers,
    ]);
    await press(page, backend, row(page, 'followers', 'mertvip'), 'Reddet', [
      `PATCH /api/follow/reject/${requestOf('mertvip')}`,
      lists.followers,
    ]);
    // Waiting requests count as followers: the approved one stays and the rejected one goes, so 4
    // becomes 3.
    await expectCounts(page, ['1', '3']);
    // The address names the kind of account being followed: "user" here, "streamer" in the
    // member's test.
    await press(page, backend, row(page, 'followers', premium.username ?? ''), 'Takip Et', [
      `PUT /api/follow/user/${premium._id}`,
      lists.followers,
      lists.followings,
    ]);
    await page.getByTestId('tab-followings').click();
    await press(page, backend, row(page, 'followings', premium.username ?? ''), 'İstek Gönderildi', [
      `DELETE /api/follow/user/${premium._id}`,
      lists.followers,
      lists.followings,
    ]);
    await expectCounts(page, ['1', '3']);
  });
});

type Relation = { _id: string; approved: boolean; follower: { username: string } };

/** The account's follower records as the server holds them now. */
async function apiRecords(backend: ControlClient, token: string): Promise<Relation[]> {
  // Asks from the test process with the account's own token, independent of what the page shows.
  const res = await fetch(new URL('/api/follow/followers', backend.origin), { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { docs: Relation[] }).docs;
}
