/*
 * Serves operations on one message, addressed by its own id without naming the chat. Changes are
 * handed to chatworld helpers together with ctx and the caller's id, and the handlers only clean
 * the input and wrap the result. Listing comments is the exception: it finds the message and
 * checks read access here.
 */
import type { RouteGroup } from '../context';
import {
  addPostComment,
  commentJson,
  deleteChatMessage,
  editChatMessage,
  requireMessage,
  requireReadable,
  toggleMessageReaction,
  viewChatMessage,
} from '../chatworld';
import { guarded, idParam, jsonBody, respond } from '../chatworld/http';

/** One message: edit, delete, reactions, views and the comments under a channel post. */
export const messageRoutes: RouteGroup = (app, ctx) => {
  app.put('/api/messages/:id{[0-9]+}', (c) =>
    guarded(c, async () => {
      const text = (await jsonBody(c)).text;
      // Text that is missing or not a string is passed as an empty string, so the helper receives
      // a string in every case and decides what an empty one means.
      const message = editChatMessage(ctx, c.get('userId'), idParam(c), typeof text === 'string' ? text : '');
      return respond(c, ctx, { success: true, message }, 'message');
    }),
  );

  app.delete('/api/messages/:id{[0-9]+}', (c) =>
    guarded(c, () => {
      deleteChatMessage(ctx, c.get('userId'), idParam(c));
      return respond(c, ctx, { success: true });
    }),
  );

  app.post('/api/messages/:id{[0-9]+}/reactions', (c) =>
    guarded(c, async () => {
      const emoji = (await jsonBody(c)).emoji;
      // The helper returns the reactions after the toggle, and they are sent as they are; a
      // non-string emoji arrives there as an empty string.
      const reactions = toggleMessageReaction(
        ctx,
        c.get('userId'),
        idParam(c),
        typeof emoji === 'string' ? emoji : '',
      );
      return respond(c, ctx, { success: true, reactions }, 'reactions');
    }),
  );

  app.post('/api/messages/:id{[0-9]+}/view', (c) =>
    guarded(c, () => {
      const viewsCount = viewChatMessage(ctx, c.get('userId'), idParam(c));
      return respond(c, ctx, { success: true, viewsCount });
    }),
  );

  app.get('/api/messages/:id{[0-9]+}/comments', (c) =>
    guarded(c, () => {
      // The lookup also yields the chat that holds the message, which the access check on the next
      // line needs. That check has to pass before a comment is serialised.
      const { chat, message } = requireMessage(ctx.world, idParam(c));
      requireReadable(chat, c.get('userId'));
      const comments = message.comments.map((x) => commentJson(ctx.world, x));
      return respond(c, ctx, { success: true, comments }, 'comments');
    }),
  );

  app.post('/api/messages/:id{[0-9]+}/comments', (c) =>
    guarded(c, async () => {
      const text = (await jsonBody(c)).text;
      // The new comment and the count come from one call, so the client can update both without
      // loading the list again.
      const { comment, commentsCount } = addPostComment(
        ctx,
        c.get('userId'),
        idParam(c),
        typeof text === 'string' ? text : '',
      );
      return respond(c, ctx, { success: true, comment, commentsCount }, 'comment');
    }),
  );
};
