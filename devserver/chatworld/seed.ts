// The demo chats between the seeded users, and generated chats for list-size and benchmark runs.
import type { World } from '../world';
import { seeders } from '../seed';
import { insertMessage } from './operations';
import { catalogueGift } from './gifts';
import { giveawayPayload } from './json';
import { addMember, chatWorld, createChat, requireUser, type DevChat, type DevGiveaway } from './state';

/**
 * Turns an age in minutes into an ISO time in UTC: an age of 120 gives the moment two hours before
 * base.
 */
const minutesAgo = (base: number, minutes: number) => new Date(base - minutes * 60_000).toISOString();

/** A few chats between the seeded users 1-4, a group, two channels with posts and comments, gifts. */
function seedChatWorld(world: World): void {
  // Without users 1, 2 and 3 nothing is seeded at all, since the chats below refer to them by id.
  if (![1, 2, 3].every((id) => world.users.has(id))) return;
  // One base for the whole run keeps the distances between all seeded times exact.
  const base = Date.now();
  // A smaller number of minutes means a newer message. Within a chat the calls must go from old to
  // new, because insertMessage only appends.
  const say = (chat: DevChat, senderId: number, text: string, minutes: number, extraViews = 0) =>
    insertMessage(world, chat, senderId, text, { createdAt: minutesAgo(base, minutes), extraViews });

  const demo = world.users.get(1);
  // Set only when absent, so a value the user already has is kept.
  if (demo && demo.extra.artifacts === undefined) demo.extra.artifacts = 3;

  const anna = createChat(world, { id: 101, type: 'direct', ownerId: 2, createdAt: minutesAgo(base, 3000) });
  // Members are added before the first message, because insertMessage moves the read mark only for
  // a sender who is already a member.
  addMember(anna, 1);
  addMember(anna, 2);
  const hello = say(anna, 2, 'Привет! Как дела?', 120);
  say(anna, 1, 'Привет! Всё отлично, спасибо 🙂', 118);
  const plan = say(anna, 2, 'Встречаемся завтра в 10:00 у входа', 60);
  say(anna, 2, 'Не забудь документы', 59);
  // Set after the last insert, since user 1's own reply had moved the mark to that reply. Now only
  // the message about the documents lies beyond it.
  anna.members.get(1)!.lastReadId = plan.id;
  anna.pinnedMessageId = plan.id;
  // Written straight into the message, as the toggle operation needs a DevContext and would stamp
  // the current time. The id still comes from the shared counter, so later reactions do not
  // collide with it.
  hello.reactions.push({
    id: ++chatWorld(world).counters.reaction,
    userId: 1,
    emoji: '❤️',
    createdAt: minutesAgo(base, 117),
  });

  const boris = createChat(world, { id: 102, type: 'direct', ownerId: 1, createdAt: minutesAgo(base, 5000) });
  addMember(boris, 1);
  addMember(boris, 3);
  say(boris, 1, 'Борис, пришли, пожалуйста, отчёт', 400);
  const report = say(boris, 3, 'Отправил на почту', 390);
  // Moves user 1's mark from their own request to the reply, which leaves nothing after it in this
  // chat.
  boris.members.get(1)!.lastReadId = report.id;

  // User 1 is not a member, so this chat stays out of their list.
  const annaBoris = createChat(world, {
    id: 103,
    type: 'direct',
    ownerId: 2,
    createdAt: minutesAgo(base, 6000),
  });
  addMember(annaBoris, 2);
  addMember(annaBoris, 3);
  say(annaBoris, 3, 'Анна, ты видела новый канал?', 30);

  const team = createChat(world, {
    id: 201,
    type: 'group',
    title: 'Команда Lumora',
    description: 'Рабочие вопросы',
    ownerId: 1,
    inviteCode: 'LmrTeam7',
    createdAt: minutesAgo(base, 7000),
  });
  addMember(team, 1, 'owner');
  addMember(team, 2, 'admin');
  addMember(team, 3);
  say(team, 1, 'Всем привет! Здесь обсуждаем релиз', 300);
  say(team, 2, 'Сборка готова к тестированию', 45);
  say(team, 3, 'Беру на себя проверку', 20);
  // Index 1 is user 2's message about the build; the third message, from user 3, stays after user
  // 1's mark.
  team.members.get(1)!.lastReadId = team.messages[1].id;

  const books = createChat(world, {
    id: 202,
    type: 'group',
    title: 'Книжный клуб',
    description: 'Читаем и обсуждаем',
    ownerId: 2,
    inviteCode: 'bookclub',
    createdAt: minutesAgo(base, 8000),
  });
  addMember(books, 2, 'owner');
  addMember(books, 3);
  say(books, 2, 'В этом месяце читаем «Мастера и Маргариту»', 1000);

  const news = createChat(world, {
    id: 301,
    type: 'channel',
    title: 'Lumora News',
    username: 'lumoranews',
    description: 'Новости и обновления Lumora',
    ownerId: 2,
    verification: 'verified',
    artifacts: 2,
    createdAt: minutesAgo(base, 9000),
  });
  addMember(news, 2, 'owner');
  addMember(news, 1);
  addMember(news, 3);
  // The 120 views are a plain number kept beside the viewers set, which holds just the author.
  const welcome = say(news, 2, 'Добро пожаловать в официальный канал Lumora!', 2000, 120);
  const update = say(news, 2, 'Вышло обновление: реакции, закрепы и подарки ✨', 240, 87);
  // The update and the giveaway post come after this mark for user 1.
  news.members.get(1)!.lastReadId = welcome.id;
  const cw = chatWorld(world);
  // The const assertion keeps each pair a tuple, so userId is typed as a number and text as a
  // string.
  for (const [userId, text] of [
    [1, 'Отличное обновление!'],
    [3, 'Подарки — огонь 🔥'],
  ] as const) {
    cw.counters.comment += 1;
    update.comments.push({
      id: cw.counters.comment,
      messageId: update.id,
      userId,
      text,
      createdAt: minutesAgo(base, 200),
    });
  }
  update.reactions.push({
    id: ++cw.counters.reaction,
    userId: 3,
    emoji: '👍',
    createdAt: minutesAgo(base, 230),
  });

  cw.counters.giveaway += 1;
  // User 3 already takes part, while user 1 is subscribed to the channel but has not joined. The
  // message id stays null until the post exists.
  const giveaway: DevGiveaway = {
    id: cw.counters.giveaway,
    channelId: news.id,
    creatorId: 2,
    prizeType: 'sparks',
    premiumMonths: 0,
    sparksAmount: 500,
    giftId: '',
    winnerCount: 3,
    requiredChannelChatId: news.id,
    title: 'Розыгрыш 500 Sparks',
    description: 'Три победителя получат Sparks',
    conditionsText: 'Будьте подписаны на канал',
    endsAt: new Date(base + 7 * 24 * 3_600_000).toISOString(),
    createdAt: minutesAgo(base, 90),
    status: 'active',
    participants: new Set([3]),
    winners: [],
    messageId: null,
  };
  cw.giveaways.set(giveaway.id, giveaway);
  // The post text embeds the giveaway's payload, so the giveaway has to exist first; its message
  // id can only be filled in afterwards. The two steps cannot be swapped.
  const post = say(news, 2, `[LUMORA_GIVEAWAY]:${JSON.stringify(giveawayPayload(world, giveaway))}`, 90, 40);
  giveaway.messageId = post.id;

  const cooking = createChat(world, {
    id: 302,
    type: 'channel',
    title: 'Кулинария',
    username: 'cookbook',
    description: 'Рецепты на каждый день',
    ownerId: 3,
    createdAt: minutesAgo(base, 9500),
  });
  addMember(cooking, 3, 'owner');
  say(cooking, 3, 'Рецепт дня: сырники', 1500, 15);

  const bear = catalogueGift(world, 'bear', 1, 2, 'С днём рождения!');
  // The creation time is overwritten on the returned gift, which gives the gifts different ages.
  bear.createdAt = minutesAgo(base, 4000);
  const heart = catalogueGift(world, 'heart', 1, 3, null);
  heart.createdAt = minutesAgo(base, 3500);
  const gorgon = catalogueGift(world, 'gargona', 1, 2, null);
  Object.assign(gorgon, {
    isUpgraded: true,
    nftNumber: 1,
    backdropName: 'Fire Engine',
    backdropGradient: 'radial-gradient(circle, #FF334B 0%, #C00C2C 60%, #4A000E 100%)',
    isPinned: true,
    createdAt: minutesAgo(base, 3000),
  });
  catalogueGift(world, 'cars', 2, 1, 'Для поездок').createdAt = minutesAgo(base, 2500);
}

