import type { Router } from '../router';
import type { BackendState } from '../state';

export interface Routers {
  /** Paths relative to /api/ ("user", "stream/:id"), as the app's REST clients append them. */
  api: Router;
  /** Paths relative to the origin, for what the app fetches outside the REST API. */
  origin: Router;
}

/** One module per resource family; it registers its routes and may keep data in the store. */
export type RouteModule = (routers: Routers, state: BackendState) => void;
