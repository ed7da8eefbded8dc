import type { RouteModule } from './route-module';

/**
 * The page the app may show instead of itself, looked up by the app's version at start-up.
 * It lives at the origin, not under /api/; by default there is no page (200, empty body).
 */
export const versionRoutes: RouteModule = ({ origin }, state) => {
  origin.get('mobile-version/:version', async ({ params }) => {
    const page = state.versionPages.get(params['version']);
    if (page.delayMs > 0) await state.sleep(page.delayMs);
    return { status: page.status, text: page.body, contentType: 'text/html; charset=utf-8' };
  });
};
