/*
 * Builds and runs the development server around one DevContext, shared by the REST routes, the
 * WebSocket endpoint and the handle given to the caller. A request first passes a middleware that
 * logs it, plays any fault planned for its path and checks the bearer token, and only then reaches
 * a route group. Paths under /__test/ skip all three steps, so tests can steer the server without
 * disturbing the log. Startup seeds the world, builds the app, listens, and then attaches the
 * WebSocket handling.
 */
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { createNodeWebSocket } from '@hono/node-ws';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DevContext, type RouteGroup } from './context';
import { SocketHub, type HubSocket } from './hub';
import { controlRoutes } from './control';
import { redactBody, redactHeaders, redactQuery } from './redaction';
import { seedDemoWorld } from './seed';
import { authRoutes } from './routes/auth';
import { userRoutes } from './routes/users';
import { appRoutes } from './routes/app';
import { chatControlRoutes, chatRoutes } from './routes/chats';
import { conversationSeedRoutes } from './chatworld/seedConversations';
import { largeMessageRoutes } from './chatworld/seedLargeMessage';
import { messageRoutes } from './routes/messages';
import { channelRoutes } from './routes/channels';
import { groupRoutes } from './routes/groups';
import { giveawayRoutes } from './routes/giveaways';
import { giftRoutes } from './routes/gifts';
import { syncRoutes } from './routes/sync';
import { shapeRoutes } from './routes/shapes';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { uploadRoutes } from './routes/uploads';
import { handleClientFrame, wsFrameRoutes } from './wsFrames';

export interface DevServerOptions {
  /**
   * Omitted or 0 lets the system pick a free port; the handle's port field tells which one.
   */
  port?: number;
  host?: string;
  /** Every sign-in code equals this text (tests); otherwise codes are random and printed. */
  fixedCode?: string;
  quiet?: boolean;
  /**
   * Only an explicit false leaves the demo users out.
   */
  seed?: boolean;
}

export interface DevServer {
  url: string;
  /**
   * Carries no token; a client adds it as ?token=..., which the /ws route reads.
   */
  wsUrl: string;
  port: number;
  ctx: DevContext;
  close(): Promise<void>;
}

