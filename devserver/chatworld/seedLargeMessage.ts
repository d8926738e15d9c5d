// Messages far larger than an ordinary send lets through: a text of any length, or a photo message of any
// number of photos. A real server without the send limit delivers such messages, so the client's screens
// and the benchmark need them; tests ask for them through the control route below.
import type { RouteGroup } from '../context';
import * as events from '../events';
import { storeUpload } from '../routes/uploads';
import { guarded, jsonBody } from './http';
import { messageJson } from './json';
import { insertMessage, pushToMembers } from './operations';
import { pngPicture } from './seedMedia';
import { ChatError, requireUser, resolveChat } from './state';

/** More than any test or benchmark asks for, so a mistyped count cannot fill the server's memory. */
const MAX_CHARS = 20_000_000;
const MAX_PHOTOS = 100_000;
/** Distinct pictures stored for a photo message; the photos cycle through them. */
const PICTURES = 6;

/** `unit` repeated to exactly `length` characters (the last repetition cut), or `unit` itself. */
export function repeatedText(unit: string, length?: number): string {
  if (length === undefined || unit === '') return unit;
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/** The photo tag of `count` photos, each its own address (a query number on one of a few pictures). */
function photoMessageText(pictures: string[], count: number, caption: string): string {
  const urls = Array.from({ length: count }, (_, i) => `${pictures[i % pictures.length]}?n=${i + 1}`);
  return `[LUMORA_PHOTO]:${JSON.stringify({ url: urls[0], urls, caption })}`;
}

function countField(value: unknown, max: number, name: string): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new ChatError(400, `bad ${name}`);
  return n;
}

/**
 * POST /__test/large-message {chatId, senderId, text?, length?, photos?, caption?}: posts, as `senderId`
 * (a member of the chat), either `text` repeated to `length` characters (the text as given without
 * `length`), or with `photos` a photo message of that many photos and the caption; the members are told
 * live, as for a sent message. No length limit applies. Answers {messageId, chars}.
 */
export const largeMessageRoutes: RouteGroup = (app, ctx) => {
  app.post('/__test/large-message', (c) =>
    guarded(c, async () => {
      const body = await jsonBody(c);
      const world = ctx.world;
      const senderId = Number(body.senderId);
      requireUser(world, senderId);
      const chat = resolveChat(world, Number(body.chatId), senderId);
      if (!chat.members.has(senderId)) throw new ChatError(403, 'not a member of the chat');
      const photos = countField(body.photos, MAX_PHOTOS, 'photos');
      const length = countField(body.length, MAX_CHARS, 'length');
      let text: string;
      if (photos !== undefined) {
        // Copies of their own: a small picture is a view of a buffer it shares with others.
        const pictures = Array.from({ length: PICTURES }, (_, i) =>
          storeUpload(ctx, Uint8Array.from(pngPicture(96, 72, (i * 360) / PICTURES)), 'image/png', 'png'),
        );
        text = photoMessageText(pictures, photos, String(body.caption ?? ''));
      } else {
        text = repeatedText(String(body.text ?? ''), length);
      }
      if (text.trim() === '') throw new ChatError(400, 'empty text');
      const message = insertMessage(world, chat, senderId, text);
      pushToMembers(ctx, chat, (id) =>
        events.newMessageEvent({ message: messageJson(world, chat, message, id) }),
      );
      return c.json({ ok: true, messageId: message.id, chars: text.length });
    }),
  );
};
