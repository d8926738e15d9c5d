import type { RouteGroup } from '../context';
import { userJson } from '../world';

/** The signed-in user's own account and other users. */
export const userRoutes: RouteGroup = (app, ctx) => {
  app.get('/api/users/me', (c) => {
    const user = ctx.world.users.get(c.get('userId'));
    if (!user) return c.json({ error: 'Пользователь не найден' }, 404);
    return c.json({ user: userJson(user) });
  });
};
