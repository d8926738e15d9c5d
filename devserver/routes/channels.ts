/*
 * Serves the channel endpoints over the in-memory chat world. A handler takes the caller from the
 * request's userId, finds the channel by the numeric id in the path, leaves changes to the
 * chatworld helpers, and serialises the result for that caller. Handlers that look up or change a
 * channel run inside guarded, so a helper can refuse a request by throwing. Answers leave through
 * respond, mostly with the name of the payload key as its last argument.
 */
import type { RouteGroup } from '../context';
import {
  channelUsernameAvailable,
  chatJson,
  chatWorld,
  giveawayJson,
  recentMessages,
  type DevChat,
} from '../chatworld';
import {
  createChannel,
  createGiveaway,
  editChat,
  giftArtifact,
  requireChannel,
  setSubscribed,
} from '../chatworld/channels';
import { guarded, idParam, jsonBody, limitParam, respond } from '../chatworld/http';
import type { World } from '../world';

/**
 * Matches the query against title and username, ignoring case, and returns at most 50 channels. An
 * empty query is contained in every title, so callers must decide themselves what a blank search
 * means.
 */
function channelsMatching(world: World, q: string, keep: (chat: DevChat) => boolean): DevChat[] {
  const wanted = q.trim().replace(/^@+/, '').toLowerCase();
  return [...chatWorld(world).chats.values()]
    .filter((chat) => chat.type === 'channel' && keep(chat))
    .filter(
      (chat) => chat.title.toLowerCase().includes(wanted) || chat.username.toLowerCase().includes(wanted),
    )
    .slice(0, 50);
}

/** Channels: creation, name check, search, details, edit, subscription, artifacts, posts and giveaways. */
export const channelRoutes: RouteGroup = (app, ctx) => {
  app.post('/api/channels', (c) =>
    guarded(c, async () => {
      const me = c.get('userId');
      const chat = createChannel(ctx, me, await jsonBody(c));
      return respond(c, ctx, { success: true, channel: chatJson(ctx.world, chat, me) }, 'channel');
    }),
  );

  app.get('/api/channels/check-username', (c) =>
    respond(c, ctx, {
      available: channelUsernameAvailable(ctx.world, (c.req.query('username') ?? '').trim()),
    }),
  );

  app.get('/api/channels/search', (c) => {
    const me = c.get('userId');
    const q = c.req.query('q') ?? '';
    // A blank query is answered with an empty list here; passed on, it would match the first 50
    // channels.
    const channels = q.trim() === '' ? [] : channelsMatching(ctx.world, q, () => true);
    return respond(
      c,
      ctx,
      { success: true, channels: channels.map((x) => chatJson(ctx.world, x, me)) },
      'channels',
    );
  });

  // Channels whose subscribers a giveaway may require: any match, or with no query the user's own channels.
  app.get('/api/channels/search-for-giveaway', (c) => {
    const me = c.get('userId');
    const q = c.req.query('q') ?? '';
    // With a blank query the text filter lets everything through, so membership alone decides.
    // With text, membership is ignored.
    const found = channelsMatching(ctx.world, q, (chat) => q.trim() !== '' || chat.members.has(me));
    return respond(
      c,
      ctx,
      { success: true, channels: found.map((x) => chatJson(ctx.world, x, me)) },
      'channels',
    );
  });

  // The digits-only pattern keeps words such as "search" from being taken for a channel id.
  app.get('/api/channels/:id{[0-9]+}', (c) =>
    guarded(c, () => {
      const me = c.get('userId');
      const chat = requireChannel(ctx.world, idParam(c));
      return respond(c, ctx, { success: true, channel: chatJson(ctx.world, chat, me) }, 'channel');
    }),
  );

  // Registers one edit handler under two forms, PUT on the channel and POST on its /edit path. The
  // const assertion keeps the method names as literal types, which indexing app by method needs.
  for (const [method, suffix] of [
    ['put', ''],
    ['post', '/edit'],
  ] as const) {
    app[method](`/api/channels/:id{[0-9]+}${suffix}`, (c) =>
      guarded(c, async () => {
        const me = c.get('userId');
        const chat = requireChannel(ctx.world, idParam(c));
        // The return value is not used: the edit has to land on this same chat object, which is
        // serialised next.
        editChat(ctx.world, me, chat, await jsonBody(c));
        return respond(c, ctx, { success: true, channel: chatJson(ctx.world, chat, me) }, 'channel');
      }),
    );
  }

  for (const [suffix, subscribed] of [
    ['subscribe', true],
    ['unsubscribe', false],
  ] as const) {
    app.post(`/api/channels/:id{[0-9]+}/${suffix}`, (c) =>
      guarded(c, () => {
        // The helper returns the chat, so the subscriber count below is read after the change.
        const chat = setSubscribed(ctx.world, c.get('userId'), idParam(c), subscribed);
        return respond(c, ctx, {
          success: true,
          is_subscribed: subscribed,
          subscribers_count: chat.members.size,
        });
      }),
    );
  }

  app.post('/api/channels/:id{[0-9]+}/gift-artifact', (c) =>
    guarded(c, () => {
      const { channel, left } = giftArtifact(ctx, c.get('userId'), idParam(c));
      return respond(c, ctx, { success: true, channelArtifacts: channel.artifacts, artifacts: left });
    }),
  );

  app.get('/api/channels/:id{[0-9]+}/posts', (c) =>
    guarded(c, () => {
      const chat = requireChannel(ctx.world, idParam(c));
      const posts = recentMessages(ctx.world, chat, c.get('userId'), limitParam(c, 50));
      return respond(c, ctx, { success: true, posts }, 'posts');
    }),
  );

  app.get('/api/channels/:id{[0-9]+}/giveaways', (c) =>
    guarded(c, () => {
      const me = c.get('userId');
      const chat = requireChannel(ctx.world, idParam(c));
      // Newest first by id: giveaways 3, 7 and 5 come out as 7, 5, 3. The spread makes a fresh
      // array, so sorting leaves the stored collection alone.
      const giveaways = [...chatWorld(ctx.world).giveaways.values()]
        .filter((g) => g.channelId === chat.id)
        .sort((a, b) => b.id - a.id)
        .map((g) => giveawayJson(ctx.world, g, me));
      return respond(c, ctx, { success: true, giveaways }, 'giveaways');
    }),
  );

  app.post('/api/channels/:id{[0-9]+}/giveaways', (c) =>
    guarded(c, async () => {
      const me = c.get('userId');
      const g = createGiveaway(ctx, me, idParam(c), await jsonBody(c));
      // The owner's balance after paying for the prizes.
      const sparks = ctx.world.users.get(me)?.sparks ?? 0;
      return respond(c, ctx, { success: true, giveaway: giveawayJson(ctx.world, g, me), sparks }, 'giveaway');
    }),
  );
};
