/*
 * Runs forwardTargets over one fixed list of chats and compares the returned ids, which checks
 * both the filter and the kept order.
 */
import { describe, expect, it } from 'vitest';
import { chatOf } from '../conversation.testKit';
import { forwardTargets } from './forwardTargets';

/**
 * Chat 7 is a channel by its type alone, without isChannel, and must be left out just like chat 5;
 * chat 6 is the one channel owned by user 1.
 */
const chats = [
  chatOf({ id: 1, title: 'Вера Кузнецова', username: 'vera_k' }),
  chatOf({ id: 2, title: 'Походный клуб', type: 'group' }),
  chatOf({ id: 3, title: 'Избранное', type: 'saved' }),
  chatOf({ id: 4, title: 'Lumora Bot', isBot: true, username: 'lumorabot' }),
  chatOf({ id: 5, title: 'Городские новости', type: 'channel', isChannel: true, ownerId: 64 }),
  chatOf({ id: 6, title: 'Мой блог', type: 'channel', isChannel: true, ownerId: 1, username: 'demoblog' }),
  chatOf({ id: 7, title: 'Без флага', type: 'channel', ownerId: 64 }),
];

describe('forward targets', () => {
  it.each([
    ['', [1, 2, 3, 4, 6]],
    ['   ', [1, 2, 3, 4, 6]],
    ['ВЕРА', [1]],
    ['  клуб ', [2]],
    ['BOT', [4]],
    ['demob', [6]],
    ['новости', []],
    ['нет такого', []],
  ])('for %j are %j', (query, ids) => {
    expect(forwardTargets(chats, query, 1).map((c) => c.id)).toEqual(ids);
  });

  // An id of 0 fails the `userId >= 1` test, so channel 6 drops out as well.
  it('hold no channel for a user who is signed out', () => {
    expect(forwardTargets(chats, '', 0).map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });
});
