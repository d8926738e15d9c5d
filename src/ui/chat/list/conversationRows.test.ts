import { describe, expect, it } from 'vitest';
import { Message } from '../../../models/Message';
import { dayBadgeAt, shownMessages } from './conversationRows';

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
    expect(dayBadgeAt(list, 1)).toBe('');
  });
});
