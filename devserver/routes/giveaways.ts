/*
 * Serves a single giveaway, for viewing and for joining. Both routes end in the same serialiser,
 * called with the signed-in user, so the two answers have the same form.
 */
import type { RouteGroup } from '../context';
import { giveawayJson } from '../chatworld';
import { participate, requireGiveaway } from '../chatworld/channels';
import { guarded, idParam, respond } from '../chatworld/http';

/** One giveaway: its live state and taking part. */
export const giveawayRoutes: RouteGroup = (app, ctx) => {
  app.get('/api/giveaways/:id{[0-9]+}', (c) =>
    guarded(c, () => {
      const g = requireGiveaway(ctx.world, idParam(c));
      return respond(
        c,
        ctx,
        { success: true, giveaway: giveawayJson(ctx.world, g, c.get('userId')) },
        'giveaway',
      );
    }),
  );

  app.post('/api/giveaways/:id{[0-9]+}/participate', (c) =>
    guarded(c, () => {
      const me = c.get('userId');
      // The giveaway comes back from the helper after the caller has joined, and is serialised
      // from that object without a second lookup.
      const g = participate(ctx.world, me, idParam(c));
      return respond(c, ctx, { success: true, giveaway: giveawayJson(ctx.world, g, me) }, 'giveaway');
    }),
  );
};
