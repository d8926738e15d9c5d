import type { RouteGroup, DevContext } from '../context';
import type { JsonMap } from '../world';

// Answer shapes: the client reads several alternative answer forms of some paths (a wrapped object under
// another key, a bare list, no JSON at all). A test switches one route to an alternative with
// POST /__test/shape {"route": "/api/users/:id", "shape": "data"}; a null shape restores the usual answer.
// A reset of the world restores every route.

function shapes(ctx: DevContext): Map<string, string> {
  return ctx.world.table('shapes', () => new Map<string, string>());
}

/** The alternative shape chosen for a route, or undefined for its usual answer. */
export function shapeOf(ctx: DevContext, route: string): string | undefined {
  return shapes(ctx).get(route);
}

export const shapeRoutes: RouteGroup = (app, ctx) => {
  app.post('/__test/shape', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const route = typeof body.route === 'string' ? body.route : '';
    if (!route) return c.json({ error: 'route required' }, 400);
    if (body.shape === null || body.shape === undefined) shapes(ctx).delete(route);
    else shapes(ctx).set(route, String(body.shape));
    return c.json({ ok: true });
  });

  app.get('/__test/shape', (c) => c.json({ shapes: Object.fromEntries(shapes(ctx)) }));
};
