/*
 * Handles single stories in the shared story list. Deleting and pinning go through `ownStory` and
 * so work only for the owner, while likes go through `visibleStory` and are open to other viewers.
 * Handlers change the stored object in place, and the answer is built from it afterwards, so it
 * shows the new state.
 */
import { bodyFields, optionalText, paginate, requiredTexts, singleQueryValue } from '../input';
import type { AccountRef, StoredStory, StoryStatusValue } from '../records-lists';
import { HttpError, type RequestContext } from '../router';
import { requireAccount } from '../session';
import type { BackendState } from '../state';
import { lists, newestFirst, refOf, sameRef, storyRecord, visibleStory } from '../views';
import type { RouteModule } from './route-module';

/**
 * Keyed by the exact query text, so "1" is found but "01" is not.
 */
const STATUSES: Record<string, StoryStatusValue> = { '0': 0, '1': 1, '2': 2 };

/**
 * A story of another account gives the same 404 as an unknown id.
 */
function ownStory(state: BackendState, ctx: RequestContext): { me: AccountRef; story: StoredStory } {
  const me = refOf(requireAccount(state, ctx));
  const story = lists(state.store).stories.find((s) => s._id === ctx.params['id'] && sameRef(s.owner, me));
  if (!story) throw new HttpError(404, 'Story not found');
  return { me, story };
}

/** The signed-in account's own stories (every status), posting, pins and likes. A new story waits for approval. */
export const storyRoutes: RouteModule = ({ api }, state) => {
  const { store } = state;

  api.get('story', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    const statusText = singleQueryValue(ctx.query, 'status');
    const status = statusText === undefined ? undefined : STATUSES[statusText];
    // Compared with undefined, not by truthiness, because 0 is a valid status. No parameter means
    // every status; a text without an entry is refused.
    if (statusText !== undefined && status === undefined) {
      throw new HttpError(400, ['status must be one of the following values: 0, 1, 2']);
    }
    const own = lists(store).stories.filter(
      (s) => sameRef(s.owner, me) && (status === undefined || s.status === status),
    );
    return {
      json: paginate(
        newestFirst(own).map((s) => storyRecord(store, s, me)),
        ctx.query,
      ),
    };
  });

  api.post('story', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    const fields = bodyFields(ctx.body);
    const { image } = requiredTexts(fields, ['image']);
    const title = optionalText(fields, 'title') ?? '';
    const asset = lists(store).assets.get(image);
    // `image` is the id of an asset stored beforehand. It must belong to the poster and be of kind
    // "story"; any miss gives the same 404.
    if (!asset || asset.ownerId !== me.id || asset.kind !== 'story') throw new HttpError(404, 'Asset not found');
    // Starts at status 2, so lists that ask for status 1 leave it out for now.
    const story: StoredStory = {
      _id: store.newId(),
      owner: me,
      title,
      imageId: asset._id,
      status: 2,
      pinned: false,
      createdAt: new Date().toISOString(),
      seenBy: [],
      likedBy: [],
    };
    lists(store).stories.push(story);
    return { status: 201, json: storyRecord(store, story, me) };
  });

  api.delete('story/:id', (ctx) => {
    const { story } = ownStory(state, ctx);
    lists(store).stories = lists(store).stories.filter((s) => s !== story);
    return { status: 200 };
  });

  // Returns a handler with the wanted value built in, so setting and clearing the pin share one
  // body and repeating either is harmless.
  const pin = (pinned: boolean) => (ctx: RequestContext) => {
    const { me, story } = ownStory(state, ctx);
    story.pinned = pinned;
    return { json: storyRecord(store, story, me) };
  };
  api.put('story/:id/pin', pin(true));
  api.delete('story/:id/pin', pin(false));

  const like = (liked: boolean) => (ctx: RequestContext) => {
    const me = refOf(requireAccount(state, ctx));
    const story = visibleStory(store, ctx.params['id'], me);
    // Removing the id before adding it keeps it in the list at most once. Liking again turns [me,
    // a] into [a, me], still two likes, which matters because the trend list ranks by this length.
    story.likedBy = story.likedBy.filter((id) => id !== me.id);
    if (liked) story.likedBy.push(me.id);
    return { json: storyRecord(store, story, me) };
  };
  api.put('story/:id/like', like(true));
  api.delete('story/:id/like', like(false));
};
