/*
 * Runs the channel helpers over one shared list that mixes owners and includes a group. The
 * expected ids are compared as ordered arrays, so a change of order fails as well as a wrong
 * member.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../../../models/Chat';
import { ownChannels, pinnedChannelOf, subscribersLine } from './ownChannels';

const channel = (id: number, ownerId: number | undefined) =>
  new Chat({ id, title: `c${id}`, type: 'channel', isChannel: true, ownerId });
const group = new Chat({ id: 9, title: 'g', type: 'group', isGroupChat: true, ownerId: 1 });
/**
 * The group belongs to user 1 yet is missing from that user's result, which shows that ownership
 * alone is not enough.
 */
const list = [channel(1, 1), channel(2, 0), channel(3, undefined), channel(4, 2), group, channel(5, 1)];

describe('own channels', () => {
  it('are the channels owned by the user or by nobody known, in the list order', () => {
    expect(ownChannels(list, 1).map((c) => c.id)).toEqual([1, 2, 3, 5]);
    expect(ownChannels(list, 2).map((c) => c.id)).toEqual([2, 3, 4]);
  });

  it('signed out (id 0) count only those without a known owner', () => {
    expect(ownChannels(list, 0).map((c) => c.id)).toEqual([2, 3]);
  });

  it.each([
    [4, 4],
    [9, undefined],
    [77, undefined],
    [undefined, undefined],
  ])('the pinned channel of id %s is %s: only a loaded channel counts', (id, found) => {
    // Id 9 is in the list but is the group, while 77 is not there at all; both give undefined.
    expect(pinnedChannelOf(list, id)?.id).toBe(found);
  });

  it.each([
    [0, 'Новый канал'],
    [-1, 'Новый канал'],
    [1, '1 подписчиков'],
    [25, '25 подписчиков'],
  ])('%i subscribers read "%s"', (count, line) => {
    expect(subscribersLine(count)).toBe(line);
  });
});
