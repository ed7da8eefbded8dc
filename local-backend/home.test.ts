/*
 * Checks, through requests to a test server, that the credit offers can be overridden and
 * restored, and that the spending and purchase lists respect a lower date bound. The tests share
 * one server and the normal member's token, so the offer test resets the data before it ends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED } from './fixtures';
import { day } from './seed-dates';
import { useBackend } from './test-support';

const server = useBackend();
const { call } = server;
const normal = SEED.members.normal;

describe('member home and history data', () => {
  it('the offer list can be replaced whole until the next reset', async () => {
    // Two offers share the credit 40, which shows that the list comes back in order and without
    // merging duplicates.
    const offers = [
      { _id: 'a', credit: 40 },
      { _id: 'b', credit: 40 },
      { _id: 'c', credit: 150 },
    ];
    await server.control.setCreditOffers(offers);
    assert.deepEqual((await call('GET', 'settings/public/credits', { token: normal.token })).body, offers);
    await server.control.reset();
    const seeded = (await call('GET', 'settings/public/credits', { token: normal.token })).body as { credit: number }[];
    assert.deepEqual(
      seeded.filter((o) => [40, 75, 150].includes(o.credit)).map((o) => o.credit),
      [40, 75, 150],
    );
    // `as never` gets the wrong shape past the type checker, so the server itself must refuse it.
    await assert.rejects(server.control.setCreditOffers({ docs: [] } as never), /400/);
  });

  // Midnight in a UTC+3 zone is 21:00 UTC of the day before: one seeded record lies on each side.
  for (const list of ['money/spendings', 'money/purchases']) {
    it(`${list} keeps the records from minCreatedAt on`, async () => {
      const since = day(-91, 21, 0);
      const all = (await call('GET', `${list}?sort=createdAt:desc`, { token: normal.token })).body.docs as { createdAt: string }[];
      const recent = (await call('GET', `${list}?sort=createdAt:desc&minCreatedAt=${since}`, { token: normal.token })).body
        .docs as { createdAt: string }[];
      assert.ok(all.some((r) => r.createdAt < since));
      assert.deepEqual(
        recent.map((r) => r.createdAt),
        all.filter((r) => r.createdAt >= since).map((r) => r.createdAt),
      );
      // Without this, two empty lists, or a bound that removes nothing, could pass the comparison
      // above.
      assert.ok(recent.length > 0 && recent.length < all.length);
    });
  }
});
