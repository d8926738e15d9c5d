/*
 * Registers and removes push tokens for the signed-in user, held as one set per user id in a world
 * table. Both routes read the token through the same helper and refuse an empty one with 400
 * before the table is touched.
 */
import type { DevContext, RouteGroup } from '../context';
import type { JsonMap } from '../world';

/** Device push tokens by user. */
function pushTokens(ctx: DevContext): Map<number, Set<string>> {
  return ctx.world.table('fcm_tokens', () => new Map<number, Set<string>>());
}

async function tokenOf(req: Request): Promise<string> {
  // A body that does not parse as JSON becomes an empty object, so it ends in the same 400 as a
  // missing token.
  const body = (await req.json().catch(() => ({}))) as JsonMap;
  return typeof body.token === 'string' ? body.token.trim() : '';
}

/** Registering and removing the device's push token. */
export const pushRoutes: RouteGroup = (app, ctx) => {
  app.post('/api/users/fcm-token', async (c) => {
    const token = await tokenOf(c.req.raw);
    if (!token) return c.json({ success: false, error: 'Токен не указан' }, 400);
    // A set keeps repeated registration of one token down to a single entry.
    const mine = pushTokens(ctx).get(c.get('userId')) ?? new Set<string>();
    mine.add(token);
    pushTokens(ctx).set(c.get('userId'), mine);
    return c.json({ success: true });
  });

  app.delete('/api/users/fcm-token', async (c) => {
    const token = await tokenOf(c.req.raw);
    if (!token) return c.json({ success: false, error: 'Токен не указан' }, 400);
    pushTokens(ctx).get(c.get('userId'))?.delete(token);
    return c.json({ success: true });
  });
};
