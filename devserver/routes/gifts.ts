/*
 * Serves owned gifts: listing those of one user, sending and upgrading. The list is built here
 * from stored gifts, while the two changing routes pass the caller and the JSON body to a helper
 * and send its result as the whole answer.
 */
import type { RouteGroup } from '../context';
import { ChatError, userGiftJson } from '../chatworld';
import { giftsOf, sendGift, upgradeGift } from '../chatworld/gifts';
import { guarded, idParam, jsonBody, respond } from '../chatworld/http';

/** Owned gifts: a user's list in the gift area, sending and upgrading. */
export const giftRoutes: RouteGroup = (app, ctx) => {
  app.get('/api/gifts/user/:id{[0-9]+}', (c) =>
    guarded(c, () => {
      // The path names the owner and the session names the viewer; giftsOf receives both.
      const ownerId = idParam(c);
      // Without this check an unknown user could not be told apart from one who owns no gifts.
      if (!ctx.world.users.has(ownerId)) throw new ChatError(404, 'Пользователь не найден');
      const gifts = giftsOf(ctx.world, ownerId, c.get('userId')).map((g) => userGiftJson(ctx.world, g));
      return respond(c, ctx, { success: true, gifts }, 'gifts');
    }),
  );

  app.post('/api/gifts/send', (c) =>
    guarded(c, async () => respond(c, ctx, sendGift(ctx, c.get('userId'), await jsonBody(c)), 'gift')),
  );

  app.post('/api/gifts/upgrade', (c) =>
    guarded(c, async () => respond(c, ctx, upgradeGift(ctx, c.get('userId'), await jsonBody(c)), 'gift')),
  );
};
