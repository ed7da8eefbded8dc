// Test controls of the stories: approval, the uploaded bytes, and many owners with many stories.
import { MISSING_PICTURE_PATH, VIDEO_PICTURE_PATH } from './media';
import { pngSize } from './png';
import type { StoredAsset, StoredStory, StoryStatusValue } from './records-lists';
import type { StreamerAccount } from './records';
import type { Reply, Router } from './router';
import type { BackendState } from './state';
import { lists } from './views';

const STATUSES: readonly StoryStatusValue[] = [0, 1, 2];
const SEED_MAX = 50;
/** How a seeded story's picture answers: a distinct picture, a 404, or a video. */
type PictureKind = 'picture' | 'missing' | 'video';
const PICTURE_KINDS: readonly PictureKind[] = ['picture', 'missing', 'video'];

function refuse(message: string): Reply {
  return { status: 400, json: { message } };
}

function record(input: unknown): Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input) ? (input as Record<string, unknown>) : {};
}

function wholeNumber(value: unknown, min: number, max: number): number | null {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max ? (value as number) : null;
}

/** What a test reads of an upload: what the phone sent, and the picture size when it is a PNG. */
function uploadView(asset: StoredAsset) {
  return {
    _id: asset._id,
    kind: asset.kind,
    filename: asset.filename,
    contentType: asset.contentType,
    size: asset.size,
    png: asset.data ? pngSize(asset.data) : null,
  };
}

export function mountStoryControls(control: Router, state: BackendState): void {
  const { store } = state;

  // The server's approval desk: 1 approves, 0 rejects, 2 sends back to waiting.
  control.post('stories/:id/status', ({ params, body }) => {
    const status = record(body)['status'];
    if (!STATUSES.includes(status as StoryStatusValue)) return refuse('status must be 0, 1 or 2');
    const story = lists(store).stories.find((s) => s._id === params['id']);
    if (!story) return { status: 404, json: { message: 'unknown story' } };
    story.status = status as StoryStatusValue;
    return { status: 204 };
  });

  // Uploads in the order they came; `kind` narrows them to story or profile pictures.
  control.get('uploads', ({ query }) => {
    const kind = query['kind'];
    const uploads = [...lists(store).assets.values()].filter(
      (asset) => asset.data !== undefined && (typeof kind !== 'string' || asset.kind === kind),
    );
    return { json: uploads.map(uploadView) };
  });

  /**
   * `owners` new streamers with `stories` approved stories each, posted a minute apart and newer
   * than every seeded story, so their groups lead the feed. `pictures` names how each story's
   * picture answers, by its number across all of them (the rest get distinct pictures).
   */
  control.post('stories/seed', ({ body }) => {
    const o = record(body);
    const owners = wholeNumber(o['owners'], 1, SEED_MAX);
    const count = wholeNumber(o['stories'], 1, SEED_MAX);
    if (owners === null || count === null) return refuse(`owners and stories must be whole numbers from 1 to ${SEED_MAX}`);
    const kinds = o['pictures'] === undefined ? [] : o['pictures'];
    if (!Array.isArray(kinds) || !kinds.every((k) => PICTURE_KINDS.includes(k as PictureKind))) {
      return refuse('pictures must be a list of "picture", "missing" or "video"');
    }
    const template = [...store.data.streamers.values()][0];
    const start = Date.now() + 60_000;
    const made: Array<{ owner: { _id: string; streamerName: string }; stories: Array<{ _id: string; title: string; path: string }> }> = [];
    let number = 0;
    for (let o = 0; o < owners; o++) {
      const _id = store.newId();
      const name = `Hikaye ${o + 1}`;
      const account: StreamerAccount = {
        ...structuredClone(template),
        _id,
        streamerId: store.newId(),
        username: `hikaye${_id.slice(-6)}`,
        email: `hikaye${_id.slice(-6)}@velmora.test`,
        streamerName: name,
        profile: {},
      };
      store.data.streamers.set(_id, account);
      const stories = [];
      for (let s = 0; s < count; s++, number++) {
        const createdAt = new Date(start + (o * count + s) * 60_000).toISOString();
        const kind = (kinds[number] as PictureKind | undefined) ?? 'picture';
        const assetId = store.newId();
        const path =
          kind === 'missing' ? MISSING_PICTURE_PATH : kind === 'video' ? VIDEO_PICTURE_PATH : `/media/story/seeded-${assetId}.jpg`;
        lists(store).assets.set(assetId, {
          _id: assetId,
          kind: 'story',
          ownerId: _id,
          path,
          filename: `seeded-${assetId}.jpg`,
          contentType: 'image/jpeg',
          size: 1,
          createdAt,
        });
        const story: StoredStory = {
          _id: store.newId(),
          owner: { kind: 'Streamer', id: _id },
          title: `${name} / ${s + 1}`,
          imageId: assetId,
          status: 1,
          pinned: false,
          createdAt,
          seenBy: [],
          likedBy: [],
        };
        lists(store).stories.push(story);
        stories.push({ _id: story._id, title: story.title, path });
      }
      made.push({ owner: { _id, streamerName: name }, stories });
    }
    return { status: 201, json: made };
  });
}
