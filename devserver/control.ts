import type { Hono } from 'hono';
import type { DevContext } from './context';
import { seedDemoWorld } from './seed';
import { World, type JsonMap, type DevUser } from './world';

/** Lets the held calls of `path` (of every path when none is given) go on; returns how many. */
function releaseHeld(ctx: DevContext, path?: string): number {
  let released = 0;
  for (const [held, waiting] of [...ctx.held]) {
    if (path !== undefined && held !== path) continue;
    ctx.held.delete(held);
    for (const go of waiting) go();
    released += waiting.length;
  }
  return released;
}

/**
 * A pushed freeze or unfreeze is also what the server holds from then on, so a synchronisation that comes
 * after the event tells the app the same.
 */
function holdFreeze(ctx: DevContext, userId: number, event: JsonMap): void {
  const user = ctx.world.users.get(userId);
  if (!user || event.type !== 'account_freeze_changed') return;
  user.is_frozen = event.is_frozen === true;
  user.extra = {
    ...user.extra,
    frozen_reason: user.is_frozen ? String(event.reason ?? '') : '',
    frozen_until: user.is_frozen ? String(event.until ?? '') : '',
  };
}

/** Test hooks: reset and seed the world, inject failures, push events, read what the client sent. */
export function controlRoutes(app: Hono<{ Variables: { userId: number } }>, ctx: DevContext): void {
  app.post('/__test/reset', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    ctx.world = new World();
    ctx.requests = [];
    ctx.faults.clear();
    releaseHeld(ctx);
    ctx.hub.frames = [];
    if (body.fixedCode !== undefined)
      ctx.fixedCode = body.fixedCode === null ? undefined : String(body.fixedCode);
    if (body.seed !== false) seedDemoWorld(ctx.world);
    return c.json({ ok: true });
  });

  app.post('/__test/seed', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const users = Array.isArray(body.users) ? body.users : [];
    for (const u of users) ctx.world.addUser(u as unknown as Partial<DevUser> & { email: string });
    return c.json({ ok: true, users: users.length });
  });

  // A signed-in token for a user without going through the code flow.
  app.post('/__test/token', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const id = Number(body.userId);
    if (!ctx.world.users.has(id)) return c.json({ error: 'no such user' }, 404);
    return c.json({ token: ctx.world.issueToken(id) });
  });

  app.get('/__test/code', (c) => {
    const identifier = (c.req.query('identifier') ?? '').trim().toLowerCase();
    const pending = ctx.world.codes.get(identifier);
    return pending ? c.json({ code: pending.code }) : c.json({ error: 'no code' }, 404);
  });

  app.post('/__test/fail', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const path = String(body.path ?? '');
    if (!path) return c.json({ error: 'path required' }, 400);
    ctx.faults.set(path, {
      status: Number(body.status ?? 0),
      delayMs: Number(body.delayMs ?? 0),
      body: body.body,
      times: Number(body.times ?? 1),
      drop: body.drop === true,
      hold: body.hold === true,
    });
    return c.json({ ok: true });
  });

  // {path?}: lets the calls a held fault keeps waiting go on (every held path when none is named);
  // "released" counts them.
  app.post('/__test/release', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    return c.json({
      ok: true,
      released: releaseHeld(ctx, body.path === undefined ? undefined : String(body.path)),
    });
  });

  app.post('/__test/push', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const event = (body.event ?? body) as JsonMap;
    const userId = body.userId === undefined || body.userId === null ? undefined : Number(body.userId);
    if (userId !== undefined) holdFreeze(ctx, userId, event);
    return c.json({ ok: true, delivered: ctx.push(event, userId) });
  });

  // {events: [...], userId?}: each event its own frame, sent back to back in one turn, as a busy server
  // would; "delivered" counts the frames that went out.
  app.post('/__test/push-burst', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    if (!Array.isArray(body.events)) return c.json({ error: 'events required' }, 400);
    const userId = body.userId === undefined || body.userId === null ? undefined : Number(body.userId);
    let delivered = 0;
    for (const event of body.events) delivered += ctx.push(event as JsonMap, userId);
    return c.json({ ok: true, delivered });
  });

  app.post('/__test/drop-sockets', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const userId = body.userId === undefined ? undefined : Number(body.userId);
    return c.json({ ok: true, dropped: ctx.hub.dropAll(userId) });
  });

  app.get('/__test/requests', (c) => {
    const path = c.req.query('path');
    const list = path ? ctx.requests.filter((r) => r.path === path) : ctx.requests;
    return c.json({ requests: list });
  });

  app.delete('/__test/requests', (c) => {
    ctx.requests = [];
    return c.json({ ok: true });
  });

  app.get('/__test/frames', (c) => c.json({ frames: ctx.hub.frames }));

  app.post('/__test/app-version', async (c) => {
    ctx.world.appVersion = (await c.req.json().catch(() => ({}))) as JsonMap;
    return c.json({ ok: true });
  });

  app.get('/__test/sockets', (c) => c.json({ count: ctx.hub.sockets.size }));
}
