/*
 * Answers a snapshot of the signed-in user's chats and the recent messages of one chat, leaving
 * the work to the chat helpers. The history route resolves the chat and checks reading rights
 * before it collects messages.
 */
import type { RouteGroup } from '../context';
import { bootstrapJson, recentMessages, requireReadable, resolveChat } from '../chatworld';
import { guarded, idParam, limitParam, respond } from '../chatworld/http';

/** The synchronisation snapshot and one chat's history. */
export const syncRoutes: RouteGroup = (app, ctx) => {
  // {success, user, chats, recent_messages: {"<chat id>": [messages, oldest first]}}
  app.get('/api/sync/bootstrap', (c) =>
    respond(c, ctx, bootstrapJson(ctx.world, c.get('userId'), limitParam(c, 30)), 'chats'),
  );

  app.get('/api/sync/chat/:id{[0-9]+}/history', (c) =>
    guarded(c, () => {
      const me = c.get('userId');
      const chat = resolveChat(ctx.world, idParam(c), me);
      // Its result is unused, so a refusal can stop the route only by throwing.
      requireReadable(chat, me);
      return respond(
        c,
        ctx,
        { success: true, messages: recentMessages(ctx.world, chat, me, limitParam(c, 50)) },
        'messages',
      );
    }),
  );
};
