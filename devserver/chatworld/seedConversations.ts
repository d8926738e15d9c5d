// Conversations holding every kind of message, for the conversation screen's end-to-end tests, and one very
// long chat for its benchmark. Not part of the demo world: tests ask for them through the control routes
// below, so the worlds of other tests stay as they were.
import type { DevContext, RouteGroup } from '../context';
import { storeUpload } from '../routes/uploads';
import type { JsonMap, World } from '../world';
import { catalogueGift } from './gifts';
import { giftPayload } from './json';
import { insertMessage } from './operations';
import { pngPicture, wavTone } from './seedMedia';
import { seedChannelPosts, type ChannelPostsSeed } from './seedChannelPosts';
import { seedGiveawayPosts, type GiveawaysSeed } from './seedGiveaways';
import { seedMemberGroup } from './seedMemberGroup';
import { addMember, chatWorld, createChat, type DevChat, type DevMessage } from './state';

/** The seeded chats by what they hold. */
export interface ConversationSeed {
  /** Texts over several days, a reply, forwards, photos (1, 3 and 6), two voice messages, a sticker, a gift
   * card from the peer, a pinned message, and messages in the rarer JSON shapes. */
  privateChat: number;
  /** A group with system notices. */
  group: number;
  emptyChat: number;
  botChat: number;
  /** A channel the user reads. */
  readerChannel: number;
  /** A channel the user owns. */
  ownChannel: number;
  channelPosts: ChannelPostsSeed;
  giveaways: GiveawaysSeed;
  /** Ids of notable messages of the private chat. */
  messages: {
    reply: number;
    replied: number;
    pinned: number;
    collage: number;
    voice: number[];
    gift: number;
  };
}

const PEER = {
  id: 61,
  email: 'vera@lumora.app',
  username: 'vera_k',
  first_name: 'Вера',
  last_name: 'Кузнецова',
};

const DAY_MS = 24 * 3_600_000;

/** `days` days and `minutes` minutes before `base`. */
function before(base: number, days: number, minutes = 0): string {
  return new Date(base - days * DAY_MS - minutes * 60_000).toISOString();
}

function photoText(urls: string[], caption = ''): string {
  return `[LUMORA_PHOTO]:${JSON.stringify({ url: urls[0], urls, caption })}`;
}

function voiceText(url: string, duration: number): string {
  return `[LUMORA_VOICE]:${JSON.stringify({ url, duration })}`;
}

/** The message's JSON with its ids and counters under the camelCase keys, and numbers as texts. */
function camelDigits(json: JsonMap): JsonMap {
  const { id, chat_id, sender_id, reply_to_message_id, created_at, views_count, ...rest } = json;
  return {
    ...rest,
    id: String(id),
    chatId: String(chat_id),
    senderId: String(sender_id),
    replyToMessageId: reply_to_message_id,
    createdAt: created_at,
    viewsCount: String(views_count),
  };
}

/** The sender under "user_id". */
function senderAsUserId(json: JsonMap): JsonMap {
  const { sender_id, ...rest } = json;
  return { ...rest, user_id: sender_id };
}

function addPeople(world: World): void {
  const add = (u: Parameters<World['addUser']>[0]) => world.users.get(u.id ?? 0) ?? world.addUser(u);
  add({ ...PEER, is_online: true, is_premium: true, verification: 'verified' });
  add({ id: 62, email: 'gleb@lumora.app', username: 'gleb_o', first_name: 'Глеб', last_name: 'Орлов' });
  add({ id: 63, email: 'bot@lumora.app', username: 'lumorabot', first_name: 'Lumora Bot', last_name: '' });
  add({ id: 64, email: 'oleg@lumora.app', username: 'oleg_n', first_name: 'Олег', last_name: 'Никитин' });
}

function directWith(world: World, id: number, userId: number, peerId: number, createdAt: string): DevChat {
  const chat = createChat(world, { id, type: 'direct', ownerId: peerId, createdAt });
  addMember(chat, userId);
  addMember(chat, peerId);
  return chat;
}

