/*
 * Exercises the list routes (follows, blocks, stories, notifications, money histories, uploads)
 * over HTTP against a back-end filled with seed data. Most checks compare whole answers, and some
 * look into the in-memory store or the request log for what an answer does not show. Expected
 * values count from the seed, not from what an earlier test left: the block test expects the
 * streamer to have no followings, although a test before it makes her follow mertvip. Within one
 * test the order of calls matters, since later assertions build on earlier changes. Several tables
 * generate one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED } from './fixtures';
import { LISTS_SEED } from './fixtures-lists';
import { parseMultipart } from './multipart';
import type { FollowRecord, Story, StoryGroup } from './records-lists';
import { MAX_UPLOAD_BYTES } from './routes/asset';
import { useBackend } from './test-support';

const { members, streamer, guest } = SEED;
const { melisa, mert } = LISTS_SEED.accounts;
const lara = streamer.account;
const vip = members.vip.account;

const server = useBackend();
const { call } = server;



/** A form as the upload sends it: one file part "filename" (or another field name). */
function pictureForm(bytes: Uint8Array, type = 'image/png', name = 'kırpılmış.png', field = 'filename'): FormData {
  const form = new FormData();
  // The Blob's type becomes the part's Content-Type and the third argument its filename. The
  // default name has non-ASCII letters, so the storage test also shows that they survive the trip.
  form.append(field, new Blob([bytes], { type }), name);
  return form;
}

/**
 * Returns the id of a fresh asset. The kind matters later: a story asset is not accepted as a
 * profile picture.
 */
async function upload(kind: 'story' | 'profile', token: string, bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {
  const answer = await call('POST', `asset/${kind}`, { token, form: pictureForm(bytes) });
  assert.equal(answer.status, 201);
  return answer.body._id as string;
}

const names = (docs: Array<{ username: string }>) => docs.map((d) => d.username);

describe('bearer check of the list families', () => {
  // A function, because the store has to be searched when the test runs, not when the table is
  // built. If the account has no conversation, the id becomes "none", which makes the request miss
  // instead of throwing here.
  const vipConversation = () =>
    [...server.backend.state.store.data.conversations.values()].find((c) => c.userId === vip._id)?._id ?? 'none';

  // [family, method, path, token that may call it, its status, token refused with 403]
  const cases: Array<[string, string, () => string, string, number, string | null, unknown?]> = [
    ['follow', 'GET', () => 'follow/followers', streamer.token, 200, null],
    ['follow', 'PUT', () => `follow/streamer/${melisa._id}`, guest.token, 200, null, {}],
    ['notification', 'PATCH', () => 'notification/seen', members.vip.token, 200, null, { ids: [] }],
    ['story', 'GET', () => 'story?status=1', streamer.token, 200, null],
    ['stories', 'GET', () => 'stories?sort=createdAt:desc', guest.token, 200, null],
    ['block', 'GET', () => 'block', members.normal.token, 200, null],
    ['trends', 'GET', () => 'users?sort=score:desc', guest.token, 200, null],
    ['profiles', 'GET', () => `streamers/${lara._id}/seen?sort=createdAt:desc`, members.vip.token, 200, null],
    ['spendings', 'GET', () => 'money/spendings?sort=createdAt:desc', members.vip.token, 200, streamer.token],
    ['purchases', 'GET', () => 'money/purchases?sort=createdAt:desc', members.vip.token, 200, streamer.token],
    ['public settings', 'GET', () => 'settings/public/packages', guest.token, 200, null],
    ['profile picture', 'PUT', () => 'user/profile-picture', members.vip.token, 404, streamer.token, { picture: 'x' }],
    ['message', 'DELETE', vipConversation, members.vip.token, 200, null],
  ];
  // A null in the refused column means that the row has no 403 check. The profile picture row
  // expects 404 as its success: the token passes, and the request fails only afterwards on the
  // unknown asset "x".
  for (const [family, method, path, token, status, refused, body] of cases) {
    it(`${family}: ${method} → 401 without a known token, ${status} with one`, async () => {
      // The target is worked out once, before any request, so that all calls of the test use the
      // same conversation id even after the last one has deleted it.
      const target = family === 'message' ? `message/${path()}` : path();
      // Both a missing and an unknown token must give the identical 401 body.
      for (const bad of [undefined, 'not-a-token']) {
        assert.deepEqual(await call(method, target, { token: bad, body }), {
          status: 401,
          body: { message: 'Unauthorized' },
        });
      }
      if (refused !== null) assert.equal((await call(method, target, { token: refused, body })).status, 403);
      // The accepted call comes last because it may change data, as the DELETE row does.
      assert.equal((await call(method, target, { token, body })).status, status);
    });
  }

  // Kept out of the table because this route takes a form, not a JSON body. A guest token is
  // enough to upload.
  it('asset: POST → 401 without a known token, 201 with one', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    for (const bad of [undefined, 'not-a-token']) {
      const answer = await call('POST', 'asset/profile', { token: bad, form: pictureForm(bytes) });
      assert.deepEqual(answer, { status: 401, body: { message: 'Unauthorized' } });
    }
    assert.equal((await call('POST', 'asset/profile', { token: guest.token, form: pictureForm(bytes) })).status, 201);
  });

  it('a deleted conversation is gone with its messages; another account cannot delete it', async () => {
    const id = vipConversation();
    // Another account gets the same 404 as for a conversation that does not exist, so the answer
    // does not reveal that the id is real.
    assert.equal((await call('DELETE', `message/${id}`, { token: members.premium.token })).status, 404);
    assert.equal((await call('DELETE', `message/${id}`, { token: members.vip.token })).status, 200);
    // The message routes would answer 404 either way, so the store itself is checked for leftover
    // messages of the conversation.
    const { conversations, messages } = server.backend.state.store.data;
    assert.equal(conversations.has(id), false);
    assert.equal(messages.filter((m) => m.conversationId === id).length, 0);
    assert.equal((await call('DELETE', `message/${id}`, { token: members.vip.token })).status, 404);
  });
});

