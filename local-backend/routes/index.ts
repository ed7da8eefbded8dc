import type { Router } from '../router';
import type { BackendState } from '../state';
import { assetRoutes } from './asset';
import { authRoutes } from './auth';
import { blockRoutes } from './block';
import { chargeRoutes } from './charge';
import { followRoutes } from './follow';
import { giftRoutes } from './gift';
import { healthRoutes } from './health';
import { messageRoutes } from './message';
import { moneyRoutes } from './money';
import { notificationRoutes } from './notification';
import { profileRoutes } from './profiles';
import { settingsRoutes } from './settings';
import { storiesRoutes } from './stories';
import { storyRoutes } from './story';
import { streamRoutes } from './stream';
import { streamerRoutes } from './streamer';
import { userRoutes } from './user';
import { versionRoutes } from './version';

export interface Routers {
  /** Paths relative to /api/ ("user", "stream/:id"), as the app's REST clients append them. */
  api: Router;
  /** Paths relative to the origin, for what the app fetches outside the REST API. */
  origin: Router;
}

/** One module per resource family; it registers its routes and may keep data in the store. */
export type RouteModule = (routers: Routers, state: BackendState) => void;

export const routeModules: RouteModule[] = [
  healthRoutes,
  versionRoutes,
  authRoutes,
  userRoutes,
  streamerRoutes,
  moneyRoutes,
  chargeRoutes,
  notificationRoutes,
  followRoutes,
  blockRoutes,
  storyRoutes,
  storiesRoutes,
  profileRoutes,
  assetRoutes,
  settingsRoutes,
  messageRoutes,
  streamRoutes,
  giftRoutes,
];
