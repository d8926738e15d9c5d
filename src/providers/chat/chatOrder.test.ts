/*
 * Runs one table of chat pairs through both sorts and checks which id ends up first in each. The
 * pair always goes in as a, b, so where the quick comparison finds a tie, its stable sort leaves
 * chat 1 in front, while the live order settles the same tie by the greater id. The chats are
 * built directly, without the kit's server or store.
 */
import { describe, expect, it } from 'vitest';
import type { Chat } from '../../models/Chat';
import { sortChats, sortChatsInMemory } from './chatOrder';
import { chat } from './chat.testKit';

describe('the two orders', () => {
  // [case, a, b, first in the quick order, first in the live order]
  const cases: [string, Chat, Chat, number, number][] = [
    [
      'pinned beats newer',
      chat(1, '2024-01-01T00:00:00', { isPinned: true }),
      chat(2, '2025-01-01T00:00:00'),
      1,
      1,
    ],
    ['newer first', chat(1, '2024-05-01T10:00:00'), chat(2, '2024-05-02T10:00:00'), 2, 2],
    // 12:00+05:00 is 07:00Z: the greater text is the earlier instant.
    ['text versus instant', chat(1, '2024-05-01T12:00:00+05:00'), chat(2, '2024-05-01T08:00:00Z'), 1, 2],
    [
      'same instant: quick keeps the order, live takes the greater id',
      chat(1, '2024-05-01T10:00:00'),
      chat(2, '2024-05-01T10:00:00'),
      1,
      2,
    ],
    ['unparsable: greater text', chat(1, '2024-05-01T10:00:00'), chat(2, 'вчера'), 2, 2],
    ['unparsable and equal: greater id in the live order', chat(1, 'вчера'), chat(2, 'вчера'), 1, 2],
    // 1763712900 s is 2025-11-21T08:15:00Z.
    ['epoch digits by time, not as text', chat(1, '1763712900'), chat(2, '2025-11-20T10:00:00'), 1, 1],
    ['epoch milliseconds against seconds', chat(1, '1763712900'), chat(2, '1763712960000'), 2, 2],
    ['empty time last', chat(1, ''), chat(2, '2024-05-01T10:00:00'), 2, 2],
  ];

  it.each(cases)('%s', (_name, a, b, quickFirst, liveFirst) => {
    // Both sorts reorder their array in place, so each gets its own, starting again from a, b.
    const quick = [a, b];
    sortChats(quick);
    expect(quick[0].id).toBe(quickFirst);
    const live = [a, b];
    sortChatsInMemory(live);
    expect(live[0].id).toBe(liveFirst);
  });
});
