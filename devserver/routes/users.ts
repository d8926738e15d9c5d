/*
 * Serves user profiles, search, blocking and profile gifts from the shared world. Blocks and gifts
 * live in world tables, and profile and search rows add the viewer's block marks to the plain user
 * JSON. Search, profile and gifts ask shapeOf which answer form a test has chosen, and otherwise
 * use their usual key.
 */
import type { Context } from 'hono';
import type { DevContext, RouteGroup } from '../context';
import { userJson, type DevUser, type JsonMap } from '../world';
import { shapeOf } from './shapes';

/**
 * Spelled out for blockTarget, which stands outside the route callbacks and still needs
 * c.get('userId') typed as a number.
 */
type Ctx = Context<{ Variables: { userId: number } }>;

/** Who blocked whom, as "blocker:blocked". */
function blocks(ctx: DevContext): Set<string> {
  return ctx.world.table('blocks', () => new Set<string>());
}

/** Gifts shown on each user's profile; tests fill them through POST /__test/user-gifts. */
function userGifts(ctx: DevContext): Map<number, JsonMap[]> {
  return ctx.world.table('user_gifts', () => new Map<number, JsonMap[]>());
}

/** A user as another user sees them: with the viewer's block marks. */
function viewedUser(ctx: DevContext, viewer: number, u: DevUser): JsonMap {
  // The pair is directional: for viewer 1 and user 2, "1:2" sets is_blocked and "2:1" sets
  // is_blocked_by, and both can hold at once.
  return {
    ...userJson(u),
    is_blocked: blocks(ctx).has(`${viewer}:${u.id}`),
    is_blocked_by: blocks(ctx).has(`${u.id}:${viewer}`),
  };
}

/**
 * Expects q in lower case, since only the user's fields are lowered here. The joined full name
 * lets a query such as "анна смир" match across first and last name.
 */
function matches(u: DevUser, q: string): boolean {
  return [u.username, u.first_name, u.last_name, `${u.first_name} ${u.last_name}`].some((t) =>
    t.toLowerCase().includes(q),
  );
}

/**
 * Gives either the user to block or a finished error response. Callers tell them apart with
 * instanceof Response and must return the response before touching the block table.
 */
function blockTarget(c: Ctx, ctx: DevContext): DevUser | Response {
  const id = Number(c.req.param('id'));
  const other = ctx.world.users.get(id);
  if (!other) return c.json({ success: false, error: 'Пользователь не найден' }, 404);
  if (other.id === c.get('userId'))
    return c.json({ success: false, error: 'Нельзя заблокировать себя' }, 400);
  return other;
}

/** The signed-in user's own account, other users' profiles, search, blocking and profile gifts. */
export const userRoutes: RouteGroup = (app, ctx) => {
  app.get('/api/users/me', (c) => {
    const user = ctx.world.users.get(c.get('userId'));
    if (!user) return c.json({ error: 'Пользователь не найден' }, 404);
    return c.json({ user: userJson(user) });
  });

  // Shapes: "users" (usual), "data", "results", "items", "bare" (a list).
  app.get('/api/users/search', (c) => {
    const q = (c.req.query('q') ?? '').trim().replace(/^@+/, '').toLowerCase();
    const me = c.get('userId');
    const rows = q
      ? [...ctx.world.users.values()]
          .filter((u) => u.id !== me && matches(u, q))
          .map((u) => viewedUser(ctx, me, u))
      : [];
    const shape = shapeOf(ctx, '/api/users/search') ?? 'users';
    if (shape === 'bare') return c.json(rows);
    // The shape name itself becomes the key, so "data" answers {success, data: rows}.
    return c.json({ success: true, [shape]: rows });
  });

  // Shapes: "user" (usual), "data", "bare" (the user object itself), "none" (no user at all).
  app.get('/api/users/:id{[0-9]+}', (c) => {
    // The route pattern admits digits only, so /me and /search are not taken for ids.
    const user = ctx.world.users.get(Number(c.req.param('id')));
    if (!user) return c.json({ success: false, error: 'Пользователь не найден' }, 404);
    const row = viewedUser(ctx, c.get('userId'), user);
    const shape = shapeOf(ctx, '/api/users/:id') ?? 'user';
    if (shape === 'bare') return c.json(row);
    if (shape === 'none') return c.json({ success: true });
    return c.json({ success: true, [shape]: row });
  });

  app.post('/api/users/:id{[0-9]+}/block', (c) => {
    const other = blockTarget(c, ctx);
    if (other instanceof Response) return other;
    blocks(ctx).add(`${c.get('userId')}:${other.id}`);
    return c.json({ success: true, is_blocked: true });
  });

  app.delete('/api/users/:id{[0-9]+}/block', (c) => {
    const other = blockTarget(c, ctx);
    if (other instanceof Response) return other;
    // Removes only the caller's own direction; a block set by the other user stays.
    blocks(ctx).delete(`${c.get('userId')}:${other.id}`);
    return c.json({ success: true, is_blocked: false });
  });

  // Shapes: "gifts" (usual), "user_gifts", "userGifts", "data", "items", "bare" (a list).
  app.get('/api/users/:id{[0-9]+}/gifts', (c) => {
    const id = Number(c.req.param('id'));
    if (!ctx.world.users.has(id)) return c.json({ success: false, error: 'Пользователь не найден' }, 404);
    // A known user without gifts gets an empty list, while an unknown user has already been
    // answered with 404.
    const gifts = userGifts(ctx).get(id) ?? [];
    const shape = shapeOf(ctx, '/api/users/:id/gifts') ?? 'gifts';
    if (shape === 'bare') return c.json(gifts);
    return c.json({ success: true, [shape]: gifts });
  });

  app.post('/__test/user-gifts', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const id = Number(body.userId);
    const gifts = Array.isArray(body.gifts) ? (body.gifts as JsonMap[]) : [];
    // Replaces the whole list rather than adding to it, so anything but an array in gifts empties
    // the profile.
    userGifts(ctx).set(id, gifts);
    return c.json({ ok: true, gifts: gifts.length });
  });
};