function seedPrivateChat(ctx: DevContext, userId: number, base: number): ConversationSeed['messages'] {
  const world = ctx.world;
  const chat = directWith(world, 601, userId, PEER.id, before(base, 10));
  const say = (senderId: number, text: string, at: string, fields: Partial<DevMessage> = {}) => {
    const m = insertMessage(world, chat, senderId, text, {
      createdAt: at,
      replyToMessageId: fields.replyToMessageId,
    });
    if (fields.wire) m.wire = fields.wire;
    return m;
  };
  const pictures = [200, 20, 280, 140, 330, 90].map((hue) =>
    storeUpload(ctx, pngPicture(480, 360, hue), 'image/png', 'png'),
  );
  const voices = [wavTone(2, 440), wavTone(3, 330)].map((w) => storeUpload(ctx, w, 'audio/wav', 'wav'));

  say(PEER.id, 'Привет! Это Вера 👋', before(base, 3, 30));
  say(userId, 'Привет, Вера! Рад слышать', before(base, 3, 25));
  const sunset = say(PEER.id, photoText([pictures[0]], 'Закат у моря'), before(base, 2, 70));
  const reply = say(userId, 'Красота! Где это?', before(base, 2, 65), { replyToMessageId: sunset.id });
  const forward = {
    sender_id: 2,
    sender_name: 'Анна Смирнова',
    sender_avatar: '',
    text: 'Не забудь документы',
  };
  say(PEER.id, `[LUMORA_FORWARD]:${JSON.stringify(forward)}`, before(base, 2, 60));
  const anonymous = {
    sender_name: 'Неизвестный автор',
    sender_avatar: '',
    text: 'Цитата дня: всё получится',
  };
  say(PEER.id, `[LUMORA_FORWARD]:${JSON.stringify(anonymous)}`, before(base, 2, 59));
  const collage = say(PEER.id, photoText(pictures.slice(1, 4)), before(base, 1, 50));
  say(userId, photoText(pictures, 'Все фото с выходных'), before(base, 1, 45));
  const voice1 = say(PEER.id, voiceText(voices[0], 2), before(base, 1, 40));
  const voice2 = say(PEER.id, voiceText(voices[1], 3), before(base, 1, 39));
  say(userId, '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/in_love.png"}', before(base, 1, 30));

  // An upgradable gift from the peer: the user may upgrade it, which must leave the peer's message alone.
  const car = catalogueGift(world, 'cars', userId, PEER.id, 'С праздником!');
  car.createdAt = before(base, 0, 40);
  const gift = say(PEER.id, `[LUMORA_GIFT]:${JSON.stringify(giftPayload(world, car))}`, car.createdAt);
  const pinned = say(PEER.id, 'Встречаемся в субботу в 12:00 у фонтана?', before(base, 0, 30));
  say(userId, 'Да, договорились', before(base, 0, 20), { wire: camelDigits });
  say(PEER.id, 'Отлично! 😊', before(base, 0, 10), { wire: senderAsUserId });
  chat.pinnedMessageId = pinned.id;
  // The peer has read everything but the user's last message.
  chat.members.get(PEER.id)!.lastReadId = pinned.id;
  return {
    reply: reply.id,
    replied: sunset.id,
    pinned: pinned.id,
    collage: collage.id,
    voice: [voice1.id, voice2.id],
    gift: gift.id,
  };
}

function seedGroup(world: World, userId: number, base: number): number {
  const group = createChat(world, {
    id: 602,
    type: 'group',
    title: 'Походный клуб',
    description: 'Выходные на природе',
    ownerId: userId,
    inviteCode: 'hikeclub',
    createdAt: before(base, 5),
  });
  addMember(group, userId, 'owner');
  const say = (senderId: number, text: string, at: string) =>
    insertMessage(world, group, senderId, text, { createdAt: at });
  say(userId, '[LUMORA_SYSTEM]: Демо Пользователь создал(а) группу', before(base, 2, 90));
  for (const id of [2, 3]) addMember(group, id);
  say(userId, 'Всем привет! Планируем поход на выходных', before(base, 2, 80));
  addMember(group, PEER.id);
  say(PEER.id, '[LUMORA_SYSTEM]: Вера Кузнецова вступила в группу', before(base, 1, 60));
  say(PEER.id, 'Я с вами!', before(base, 1, 55));
  say(2, 'Беру палатку', before(base, 0, 50));
  say(3, 'А я — котелок', before(base, 0, 45));
  return group.id;
}

function seedChannels(ctx: DevContext, userId: number, base: number) {
  const world = ctx.world;
  const city = createChat(world, {
    id: 605,
    type: 'channel',
    title: 'Городские новости',
    username: 'citynews',
    description: 'Что происходит в городе',
    ownerId: 64,
    createdAt: before(base, 30),
  });
  addMember(city, 64, 'owner');
  for (const id of [userId, 2, 3]) addMember(city, id);
  insertMessage(world, city, 64, 'Открылся новый парк на набережной', {
    createdAt: before(base, 2, 10),
    extraViews: 40,
  });
  insertMessage(world, city, 64, 'В субботу — ярмарка выходного дня', {
    createdAt: before(base, 0, 15),
    extraViews: 12,
  });

  const blog = createChat(world, {
    id: 606,
    type: 'channel',
    title: '📢 Мой блог',
    username: 'demoblog',
    description: 'Заметки о путешествиях',
    ownerId: userId,
    createdAt: before(base, 20),
  });
  addMember(blog, userId, 'owner');
  addMember(blog, 2);
  insertMessage(world, blog, userId, 'Первый пост: собираю рюкзак', {
    createdAt: before(base, 1, 5),
    extraViews: 3,
  });
  const giveaways = seedGiveawayPosts(world, city, blog, (minutes) => before(base, 0, minutes));
  const posts = seedChannelPosts(ctx, userId, (minutes) => before(base, 0, minutes), city, blog);
  return { reader: city.id, own: blog.id, posts, giveaways };
}

