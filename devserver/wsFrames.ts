// What the server does with client frames other than ping: typing is relayed to the other side, read marks
// are recorded. Plus a knob that makes the server go silent towards one user, to test the client's heartbeat.
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { DevContext, RouteGroup } from './context';
import type { JsonMap } from './world';
import { chatMembers, markChatRead } from './chatworld';

interface ReadMark {
  userId: number;
  chatId: number;
  at: string;
}

/** Read marks in arrival order; one per read notice, however many frames the client used for it. */
function readMarks(ctx: DevContext): ReadMark[] {
  return ctx.world.table('ws_read_marks', () => [] as ReadMark[]);
}

function silentUsers(ctx: DevContext): Set<number> {
  return ctx.world.table('ws_silent_users', () => new Set<number>());
}

/** The previous frame of each user, to see that a second frame repeats the first of the same notice. */
function lastFrames(ctx: DevContext): Map<number, string> {
  return ctx.world.table('ws_last_frames', () => new Map<number, string>());
}

export function setSilent(ctx: DevContext, userId: number, silent: boolean): void {
  if (silent) silentUsers(ctx).add(userId);
  else silentUsers(ctx).delete(userId);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

function chatIdOf(frame: Record<string, unknown>): number {
  return intOf(frame.chat_id) || intOf(frame.chatId);
}

/** Who sees a user typing in a chat: its other members. */
function typingRecipients(ctx: DevContext, chatId: number, senderId: number): number[] {
  return chatMembers(ctx, chatId).filter((id) => id !== senderId);
}

/** Handles one decoded client frame of a signed-in user (pings never get here). */
/** A frame about a chat the user cannot see is ignored, as a real server would. */
function quietly(work: () => unknown): void {
  try {
    work();
  } catch {
    // refused: nothing to apply
  }
}

export function handleClientFrame(ctx: DevContext, userId: number, frame: unknown): void {
  if (!isMap(frame)) return;
  const type = String(frame.type ?? '');
  const chatId = chatIdOf(frame);
  const last = lastFrames(ctx);
  const previous = last.get(userId);
  last.delete(userId);

  switch (type) {
    // The client announces typing twice ("user_typing", then "typing" for older servers): relay once.
    case 'user_typing':
    case 'typing': {
      if (chatId <= 0) return;
      const raw = 'is_typing' in frame ? frame.is_typing : frame.isTyping;
      const isTyping = raw === undefined || raw === true;
      const key = `typing:${chatId}:${isTyping}`;
      if (type === 'user_typing') last.set(userId, key);
      else if (previous === key) return;
      const event: JsonMap = { type: 'typing', chat_id: chatId, user_id: userId, is_typing: isTyping };
      for (const to of typingRecipients(ctx, chatId, userId)) ctx.push(event, to);
      return;
    }
    // Likewise "read_chat" then "mark_read" for one read notice.
    case 'read_chat':
    case 'mark_read': {
      if (chatId <= 0) return;
      const key = `read:${chatId}`;
      if (type === 'read_chat') last.set(userId, key);
      else if (previous === key) return;
      readMarks(ctx).push({ userId, chatId, at: new Date().toISOString() });
      quietly(() => markChatRead(ctx, userId, chatId));
      return;
    }
    default:
      // Edits and deletions stay in the frame log (/__test/frames).
      return;
  }
}

/**
 * Silence: once the WebSocket handshake is answered, nothing more is written to a silenced user's sockets,
 * pongs included, as with a server that hangs. The hook sits on the raw TCP socket because pongs are
 * answered before any frame handler runs.
 */
function muteWhileSilent(ctx: DevContext, socket: Socket, userId: number): void {
  const write = socket.write;
  let handshakeWritten = false;
  socket.write = function (this: Socket, ...args: unknown[]): boolean {
    if (handshakeWritten && silentUsers(ctx).has(userId)) {
      const done = args.find((a): a is () => void => typeof a === 'function');
      if (done) process.nextTick(done);
      return true;
    }
    handshakeWritten = true;
    return (write as (...a: unknown[]) => boolean).apply(this, args);
  } as Socket['write'];
}

export const wsFrameRoutes: RouteGroup = (app, ctx) => {
  app.use('/ws', async (c, next) => {
    const userId = ctx.world.tokens.get(c.req.query('token') ?? '');
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
    if (userId !== undefined && incoming?.socket) muteWhileSilent(ctx, incoming.socket, userId);
    await next();
  });

  // {userId, silent (default true)}: the server stops writing to that user's sockets, or starts again.
  app.post('/__test/ws-silence', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const userId = Number(body.userId);
    if (!Number.isInteger(userId) || userId <= 0) return c.json({ error: 'userId required' }, 400);
    setSilent(ctx, userId, body.silent !== false);
    return c.json({ ok: true });
  });

  app.get('/__test/ws-read-marks', (c) => c.json({ readMarks: readMarks(ctx) }));
};
