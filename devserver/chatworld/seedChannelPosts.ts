// Posts of the seeded channels that show every kind of post card: a text with a link and a mention, photo
// posts of one and three pictures, a sticker, a gift, large view counts (one sent as a digit text), comments
// and reactions of three kinds.
import type { DevContext } from '../context';
import { storeUpload } from '../routes/uploads';
import type { JsonMap } from '../world';
import { catalogueGift } from './gifts';
import { giftPayload } from './json';
import { insertMessage } from './operations';
import { pngPicture } from './seedMedia';
import { chatWorld, type DevChat, type DevMessage } from './state';

export interface ChannelPostsSeed {
  /** The reader channel's posts, oldest first. */
  text: number;
  photo: number;
  collage: number;
  sticker: number;
  gift: number;
  /** 999,960 views as a digit text, 21 comments, reactions 🔥 ×4, ❤️ ×2 (one the user's), 👍 ×1. */
  popular: number;
  /** The own channel's text and sticker posts. */
  ownText: number;
  ownSticker: number;
}

function photoText(urls: string[], caption?: string): string {
  return `[LUMORA_PHOTO]:${JSON.stringify(caption === undefined ? { url: urls[0], urls } : { url: urls[0], urls, caption })}`;
}

/** Makes the post show `views` in all (the author's own view included). */
function withViews(message: DevMessage, views: number): DevMessage {
  message.extraViews = views - message.viewers.size;
  return message;
}

function viewsAsDigits(json: JsonMap): JsonMap {
  return { ...json, views_count: String(json.views_count) };
}

export function seedChannelPosts(
  ctx: DevContext,
  userId: number,
  at: (minutesAgo: number) => string,
  reader: DevChat,
  own: DevChat,
): ChannelPostsSeed {
  const world = ctx.world;
  const cw = chatWorld(world);
  const post = (chat: DevChat, text: string, minutesAgo: number) =>
    insertMessage(world, chat, chat.ownerId, text, { createdAt: at(minutesAgo) });
  const pictures = [30, 160, 250].map((hue) =>
    storeUpload(ctx, pngPicture(480, 320, hue), 'image/png', 'png'),
  );

  const text = withViews(
    post(reader, 'Расписание автобусов: https://lumora.app/buses — вопросы к @vera_k', 12),
    1500,
  );
  const photo = post(reader, photoText([pictures[0]], 'Набережная вечером'), 11);
  const collage = post(reader, photoText(pictures), 10);
  const sticker = post(reader, '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/class.png"}', 9);
  const gift = catalogueGift(world, 'cars', 2, reader.ownerId, 'Победителю конкурса');
  const giftPost = post(reader, `[LUMORA_GIFT]:${JSON.stringify(giftPayload(world, gift))}`, 8);
  const popular = withViews(post(reader, 'Главная новость недели', 7), 999_960);
  popular.wire = viewsAsDigits;
  for (let i = 0; i < 21; i++) {
    cw.counters.comment += 1;
    popular.comments.push({
      id: cw.counters.comment,
      messageId: popular.id,
      userId: [2, 3, 61][i % 3],
      text: `Комментарий ${i + 1}`,
      createdAt: at(6),
    });
  }
  const reactions: [number, string][] = [
    [2, '👍'],
    [3, '🔥'],
    [userId, '❤️'],
    [61, '🔥'],
    [62, '❤️'],
    [63, '🔥'],
    [64, '🔥'],
  ];
  for (const [reactor, emoji] of reactions) {
    cw.counters.reaction += 1;
    popular.reactions.push({ id: cw.counters.reaction, userId: reactor, emoji, createdAt: at(6) });
  }

  const ownText = post(own, 'Маршрут готов, подробности завтра', 5);
  const ownSticker = post(own, '[LUMORA_STICKER]:{"asset":""}', 4);
  return {
    text: text.id,
    photo: photo.id,
    collage: collage.id,
    sticker: sticker.id,
    gift: giftPost.id,
    popular: popular.id,
    ownText: ownText.id,
    ownSticker: ownSticker.id,
  };
}