describe('paging', () => {
  // `total` counts all matches before paging. With limit=2&page=2 the first two of seven users are
  // skipped, leaving the third and fourth, mertvip and aylinnormal, while the total stays 7. A
  // filter such as type=premium does lower it, here to 1.
  const trends: Array<[query: string, usernames: string[], total: number]> = [
    ['users?sort=score:desc', ['zeynepprem', 'cemvip', 'mertvip', 'aylinnormal', 'elifnormal', 'emrenoob', 'kisasifre'], 7],
    ['users?limit=2&page=2&sort=score:desc', ['mertvip', 'aylinnormal'], 7],
    ['users?sort=score%3Adesc&limit=2', ['zeynepprem', 'cemvip'], 7],
    ['users?limit=1&sort=score:asc', ['kisasifre'], 7],
    ['users?type=premium&limit=32', ['zeynepprem'], 1],
    ['streamers?sort=score:desc&limit=5', ['laralive', 'melisalive'], 2],
    ['streamers?sort=username:asc,score:desc&limit=1&page=2', ['melisalive'], 2],
  ];
  for (const [query, usernames, total] of trends) {
    it(`${query} → ${usernames.join(', ')}`, async () => {
      const { status, body } = await call('GET', query, { token: members.noob.token });
      assert.equal(status, 200);
      // Comparing the key list fixes both the field names and their order, and fails on an extra
      // field.
      assert.deepEqual(Object.keys(body), ['docs', 'totalDocs']);
      assert.deepEqual([names(body.docs), body.totalDocs], [usernames, total]);
    });
  }

  it('trend entries carry the score and the viewer’s follow', async () => {
    // `isFollowing` depends on whose token asks; this member follows both streamers in the seed.
    const { body } = await call('GET', 'streamers?sort=score:desc', { token: members.vip.token });
    assert.deepEqual(
      body.docs.map((d: { score: number; isFollowing: boolean; streamerName: string }) => [
        d.streamerName,
        d.score,
        d.isFollowing,
      ]),
      [
        ['Lara', 2150, true],
        ['Melisa', 1780, true],
      ],
    );
  });

  // An ISO string in UTC has a fixed width, so comparing two of them as text orders them by time.
  // The sorting and the `>=` check below rely on that.
  const cutOff = new Date(Date.now() - 90 * 86_400_000).toISOString();
  const histories: Array<[path: string, token: string, total: number]> = [
    ['money/spendings', members.vip.token, 6],
    ['money/purchases', members.vip.token, 3],
    ['money/spendings', members.premium.token, 4],
    ['money/purchases', members.noob.token, 0],
  ];
  for (const [path, token, total] of histories) {
    it(`${path} from 90 days ago, newest first → ${total}`, async () => {
      const all = await call('GET', `${path}?sort=createdAt:desc`, { token });
      const recent = await call('GET', `${path}?sort=createdAt:desc&minCreatedAt=${cutOff}`, { token });
      assert.equal(recent.body.totalDocs, total);
      // Without this check the test would pass even if `minCreatedAt` were ignored and the seed
      // had no older record. An account with no recent records is exempt, since it may have
      // nothing older to leave out.
      assert.ok(all.body.totalDocs > total || total === 0, 'an older record is left out');
      const times = recent.body.docs.map((d: { createdAt: string }) => d.createdAt);
      // Sorts a copy, because `sort` and `reverse` change the array they are called on and would
      // otherwise make the comparison trivially true.
      assert.deepEqual(times, [...times].sort().reverse());
      assert.ok(times.every((t: string) => t >= cutOff));
      // Page 2 with limit 2 must be items 2 and 3 of the unpaged list. With three purchases the
      // slice holds one record, and with none both sides are empty.
      const second = await call('GET', `${path}?sort=createdAt:desc&minCreatedAt=${cutOff}&limit=2&page=2`, { token });
      assert.deepEqual(second.body.docs, recent.body.docs.slice(2, 4));
    });
  }

  it('refuses a cut-off that is no date', async () => {
    const answer = await call('GET', 'money/spendings?minCreatedAt=yesterday', { token: members.vip.token });
    // Validation failures carry a list of messages, whereas refusals such as 401 or 404 carry a
    // single string.
    assert.deepEqual(answer, { status: 400, body: { message: ['minCreatedAt must be a valid ISO 8601 date string'] } });
  });

  it('the story feed has one group per other owner, newest first, stories in playing order', async () => {
    const feed = async (query: string) => (await call('GET', `stories?${query}`, { token: members.vip.token })).body;
    const all = await feed('sort=createdAt:desc');
    // Groups are per owner, and the viewer's own stories form no group here. `seenAll` is relative
    // to the viewer.
    const groups = all.docs as StoryGroup[];
    assert.deepEqual(
      groups.map((g) => [g._id, g.title, g.ownerType, g.seenAll]),
      [
        [lara._id, 'Lara', 'Streamer', true],
        [melisa._id, 'Melisa', 'Streamer', false],
        [members.premium.account._id, 'zeynepprem', 'User', false],
      ],
    );
    // The owner's own list gives these two stories the other way round, newest first, so the order
    // inside a group is separate from the order asked for in the query.
    assert.deepEqual(
      groups[0].stories.map((s) => s.title),
      ['Günaydın', 'Yeni yayın saatleri'],
      'waiting and rejected stories stay out',
    );
    // The filter drops zeynepprem, whom this member does not follow, and leaves the order of the
    // others alone.
    const followed = await feed('followed=true&sort=createdAt:desc');
    assert.deepEqual(
      followed.docs.map((g: StoryGroup) => g._id),
      [lara._id, melisa._id],
    );
    // Paging counts groups, not stories: with one group per page, page 3 is the third owner.
    assert.deepEqual((await feed('sort=createdAt:desc&limit=1&page=3')).docs[0]._id, members.premium.account._id);
  });

  it('plain lists of credit offers and packages', async () => {
    const credits = await call('GET', 'settings/public/credits', { token: members.normal.token });
    const packages = await call('GET', 'settings/public/packages', { token: members.normal.token });
    // These two routes answer with a bare array, without the docs and totalDocs wrapper of the
    // paged lists.
    assert.deepEqual([credits.body, packages.body], [LISTS_SEED.creditOffers, LISTS_SEED.packages]);
  });
});

