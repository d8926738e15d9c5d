// How the chat routes answer: refusals as {"success": false, "error", "message"}, numeric path ids, lenient
// JSON bodies, and the alternative answer shapes a test can switch a path to.
import type { Context } from 'hono';
import type { StatusCode } from 'hono/utils/http-status';
import type { DevContext } from '../context';
import type { Json, JsonMap } from '../world';
import { ChatError, chatWorld } from './state';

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

const SHAPE_PATTERN =
  /^(empty|text|bare|digits|camel|extra-element|status:(200|201|202|204)|rename:[A-Za-z_]+)$/;

export function isShape(shape: string): boolean {
  return SHAPE_PATTERN.test(shape);
}

function takeShape(ctx: DevContext, method: string, pathname: string): string | undefined {
  const rules = chatWorld(ctx.world).shapes;
  const i = rules.findIndex((r) => r.path === pathname && (r.method === undefined || r.method === method));
  if (i < 0) return undefined;
  const rule = rules[i];
  rule.times -= 1;
  if (rule.times <= 0) rules.splice(i, 1);
  return rule.shape;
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

/**
 * Answers `body`, unless a test switched this path (and method) to another shape: "empty" (200, no body),
 * "text" (200, not JSON), "status:NNN" (that status, no body), "bare" (the value under `main` alone, e.g. a
 * bare list), "rename:KEY" (`main` moved under KEY), "digits" (every number as its decimal text), "camel"
 * (every snake_case key in camelCase), "extra-element" (a number appended to the list under `main`).
 */
export function respond(c: Context, ctx: DevContext, body: JsonMap, main?: string): Response {
  const shape = takeShape(ctx, c.req.method, new URL(c.req.url).pathname);
  if (shape === undefined) return c.json(body);
  if (shape === 'empty') return c.body(null, 200);
  if (shape === 'text') return c.text('OK');
  if (shape.startsWith('status:')) return c.body(null, Number(shape.slice(7)) as StatusCode);
  if (shape === 'digits') return c.json(mapJson(body, same, (v) => (typeof v === 'number' ? String(v) : v)));
  if (shape === 'camel') return c.json(mapJson(body, camelKey, (v) => v));
  if (main === undefined || !(main in body)) return c.json(body);
  if (shape === 'bare') return c.json(body[main]);
  if (shape === 'extra-element') {
    const list = body[main];
    return c.json({ ...body, [main]: Array.isArray(list) ? [...list, 42] : list });
  }
  const { [main]: moved, ...rest } = body;
  return c.json({ ...rest, [shape.slice('rename:'.length)]: moved });
}

/** The "limit" query value, clamped to 1..500; `fallback` when absent or not a number. */
export function limitParam(c: Context, fallback: number): number {
  const v = Number(c.req.query('limit'));
  return Number.isInteger(v) && v > 0 ? Math.min(v, 500) : fallback;
}
