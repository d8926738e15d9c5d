/*
 * Lets the signed-in user change the own profile: names, banner, colour and privacy. Core fields
 * are set directly on the stored user, while the optional ones live in its extra object, which is
 * replaced by a changed copy on each write. Handlers check the input first and write afterwards,
 * so a refused request leaves the profile as it was. A body that is not valid JSON is read as an
 * empty object and then meets the ordinary field checks.
 */
import type { Context } from 'hono';
import type { DevContext, RouteGroup } from '../context';
import { userJson, type DevUser, type Json, type JsonMap } from '../world';
import { shapeOf } from './shapes';
import { storeMultipart } from './uploads';

type Ctx = Context<{ Variables: { userId: number } }>;

/**
 * Five to twelve Latin letters, digits or underscores: "anna_1" passes, "anna" is too short.
 */
const USERNAME = /^[A-Za-z0-9_]{5,12}$/;
const PRIVACY_VALUES = new Set(['all', 'nobody']);

/**
 * Expects userId to name an existing user. These routes are not wrapped in guarded, so a missing
 * user surfaces as an ordinary thrown error.
 */
function me(c: Ctx, ctx: DevContext): DevUser {
  const user = ctx.world.users.get(c.get('userId'));
  if (!user) throw new Error('signed-in user missing');
  return user;
}

function has(body: JsonMap, key: string): boolean {
  // Only own keys count, so a name inherited from Object.prototype is not mistaken for a field
  // that was sent.
  return Object.hasOwn(body, key);
}

/** The value under the first key present in the body (null included). */
function pick(body: JsonMap, ...keys: string[]): Json | undefined {
  // Presence decides, not value: with firstName null and first_name "Anna" the result is null, and
  // the second key is not consulted.
  for (const key of keys) if (has(body, key)) return body[key];
  return undefined;
}

function setBanner(user: DevUser, url: string): void {
  user.extra = { ...user.extra, banner_url: url };
}

/** The own profile: names, username, description, avatar, banner, colour, pinned channel and privacy. */
export const profileRoutes: RouteGroup = (app, ctx) => {
  // Shape "empty": the change is applied but the answer has no body, which tells the client nothing.
  app.post('/api/users/profile', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const user = me(c, ctx);
    const firstName = String(pick(body, 'firstName', 'first_name') ?? '').trim();
    if (!firstName) return c.json({ success: false, error: 'Имя обязательно для заполнения' }, 400);
    const username = pick(body, 'username');
    // An account keeps its own name even when it predates the rules; only a new name is judged.
    const keepsOwnName =
      typeof username === 'string' && username.toLowerCase() === user.username.toLowerCase();
    // A username that is missing or not a string leaves the stored one unchanged. So does the own
    // name in other letter case, which skips both the pattern and the ownership test.
    if (typeof username === 'string' && !keepsOwnName) {
      if (!USERNAME.test(username)) {
        return c.json({ success: false, error: 'Некорректное имя пользователя' }, 400);
      }
      const owner = ctx.world.userByUsername(username);
      if (owner && owner.id !== user.id)
        return c.json({ success: false, error: 'Имя пользователя занято' }, 409);
      // Stored in lower case, so "New_Name" is kept as "new_name". This is the first write of the
      // handler and comes after the last refusal.
      user.username = username.toLowerCase();
    }
    user.first_name = firstName;
    // Unlike the fields below, the last name is written on every request: leaving it out clears
    // it.
    user.last_name = String(pick(body, 'lastName', 'last_name') ?? '').trim();
    if (has(body, 'description')) user.bio = String(body.description ?? '');
    if (typeof body.avatar === 'string') user.avatar_url = body.avatar;
    const banner = pick(body, 'banner_url', 'bannerUrl');
    if (typeof banner === 'string') setBanner(user, banner);
    const color = pick(body, 'profile_color', 'profileColor');
    if (typeof color === 'string') user.extra = { ...user.extra, profile_color: color };
    // Tested by presence, so an explicit null is stored as well, whereas the banner and colour
    // above are taken only as strings.
    if (has(body, 'pinned_channel_id'))
      user.extra = { ...user.extra, pinned_channel_id: body.pinned_channel_id };
    if (shapeOf(ctx, '/api/users/profile') === 'empty') return c.body(null, 200);
    return c.json({ success: true, user: userJson(user) });
  });

  // Multipart with the file under "banner", or JSON {"banner_url"} naming an address already uploaded.
  // Shape "url": the stored address comes back under "url" instead of "banner_url".
  app.post('/api/user/banner', async (c) => {
    const user = me(c, ctx);
    let url: string;
    // Matched as a substring because a multipart header also carries its boundary parameter.
    if ((c.req.header('content-type') ?? '').includes('multipart/form-data')) {
      const result = await storeMultipart(ctx, c.req.raw, ['banner']);
      if ('error' in result) return c.json({ success: false, error: result.error }, result.status);
      url = result.url;
    } else {
      const body = (await c.req.json().catch(() => ({}))) as JsonMap;
      if (typeof body.banner_url !== 'string')
        return c.json({ success: false, error: 'Не указан баннер' }, 400);
      url = body.banner_url.trim();
    }
    setBanner(user, url);
    // Only the key of the answer varies; the banner has been stored by now in either case.
    const key = shapeOf(ctx, '/api/user/banner') === 'url' ? 'url' : 'banner_url';
    return c.json({ success: true, [key]: url });
  });

  app.post('/api/user/profile-color', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const color = pick(body, 'profile_color', 'profileColor');
    if (typeof color !== 'string') return c.json({ success: false, error: 'Не указан цвет' }, 400);
    const user = me(c, ctx);
    const extra = { ...user.extra };
    // An empty string or "default" removes the stored colour, and the answer then reports null.
    // Deleting from the copy keeps the current extra object intact until it is replaced below.
    if (color === '' || color === 'default') delete extra.profile_color;
    else extra.profile_color = color;
    user.extra = extra;
    return c.json({ success: true, profile_color: extra.profile_color ?? null });
  });

  app.post('/api/user/privacy', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    // Only settings present in the body are checked and stored, so the others keep their values.
    // One bad value refuses the whole request: a valid privacy_avatar sent beside an invalid
    // privacy_sparks is not saved either.
    const keys = ['privacy_last_seen', 'privacy_sparks', 'privacy_avatar'].filter((k) => has(body, k));
    if (keys.some((k) => !PRIVACY_VALUES.has(String(body[k])))) {
      return c.json({ success: false, error: 'Недопустимое значение приватности' }, 400);
    }
    const user = me(c, ctx);
    // The new entries are spread last so that they override the stored ones: a body with
    // privacy_sparks "nobody" replaces that one setting.
    user.extra = { ...user.extra, ...Object.fromEntries(keys.map((k) => [k, body[k]])) };
    return c.json({ success: true, user: userJson(user) });
  });
};
