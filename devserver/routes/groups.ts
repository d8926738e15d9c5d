/*
 * Serves private groups, reached either by numeric id or by invite code. Lookups by id go through
 * requireGroup, while invite lookups may find nothing and are turned into a 404 here. Joining and
 * leaving change the members map of the chat directly or through addMember, and the membership
 * checks in this group of routes read that same map.
 */
import type { RouteGroup } from '../context';
import { ChatError, chatJson, groupMemberJson, groupPreviewJson } from '../chatworld';
import { createGroup, editChat, groupByInvite, requireGroup } from '../chatworld/channels';
import { addMember } from '../chatworld/state';
import { guarded, idParam, jsonBody, respond } from '../chatworld/http';

/** Private groups: creation, invite preview and joining, details, edit, members and leaving. */
export const groupRoutes: RouteGroup = (app, ctx) => {
  app.post('/api/groups', (c) =>
    guarded(c, async () => {
      const me = c.get('userId');
      const chat = createGroup(ctx.world, me, await jsonBody(c));
      return respond(c, ctx, { success: true, group: chatJson(ctx.world, chat, me) }, 'group');
    }),
  );

  // The code is one path segment; percent-escapes are undone by the router.
  app.get('/api/groups/preview/:code', (c) =>
    guarded(c, () => {
      const chat = groupByInvite(ctx.world, c.req.param('code'));
      if (!chat) throw new ChatError(404, 'Группа не найдена');
      // The caller need not be a member to see this, so the answer is built by the preview
      // serialiser instead of the full chat one.
      return respond(c, ctx, { success: true, group: groupPreviewJson(chat, c.get('userId')) }, 'group');
    }),
  );

  app.post('/api/groups/join', (c) =>
    guarded(c, async () => {
      const me = c.get('userId');
      const code = (await jsonBody(c)).inviteCode;
      // A code that is not a string never reaches trim; it ends in the same 404 as an unknown
      // code.
      const chat = typeof code === 'string' ? groupByInvite(ctx.world, code.trim()) : undefined;
      if (!chat) throw new ChatError(404, 'Группа не найдена');
      // Must be read before addMember: afterwards the caller is in the map and the flag would be
      // true for everyone.
      const already = chat.members.has(me);
      addMember(chat, me);
      // Serialised after joining, so the group is described to the caller as a member.
      const group = chatJson(ctx.world, chat, me);
      return respond(c, ctx, { success: true, chatId: chat.id, group, already_member: already }, 'group');
    }),
  );

  app.get('/api/groups/:id{[0-9]+}', (c) =>
    guarded(c, () => {
      const me = c.get('userId');
      const chat = requireGroup(ctx.world, idParam(c));
      return respond(c, ctx, { success: true, group: chatJson(ctx.world, chat, me) }, 'group');
    }),
  );

  // PUT on the group and POST on its /edit path share one handler; the const assertion keeps the
  // method names literal so that app can be indexed by them.
  for (const [method, suffix] of [
    ['put', ''],
    ['post', '/edit'],
  ] as const) {
    app[method](`/api/groups/:id{[0-9]+}${suffix}`, (c) =>
      guarded(c, async () => {
        const me = c.get('userId');
        const chat = requireGroup(ctx.world, idParam(c));
        // The edit works on the chat object itself, which is why the same variable is serialised
        // afterwards.
        editChat(ctx.world, me, chat, await jsonBody(c));
        return respond(c, ctx, { success: true, group: chatJson(ctx.world, chat, me) }, 'group');
      }),
    );
  }

  app.get('/api/groups/:id{[0-9]+}/members', (c) =>
    guarded(c, () => {
      const me = c.get('userId');
      const chat = requireGroup(ctx.world, idParam(c));
      // The member list is for members only: an outsider gets 403, while an id that requireGroup
      // does not accept is refused earlier.
      if (!chat.members.has(me)) throw new ChatError(403, 'Нет доступа к группе');
      const members = [...chat.members.values()].map((m) => groupMemberJson(ctx.world, chat, m));
      return respond(c, ctx, { success: true, members }, 'members');
    }),
  );

  app.post('/api/groups/:id{[0-9]+}/leave', (c) =>
    guarded(c, () => {
      const me = c.get('userId');
      const chat = requireGroup(ctx.world, idParam(c));
      if (!chat.members.has(me)) throw new ChatError(400, 'Вы не состоите в группе');
      // The owner is turned away before the delete, so leaving through this route never removes
      // the owner from the group's members.
      if (chat.ownerId === me) throw new ChatError(400, 'Владелец не может покинуть группу');
      chat.members.delete(me);
      return respond(c, ctx, { success: true });
    }),
  );
};
