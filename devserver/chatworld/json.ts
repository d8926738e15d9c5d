// The JSON forms of the chat world as the client reads them: chat-list entries, messages and posts,
// reactions, comments, group previews and members, giveaways and gifts, and the tagged payloads of giveaway
// and gift messages.
import {
  chatWorld,
  displayName,
  GIFT_CATALOGUE,
  readByOthers,
  viewsOf,
  lastMessageTime,
  unreadFor,
  isAdmin,
} from './state';
import type {
  ChatMember,
  DevChat,
  DevComment,
  DevGiveaway,
  DevMessage,
  DevReaction,
  DevUserGift,
} from './state';
import type { DevUser, JsonMap, World } from '../world';

// ---- JSON forms
export function reactionJson(world: World, chat: DevChat, message: DevMessage, r: DevReaction): JsonMap {
  // The user may be missing from the world; the reaction is still listed, with an empty avatar and
  // whatever `displayName` gives for no user.
  const u = world.users.get(r.userId);
  return {
    id: r.id,
    message_id: message.id,
    chat_id: chat.id,
    user_id: r.userId,
    emoji: r.emoji,
    user_name: displayName(u),
    user_avatar: u?.avatar_url ?? '',
    created_at: r.createdAt,
  };
}

/**
 * Builds the form shared by every reader and then lets the message's own `wire` hook rewrite it.
 * Of the fields built here, `is_viewed` alone depends on `viewerId`; `is_read` tells whether
 * others have read the message, not whether this viewer has.
 */
export function messageJson(world: World, chat: DevChat, message: DevMessage, viewerId: number): JsonMap {
  const sender = world.users.get(message.senderId);
  // Switches the sender's name, username, avatar and verification to the channel's own.
  // `sender_id` still names the user who wrote the post.
  const isPost = chat.type === 'channel';
  // `sender_role` is looked up in the current members, so it is null for a group message whose
  // sender has left, and null in every chat that isn't a group.
  const json: JsonMap = {
    id: message.id,
    chat_id: chat.id,
    sender_id: message.senderId,
    text: message.text,
    reply_to_message_id: message.replyToMessageId,
    created_at: message.createdAt,
    is_read: readByOthers(chat, message),
    is_edited: message.isEdited,
    // A channel post speaks for the channel.
    sender_name: isPost ? chat.title : displayName(sender),
    sender_username: isPost ? chat.username : (sender?.username ?? ''),
    sender_avatar: isPost ? chat.avatar : (sender?.avatar_url ?? ''),
    sender_verification: isPost ? chat.verification : (sender?.verification ?? 'none'),
    sender_is_premium: isPost ? false : (sender?.is_premium ?? false),
    sender_role: chat.type === 'group' ? (chat.members.get(message.senderId)?.role ?? null) : null,
    views_count: viewsOf(message),
    comments_count: message.comments.length,
    is_viewed: message.viewers.has(viewerId),
    reactions: message.reactions.map((r) => reactionJson(world, chat, message, r)),
  };
  // Must stay the last step: `wire` receives the complete object, and its result replaces it
  // entirely, so a field added after this point would escape the hook.
  return message.wire ? message.wire(json) : json;
}

/**
 * Gives first and last name separately, unlike `messageJson`, which sends one joined display name.
 * A comment whose user is gone keeps its id and text and gets empty profile fields.
 */
export function commentJson(world: World, c: DevComment): JsonMap {
  const u = world.users.get(c.userId);
  return {
    id: c.id,
    message_id: c.messageId,
    user_id: c.userId,
    text: c.text,
    created_at: c.createdAt,
    first_name: u?.first_name ?? '',
    last_name: u?.last_name ?? '',
    username: u?.username ?? '',
    avatar: u?.avatar_url ?? '',
    verification: u?.verification ?? 'none',
    is_premium: u?.is_premium ?? false,
  };
}

/**
 * Finds whose profile stands for the chat: the viewer's own for saved messages, otherwise the
 * first member, in the order they joined the map, who isn't the viewer. In a two-person chat that
 * is the other person; with no one else it is undefined, and `chatJson` falls back to blank
 * fields.
 */
function peerOf(world: World, chat: DevChat, viewerId: number): DevUser | undefined {
  if (chat.type === 'saved') return world.users.get(viewerId);
  for (const id of chat.members.keys()) if (id !== viewerId) return world.users.get(id);
  return undefined;
}

/**
 * Takes the last array element without comparing times, so `chat.messages` has to be kept in
 * sending order. The text is the stored one: `wire` isn't applied here, and a gift message shows
 * its whole tagged payload.
 */
export function lastMessageJson(chat: DevChat): JsonMap | null {
  const last = chat.messages[chat.messages.length - 1];
  return last ? { id: last.id, text: last.text, created_at: last.createdAt, sender_id: last.senderId } : null;
}

