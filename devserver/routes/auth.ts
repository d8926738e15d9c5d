import type { RouteGroup } from '../context';
import { userJson, type DevUser, type JsonMap } from '../world';
import { shapeOf } from './shapes';

function readIdentifier(body: JsonMap): string {
  const raw = body.identifier ?? body.email ?? body.phone ?? '';
  return String(raw).trim().toLowerCase();
}

/**
 * The signed-in user as the sign-in answers carry it: with "profile_completed", which the client reads to
 * decide whether the account still needs its profile set up. A test may force the flag through the user's
 * extra fields; otherwise a user with a first name counts as complete.
 */
function signedInUserJson(user: DevUser): JsonMap {
  return { profile_completed: user.first_name.trim() !== '', ...userJson(user) };
}

/**
 * Sign-in: an e-mail code, then (for accounts that set one) the cloud password. Alternative answer shapes
 * (see shapes.ts): send-code "empty" (no body) or "text" (not JSON); verify-code and verify-cloud-password
 * "list" (a JSON array instead of an object).
 */
export const authRoutes: RouteGroup = (app, ctx) => {
  app.post('/api/auth/send-code', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const identifier = readIdentifier(body);
    if (!identifier) return c.json({ success: false, error: 'Укажите e-mail' }, 400);
    const code = ctx.fixedCode ?? String(Math.floor(100000 + Math.random() * 900000));
    ctx.world.codes.set(identifier, { identifier, code });
    ctx.log(`[devserver] sign-in code for ${identifier}: ${code}`);
    const shape = shapeOf(ctx, '/api/auth/send-code');
    if (shape === 'empty') return c.body(null, 200);
    if (shape === 'text') return c.text('OK');
    return c.json({ success: true, message: 'Код отправлен' });
  });

  app.post('/api/auth/verify-code', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const identifier = readIdentifier(body);
    const code = String(body.code ?? '').trim();
    const pending = ctx.world.codes.get(identifier);
    if (!pending || pending.code !== code) {
      return c.json({ success: false, error: 'Неверный код' }, 400);
    }
    ctx.world.codes.delete(identifier);
    if (shapeOf(ctx, '/api/auth/verify-code') === 'list') return c.json([{ success: true }]);
    let user = ctx.world.userByEmail(identifier);
    let isNewUser = false;
    if (!user) {
      user = ctx.world.addUser({ email: identifier });
      isNewUser = true;
    }
    if (user.cloud_password) {
      const tempToken = `temp-${user.id}-${Math.random().toString(36).slice(2)}`;
      ctx.world.tempTokens.set(tempToken, user.id);
      return c.json({
        success: true,
        requiresCloudPassword: true,
        tempToken,
        hint: user.cloud_password_hint ?? '',
      });
    }
    const token = ctx.world.issueToken(user.id);
    return c.json({ success: true, token, user: signedInUserJson(user), isNewUser });
  });

  app.post('/api/auth/verify-cloud-password', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const tempToken = String(body.tempToken ?? '');
    const userId = ctx.world.tempTokens.get(tempToken);
    const user = userId === undefined ? undefined : ctx.world.users.get(userId);
    if (!user) return c.json({ success: false, error: 'Сессия входа истекла' }, 401);
    if (String(body.password ?? '') !== user.cloud_password) {
      return c.json({ success: false, error: 'Неверный пароль' }, 400);
    }
    ctx.world.tempTokens.delete(tempToken);
    if (shapeOf(ctx, '/api/auth/verify-cloud-password') === 'list') return c.json([{ success: true }]);
    const token = ctx.world.issueToken(user.id);
    return c.json({ success: true, token, user: signedInUserJson(user) });
  });
};
