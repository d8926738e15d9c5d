/*
 * Feeds flat reaction lists to groupReactions and checks the sizes, the order and the own-group
 * flag of the result.
 */
import { describe, expect, it } from 'vitest';
import { MessageReaction } from '../../../models/MessageReaction';
import { groupReactions } from './groupReactions';

/**
 * The message and chat ids are fixed because grouping reads nothing but `emoji` and `userId`.
 */
const reaction = (userId: number, emoji: string) =>
  new MessageReaction({ messageId: 9, chatId: 5, userId, emoji });

describe('groupReactions', () => {
  it('groups by emoji, largest first, and marks the user’s own group', () => {
    const list = [
      reaction(2, '👍'),
      reaction(3, '🔥'),
      reaction(1, '❤️'),
      reaction(4, '🔥'),
      reaction(5, '🔥'),
      reaction(6, '❤️'),
      reaction(7, '🔥'),
    ];
    // 👍 is seen first but ends last: the sizes in first-seen order are 1, 4, 2 and sort to 4, 2,
    // 1.
    expect(groupReactions(list, 1)).toEqual([
      { emoji: '🔥', count: 4, mine: false },
      { emoji: '❤️', count: 2, mine: true },
      { emoji: '👍', count: 1, mine: false },
    ]);
  });

  it('keeps the first-seen order among equal sizes', () => {
    const list = [
      reaction(2, '😂'),
      reaction(3, '👍'),
      reaction(4, '👍'),
      reaction(5, '😂'),
      reaction(6, '🎉'),
    ];
    // 😂 and 👍 both count 2; the stable sort leaves 😂 ahead because it was seen first.
    expect(groupReactions(list, 1).map((g) => g.emoji)).toEqual(['😂', '👍', '🎉']);
  });

  it('has no groups without reactions', () => {
    expect(groupReactions([], 1)).toEqual([]);
  });
});