/** One chat-list entry as the viewer sees it. */
export function chatJson(world: World, chat: DevChat, viewerId: number): JsonMap {
  // Undefined when the viewer isn't a member. That is a valid case: the entry is then unpinned, a
  // group hides its invite code and role, and a channel reports `is_subscribed: false`.
  const m = chat.members.get(viewerId);
  const last = lastMessageJson(chat);
  // With `listedByChatIdOnly` the `id` key is absent altogether, not null, so a client has to fall
  // back to `chat_id`, which is always present. The branches below spread this object and must not
  // add `id` back.
  const base: JsonMap = {
    ...(chat.listedByChatIdOnly ? {} : { id: chat.id }),
    chat_id: chat.id,
    type: chat.type,
    last_message: last,
    last_message_text: last ? String(last.text) : '',
    last_message_time: lastMessageTime(chat),
    unread_count: unreadFor(chat, viewerId),
    is_pinned: m?.isPinned ?? false,
    created_at: chat.createdAt,
  };
  if (chat.type === 'direct' || chat.type === 'saved') {
    // For saved messages the peer is the viewer, so `participant_id` and `username` are the
    // viewer's own, while title and avatar are fixed instead of taken from the profile.
    const peer = peerOf(world, chat, viewerId);
    return {
      ...base,
      title: chat.type === 'saved' ? 'Избранное' : displayName(peer),
      avatar: chat.type === 'saved' ? '' : (peer?.avatar_url ?? ''),
      participant_id: peer?.id ?? null,
      username: peer?.username ?? '',
      description: peer?.bio ?? '',
      is_online: peer?.is_online ?? false,
      last_seen: peer?.last_seen ?? '',
      verification: peer?.verification ?? 'none',
      is_premium: peer?.is_premium ?? false,
      is_channel: false,
      is_group: false,
      is_bot: false,
      members_count: chat.members.size,
    };
  }
  // Groups and channels carry their own title and avatar, so no user is looked up. The avatar goes
  // out under two keys, which must keep the same value.
  const shared: JsonMap = {
    ...base,
    title: chat.title,
    avatar: chat.avatar,
    avatar_url: chat.avatar,
    description: chat.description,
    username: chat.username,
    owner_id: chat.ownerId,
    verification: chat.verification,
    members_count: chat.members.size,
  };
  // The invite code is handed to members alone; a viewer outside the group gets null for both the
  // code and the role.
  if (chat.type === 'group') {
    return {
      ...shared,
      is_group: true,
      is_channel: false,
      invite_code: m ? chat.inviteCode : null,
      role: m?.role ?? null,
    };
  }
  // Reached by every type not handled above, which makes the channel form the default. Membership
  // is the subscription here, so `subscribers_count` repeats `members_count`, and posting is
  // allowed to those `isAdmin` accepts.
  return {
    ...shared,
    is_channel: true,
    is_group: false,
    subscribers_count: chat.members.size,
    is_subscribed: m !== undefined,
    artifacts: chat.artifacts,
    can_send_messages: isAdmin(chat, viewerId),
    about: chat.description,
  };
}

/** The group as its invite preview shows it. */
export function groupPreviewJson(chat: DevChat, viewerId: number): JsonMap {
  // An empty username becomes null here because of `||`, while `chatJson` passes the empty string
  // through.
  return {
    id: chat.id,
    chat_id: chat.id,
    title: chat.title,
    avatar: chat.avatar,
    description: chat.description,
    members_count: chat.members.size,
    is_member: chat.members.has(viewerId),
    owner_id: chat.ownerId,
    username: chat.username || null,
    invite_code: chat.inviteCode,
  };
}

export function groupMemberJson(world: World, chat: DevChat, m: ChatMember): JsonMap {
  // The owner is told by `chat.ownerId`, but `is_admin` by the member's role, where "owner" counts
  // too. A member with role "admin" who isn't the owner gets `is_owner: false` and `is_admin:
  // true`.
  const u = world.users.get(m.userId);
  return {
    id: m.userId,
    first_name: u?.first_name ?? '',
    last_name: u?.last_name ?? '',
    username: u?.username ?? '',
    avatar: u?.avatar_url ?? '',
    verification: u?.verification ?? 'none',
    is_premium: u?.is_premium ?? false,
    is_online: u?.is_online ?? false,
    last_seen: u?.last_seen ?? '',
    is_owner: m.userId === chat.ownerId,
    is_admin: m.role === 'owner' || m.role === 'admin',
    role: m.role,
  };
}

