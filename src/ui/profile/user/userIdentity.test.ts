/*
 * Pins the rules that reduce a loaded user, the caller's chat, search rows and server replies to
 * one user id or one chat. The functions under test work on their arguments alone, so the cases
 * need no setup or order between them. The two builders supply a plain direct chat and a plain
 * user, and each table row states the fields that matter to its rule. Several rows are near
 * misses, where a looser comparison would pick the wrong person or chat.
 */
import { describe, expect, it } from 'vitest';
import { Chat, type ChatInit } from '../../../models/Chat';
import { User } from '../../../models/User';
import { UserGift } from '../../../models/UserGift';
import {
  blockTargetId,
  directChatFromReply,
  exactSearchMatch,
  giftRecipientId,
  listedEntryMissingParticipant,
  messageTargetId,
  searchFallbackTerm,
  senderChatOf,
} from './userIdentity';

/**
 * There is no participant by default, so a case about a known participant must pass one. The
 * spread comes last and lets `init` replace any default, even the id.
 */
const chat = (init: Partial<ChatInit> = {}) =>
  new Chat({ id: 500, title: 'Анна К', type: 'direct', ...init });
const user = (id: number) =>
  new User({ id, firstName: 'Анна', lastName: '', username: 'anna_k', avatar: '' });

describe('the search fallback accepts only the user it is looking for', () => {
  // Row 7 comes first and its username begins with "anna_k", so a prefix match would return 7
  // where 8 is expected. Row 8 has a text id and a capitalised username with "@" to exercise both
  // conversions. Rows 7 and 9 have the same full name, which is why a name cannot decide.
  const rows = [
    { id: 7, username: 'anna_kk', first_name: 'Анна', last_name: 'К' },
    { id: '8', username: '@Anna_K', first_name: 'Анна', last_name: 'Ковалёва' },
    { id: 9, username: 'boris', first_name: 'Анна', last_name: 'К' },
  ];
  it.each([
    ['anna_k', 8, 'the username, any case, with or without "@"'],
    ['ANNA_KK', 7, 'the username exactly, not a longer one'],
    ['9', 9, 'the id in its text form'],
    ['Анна К', undefined, 'a name is nobody in particular'],
    ['anna', undefined, 'a loose match is not taken'],
    ['', undefined, 'no term, no match'],
  ])('%j → %s (%s)', (term, id, _why) => {
    const found = exactSearchMatch(rows, term);
    // The match is the raw row, so id '8' is still text and needs Number(). A missing row is kept
    // apart because Number(undefined) would give NaN.
    expect(found === undefined ? undefined : Number(found.id)).toBe(id);
  });

  // An empty username gives way to the title, and the leading "@" signs and outer spaces go before
  // the saved-messages names are compared without case. The last row shows that the comparison
  // also applies to a term taken from the username.
  it.each([
    [{ username: '@@anna_k ' }, 'anna_k'],
    [{ username: '', title: '@Анна К' }, 'Анна К'],
    [{ title: 'Избранное' }, ''],
    [{ title: 'saved MESSAGES' }, ''],
    [{ username: 'Сохраненные сообщения' }, ''],
  ])('the term of %j is %j', (init, term) => {
    expect(searchFallbackTerm(chat(init))).toBe(term);
  });
});

// The order of preference differs by action: with participant 42 and loaded user 43, message and
// gift take 42 while block takes 43. A participant of 0 counts as none, so with no user the gift
// id is 0 and block falls back to the chat's own id, 500.
describe('each action picks its user id', () => {
  // [participantId, loaded user id] → message/gift, block
  it.each([
    [42, 43, 42, 42, 43],
    [undefined, 43, 43, 43, 43],
    [0, null, undefined, 0, 500],
    [undefined, null, undefined, 0, 500],
  ])(
    'participant %s, user %s: message %s, gift %s, block %s',
    (participantId, userId, message, gift, block) => {
      const shown = chat({ participantId });
      const loaded = userId === null ? null : user(userId);
      expect(messageTargetId(loaded, shown)).toBe(message);
      expect(giftRecipientId(loaded, shown)).toBe(gift);
      expect(blockTargetId(loaded, shown)).toBe(block);
    },
  );
});

describe('which listed chat may learn its participant', () => {
  const listed = [
    chat({ id: 500 }),
    chat({ id: 501, title: 'Другой', participantId: 9 }),
    chat({ id: 502, title: 'Группа', type: 'group', isGroupChat: true }),
  ];
  // Caller 501 keeps the default title, which differs from the listed 'Другой'. Caller 502 repeats
  // the group's title, so the title cannot be what rejects it; the listed entry has to be a direct
  // chat.
  it.each([
    ['the listed chat it was opened with', chat(), 500],
    ['a chat that knows its participant already', chat({ participantId: 3 }), undefined],
    ['a chat made to open the page, under an id the list uses otherwise', chat({ id: 501 }), undefined],
    ['a chat under the id of a group', chat({ id: 502, title: 'Группа' }), undefined],
    ['a chat the list does not hold', chat({ id: 77 }), undefined],
  ])('%s', (_what, caller, id) => {
    expect(listedEntryMissingParticipant(listed, caller)?.id).toBe(id);
  });
});

describe('the chat a create-chat reply names', () => {
  const caller = chat({ avatar: '/a.png', username: 'anna_k', isOnline: true });
  // A "chat" that is not a map is ignored and "chatId" is used, as with 902. A "chat" map without
  // an id ends the search with undefined.
  it.each([
    [{ chat: { id: 900, type: 'direct', title: 'Сервер' } }, 900, 'Сервер'],
    [{ chatId: '901' }, 901, 'Анна К'],
    [{ chatId: 902, chat: 'not a map' }, 902, 'Анна К'],
    [{ success: true }, undefined, undefined],
    [{ chatId: 'abc' }, undefined, undefined],
    [{ chat: { title: 'без id' } }, undefined, undefined],
  ])('%j → %s', (reply, id, title) => {
    const made = directChatFromReply(reply, caller, 42);
    expect(made?.id).toBe(id);
    expect(made?.title).toBe(title);
  });

  it('a chat under "chatId" is the caller’s look of the user, with the participant set', () => {
    const made = directChatFromReply({ chatId: 901 }, caller, 42);
    // The caller has no participant of its own, so 42 can only come from the third argument.
    expect(made).toMatchObject({ participantId: 42, avatar: '/a.png', username: 'anna_k', type: 'direct' });
    expect(made?.isOnline).toBe(true);
  });
});

describe('the chat of a gift sender', () => {
  // The rows step down through the sender's name: full name, then "@" with the username, then the
  // generic word.
  it.each([
    [{ sender_id: 5, sender_first_name: 'Глеб', sender_last_name: 'О' }, 'Глеб О'],
    [{ sender_id: 5, sender_username: 'gleb_o' }, '@gleb_o'],
    [{ sender_id: 5 }, 'Пользователь'],
  ])('%j is titled %j and names the sender as participant', (row, title) => {
    const sender = senderChatOf(UserGift.fromJson({ id: 1, gift_id: 'bear', ...row }, 2));
    expect(sender).toMatchObject({ id: 5, participantId: 5, title, type: 'direct' });
  });
});
