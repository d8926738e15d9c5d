// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, setPreferences, type PreferenceStore } from '../../../platform/Preferences';
import type { ApiService } from '../../../services/ApiService';
import { chat, FakeAuth, FakeChat, mountWithHolders, user } from '../home.testKit';
import { ChatSearchScreen } from './ChatSearchScreen';
import { recentKey } from './recentSearches';
import { SEARCH_DEBOUNCE_MS } from './ServerSearch';
import { appOpeners } from '../../appOpeners';
import { setOpeners } from '../../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

// Vitest hoists this call above the imports, so whatever imports ChatScreen receives the stub. It
// renders just the chat's title, which is enough to tell which chat was opened.
vi.mock('../../chat/ChatScreen', () => ({
  ChatScreen: ({ chat: c }: { chat: { title: string } }) => <div data-testid="chat-screen">{c.title}</div>,
}));

let prefs: PreferenceStore;
/**
 * Answers with no users unless a test queues another result, so a query finds nothing on the
 * server by default.
 */
const searchUsers = vi.fn(async (_q: string): Promise<Record<string, unknown>[]> => []);

beforeEach(() => {
  // The search waits before asking the server; a fake clock lets the tests step over that pause.
  vi.useFakeTimers();
  prefs = createMemoryPreferences();
  setPreferences(prefs);
  // Drops the recorded calls but keeps the default empty answer.
  searchUsers.mockClear();
});
afterEach(() => {
  // Unmounting comes first, so the screen's own clean-up still runs with the test's preferences
  // and fake clock in place.
  cleanup();
  setPreferences(null);
  vi.useRealTimers();
});

const flush = () =>
  act(async () => {
    // Goes 400 ms past the debounce, and the async variant also lets promises settle between
    // timers. Wrapped in act, the resulting state updates are rendered before the test goes on.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS + 400);
  });

/**
 * The account id decides which stored strip the screen reads: 1 by default. The API object has
 * searchUsers and nothing else, so a test that leads to another call must add it here.
 */
function mount(chats = [chat({ id: 101, title: 'Анна', participantId: 2 })], userId = 1) {
  const auth = new FakeAuth();
  // Must be set before mounting, because the screen reads the id for its strip once, on its first
  // render.
  auth.currentUser = user({ id: userId });
  const holder = new FakeChat();
  holder.chats = chats;
  return mountWithHolders(<ChatSearchScreen />, auth, holder, {
    api: { searchUsers } as unknown as ApiService,
  });
}

describe('ChatSearchScreen', () => {
  it('says "Нет недавних чатов" with no chats and no query, "Ничего не найдено" for a miss', async () => {
    mount([]);
    await flush();
    expect(screen.getByTestId('chat-search-empty').textContent).toBe('Нет недавних чатов');
    fireEvent.change(screen.getByTestId('chat-search-input'), { target: { value: 'zz' } });
    // While the server is asked, the (empty) list and the spinner stand in for the text.
    expect(screen.queryByTestId('chat-search-empty')).toBeNull();
    // Checked without a flush, so the spinner has to appear as soon as the text changes, before
    // the pause is over.
    expect(screen.getByRole('progressbar', { name: 'Поиск' })).toBeTruthy();
    await flush();
    expect(searchUsers).toHaveBeenCalledWith('zz');
    expect(screen.getByTestId('chat-search-empty').textContent).toBe('Ничего не найдено');
  });

  it('the field keeps its spaces while the search uses the trimmed query; the clear icon resets both', async () => {
    // Holds for a single call; later searches fall back to the empty answer.
    searchUsers.mockResolvedValueOnce([{ id: 4, first_name: 'Секрет', username: 'secure' }]);
    mount();
    const input = screen.getByTestId('chat-search-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '  сек ' } });
    await flush();
    expect(input.value).toBe('  сек ');
    expect(searchUsers).toHaveBeenCalledWith('сек');
    expect(screen.getAllByTestId('search-remote-result')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    expect(input.value).toBe('');
    expect(screen.queryAllByTestId('search-remote-result')).toHaveLength(0);
    // With the query cleared, the local chats are no longer filtered and the one default chat is
    // listed again.
    expect(screen.getAllByTestId('search-local-result')).toHaveLength(1);
  });

  it("reads the signed-in account's strip, leaving out saved messages", async () => {
    await prefs.setString(
      recentKey(7),
      JSON.stringify([
        { id: 1, type: 'saved', title: 'Избранное' },
        { id: 3, first_name: 'Борис' },
      ]),
    );
    // A decoy under account 1: if the screen read the wrong key, this name would turn up in the
    // strip checked below.
    await prefs.setString(recentKey(1), JSON.stringify([{ id: 9, first_name: 'Чужой' }]));
    mount(undefined, 7);
    await flush();
    const names = screen.getAllByTestId('search-recent-name').map((n) => n.textContent);
    expect(names).toEqual(['Борис']);
  });

  it('a saved-messages chat opened during a visit stays in the strip but is stored for later only', async () => {
    const { nav } = mount([
      chat({ id: 1, title: 'Избранное', type: 'saved' }),
      chat({ id: 101, title: 'Анна' }),
    ]);
    await flush();
    fireEvent.click(within(screen.getAllByTestId('search-local-result')[0]).getByText('Избранное'));
    await flush();
    expect(screen.getByTestId('chat-screen').textContent).toBe('Избранное');
    // The void keeps pop's result from being returned to act, which would treat a returned promise
    // as an asynchronous callback.
    act(() => void nav.pop());
    await flush();
    expect(screen.getAllByTestId('search-recent-name').map((n) => n.textContent)).toEqual(['Избранное']);
    const stored = JSON.parse((await prefs.getString(recentKey(1))) ?? '[]') as unknown[];
    // The entry is in storage, so its absence on the next visit comes from reading the list, not
    // from skipping the save.
    expect(stored).toHaveLength(1);
    // The next visit reads the stored list without it.
    cleanup();
    // The manual cleanup only unmounts; the preferences remain, and the default account 1 reads
    // the same key again.
    mount();
    await flush();
    expect(screen.queryAllByTestId('search-recent-item')).toHaveLength(0);
    expect(screen.getByText('Здесь появятся пользователи и каналы, которые вы искали')).toBeTruthy();
  });
});