/**
 * Benchmark and list-size fixtures: `count` chats for a user with `perChat` messages each. Direct chats get
 * a generated peer each; groups have the user alone with one generated member.
 */
export function seedGeneratedChats(
  world: World,
  userId: number,
  count: number,
  perChat: number,
  kind: 'direct' | 'group' = 'direct',
): number[] {
  // Throws for an unknown user before any peer or chat has been created.
  requireUser(world, userId);
  const base = Date.now();
  const ids: number[] = [];
  for (let i = 0; i < count; i += 1) {
    // The current user count is part of the generated names, so a second run for the same user
    // does not repeat them. With userId 1, i = 0 and 4 users the username is peer_1_1_4.
    const peer = world.addUser({
      email: `peer${world.users.size + 1}-${i}@bench.lumora.test`,
      first_name: 'Собеседник',
      last_name: String(i + 1),
      username: `peer_${userId}_${i + 1}_${world.users.size}`,
    });
    const chat =
      kind === 'direct'
        ? createChat(world, { type: 'direct', ownerId: userId })
        : createChat(world, {
            type: 'group',
            title: `Группа ${i + 1}`,
            ownerId: userId,
            inviteCode: `gen${i + 1}x${peer.id}`,
          });
    addMember(chat, userId, kind === 'group' ? 'owner' : 'member');
    addMember(chat, peer.id);
    // Chat i's last message is i minutes old, so the list order is the creation order.
    const last = base - i * 60_000;
    // Messages are one second apart and end exactly at last: with perChat 3 they lie 2, 1 and 0
    // seconds before it. A perChat of 0 leaves the chat empty.
    for (let k = 0; k < perChat; k += 1) {
      // The peer writes first and the two alternate. With an odd perChat the peer's message is the
      // last and stays after the user's read mark; with an even one the user's own message moves
      // the mark to the end.
      const senderId = k % 2 === 0 ? peer.id : userId;
      const at = new Date(last - (perChat - 1 - k) * 1000).toISOString();
      insertMessage(world, chat, senderId, `Сообщение ${k + 1} в чате ${i + 1}`, { createdAt: at });
    }
    ids.push(chat.id);
  }
  return ids;
}

// Registration happens on import, so loading this module is enough to add the demo chats. The
// check keeps the function in the list only once.
if (!seeders.includes(seedChatWorld)) seeders.push(seedChatWorld);

if (!seeders.includes(seedChatWorld)) seeders.push(seedChatWorld);