/** The giveaway as its card and the giveaways list read it (snake_case, with the live fields). */
export function giveawayJson(world: World, g: DevGiveaway, viewerId: number): JsonMap {
  // The required channel may no longer exist; the answer then has `required_channel: null` but
  // keeps the stored chat id.
  const required = chatWorld(world).chats.get(g.requiredChannelChatId);
  // `is_participating` and `is_winner` depend on the viewer, so the result can't be shared between
  // users. `gift_name` falls back to a generic word when the id matches no catalogue entry, as for
  // prizes that aren't gifts.
  return {
    id: g.id,
    giveawayId: g.id,
    channel_id: g.channelId,
    creator_id: g.creatorId,
    prize_type: g.prizeType,
    premium_months: g.premiumMonths,
    sparks_amount: g.sparksAmount,
    gift_id: g.giftId,
    gift_name: GIFT_CATALOGUE.find((x) => x.slug === g.giftId)?.name ?? 'Подарок',
    winner_count: g.winnerCount,
    required_channel_chat_id: g.requiredChannelChatId,
    required_channel: required
      ? { chat_id: required.id, title: required.title, avatar: required.avatar, username: required.username }
      : null,
    title: g.title,
    description: g.description,
    conditions_text: g.conditionsText,
    ends_at: g.endsAt,
    created_at: g.createdAt,
    status: g.status,
    participants_count: g.participants.size,
    is_participating: g.participants.has(viewerId),
    is_winner: g.winners.includes(viewerId),
  };
}

/** The payload a giveaway post carries after "[LUMORA_GIVEAWAY]:" (camelCase, as the card reads it). */
export function giveawayPayload(world: World, g: DevGiveaway): JsonMap {
  // Takes no viewer and leaves out participants and winners, since one text serves every reader of
  // the post. The channel's details are flattened into strings, empty when the channel is gone,
  // instead of the nested object or null of `giveawayJson`.
  const required = chatWorld(world).chats.get(g.requiredChannelChatId);
  return {
    giveawayId: g.id,
    title: g.title,
    description: g.description,
    conditionsText: g.conditionsText,
    prizeType: g.prizeType,
    premiumMonths: g.premiumMonths,
    sparksAmount: g.sparksAmount,
    giftId: g.giftId,
    giftName: GIFT_CATALOGUE.find((x) => x.slug === g.giftId)?.name ?? 'Подарок',
    winnerCount: g.winnerCount,
    endsAt: g.endsAt,
    status: g.status,
    requiredChannelChatId: g.requiredChannelChatId,
    requiredChannelTitle: required?.title ?? '',
    requiredChannelAvatar: required?.avatar ?? '',
    requiredChannelUsername: required?.username ?? '',
  };
}

export function userGiftJson(world: World, g: DevUserGift): JsonMap {
  // Both people are looked up on each call, so the names follow profile changes. The owner appears
  // twice, as `user_id` and as the recipient. Until an upgrade, `nft_number` is 0 and the backdrop
  // fields are empty; an absent comment stays null.
  const sender = world.users.get(g.senderId);
  const owner = world.users.get(g.ownerId);
  return {
    id: g.id,
    user_id: g.ownerId,
    gift_id: g.giftId,
    gift_name: g.giftName,
    model_name: g.modelName,
    model_file: g.modelFile,
    backdrop_name: g.backdropName,
    backdrop_gradient: g.backdropGradient,
    pattern_name: g.patternName,
    pattern_svg: g.patternSvg,
    nft_number: g.nftNumber,
    price: g.price,
    sender_id: g.senderId,
    sender_first_name: sender?.first_name ?? '',
    sender_last_name: sender?.last_name ?? '',
    sender_username: sender?.username ?? '',
    sender_avatar: sender?.avatar_url ?? '',
    recipient_id: g.ownerId,
    recipient_first_name: owner?.first_name ?? '',
    recipient_last_name: owner?.last_name ?? '',
    recipient_username: owner?.username ?? '',
    recipient_avatar: owner?.avatar_url ?? '',
    created_at: g.createdAt,
    is_upgraded: g.isUpgraded,
    is_pinned: g.isPinned,
    is_hidden: g.isHidden,
    comment: g.comment,
  };
}

/** The gift object a gift message carries after "[LUMORA_GIFT]:" (camelCase keys, in the tag's order). */
export function giftPayload(world: World, g: DevUserGift): JsonMap {
  // `sendGift` serialises this object into the message text, so the key order here is the order in
  // the text, and `giftDbId` must stay first for the test that matches the start of the message.
  // The text is a snapshot: a later upgrade changes the gift but not the message already sent. An
  // absent comment becomes an empty string.
  const sender = world.users.get(g.senderId);
  const owner = world.users.get(g.ownerId);
  return {
    giftDbId: g.id,
    giftId: g.giftId,
    giftName: g.giftName,
    modelName: g.modelName,
    modelFile: g.modelFile,
    backdropName: g.backdropName,
    backdropGradient: g.backdropGradient,
    patternName: g.patternName,
    patternSvg: g.patternSvg,
    nftNumber: g.nftNumber,
    isUpgraded: g.isUpgraded,
    price: g.price,
    comment: g.comment ?? '',
    senderId: g.senderId,
    senderName: displayName(sender),
    senderUsername: sender?.username ?? '',
    senderAvatar: sender?.avatar_url ?? '',
    recipientId: g.ownerId,
    recipientName: displayName(owner),
    recipientUsername: owner?.username ?? '',
    recipientAvatar: owner?.avatar_url ?? '',
    createdAt: g.createdAt,
  };
}
