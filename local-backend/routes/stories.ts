import { paginate, singleQueryValue } from '../input';
import type { AccountRef, Story, StoryGroup, StoredStory } from '../records-lists';
import { requireAccount } from '../session';
import type { Store } from '../store';
import { followBetween, lists, newestFirst, refOf, sameRef, storyRecord, summary, visibleStory } from '../views';
import type { RouteModule } from './route-module';

/** One group per owner of approved stories, the owner's id as its id; the newest group first. */
function feed(store: Store, viewer: AccountRef, followedOnly: boolean): StoryGroup[] {
  const byOwner = new Map<string, { owner: AccountRef; stories: StoredStory[] }>();
  for (const story of lists(store).stories) {
    if (story.status !== 1 || sameRef(story.owner, viewer)) continue;
    if (followedOnly && followBetween(store, viewer, story.owner)?.approved !== true) continue;
    const group = byOwner.get(story.owner.id) ?? { owner: story.owner, stories: [] };
    group.stories.push(story);
    byOwner.set(story.owner.id, group);
  }
  const groups = [...byOwner.values()].map(({ owner, stories }): StoryGroup => {
    const played: Story[] = [...stories]
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map((s) => storyRecord(store, s, viewer));
    const person = summary(store, owner, viewer);
    return {
      _id: owner.id,
      title: person.streamerName || person.username,
      owner: person,
      ownerType: owner.kind,
      stories: played,
      seenAll: played.every((s) => s.seen),
      createdAt: played[played.length - 1].createdAt,
    };
  });
  return newestFirst(groups);
}

/** The story feed of other accounts, the trend stories and the seen mark. */
export const storiesRoutes: RouteModule = ({ api }, state) => {
  const { store } = state;

  api.get('stories', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    const followedOnly = singleQueryValue(ctx.query, 'followed') === 'true';
    return { json: paginate(feed(store, me, followedOnly), ctx.query) };
  });

  // Ranked by likes, the newest first among equals.
  api.get('stories/trend', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    const approved = newestFirst(lists(store).stories.filter((s) => s.status === 1));
    approved.sort((a, b) => b.likedBy.length - a.likedBy.length);
    return {
      json: paginate(
        approved.map((s) => storyRecord(store, s, me)),
        ctx.query,
      ),
    };
  });

  // The feed also sends a group's id here; that marks nothing, the stories are marked as they play.
  api.put('stories/:id/seen', (ctx) => {
    const me = refOf(requireAccount(state, ctx));
    const id = ctx.params['id'];
    const isGroup = lists(store).stories.some((s) => s.status === 1 && s.owner.id === id && !sameRef(s.owner, me));
    if (isGroup) return { status: 200 };
    const story = visibleStory(store, id, me);
    if (!story.seenBy.includes(me.id)) story.seenBy.push(me.id);
    return { status: 200 };
  });
};
