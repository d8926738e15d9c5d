// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../core/AppConstants';
import type { Chat } from '../../../models/Chat';
import { chat } from '../home.testKit';
import { RecentStrip } from './RecentStrip';
import { LocalChatResultTile, localResultOnline, RemoteResultTile } from './SearchResultTiles';
import type { SearchRow } from './searchRows';

// Only Date is faked, so timers keep running as usual. The clock stands at noon on 10 March 2026,
// local time, since months count from 0 and 2 means March; the expected time texts depend on this
// day.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
});
// Unmounts the tiles, so those of one test cannot be found by the queries of the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Part = 'badge' | 'title' | 'premium' | 'time';

/** The first line of a tile, left to right, as the kinds of its parts. */
function firstLine(tile: HTMLElement): Part[] {
  // Matches the literal class, so the stylesheet module has to map searchTileLine to
  // search-tile__line under test. A tile without this line gives an empty list, which fails the
  // comparison, as each case expects at least a title.
  const line = tile.querySelector('.search-tile__line');
  return Array.from(line?.children ?? []).map((el): Part => {
    if (el.classList.contains('verification-badge')) return 'badge';
    if (el.classList.contains('premium-badge')) return 'premium';
    if (el.classList.contains('search-tile__time')) return 'time';
    if (el.getAttribute('data-testid') === 'search-tile-title') return 'title';
    // A child of an unknown kind fails the test instead of being skipped, so a new element in the
    // line must first be added to Part.
    throw new Error(`unexpected part ${el.className}`);
  });
}

/**
 * Null means that the subtitle element is absent, as the tiles leave it out for an empty text.
 */
const subtitleOf = (tile: HTMLElement) => tile.querySelector('.search-tile__subtitle')?.textContent ?? null;
const hasDot = (tile: HTMLElement) => tile.querySelector('[data-testid="avatar-online-dot"]') !== null;

describe('local result line', () => {
  // Each case gives the chat's fields and the parts expected, in order. The channel, the group and
  // the bot all have isPremium set, so the missing star comes from their kind.
  it.each<[string, Partial<Chat> & { id: number }, Part[]]>([
    [
      'a verified premium person: mark before the title, star and time after',
      { id: 1, verification: 'verified', isPremium: true, lastMessageTime: '2026-03-10T09:05:00' },
      ['badge', 'title', 'premium', 'time'],
    ],
    [
      'a verified channel: mark after the title, no star',
      { id: 2, type: 'channel', isChannel: true, verification: 'verified', isPremium: true },
      ['title', 'badge'],
    ],
    [
      'a verified premium group: neither mark nor star',
      { id: 3, type: 'group', isGroupChat: true, verification: 'verified', isPremium: true },
      ['title'],
    ],
    [
      'a verified premium bot: mark before the title, no star',
      { id: 4, type: 'bot', isBot: true, verification: 'verified', isPremium: true },
      ['badge', 'title'],
    ],
    ['a plain chat without a time', { id: 5 }, ['title']],
  ])('%s', (_name, init, parts) => {
    const { getByTestId } = render(
      <LocalChatResultTile chat={chat(init)} query="" isOnline={false} onTap={() => undefined} />,
    );
    expect(firstLine(getByTestId('search-local-result'))).toEqual(parts);
  });

  it('shows the time, the one-line preview, else the handle, and opens its chat on tap', () => {
    const onTap = vi.fn();
    // The line break in the text has to come out as a space. The message is only 13 hours older
    // than the faked clock, yet it is labelled as yesterday, so the label goes by calendar day and
    // not by 24 hours.
    const c = chat({ id: 7, lastMessageText: 'привет\nкак дела', lastMessageTime: '2026-03-09T23:00:00' });
    const { getByTestId, rerender } = render(
      <LocalChatResultTile chat={c} query="" isOnline onTap={onTap} />,
    );
    const tile = getByTestId('search-local-result');
    expect(tile.querySelector('.search-tile__time')?.textContent).toBe('Вчера');
    expect(subtitleOf(tile)).toBe('привет как дела');
    expect(hasDot(tile)).toBe(true);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledWith(c);

    rerender(
      <LocalChatResultTile
        chat={chat({ id: 8, username: 'anna' })}
        query=""
        isOnline={false}
        onTap={onTap}
      />,
    );
    expect(subtitleOf(getByTestId('search-local-result'))).toBe('@anna');
    rerender(<LocalChatResultTile chat={chat({ id: 9 })} query="" isOnline={false} onTap={onTap} />);
    expect(subtitleOf(getByTestId('search-local-result'))).toBeNull();
  });

  // The number list holds the user ids that presence reports as online. From the fourth case on,
  // id 5 is in it, so the false result can come only from the chat's kind or its hidden activity.
  // The third list is empty, which leaves the chat's own isOnline to give true.
  it.each<[string, Partial<Chat> & { id: number }, number[], boolean]>([
    ['a person online by presence, asked by participant id', { id: 10, participantId: 5 }, [5], true],
    ['a person without a participant, asked by chat id', { id: 10 }, [10], true],
    ['a person whose own record says online', { id: 10, participantId: 5, isOnline: true }, [], true],
    ['a person who hides activity', { id: 10, participantId: 5, isActivityHidden: true }, [5], false],
    ['a group', { id: 10, type: 'group', participantId: 5 }, [5], false],
    ['a channel', { id: 10, type: 'channel', isChannel: true, participantId: 5 }, [5], false],
    ['a bot', { id: 10, isBot: true, participantId: 5 }, [5], false],
    ['saved messages', { id: 10, type: 'saved', participantId: 5 }, [5], false],
  ])('online dot of %s', (_name, init, online, expected) => {
    expect(localResultOnline(chat(init), (id) => online.includes(id))).toBe(expected);
  });
});

