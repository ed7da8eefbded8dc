/*
 * Follows stories from seeding or upload through approval to the feed and the bytes served for
 * their pictures. `server.control` plays the operator's side, `call` the signed-in client, and
 * `mediaReply` is asked directly with the backend's state, without an HTTP request. A second test
 * replaces one answer of the feed route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED } from './fixtures';
import { MISSING_PICTURE_PATH, VIDEO_PICTURE_PATH, mediaReply } from './media';
import { encodePng } from './png';
import type { StoryGroup } from './records-lists';
import { useBackend } from './test-support';

const { members, streamer } = SEED;
const server = useBackend();
const { call } = server;

describe('story controls and pictures', () => {
  it('seeded owners lead the feed; approval moves an upload into it; the upload is read back', async () => {
    const seeded = await server.control.seedStories({ owners: 2, stories: 3, pictures: ['picture', 'missing', 'video'] });
    const feed = (await call('GET', 'stories?sort=createdAt:desc', { token: members.vip.token })).body.docs as StoryGroup[];
    // The owner seeded last comes first under the descending sort, and only the two leading groups
    // are compared, so other stories may follow.
    assert.deepEqual(
      feed.slice(0, 2).map((g) => [g.title, g.stories.map((s) => s.image.path.startsWith('/media/story/'))]),
      [
        ['Hikaye 2', [true, true, true]],
        ['Hikaye 1', [true, true, true]],
      ],
    );
    // Stories take the picture kinds in the order given. The first is skipped because an ordinary
    // picture has no fixed path to compare with.
    assert.deepEqual(
      seeded[0].stories.map((s) => s.path).slice(1),
      [MISSING_PICTURE_PATH, VIDEO_PICTURE_PATH],
    );

    const form = new FormData();
    // A real 450 by 800 image is encoded because the upload record below must report the size read
    // from it.
    form.append('filename', new Blob([encodePng(450, 800, () => [1, 2, 3])], { type: 'image/png' }), 'x.jpg');
    const asset = (await call('POST', 'asset/story', { token: streamer.token, form })).body._id as string;
    const story = (await call('POST', 'story', { token: streamer.token, body: { image: asset } })).body;
    const [upload] = await server.control.uploads('story');
    assert.deepEqual(
      [upload.filename, upload.contentType, upload.png],
      ['x.jpg', 'image/png', { width: 450, height: 800 }],
    );
    // The story has to be approved before the list filtered by status 1 can return it.
    await server.control.setStoryStatus(story._id, 1);
    const own = (await call('GET', 'story?status=1', { token: streamer.token })).body.docs;
    assert.equal(own[0]._id, story._id);

    const picture = mediaReply(server.backend.state, `/media/asset/${asset}`);
    // The served length must equal the size recorded at upload. A null reply would give undefined
    // values and fail the comparison.
    assert.deepEqual([picture?.status, picture?.contentType, picture?.body?.length], [200, 'image/png', upload.size]);
    assert.equal(mediaReply(server.backend.state, MISSING_PICTURE_PATH)?.status, 404);
    assert.equal(mediaReply(server.backend.state, VIDEO_PICTURE_PATH)?.contentType, 'video/mp4');
    const a = mediaReply(server.backend.state, '/media/story/a.jpg')?.body;
    const b = mediaReply(server.backend.state, '/media/story/b.jpg')?.body;
    assert.ok(a && b && !a.equals(b), 'each seeded story has its own picture');
  });

  it('a route answers once with a given JSON body', async () => {
    // With a count of 1 the given body answers the first request only; the second reaches the
    // route again and gets its normal `docs` list.
    await server.control.addFault({ path: 'stories', method: 'GET', count: 1, status: 200, body: [{ not: 'a list' }] });
    const first = await call('GET', 'stories?sort=createdAt:desc', { token: members.vip.token });
    const second = await call('GET', 'stories?sort=createdAt:desc', { token: members.vip.token });
    assert.deepEqual(first.body, [{ not: 'a list' }]);
    assert.ok(Array.isArray(second.body.docs));
  });

});
