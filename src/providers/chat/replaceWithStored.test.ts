import { describe, expect, it } from 'vitest';
import type { Message } from '../../models/Message';
import { message } from './chat.testKit';
import { loadedIds, replaceWithStored } from './replaceWithStored';

describe('replacing a chat with its stored rows', () => {
  const pending = message(-1_000, 'Ещё одно', { isPending: true, createdAt: '2026-03-01T12:00:00' });
  const failed = message(-2_000, 'Не ушло', { isFailed: true, createdAt: '2026-03-01T12:00:05' });
  const photo = message(
    -3_000,
    '[LUMORA_PHOTO]:{"url":"/local/a.jpg","urls":["/local/a.jpg"],"caption":""}',
    {
      isPending: true,
    },
  );
  // [case, list before, stored rows, ids after]
  const cases: [string, Message[], Message[], number[]][] = [
    [
      'local copies stay at the end',
      [message(1, 'a'), pending, failed],
      [message(1, 'a'), message(2, 'b')],
      [1, 2, -1_000, -2_000],
    ],
    [
      "the stored echo takes the copy's place",
      [message(1, 'a'), pending],
      [message(1, 'a'), message(9, ' Ещё одно ')],
      [1, 9],
    ],
    [
      'an old message with the same text is no echo',
      [message(1, 'Ещё одно'), pending],
      [message(1, 'Ещё одно')],
      [1, -1_000],
    ],
    [
      'a much earlier message is no echo',
      [pending],
      [message(8, 'Ещё одно', { createdAt: '2026-03-01T10:00:00' })],
      [8, -1_000],
    ],
    [
      "another sender's message is no echo",
      [pending],
      [message(8, 'Ещё одно', { senderId: 2 })],
      [8, -1_000],
    ],
    [
      'a photo echo has other addresses',
      [photo],
      [message(8, '[LUMORA_PHOTO]:{"url":"https://x/1.jpg"}')],
      [8],
    ],
    [
      'without local copies the rows are the list',
      [message(1, 'a'), message(3, 'c')],
      [message(1, 'a')],
      [1],
    ],
  ];

  it.each(cases)('%s', (_name, before, rows, after) => {
    const loaded = new Map([[101, [...before]]]);
    replaceWithStored(loaded, 101, [...rows]);
    expect(loaded.get(101)?.map((m) => m.id)).toEqual(after);
  });

  it('keeps a server copy that reached the list while the rows were being read', () => {
    const loaded = new Map([[101, [message(1, 'a'), message(3, 'c')]]]);
    const seen = loadedIds(loaded, 101);
    // The send answer lands between the read of the store and the swap.
    loaded.get(101)?.push(message(9, 'только что'));
    replaceWithStored(loaded, 101, [message(1, 'a')], seen);
    expect(loaded.get(101)?.map((m) => m.id)).toEqual([1, 9]);
  });
});
