// How the chat routes answer: refusals as {"success": false, "error", "message"}, numeric path ids, lenient
// JSON bodies, and the alternative answer shapes a test can switch a path to.
import type { Context } from 'hono';
import type { StatusCode } from 'hono/utils/http-status';
import type { DevContext } from '../context';
import type { Json, JsonMap } from '../world';
import { routePath } from 'hono/route';
import { shapeOf } from '../routes/shapes';
import { ChatError } from './state';

/** Runs a route's work and turns a refusal into the error answer the client reads ("error", then "message"). */
export async function guarded(c: Context, work: () => Response | Promise<Response>): Promise<Response> {
  try {
    return await work();
  } catch (e) {
    if (!(e instanceof ChatError)) throw e;
    return c.json({ success: false, error: e.message, message: e.message }, e.status);
  }
}

/** A numeric path parameter; anything else names nothing. */
export function idParam(c: Context, name = 'id'): number {
  const v = Number(c.req.param(name));
  if (!Number.isSafeInteger(v) || v < 1) throw new ChatError(404, 'Не найдено');
  return v;
}

export async function jsonBody(c: Context): Promise<JsonMap> {
  const body: unknown = await c.req.json().catch(() => ({}));
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : {};
}

function mapJson(value: Json, key: (k: string) => string, leaf: (v: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((v) => mapJson(v, key, leaf));
  if (value !== null && typeof value === 'object') {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[key(k)] = mapJson(v, key, leaf);
    return out;
  }
  return leaf(value);
}

const camelKey = (k: string) => k.replace(/_([a-z])/g, (_m, ch: string) => ch.toUpperCase());
const same = (k: string) => k;

/** The route as tests name it in /__test/shape: the registered path without its id patterns. */
function routeName(c: Context): string {
  return routePath(c).replace(/\{[^}]*\}/g, '');
}

/**
 * Answers `body`, unless a test switched the route (POST /__test/shape {"route": "/api/chats/:id/messages",
 * "shape": ...}; "PUT /api/channels/:id" names one method of a shared route) to another shape:
 * - "empty" (200, no body), "text" (200, not JSON), "status:NNN" (that status, no body);
 * - "bare": the value under `main` alone (a bare list or object); "none": the answer without `main`;
 * - "digits": every number as its decimal text; "camel": every snake_case key in camelCase;
 * - "extra-element": a number appended to the list under `main`;
 * - any other word: the value under `main` moved to that key (e.g. "data", "items", "user_gifts").
 */
export function respond(c: Context, ctx: DevContext, body: JsonMap, main?: string): Response {
  const route = routeName(c);
  const shape = shapeOf(ctx, `${c.req.method} ${route}`) ?? shapeOf(ctx, route);
  if (shape === undefined) return c.json(body);
  if (shape === 'empty') return c.body(null, 200);
  if (shape === 'text') return c.text('OK');
  const status = /^status:(\d{3})$/.exec(shape);
  if (status) return c.body(null, Number(status[1]) as StatusCode);
  if (shape === 'digits') return c.json(mapJson(body, same, (v) => (typeof v === 'number' ? String(v) : v)));
  if (shape === 'camel') return c.json(mapJson(body, camelKey, (v) => v));
  if (main === undefined || !(main in body)) return c.json(body);
  const { [main]: value, ...rest } = body;
  if (shape === 'bare') return c.json(value);
  if (shape === 'none') return c.json(rest);
  if (shape === 'extra-element')
    return c.json({ ...body, [main]: Array.isArray(value) ? [...value, 42] : value });
  return c.json({ ...rest, [shape]: value });
}

/** The "limit" query value, clamped to 1..500; `fallback` when absent or not a number. */
export function limitParam(c: Context, fallback: number): number {
  const v = Number(c.req.query('limit'));
  return Number.isInteger(v) && v > 0 ? Math.min(v, 500) : fallback;
}
