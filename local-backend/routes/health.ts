import type { RouteModule } from './index';

/** Lets scripts wait until the server answers. */
export const healthRoutes: RouteModule = ({ api }) => {
  api.get('health', () => ({ json: { status: 'ok' } }));
};
