import type { RouteModule } from './route-module';

/** Lets scripts wait until the server answers. */
export const healthRoutes: RouteModule = ({ api }) => {
  api.get('health', () => ({ json: { status: 'ok' } }));
};
