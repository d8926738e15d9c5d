/*
 * Pins the rules by which the conversation screen picks a copy of its chat and derives bot,
 * posting and presence answers from it. Chats are built in memory, and the presence cases first
 * pass through resolveConversation with an empty list, so the opened chat itself is what they
 * judge.
 */
import { describe, expect, it } from 'vitest';
import { Chat, type ChatInit } from '../../models/Chat';
import { canPostIn, isCurrentChatBot, isPeerOnline, resolveConversation } from './chatKinds';

/**
 * A direct chat unless a case overrides the type, so each case spells out just the fields it
 * depends on.
 */
const chat = (init: Partial<ChatInit> & { id: number }) =>
  new Chat({ title: 'Чат', type: 'direct', ...init });

describe('resolveConversation', () => {
  it('prefers the list entry of the same kind', () => {
    const opened = chat({ id: 5, title: 'Старое имя' });
    // Shares the id and stands first in the list, so a match by id alone would pick it.
    const channelTwin = chat({ id: 5, title: 'Канал', type: 'channel', isChannel: true });
    const entry = chat({ id: 5, title: 'Новое имя' });
    const r = resolveConversation(opened, [channelTwin, entry]);
    expect(r.chat).toBe(entry);
    expect(r).toMatchObject({ isGroup: false, isChannel: false });
  });

  // The entry has the right id but no group mark, so it is passed over and the opened chat stays.
  // Getting the same object back also shows that no copy was made, which requires a chat of type
  // "group" to report isGroup by itself.
  it('shows a group opened from an entry that is not marked as one as a group', () => {
    const opened = chat({ id: 7, type: 'group', membersCount: 4, inviteCode: 'abc' });
    const entry = chat({ id: 7, title: 'Команда', membersCount: 9 });
    const r = resolveConversation(opened, [entry]);
    expect(r.chat).toBe(opened);
    expect(r.isGroup).toBe(true);
    const group = chat({ id: 7, title: 'Команда', isGroupChat: true });
    expect(resolveConversation(opened, [entry, group]).chat).toBe(group);
  });

  it('takes the opened chat when the list has no entry, and learns the kind from the entry', () => {
    const opened = chat({ id: 9 });
    expect(resolveConversation(opened, []).chat).toBe(opened);
    const channel = chat({ id: 9, isChannel: true, type: 'direct' });
    // The opened chat says nothing of a channel, so only an entry without the flag matches.
    expect(resolveConversation(opened, [channel]).chat).toBe(opened);
    // The type alone sets the channel context, with no flag given, and that is enough to match the
    // flagged entry.
    const openedChannel = chat({ id: 9, type: 'channel' });
    expect(resolveConversation(openedChannel, [channel])).toMatchObject({ chat: channel, isChannel: true });
  });
});

describe('isCurrentChatBot', () => {
  it.each([
    [{ isBot: true }, true],
    [{ type: 'bot' }, true],
    [{ username: 'LumoraBot' }, true],
    [{ username: 'anna' }, false],
    [{}, false],
  ])('%j → %s', (init, bot) => {
    expect(isCurrentChatBot(chat({ id: 1, ...init }))).toBe(bot);
  });
});

describe('canPostIn', () => {
  const channel = chat({ id: 3, type: 'channel', isChannel: true, ownerId: 8 });
  const none = { canPostInChannel: false, channelOwnerId: undefined, userId: 5 };
  // In the first case the user owns the chat, yet the channel check comes first and refuses.
  // Signed out, user 0 equals owner 0, so without the check for ids below 1 the comparison would
  // grant posting.
  it.each([
    ['not a channel', chat({ id: 3, ownerId: 5 }), none, false],
    ['allowed by the server', channel, { ...none, canPostInChannel: true }, true],
    ['signed out', channel, { ...none, userId: 0, channelOwnerId: 0 }, false],
    ['owner by the details', channel, { ...none, channelOwnerId: 5 }, true],
    ['owner by the list entry', chat({ id: 3, isChannel: true, ownerId: 5 }), none, true],
    ['a reader', channel, none, false],
  ])('%s', (_name, resolved, rights, expected) => {
    expect(canPostIn(resolved, channel, rights)).toBe(expected);
  });

  // The resolved copy names owner 8 and the opened one owner 5; a match with either is enough.
  it('also asks the opened chat for its owner', () => {
    const opened = chat({ id: 3, type: 'channel', isChannel: true, ownerId: 5 });
    expect(canPostIn(channel, opened, none)).toBe(true);
  });
});

describe('isPeerOnline', () => {
  const presence = (online: number[]) => ({ isUserOnline: (id: number) => online.includes(id) });
  // A "no" from the holder is not final, as the entry's own flag still counts. Without a peer id
  // that flag is ignored, and chat id 1 must not be mistaken for online user 1.
  it.each([
    ['the holder knows the peer online', chat({ id: 1, participantId: 4 }), [4], true],
    ['the holder does not, the entry is online', chat({ id: 1, participantId: 4, isOnline: true }), [], true],
    ['no peer id', chat({ id: 1, isOnline: true }), [1], false],
    ['a group', chat({ id: 1, type: 'group', participantId: 4 }), [4], false],
  ])('%s', (_name, opened, online, expected) => {
    expect(isPeerOnline(resolveConversation(opened, []), opened, presence(online))).toBe(expected);
  });
});
