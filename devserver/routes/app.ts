import type { RouteGroup } from '../context';

/** The application build check; tests change the answer through the control API. */
export const appRoutes: RouteGroup = (app, ctx) => {
  app.get('/api/app/version', (c) => c.json(ctx.world.appVersion));
};
