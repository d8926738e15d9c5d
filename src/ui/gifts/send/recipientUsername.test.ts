/*
 * Checks how a gift's recipient gets a username, from the value handed over to the last fallback,
 * a user search. Tables of cases cover the two synchronous helpers, which choose between known
 * values and scan search rows. The asynchronous lookup runs against fake sources, where both the
 * result and the sources left uncalled matter, because the order local user, server profile,
 * search is part of the contract. Recipient 7 and a chat titled "Anna" recur throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../../models/User';
import { annaChat } from './sendGift.testKit';
import {
  initialRecipientUsername,
  lookUpRecipientUsername,
  usernameFromSearch,
  type RecipientLookup,
} from './recipientUsername';

describe('initialRecipientUsername', () => {
  it.each([
    ['a handed-over username', 'anna_k', undefined, 'anna_k'],
    ['blanks and at-signs removed', '  @@anna_k ', undefined, 'anna_k'],
    ['the title in another case counts as missing', 'anna', undefined, null],
    ['the title with an at-sign counts as missing', '@ANNA', undefined, null],
    ['a missing one falls back to the chat', null, 'anna_chat', 'anna_chat'],
    ['an empty one falls back to the chat', '  ', '@anna_chat', 'anna_chat'],
    ['the title falls back to the chat', 'Anna', 'anna_chat', 'anna_chat'],
    ['a chat username equal to the title counts as missing', '', 'ANNA', null],
    ['nothing at all', undefined, undefined, null],
  ])('%s', (_case, handedOver, chatUsername, expected) => {
    expect(initialRecipientUsername(handedOver, annaChat({ username: chatUsername }))).toBe(expected);
  });

  // With no title there is nothing a non-empty username could be equal to, so the title test must
  // not reject it.
  it('takes any username when the chat has no title', () => {
    expect(initialRecipientUsername('anna_k', annaChat({ title: '' }))).toBe('anna_k');
  });
});

describe('usernameFromSearch', () => {
  // The id decides, not the position: a row of user 8 gives null rather than sending the gift to a
  // stranger. An id may arrive as the text "7", but "7a" is no integer and matches nobody.
  it.each([
    ['an exact id match', [{ id: 7, username: '@anna_k' }], 'anna_k'],
    ['an id as text', [{ id: '7', username: 'anna_k' }], 'anna_k'],
    ['never the first row of another user', [{ id: 8, username: 'other' }], null],
    ['a text that is not an integer', [{ id: '7a', username: 'x' }], null],
    [
      'a matching row without a usable username lets the scan go on',
      [
        { id: 7, username: 'null' },
        { id: 7, username: '' },
        { id: 7, username: 'anna_k' },
      ],
      'anna_k',
    ],
    ['no rows', [], null],
  ])('%s', (_case, rows, expected) => {
    expect(usernameFromSearch(rows, 7)).toBe(expected);
  });
});

/**
 * Sources a test does not supply find nothing, so the lookup falls through them. Wrapping each in
 * a mock function lets a test assert that it was not called.
 */
function lookup(parts: Partial<RecipientLookup>): RecipientLookup {
  return {
    getUser: vi.fn(parts.getUser ?? (() => Promise.resolve(null))),
    getUserProfile: vi.fn(parts.getUserProfile ?? (() => Promise.resolve(null))),
    searchUsers: vi.fn(parts.searchUsers ?? (() => Promise.resolve([]))),
  };
}

describe('lookUpRecipientUsername', () => {
  it('stops at the local user when it has a username', async () => {
    const l = lookup({ getUser: (id) => Promise.resolve(new User({ id, username: '@anna_k' })) });
    expect(await lookUpRecipientUsername(l, 7, 'Anna')).toBe('anna_k');
    expect(l.getUserProfile).not.toHaveBeenCalled();
  });

  // An empty answer and a rejected promise must both lead to the next source; a rejection that
  // escaped would end the lookup early.
  it.each([
    ['a blank local username', { getUser: () => Promise.resolve(new User({ id: 7, username: ' ' })) }],
    ['a failing local store', { getUser: () => Promise.reject(new Error('no database')) }],
  ])('goes on to the server after %s', async (_case, parts) => {
    const l = lookup({ ...parts, getUserProfile: () => Promise.resolve({ username: ' @anna_k' }) });
    expect(await lookUpRecipientUsername(l, 7, 'Anna')).toBe('anna_k');
  });

  // The text "null" from the server is no username. Row 9 comes first in the search but belongs to
  // someone else, so the scan moves on to row 7.
  it('ignores a server "null" and searches by the title, matching the id', async () => {
    const l = lookup({
      getUserProfile: () => Promise.resolve({ username: 'null' }),
      searchUsers: () =>
        Promise.resolve([
          { id: 9, username: 'anna_other' },
          { id: 7, username: 'anna_k' },
        ]),
    });
    expect(await lookUpRecipientUsername(l, 7, 'Anna')).toBe('anna_k');
    expect(l.searchUsers).toHaveBeenCalledWith('Anna');
  });

  it('does not search without a query (the catalogue) and gives null when nothing is found', async () => {
    // This search would find the user, so the null below can only come from skipping it.
    const l = lookup({ searchUsers: () => Promise.resolve([{ id: 7, username: 'anna_k' }]) });
    expect(await lookUpRecipientUsername(l, 7)).toBeNull();
    expect(l.searchUsers).not.toHaveBeenCalled();
  });

  // An id of 0 or less ends the lookup before the first source is asked.
  it('looks nothing up without a recipient id', async () => {
    const l = lookup({});
    expect(await lookUpRecipientUsername(l, 0, 'Anna')).toBeNull();
    expect(l.getUser).not.toHaveBeenCalled();
    expect(l.getUserProfile).not.toHaveBeenCalled();
  });
});
