import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { storyPicture } from './png';
import type { BackendState } from './state';
import { lists } from './views';

/** What an address under /media/ answers; null leaves it to the neutral picture. */
export interface MediaReply {
  status: number;
  contentType?: string;
  body?: Buffer;
}

/** Story pictures that cannot be shown: one that is missing, one that is a video. */
export const MISSING_PICTURE_PATH = '/media/story/missing-picture.jpg';
export const VIDEO_PICTURE_PATH = '/media/story/short-story.mp4';

let video: Buffer | null = null;
const pictures = new Map<string, Buffer>();

/**
 * Uploaded pictures come back as their bytes; seeded story pictures are small distinct portraits;
 * the missing picture is a 404 and the video a real MP4.
 */
export function mediaReply(state: BackendState, path: string): MediaReply | null {
  if (path === MISSING_PICTURE_PATH) return { status: 404 };
  if (path === VIDEO_PICTURE_PATH) {
    video ??= readFileSync(resolve(__dirname, 'media/short-story.mp4'));
    return { status: 200, contentType: 'video/mp4', body: video };
  }
  const asset = path.startsWith('/media/asset/') ? lists(state.store).assets.get(path.slice('/media/asset/'.length)) : undefined;
  if (asset?.data) return { status: 200, contentType: asset.contentType || 'application/octet-stream', body: asset.data };
  if (path.startsWith('/media/story/')) {
    let picture = pictures.get(path);
    if (!picture) pictures.set(path, (picture = storyPicture(path)));
    return { status: 200, contentType: 'image/png', body: picture };
  }
  return null;
}
