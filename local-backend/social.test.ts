/*
 * Checks that the seeded social data suits the screens that read it: follows can be returned and
 * ended, notifications fill more than a page, and gifts of set sizes are accepted. The tests read
 * lists through `call` and then act on the records they got, so they follow changes in the
 * fixtures except where exact rows are spelled out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED } from './fixtures';
import type { FollowRecord } from './records-lists';
import { useBackend } from './test-support';

const { members, streamer } = SEED;
const lara = streamer.account;

const server = useBackend();
const { call } = server;

/** The signed-in accounts whose followers screen shows the seeded follows. */
const screens: Array<[who: string, token: string, kind: 'streamer' | 'user']> = [
  ['vip member', members.vip.token, 'streamer'],
  ['premium member', members.premium.token, 'streamer'],
  ['normal member', members.normal.token, 'streamer'],
  ['streamer', streamer.token, 'user'],
];

describe('seeded follows agree with the followers screens', () => {
  // Each screen follows back with its own fixed kind: a follower of the other kind would get a 404.
  for (const [who, token, kind] of screens) {
    // The kind in the path belongs to the other party: members follow streamers, and the streamer
    // follows users. A seeded follower of the wrong kind fails here with the names in the message.
    it(`every follower of the ${who} can be followed back with "${kind}"`, async () => {
      const followers = (await call('GET', 'follow/followers', { token })).body.docs as FollowRecord[];
      // Requests still awaiting approval and followers already followed are left out, since
      // neither can be followed back.
      for (const record of followers.filter((f) => f.approved && !f.follower.isFollowing)) {
        const answer = await call('PUT', `follow/${kind}/${record.follower._id}`, { token, body: {} });
        assert.equal(answer.status, 200, `${who} follows back ${record.follower.username}`);
      }
      // Read only after the follow-backs above, and every record in it must be removable under the
      // same kind.
      const followings = (await call('GET', 'follow/followings', { token })).body.docs as FollowRecord[];
      for (const record of followings) {
        const answer = await call('DELETE', `follow/${kind}/${record.following._id}`, { token });
        assert.equal(answer.status, 200, `${who} unfollows ${record.following.username}`);
      }
    });
  }

  it('the vip member has a request waiting for approval and a streamer to follow back', async () => {
    const followers = (await call('GET', 'follow/followers', { token: members.vip.token })).body
      .docs as FollowRecord[];
    assert.deepEqual(
      followers.map((f) => [f.followerType, f.approved, f.follower.isFollowing]),
      [
        ['Streamer', false, true],
        ['Streamer', true, true],
      ],
    );
  });
});

describe('seeded notifications', () => {
  // Reduces the first five notifications to short labels, such as "Follow:null" for one whose item
  // is null, so order and emptiness can be compared at once.
  const shown = async (token: string) =>
    (await call('GET', 'notification?limit=5', { token })).body.docs.map(
      (n: { itemType: string; item: unknown }) => `${n.itemType}:${n.item === null ? 'null' : 'item'}`,
    );

  it('fill more than one screen for the streamer and the vip member, with a hostile and an empty one first', async () => {
    for (const token of [streamer.token, members.vip.token]) {
      const all = (await call('GET', 'notification', { token })).body;
      // Five is the page size `shown` asks for, so a larger total means a second page exists.
      assert.ok(all.totalDocs > 5);
      assert.deepEqual((await shown(token)).slice(0, 2), ['Announcement:item', 'Follow:null']);
    }
    const hostile = (await call('GET', 'notification', { token: streamer.token })).body.docs[0];
    // The three patterns show that the answer carries the markup as stored: a script tag, an
    // event-handler attribute and a javascript: link. Whatever displays the content has to cope
    // with it.
    assert.match(hostile.item.content, /<script>/);
    assert.match(hostile.item.content, /onerror=/);
    assert.match(hostile.item.content, /href="javascript:/);
  });

  it('follows of a member come from streamers', async () => {
    const docs = (await call('GET', 'notification', { token: members.vip.token })).body.docs;
    // Null items must go first, because reading `followerType` from one would throw. The set folds
    // repeats into one entry, and an empty result fails the comparison as well.
    const kinds = new Set(
      docs.filter((n: { itemType: string; item: unknown }) => n.itemType === 'Follow' && n.item !== null)
        .map((n: { item: { followerType: string } }) => n.item.followerType),
    );
    assert.deepEqual([...kinds], ['Streamer']);
  });
});

describe('gifts from a profile page', () => {
  it('takes every amount of the support box', async () => {
    // One member sends all six in the same test, 445 credits together; the message names the
    // amount that was refused.
    for (const credit of [5, 15, 25, 50, 100, 250]) {
      const answer = await call('POST', 'gift', {
        token: members.premium.token,
        body: { streamer: lara._id, credit },
      });
      assert.equal(answer.status, 201, `gift of ${credit}`);
    }
  });
});
