/*
 * Gathers the route modules into one list. Importing a module registers nothing: its routes exist
 * only once its function is called with the routers and the state, so a new module must be added
 * here too. Keep the order in mind wherever two modules could register patterns that match the
 * same path.
 */
import type { RouteModule } from './route-module';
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