describe('server result line', () => {
  // The columns after the row are the line's parts, the subtitle and the dot. A handle that
  // already starts with @ is not given a second one, and a group without a handle keeps the
  // leading bullet. The reserved bot carries no verification field, so its mark comes from the
  // username, and its is_online flag is overridden.
  it.each<[string, SearchRow, Part[], string | null, boolean]>([
    [
      'a verified premium person online: mark, title, star; the handle below; the dot',
      {
        id: 1,
        first_name: 'Анна',
        username: 'anna',
        verification: 'verified',
        is_premium: 1,
        is_online: true,
      },
      ['badge', 'title', 'premium'],
      '@anna',
      true,
    ],
    [
      'a verified channel: mark after the title, subscribers below',
      {
        id: 2,
        is_channel: 1,
        title: 'Новости',
        username: '@news',
        channel_verification: 'verified',
        subscribers_count: 21,
        is_premium: 1,
      },
      ['title', 'badge'],
      '@news • 21 подписчик',
      false,
    ],
    [
      'a group never shows a mark',
      { id: 3, type: 'group', title: 'Клуб', verification: 'verified', members_count: 12 },
      ['title'],
      '• 12 участников',
      false,
    ],
    [
      'the reserved bot: a mark, no star, never online',
      { id: 4, username: AppConstants.reservedBotUsername, is_premium: true, is_online: true },
      ['badge', 'title'],
      `@${AppConstants.reservedBotUsername} • бот`,
      false,
    ],
  ])('%s', (_name, row, parts, subtitle, dot) => {
    const onTap = vi.fn();
    const { getByTestId } = render(<RemoteResultTile row={row} query="" onTap={onTap} />);
    const tile = getByTestId('search-remote-result');
    expect(firstLine(tile)).toEqual(parts);
    expect(subtitleOf(tile)).toBe(subtitle);
    expect(hasDot(tile)).toBe(dot);
    fireEvent.click(tile);
    // The tap must get the raw server row, not the display values derived from it.
    expect(onTap).toHaveBeenCalledWith(row);
  });
});

describe('recent strip', () => {
  it('shows each entry never online, named by its kind, and hands the entry to the tap', () => {
    const onTap = vi.fn();
    const entries: SearchRow[] = [
      { id: 1, first_name: 'Анна', last_name: 'Петрова', is_online: true },
      { chat_id: 2, is_channel: true, title: 'Новости' },
      { id: 3 },
    ];
    // With no chats to look in, names and avatar kinds have to come from the entries alone; the
    // third has just an id and falls back to the default name.
    const { getAllByTestId, container } = render(<RecentStrip entries={entries} chats={[]} onTap={onTap} />);
    expect(getAllByTestId('search-recent-name').map((n) => n.textContent)).toEqual([
      'Анна Петрова',
      'Новости',
      'Чат',
    ]);
    expect(container.querySelector('[data-testid="avatar-online-dot"]')).toBeNull();
    expect(
      Array.from(container.querySelectorAll('[data-avatar]')).map((a) => a.getAttribute('data-avatar')),
    ).toEqual(['initials', 'channel', 'initials']);
    fireEvent.click(getAllByTestId('search-recent-item')[1]);
    expect(onTap).toHaveBeenCalledWith(entries[1]);
  });
});
