/*
 * Checks row decisions over short lists built in time order. Day badges and channel titles depend
 * on a message and the one before it, so these cases run every index of a list and compare the
 * whole result. Moving one literal can therefore change the expected value of the row after it.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../models/Message';
import { dayBadgeAt, postHeaderAt, shownMessages } from './conversationRows';

/**
 * Shared by all the cases and never reset, so expectations take ids from the list instead of fixed
 * numbers.
 */
let nextId = 1;
const message = (createdAt: string, text = 'текст') =>
  new Message({ id: nextId++, chatId: 1, senderId: 2, text, createdAt });

describe('message list rows', () => {
  it('shows system notices only in groups', () => {
    const list = [
      message('2025-03-07T10:00:00'),
      message('2025-03-07T10:01:00', '  [LUMORA_SYSTEM]: Анна вступила в группу'),
      message('2025-03-07T10:02:00', 'Текст с [LUMORA_SYSTEM]: в середине'),
    ];
    // Compares identity: a group gets the very array it passed in, not a copy.
    expect(shownMessages(list, true)).toBe(list);
    expect(shownMessages(list, false).map((m) => m.id)).toEqual([list[0].id, list[2].id]);
  });

  it('puts one badge above the first row of each local day', () => {
    const list = [
      message('2025-03-06T23:59:00'),
      message('2025-03-07T00:00:00'),
      message('2025-03-07T18:30:00'),
      message(''),
      message(''),
      message('сломано'),
      message('2025-03-08T09:00:00'),
    ];
    expect(list.map((_, i) => dayBadgeAt(list, i))).toEqual([
      '6 марта',
      '7 марта',
      null,
      'Недавно',
      null,
      // Unreadable and empty stamps share a day key: no new day, no badge.
      null,
      '8 марта',
    ]);
  });

  it('starts a day without a visible badge for an unreadable stamp after a readable one', () => {
    const list = [message('2025-03-07T10:00:00'), message('сломано')];
    // The keys '2025-3-7' and '' differ, so the row starts a day and gets '' where a row inside a
    // day gets null.
    expect(dayBadgeAt(list, 1)).toBe('');
  });

  it('shows the channel title on the first post, a new day, and after a notice or a giveaway', () => {
    const list = [
      message('2025-03-07T10:00:00', 'первый'),
      message('2025-03-07T10:05:00', 'тот же день'),
      message('2025-03-07T10:06:00', 'Розыгрыш [LUMORA_GIVEAWAY]:{"title":"Приз"}'),
      message('2025-03-07T10:07:00', 'после розыгрыша'),
      message('2025-03-07T10:08:00', '[LUMORA_SYSTEM]: Канал переименован'),
      message('2025-03-07T10:09:00', 'после уведомления'),
      message('2025-03-07T10:10:00', 'снова подряд'),
      message('2025-03-08T08:00:00', 'новый день'),
      message('2025-03-08T08:01:00', 'Текст с [LUMORA_SYSTEM]: в середине'),
      message('2025-03-08T08:02:00', 'не после уведомления'),
    ];
    // Index 3 is true because the giveaway tag counts anywhere in the previous text; index 9 is
    // false because a system tag in mid-text makes no notice.
    expect(list.map((_, i) => postHeaderAt(list, i))).toEqual([
      true,
      false,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      false,
    ]);
  });
});