describe('picture upload', () => {
  // Every byte value, and a line that looks like a delimiter to a careless reader.
  const bytes = new Uint8Array([...Array.from({ length: 256 }, (_, i) => i), ...Buffer.from('\r\n--\r\n--x\r\n\r\n')]);

  it('keeps the bytes, and the id carries into a story and a profile picture', async () => {
    const answer = await call('POST', 'asset/story', { token: members.vip.token, form: pictureForm(bytes) });
    assert.equal(answer.status, 201);
    assert.deepEqual(Object.keys(answer.body), ['_id']);
    const id: string = answer.body._id;
    // The answer holds nothing but the id, so the stored name, type and exact bytes are read from
    // the store.
    const stored = server.backend.state.store.data.lists.assets.get(id);
    assert.deepEqual(
      [stored?.filename, stored?.contentType, stored?.data?.equals(Buffer.from(bytes))],
      ['kırpılmış.png', 'image/png', true],
    );
    // The request log keeps a summary of each part instead of its data. The size must be the full
    // 269 bytes: 256 byte values plus the 13 bytes of the delimiter-like text.
    const [logged] = await server.control.requests('/api/asset/story');
    assert.deepEqual(logged.body, {
      multipart: [{ name: 'filename', filename: 'kırpılmış.png', contentType: 'image/png', size: bytes.length }],
    });

    const posted = await call('POST', 'story', { token: members.vip.token, body: { title: 'Yeni', image: id } });
    assert.equal(posted.status, 201);
    // Status 2 lists the owner's waiting stories and status 1 the approved ones. A new story must
    // be in the first and absent from the second.
    const waiting = await call('GET', 'story?status=2', { token: members.vip.token });
    const story = (waiting.body.docs as Story[]).find((s) => s._id === posted.body._id);
    assert.deepEqual([story?.title, story?.image], ['Yeni', { _id: id, path: `/media/asset/${id}` }]);
    const approved = await call('GET', 'story?status=1', { token: members.vip.token });
    assert.equal(
      approved.body.docs.some((s: Story) => s._id === posted.body._id),
      false,
    );

    const pictureId = await upload('profile', members.vip.token);
    const profile = await call('PUT', 'user/profile-picture', {
      token: members.vip.token,
      body: { picture: pictureId },
    });
    // The current picture stays in place while the new one waits for approval, and reading the
    // user again must show the same, so the change was stored and not just echoed.
    const expected = { picture: vip.profile.picture, waitingApprove: { path: `/media/asset/${pictureId}` } };
    assert.deepEqual(profile, { status: 200, body: expected });
    assert.deepEqual((await call('GET', 'user', { token: members.vip.token })).body.profile, expected);
  });

  // Apart from the JSON body, each row spoils one property of a form that would otherwise be
  // accepted. The last file is one byte over the cap, the smallest size that must fail, and its
  // message is a plain string.
  const refused: Array<[name: string, options: { body?: unknown; form?: FormData }, status: number, message: unknown]> =
    [
      ['a JSON body', { body: {} }, 400, ['body must be multipart/form-data']],
      [
        'another field name',
        { form: pictureForm(bytes, 'image/png', 'a.png', 'file') },
        400,
        ['filename should not be empty'],
      ],
      ['an empty file', { form: pictureForm(new Uint8Array()) }, 400, ['filename should not be empty']],
      ['a text file', { form: pictureForm(bytes, 'text/plain', 'a.txt') }, 400, ['filename must be an image']],
      ['a file over the cap', { form: pictureForm(new Uint8Array(MAX_UPLOAD_BYTES + 1)) }, 413, 'File too large'],
    ];
  for (const [name, options, status, message] of refused) {
    it(`refuses ${name} (${status})`, async () => {
      // The asset count is taken before and after, so a refused upload that still left something
      // in the store would be noticed.
      const before = server.backend.state.store.data.lists.assets.size;
      assert.deepEqual(await call('POST', 'asset/story', { token: members.vip.token, ...options }), {
        status,
        body: { message },
      });
      assert.equal(server.backend.state.store.data.lists.assets.size, before);
    });
  }

  it('refuses a multipart body that breaks off inside a part', async () => {
    // Written by hand because a FormData body always ends with its closing delimiter. Here the
    // data "abc" is followed by nothing, so the parser reaches the end while still inside the
    // part.
    const res = await fetch(`${server.backend.url}/api/asset/story`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${members.vip.token}`, 'Content-Type': 'multipart/form-data; boundary=XX' },
      body: '--XX\r\nContent-Disposition: form-data; name="filename"; filename="a.png"\r\n\r\nabc',
    });
    assert.deepEqual([res.status, await res.json()], [400, { message: ['multipart body ends inside a part'] }]);
  });

  it('a story or a picture names an asset of its own kind that the caller uploaded', async () => {
    const storyAsset = await upload('story', members.vip.token);
    // The first case uses another member's asset and the second an id that does not exist; both
    // get the same 404.
    const cases: Array<[string, string, unknown]> = [
      [members.premium.token, 'story', { image: storyAsset }],
      [members.vip.token, 'story', { image: 'unknown' }],
    ];
    for (const [token, path, body] of cases) {
      assert.deepEqual(await call('POST', path, { token, body }), {
        status: 404,
        body: { message: 'Asset not found' },
      });
    }
    // Same owner, wrong kind: a story asset can't become a profile picture.
    const picture = await call('PUT', 'user/profile-picture', {
      token: members.vip.token,
      body: { picture: storyAsset },
    });
    assert.equal(picture.status, 404);
    // A missing image is reported as a validation message, not as an asset that was not found.
    assert.deepEqual((await call('POST', 'story', { token: members.vip.token, body: {} })).body, {
      message: ['image should not be empty'],
    });
  });

  it('reads fields, quoted names, padding and an epilogue as a browser or a proxy may send them', () => {
    // The delimiter is "--b1", also when followed by spaces. The lines "--b1x" and "--b" only
    // resemble it and must stay in the file data. The line break before a real delimiter belongs
    // to the delimiter, so the data ends in "--b" without one. Text before the first delimiter and
    // after the closing one is dropped.
    const raw = Buffer.from(
      'preamble\r\n--b1\r\nContent-Disposition: form-data; name="title"\r\n\r\nMerhaba\r\n--b1  \r\n' +
        'Content-Disposition: form-data; name="filename"; filename="a \\"b\\".png"\r\nContent-Type: image/png\r\n\r\n' +
        '--b1x\r\n--b\r\n--b1--\r\nepilogue',
    );
    const body = parseMultipart(raw, 'multipart/form-data; boundary="b1"');
    assert.equal(body.error, null);
    // The title part has no filename and no Content-Type, and both come back as null rather than
    // as defaults. The escaped quotes in the filename are unescaped.
    assert.deepEqual(
      body.parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()]),
      [
        ['title', null, null, 'Merhaba'],
        ['filename', 'a "b".png', 'image/png', '--b1x\r\n--b'],
      ],
    );
    assert.equal(parseMultipart(raw, 'multipart/form-data').error, 'multipart body without a boundary');
  });
});

describe('follows', () => {
  // Turns each record into a short text such as "emrenoob→laralive (waiting)", so that one
  // comparison covers both ends, the approval and the order.
  const followRecords = async (path: string, token: string) =>
    ((await call('GET', path, { token })).body.docs as FollowRecord[]).map(
      (f) => `${f.follower.username}→${f.following.username}${f.approved ? '' : ' (waiting)'}`,
    );

  it('follow waits for approval, shows to both sides, then unfollow removes it', async () => {
    const noob = members.noob;
    const followed = await call('PUT', `follow/streamer/${lara._id}`, { token: noob.token, body: {} });
    assert.equal(followed.status, 200);
    assert.deepEqual(
      [followed.body.approved, followed.body.followingType, followed.body.followerType],
      [false, 'Streamer', 'User'],
    );

    assert.deepEqual(await followRecords('follow/followings', noob.token), ['emrenoob→laralive (waiting)']);
    assert.deepEqual((await followRecords('follow/followers', streamer.token))[0], 'emrenoob→laralive (waiting)');
    // The profile's follower list leaves out the waiting request, although the two parties
    // themselves see it in their own lists.
    assert.deepEqual(await followRecords(`streamers/${lara._id}/followers`, noob.token), [
      'cemvip→laralive',
      'zeynepprem→laralive',
    ]);
    const notice = (await call('GET', 'notification?justUnseen=true', { token: streamer.token })).body.docs[0];
    assert.deepEqual(
      [notice.itemType, notice.item.follower.username, notice.item.followerType],
      ['Follow', 'emrenoob', 'User'],
    );

    // Fetches the profile anew at each call, so the same helper can show the state before and
    // after the unfollow. `isFollowing` is already true while the request waits.
    const profile = async () => (await call('GET', `streamers/${lara._id}`, { token: noob.token })).body;
    assert.deepEqual([(await profile()).isFollowing, (await profile()).isBlocked], [true, false]);

    const approved = await call('PATCH', `follow/approve/${followed.body._id}`, { token: streamer.token, body: {} });
    assert.equal(approved.body.approved, true);
    assert.deepEqual((await followRecords(`streamers/${lara._id}/followers`, noob.token))[0], 'emrenoob→laralive');

    assert.equal((await call('DELETE', `follow/streamer/${lara._id}`, { token: noob.token })).status, 200);
    assert.deepEqual(await followRecords('follow/followings', noob.token), []);
    assert.equal((await profile()).isFollowing, false);
    // Unfollowing is not repeatable: with the follow gone, the second call finds nothing.
    assert.equal((await call('DELETE', `follow/streamer/${lara._id}`, { token: noob.token })).status, 404);
  });

  it('an account that asks for no approval is followed at once; following again changes nothing', async () => {
    const first = await call('PUT', `follow/user/${mert._id}`, { token: streamer.token, body: {} });
    const again = await call('PUT', `follow/user/${mert._id}`, { token: streamer.token, body: {} });
    // The second PUT must return the record of the first, recognised by its id, instead of
    // creating a duplicate.
    assert.deepEqual([first.body.approved, again.body._id], [true, first.body._id]);
    const mine = await call('GET', 'users/my-followings?limit=32', { token: streamer.token });
    assert.deepEqual(names(mine.body.docs), ['mertvip', 'cemvip']);
  });

  it('the followed account approves or rejects its own requests only', async () => {
    const waiting = (await call('GET', 'follow/followers', { token: streamer.token })).body.docs.filter(
      (f: FollowRecord) => !f.approved,
    );
    assert.equal(waiting.length, 2);
    const [first, second] = waiting;
    // An outsider approving the request gets 404, and the request must remain open, since the
    // streamer goes on to reject it in the next step.
    assert.equal(
      (await call('PATCH', `follow/approve/${first._id}`, { token: members.vip.token, body: {} })).status,
      404,
    );
    assert.equal((await call('PATCH', `follow/reject/${first._id}`, { token: streamer.token, body: {} })).status, 200);
    assert.equal(
      (await call('PATCH', `follow/approve/${second._id}`, { token: streamer.token, body: {} })).status,
      200,
    );
    // Rejecting removes the record altogether, while approving keeps it and drops the "(waiting)"
    // mark, so two waiting requests leave one more approved follower.
    assert.deepEqual(await followRecords('follow/followers', streamer.token), [
      'cemvip→laralive',
      'mertvip→laralive',
      'zeynepprem→laralive',
    ]);
  });

  it('a block ends the follows both ways and stops new ones until it is lifted', async () => {
    const blocked = await call('PUT', `block/user/${vip._id}`, { token: streamer.token, body: {} });
    assert.deepEqual(
      [blocked.status, blocked.body.blocking.username, blocked.body.blockingType],
      [200, 'cemvip', 'User'],
    );
    assert.deepEqual(
      names((await call('GET', 'block', { token: streamer.token })).body.docs.map((b: any) => b.blocking)),
      ['cemvip', 'elifnormal'],
    );
    // The streamer followed cemvip in the seed, so the empty list shows one direction ended; the
    // next check covers the other.
    assert.deepEqual(await followRecords('follow/followings', streamer.token), []);
    assert.equal(
      (await followRecords('follow/followers', streamer.token)).some((r) => r.startsWith('cemvip')),
      false,
    );
    assert.equal((await call('GET', `users/${vip._id}`, { token: streamer.token })).body.isBlocked, true);
    const refollow = await call('PUT', `follow/streamer/${lara._id}`, { token: members.vip.token, body: {} });
    // The refusal applies to the blocked member, who tries to follow the one who blocked him. The
    // same request succeeds once the block is lifted.
    assert.equal(refollow.status, 403);

    assert.equal((await call('DELETE', `block/user/${vip._id}`, { token: streamer.token })).status, 200);
    assert.equal((await call('DELETE', `block/user/${vip._id}`, { token: streamer.token })).status, 404);
    assert.equal(
      (await call('PUT', `follow/streamer/${lara._id}`, { token: members.vip.token, body: {} })).status,
      200,
    );
  });

  // The kind in the path must fit the account: an existing streamer's id under `user` is as
  // unknown as a made-up id. Acting on oneself is a bad request, 400, because that account does
  // exist.
  const refused: Array<[name: string, method: string, path: string, status: number]> = [
    ['oneself', 'PUT', `follow/streamer/${lara._id}`, 400],
    ['an unknown account', 'PUT', 'follow/user/65f0000000000000000001ff', 404],
    ['a streamer under the member kind', 'PUT', `follow/user/${melisa._id}`, 404],
    ['the plural kind', 'PUT', `follow/streamers/${melisa._id}`, 404],
    ['blocking oneself', 'PUT', `block/streamer/${lara._id}`, 400],
    ['a member profile under the streamer kind', 'GET', `streamers/${vip._id}`, 404],
  ];
  for (const [name, method, path, status] of refused) {
    it(`refuses ${name} (${status})`, async () => {
      // Only PUT gets a body; fetch throws when a GET request carries one.
      const answer = await call(method, path, { token: streamer.token, body: method === 'PUT' ? {} : undefined });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});

describe('story actions', () => {
  // Relies on the order of the seed: the streamer's pinned story, then her unpinned one, then one
  // still waiting for approval.
  const [pinned, second, waiting] = LISTS_SEED.stories;

  it('the owner pins, unpins and deletes; others like and see approved stories only', async () => {
    const own = async () => (await call('GET', 'story?status=1', { token: streamer.token })).body.docs as Story[];
    // The owner's list is sorted by age alone, so the pinned story may come second.
    assert.deepEqual(
      (await own()).map((s) => [s.title, s.pinned]),
      [
        ['Yeni yayın saatleri', false],
        ['Günaydın', true],
      ],
    );
    await call('PUT', `story/${second._id}/pin`, { token: streamer.token, body: {} });
    await call('DELETE', `story/${pinned._id}/pin`, { token: streamer.token });
    // The flags swap but the stories keep their places, which confirms that pinning does not
    // reorder this list.
    assert.deepEqual(
      (await own()).map((s) => s.pinned),
      [true, false],
    );
    assert.equal((await call('PUT', `story/${second._id}/pin`, { token: members.vip.token, body: {} })).status, 404);

    const noob = members.noob.token;
    assert.equal((await call('PUT', `story/${second._id}/like`, { token: noob, body: {} })).body.liked, true);
    assert.equal((await call('PUT', `stories/${second._id}/seen`, { token: noob, body: {} })).status, 200);
    // This route takes a story id or the id of a group, which is its owner's id. The group call
    // does not mark the single stories: "Günaydın" is still unseen in the list below.
    assert.equal((await call('PUT', `stories/${lara._id}/seen`, { token: noob, body: {} })).status, 200, 'a group id');
    const profileStories = (await call('GET', `streamers/${lara._id}/story`, { token: noob })).body.docs as Story[];
    assert.deepEqual(
      profileStories.map((s) => [s.title, s.seen, s.liked]),
      [
        ['Yeni yayın saatleri', true, true],
        ['Günaydın', false, false],
      ],
    );
    // For anyone but the owner a waiting story behaves as if it did not exist. The two actions
    // live under different path families, hence the two forms.
    for (const action of ['like', 'seen']) {
      const path = action === 'like' ? `story/${waiting._id}/like` : `stories/${waiting._id}/seen`;
      assert.equal((await call('PUT', path, { token: noob, body: {} })).status, 404, `${action} of a waiting story`);
    }

    assert.equal((await call('DELETE', `story/${second._id}`, { token: streamer.token })).status, 200);
    assert.deepEqual(
      (await own()).map((s) => s.title),
      ['Günaydın'],
    );
  });

  it('trend stories are the approved ones of everybody, the most liked first', async () => {
    const { body } = await call('GET', 'stories/trend', { token: guest.token });
    assert.deepEqual(
      body.docs.slice(0, 2).map((s: Story) => s.title),
      ['Günaydın', 'Hafta sonu'],
    );
    // The total covers the approved stories of all owners, while only the two leading titles are
    // compared above.
    assert.equal(body.totalDocs, 8);
  });
});

describe('notification changes', () => {
  it('marks own notifications seen and deletes one or all of them', async () => {
    const token = members.vip.token;
    const unseen = async () =>
      (await call('GET', 'notification?justUnseen=true', { token })).body.docs as Array<{ _id: string }>;
    const [first, ...rest] = await unseen();
    const streamerNotice = (await call('GET', 'notification', { token: streamer.token })).body.docs[0]._id;
    // The list mixes an own id, one of another account and one that matches nothing. The request
    // still succeeds, and just the own one may change.
    const marked = await call('PATCH', 'notification/seen', { token, body: { ids: [first._id, streamerNotice, 'x'] } });
    assert.equal(marked.status, 200);
    assert.deepEqual(
      (await unseen()).map((n) => n._id),
      rest.map((n) => n._id),
    );
    // The streamer's notice was in the list too, so her unseen count must still be 4.
    assert.equal((await call('GET', 'notification?justUnseen=true', { token: streamer.token })).body.totalDocs, 4);

    assert.deepEqual((await call('PATCH', 'notification/seen', { token, body: { ids: 'all' } })).body, {
      message: ['ids must be an array'],
    });
    // Unlike marking, deleting another account's notification is answered with 404.
    assert.equal((await call('DELETE', `notification/${streamerNotice}`, { token })).status, 404);
    assert.equal((await call('DELETE', `notification/${first._id}`, { token })).status, 200);
    // Without `justUnseen` seen ones count as well: four in the seed, less the one just deleted.
    assert.equal((await call('GET', 'notification', { token })).body.totalDocs, 3);
    assert.equal((await call('DELETE', 'notification', { token })).status, 200);
    assert.equal((await call('GET', 'notification', { token })).body.totalDocs, 0);
    // Deleting without an id clears the caller's notifications and must leave those of the
    // streamer untouched.
    assert.equal((await call('GET', 'notification', { token: streamer.token })).body.totalDocs, 4);
  });
});