/** Paths that answer without a bearer token. */
const PUBLIC_PATHS = [/^\/api\/auth\//, /^\/api\/app\/version$/, /^\/__test\//, /^\/uploads\//];

/** The route groups, one per area of the REST interface; new areas are added here. */
const routeGroups: RouteGroup[] = [
  shapeRoutes,
  authRoutes,
  appRoutes,
  userRoutes,
  profileRoutes,
  pushRoutes,
  uploadRoutes,
  wsFrameRoutes,
  chatRoutes,
  chatControlRoutes,
  conversationSeedRoutes,
  largeMessageRoutes,
  messageRoutes,
  channelRoutes,
  groupRoutes,
  giveawayRoutes,
  giftRoutes,
  syncRoutes,
];

/**
 * Reads clones, because a request body can be consumed only once and the route handler still needs
 * the original.
 */
async function readBody(req: Request): Promise<unknown> {
  const type = req.headers.get('content-type') ?? '';
  try {
    if (type.includes('application/json')) return await req.clone().json();
    if (type.includes('multipart/form-data')) {
      const form = await req.clone().formData();
      // A file is logged by name, size and type instead of its bytes. When a field name repeats,
      // the last value stays.
      const fields: Record<string, unknown> = {};
      form.forEach((value, key) => {
        fields[key] =
          typeof value === 'string'
            ? value
            : { file: true, name: value.name, size: value.size, type: value.type };
      });
      return fields;
    }
    const text = await req.clone().text();
    return text || null;
  } catch {
    // A malformed body is logged as null and the request goes on, so the route itself decides how
    // to answer it.
    return null;
  }
}

function createDevApp(ctx: DevContext) {
  const app = new Hono<{ Variables: { userId: number } }>();
  const { upgradeWebSocket, injectWebSocket } = createNodeWebSocket({ app });

  // Registered before the routes, because Hono runs handlers in registration order and a route
  // added earlier would bypass these steps.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (!url.pathname.startsWith('/__test/') && url.pathname !== '/ws') {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      ctx.requests.push({
        method: c.req.method,
        path: url.pathname,
        query: redactQuery(url.search, ctx.redact),
        headers: redactHeaders(headers, ctx.redact),
        body: redactBody(await readBody(c.req.raw), ctx.redact),
        at: new Date().toISOString(),
      });
      // Faults are keyed by path alone, so GET and POST on one path use up the same count.
      const fault = ctx.faults.get(url.pathname);
      if (fault) {
        // Counted before any waiting, so a parallel request already sees the lower number. With
        // times 2, the first request leaves 1, the second reaches 0 and removes the fault, and the
        // third is answered normally.
        fault.times -= 1;
        if (fault.times <= 0) ctx.faults.delete(url.pathname);
        if (fault.hold) {
          await new Promise<void>((go) => {
            // The request stays pending until its resolver in ctx.held is called; several requests
            // can wait on one path.
            const waiting = ctx.held.get(url.pathname) ?? [];
            waiting.push(go);
            ctx.held.set(url.pathname, waiting);
          });
        }
        // Hold, delay, drop and status apply in this order and can be combined. A fault with only
        // a hold or delay falls through to the usual answer afterwards.
        if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault.drop) {
          (c.env as { incoming?: IncomingMessage }).incoming?.socket.destroy();
          // Nothing reaches the client any more; the server still wants a response to finish the request.
          return c.body(null, 500);
        }
        if (fault.status > 0) {
          // Only an undefined body gets the default error; a null body is sent as JSON null.
          const body = fault.body === undefined ? { error: `Injected failure ${fault.status}` } : fault.body;
          return typeof body === 'string'
            ? c.text(body, fault.status as 500)
            : c.json(body as object, fault.status as 500);
        }
      }
    }
    if (url.pathname.startsWith('/api/') && !PUBLIC_PATHS.some((p) => p.test(url.pathname))) {
      const userId = ctx.userId(c);
      if (userId === undefined) return c.json({ error: 'Unauthorized' }, 401);
      // Routes behind this check can rely on userId being set; the public paths skip it and
      // cannot.
      c.set('userId', userId);
    }
    return next();
  });

  controlRoutes(app, ctx);
  for (const group of routeGroups) group(app, ctx);

  app.get(
    '/ws',
    upgradeWebSocket((c) => {
      const token = c.req.query('token') ?? '';
      // Looked up once per connection, so a token removed later does not change the user of an
      // open socket.
      const userId = ctx.world.tokens.get(token);
      let socket: HubSocket | undefined;
      return {
        onOpen(_evt, ws) {
          // An unknown token is refused after the socket opens, so the client receives close code
          // 4001 instead of a failed handshake.
          if (userId === undefined) {
            ws.close(4001, 'Unauthorized');
            return;
          }
          socket = {
            userId,
            send: (text) => ws.send(text),
            close: (code) => ws.close(code ?? 1000),
          };
          // The same object is kept in socket so that onClose can remove exactly what was added; a
          // refused connection never sets it.
          ctx.hub.add(socket);
        },
        onMessage(evt, ws) {
          let frame: unknown = String(evt.data);
          try {
            frame = JSON.parse(String(evt.data));
          } catch {
            // kept as text in the frame log
          }
          // Logged before the ping check, so pings appear in the log too. Frames from a connection
          // without a user are filed under 0.
          ctx.hub.frames.push({ userId: userId ?? 0, frame, at: new Date().toISOString() });
          if (frame && typeof frame === 'object' && (frame as { type?: unknown }).type === 'ping') {
            ws.send(JSON.stringify({ type: 'pong' }));
            return;
          }
          // A frame that did not parse reaches the handlers as plain text, so each must check the
          // type of what it gets.
          if (userId !== undefined) wsHandlers.forEach((h) => h(ctx, userId, frame));
        },
        onClose() {
          if (socket) ctx.hub.remove(socket);
        },
      };
    }),
  );

  return { app, injectWebSocket };
}

/** Handlers of client frames other than ping (typing, read marks, ...), added by route groups. */
const wsHandlers: ((ctx: DevContext, userId: number, frame: unknown) => void)[] = [handleClientFrame];

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const ctx = new DevContext(new SocketHub(), options.fixedCode, options.quiet ?? false);
  // Done before listening, so the first request already finds the demo users.
  if (options.seed !== false) seedDemoWorld(ctx.world);
  const { app, injectWebSocket } = createDevApp(ctx);
  const host = options.host ?? '127.0.0.1';
  const server: ServerType = await new Promise((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () => resolve(s));
    // A failed listen, such as a port in use, rejects the start instead of leaving it pending.
    s.once('error', reject);
  });
  injectWebSocket(server);
  // Read after listening, since a requested port 0 has its real number only then.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  return {
    url,
    wsUrl: `ws://${host}:${port}/ws`,
    port,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        // Sockets go first, then the server stops accepting, then leftover connections are cut.
        // Without the last step, close could wait on a client that keeps its connection open.
        ctx.hub.dropAll();
        server.close(() => resolve());
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
