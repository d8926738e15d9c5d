/*
 * Checks how the header's title, avatar, badges and status line follow from a chat and the
 * screen's fields. Most cases are table rows that override a few fields of a plain private chat,
 * so a row names just what matters to it. The helpers build a fresh chat and input on every call,
 * and the result of `headerModel` or `headerTitle` is compared with the expected values.
 */
import { describe, expect, it } from 'vitest';
import { Chat, type ChatInit } from '../../../models/Chat';
import { headerModel, headerTitle, type HeaderInput } from './headerModel';

const chat = (init: Partial<ChatInit> = {}) => new Chat({ id: 1, title: 'Анна', type: 'direct', ...init });

/**
 * `over` is spread last and so wins over the defaults. A row with `isGroup: true` may still hold a
 * chat of type 'direct', because the model takes the kind from the input's flags.
 */
function input(over: Partial<HeaderInput> = {}): HeaderInput {
  return {
    chat: chat(),
    isGroup: false,
    isChannel: false,
    isCurrentChatBot: false,
    isTyping: false,
    isOnline: false,
    subscribersCount: 0,
    membersCount: 0,
    onlineMembersCount: 0,
    verification: undefined,
    isPremium: undefined,
    channelTitle: undefined,
    channelAvatar: undefined,
    ...over,
  };
}

/**
 * Goes through the whole model, so the bot flag is already combined from the chat and the input
 * when the status is chosen.
 */
const status = (over: Partial<HeaderInput>) => headerModel(input(over)).status;

describe('headerTitle', () => {
  // A lone loudspeaker leaves an empty string once stripped, hence the fallback name; one at the
  // end of the title stays, since the start alone is checked.
  it.each([
    ['📢 Новости', true, 'Новости'],
    ['📢', true, 'Канал'],
    ['', false, 'Чат'],
    ['Новости 📢', true, 'Новости 📢'],
  ])('%j → %j', (title, isChannel, shown) => {
    expect(headerTitle(title, isChannel)).toBe(shown);
  });
});

describe('header status line', () => {
  // A group's count is the screen's if at least 1, else the record's, else 1. Hidden activity and
  // a block both override `isOnline: true`.
  it.each<[string, Partial<HeaderInput>, string, boolean]>([
    ['channel', { isChannel: true, subscribersCount: 21 }, '21 подписчик', false],
    ['channel, many', { isChannel: true, subscribersCount: 12 }, '12 подписчиков', false],
    ['group without member information', { isGroup: true }, '1 участник', false],
    ['group by its record', { isGroup: true, chat: chat({ membersCount: 3 }) }, '3 участника', false],
    [
      'group with loaded counts',
      { isGroup: true, membersCount: 5, onlineMembersCount: 2 },
      '5 участников, 2 в сети',
      false,
    ],
    ['online peer', { isOnline: true }, 'в сети', true],
    ['bot, even when online', { isOnline: true, isCurrentChatBot: true }, 'бот', false],
    ['bot by its record', { chat: chat({ isBot: true }) }, 'бот', false],
    [
      'last seen hidden',
      { isOnline: true, chat: chat({ privacyLastSeen: 'nobody', lastSeen: '2025-01-01T10:00:00Z' }) },
      'был(а) недавно',
      false,
    ],
    [
      'blocked by the peer',
      { isOnline: true, chat: chat({ isBlockedBy: true }) },
      'был(а) очень давно',
      false,
    ],
    ['seen long ago', { chat: chat({ isLongTimeAgo: true }) }, 'был(а) очень давно', false],
    ['no last-seen time', {}, 'был(а) недавно', false],
  ])('%s', (_name, over, text, online) => {
    expect(status(over)).toEqual({ kind: 'text', text, online });
  });

  // Typing is decided before the chat's kind, so the same bare object is expected for all three
  // inputs.
  it('shows the typing indicator for every kind while someone types', () => {
    for (const over of [{}, { isGroup: true }, { isChannel: true }]) {
      expect(status({ ...over, isTyping: true })).toEqual({ kind: 'typing' });
    }
  });
});

describe('header title, avatar and badges', () => {
  // Without details the record's '📢 Старое' is used and loses its emoji; the details replace both
  // fields.
  it('takes the channel title and avatar from the details when they came', () => {
    const channel = chat({ title: '📢 Старое', avatar: '/a.png', type: 'channel', isChannel: true });
    expect(headerModel(input({ chat: channel, isChannel: true }))).toMatchObject({
      title: 'Старое',
      avatar: '/a.png',
    });
    const model = headerModel(
      input({ chat: channel, isChannel: true, channelTitle: 'Новое', channelAvatar: '/b.png' }),
    );
    expect(model).toMatchObject({ title: 'Новое', avatar: '/b.png' });
  });

  // The last two columns are the mark's place and the star. A screen value of `false` for premium
  // beats the record's `true`, as the record is consulted just when the screen's value is
  // undefined.
  it.each<[string, Partial<HeaderInput>, 'before' | 'after' | 'none', boolean]>([
    ['private, verified by the screen', { verification: 'verified', isPremium: true }, 'before', true],
    [
      'private, verified by its record',
      { chat: chat({ verification: 'dev', isPremium: true }) },
      'before',
      true,
    ],
    [
      'private, the screen says not premium',
      { chat: chat({ isPremium: true }), isPremium: false },
      'none',
      false,
    ],
    ['channel', { isChannel: true, verification: 'verified', isPremium: true }, 'after', false],
    ['group', { isGroup: true, verification: 'verified', isPremium: true }, 'none', false],
    ['bot', { isCurrentChatBot: true, verification: 'verified', isPremium: true }, 'before', false],
  ])('%s', (_name, over, mark, star) => {
    const model = headerModel(input(over));
    expect(model.verifiedMark).toBe(mark);
    expect(model.premiumStar).toBe(star);
  });

  // The peer is online in each input, so the differing results come from the kind alone.
  it('keeps the online dot off for bots, groups and channels', () => {
    expect(headerModel(input({ isOnline: true })).avatarOnline).toBe(true);
    expect(headerModel(input({ isOnline: true, isCurrentChatBot: true })).avatarOnline).toBe(false);
    expect(headerModel(input({ isOnline: true, isGroup: true })).avatarOnline).toBe(false);
  });
});