const SEEDED_CHATS = [601, 602, 603, 604, 605, 606];

/** Drops a chat and its messages, so that seeding again starts afresh. */
function dropChat(world: World, chatId: number): void {
  const cw = chatWorld(world);
  for (const m of cw.chats.get(chatId)?.messages ?? []) cw.messages.delete(m.id);
  cw.chats.delete(chatId);
}

/** Adds the conversations for `userId` (the demo user by default), replacing those of an earlier call. */
export function seedConversations(ctx: DevContext, userId = 1): ConversationSeed {
  const world = ctx.world;
  const base = Date.now();
  for (const id of SEEDED_CHATS) dropChat(world, id);
  addPeople(world);
  const messages = seedPrivateChat(ctx, userId, base);
  const group = seedGroup(world, userId, base);
  const emptyChat = directWith(world, 603, userId, 62, before(base, 4));
  const botChat = directWith(world, 604, userId, 63, before(base, 6));
  const channels = seedChannels(ctx, userId, base);
  return {
    privateChat: 601,
    group,
    emptyChat: emptyChat.id,
    botChat: botChat.id,
    readerChannel: channels.reader,
    ownChannel: channels.own,
    channelPosts: channels.posts,
    giveaways: channels.giveaways,
    messages,
    ...seedMemberGroup(world, userId, base),
  };
}

const LONG_CHAT_ID = 700;

/**
 * A private chat of `count` messages of every common kind (texts, replies, photos, voice messages,
 * stickers), one every seven minutes up to now, with a peer of its own.
 */
function seedLongChat(ctx: DevContext, userId: number, count: number): number {
  const world = ctx.world;
  dropChat(world, LONG_CHAT_ID);
  const peer =
    world.users.get(65) ??
    world.addUser({
      id: 65,
      email: 'long@lumora.app',
      username: 'long_talk',
      first_name: 'Долгий',
      last_name: 'Разговор',
    });
  const chat = directWith(world, LONG_CHAT_ID, userId, peer.id, before(Date.now(), 60));
  const pictures = [40, 180, 300].map((hue) =>
    storeUpload(ctx, pngPicture(320, 240, hue), 'image/png', 'png'),
  );
  const voice = storeUpload(ctx, wavTone(2, 392), 'audio/wav', 'wav');
  const stickers = ['class', 'in_love', 'sad', 'sadness'];
  const base = Date.now();
  let previous: DevMessage | undefined;
  for (let i = 0; i < count; i++) {
    const senderId = i % 3 === 0 ? userId : peer.id;
    const at = new Date(base - (count - i) * 7 * 60_000).toISOString();
    let text: string;
    if (i % 10 === 3) text = photoText(i % 20 === 3 ? pictures : [pictures[i % 3]]);
    else if (i % 10 === 6) text = voiceText(voice, 2);
    else if (i % 10 === 8) text = `[LUMORA_STICKER]:{"asset":"lib/assets/sticker/${stickers[i % 4]}.png"}`;
    else
      text = `Сообщение ${i + 1}: ${i % 4 === 0 ? 'короткое' : 'немного длиннее, чтобы занять вторую строку в пузыре сообщения'}`;
    const replyTo = i % 10 === 5 && previous ? previous.id : null;
    previous = insertMessage(world, chat, senderId, text, { createdAt: at, replyToMessageId: replyTo });
  }
  return chat.id;
}

/**
 * POST /__test/seed-conversations {userId?, sparks?} (sparks: the user's balance, for paid steps such as an
 * upgrade) and POST /__test/seed-long-chat {userId?, messages?}.
 */
export const conversationSeedRoutes: RouteGroup = (app, ctx) => {
  app.post('/__test/seed-conversations', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const userId = Number(body.userId ?? 1);
    const user = ctx.world.users.get(userId);
    if (!user) return c.json({ error: 'no such user' }, 404);
    if (typeof body.sparks === 'number' && Number.isInteger(body.sparks) && body.sparks >= 0)
      user.sparks = body.sparks;
    return c.json({ ok: true, ...seedConversations(ctx, userId) });
  });

  app.post('/__test/seed-long-chat', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as JsonMap;
    const userId = Number(body.userId ?? 1);
    const count = Math.min(Math.max(Number(body.messages ?? 10000), 1), 20000);
    if (!ctx.world.users.has(userId) || !Number.isInteger(count))
      return c.json({ error: 'bad request' }, 400);
    return c.json({ ok: true, chatId: seedLongChat(ctx, userId, count), messages: count });
  });
};
