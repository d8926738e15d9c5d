/*
 * Checks how MessageReaction and PostComment read maps with snake or camel keys, missing values
 * and numbers sent as text. Reactions are also written back to a row, where the presence of an id
 * decides the set of columns. Comments are read under a frozen clock because a missing creation
 * time is filled from it, and their derived name and verification are checked through the getters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../core/AppConstants';
import { MessageReaction } from './MessageReaction';
import { PostComment } from './PostComment';

describe('MessageReaction.fromMap', () => {
  // Each case removes one more source of the name. With only "Ann", the joined "Ann " is trimmed;
  // with neither name part, the lone space trims to an empty text and username gets its turn.
  it.each([
    ['user_name', { user_name: 'A', first_name: 'F' }, 'A'],
    ['camel userName when snake is null', { user_name: null, userName: 'B' }, 'B'],
    [
      'empty name falls to first and last name',
      { user_name: '', first_name: 'Ann', last_name: 'Lee' },
      'Ann Lee',
    ],
    ['first name only', { first_name: 'Ann' }, 'Ann'],
    ['then the username', { username: 'ann' }, 'ann'],
    ['nothing', {}, ''],
  ])('user name: %s', (_name, map, expected) => {
    expect(MessageReaction.fromMap(map).userName).toBe(expected);
  });

  // The third column is the fallback chat id, which matters only to the chatId rows. For
  // message_id "x" and messageId "15", the snake value is no integer, the first text found is "x",
  // and parsing it fails, so the result is 0 and not 15.
  it.each([
    ['camel digit text message id', { messageId: '15' }, 0, 'messageId', 15],
    ['snake integer wins', { message_id: 3, messageId: '15' }, 0, 'messageId', 3],
    ['snake letters: first text is the snake one', { message_id: 'x', messageId: '15' }, 0, 'messageId', 0],
    ['no chat takes the fallback', {}, 9, 'chatId', 9],
    ['no chat and no fallback', {}, undefined, 'chatId', 0],
    ['chat from camel', { chatId: 4 }, 9, 'chatId', 4],
    ['user from camel text', { userId: '6' }, 0, 'userId', 6],
    ['avatar falls back to "avatar"', { avatar: '/a' }, 0, 'userAvatar', '/a'],
    ['no id', {}, 0, 'id', undefined],
    ['id digit text', { id: '2' }, 0, 'id', 2],
  ])('%s', (_name, map, fallback, field, expected) => {
    expect(MessageReaction.fromMap(map, fallback)[field as keyof MessageReaction]).toEqual(expected);
  });

  it('a local reaction writes no id; a stored one round-trips', () => {
    const local = new MessageReaction({ messageId: 1, chatId: 2, userId: 3, emoji: '👍' });
    // The id key must be missing altogether, so that the table assigns one.
    expect(Object.keys(local.toMap())).toEqual([
      'message_id',
      'chat_id',
      'user_id',
      'emoji',
      'user_name',
      'user_avatar',
      'created_at',
    ]);
    const stored = new MessageReaction({
      id: 8,
      messageId: 1,
      chatId: 2,
      userId: 3,
      emoji: '❤️',
      userName: 'A',
      userAvatar: '/a',
      createdAt: 'c',
    });
    // A stored reaction gains its id as the first column, ahead of the seven above.
    expect(Object.keys(stored.toMap())[0]).toBe('id');
    expect(MessageReaction.fromMap(stored.toMap())).toEqual(stored);
  });
});

describe('PostComment', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month 0 is January. The single-digit parts also check the zero padding, down to 006 for the
    // milliseconds.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 6));
  });
  afterEach(() => vi.useRealTimers());

  it('reads a server comment tolerantly', () => {
    const c = PostComment.fromJson({
      id: '5',
      user_id: 6,
      text: 't',
      user_verification: 'dev',
      isPremium: true,
    });
    expect(c).toMatchObject({ id: 5, userId: 6, text: 't', verification: 'dev', isPremium: true });
    expect(c.createdAt).toBe('2026-01-02T03:04:05.006');
    // The two spellings follow different rules: a 1 counts as true under the snake key but not
    // under the camel key, which needs a real true.
    expect(PostComment.fromJson({ isPremium: 1 }).isPremium).toBe(false);
    expect(PostComment.fromJson({ is_premium: 1 }).isPremium).toBe(true);
    expect(PostComment.fromJson({}).verification).toBe('none');
  });

  // An empty map reaches the last-resort label. A first name wins over the username and loses its
  // outer spaces.
  it.each([
    [{}, 'Пользователь'],
    [{ username: 'ann' }, 'ann'],
    [{ first_name: ' Ann ', username: 'ann' }, 'Ann'],
    [{ last_name: 'Lee' }, 'Lee'],
  ])('displayName of %o is %j', (map, expected) => {
    expect(PostComment.fromJson(map).displayName).toBe(expected);
  });

  it('follows the verification rule', () => {
    // The developer's username is expected to yield "dev" even though the stored verification says
    // "None".
    const dev = PostComment.fromJson({ verification: 'None', username: AppConstants.developerUsername });
    expect([dev.effectiveVerification, dev.isVerified]).toEqual(['dev', true]);
    const plain = PostComment.fromJson({ verification: 'none', username: 'x' });
    expect([plain.effectiveVerification, plain.isVerified]).toEqual(['none', false]);
  });
});
