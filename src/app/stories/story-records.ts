import { HttpErrorResponse } from '@angular/common/http';
import { ApiError, ERROR_COLOR, PopupMessage } from '../core/popup/popup-message';
import { StoryGroup, StorySubmission } from '../core/models/lists';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `docs` of a list answer, or nothing when the answer is not a list. */
export function docsOf<T>(answer: unknown): T[] {
  return isRecord(answer) && Array.isArray(answer['docs']) ? (answer['docs'] as T[]) : [];
}

/** A record the screens can show at all: it has an id. */
export function hasId(value: unknown): value is { _id: string } {
  return isRecord(value) && typeof value['_id'] === 'string' && value['_id'] !== '';
}

/**
 * The groups a strip shows: each has an owner and at least one story (the viewer needs one to
 * open). The member strip shows streamers' groups only.
 */
export function stripGroups(answer: unknown, streamersOnly: boolean): StoryGroup[] {
  return docsOf<StoryGroup>(answer)
    .filter(
      (group) =>
        hasId(group) &&
        hasId(group.owner) &&
        Array.isArray(group.stories) &&
        group.stories.some(hasId) &&
        (!streamersOnly || group.ownerType === 'Streamer'),
    )
    .map((group) => ({ ...group, stories: group.stories.filter(hasId) }));
}

/** The strip's list after a story of `ownerId` was shown: the story seen, the ring from all of them. */
export function withStorySeen(
  groups: readonly StoryGroup[],
  ownerId: string,
  storyId: string,
): StoryGroup[] {
  return groups.map((group) => {
    if (group.owner._id !== ownerId) return group;
    const stories = group.stories.map((story) =>
      story._id === storyId && !story.seen ? { ...story, seen: true } : story,
    );
    return { ...group, stories, seenAll: stories.every((story) => story.seen) };
  });
}

/** Refused only when both sides are short: a tall narrow or a wide low picture still crops. */
export function isTooSmall(size: { width: number; height: number }): boolean {
  return size.width < 300 && size.height < 600;
}

/** A title the field never held goes out as no key at all, unlike an emptied one. */
export function storyBody(title: string | undefined, image: string): StorySubmission {
  return title === undefined ? { image } : { title, image };
}

const REPORTED_BY_INTERCEPTOR = new Set([400, 401, 403, 404]);

/**
 * The popup for a failed post that the request interceptor leaves silent (validation lists, 5xx,
 * other refusals, no answer); null where it already reacted.
 */
export function postFailurePopup(error: unknown): PopupMessage | null {
  const status = error instanceof HttpErrorResponse ? error.status : 0;
  const message =
    error instanceof HttpErrorResponse ? (error.error as ApiError | null)?.message : undefined;
  const list = Array.isArray(message) ? message.filter((text) => typeof text === 'string') : null;
  if (!list && REPORTED_BY_INTERCEPTOR.has(status)) return null;
  return {
    title: ' ',
    errorMessage:
      list && list.length > 0 ? list.join(', ') : 'Hikayeniz gönderilemedi. Lütfen tekrar deneyin.',
    icon: 'error',
    colorCode: ERROR_COLOR,
  };
}
