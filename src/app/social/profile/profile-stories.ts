import { Story } from '../../core/models/lists';
import { isRecord } from '../../core/state/record-fields';

/**
 * The stories of a story answer that a bubble can show and the viewer can play: those with an id
 * and a picture record. Null for an answer that is no paged list.
 */
export function readStories(raw: unknown): Story[] | null {
  if (!isRecord(raw) || !Array.isArray(raw['docs'])) return null;
  return (raw['docs'] as unknown[]).filter(
    (item): item is Story =>
      isRecord(item) && typeof item['_id'] === 'string' && item['_id'] !== '' && isRecord(item['image']),
  );
}

export function storyOwnerPicture(story: Story): string | undefined {
  const path = isRecord(story.owner) && isRecord(story.owner.profile) ? story.owner.profile.picture?.path : undefined;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

export function storyOwnerId(story: Story): string | undefined {
  return isRecord(story.owner) && typeof story.owner._id === 'string' ? story.owner._id : undefined;
}
